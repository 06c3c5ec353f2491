// The paper and home pages on a slow phone link (400 ms latency, 400 kbit/s each way, set through
// Chromium's DevTools protocol): from the address to the first stem or the subject grid, cold (an
// empty cache) and warm (the same page again with the cache of the first load), median of 3.
// Alone: `node --import tsx bench/throttled.bench.ts` (times the pages in dist/www).
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium, phone, signIn, startServer, type Server } from '../e2e/harness';
import { bookId, topicId } from '../server/src/demo/seeds/20-catalogue';

const link = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const runs = 3;

const pages: Array<[name: string, path: string, shown: (page: Page) => Promise<unknown>]> = [
  [
    'paper (first stem)',
    `/html/test-fill.html?Topic_Id=${topicId('gaoshu-zhenti', 1)}&Book_Id=${bookId('gaoshu-zhenti')}`,
    (page) =>
      page.waitForFunction(() => !!document.querySelector('.swiper-slide-active .zt-stem')?.textContent?.trim(), null, {
        timeout: 60_000,
      }),
  ],
  [
    'home (subject grid)',
    '/html/index.html',
    (page) => page.waitForSelector('.zt-subject:not(.zt-subject-wait)', { timeout: 60_000 }),
  ],
];

async function timeLoads(browser: Browser, server: Server, path: string, shown: (page: Page) => Promise<unknown>) {
  const ctx = await phone(browser);
  const page = await ctx.newPage();
  await signIn(page, server);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', link);
  const load = async () => {
    const started = performance.now();
    await page.goto(`${server.origin}${path}`, { waitUntil: 'commit' });
    await shown(page);
    return performance.now() - started;
  };
  const cold = await load();
  await page.goto('about:blank');
  const warm = await load();
  await ctx.close();
  return { cold, warm };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms: number) => +(ms / 1000).toFixed(2);

export default async function throttledBench(outDir: string): Promise<void> {
  const [browser, server] = await Promise.all([
    chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] }),
    startServer({ wwwDir: outDir }),
  ]);
  const rows: Array<Record<string, string | number>> = [];
  try {
    for (const [name, path, shown] of pages) {
      const times = [];
      for (let i = 0; i < runs; i++) times.push(await timeLoads(browser, server, path, shown));
      rows.push({
        page: name,
        'cold (s)': seconds(median(times.map((t) => t.cold))),
        'warm (s)': seconds(median(times.map((t) => t.warm))),
      });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log('\nPages on a 400 ms, 400 kbit/s link (median of 3)');
  console.table(rows);
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  await throttledBench(fileURLToPath(new URL('../dist/www', import.meta.url)));
