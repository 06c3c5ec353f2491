// `v-markup-later`: `v-markup` for lists whose rows arrive from the server anyway. The sanitiser
// (DOMPurify) loads on its own after the page has started, not before, so the page's first script
// stays small; an element shows its markup once the sanitiser is there, and always its latest value.
import type { Directive } from 'vue';

type Sanitize = (markup: unknown) => string;
let sanitizer: Promise<Sanitize> | undefined;
/** Starts loading the sanitiser (a page may call it at start, so that it is there before the rows). */
export function loadSanitizer(): Promise<Sanitize> {
  sanitizer ??= import('./sanitize').then((m) => m.sanitizeHtml);
  return sanitizer;
}

const latest = new WeakMap<HTMLElement, unknown>();

function show(el: HTMLElement, value: unknown): void {
  latest.set(el, value);
  void loadSanitizer().then((sanitize) => {
    if (latest.get(el) === value) el.innerHTML = sanitize(value);
  });
}

export const vMarkupLater: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    show(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) show(el, binding.value);
  },
  unmounted(el) {
    latest.delete(el);
  },
};
