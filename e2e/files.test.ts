// A hostile file in the served files folder, opened directly in the browser, runs nothing as the
// site: no script, no handler, no access to the session in storage.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { browser, phone, server, signIn, useJourneys } from './harness';

useJourneys();

// Each one tries to mark the document, copy the session into storage and send it to the server.
const steal = `(function () {
  document.documentElement.setAttribute('data-ran', '1');
  var token = 'none';
  try { token = localStorage.getItem('UserToken'); localStorage.setItem('stolen', token); } catch (e) {}
  fetch('/api/V1/stolen?token=' + token);
})()`;

const hostile: Array<[string, string]> = [
  [
    'script.svg',
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100" fill="#e65"/><script>${steal}</script></svg>`,
  ],
  [
    'onload.svg',
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" onload="${steal.replace(/"/g, '&quot;')}"><rect width="100" height="100"/></svg>`,
  ],
  [
    'page.html',
    `<!doctype html><meta charset="utf-8"><h1>资料</h1><script>${steal}</script><img src="x" onerror="${steal.replace(/"/g, '&quot;')}">`,
  ],
];

describe('a hostile file under /files/', () => {
  it.each(hostile)('%s opened directly runs nothing and reads no storage', async (name, body) => {
    const dir = join(server.settings.dataDir, 'files', 'uploads');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), body);
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    const session = await signIn(page, server);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));

    const res = await page.goto(`${server.origin}/files/uploads/${name}`);
    expect(res?.headers()['content-security-policy']).toMatch(/^sandbox/);
    await page.waitForLoadState('load');
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-ran'))).toBeNull();

    // Back on a page of the app: the session is where it was and nothing was copied.
    await page.goto(`${server.origin}/manifest.json`);
    expect(await page.evaluate(() => [localStorage.getItem('UserToken'), localStorage.getItem('stolen')])).toEqual([
      session.UserToken,
      null,
    ]);
    expect(asked.filter((u) => u.includes('stolen'))).toEqual([]);
    await ctx.close();
  });
});
