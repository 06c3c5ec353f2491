import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { simpleParser } from 'mailparser';
import type { Page } from 'playwright-core';
import { backKey, backKeyTwice, browser, expectAccessible, phone, server, signIn, useJourneys } from './harness';
import { pdfPages } from '../server/test/pdfText';

useJourneys();

const rows = (page: Page) => page.locator('.zt-owned-row');
const toast = (page: Page) => page.locator('.van-toast');
const outbox = () => join(server.settings.dataDir, 'outbox');
const mails = () => readdirSync(outbox()).filter((f) => f.endsWith('.eml'));

/** Holds back the bag's requests for later pages until `release`, which lets them through. */
async function holdLaterPages(page: Page) {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  await page.route(/\/bookbasic\/GetMyBooksByUnitSubjectID/i, async (route) => {
    if (new URL(route.request().url()).searchParams.get('pageindex') !== '1') await opened;
    await route.fallback();
  });
  return {
    async release() {
      open();
      await page.unrouteAll({ behavior: 'wait' });
    },
  };
}

describe('purchased materials', () => {
  it('pages and filters the bag, mails a book to the prefilled address, refuses another provider, opens a row in bag mode', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    await page.goto(`${server.origin}/html/index.html`);
    await page.locator('.zt-tool', { hasText: '资料袋' }).tap();
    await page.waitForURL('**/html/mine/mine-buy.html?isResourceBag=1');
    expect(await page.title()).toBe('Zelto教育--资料袋');
    await expect.poll(() => rows(page).count()).toBe(10);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/out/mine-buy.png' });

    // Page 2: the rest of the thirteen books.
    await rows(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => rows(page).count()).toBe(13);

    // Both filters, then "不限" for both. The bars stay in view over the scrolled list, the page
    // behind an open panel stays where it was, and closing the panel leaves it there.
    // The wheel's scroll may still be running (and the list growing under it): take where it settles.
    const scrolled = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let last = -1;
          let still = 0;
          const look = () => {
            const y = window.scrollY;
            still = y === last ? still + 1 : 0;
            last = y;
            if (still >= 5) resolve(y);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    expect(scrolled).toBeGreaterThan(0);
    await page.locator('.zt-filter-button', { hasText: '科目名称' }).tap();
    const bar = (await page.locator('.zt-filter-bar').boundingBox())!;
    expect(Math.round(bar.y)).toBe(44);
    expect(Math.round((await page.locator('.zt-filter-shade').boundingBox())!.y)).toBe(Math.round(bar.y + bar.height));
    await page.screenshot({ path: 'e2e/out/mine-buy-filter.png' });
    await page.locator('.zt-filter-button', { hasText: '科目名称' }).tap();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled);
    await page.locator('.zt-filter-button', { hasText: '科目名称' }).tap();
    await page.locator('.zt-filter-entry', { hasText: '大学英语' }).tap();
    await expect.poll(() => rows(page).count()).toBe(4);
    expect(await page.textContent('.zt-filter-bar')).toContain('大学英语');
    await page.locator('.zt-filter-button', { hasText: '资料类型' }).tap();
    await expectAccessible(page);
    await page.locator('.zt-filter-entry', { hasText: '考点' }).tap();
    await expect.poll(() => rows(page).allTextContents()).toEqual([expect.stringContaining('大学英语核心词汇考点')]);
    await page.locator('.zt-filter-button', { hasText: '大学英语' }).tap();
    await page.locator('.zt-filter-entry', { hasText: '不限' }).tap();
    await page.locator('.zt-filter-button', { hasText: '考点' }).tap();
    await page.locator('.zt-filter-entry', { hasText: '不限' }).tap();
    await expect.poll(() => rows(page).count()).toBe(10);
    expect(await page.textContent('.zt-filter-bar')).toMatch(/科目名称.*资料类型/);

    // A paper book has "下载"; a handout book has none.
    const handouts = rows(page).filter({ hasText: '讲义' });
    expect(await handouts.first().locator('.zt-owned-mail').count()).toBe(0);
    const paperBook = rows(page).filter({ hasText: '线性代数期末真题' });
    await paperBook.locator('.zt-owned-mail').tap();
    const input = page.locator('.zt-prompt-input');
    await expect.poll(() => input.inputValue()).toBe('linxiaoyu@qq.com');
    expect(page.url()).toContain('mine-buy.html');
    await page.locator('.zt-prompt-ok').tap();
    await expect.poll(() => toast(page).textContent()).toBe('恭喜您，下载成功！请进入邮箱查收');
    await expect.poll(() => page.locator('.zt-prompt').count()).toBe(0);
    await expect.poll(() => mails().length, { timeout: 30_000 }).toBe(1);
    const mail = await simpleParser(readFileSync(join(outbox(), mails()[0])));
    expect(mail.attachments[0].filename).toBe('线性代数期末真题.pdf');
    expect((await pdfPages(mail.attachments[0].content))[0]).toContain('线性代数期末真题');

    // Another provider never reaches the server.
    await paperBook.locator('.zt-owned-mail').tap();
    await input.fill('linxiaoyu@163.com');
    await page.locator('.zt-prompt-ok').tap();
    await expect.poll(() => toast(page).textContent()).toBe('请输入QQ邮箱！');
    expect(await page.locator('.zt-prompt').count()).toBe(1);
    await page.locator('.zt-prompt-cancel').tap();

    // A row opens its topic list in bag mode; back to the bag, then Escape leads home.
    await paperBook.locator('.zt-owned-name').tap();
    await page.waitForURL('**/html/tab-list2.html#?bookId=*&booktype=shijuan&isBag=1');
    // Back on the bag the browser may put the student where they were, with the list's end in
    // view, and the list then asks for page 2 by itself: page 1 is seen before page 2 may land.
    const later = await holdLaterPages(page);
    await page.goBack();
    await page.waitForURL('**/html/mine/mine-buy.html?isResourceBag=1');
    await expect.poll(() => rows(page).count()).toBe(10);
    await later.release();
    await backKey(page);
    await page.waitForURL('**/html/index.html');
    await ctx.close();
  });
});

