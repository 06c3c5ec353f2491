// The no-access notice, raised on a page through the frame module itself: the pages that raise it
// (topic lists, order page) come with their own journeys. Vite's dev server serves the frame's
// modules; its /api is passed on to the real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser } from 'playwright-core';
import { launch, phone, startServer, type Server } from './harness';
import { demoSchools } from '../server/src/demo/seeds/10-schools';

let browser: Browser;
let server: Server;
let vite: ViteDevServer;
let origin: string;

beforeAll(async () => {
  [browser, server] = await Promise.all([launch(), startServer()]);
  vite = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, proxy: { '/api': server.origin } },
  });
  await vite.listen();
  const address = vite.httpServer!.address() as { port: number };
  origin = `http://127.0.0.1:${address.port}`;
});
afterAll(async () => {
  await vite?.close();
  await browser?.close();
  await server?.close();
});

describe('no-access notice', () => {
  it("shows the school's customer-service number and opens the chat, one notice at a time", async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    // The upgrade notice runs no start-up checks, so the page stays while the notice is raised.
    await page.goto(`${origin}/html/login/new_version.html`);
    await page.waitForSelector('.zt-upgrade');
    await page.evaluate(`localStorage.setItem('Uni_Id', ${JSON.stringify(demoSchools[0].id)})`);
    // A string, so that the test runner leaves the page's own dynamic import alone.
    await page.evaluate(`import('/frame/showPay.ts').then(({ showPay }) => { showPay({ Topic_Id: 'x' }, 1); showPay({ Topic_Id: 'y' }, 1); })`);
    await page.locator('#ztmodal2').waitFor();
    await expect.poll(() => page.locator('#ztmodal2').textContent()).toContain('如未购买，请联系客服QQ：800012345购买。');
    await page.waitForTimeout(200);
    expect(await page.locator('#ztmodal1').count()).toBe(1);
    expect(await page.locator('#ztmodal2').count()).toBe(1);
    await page.screenshot({ path: 'e2e/out/no-access-notice.png' });

    await page.locator('#ztmodal2 .pay-contact').tap();
    expect(await page.evaluate(() => window.__shell?.outsideLinks)).toEqual([
      'mqqwpa://im/chat?chat_type=wpa&uin=800012345&version=1&src_type=web',
    ]);
    await page.locator('#close').tap();
    expect(await page.locator('#ztmodal1, #ztmodal2').count()).toBe(0);
    await ctx.close();
  });
});
