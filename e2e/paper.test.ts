import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { bookId, topicId } from '../server/src/demo/seeds/20-catalogue';
import { browser, server, useJourneys, phone, signIn, slidesSettled, swipe } from './harness';

const questionCalls = [
  'TopicContent/GetTopicContent',
  'TopicAnswer/GetTopicAnswer',
  'TopicReview/GetList',
  'TopicMistake/GetItem',
];

useJourneys();

/** The question loads the page sends, as "Call Content_Id", and any alert the page raises. */
function watch(page: Page) {
  const loads: string[] = [];
  const dialogs: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const call = questionCalls.find((c) => url.pathname.toLowerCase().endsWith(`/api/v1/${c.toLowerCase()}`));
    if (call) loads.push(`${call.split('/')[0]} ${url.searchParams.get('key') ?? url.searchParams.get('contentId')}`);
  });
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return { loads, dialogs, forQuestion: (id: string) => loads.filter((l) => l.endsWith(` ${id}`)) };
}

const active = (page: Page) => page.locator('.swiper-slide-active');
const activeIndex = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.swiper-slide')].findIndex((s) => s.classList.contains('swiper-slide-active')),
  );

/** Content_Id of every question of a paper, in pager order, from the server's own answer. */
async function questionsOf(page: Page, topic: string): Promise<string[]> {
  return page.evaluate(async (t) => {
    const q = new URLSearchParams({
      key: t,
      User_Id: localStorage.getItem('User_Id')!,
      UserToken: localStorage.getItem('UserToken')!,
    });
    const r = await fetch(`/api/V1/ModuleBasic/GetModuleBasic?${q}`).then((x) => x.json());
    return r.data.map((row: { Content_Id: string }) => row.Content_Id);
  }, topic);
}

