/*
 * Checks the paper and knowledge-point pages under `fonts/html`, and the backup pager under
 * `html`, by touching them as a finger would. `drag` makes swipes of a chosen length and duration,
 * while `call` asks the server with the page's own session, so that what a page claims can be
 * compared with what the server stored. Each describe block opens one context for its tests and
 * closes it at the end; tests in a block therefore share storage, and each opens a page of its own
 * and signs in again. Changes made on the server outlast a test, which is why the first one undoes
 * its wrong-question entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { topicId } from '../server/src/demo/seeds/20-catalogue';
import { kinematicsTopic } from '../server/src/demo/seeds/42-comments';
import { browser, expectAccessible, phone, server, signIn, useJourneys } from './harness';

useJourneys();

const active = (page: Page) => page.locator('.swiper-slide-active');
/**
 * The counter is not the slide's place in the paper: the first question of `maths` shows 1/5
 * although the paper has at least seven. Where the place matters, the tests look for the index of
 * the active slide.
 */
const counterOf = (page: Page) => active(page).locator('.zt-counter').textContent();
const maths = topicId('gaoshu-zhenti', 0);
const english = topicId('yingyu-zhenti', 0);

/** Every dialog the page raises, dismissed. */
function dialogsOf(page: Page) {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    // With a listener in place Playwright no longer closes dialogs by itself, and an open one
    // would hold up the page. The promise is dropped because an event handler has nobody to wait
    // for it.
    void d.dismiss();
  });
  // Returned while still empty and filled as dialogs come, so a test reads it at its end.
  return seen;
}

/** The server's own answer to a call, with the session of the page. */
function call(page: Page, path: string, params: Record<string, string>) {
  // The function runs inside the page, where `localStorage` and the relative address belong to the
  // app. The page must therefore already be signed in on the server's origin. Nothing from outside
  // is visible in there, so path and parameters go in as an argument.
  return page.evaluate(
    async ([p, q]) => {
      const query = new URLSearchParams({
        ...q,
        User_Id: localStorage.getItem('User_Id')!,
        UserToken: localStorage.getItem('UserToken')!,
      });
      return fetch(`/api/V1/${p}?${query}`).then((r) => r.json());
    },
    [path, params] as const,
  );
}

async function questionsOf(page: Page, topic: string): Promise<string[]> {
  // The rows come in the order of the slides: the id at index 5 is the question on slide 5.
  const reply = await call(page, 'ModuleBasic/GetModuleBasic', { key: topic });
  return reply.data.map((row: { Content_Id: string }) => row.Content_Id);
}

/** One finger across the stem: `ms` long, `dx` to the right (negative: to the left). */
async function drag(page: Page, dx: number, ms: number) {
  const box = await page.locator('.zt-stem').first().boundingBox();
  // The touches go in through Chromium's DevTools protocol, which allows each point and pause to
  // be set; other browsers offer no such session.
  const cdp = await page.context().newCDPSession(page);
  // The start is on the side the finger moves away from, to keep it on the screen: -260 runs from
  // 320 to 60, and 200 from 40 to 240.
  const from = dx < 0 ? 320 : 40;
  // The stem's first line: a tall figure below it may reach past the screen.
  const y = Math.round(box!.y + 10);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Eight even steps, each after an eighth of the time. For -260 in 120 ms that is 32.5 pixels
  // every 15 ms, so the pager sees a moving finger with a speed and not one jump.
  for (let i = 1; i <= 8; i++) {
    await page.waitForTimeout(ms / 8);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (dx * i) / 8, y }] });
  }
  // An empty list of points means that the last finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Gives the slide time to settle, so that callers may read the counter directly afterwards.
  await page.waitForTimeout(400);
}

