import { beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { browser, server, useJourneys, phone } from './harness';
import { pixelAt } from './pixels';
import { bundleClassicScript } from '../scripts/classic-scripts';
import type { HostCall, StandInHost, StandInOptions } from '../www/app/teach/host';
import type { HostedWindow, PageFunctions } from '../www/app/teach/hostNames';
import type { ZtPlayer } from '../www/app/teach/player';

useJourneys();

type HostPage = Window & HostedWindow & PageFunctions & { ztPlayer: ZtPlayer; __host: StandInHost };

/**
 * Source text of the bundle, filled once in `beforeAll`, so `open` can be called from inside a
 * test but not while the suites are being collected.
 */
let standIn: string;
beforeAll(async () => {
  // The second argument is the global name that the injected script in `open` calls `installHost`
  // on; the two must stay the same.
  standIn = await bundleClassicScript(new URL('../www/app/teach/host.ts', import.meta.url).pathname, 'ZtHostStandIn');
});

interface Presentation {
  ctx: BrowserContext;
  page: Page;
  requests: string[];
  /** Page errors, console errors (what a Content-Security-Policy refuses among them) and failed loads. */
  errors: string[];
}

/** The presentation page with the host stand-in set up before its scripts run. */
async function open(host: StandInOptions, { fastClock = false } = {}): Promise<Presentation> {
  const ctx = await phone(browser);
  const page = await ctx.newPage();
  const requests: string[] = [];
  const errors: string[] = [];
  // The listeners go on before `goto`, so that requests and errors during loading are caught too.
  // Only the path is kept, which lets the tests compare without origin or query.
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // A browser has nothing behind the host's scheme; a native host takes that request itself.
    const expected = /^Not allowed to launch 'zthost:|^Failed to load resource/.test(m.text());
    // Failed loads are dropped here because the response listener below records them with their
    // status and path, which says more than the console line.
    if (m.type() === 'error' && !expected) errors.push(m.text());
  });
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.status() >= 400 && path !== '/favicon.ico') errors.push(`${r.status()} ${path}`);
  });
  // The clock has to be in place before the page loads, so that the player's timers are made on it
  // and `clock.runFor` can fire them.
  if (fastClock) await page.clock.install();
  await page.addInitScript({
    content: `${standIn};if (window === window.top) window.__host = ZtHostStandIn.installHost(window, ${JSON.stringify(host)});`,
  });
  await page.goto(`${server.origin}/html/teach/index.html`);
  // A total of 8 is the sign that the presentation is ready. The restart test also counts on it
  // when it expects playback to end on slide 8.
  await page.waitForFunction(() => (window as unknown as HostPage).getSlideTotal() === 8);
  return { ctx, page, requests, errors };
}

/**
 * The result is a serialised copy, a snapshot of the record at that moment; calls made later need
 * another read.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as HostPage).__host.calls);
const slide = (page: Page) => page.evaluate(() => (window as unknown as HostPage).getCurrentTotal());
/**
 * A callback given to `evaluate` can't see variables of the test, so the function's name and its
 * argument are passed along as a pair and looked up on the page's window.
 */
const run = (page: Page, fn: keyof PageFunctions, arg?: unknown) =>
  page.evaluate(([f, a]) => (window as unknown as Record<string, (x?: unknown) => unknown>)[f as string](a), [fn, arg]);
/**
 * The type of `value` counts in the comparison: `next` and `prev` report a string such as '2',
 * `onPageNumChange` a number.
 */
const android = (name: string, value: unknown): HostCall => ({ via: 'android', name, value }) as HostCall;

/**
 * Fails on serious and critical findings and lets lesser ones pass. Turning them into strings
 * makes a failure name the rule and the elements.
 */
async function expectAccessible(page: Page) {
  const result = await new AxeBuilder({ page: page as never }).analyze();
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
}

