/*
 * Walks the catalogue in the browser from a subject to its books, a package and its papers, and
 * through the two topic lists that take their book from the address. The outcome of a tap depends
 * on whether the student holds the package and whether the paper is open to everyone: in full, in
 * trial, or refused with a notice. `signIn` without a number gives a student who holds `held` but
 * not `unheld`; the student 13800000002 holds neither. Rows arrive after the page has loaded, so
 * the tests poll for them before reading or tapping, and the expected addresses are built from the
 * seeds' own ids.
 */
import { describe, expect, it } from 'vitest';
import { browser, server, useJourneys, backKey, phone, signIn, swipe } from './harness';
import { bookId, topicId } from '../server/src/demo/seeds/20-catalogue';

useJourneys();

/**
 * Named from the side of the default student; for 13800000002 this package is not held either.
 */
const held = bookId('gaoshu-zhenti');
const unheld = bookId('gaoshu-moni');

describe('catalogue', () => {
  it('leads from a subject to its books, a package and its papers, in trial only where the package is not held', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    await page.goto(`${server.origin}/html/index.html`);
    await page.locator('.zt-subject', { hasText: '高等数学' }).tap();
    await page.waitForURL('**/html/tab-list.html#?Uni_Subject_Id=*');

    // A locator looks its elements up again at each use, so this one keeps working after a tab
    // change and after coming back to the page.
    const books = page.locator('.zt-book');
    await expect.poll(() => books.count()).toBe(3);
    expect(await page.textContent('.zt-header h1')).toBe('高等数学');
    expect(await page.textContent('.zt-kind-tab.active')).toBe('试卷');
    expect(await books.first().textContent()).toMatch(/高等数学历年期末真题.*￥19\.90 \/期.*\d+人已看/);
    await page.screenshot({ path: 'e2e/out/tab-list.png' });

    await page.locator('.zt-kind-tab', { hasText: '考点' }).tap();
    // The whole list is compared, so this also waits until the papers of the other tab are gone.
    await expect.poll(() => books.allTextContents()).toEqual([expect.stringContaining('高等数学核心考点精讲')]);
    await page.locator('.zt-kind-tab', { hasText: '试卷' }).tap();
    await expect.poll(() => books.count()).toBe(3);

    // A package the student does not hold: its papers open in trial.
    await books.filter({ hasText: '高等数学期末模拟卷' }).tap();
    await page.waitForURL(`**/html/package_detail.html?packageId=${unheld}`);
    const papers = page.locator('.zt-paper');
    await expect.poll(() => papers.count()).toBe(5);
    await expect.poll(() => page.textContent('.zt-poster')).toContain('￥9.90/期');
    expect(await page.textContent('.zt-notice')).toContain('公告：');
    expect(await page.isVisible('.zt-buy')).toBe(true);
    expect(await papers.first().locator('.zt-paper-preview').count()).toBe(1);
    // The preview button belongs to the single paper: the first row has one, the third has none.
    expect(await papers.nth(2).locator('.zt-paper-preview').count()).toBe(0);
    await page.screenshot({ path: 'e2e/out/package-detail-unheld.png' });
    // The second row on purpose: the first paper of this package is free for everyone and would
    // open without `Trial=1`. Rows and `topicId` both count from zero, so row 1 is topic 1.
    await papers.nth(1).tap();
    await page.waitForURL(`**/html/test-fill.html?Topic_Id=${topicId('gaoshu-moni', 1)}&Trial=1&Book_Id=${unheld}`);

    // Back to the package, then to the book list, still on its tab; a held package opens its papers in full.
    await page.goBack();
    await page.waitForURL(`**/html/package_detail.html?packageId=${unheld}`);
    await expect.poll(() => papers.count()).toBe(5);
    await page.goBack();
    await page.waitForURL('**/html/tab-list.html#?*');
    await expect.poll(() => books.count()).toBe(3);
    expect(await page.textContent('.zt-kind-tab.active')).toBe('试卷');
    await books.filter({ hasText: '高等数学历年期末真题' }).tap();
    await page.waitForURL(`**/html/package_detail.html?packageId=${held}`);
    await expect.poll(() => papers.count()).toBe(6);
    // Read only after the six papers have shown, since `count` does not wait and an empty page has
    // no footer either.
    expect(await page.locator('.zt-detail-footer').count()).toBe(0);
    await page.screenshot({ path: 'e2e/out/package-detail-held.png' });
    await papers.nth(3).tap();
    // The full address is matched, so a `Trial=1` in it would fail the test.
    await page.waitForURL(`**/html/test-fill.html?Topic_Id=${topicId('gaoshu-zhenti', 3)}&Book_Id=${held}`);
    await ctx.close();
  });

  it('opens a paper open to everyone in full from a package the student does not hold', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server, '13800000002');
    await page.goto(`${server.origin}/html/package_detail.html?packageId=${held}`);
    const papers = page.locator('.zt-paper');
    await expect.poll(() => papers.count()).toBe(6);
    // The buy button proves that this student does not hold the package, without which the full
    // opening below would show nothing.
    expect(await page.isVisible('.zt-buy')).toBe(true);
    await papers.filter({ hasText: '2021-2022学年第一学期期末试卷' }).tap();
    await page.waitForURL(`**/html/test-fill.html?Topic_Id=${topicId('gaoshu-zhenti', 0)}&Book_Id=${held}`);
    // Past the trial's three questions: the fourth shows, and no buy panel.
    const stem = () => page.locator('.swiper-slide-active .zt-stem').textContent();
    // The position among all slides, counted from zero, so the fourth question is 3.
    const activeIndex = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.swiper-slide')].findIndex((s) => s.classList.contains('swiper-slide-active')),
      );
    await expect.poll(stem).toContain('sin3x');
    // The stem can be on the page before the pager is ready; a swipe made earlier would move
    // nothing.
    await page.waitForSelector('.swiper-initialized');
    for (let i = 1; i <= 3; i++) {
      await swipe(page, 'next');
      // Each swipe has to arrive before the next begins, or two quick ones could end up as a
      // single step.
      await expect.poll(activeIndex).toBe(i);
    }
    // The fourth stem needs at least one visible character: an empty or blank one would mean that
    // the question was withheld.
    await expect.poll(stem).toMatch(/\S/);
    expect(await page.locator('.zt-buy-panel').count()).toBe(0);
    await ctx.close();
  });

  it('lets a tap through the footer while it is still transparent', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server, '13800000002');
    // The package record never arrives: the footer stays transparent over the list.
    await page.route('**/bookbasic/GetBookBasicById*', (route) => route.abort());
    await page.goto(`${server.origin}/html/package_detail.html?packageId=${unheld}`);
    await expect.poll(() => page.locator('.zt-paper').count()).toBe(5);
    expect(await page.$eval('.zt-detail-footer', (f) => getComputedStyle(f).opacity)).toBe('0');
    // An element with opacity 0 keeps its place in the layout, so it still has a box to measure.
    const footer = (await page.locator('.zt-detail-footer').boundingBox())!;
    // A tap at a point on the screen goes to whatever takes it there. A tap through a locator
    // would insist on its own element and could not show that the footer lets it through.
    await page.touchscreen.tap(footer.x + 40, footer.y + footer.height / 2);
    // The paper row under the footer opens (in trial), not the buy page nobody could see.
    await page.waitForURL('**/html/test-fill.html?*Trial=1*');
    await ctx.close();
  });

  it('raises the notice with the school number for a refused topic, and opens an allowed one by its kind', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server, '13800000002');
    // The name holds `&`, `#` and `%`, characters with a meaning in an address. It has to be
    // encoded here and come out whole in the heading.
    await page.goto(
      `${server.origin}/html/tab-list2.html#?bookId=${unheld}&BookName=${encodeURIComponent('模拟卷&#%')}&booktype=shijuan`,
    );
    const topics = page.locator('.zt-topic');
    await expect.poll(() => topics.count()).toBe(5);
    expect(await page.textContent('.zt-header h1')).toBe('模拟卷&#%');

    // The third topic is neither free nor held, so the tap raises the notice and stays on the
    // list.
    await topics.nth(2).tap();
    await expect.poll(() => page.textContent('#ztmodal2')).toContain('如未购买，请联系客服QQ：800012345购买。');
    await page.screenshot({ path: 'e2e/out/tab-list2-notice.png' });
    await page.locator('#close').click();
    await expect.poll(() => page.locator('#ztmodal2').count()).toBe(0);
    // The list stores its book under this key, which is how the visit without a book in the
    // address further down can still show it.
    expect(await page.evaluate(() => localStorage.getItem('bookIdH'))).toBe(unheld);

    // The first paper of this package is free for everyone.
    await topics.first().tap();
    await page.waitForURL(`**/html/test-fill.html?Topic_Id=${topicId('gaoshu-moni', 0)}&Book_Id=${unheld}`);

    // Without a book in its address the topic list takes the remembered one; back leads to the book list.
    await page.goto(`${server.origin}/html/tab-list2.html`);
    await expect.poll(() => topics.count()).toBe(5);
    expect(await page.textContent('.zt-header h1')).toBe('模拟卷&#%');
    await backKey(page);
    await page.waitForURL('**/html/tab-list.html');
    await ctx.close();
  });

  it('lists a book unpaged and opens an allowed topic in the paper page', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server);
    await page.goto(
      `${server.origin}/html/tab-list21.html#?bookId=${held}&BookName=${encodeURIComponent('高等数学历年期末真题')}`,
    );
    // This list shows all six topics of the book at once, with no scrolling for more.
    const topics = page.locator('.zt-topic');
    await expect.poll(() => topics.count()).toBe(6);
    expect(await topics.first().textContent()).toMatch(/试卷.*发布者.*元.*人已看/);
    await page.screenshot({ path: 'e2e/out/tab-list21.png' });
    await topics.nth(4).tap();
    await page.waitForURL(`**/html/test-fill.html?Topic_Id=${topicId('gaoshu-zhenti', 4)}`);
    await ctx.close();
  });
});
