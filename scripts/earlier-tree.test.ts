import { describe, expect, it } from 'vitest';
import { earlierCopy } from './earlier-tree';

describe('an earlier document made from its launched twin', () => {
  it.each([
    // Out of the launched tree: one folder more to climb.
    [
      'login/login.html',
      '<script type="module" src="../../app/account/login.page.ts"></script>',
      '<script type="module" src="../../../app/account/login.page.ts"></script>',
    ],
    [
      'tab-list23.html',
      '<img src="../img/teach/paper.svg" alt="" />',
      '<img src="../../img/teach/paper.svg" alt="" />',
    ],
    ['x.html', '<link rel="icon" href="../favicon.svg" />', '<link rel="icon" href="../../favicon.svg" />'],
    [
      'x.html',
      '<style>b { background: url("../img/a.png") }</style>',
      '<style>b { background: url("../../img/a.png") }</style>',
    ],
    // Into the launched tree: the same address names the earlier tree's page.
    ['tab-list23.html', '<a href="teaching.html">', '<a href="teaching.html">'],
    ['mine/mine.html', '<a href="../login/login.html?x=1#y">', '<a href="../login/login.html?x=1#y">'],
    ['teaching.html', '<iframe src="teaching-sample.html"></iframe>', '<iframe src="teaching-sample.html"></iframe>'],
    // Not relative: as it is.
    ['x.html', '<a href="https://example.com/a.html">', '<a href="https://example.com/a.html">'],
    ['x.html', '<a href="/html/index.html">', '<a href="/html/index.html">'],
    ['x.html', '<a href="#top">', '<a href="#top">'],
    ['x.html', '<img src="data:image/png;base64,AAAA" />', '<img src="data:image/png;base64,AAAA" />'],
    ['x.html', '<form action="">', '<form action="">'],
    // Only address attributes: a text that reads like one is left alone.
    ['x.html', '<p data-src="../img/a.png">../img/a.png</p>', '<p data-src="../img/a.png">../img/a.png</p>'],
  ])('%s: %s', (path, html, made) => {
    expect(earlierCopy(html, path)).toBe(made);
  });

  it('refuses an address that leaves the pages', () => {
    expect(() => earlierCopy('<img src="../../x.png" />', 'index.html')).toThrow(/outside the pages/);
  });
});
