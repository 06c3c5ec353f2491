// The built pages as the server hands them out: hashed files kept by the phone for a year,
// documents and other files asked again (answered 304 while unchanged).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './helpers';

let t: TestApp;
const www = mkdtempSync(join(tmpdir(), 'zelto-built-'));
beforeAll(async () => {
  for (const dir of ['assets', 'html/mine', 'img']) mkdirSync(join(www, dir), { recursive: true });
  writeFileSync(join(www, 'assets/paper-B1x_9kQz.js'), 'export {};');
  writeFileSync(join(www, 'assets/paper-C2y_8jPa.css'), 'body{}');
  writeFileSync(join(www, 'html/test-fill.html'), '<!doctype html><title>p</title>');
  writeFileSync(join(www, 'html/mine/mine.html'), '<!doctype html><title>m</title>');
  writeFileSync(join(www, 'img/logo.png'), 'png');
  writeFileSync(join(www, 'manifest.json'), '{}');
  t = await testApp({ demo: false, settings: { wwwDir: www } });
});
afterAll(async () => {
  await t.close();
  rmSync(www, { recursive: true, force: true });
});

const fetchOf = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });
const year = 'public, max-age=31536000, immutable';

describe('built files', () => {
  it.each([
    ['/assets/paper-B1x_9kQz.js', year],
    ['/assets/paper-C2y_8jPa.css', year],
    ['/html/test-fill.html', 'no-cache'],
    ['/html/mine/mine.html', 'no-cache'],
    ['/img/logo.png', 'no-cache'],
    ['/manifest.json', 'no-cache'],
  ])('%s: %s', async (url, cacheControl) => {
    const first = await fetchOf(url);
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe(cacheControl);
    if (cacheControl !== 'no-cache') return;
    // A document is asked again each time and costs a short answer while unchanged.
    const again = await fetchOf(url, { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it('keeps a missing hashed file out of the cache', async () => {
    const missing = await fetchOf('/assets/gone-D3z_7iOb.js');
    expect(missing.statusCode).toBe(404);
    expect(missing.headers['cache-control'] ?? '').not.toContain('immutable');
  });
});
