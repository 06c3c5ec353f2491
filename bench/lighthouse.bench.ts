// Lighthouse at a phone's size, per page: the performance and accessibility scores, against the
// accessibility floor of 0.95. Chromium is the machine's (as for the journeys); the pages come from
// the production build and a real server on loopback, signed in where the page needs a student.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium, signIn, startServer } from '../e2e/harness';
import { bookId, demoSubjects, topicId } from '../server/src/demo/seeds/20-catalogue';

const accessibilityFloor = 0.95;
/**
 * Pages that use this book are opened as 13800000001, and those that use `unheld` as 13800000002;
 * keep each book with its student when adding a page.
 */
const held = bookId('gaoshu-zhenti');
const unheld = bookId('gaoshu-moni');

/** The page and who is signed in (null: nobody). */
const pages: Array<[path: string, student: string | null]> = [
  ['/html/login/login.html', null],
  ['/html/index.html', '13800000001'],
  [`/html/tab-list.html#?Uni_Subject_Id=${demoSubjects[0].id}&title=x`, '13800000001'],
  [`/html/package_detail.html?packageId=${unheld}`, '13800000002'],
  [`/html/tab-list2.html#?bookId=${unheld}&BookName=x&booktype=shijuan`, '13800000002'],
  [`/html/test-fill.html?Topic_Id=${topicId('gaoshu-zhenti', 0)}&Book_Id=${held}`, '13800000001'],
  [`/html/buy-package.html?bookId=${unheld}`, '13800000002'],
  [`/html/paySuccess.html?bookId=${unheld}`, '13800000002'],
  [`/html/payFailed.html?bookId=${unheld}`, '13800000002'],
  ['/html/mine/mine.html', '13800000001'],
  ['/html/mine/mine-buy.html?isResourceBag=1', '13800000001'],
  ['/html/order/address.html', '13800000001'],
  [`/html/test-point.html?Topic_Id=${topicId('gaoshu-zhenti', 0)}&Book_Id=${held}`, '13800000001'],
];

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the probe
 * still listens, and handed out only once it has closed, so that the browser can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export default async function lighthouseBench(outDir: string): Promise<void> {
  const server = await startServer({ wwwDir: outDir });
  // Chosen before launch because two sides need the same number: Chromium opens its debugging port
  // there and Lighthouse connects to it.
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'zelto-lighthouse-'));
  // One browser whose default context Lighthouse audits in, so that the session stored here is seen.
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const rows: Array<Record<string, string | number>> = [];
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    for (const [path, student] of pages) {
      // localStorage belongs to an origin, so a page of this server must be open before it can be
      // cleared; the manifest is plain JSON and runs no page script.
      await page.goto(`${server.origin}/manifest.json`);
      // The profile is shared by all audits: without this, a page listed with null would still
      // find the previous student's session.
      await page.evaluate(() => localStorage.clear());
      if (student) await signIn(page, server, student);
      // Lighthouse normally clears the origin's storage before loading; `disableStorageReset`
      // keeps the session just stored.
      const result = await lighthouse(`${server.origin}${path}`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: true,
        formFactor: 'mobile',
        screenEmulation: { mobile: true, width: 375, height: 667, deviceScaleFactor: 2, disabled: false },
      });
      const categories = result?.lhr.categories;
      // A missing result or a null score counts as 0, so a page that could not be audited shows as
      // below the floor.
      const accessibility = categories?.accessibility.score ?? 0;
      // Only audits that scored exactly 0 and carry weight in the accessibility score are named;
      // those that do not apply score null and drop out.
      const failing = Object.values(result?.lhr.audits ?? {})
        .filter((a) => a.score === 0 && categories?.accessibility.auditRefs.some((r) => r.id === a.id && r.weight > 0))
        .map((a) => a.id);
      // The query is cut first, then the hash: `/html/tab-list2.html#?bookId=…` becomes
      // `/html/tab-list2.html#`, then `/html/tab-list2.html`.
      rows.push({
        page: path.split('?')[0].split('#')[0],
        performance: categories?.performance.score ?? 0,
        accessibility,
        [`a11y ≥ ${accessibilityFloor}`]: accessibility >= accessibilityFloor ? 'yes' : `NO (${failing.join(', ')})`,
        ...(result?.lhr.runtimeError ? { error: result.lhr.runtimeError.code } : {}),
      });
    }
  } finally {
    // The browser goes first, as it keeps its profile folder in use until it exits.
    await browser.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
  console.log(`\nLighthouse at 375 x 667 (mobile, simulated throttling); accessibility floor ${accessibilityFloor}`);
  console.table(rows);
}