describe('presentation page', () => {
  it('Android: plays, pauses, steps and jumps; the host hears each press and slide change in order', async () => {
    const { ctx, page, requests, errors } = await open({ android: true, ios: false }, { fastClock: true });
    // Only the page's own classic scripts, in the head, in the order player, boot, bridge.
    const scripts = await page.evaluate(() =>
      [...document.scripts].map((s) => ({
        file: s.src.replace(/^.*\//, '').replace(/-[\w-]+\.js$/, ''),
        type: s.type,
        inHead: s.parentElement === document.head,
      })),
    );
    // The directory and the tail from the hyphen on are cut off, so `/a/player-Ab12.js` compares
    // as `player`. An empty `type` means a classic script, not a module.
    expect(scripts).toEqual(['player', 'boot', 'bridge'].map((file) => ({ file, type: '', inHead: true })));
    // Hooked after the start: toolbar hidden (buttons kept), no frame border, grey page.
    expect(await page.isHidden('#zt-toolbar')).toBe(true);
    expect(await page.locator('#zt-toolbar button').count()).toBe(3);
    const look = await page.evaluate(() => ({
      background: getComputedStyle(document.body).backgroundColor,
      border: getComputedStyle(document.getElementById('zt-player-frame')!).borderTopWidth,
    }));
    expect(look).toEqual({ background: 'rgb(237, 237, 237)', border: '0px' });
    // The page below the slide shows the grey too.
    expect(await pixelAt(page, 20, 600)).toEqual([237, 237, 237]);
    await expectAccessible(page);

    await run(page, 'playOrPause');
    expect(await page.evaluate(() => (window as unknown as HostPage).ztPlayer.playing)).toBe(true);
    await page.clock.runFor(6_500);
    expect(await slide(page)).toBe(2);
    await run(page, 'playOrPause');
    expect(await page.evaluate(() => (window as unknown as HostPage).ztPlayer.playing)).toBe(false);
    // Twenty seconds is about three times what brought up slide 2, so a timer still running after
    // the pause would show as a later slide.
    await page.clock.runFor(20_000);
    expect(await slide(page)).toBe(2);

    await run(page, 'next');
    await run(page, 'prev');
    await run(page, 'jumpGo', 5);
    await run(page, 'notifyCurPageNum');
    // The first entry comes from playback. `next` and `prev` name the slide being left and come
    // before the change: '2' then 3, '3' then 2. A jump is the other way round, the change to 5
    // first and `jump` after it. `notifyCurPageNum` repeats the current number without moving, and
    // playing or pausing adds no entry.
    expect(await calls(page)).toEqual([
      android('onPageNumChange', 2),
      android('next', '2'),
      android('onPageNumChange', 3),
      android('prev', '3'),
      android('onPageNumChange', 2),
      android('onPageNumChange', 5),
      android('jump', 5),
      android('pageNumCallback', 5),
    ]);
    await expect.poll(() => page.getAttribute('.zt-slide', 'src')).toMatch(/sample\/slide-5\.svg$/);
    await page.screenshot({ path: 'e2e/out/teach-android.png' });

    expect(requests.filter((p) => p.startsWith('/api/'))).toEqual([]);
    expect(requests).toContain('/html/teach/sample/presentation.json');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('iOS: the pending set-up runs when the frame asks; slideNext and jumpTo move the slides and report', async () => {
    const { ctx, page, errors } = await open({ android: false, ios: true });
    const bridge = await page.evaluate(() => {
      const w = window as unknown as HostPage;
      return {
        bridged: w.__host.bridged(),
        requests: w.__host.requests(),
        pending: w.ZtHostBridgeSetups,
        registered: w.__host.registered(),
        frames: document.querySelectorAll('iframe').length,
        android: typeof w.PhoneInterface,
      };
    });
    // One request and no pending set-ups left show that the queue was taken up once, and no iframe
    // stays behind in the document.
    expect(bridge).toEqual({
      bridged: true,
      requests: 1,
      pending: undefined,
      registered: ['slidePrev', 'slideNext', 'jumpTo'],
      frames: 0,
      android: 'undefined',
    });

    await page.evaluate(() => (window as unknown as HostPage).__host.send('slideNext'));
    expect(await slide(page)).toBe(2);
    await page.evaluate(() => (window as unknown as HostPage).__host.send('jumpTo', 6));
    expect(await slide(page)).toBe(6);
    await page.evaluate(() => (window as unknown as HostPage).__host.send('slidePrev'));
    // Three messages give exactly three reports, each with the slide arrived at: 1 to 2, jump to
    // 6, back to 5.
    expect(await calls(page)).toEqual(
      [2, 6, 5].map((index) => ({ via: 'ios', name: 'NotifyCurPage', data: { index } })),
    );
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('restart: played to the end, 重新播放 starts again and one press of next reaches the host once', async () => {
    const { ctx, page, errors } = await open({ android: true, ios: false }, { fastClock: true });
    const totalTime = await page.evaluate(() => (window as unknown as HostPage).ztPlayer.settings.totalTime);
    await run(page, 'playOrPause');
    // `totalTime` is in seconds; the extra second makes sure the end has been passed. A total of
    // 60 would advance the clock by 61,000 ms.
    await page.clock.runFor(totalTime * 1000 + 1000);
    expect(await page.evaluate(() => (window as unknown as HostPage).ztPlayer.playing)).toBe(false);
    expect(await slide(page)).toBe(8);
    const replay = page.getByRole('button', { name: '重新播放' });
    await replay.tap();
    await expect.poll(() => slide(page)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as HostPage).ztPlayer.playing)).toBe(true);
    // Pausing keeps playback from adding slide changes of its own to the calls counted below.
    await run(page, 'playOrPause');

    // Calls from the first run are cut off by position. If the restart had hooked the page a
    // second time, `next` would appear twice in what remains.
    const before = (await calls(page)).length;
    await run(page, 'next');
    expect((await calls(page)).slice(before)).toEqual([android('next', '1'), android('onPageNumChange', 2)]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('host stand-in page', () => {
  it('drives the framed presentation from its buttons and lists each callback once', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.goto(`${server.origin}/html/teach/host.html`);
    const presentation = page.frameLocator('#zt-host-frame');
    await expect.poll(() => page.textContent('#zt-host-log')).toContain('课件页面已加载');
    await presentation.locator('.zt-slide').waitFor({ state: 'attached' });
    await expectAccessible(page);

    const log = page.locator('#zt-host-log li');
    // New lines are added at the end of the log, so the count taken before a press separates that
    // press's lines from the earlier ones.
    const entries = async (from: number) => (await log.allTextContents()).slice(from);
    const press = async (name: string) => {
      const from = await log.count();
      // `exact` keeps a name from also matching a longer button label that contains it.
      await page.getByRole('button', { name, exact: true }).tap();
      return from;
    };

    let from = await press('next()');
    // This page listens as both kinds of host, so one slide change is listed for Android and for
    // iOS. The line for the call itself comes last, after the callbacks it set off.
    await expect
      .poll(() => entries(from))
      .toEqual(['Android next("1")', 'Android onPageNumChange(2)', 'iOS NotifyCurPage {"index":2}', '→ next()']);

    await page.fill('#zt-host-page', '6');
    from = await press('跳转 jumpTo(页码)');
    await expect
      .poll(() => entries(from))
      .toEqual(['Android onPageNumChange(6)', 'iOS NotifyCurPage {"index":6}', 'Android jump(6)', 'iOS → jumpTo "6"']);

    from = await press('getCurrentTotal()');
    await expect.poll(() => entries(from)).toEqual(['→ getCurrentTotal() = 6']);
    from = await press('playOrPause()');
    await expect.poll(() => entries(from)).toEqual(['→ playOrPause()']);
    // The button names what it will do next: "暂停" while playing, "播放" while paused.
    expect(await presentation.locator('#zt-play').textContent()).toBe('暂停');
    await press('playOrPause()');
    await expect.poll(() => presentation.locator('#zt-play').textContent()).toBe('播放');
    await page.screenshot({ path: 'e2e/out/teach-host.png', fullPage: true });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
