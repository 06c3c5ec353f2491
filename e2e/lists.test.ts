// Every paged list of the app after a later page that did not arrive: it waits at its end for the
// student's next pull, or a tap on its failure line, and asks nothing by itself.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browser, phone, server, signIn, useJourneys } from './harness';
import { bookId, topicId } from '../server/src/demo/seeds/20-catalogue';

useJourneys();

/** A finger that drags the page up from the lower part of the screen. */
async function pull(page: Page) {
  // Playwright's touchscreen offers a tap but no drag, so the finger is sent as raw touch events
  // over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 187;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 520 }] });
  // The finger goes from 520 to 470, 420 and so on up to 220, 300 pixels in six moves. The steps
  // let the page follow it as a drag.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 520 - 50 * i }] });
  }
  // The protocol requires an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A row copied onto another page: its ids changed, so that keys stay apart. */
function copied(row: Record<string, unknown>): Record<string, unknown> {
  // A key counts when it ends in "id" in any case, with or without an underscore: `Topic_Id` "abc"
  // becomes "abc-2". Values that are not strings pass unchanged.
  return Object.fromEntries(
    Object.entries(row).map(([k, v]) => [k, /_?id$/i.test(k) && typeof v === 'string' ? `${v}-2` : v]),
  );
}

/**
 * Answers the list's requests through the real server, with at least two pages (a list of one
 * page gets a second: its rows again); page 2 is cut off while `offline` is set.
 */
async function pagedRoute(page: Page, path: RegExp) {
  // The handler and the test share this object. The test flips `offline` and reads `page2` while
  // the route stays in place.
  const net = { offline: false, page2: 0 };
  let firstRows: Record<string, unknown>[] = [];
  await page.route(path, async (route) => {
    // A request without `pageindex` gives Number(null), which is 0, so it matches neither page and
    // its answer goes through unaltered.
    const index = Number(new URL(route.request().url()).searchParams.get('pageindex'));
    if (index === 2) {
      // Counted before the cut, so a request that fails counts as well: one cut off and one
      // answered make 2.
      net.page2++;
      if (net.offline) return route.abort('internetdisconnected');
    }
    const response = await route.fetch();
    const body = await response.json();
    const data = body?.data;
    if (index === 1 && data && Array.isArray(data.Data)) {
      if (data.Data.length) firstRows = data.Data;
      // At least two pages are announced, or the list would see no reason to ask for more: 1
      // becomes 2, 5 stays 5, and a missing count turns from NaN into 0 and then 2.
      data.TotalPageCount = Math.max(2, Number(data.TotalPageCount) || 0);
    }
    // A real second page with rows is passed on as it is. Only an empty or absent one is replaced
    // by copies of page 1, so 6 rows give a `TotalCount` of 12.
    if (index === 2 && !(data && Array.isArray(data.Data) && data.Data.length)) {
      body.result = 1;
      body.data = { Data: firstRows.map(copied), TotalPageCount: 2, PageIndex: 2, TotalCount: firstRows.length * 2 };
    }
    // Status and headers stay those of the server's response; only the body is replaced.
    return route.fulfill({ response, json: body });
  });
  return net;
}

/**
 * Closes a context whose pages answer through `pagedRoute`: a list may still be asking for a
 * page by itself, and its answer is read once the route has fetched it, so those are let finish.
 */
async function closeRouted(ctx: BrowserContext) {
  await Promise.all(ctx.pages().map((page) => page.unrouteAll({ behavior: 'wait' })));
  await ctx.close();
}

const maths = bookId('gaoshu-zhenti');

