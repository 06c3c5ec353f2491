/*
 * Checks the route table from two sides: the addresses that `pageLink` writes, `relativeAddress`
 * adapts and `pageParams` reads back, and the HTML documents those addresses name. The second part
 * reads the real files under `html`, so a route passes only if its document exists and loads one
 * module script, the entry expected for the route's name.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pageLink, pageParams, relativeAddress, routes } from './routes';

describe('page links', () => {
  it.each([
    [pageLink('packageDetail', { packageId: 'b1' }), 'package_detail.html?packageId=b1'],
    [pageLink('packageDetail', { packageId: 'b1', isBag: 1 }), 'package_detail.html?packageId=b1&isBag=1'],
    // Values are encoded, so an address inside an address arrives whole.
    [
      pageLink('paperPreview', { Preview: 'http://x/p?a=1&b=2#c' }),
      'paper-preview.html?Preview=http%3A%2F%2Fx%2Fp%3Fa%3D1%26b%3D2%23c',
    ],
    [
      pageLink('bookList', { Uni_Subject_Id: 's1', title: '高等 数学' }),
      `tab-list.html#?Uni_Subject_Id=s1&title=${encodeURIComponent('高等 数学')}`,
    ],
    // Absent and empty values are left out.
    [pageLink('paper', { Topic_Id: 't1', Book_Id: '', Trial: undefined }), 'test-fill.html?Topic_Id=t1'],
    [
      pageLink('order', { bookId: 'b1', checkedList: '[]', type: 2 }),
      'order/order.html?bookId=b1#?checkedList=%5B%5D&type=2',
    ],
    [pageLink('index'), 'index.html'],
  ])('%s', (link, text) => {
    // `pageLink` returns a `PageLink` object, so the text is taken through its `toString`.
    expect(String(link)).toBe(text);
  });

  // One `../` is written per folder between the page and its tree's root: none for
  // `/html/index.html`, one for a page in `mine` or `wrongs`. `/fonts/html/` counts as a root like
  // `/html/`.
  it.each([
    ['/html/index.html', 'mine/mine.html'],
    ['/html/mine/mine-buy.html', '../mine/mine.html'],
    ['/fonts/html/wrongs/list-detail.html', '../mine/mine.html'],
  ])('from %s climbs to the root of its own tree', (pathname, address) => {
    expect(relativeAddress(pageLink('mine'), pathname)).toBe(address);
  });

  it('leaves a plain text as it is, relative to the current page', () => {
    // The page is one folder deep, yet no `../` is added: only a `PageLink` climbs.
    expect(relativeAddress('register.html', '/html/login/login.html')).toBe('register.html');
  });

  it('reads back what it wrote, query and hash alike', () => {
    // The base merely makes the relative link parseable; `pageParams` reads just the search and
    // hash parts.
    const link = new URL(
      String(pageLink('bookList', { Uni_Subject_Id: 'a&b', title: '线代=真题', isBag: 1 })),
      'http://h/html/',
    );
    // Values come back as text: the number 1 written for `isBag` is read as '1'.
    expect(pageParams('bookList', link)).toEqual({ Uni_Subject_Id: 'a&b', title: '线代=真题', isBag: '1' });
    const order = new URL(String(pageLink('order', { bookId: 'b 1', type: 1 })), 'http://h/html/');
    // `bookId` travels in the query and `type` in the hash. `checkedList` was not given, so it is
    // null rather than missing from the result.
    expect(pageParams('order', order)).toEqual({ bookId: 'b 1', checkedList: null, type: '1' });
  });
});

describe('the address table', () => {
  // A page's entry is named for its route: `topicList` is html/tab-list2.html, started by
  // app/<family>/topic-list.page.ts. The pages that share an entry or load a mock-up's script say so here.
  const sharedEntries: Partial<Record<string, string>> = {
    paySuccess: 'app/store/pay-result.page.ts',
    payFailed: 'app/store/pay-result.page.ts',
    allCommentsMockup: 'frame/mockup.ts',
    wrongsInfo: 'app/wrongs/wrongs-info.ts',
  };
  // Taken from this file's own folder, so the test doesn't depend on where it is started.
  const www = join(import.meta.dirname, '..');
  // Only capitals are split off: `topicList` gives `topic-list`, while `forgotPassword2` gives
  // `forgot-password2` with the digit left attached.
  const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

  it.each(Object.entries(routes))('%s: its document loads the entry named for it', (name, { path }) => {
    const doc = join(www, 'html', path);
    // Matches only a tag written with `type` first, then `src`, both in double quotes; a module
    // script in another form is not counted.
    const modules = [...readFileSync(doc, 'utf8').matchAll(/<script type="module" src="([^"]+)"/g)];
    expect(modules).toHaveLength(1);
    // The `src` is relative to the document's folder, so it is resolved from there and then
    // expressed from `www`, to compare alike for pages at any depth.
    const entry = relative(www, resolve(dirname(doc), modules[0][1]));
    // A route in `sharedEntries` is compared by its fixed path; the others must sit exactly one
    // folder below `app`, whichever family that is.
    expect(entry).toMatch(sharedEntries[name] ?? new RegExp(`^app/\\w+/${kebab(name)}\\.page\\.ts$`));
  });
});