describe('the earlier paper page', () => {
  let ctx: BrowserContext;
  beforeAll(async () => {
    ctx = await phone(browser);
  });
  afterAll(() => ctx.close());

  it('reads a held paper: stem, swipe, answer, comments, catalogue, wrong-question book and a posted comment', async () => {
    const page = await ctx.newPage();
    const dialogs = dialogsOf(page);
    await signIn(page, server);
    const ids = await questionsOf(page, maths);
    await page.goto(`${server.origin}/fonts/html/test-fill.html?Topic_Id=${maths}`);
    expect(await page.title()).toBe('Zelto教育--试卷');
    expect(await page.locator('.zt-header-title').textContent()).toBe('试题展示');
    await expect.poll(() => active(page).locator('.zt-stem').textContent()).toContain('sin3x');
    await expect.poll(() => page.locator('.zt-paper-title').textContent()).toContain('期末试卷');
    await expect.poll(() => counterOf(page)).toBe('1/5');

    // Comments of the first question, below the slides.
    const commentTab = page.getByRole('button', { name: /^评论\(\d+\)$/ });
    await expect.poll(() => commentTab.textContent()).toBe('评论(2)');
    await commentTab.tap();
    await expect.poll(() => page.locator('.zt-comment-pane .zt-comment').count()).toBe(2);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/out/earlier-test-fill.png' });

    // A swipe steps on; the answer tab opens the answer on the slide and closes the comments.
    await drag(page, -260, 120);
    await expect.poll(() => counterOf(page)).toBe('2/5');
    await expect.poll(() => commentTab.textContent()).toBe('评论(2)');
    // `exact` is needed because a name otherwise matches in part, and a longer label containing
    // these characters would be found too.
    await page.getByRole('button', { name: '答案', exact: true }).tap();
    await expect.poll(() => active(page).locator('.zt-answer').isVisible()).toBe(true);
    expect(await page.locator('.zt-comment-pane').isVisible()).toBe(false);

    // The catalogue jumps to the seventh question and closes.
    await page.getByRole('button', { name: '目录' }).tap();
    await page.getByRole('dialog', { name: '目录' }).getByRole('button', { name: '7', exact: true }).tap();
    await expect.poll(() => page.getByRole('dialog', { name: '目录' }).count()).toBe(0);
    // Only the form is checked, since the number shown need not be 7. The slide index below, 6
    // when counted from zero, proves the jump.
    await expect.poll(() => active(page).locator('.zt-counter').textContent()).toMatch(/^\d+\/\d+$/);
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('.swiper-slide')].findIndex((s) => s.classList.contains('swiper-slide-active')),
        ),
      )
      .toBe(6);

    // The wrong-question button says what the server did, both ways.
    const seventh = ids[6];
    // The server answers with `null` data for a question that is not in the wrong-question book.
    const inBook = async () => (await call(page, 'TopicMistake/GetItem', { contentId: seventh })).data !== null;
    const button = page.locator('.zt-mistake');
    // The state is fetched after the page opens, so the label has to appear before it can be
    // compared.
    await expect.poll(() => button.textContent()).toMatch(/加入错题|移除错题/);
    // The question may or may not be in the book at the start. Every later expectation is derived
    // from this value, so the test works from both states.
    const before = await inBook();
    await expect.poll(() => button.textContent()).toContain(before ? '移除错题' : '加入错题');
    await button.tap();
    await expect.poll(() => button.textContent()).toContain(before ? '加入错题' : '移除错题');
    await expect
      .poll(() => page.locator('.zt-tips').textContent())
      .toBe(before ? '移除错题库成功!' : '加入错题库成功!');
    expect(await inBook()).toBe(!before);
    // The second tap covers the other direction and leaves the book as it was found.
    await button.tap();
    await expect.poll(() => button.textContent()).toContain(before ? '移除错题' : '加入错题');
    expect(await inBook()).toBe(before);

    // "我要评论" opens the composer of this folder; after posting, the paper page at that question.
    await commentTab.tap();
    await page.getByRole('button', { name: '我要评论' }).tap();
    await page.waitForURL(/\/fonts\/html\/test-comment\.html/);
    const asked = new URL(page.url()).searchParams;
    expect([asked.get('topicId'), asked.get('contentId')]).toEqual([maths, seventh]);
    await page.getByRole('textbox', { name: '评论内容' }).fill('先看定义域，再分情况讨论');
    await page.getByRole('button', { name: '发表' }).tap();
    await page.waitForURL(/\/fonts\/html\/test-fill\.html/);
    // The composer hands the question back in `timuid`, which is how the paper page opens at the
    // seventh question and not at the first.
    expect(new URL(page.url()).searchParams.get('timuid')).toBe(seventh);
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('.swiper-slide')].findIndex((s) => s.classList.contains('swiper-slide-active')),
        ),
      )
      .toBe(6);
    // At least one comment, whatever the question had before: `[1-9]\d*` accepts 1 or 12 but not
    // 0.
    await expect.poll(() => commentTab.textContent()).toMatch(/^评论\([1-9]\d*\)$/);
    await commentTab.tap();
    await expect.poll(() => page.locator('.zt-comment-pane').textContent()).toContain('先看定义域，再分情况讨论');
    expect(dialogs).toEqual([]);
  });

  it('opens at timuid with hidemulu: that question, no catalogue; a comment with a script runs nothing', async () => {
    const page = await ctx.newPage();
    const dialogs = dialogsOf(page);
    await signIn(page, server);
    const ids = await questionsOf(page, maths);
    await page.goto(`${server.origin}/fonts/html/test-fill.html?Topic_Id=${maths}&timuid=${ids[5]}&hidemulu=true`);
    // Waits until an active slide with a counter exists; the index read next is taken once,
    // without polling.
    await expect.poll(() => counterOf(page)).toMatch(/^\d+\/\d+$/);
    const slide = await page.evaluate(() =>
      [...document.querySelectorAll('.swiper-slide')].findIndex((s) => s.classList.contains('swiper-slide-active')),
    );
    expect(slide).toBe(5);
    expect(await page.getByRole('button', { name: '目录' }).count()).toBe(0);

    await page.goto(`${server.origin}/fonts/html/test-fill.html?Topic_Id=${english}`);
    const commentTab = page.getByRole('button', { name: /^评论\(\d+\)$/ });
    await expect.poll(() => commentTab.textContent()).toBe('评论(2)');
    await commentTab.tap();
    await expect.poll(() => page.locator('.zt-comment-pane').textContent()).toContain('我选B');
    // The comment's markup must not have become an element in the pane.
    expect(await page.locator('.zt-comment-pane script').count()).toBe(0);
    // A script that did run might raise its dialog a little later, so the empty list counts only
    // after this pause.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
  });
});