describe('subjects', () => {
  it('"更多" shows every subject, and a tile opens its book list', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    await page.goto(`${server.origin}/html/index.html`);
    await page.locator('.zt-subject', { hasText: '更多' }).tap();
    await page.waitForURL('**/html/list-more.html');
    const tiles = page.locator('.zt-subject-tile');
    await expect.poll(() => tiles.count()).toBe(8);
    expect(await page.title()).toBe('Zelto教育--更多课程');
    await expectAccessible(page);
    await tiles.filter({ hasText: '计算机二级' }).tap();
    await page.waitForURL('**/html/tab-list.html#?Uni_Subject_Id=*&title=*');
    await expect.poll(() => page.textContent('h1')).toBe('计算机二级');
    await ctx.close();
  });

  it('shows the owned subjects, and their empty notice to a student who owns nothing', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    await page.goto(`${server.origin}/html/resource-bag.html`);
    const tiles = page.locator('.zt-subject-tile');
    await expect
      .poll(() => tiles.allTextContents())
      .toEqual(['高等数学', '大学英语', '大学语文', '线性代数', '大学物理', '思想政治']);
    await expectAccessible(page);
    await tiles.filter({ hasText: '大学物理' }).tap();
    await page.waitForURL('**/html/tab-list.html#?Uni_Subject_Id=*&isBag=1');

    await signIn(page, server, '13800000002');
    await page.goto(`${server.origin}/html/resource-bag.html`);
    await expect.poll(() => page.textContent('main')).toContain('对不起，您还没有购买任何资料喔');
    expect(await tiles.count()).toBe(0);
    await ctx.close();
  });
});

describe('store pages', () => {
  it('a banner opens its advert page with the whole address in a sandboxed frame', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    await page.goto(`${server.origin}/html/index.html`);
    await page.locator('.zt-banner-pic').first().waitFor();
    const advert = await server.db
      .selectFrom('adverts')
      .select(['title', 'url'])
      .orderBy('sort')
      .executeTakeFirstOrThrow();
    await page.locator('.zt-banner .van-swipe-item').first().tap();
    await page.waitForURL('**/html/third-part-page.html?*');
    const frame = page.locator('iframe.zt-advert-frame');
    await expect.poll(() => frame.getAttribute('src')).toBe(`${server.origin}${advert.url}`);
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(await page.textContent('h1')).toBe(advert.title);
    await expect.poll(() => page.frameLocator('iframe.zt-advert-frame').locator('h1').textContent()).toBe(advert.title);
    await expectAccessible(page, { exclude: ['iframe'] });
    await backKey(page);
    await page.waitForURL('**/html/index.html');
    await ctx.close();
  });

  it('the store tab shows its notice and quits on a double back press', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    await page.goto(`${server.origin}/html/store.html`);
    await expect.poll(() => page.textContent('body')).toContain('店铺功能还未上线');
    expect(await page.title()).toBe('Zelto教育--店铺');
    await expectAccessible(page);
    await backKey(page);
    await expect.poll(() => page.textContent('body')).toContain('再按一次退出应用');
    await backKeyTwice(page);
    await expect.poll(() => page.textContent('body')).toContain('应用已退出');
    expect(await page.evaluate(() => localStorage.getItem('pagecount'))).toBe('1');
    await ctx.close();
  });

  it("the mock-up's pay panel leads to the pay page", async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    await page.goto(`${server.origin}/html/test-pay.html`);
    await page.locator('.zt-sample-buy').tap();
    await expect.poll(() => page.locator('.zt-sample-pay').isVisible()).toBe(true);
    await expectAccessible(page);
    await page.locator('.zt-sample-close').tap();
    await expect.poll(() => page.locator('.zt-sample-pay').count()).toBe(0);
    await page.locator('.zt-sample-footer button', { hasText: '答案' }).tap();
    await expect.poll(() => page.textContent('.zt-sample-answer')).toContain('知识点');
    await page.locator('.zt-sample-buy').tap();
    await page.locator('.zt-sample-pay-now').tap();
    await page.waitForURL('**/html/pay.html');
    await ctx.close();
  });
});
