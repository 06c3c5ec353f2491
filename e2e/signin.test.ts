import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { backKey, launch, phone, startServer, type Server } from './harness';
import { demoSchools } from '../server/src/demo/seeds/10-schools';

let browser: Browser;
let server: Server;
beforeAll(async () => {
  [browser, server] = await Promise.all([launch(), startServer()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function signInPage(): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phone(browser);
  const page = await ctx.newPage();
  await page.goto(`${server.origin}/html/login/login.html`);
  await page.waitForSelector('.login-submit');
  return { ctx, page };
}

const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(['UserToken', 'User_Id', 'Uni_Id', 'UniName', 'pagecount'].map((k) => [k, localStorage.getItem(k)])));

async function toastSays(page: Page, text: string) {
  const toast = page.locator('.van-toast', { hasText: text });
  await toast.waitFor({ state: 'visible' });
  // Readable: the toast's dark background, not the white one of the popup style beneath it.
  expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)');
}

describe('sign-in page', () => {
  it('signs a demo student in and lands on the home page with the session and school stored', async () => {
    const { ctx, page } = await signInPage();
    expect(await page.title()).toBe('Zelto教育--登录页');
    await page.screenshot({ path: 'e2e/out/signin.png' });
    await page.locator('input[type=tel]').fill('13800000001');
    await page.locator('input[type=password]').fill('demo1234');
    await page.screenshot({ path: 'e2e/out/signin-filled.png' });
    await page.locator('.login-submit').tap();
    await page.waitForURL('**/html/index.html');
    const keys = await stored(page);
    expect(keys).toMatchObject({ User_Id: expect.stringMatching(/^[0-9a-f-]{36}$/), Uni_Id: demoSchools[0].id, UniName: '星海大学' });
    expect(keys.UserToken).toMatch(/^[0-9a-f]{64}$/);
    // The stored session is a live one: the home page is not sent back to sign in.
    await page.waitForTimeout(300);
    expect(page.url()).toContain('/html/index.html');
    await ctx.close();
  });

  it.each([
    ['an empty phone', '', 'demo1234', '请输入手机号'],
    ['a 10-character phone', '1380000000', 'demo1234', '输入的手机号不正确'],
    ['a wrong password', '13800000002', 'wrong-password', '密码错误'],
  ])('answers %s with its toast and stays usable', async (_c, tel, pwd, toast) => {
    const { ctx, page } = await signInPage();
    await page.locator('input[type=tel]').fill(tel);
    await page.locator('input[type=password]').fill(pwd);
    await page.locator('.login-submit').tap();
    await toastSays(page, toast);
    if (toast === '密码错误') {
      await page.waitForTimeout(400); // let the toast finish fading in
      await page.screenshot({ path: 'e2e/out/signin-refused.png' });
    }
    expect(page.url()).toContain('/html/login/login.html');
    expect(await page.locator('.login-submit').textContent()).toBe('登录');
    expect((await stored(page)).UserToken).toBeNull();
    // The fields take typing at once.
    await page.locator('input[type=tel]').fill('13800000002');
    expect(await page.locator('input[type=tel]').inputValue()).toBe('13800000002');
    await ctx.close();
  });

  it('quits on a second back key press within a second, leaving pagecount alone', async () => {
    const { ctx, page } = await signInPage();
    await backKey(page);
    await toastSays(page, '再按一次退出应用');
    await backKey(page);
    await expect.poll(() => page.textContent('body')).toContain('应用已退出');
    expect((await stored(page)).pagecount).toBeNull();
    await ctx.close();
  });

  it('leads to registration in place of the sign-in page', async () => {
    const { ctx, page } = await signInPage();
    await page.getByText('注册', { exact: true }).tap();
    await page.waitForURL('**/html/login/register.html');
    await ctx.close();
  });
});
