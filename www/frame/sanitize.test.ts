// @vitest-environment jsdom
// DOMPurify needs a standards DOM; happy-dom mis-parses what it hands back.
import { describe, expect, it } from 'vitest';
import DOMPurify from 'dompurify';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it.each([
    ['<p>题干<img src="/files/a.png" onerror="alert(1)"></p>', '<p>题干<img src="/files/a.png"></p>'],
    ['<script>alert(1)</script><b>答案</b>', '<b>答案</b>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<style>p{color:red}</style><iframe src="/x"></iframe><form><input name="a"></form><p>选项</p>', '<p>选项</p>'],
    [null, ''],
    [12, '12'],
  ])('%j -> %j', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('keeps audio for listening questions', () => {
    expect(sanitizeHtml('<audio controls src="/files/a.mp3"></audio>')).toContain(
      '<audio controls="" src="/files/a.mp3">',
    );
  });

  // Plain text skips DOMPurify: whatever the shortcut takes, it must answer as DOMPurify does.
  it.each([
    '单项选择题',
    '2021-2022学年第一学期期末试卷 (A卷)',
    '',
    '  前后空格  ',
    'x = "1" \'2\'',
    'a & b',
    '1 < 2',
    '2 > 1',
    '&lt;b&gt;',
    'a\u00a0b',
    'a\r\nb',
    'a\u0000b',
  ])('%j as DOMPurify gives it', (text) => {
    expect(sanitizeHtml(text)).toBe(DOMPurify.sanitize(text));
  });
});
