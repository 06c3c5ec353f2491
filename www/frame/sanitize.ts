// The one sanitiser: server markup (stems, options, answers, comments, agreements, names) passes
// through here before it reaches v-html or a slide. Scripts, handlers and javascript: links go;
// formatting, tables, pictures and audio stay.
import DOMPurify from 'dompurify';

// Set once: a configuration passed with each call is parsed again on every call, which costs a
// paper page more than the sanitising of its markup.
DOMPurify.setConfig({
  USE_PROFILES: { html: true },
  ADD_TAGS: ['audio', 'source'],
  ADD_ATTR: ['controls', 'preload'],
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
});

/** Text that the HTML parser and serialiser give back unchanged: no tag, entity or character they rewrite. */
const plainText = /^[^<>&\u00a0\r\0]*$/;

export function sanitizeHtml(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  const text = String(markup);
  // Section names, titles and numbers are mostly plain text: DOMPurify would parse each into a
  // document of its own only to give the same text back.
  if (plainText.test(text)) return text;
  return DOMPurify.sanitize(text);
}
