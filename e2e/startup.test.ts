import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phone, signIn, startServer, type Server } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('start-up checks', () => {
  let server: Server;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('sends a visitor without a session from the home page to the sign-in page', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await page.goto(`${server.origin}/`);
    await page.waitForURL('**/html/login/login.html');
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('100px');
    await ctx.close();
  });

  it('sends a stale session to the sign-in page once the server rejects it', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await page.goto(`${server.origin}/manifest.json`);
    await page.evaluate(() => {
      localStorage.setItem('UserToken', 'stale');
      localStorage.setItem('User_Id', 'nobody');
    });
    await page.goto(`${server.origin}/html/index.html`);
    await page.waitForURL('**/html/login/login.html');
    await ctx.close();
  });
});

describe('version check', () => {
  let server: Server;
  beforeAll(async () => {
    server = await startServer({ appVersion: '1.6' });
  });
  afterAll(() => server.close());

  it('leads to the upgrade notice, which stays', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    await page.goto(`${server.origin}/html/index.html`);
    await page.waitForURL('**/html/login/new_version.html');
    await expect.poll(() => page.textContent('body')).toContain('升级公告');
    await page.waitForTimeout(300);
    expect(page.url()).toContain('/html/login/new_version.html');
    await page.screenshot({ path: 'e2e/out/new-version.png' });
    await page.locator('.zt-upgrade').tap();
    expect(await page.evaluate(() => window.__shell?.outsideLinks)).toEqual(['market://details?id=io.zelto.study']);
    await ctx.close();
  });
});
