// @vitest-environment jsdom
// DOMPurify needs a standards DOM (see sanitize.test.ts).
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref, withDirectives } from 'vue';
import { loadSanitizer, vMarkupLater } from './markupLater';

describe('v-markup-later', () => {
  it('shows sanitised markup once the sanitiser is there, and only the latest value', async () => {
    const value = ref('<b>高等数学</b><img src=x onerror="alert(1)">');
    const el = document.createElement('div');
    document.body.append(el);
    createApp({ render: () => withDirectives(h('span'), [[vMarkupLater, value.value]]) }).mount(el);
    // This returns the promise that the mounted element already waits on. The element's callback
    // was added first, so its markup is in place when the test goes on.
    await loadSanitizer();
    await nextTick();
    const span = el.querySelector('span')!;
    expect(span.innerHTML).toBe('<b>高等数学</b><img src="x">');
    value.value = '<i>一</i>';
    // Lets Vue render the first value; without this wait both changes would merge into one update
    // and the directive would see only the second.
    await nextTick();
    value.value = '<i>二</i>';
    await nextTick();
    await loadSanitizer();
    await nextTick();
    expect(span.innerHTML).toBe('<i>二</i>');
    el.remove();
  });
});
