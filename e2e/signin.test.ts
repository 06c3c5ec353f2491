// The sign-in page, and the no-access notice raised through the frame module itself (the pages
// that raise it come with their own journeys): Vite's dev server serves the frame's modules and
// passes its /api on to the real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { BrowserContext, Page } from 'playwright-core';
import { browser, server, useJourneys, backKey, backKeyTwice, phone } from './harness';
import { demoSchools } from '../server/src/demo/seeds/10-schools';

useJourneys();

async function signInPage(): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phone(browser);
  const page = await ctx.newPage();
  await page.goto(`${server.origin}/html/login/login.html`);
  await page.waitForSelector('.login-submit');
  return { ctx, page };
}

const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ['UserToken', 'User_Id', 'Uni_Id', 'UniName', 'pagecount'].map((k) => [k, localStorage.getItem(k)]),
    ),
  );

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
    // The home page's sign-in check, the first after the sign-in page (which runs none).
    const checked = page.waitForResponse((r) => r.url().includes('/user/GetUserInfoByKey'));
    await page.locator('.login-submit').tap();
    await page.waitForURL('**/html/index.html');
    const keys = await stored(page);
    expect(keys).toMatchObject({
      User_Id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      Uni_Id: demoSchools[0].id,
      UniName: '星海大学',
    });
    expect(keys.UserToken).toMatch(/^[0-9a-f]{64}$/);
    // The stored session is a live one: the home page is not sent back to sign in.
    await checked;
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
    // The first press is long past by now on a busy machine: press twice at once to quit.
    await backKeyTwice(page);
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

describe('no-access notice', () => {
  let vite: ViteDevServer;
  let origin: string;
  beforeAll(async () => {
    vite = await createServer({
      configFile: new URL('../vite.config.ts', import.meta.url).pathname,
      logLevel: 'silent',
      // Serve the few modules the page needs as they are: no dependency pre-bundling.
      optimizeDeps: { noDiscovery: true, include: [] },
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, proxy: { '/api': server.origin } },
    });
    await vite.listen();
    origin = `http://127.0.0.1:${(vite.httpServer!.address() as { port: number }).port}`;
  });
  afterAll(() => vite?.close());

  it("shows the school's customer-service number and opens the chat, one notice at a time", async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    // The upgrade notice runs no start-up checks, so the page stays while the notice is raised.
    await page.goto(`${origin}/html/login/new_version.html`);
    await page.waitForSelector('.zt-upgrade');
    await page.evaluate(`localStorage.setItem('Uni_Id', ${JSON.stringify(demoSchools[0].id)})`);
    // A string, so that the test runner leaves the page's own dynamic import alone.
    await page.evaluate(
      `import('/frame/showPay.ts').then(({ showPay }) => { showPay({ Topic_Id: 'x' }, 1); showPay({ Topic_Id: 'y' }, 1); })`,
    );
    await page.locator('#ztmodal2').waitFor();
    await expect
      .poll(() => page.locator('#ztmodal2').textContent())
      .toContain('如未购买，请联系客服QQ：800012345购买。');
    await page.waitForTimeout(200);
    expect(await page.locator('#ztmodal1').count()).toBe(1);
    expect(await page.locator('#ztmodal2').count()).toBe(1);
    await page.screenshot({ path: 'e2e/out/no-access-notice.png' });

    await page.locator('#ztmodal2 .pay-contact').tap();
    expect(await page.evaluate(() => window.__shell?.outsideLinks)).toEqual([
      'mqqwpa://im/chat?chat_type=wpa&uin=800012345&version=1&src_type=web',
    ]);
    await page.locator('#close').tap();
    await expect.poll(() => page.locator('#ztmodal1, #ztmodal2').count()).toBe(0);
    await ctx.close();
  });
});
