/*
 * Checks which addresses may reach the preview frame and how the model takes its address from the
 * page's query. The table calls `previewSrc` directly; the later cases build the model from a
 * plain location object, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { previewSrc } from '../../frame/frameAddress';
import { createPaperPreview } from './paper-preview';

const page = 'http://127.0.0.1:8080/html/paper-preview.html';

describe('the preview frame', () => {
  // A root-relative path resolves against `page`; other schemes, empty text and null give an empty
  // string.
  it.each([
    ['https://cdn.example.com/p/1.html', 'https://cdn.example.com/p/1.html'],
    ['http://127.0.0.1:8080/files/preview/a.html', 'http://127.0.0.1:8080/files/preview/a.html'],
    ['/files/preview/a.html', 'http://127.0.0.1:8080/files/preview/a.html'],
    ['javascript:alert(localStorage.UserToken)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [null, ''],
  ])('shows %j as %j', (address, src) => {
    expect(previewSrc(address, page)).toBe(src);
  });

  it('reads the decoded Preview parameter', () => {
    // Without the encoding, `&p=2` would end the Preview value and start a second parameter.
    const model = createPaperPreview({
      location: { search: `?Preview=${encodeURIComponent('https://x.test/a.html?id=1&p=2')}`, href: page },
    });
    expect(model.paperHtml.value).toBe('https://x.test/a.html?id=1&p=2');
    expect(model.frameSrc.value).toBe('https://x.test/a.html?id=1&p=2');
  });

  it('leaves the frame empty without a Preview parameter', () => {
    expect(createPaperPreview({ location: { search: '', href: page } }).frameSrc.value).toBe('');
  });
});
