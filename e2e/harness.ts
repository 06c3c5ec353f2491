// Browser journeys: the real server on loopback (temporary store, demo content, built pages)
// and headless Chromium at a phone's size with touch.
import { afterAll, beforeAll, expect } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { testApp, signIn as apiSignIn, type TestApp } from '../server/test/helpers';
import type { Settings } from '../server/src/settings';
import { findChromium } from '../scripts/browser.mjs';

export { findChromium };

export interface Server extends TestApp {
  origin: string;
}

export async function startServer(settings: Partial<Settings> = {}): Promise<Server> {
  const t = await testApp({ settings: { wwwDir: new URL('../dist/www', import.meta.url).pathname, ...settings } });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = t.app.server.address() as { port: number };
  return { ...t, origin: `http://127.0.0.1:${port}` };
}

/** The browser and the server of one journey file, set by `useJourneys` (live bindings). */
export let browser: Browser;
export let server: Server;

/** Starts a browser and a server before the file's journeys and closes both after them. */
export function useJourneys(settings: Partial<Settings> = {}): void {
  beforeAll(async () => {
    [browser, server] = await Promise.all([launch(), startServer(settings)]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    // The pages need nothing that their Content-Security-Policy blocks.
    expect(policyViolations).toEqual([]);
  });
}

/** What the pages' Content-Security-Policy blocked in this file's journeys, as the console reports it. */
export const policyViolations: string[] = [];

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized, touch-enabled context (375 x 667). */
export async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  context.on('console', (message) => {
    const text = message.text();
    // Parsing hostile server markup in the sanitiser makes Chromium report the handlers in it,
    // though none runs (the pages' own code sets no inline handler; the journeys check the markup).
    if (/Content Security Policy/i.test(text) && !/inline event handler/i.test(text)) {
      policyViolations.push(`${message.location().url}: ${text}`);
    }
  });
  return context;
}

/** Signs a demo student in through the API and stores the session as the sign-in page would. */
export async function signIn(
  page: Page,
  server: Server,
  telNo = '13800000001',
): Promise<{ User_Id: string; UserToken: string; Uni_Id: string }> {
  const session = await apiSignIn(server.app, telNo);
  const school = await server.db
    .selectFrom('unis')
    .select(['id', 'name'])
    .where('id', '=', session.Uni_Id)
    .executeTakeFirst();
  await page.goto(`${server.origin}/manifest.json`);
  await page.evaluate(
    ({ s, name }) => {
      localStorage.setItem('UserToken', s.UserToken);
      localStorage.setItem('User_Id', s.User_Id);
      localStorage.setItem('Uni_Id', s.Uni_Id);
      if (name) localStorage.setItem('UniName', name);
    },
    { s: session, name: school?.name },
  );
  return session;
}

/** Raise the hardware back key of the browser shell. */
export async function backKey(page: Page): Promise<void> {
  try {
    await page.evaluate(() => window.__shell?.backKey());
  } catch (err) {
    // The key left the page before the call could answer (a busy machine): that is what it was for.
    if (!/Execution context was destroyed/.test(String(err))) throw err;
  }
}

/** Two back key presses in one go: well within the double-press window however busy the machine. */
export async function backKeyTwice(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__shell?.backKey();
    window.__shell?.backKey();
  });
}

/** A finger swiping the pager from right to left (next question) or back. */
export async function swipe(page: Page, direction: 'next' | 'previous') {
  const cdp = await page.context().newCDPSession(page);
  const [from, to] = direction === 'next' ? [320, 60] : [60, 320];
  const y = 330;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 6, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Let the slide settle, as a reader does before the next swipe.
  await slidesSettled(page);
}

/** A finger swiping right from the screen's left edge (the swipe-back). */
export async function swipeBack(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 8, y }] });
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 8 + 40 * i, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until no pager is moving: the pager clears its wrapper's transition when a move ends. */
export async function slidesSettled(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.swiper-wrapper')].every((w) => getComputedStyle(w).transitionDuration === '0s'),
  );
}

/** Violations of these impacts fail a journey; minor and moderate ones are left to review. */
const failingImpacts = new Set(['serious', 'critical']);

/**
 * Checks the page as it stands with axe-core (WCAG 2 A and AA rules) and fails on any serious or
 * critical violation, naming each rule and the elements it found.
 */
export async function expectAccessible(page: Page, options: { exclude?: string[] } = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const failing = violations.filter((v) => failingImpacts.has(v.impact ?? ''));
  const report = failing.map(
    (v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}`).join('\n')}`,
  );
  expect(report, `accessibility violations on ${page.url()}`).toEqual([]);
}