/** The list pages: the address (after sign-in) and the list's request. */
const listPages: Array<[string, (uni: string) => Promise<string>, RegExp]> = [
  ['the home', async () => '/html/index.html', /\/bookbasic\/GetNewsBookByUni/i],
  ['the earlier home', async () => '/fonts/html/index.html', /\/topicbasic\/GetNewTopics/i],
  ['the book list', async (uni) => `/html/tab-list.html#?${await subject(uni)}`, /GetBookBasicListByUnitSubjectID/i],
  [
    'the earlier book list',
    async (uni) => `/fonts/html/tab-list.html#?${await subject(uni)}`,
    /GetBookBasicListByUnitSubjectID/i,
  ],
  [
    'the topic list',
    async () => `/html/tab-list2.html#?bookId=${maths}&BookName=m&booktype=shijuan`,
    /\/topicbasic\/gettopicsbybookid/i,
  ],
  [
    'the earlier topic list',
    async () => `/fonts/html/tab-list2.html#?bookId=${maths}&BookName=m&booktype=shijuan`,
    /\/topicbasic\/gettopicsbybookid/i,
  ],
  ['the resource bag', async () => '/html/mine/mine-buy.html?isResourceBag=1', /GetMyBooksByUnitSubjectID/i],
  ['the wrong-question books', async () => '/html/mine/mine-errors.html', /TopicMistake\/GetBookMistakeList/i],
  ['the PDF documents', async () => '/html/mine/mine-errors-pdf.html', /TopicMistake\/GetMistakePDFList/i],
  [
    "a book's wrong questions",
    async () => `/html/wrongs/subject-list.html?Book_Id=${maths}&Book_title=m`,
    /TopicMistake\/GetMistakeList/i,
  ],
  ['the study heat', async () => '/html/mine/mine-study-heat.html', /Point\/GetPointHis/i],
];

/**
 * The id depends on the student's school, which is known only after sign-in. The table above is
 * built before any test runs, so its entries are functions that call this later, when the database
 * can be queried. A missing subject throws here instead of producing a broken address.
 */
async function subject(uni: string): Promise<string> {
  const row = await server.db
    .selectFrom('subjects')
    .select('id')
    .where('uni_id', '=', uni)
    .where('name', '=', '高等数学')
    .executeTakeFirstOrThrow();
  return `Uni_Subject_Id=${row.id}&title=${encodeURIComponent('高等数学')}`;
}

describe('a later page that did not arrive', () => {
  it.each(listPages)('on %s is asked again on the next pull, never by itself', async (_name, address, path) => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    const { Uni_Id } = await signIn(page, server);
    // The route has to be in place before the page opens, because the answer to page 1 must
    // already announce a second page.
    const net = await pagedRoute(page, path);
    await page.goto(`${server.origin}${await address(Uni_Id)}`);
    const rows = page.locator('article.zt-feed-item');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // The rows are counted once requests have gone quiet, so that `shown` is not taken halfway
    // through the first loading.
    await page.waitForLoadState('networkidle');
    const shown = await rows.count();

    // The network goes; the end of the list comes into view, by a scroll or else by a pull.
    net.offline = true;
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(300);
    // On some lists the scroll alone asks for page 2, and on others a finger is needed. Pulling
    // only when nothing was asked keeps the count at one for both.
    if (net.page2 === 0) await pull(page);
    await expect.poll(() => net.page2).toBe(1);
    await expect.poll(() => page.locator('.zt-list-failed:visible').count()).toBe(1);
    // Four seconds give a list that retries by itself the time to do so. The count must still be 1
    // afterwards, with no row added.
    await page.waitForTimeout(4000);
    expect(net.page2).toBeLessThanOrEqual(1);
    expect(await rows.count()).toBe(shown);

    // Back on the network, one pull appends page 2.
    net.offline = false;
    await pull(page);
    await expect.poll(() => rows.count()).toBeGreaterThan(shown);
    // One request was cut off and one answered, so the pull asked exactly once.
    expect(net.page2).toBe(2);
    expect(await page.locator('.zt-list-failed').count()).toBe(0);
    await closeRouted(ctx);
  });

  it('is asked again on a tap of the failure line', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    const net = await pagedRoute(page, /TopicMistake\/GetBookMistakeList/i);
    await page.goto(`${server.origin}/html/mine/mine-errors.html`);
    const rows = page.locator('article.zt-feed-item');
    await expect.poll(() => rows.count()).toBe(10);
    net.offline = true;
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const line = page.locator('.zt-list-failed');
    await expect.poll(() => line.textContent()).toBe('网络请求超时,请联系客服点击重新加载');
    net.offline = false;
    await line.tap();
    // Page 1 brought 10 rows and the server's own page 2 brings 2. Copies made by the route would
    // have led to 20.
    await expect.poll(() => rows.count()).toBe(12);
    expect(net.page2).toBe(2);
    await closeRouted(ctx);
  });
});

