// The paper page on a slow phone: its JavaScript (gzipped), and the time from navigation to the
// first stem shown in headless Chromium at 4x CPU slowdown, against the same stem in a static
// page with no script (the floor).
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { pageScriptGzip } from './weight';
import { launch, phone, signIn, startServer } from '../e2e/harness';
import { topicId } from '../server/src/demo/seeds/20-catalogue';

const runs = 7;
const cpuSlowdown = 4;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Milliseconds from navigation start until `selector` holds text, polled every frame. */
async function timeToStem(page: Page, url: string, selector: string): Promise<number> {
  await page.goto('about:blank');
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      return el && el.textContent && el.textContent.trim() !== '' ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Gzipped JavaScript the page fetches beyond its own scripts within `ms` of opening (lazy and idle loads). */
async function laterScriptGzip(page: Page, url: string, outDir: string, ms: number): Promise<number> {
  const own = new Set(scriptNames(outDir, 'html/test-fill.html'));
  const later = new Set<string>();
  const seen = (r: { url(): string }) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js') && !own.has(path.split('/').pop()!)) later.add(path);
  };
  page.on('request', seen);
  await page.goto(url);
  await page.waitForTimeout(ms);
  page.off('request', seen);
  let total = 0;
  for (const path of later) total += gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length;
  return total;
}

function scriptNames(outDir: string, page: string): string[] {
  const html = readFileSync(join(outDir, page), 'utf8');
  return [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)].map((m) =>
    m[1].split('/').pop()!,
  );
}

export default async function paperBench(outDir: string): Promise<void> {
  const server = await startServer({ wwwDir: outDir });
  const browser = await launch();
  const floorFile = join(outDir, 'html', 'bench-floor.html');
  try {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    const session = await signIn(page, server);
    const topic = topicId('gaoshu-zhenti', 0);

    // The floor: the first stem as a static document, styled by the same sheet, no script.
    const ask = async (path: string, params: Record<string, string>) =>
      (
        await server.app.inject({
          method: 'GET',
          url: `/api/V1/${path}?${new URLSearchParams({ ...params, User_Id: session.User_Id, UserToken: session.UserToken })}`,
        })
      ).json();
    const first = (await ask('ModuleBasic/GetModuleBasic', { key: topic })).data[0];
    const stem = (
      await ask('TopicContent/GetTopicContent', {
        key: first.Content_Id,
        Module_Id: first.Module_Id,
        ModuleTopic_Id: first.ModuleTopic_id,
      })
    ).data;
    const sheets = [
      ...readFileSync(join(outDir, 'html', 'test-fill.html'), 'utf8').matchAll(/<link rel="stylesheet"[^>]*>/g),
    ]
      .map((m) => m[0])
      .join('');
    writeFileSync(
      floorFile,
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${sheets}</head>` +
        `<body><div class="zt-stem">${stem.ContentInfo}</div><div class="zt-options">${stem.OptionInfo}</div></body></html>`,
    );

    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const paperUrl = `${server.origin}/html/test-fill.html?Topic_Id=${topic}`;
    const floorUrl = `${server.origin}/html/bench-floor.html`;
    // One warm-up each, so both are measured with a warm cache, as an installed app's pages are.
    await timeToStem(page, paperUrl, '.swiper-slide[data-current] .zt-stem');
    await timeToStem(page, floorUrl, '.zt-stem');
    const paper: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < runs; i++) {
      paper.push(await timeToStem(page, paperUrl, '.swiper-slide[data-current] .zt-stem'));
      floor.push(await timeToStem(page, floorUrl, '.zt-stem'));
    }
    const idleJs = await laterScriptGzip(page, paperUrl, outDir, 3000);
    await ctx.close();

    const p = median(paper);
    const f = median(floor);
    console.log(`\nPaper page (html/test-fill.html), ${cpuSlowdown}x CPU slowdown, median of ${runs}`);
    console.table([
      {
        'JS gzip (KiB)': +(pageScriptGzip(outDir, 'html/test-fill.html') / 1024).toFixed(1),
        'first stem (ms)': Math.round(p),
        'static floor (ms)': Math.round(f),
        ratio: +(p / f).toFixed(2),
        'JS fetched later (gzip KiB)': +(idleJs / 1024).toFixed(1),
      },
    ]);
  } finally {
    rmSync(floorFile, { force: true });
    await browser.close();
    await server.close();
  }
}
