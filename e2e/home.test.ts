import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, server, useJourneys, backKey, backKeyTwice, phone, signIn } from './harness';

const listCalls = [
  'Update/GetUpdateVersion',
  'subject/findbyunikey',
  'Advertise/FindAdvertiseByUni',
  'bookbasic/GetNewsBookByUni',
];

useJourneys();

/** The home's list requests, by call name with their page index when they have one. */
function countCalls(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const call = listCalls.find((c) => url.pathname.toLowerCase().endsWith(`/api/v1/${c.toLowerCase()}`));
    if (!call) return;
    const p = url.searchParams.get('pageindex');
    seen.push(url.searchParams.get('djks') ? `${call}?djks` : p ? `${call}#${p}` : call);
  });
  return seen;
}

const rows = (page: Page) => page.locator('.zt-book:not(.zt-book-wait)');

/** Scrolls to the end, again while nothing arrives (a touch gesture may still be settling), until the rows grow. */
async function scrollToEnd(page: Page, expected: number) {
  const before = await rows(page).count();
  for (let tries = 0; tries < 10 && (await rows(page).count()) === before; tries++) {
    // Step back a little first: a scroll to where the page already stands fires no scroll event,
    // and the list looks for its end only on one (e.g. after the pull-to-refresh bounce moved it).
    await page.evaluate(async () => {
      window.scrollBy(0, -40);
      await new Promise(requestAnimationFrame);
      window.scrollTo(0, document.documentElement.scrollHeight);
    });
    await page
      .waitForFunction((n) => document.querySelectorAll('.zt-book:not(.zt-book-wait)').length !== n, before, {
        timeout: 1000,
      })
      .catch(() => {});
  }
  expect(await rows(page).count()).toBe(expected);
}

/** A finger pulling the page down from near the top, as the pull-to-refresh expects. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 180, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) });
  for (let y = 160; y <= 400; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('home page', () => {
  it('shows the school, its subjects and newest books, pages on, refreshes, and comes back from its copies', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    const calls = countCalls(page);
    await page.goto(`${server.origin}/html/index.html`);

    await expect.poll(() => page.textContent('.zt-header-bar2')).toContain('星海大学');
    await expect.poll(() => rows(page).count()).toBe(10);
    const tiles = await page.locator('.zt-subject').allTextContents();
    expect(tiles.map((t) => t.trim())).toEqual([
      '高等数学',
      '大学英语',
      '大学语文',
      '线性代数',
      '大学物理',
      '思想政治',
      '英语四级',
      '更多',
    ]);
    expect(await page.locator('.zt-level-item').allTextContents()).toEqual(['英语四级', '计算机二级']);
    expect(await page.locator('.zt-banner .van-swipe__indicator').count()).toBe(3);
    const first = await rows(page).first().textContent();
    expect(first).toContain('高等数学历年期末真题');
    expect(first).toMatch(/￥19\.90 \/期/);
    expect(first).toMatch(/\d+人已看/);
    await page.screenshot({ path: 'e2e/out/home.png' });
    expect(calls.sort()).toEqual(
      [
        'Advertise/FindAdvertiseByUni',
        'Update/GetUpdateVersion',
        'bookbasic/GetNewsBookByUni#1',
        'subject/findbyunikey',
        'subject/findbyunikey?djks',
      ].sort(),
    );

    await scrollToEnd(page, 20);
    await expect.poll(() => page.isVisible('.zt-back-top')).toBe(true);
    await scrollToEnd(page, 30);
    await expect.poll(() => page.textContent('.zt-guess')).toContain('没有更多了');
    await page.screenshot({ path: 'e2e/out/home-end.png' });

    // Pull-to-refresh from the top: page 1 again, and paging is open again.
    await page.locator('.zt-back-top').tap();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await expect.poll(() => page.isVisible('.zt-back-top')).toBe(false);
    calls.length = 0;
    await pullDown(page);
    await expect.poll(() => rows(page).count()).toBe(10);
    expect(calls.sort()).toEqual([
      'Advertise/FindAdvertiseByUni',
      'bookbasic/GetNewsBookByUni#1',
      'subject/findbyunikey?djks',
    ]);
    expect(await page.textContent('.zt-guess')).not.toContain('没有更多了');
    await scrollToEnd(page, 20);

    // A second visit takes every list from its copy: only the content versions are asked for.
    calls.length = 0;
    await page.goto(`${server.origin}/html/index.html`);
    await expect.poll(() => rows(page).count()).toBe(10);
    await expect.poll(() => page.locator('.zt-subject').count()).toBe(8);
    await page.waitForLoadState('networkidle');
    expect(calls).toEqual(['Update/GetUpdateVersion']);
    expect(await page.evaluate(() => localStorage.getItem('xuhao'))).toBe('0');

    // A book opens its package page, in place of the home page.
    const bookId = await page.evaluate(() => JSON.parse(localStorage.getItem('like1HC')!).Data[0].Book_Id);
    await rows(page).first().tap();
    await page.waitForURL(`**/html/package_detail.html?packageId=${bookId}`);
    await ctx.close();
  });

  it('leads from the header to the school picker and quits on a double back press', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server, '13800000002');
    await page.goto(`${server.origin}/html/index.html`);
    await expect.poll(() => rows(page).count()).toBe(10);

    await backKey(page);
    await expect.poll(() => page.textContent('body')).toContain('再按一次退出应用');
    // The first press is long past by now on a busy machine: press twice at once to quit.
    await backKeyTwice(page);
    await expect.poll(() => page.textContent('body')).toContain('应用已退出');
    expect(await page.evaluate(() => localStorage.getItem('pagecount'))).toBe('1');

    await page.goto(`${server.origin}/html/index.html`);
    await expect.poll(() => page.locator('.zt-subject').count()).toBe(8);
    expect(await page.evaluate(() => localStorage.getItem('pagecount'))).toBe('2');
    await page.locator('.zt-header-bar2').tap();
    await page.waitForURL('**/html/indexed-list.html#?sourceUrl=1');
    await ctx.close();
  });
});