describe('the paper page', () => {
  let ctx: BrowserContext;
  beforeAll(async () => {
    ctx = await phone(browser);
  });
  afterAll(() => ctx.close());

  it('reads a held paper: stem, swipe, answer, picture, catalogue jump, wrong-question book', async () => {
    const page = await ctx.newPage();
    await signIn(page, server);
    const topic = topicId('gaoshu-zhenti', 0);
    const ids = await questionsOf(page, topic);
    const seen = watch(page);
    await page.goto(`${server.origin}/html/test-fill.html?Topic_Id=${topic}&Book_Id=${bookId('gaoshu-zhenti')}`);

    await expect.poll(() => active(page).locator('.zt-stem').textContent()).toContain('sin3x');
    await expect.poll(() => page.locator('.zt-title').textContent()).toContain('期末试卷');
    await expect.poll(() => active(page).locator('.zt-counter').textContent()).toBe('1/5');
    // The start window: the first three questions, four loads each.
    await expect.poll(() => seen.loads.length).toBe(12);
    for (const id of ids.slice(0, 3)) expect(seen.forQuestion(id)).toHaveLength(4);
    await page.screenshot({ path: 'e2e/out/paper.png' });

    // The second question is in the start window already; the third brings in the fourth alone.
    await swipe(page, 'next');
    await expect.poll(() => activeIndex(page)).toBe(1);
    await expect.poll(() => active(page).locator('.zt-counter').textContent()).toBe('2/5');
    await page.waitForTimeout(200);
    expect(seen.loads.length).toBe(12);
    await swipe(page, 'next');
    await expect.poll(() => activeIndex(page)).toBe(2);
    await expect.poll(() => seen.loads.length).toBe(16);
    expect(seen.loads.slice(12).every((l) => l.endsWith(ids[3]))).toBe(true);

    await page.getByRole('button', { name: '答案', exact: true }).tap();
    await expect.poll(() => active(page).locator('.zt-answer').textContent()).toContain('解析');
    await page.screenshot({ path: 'e2e/out/paper-answer.png' });

    // The figure in the second stem opens in the zoom viewer.
    await swipe(page, 'previous');
    await expect.poll(() => activeIndex(page)).toBe(1);
    await active(page).locator('.zt-stem img').first().tap();
    await page.locator('.van-image-preview').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('.van-image-preview__image img').getAttribute('src')).toContain('/files/');
    await page.screenshot({ path: 'e2e/out/paper-viewer.png' });
    await page.locator('.van-image-preview__close-icon').tap();
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' });

    // Catalogue jump to the eighth question: window 7-9 of the paper.
    await page.getByRole('button', { name: '目录' }).tap();
    await page.locator('.zt-catalogue').waitFor();
    await page.screenshot({ path: 'e2e/out/paper-catalogue.png' });
    const before = seen.loads.length;
    await page.locator('.zt-catalogue-item').nth(7).tap();
    await expect.poll(() => activeIndex(page)).toBe(7);
    await expect(page.locator('.zt-catalogue').count()).resolves.toBe(0);
    await expect.poll(() => seen.loads.length).toBe(before + 12);
    for (const id of ids.slice(6, 9)) expect(seen.forQuestion(id)).toHaveLength(4);
    await expect.poll(() => active(page).locator('.zt-stem').textContent()).not.toBe('');
    await slidesSettled(page); // the 200 ms move

    // Back onto a rendered question: nothing more is asked.
    const rendered = seen.loads.length;
    await swipe(page, 'previous');
    await expect.poll(() => activeIndex(page)).toBe(6);
    // The new neighbour, question 6 (index 5), and nothing after it.
    await expect.poll(() => seen.loads.length).toBe(rendered + 4);
    await page.waitForTimeout(300);
    expect(seen.loads.length).toBe(rendered + 4);
    expect(seen.loads.slice(rendered).every((l) => l.endsWith(ids[5]))).toBe(true);

    // Into the wrong-question book and out again; the label follows the server.
    const toggle = page.locator('.zt-mistake');
    await expect.poll(() => toggle.textContent()).toContain('加入错题');
    await toggle.tap();
    await expect.poll(() => page.locator('.zt-tips').textContent()).toBe('加入错题库成功!');
    await expect.poll(() => toggle.textContent()).toContain('移除错题');
    const inBook = () =>
      page.evaluate(async (id) => {
        const q = new URLSearchParams({
          contentId: id,
          User_Id: localStorage.getItem('User_Id')!,
          UserToken: localStorage.getItem('UserToken')!,
        });
        return (await fetch(`/api/V1/TopicMistake/GetItem?${q}`).then((x) => x.json())).data !== null;
      }, ids[6]);
    expect(await inBook()).toBe(true);
    await toggle.tap();
    await expect.poll(() => page.locator('.zt-tips').textContent()).toBe('移除错题库成功!');
    await expect.poll(() => toggle.textContent()).toContain('加入错题');
    expect(await inBook()).toBe(false);
    // The tip fades away after its three seconds.
    await expect
      .poll(() => page.locator('.zt-tips').evaluate((el) => getComputedStyle(el).opacity), { timeout: 5000 })
      .toBe('0');
    expect(seen.dialogs).toEqual([]);
    await page.close();
  });

  it('stops a trial at the third question with the buy panel and renders a scripted comment harmless', async () => {
    const page = await ctx.newPage();
    await signIn(page, server);
    const topic = topicId('yingyu-zhenti', 0);
    const ids = await questionsOf(page, topic);
    const seen = watch(page);
    await page.goto(
      `${server.origin}/html/test-fill.html?Topic_Id=${topic}&Book_Id=${bookId('yingyu-zhenti')}&Trial=1`,
    );

    // The English paper has a preface.
    await page.getByRole('button', { name: '立即学习' }).tap();
    await expect.poll(() => active(page).locator('.zt-stem').textContent()).toContain('Where does the conversation');
    await expect.poll(() => page.locator('.zt-audio-bar').isVisible()).toBe(true);
    expect(await page.locator('.zt-mistake').count()).toBe(0);

    // The comment with a script tag is in the page, inert.
    const comments = active(page).locator('.zt-comments');
    await expect.poll(() => comments.textContent()).toContain('我选B');
    expect(await comments.locator('script').count()).toBe(0);
    expect(await comments.locator('[onerror]').count()).toBe(0);

    for (let i = 1; i <= 3; i++) {
      await swipe(page, 'next');
      await expect.poll(() => activeIndex(page)).toBe(i);
    }
    const panel = page.locator('.zt-buy-panel');
    await expect.poll(() => panel.textContent()).toContain('对不起，本部分仅供免费预览前3题');
    await page.screenshot({ path: 'e2e/out/paper-trial.png' });
    // The layer takes the touches: no swiping on.
    await swipe(page, 'next');
    await page.waitForTimeout(400);
    expect(await activeIndex(page)).toBe(3);
    // The fourth question was never asked for.
    expect(seen.forQuestion(ids[3])).toEqual([]);
    expect(new Set(seen.loads.map((l) => l.split(' ')[1]))).toEqual(new Set(ids.slice(0, 3)));

    await page.getByRole('button', { name: '直接购买' }).tap();
    await page.waitForURL(`**/html/buy-package.html?bookId=${bookId('yingyu-zhenti')}`);
    expect(seen.dialogs).toEqual([]);
    await page.close();
  });

  it('has the scripts it runs at once compiled as they stream in, and not a library loaded on a tap', () => {
    const dir = server.settings.wwwDir;
    const html = readFileSync(join(dir, 'html/test-fill.html'), 'utf8');
    const atOnce = [
      ...html.matchAll(/<(?:script type="module"[^>]*\bsrc|link rel="modulepreload"[^>]*\bhref)="\.\.\/([^"]+\.js)"/g),
    ].map((m) => m[1]);
    const hinted = (file: string) => readFileSync(join(dir, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n');
    expect(atOnce.length).toBeGreaterThan(5);
    expect(atOnce.filter((file) => !hinted(file))).toEqual([]);
    const cropper = readdirSync(join(dir, 'assets')).filter((f) => /^cropper-.*\.js$/.test(f));
    expect(cropper).toHaveLength(1);
    expect(hinted(`assets/${cropper[0]}`)).toBe(false);
  });
});