describe('the one-slide page and the backup pager', () => {
  let ctx: BrowserContext;
  beforeAll(async () => {
    ctx = await phone(browser);
  });
  afterAll(() => ctx.close());

  it('fonts/html/test-fill-m: a left swipe steps, back opens the topic list of its folder', async () => {
    const page = await ctx.newPage();
    await signIn(page, server);
    await page.goto(`${server.origin}/fonts/html/test-fill-m.html?Topic_Id=${maths}`);
    expect(await page.locator('.zt-header-title').textContent()).toBe('试题预览');
    // This page keeps a single slide, so the counter is found without asking for the active one.
    const counter = page.locator('.zt-counter');
    await expect.poll(() => counter.textContent()).toBe('1/5');
    await expect.poll(() => page.locator('.zt-stem').textContent()).toContain('sin3x');
    await expectAccessible(page);
    await drag(page, -200, 120);
    await expect.poll(() => counter.textContent()).toBe('2/5');
    await drag(page, 200, 120);
    await expect.poll(() => counter.textContent()).toBe('1/5');
    // The earlier topic list is not built yet: a stand-in answers for it.
    await page.route(/\/fonts\/html\/tab-list2\.html$/, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>tab-list2</title>' }),
    );
    // Escape plays the phone's back key here.
    await page.keyboard.press('Escape');
    await page.waitForURL(/\/fonts\/html\/tab-list2\.html$/, { timeout: 10_000 });
  });

  it('html/test-fill_bak: a flick changes nothing, a long swipe steps', async () => {
    const page = await ctx.newPage();
    await signIn(page, server);
    await page.goto(`${server.origin}/html/test-fill_bak.html?Topic_Id=${maths}`);
    await expect.poll(() => counterOf(page)).toBe('1/5');
    await expectAccessible(page);
    // Fast but short: 90 pixels in 80 ms. `drag` already waits for the slide to settle, so the
    // counter can be read at once to show that nothing moved.
    await drag(page, -90, 80);
    expect(await counterOf(page)).toBe('1/5');
    // Slow but long: 260 pixels in 700 ms. Together with the flick it shows that this pager steps
    // on distance, and that speed alone is not enough.
    await drag(page, -260, 700);
    await expect.poll(() => counterOf(page)).toBe('2/5');
  });
});

describe('the earlier knowledge-point page', () => {
  let ctx: BrowserContext;
  beforeAll(async () => {
    ctx = await phone(browser);
  });
  afterAll(() => ctx.close());

  it('shows the knowledge text, then the exercises with their catalogue', async () => {
    const page = await ctx.newPage();
    await signIn(page, server);
    await page.goto(`${server.origin}/fonts/html/test-point.html?Topic_Id=${kinematicsTopic}`);
    expect(await page.title()).toBe('Zelto教育--考点');
    const knowledge = page.getByRole('tabpanel', { name: '知识点' });
    await expect.poll(() => knowledge.textContent()).toContain('匀变速直线运动');
    await expectAccessible(page);
    await page.getByRole('tab', { name: '练习题' }).tap();
    await expect.poll(() => active(page).locator('.zt-stem').textContent()).not.toBe('');
    // Only the position is fixed; the number of exercises after the slash is left open.
    await expect.poll(() => counterOf(page)).toMatch(/^1\//);
    await page.getByRole('button', { name: '目录' }).tap();
    await page.getByRole('dialog', { name: '目录' }).getByRole('button', { name: '2', exact: true }).tap();
    await expect.poll(() => counterOf(page)).toMatch(/^2\//);
    // The jump's move has ended: the pager takes the next swipe.
    await expect
      .poll(() => page.locator('.swiper-wrapper').evaluate((w) => getComputedStyle(w).transitionDuration))
      .toBe('0s');
    await drag(page, -260, 120);
    await expect.poll(() => counterOf(page)).toMatch(/^3\//);
    await page.screenshot({ path: 'e2e/out/earlier-test-point.png' });
  });
});
