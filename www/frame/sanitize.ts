// The one sanitiser: server markup (stems, options, answers, comments, agreements, names) passes
// through here before it reaches v-html or a slide. Scripts, handlers and javascript: links go;
// formatting, tables, pictures and audio stay.
import DOMPurify from 'dompurify';

export function sanitizeHtml(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  return DOMPurify.sanitize(String(markup), {
    USE_PROFILES: { html: true },
    ADD_TAGS: ['audio', 'source'],
    ADD_ATTR: ['controls', 'preload'],
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
  });
}
