// `v-markup`: server markup into an element, always through the one sanitiser.
import type { Directive } from 'vue';
import { sanitizeHtml } from './sanitize';

export const vMarkup: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    el.innerHTML = sanitizeHtml(binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) el.innerHTML = sanitizeHtml(binding.value);
  },
};