describe('a school without materials', () => {
  it('shows the home with its tiles and empty notice, and each tile a list that ends its loading', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    await page.goto(`${server.origin}/html/index.html`);
    await page.locator('.zt-header-bar2').tap();
    await page.waitForURL('**/html/indexed-list.html#?sourceUrl=1');
    await page.locator('.van-cell', { hasText: '云岭职业学院' }).first().tap();
    await page.waitForURL('**/html/index.html');
    await expect.poll(() => page.textContent('.zt-header-bar2')).toContain('云岭职业学院');

    await expect.poll(() => page.locator('.zt-guess').textContent()).toContain('暂无资料');
    // Read once, without polling: when the empty notice is up, the loading text must already be
    // gone.
    expect(await page.getByText('数据正在加载中...').count()).toBe(0);
    expect(await page.locator('.zt-tool').allTextContents()).toEqual(['资料袋', '错题集', '热度']);
    await page.screenshot({ path: 'e2e/out/home-without-materials.png' });

    for (const [tool, address] of [
      ['资料袋', '**/html/mine/mine-buy.html?isResourceBag=1'],
      ['错题集', '**/html/mine/mine-errors.html?isResourceHeat=1'],
      ['热度', '**/html/mine/mine-study-heat.html'],
    ] as const) {
      await page.locator('.zt-tool', { hasText: tool }).tap();
      await page.waitForURL(address);
      await expect.poll(() => page.locator('article.zt-feed-item').count()).toBeGreaterThan(0);
      await expect.poll(() => page.locator('.zt-spinner').count()).toBe(0);
      await page.goBack();
      await page.waitForURL('**/html/index.html');
      // The tiles must be back before the loop taps the next one.
      await expect.poll(() => page.locator('.zt-tool').count()).toBe(3);
    }
    await ctx.close();
  });
});

describe('with the server unreachable', () => {
  /** Cuts the pages off from the server's API (the pages themselves still open); returns the switch back. */
  async function cutApi(page: Page) {
    // The returned function changes this variable, which the handler reads at each request, so the
    // route need not be removed. `fallback` hands the request on as if this handler were not
    // there.
    let cut = true;
    await page.route(/\/api\//i, (route) => (cut ? route.abort('internetdisconnected') : route.fallback()));
    return () => (cut = false);
  }

  it.each([
    ['the home', '/html/index.html', '暂无资料'],
    ['the earlier home', '/fonts/html/index.html', '暂无资料'],
    ['the wrong-question books', '/html/mine/mine-errors.html', '没有错题集'],
    ['the resource bag', '/html/mine/mine-buy.html?isResourceBag=1', '您还没有购买任何资料'],
    ['the messages', '/html/mine/mine-msg.html', null],
    ['the earlier purchased topics', '/fonts/html/mine/mine-buy.html', null],
  ])('%s shows its empty notice and says beside it that the request failed', async (_name, address, empty) => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    // Sign-in comes before the cut, so that only requests made afterwards can fail.
    await signIn(page, server);
    const reconnect = await cutApi(page);
    await page.goto(`${server.origin}${address}`);
    const line = page.locator('.zt-list-failed');
    await expect.poll(() => line.textContent()).toContain('网络请求超时,请联系客服');
    // A null in the table stands for a page whose empty notice is not checked.
    if (empty) expect(await page.getByText(empty).isVisible()).toBe(true);
    expect(await page.getByText('数据正在加载中...').count()).toBe(0);
    // The last path segment up to its first dot or question mark names the picture:
    // `/html/mine/mine-msg.html` gives offline-mine-msg.png.
    await page.screenshot({ path: `e2e/out/offline-${address.split('/').at(-1)!.split(/[.?]/)[0]}.png` });

    // Back on the network, a pull asks again.
    reconnect();
    await pull(page);
    await expect.poll(() => page.locator('article.zt-feed-item').count()).toBeGreaterThan(0);
    expect(await line.count()).toBe(0);
    await ctx.close();
  });

  it('the paper says the request failed, and Me ends its loading text', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    // The switch back is not kept: the route belongs to the page and outlives a navigation, so
    // both addresses below open with the API cut off.
    await cutApi(page);
    await page.goto(`${server.origin}/html/test-fill.html?Topic_Id=${topicId('gaoshu-zhenti', 0)}`);
    await expect.poll(() => page.locator('.van-toast').textContent()).toBe('网络请求超时,请联系客服');
    await page.goto(`${server.origin}/html/mine/mine.html`);
    await expect.poll(() => page.textContent('.mine-name')).toBe('网络请求超时,请联系客服');
    await ctx.close();
  });
});
