/*
 * Drives the knowledge-point page with its comment composer, the handout viewer and the teaching
 * mock-ups through a browser against a running server. Each describe block opens one context in
 * `beforeAll` and closes it after its test, so sign-in and history stay inside the block. The
 * first journey changes server data: the comment count it reads before posting is checked again,
 * one higher, after a reload. Texts and pictures that arrive late are polled, while values that
 * must already be there are read once. The screenshots are saved along the way and compared with
 * nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { avatarPng } from '../server/src/demo/papers/media';
import { bookId, topicId } from '../server/src/demo/seeds/20-catalogue';
import { questionId } from '../server/src/demo/seeds/40-papers';
import { kinematicsTopic } from '../server/src/demo/seeds/42-comments';
import { backKey, browser, expectAccessible, phone, server, signIn, swipe, swipeBack, useJourneys } from './harness';

useJourneys();

/**
 * A locator is looked up again at each use, so this one follows the swiper to whichever slide is
 * active after a swipe. Without this scope, texts of neighbouring slides still in the DOM would
 * match too.
 */
const active = (page: Page) => page.locator('.swiper-slide-active');

/** A real JPEG, drawn by the browser itself. */
function jpegOf(page: Page): Promise<Buffer> {
  // The callback runs inside the page, and only serialisable values come back from it. The picture
  // therefore crosses as base64 text and becomes a Buffer on this side.
  return page
    .evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#39f';
      g.fillRect(0, 0, 40, 30);
      // A data URL is a header, a comma and the payload. Base64 has no comma in its alphabet, so
      // element 1 is the whole picture.
      return canvas.toDataURL('image/jpeg').split(',')[1];
    })
    .then((b64) => Buffer.from(b64, 'base64'));
}

