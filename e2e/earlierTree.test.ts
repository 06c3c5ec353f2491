import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, expectAccessible, phone, server, signIn, useJourneys } from './harness';

useJourneys();

/** Every address the page's main frame moves to, from now on. */
function addressesOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
  });
  return seen;
}

describe('the earlier page set: pages shared with the launched tree', () => {
  it('walks the subjects, books and topics, the store and Me, the account pages, and stays in its tree', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    const seen = addressesOf(page);

    await page.goto(`${server.origin}/fonts/html/list-more.html`);
    await page.locator('.zt-subject-tile', { hasText: '高等数学' }).tap();
    await page.waitForURL('**/fonts/html/tab-list.html#?Uni_Subject_Id=*');
    const books = page.locator('.zt-edition');
    await expect.poll(() => books.count()).toBeGreaterThan(0);
    expect(await books.first().textContent()).toMatch(/高等数学历年期末真题.*第\d版/);
    await expectAccessible(page);
    await books.first().tap();
    await page.waitForURL('**/fonts/html/tab-list2.html#?bookId=*&BookName=*&booktype=shijuan');
    const rows = page.locator('.zt-early-topic');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    expect(await page.textContent('.zt-header h1')).toBe('列表');
    expect(await rows.first().textContent()).toMatch(/已购买.*Zelto教育.*元.*人已看.*下载/);
    await expectAccessible(page);

    await page.goto(`${server.origin}/fonts/html/store.html`);
    await page.locator('.zt-tab', { hasText: '我的' }).tap();
    await page.waitForURL('**/fonts/html/mine/mine.html');
    expect(await page.isVisible('.zt-tab:has-text("店铺")')).toBe(true);
    await expectAccessible(page);
    await page.locator('.mine-row', { hasText: '我的信息' }).tap();
    await page.waitForURL('**/fonts/html/mine/mine-info.html');
    await page.goBack();
    await page.locator('.mine-row', { hasText: '密码修改' }).tap();
    await page.waitForURL('**/fonts/html/mine/mine-password.html');
    await page.goBack();
    await page.locator('.mine-msg').tap();
    await page.waitForURL('**/fonts/html/mine/mine-msg.html');

    await page.goto(`${server.origin}/fonts/html/login/login.html`);
    await page.locator('a', { hasText: '注册' }).tap();
    await page.waitForURL('**/fonts/html/login/register.html');

    expect(seen.length).toBeGreaterThan(8);
    expect(seen.filter((p) => !p.startsWith('/fonts/html/'))).toEqual([]);
    await ctx.close();
  });
});