describe('the knowledge-point page and the comment composer', () => {
  let ctx: BrowserContext;
  beforeAll(async () => {
    ctx = await phone(browser);
  });
  afterAll(() => ctx.close());

  it('reads a free set with others’ comments, posts a comment with two pictures and finds it there', async () => {
    const page = await ctx.newPage();
    const dialogs: string[] = [];
    // Once a dialog listener is attached, Playwright leaves the answer to it, and an unanswered
    // dialog would block the page. The message is kept for the check further down that there were
    // none.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await signIn(page, server, '13800000002');
    // The parameters stand behind `#?`, so they belong to the fragment and the server does not
    // receive them. The page reached by the tap has a real query, which is why `searchParams` can
    // read its `Topic_Id`.
    await page.goto(
      `${server.origin}/html/tab-list2.html#?bookId=${bookId('wuli-kaodian')}&BookName=${encodeURIComponent('大学物理公式考点')}&booktype=kaodian`,
    );
    await page.getByText('质点运动学').first().tap();
    await page.waitForURL(/test-point\.html/);
    expect(new URL(page.url()).searchParams.get('Topic_Id')).toBe(kinematicsTopic);

    // The knowledge tab first, with its table and figure.
    const knowledge = page.locator('.zt-knowledge-text');
    await expect.poll(() => knowledge.textContent()).toContain('匀变速直线运动');
    expect(await knowledge.locator('table').count()).toBeGreaterThan(0);
    // `naturalWidth` is 0 until a picture has loaded and stays 0 when it cannot be decoded, so a
    // positive width proves more than the presence of the `img` element.
    await expect
      .poll(() => knowledge.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/out/test-point-knowledge.png' });
    await expectAccessible(page);

    // The exercises: the pager, a swipe forward and back.
    await page.getByRole('tab', { name: '练习题' }).tap();
    await expect.poll(() => active(page).locator('.zt-stem').count()).toBe(1);
    // The pattern fixes the position and leaves the total open: "1/12" matches, "11/12" does not.
    await expect.poll(() => active(page).locator('.zt-counter').textContent()).toMatch(/^1\//);
    await swipe(page, 'next');
    await expect.poll(() => active(page).locator('.zt-counter').textContent()).toMatch(/^2\//);
    await swipe(page, 'previous');
    await expect.poll(() => active(page).locator('.zt-counter').textContent()).toMatch(/^1\//);

    // Others' comments on the first exercise, one of their pictures zoomed.
    const commentsButton = page.getByRole('button', { name: /^评论\(\d+\)$/ });
    // Three is what the server holds before this test posts. The 4 expected later is this plus the
    // one new comment, so both numbers move together if the demo comments change.
    await expect.poll(() => commentsButton.textContent()).toBe('评论(3)');
    await commentsButton.tap();
    const pane = active(page).locator('.zt-comments');
    await expect.poll(() => pane.locator('.zt-comment').count()).toBe(3);
    await page.screenshot({ path: 'e2e/out/test-point-comments.png' });
    await expectAccessible(page);
    await pane.locator('.zt-comment-images img').first().tap();
    await page.locator('.van-image-preview').waitFor({ state: 'visible' });
    await page.locator('.van-image-preview__close-icon').tap();
    // The preview has to be gone before the next tap, since an overlay still fading out would lie
    // over the button.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' });

    // The composer: two pictures, then the post.
    await pane.getByRole('button', { name: '我要评论' }).tap();
    await page.waitForURL(/test-comment\.html/);
    const params = new URL(page.url()).searchParams;
    // Index 0 is the exercise the pager was brought back to by the second swipe. The composer must
    // receive that question, not just the topic.
    expect([params.get('topicId'), params.get('contentId')]).toEqual([kinematicsTopic, questionId(kinematicsTopic, 0)]);
    await page.getByRole('textbox', { name: '评论内容' }).fill('用 v-t 图的面积求位移，附两张草稿');
    const picker = page.locator('input[type=file]');
    // Setting files replaces what the input held. Two separate picks, with a wait for the first
    // tile between them, show that the page adds the second picture to the first.
    await picker.setInputFiles({ name: 'draft.png', mimeType: 'image/png', buffer: avatarPng([240, 120, 30], 24) });
    await expect.poll(() => page.locator('img.zt-tile').count()).toBe(1);
    await picker.setInputFiles({ name: 'draft.jpg', mimeType: 'image/jpeg', buffer: await jpegOf(page) });
    await expect.poll(() => page.locator('img.zt-tile').count()).toBe(2);
    for (const tile of await page.locator('img.zt-tile').all())
      await expect.poll(() => tile.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/out/test-comment.png' });
    await expectAccessible(page);
    await page.getByRole('button', { name: '发表' }).tap();

    // The paper page at the commented question, in full view; back does not reopen the composer.
    await page.waitForURL(/test-fill\.html/);
    const landed = new URL(page.url()).searchParams;
    // `get` gives null for a parameter that is absent, so the last entry demands an address
    // without `Trial`.
    expect([landed.get('Topic_Id'), landed.get('timuid'), landed.get('Trial')]).toEqual([
      kinematicsTopic,
      questionId(kinematicsTopic, 0),
      null,
    ]);
    await expect.poll(() => active(page).locator('.zt-counter').textContent()).toMatch(/^1\//);
    await backKey(page);
    // Had the composer kept its place in the history, the back key would land on test-comment.html
    // and this wait would time out.
    await page.waitForURL(/test-point\.html/);
    // The listener has been attached since before sign-in, so the empty list covers posting and
    // leaving the composer as well.
    expect(dialogs).toEqual([]);

    // Opened anew, the knowledge page shows the comment with both pictures.
    await page.reload();
    await page.getByRole('tab', { name: '练习题' }).tap();
    await expect.poll(() => commentsButton.textContent()).toBe('评论(4)');
    await commentsButton.tap();
    // The text is the end of the comment typed above. Exactly one match also shows that the post
    // was stored once.
    const mine = active(page).locator('.zt-comment', { hasText: '附两张草稿' });
    await expect.poll(() => mine.count()).toBe(1);
    await expect.poll(() => mine.locator('.zt-comment-name').textContent()).toBe('张子航');
    const pictures = mine.locator('.zt-comment-images img');
    expect(await pictures.count()).toBe(2);
    for (const picture of await pictures.all())
      await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  });
});

describe('the handout viewer', () => {
  let ctx: BrowserContext;
  beforeAll(async () => {
    ctx = await phone(browser);
  });
  afterAll(() => ctx.close());

  it('shows a free handout in a frame, and leaves by a right swipe and by Escape', async () => {
    const page = await ctx.newPage();
    await signIn(page, server, '13800000002');
    const list = `${server.origin}/html/tab-list2.html#?bookId=${bookId('gaoshu-jiangyi')}&BookName=${encodeURIComponent('高等数学复习讲义')}&booktype=jiangyi`;
    // Both ways out run on the same page, each starting from the list, so that going back has the
    // list to return to.
    for (const leave of ['swipe', 'escape'] as const) {
      await page.goto(list);
      await expect.poll(() => page.getByText('第一讲 极限的计算').count()).toBeGreaterThan(0);
      // Opened by a tapped link: going back, the browser skips a page that was left without a touch.
      await page.evaluate(
        (t) => {
          const link = document.createElement('a');
          link.href = `test-handout.html?Topic_Id=${t}`;
          link.id = 'zt-test-link';
          link.textContent = '讲义';
          link.style.cssText = 'position:fixed;left:100px;top:200px;z-index:99999;padding:20px;background:#fff';
          document.body.append(link);
        },
        topicId('gaoshu-jiangyi', 0),
      );
      await page.locator('#zt-test-link').tap();
      await page.waitForURL(/test-handout\.html/);
      await expect.poll(() => page.locator('.zt-handout-title').textContent()).toBe('第一讲 极限的计算');
      const frame = page.frameLocator('iframe[title="讲义"]');
      await expect.poll(() => frame.locator('body').textContent()).toContain('洛必达');
      // Without `allow-same-origin` a sandboxed frame gets an opaque origin, so scripts of the
      // handout cannot reach the app's storage or DOM.
      expect(await page.locator('iframe[title="讲义"]').getAttribute('sandbox')).not.toContain('allow-same-origin');
      if (leave === 'swipe') {
        await page.screenshot({ path: 'e2e/out/test-handout.png' });
        // The framed page is the handout's own, in an origin of its own.
        await expectAccessible(page, { exclude: ['iframe'] });
        await swipeBack(page);
      } else {
        await page.keyboard.press('Escape');
      }
      // Back may come from the page cache, which fires no load event.
      await page.waitForURL(/tab-list2\.html/, { waitUntil: 'commit' });
    }
  });
});

describe('the teaching mock-ups', () => {
  let ctx: BrowserContext;
  beforeAll(async () => {
    ctx = await phone(browser);
  });
  afterAll(() => ctx.close());

  it('walk from the list to the handout, its print form and the comments', async () => {
    const page = await ctx.newPage();
    await signIn(page, server, '13800000002');
    await page.goto(`${server.origin}/html/tab-list23.html`);
    expect(await page.title()).toBe('Zelto教育--试卷列表');
    await expectAccessible(page);
    await page.getByText('60.80.100分').tap();
    await page.waitForURL(/\/html\/teaching\.html$/);
    await expect
      .poll(() => page.frameLocator('iframe[title="讲义"]').locator('h1').textContent())
      .toContain('随机事件');
    expect(await page.locator('.zt-mock-mark').textContent()).toBe('1 / 2');
    await expectAccessible(page, { exclude: ['iframe'] });

    await page.getByText('打印').tap();
    await page.waitForURL(/teaching-print\.html$/);
    await expectAccessible(page);
    await page.getByPlaceholder('姓名').fill('张子航');
    await page.getByPlaceholder('手机号码').fill('13800000002');
    expect(await page.getByPlaceholder('手机号码').getAttribute('type')).toBe('tel');
    await page.getByRole('button', { name: '确定' }).tap();
    // Submitting a form by GET with no named fields leads to the same address with a bare question
    // mark, which the pattern allows. Named fields would put the typed phone number into the
    // address, and the next check forbids that.
    await page.waitForURL(/teaching-print\.html\??$/);
    expect(page.url()).not.toContain('13800000002');
    // The name typed above is gone only when the page has really been loaded anew.
    await expect.poll(() => page.getByPlaceholder('姓名').inputValue()).toBe('');

    // Back twice (the reload was one step), then the swipe-back of the handout mock-up.
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(/teaching-print\.html$/);
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(/\/html\/teaching\.html$/);
    await swipeBack(page);
    await page.waitForURL(/tab-list23\.html$/);

    await page.goto(`${server.origin}/html/test-allcomments.html`);
    expect(await page.locator('.zt-mock-comments article').count()).toBe(2);
    // The home icon keeps the bar's inset from the screen's edge.
    const home = await page.locator('.zt-mock-bar').getByAltText('首页').boundingBox();
    // On a screen 375 wide the icon's right edge must stay left of 365, which leaves a gap of more
    // than 10 pixels.
    expect(home!.x + home!.width).toBeLessThan(375 - 10);
    await expectAccessible(page);
    await page.getByText('我要评论').tap();
    // The address ends without a query, so the composer has no question to attach the comment to.
    // The post below must then be answered by a toast that mentions the question.
    await page.waitForURL(/test-comment\.html$/);
    await page.getByRole('textbox', { name: '评论内容' }).fill('没有题目的评论');
    await page.getByRole('button', { name: '发表' }).tap();
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('题目');
  });
});
