/*
 * Walks through the wrong-question pages as a signed-in student would, from the book list to the
 * questions of one book, the review, the PDF documents and the study heat. Most steps act through
 * taps and then poll the page until it shows the result, since the data arrives after the page
 * does. Where a case needs special data, the test writes it straight into the server's database
 * before opening the page. PDF mail is received by a local SMTP peer, which must be running before
 * the journeys are set up. The later suites cover touch behaviour, overlapping elements, browser
 * history and the training mock-up.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browser, server, useJourneys, backKey, expectAccessible, phone, signIn } from './harness';
import { get } from '../server/test/helpers';
import { bookId } from '../server/src/demo/seeds/20-catalogue';
import { smtpPeer } from '../server/test/smtpPeer';
import { pdfPages } from '../server/test/pdfText';

// Mail goes to a real SMTP peer on loopback.
const peer = await smtpPeer();
// The server gets the peer's address here, which is why the peer is awaited at the top level and
// not in a hook.
useJourneys({ smtpUrl: peer.url });
afterAll(() => peer.close());

/** Scrolls to the end of the page, as a finger pulling the list up does. */
async function pullUp(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.mouse.wheel(0, 400);
}

const headerAction = (page: Page, name: string) => page.locator('.zt-header-action', { hasText: name });

/** The lines an element's text takes. */
const lineCount = (element: Locator) =>
  element.evaluate((el) => {
    // A text range yields a rectangle for each piece of text on each line, so the distinct tops
    // are the lines. Rounding joins pieces that differ by a fraction: tops of 10.2, 10.4 and 30.1
    // become 10 and 30, two lines.
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });

describe('wrong-question book', () => {
  it('filters, reviews and removes wrong questions, has a PDF made, mailed and deleted, and reads the heat', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server, '13800000001');
    await page.goto(`${server.origin}/html/index.html`);
    await page.locator('.zt-tool', { hasText: '错题集' }).tap();
    await page.waitForURL('**/html/mine/mine-errors.html?isResourceHeat=1');
    // The title goes with `isResourceHeat=1` in the address; the next test opens the page without
    // it and expects "我的错题" instead.
    await expect.poll(() => page.title()).toBe('Zelto教育--错题集');

    // Twelve books: ten on page 1, two more on the pull-up.
    const books = page.locator('.zt-book');
    await expect.poll(() => books.count()).toBe(10);
    await expect(headerAction(page, 'PDF文稿').isVisible()).resolves.toBe(true);
    await expect(lineCount(headerAction(page, 'PDF文稿'))).resolves.toBe(1);
    await pullUp(page);
    await expect.poll(() => books.count()).toBe(12);
    await page.screenshot({ path: 'e2e/out/mine-errors.png' });
    await expectAccessible(page);

    // The subject filter, then the kind filter.
    await page.locator('.zt-filter-button', { hasText: '科目名称' }).tap();
    await page.locator('.zt-filter-entry', { hasText: '高等数学' }).tap();
    await expect.poll(() => books.count()).toBe(3);
    await page.locator('.zt-filter-button', { hasText: '资料类型' }).tap();
    await page.locator('.zt-filter-entry', { hasText: '试卷' }).tap();
    await expect.poll(() => books.count()).toBe(2);
    // The filters add up, twelve books to three to two, and each button takes on the name of the
    // entry chosen in it.
    expect(await page.locator('.zt-filter-button').allTextContents()).toEqual(['高等数学', '试卷']);

    // The maths book: three types, twelve single-choice questions over two pages.
    await books.filter({ hasText: '高等数学历年期末真题' }).tap();
    await page.waitForURL('**/html/wrongs/subject-list.html?*');
    const tabs = page.locator('.van-tab');
    // A tab's text is the type name directly followed by its badge. The counts add up to 15
    // questions, which the review's slide count relies on further down.
    await expect.poll(() => tabs.allTextContents()).toEqual(['单项选择题12', '填空题2', '计算题1']);
    // The rows of the current tab.
    const shown = page.locator('.van-tab__panel-wrapper:not([aria-hidden="true"]) .zt-mistake');
    // At least ten, so the check holds whether or not the second page of rows has come in already.
    await expect.poll(() => shown.count()).toBeGreaterThanOrEqual(10);
    await tabs.filter({ hasText: '填空题' }).tap();
    await expect.poll(() => shown.count()).toBe(2);
    // Leaving the tab and coming back must not lose its rows; the pull-up then brings in the last
    // two.
    await tabs.filter({ hasText: '单项选择题' }).tap();
    await expect.poll(() => shown.count()).toBeGreaterThanOrEqual(10);
    await pullUp(page);
    await expect.poll(() => shown.count()).toBe(12);
    await page.screenshot({ path: 'e2e/out/subject-list.png' });
    await expectAccessible(page);

    // The review opens on the tapped question.
    await page.evaluate(() => window.scrollTo(0, 0));
    await tabs.filter({ hasText: '计算题' }).tap();
    await expect.poll(() => shown.count()).toBe(1);
    await shown.first().tap();
    await page.waitForURL('**/html/wrongs/list-detail.html?*');
    await expect.poll(() => page.title()).toBe('Zelto教育-错题');
    // A locator is looked up afresh at each use, so `active` follows the swiper to whichever slide
    // is current.
    const active = page.locator('.swiper-slide-active');
    await expect.poll(() => active.locator('.zt-slide-title').textContent()).toBe('计算题');
    await expect.poll(() => active.locator('.zt-stem img').count()).toBe(1);
    await page.getByRole('button', { name: '答案' }).tap();
    await expect.poll(() => active.locator('.zt-answer').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/out/list-detail.png' });
    await expectAccessible(page);

    // "总览": every type with its questions numbered within it; a jump to the second single-choice one.
    await page.getByRole('button', { name: '总览' }).tap();
    await expect
      .poll(() => page.locator('.zt-catalogue h3').allTextContents())
      .toEqual(['单项选择题', '填空题', '计算题']);
    await page.locator('.zt-catalogue section').first().locator('.zt-catalogue-item').nth(1).tap();
    await expect.poll(() => page.locator('.zt-catalogue').count()).toBe(0);
    await expect.poll(() => active.locator('.zt-slide-title').textContent()).toBe('单项选择题');
    // The stem has to be there before it is read. An empty `removedStem` would let the later "is
    // another question" check pass at once, without any removal.
    await expect.poll(() => active.locator('.zt-stem').textContent()).not.toBe('');
    const removedStem = await active.locator('.zt-stem').textContent();

    await page.getByRole('button', { name: '移除错题' }).tap();
    await expect.poll(() => page.locator('.zt-tips').textContent()).toBe('移除错题库成功!');
    // 15 questions less the removed one. The current slide must also show another stem, so the
    // removed question is gone from view and not just from the count.
    await expect.poll(() => page.locator('.swiper-slide').count()).toBe(14);
    await expect.poll(() => active.locator('.zt-stem').textContent()).not.toBe(removedStem);

    // Back to the type list: the removed question has gone from its badge.
    await backKey(page);
    await page.waitForURL('**/html/wrongs/subject-list.html?*');
    // 12 less the one removed in the review: the list shows the new number after the back key,
    // without a reload by the test.
    await expect.poll(() => tabs.first().textContent()).toBe('单项选择题11');

    // "一键合成" makes the book's document and says so.
    await headerAction(page, '一键合成').tap();
    // The long timeout leaves room for the PDF to be made before the dialog reports success.
    await expect
      .poll(() => page.locator('[role="dialog"]').first().textContent(), { timeout: 30_000 })
      .toContain('合成成功！');
    await page.getByRole('button', { name: '前往查看' }).tap();
    await page.waitForURL('**/html/mine/mine-errors-pdf.html?isResourceHeat=1');
    const docs = page.locator('.zt-doc');
    await expect.poll(() => docs.count()).toBe(4);
    // The new document stands first, above the three that were there before.
    expect(await docs.first().textContent()).toContain('高等数学历年期末真题');
    await page.screenshot({ path: 'e2e/out/mine-errors-pdf.png' });
    await expectAccessible(page);

    // Tick the new one and mail it.
    await headerAction(page, '管理').tap();
    await docs.first().locator('input[type="checkbox"]').tap();
    await page.locator('.zt-download').tap();
    await page.getByPlaceholder('请输入邮箱').fill('linxiaoyu@qq.com');
    await page.locator('[role="dialog"] button', { hasText: '确定' }).tap();
    await expect.poll(() => page.locator('[role="dialog"]').textContent()).toContain('已提交！');
    // The dialog says no more than that the request was handed in, so the mail itself is awaited
    // at the peer.
    const [mail] = await peer.waitFor(1, 30_000);
    expect(mail.to).toMatchObject({ text: 'linxiaoyu@qq.com' });
    const [attachment] = mail.attachments;
    expect(attachment.contentType).toBe('application/pdf');
    // The text of all pages is joined, so the title may stand on any of them.
    expect((await pdfPages(attachment.content)).join('')).toContain('高等数学历年期末真题');
    // The message goes away by itself, with no tap from the test. It must be gone before the next
    // step, which looks for a dialog again and taps a button on the page.
    await expect.poll(() => page.locator('[role="dialog"]').count(), { timeout: 5000 }).toBe(0);

    // And delete it.
    await page.locator('.zt-delete').tap();
    await expect.poll(() => page.locator('[role="dialog"]').textContent()).toContain('确认删除此已合成的pdf吗？');
    await page.locator('[role="dialog"] button', { hasText: '确定' }).tap();
    // No box is ticked again after the mailing: the tick set earlier still holds, and the deletion
    // takes that one document, four to three.
    await expect.poll(() => docs.count()).toBe(3);

    // The heat, from the home page's tile, and its info page.
    await page.goto(`${server.origin}/html/index.html`);
    await page.locator('.zt-tool', { hasText: '热度' }).tap();
    await page.waitForURL('**/html/mine/mine-study-heat.html');
    // Digits must be on the page before the value is converted, because `Number('')` is 0 and
    // would fail the comparison below.
    await expect.poll(() => page.locator('.zt-heat-value').textContent()).toMatch(/^\d+$/);
    expect(Number(await page.locator('.zt-heat-value').textContent())).toBeGreaterThanOrEqual(18);
    const entries = page.locator('.zt-heat-entry');
    // Fifteen entries make up the first page; the pull-up has to add at least three more.
    await expect.poll(() => entries.count()).toBe(15);
    await pullUp(page);
    await expect.poll(() => entries.count()).toBeGreaterThanOrEqual(18);
    await page.screenshot({ path: 'e2e/out/mine-study-heat.png' });
    await expectAccessible(page);
    await page.locator('.zt-heat-info').tap();
    await page.waitForURL('**/html/heat/heat-info.html');
    expect(await page.textContent('body')).toContain('每刷10题，学习热度+1');
    await expectAccessible(page);
    await backKey(page);
    await page.waitForURL('**/html/mine/mine-study-heat.html');
    await ctx.close();
  });

  it('a student without the PDF right meets no PDF entry', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server, '13800000002');
    // The wait is set up before the navigation, as a response that came in earlier would be
    // missed.
    const rightChecked = page.waitForResponse((r) => r.url().includes('Uni/GetPDFAuth'));
    await page.goto(`${server.origin}/html/mine/mine-errors.html`);
    // The missing entry proves something only once the answer about the right is in; before that,
    // it could be absent merely because the page was still waiting.
    await rightChecked;
    await expect.poll(() => page.title()).toBe('Zelto教育--我的错题');
    const books = page.locator('.zt-book');
    await expect.poll(() => books.count()).toBe(2);
    expect(await headerAction(page, 'PDF文稿').count()).toBe(0);
    // The first wait is used up, and the next page asks for the right again, so it needs a new
    // one, again made before the tap that leads there.
    const again = page.waitForResponse((r) => r.url().includes('Uni/GetPDFAuth'));
    await books.first().tap();
    await page.waitForURL('**/html/wrongs/subject-list.html?*');
    await again;
    // Tabs on the screen show that the list has been drawn, so the absence of "一键合成" isn't just an
    // empty page.
    await expect.poll(() => page.locator('.van-tab').count()).toBeGreaterThan(0);
    expect(await headerAction(page, '一键合成').count()).toBe(0);
    await ctx.close();
  });
});

describe('popups over rows', () => {
  /** The rows whose box is ticked, by position. */
  const tickedRows = (page: Page) =>
    page
      .locator('.zt-doc')
      .evaluateAll((rows) =>
        rows.flatMap((r, i) => ((r.querySelector('input[type="checkbox"]') as HTMLInputElement)?.checked ? [i] : [])),
      );

  it('a tap on a popup button acts on the button alone, not on the document row under it', async () => {
    // A student with eight made documents: enough rows to lie under the popups' buttons.
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    const session = await signIn(page, server, '13800000002');
    // Any book will do; the documents just need the id of one that exists.
    const book = await server.db.selectFrom('books').select('id').executeTakeFirstOrThrow();
    const ids = Array.from({ length: 8 }, (_, i) => `popup-doc-${i}`);
    await server.db
      .insertInto('mistake_documents')
      .values(
        ids.map((id, i) => {
          // Each document is a day older than the one before, from 20 January for `popup-doc-0` to
          // 13 January for `popup-doc-7`. With the newest listed first, a row's position on the
          // page equals its index in `ids`.
          const at = new Date(Date.UTC(2026, 0, 20 - i)).toISOString();
          return {
            id,
            user_id: session.User_Id,
            book_id: book.id,
            status: 'done',
            file: null,
            created_at: at,
            done_at: at,
          };
        }),
      )
      .execute();
    await page.goto(`${server.origin}/html/mine/mine-errors-pdf.html`);
    const docs = page.locator('.zt-doc');
    await expect.poll(() => docs.count()).toBe(8);
    await headerAction(page, '管理').tap();
    await docs.nth(0).locator('input[type="checkbox"]').tap();
    await docs.nth(1).locator('input[type="checkbox"]').tap();
    await expect.poll(() => tickedRows(page)).toEqual([0, 1]);
    const dialog = page.locator('[role="dialog"]');

    // Both popups are opened and cancelled with rows 0 and 1 ticked. A click that got through to a
    // row under the button would change the ticks, so the same two must be left after each pass.
    for (const open of ['.zt-delete', '.zt-download']) {
      await page.locator(open).tap();
      await expect.poll(() => dialog.count()).toBe(1);
      await dialog.locator('button', { hasText: '取消' }).tap();
      await expect.poll(() => dialog.count()).toBe(0);
      // Give a stray click time to land.
      await page.waitForTimeout(400);
      expect(await tickedRows(page), `after ${open} and 取消`).toEqual([0, 1]);
    }

    await page.locator('.zt-delete').tap();
    await dialog.locator('button', { hasText: '确定' }).tap();
    await expect.poll(() => docs.count()).toBe(6);
    // The page's count of six doesn't say which rows went. The database does: the two ticked ones
    // are gone and `popup-doc-2` to `popup-doc-7` remain, in the same newest-first order.
    const left = await server.db
      .selectFrom('mistake_documents')
      .select('id')
      .where('user_id', '=', session.User_Id)
      .orderBy('created_at', 'desc')
      .execute();
    expect(left.map((d) => d.id)).toEqual(ids.slice(2));
    await ctx.close();
  });
});

describe('the wrong questions of one book', () => {
  const maths = bookId('gaoshu-zhenti');
  const tabs = (page: Page) => page.locator('.van-tab');
  const activeTab = (page: Page) => page.locator('.van-tab--active').textContent();
  // Panels of other tabs can stay in the document marked `aria-hidden`, so their rows have to be
  // left out of the count.
  const shownRows = (page: Page) => page.locator('.van-tab__panel-wrapper:not([aria-hidden="true"]) .zt-mistake');

  /** The second student, with a copy of the first student's wrong questions of the maths book. */
  async function studentWithMathsBook() {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    const session = await signIn(page, server, '13800000002');
    const first = await server.db
      .selectFrom('users')
      .select('id')
      .where('tel_no', '=', '13800000001')
      .executeTakeFirstOrThrow();
    // The copy is made when the student has no wrong questions of this book yet. A second insert
    // would repeat the `copy-` ids, and a set from which a test has removed a question isn't
    // topped up again.
    const had = await server.db
      .selectFrom('mistakes')
      .select('id')
      .where('user_id', '=', session.User_Id)
      .where('book_id', '=', maths)
      .execute();
    if (had.length === 0) {
      const rows = await server.db
        .selectFrom('mistakes')
        .selectAll()
        .where('user_id', '=', first.id)
        .where('book_id', '=', maths)
        .execute();
      // Everything but the id and the owner is taken over, `question_id` included, so the copies
      // point to the same questions as the first student's rows.
      await server.db
        .insertInto('mistakes')
        .values(rows.map((r) => ({ ...r, id: `copy-${r.id}`, user_id: session.User_Id })))
        .execute();
    }
    return { ctx, page, session };
  }

  /** A finger moving left over `row` by `distance` px in about `ms` ms. */
  async function swipeLeft(page: Page, row: Locator, distance: number, ms: number) {
    // The row is measured once, before the touch begins, so it must be drawn and at rest when this
    // is called. The finger starts 20 px inside its right edge, at half its height.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    const from = box.x + box.width - 20;
    // The touch is sent through the DevTools protocol because Playwright's own touchscreen offers
    // a tap but no drag. This ties the helper to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const steps = 6;
    const t0 = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= steps; i++) {
      // Each move has a due time counted from the start, so the time spent sending doesn't add up
      // over the steps. For 160 px in 200 ms, the third of six moves is due at 100 ms and lies 80
      // px left of the start; a late one is sent without waiting.
      const wait = t0 + (ms * i) / steps - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from - (distance * i) / steps, y }],
      });
    }
    // The end of a touch carries an empty list of points, since no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** The "删除" button of a row lies on the screen. */
  const deleteShown = (row: Locator) =>
    row.evaluate((el) => {
      const button = el.closest('.van-swipe-cell')!.querySelector('.zt-swipe-delete')!;
      // While the cell is closed, the button lies beyond the right edge of the screen. One pixel
      // is allowed for fractional positions: on a screen 390 px wide, a right edge of up to 391
      // counts as shown.
      return button.getBoundingClientRect().right <= window.innerWidth + 1;
    });

  /** Whether the element at the centre of `selector` is (inside) that element: false when something lies over it. */
  const onTop = (page: Page, selector: string) =>
    page.evaluate((sel) => {
      const el = document.querySelector(sel)!;
      // The rectangle and `elementFromPoint` both use viewport coordinates, so no scroll offset is
      // needed. For a centre outside the viewport the lookup gives null, and the answer is false
      // as well.
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    }, selector);

  // The three swipes differ in length but are all fast, 900, 800 and 800 px a second. The same
  // movement could be taken for a swipe between tabs, which is why the current tab is checked too.
  it.each([
    ['90 px in 0.1 s', 90, 100],
    ['160 px in 0.2 s', 160, 200],
    ['240 px in 0.3 s', 240, 300],
  ])('a quick left swipe of %s on a row uncovers "删除" and keeps the tab', async (_name, distance, ms) => {
    const { ctx, page } = await studentWithMathsBook();
    await page.goto(`${server.origin}/html/wrongs/subject-list.html?Book_Id=${maths}&Book_title=x`);
    await expect.poll(() => tabs(page).count()).toBe(3);
    await expect.poll(() => shownRows(page).count()).toBe(10);
    const row = shownRows(page).nth(1);
    const before = await activeTab(page);
    // The number is left open because it depends on how many questions the first student still had
    // when they were copied.
    expect(before).toMatch(/^单项选择题\d+$/);
    await swipeLeft(page, row, distance, ms);
    await expect.poll(() => deleteShown(row)).toBe(true);
    // A change of tab or a cell closing again could come after the button first shows, so both are
    // checked once more after a pause.
    await page.waitForTimeout(400);
    expect(await activeTab(page)).toBe(before);
    expect(await deleteShown(row)).toBe(true);
    await ctx.close();
  });

  it('the count badges stand clear of the type names', async () => {
    const { ctx, page } = await studentWithMathsBook();
    await page.goto(`${server.origin}/html/wrongs/subject-list.html?Book_Id=${maths}&Book_title=x`);
    await expect.poll(() => tabs(page).count()).toBe(3);
    const overlaps = await page.locator('.van-tab').evaluateAll((all) =>
      all.map((tab) => {
        const text = tab.querySelector('.van-tab__text')!;
        // The name is the text node that isn't blank; the badge is an element of its own and isn't
        // picked up here.
        const name = [...text.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())!;
        const range = document.createRange();
        // The range covers the last visible character of the name, with trailing blanks left out:
        // for "填空题" followed by a space, `end` is 3 and the range runs from 2 to 3.
        const end = name.textContent!.trimEnd().length;
        range.setStart(name, end - 1);
        range.setEnd(name, end);
        const last = range.getBoundingClientRect();
        const badge = tab.querySelector('.van-badge')!.getBoundingClientRect();
        // Two boxes are apart as soon as one lies wholly to one side of the other, in either
        // direction; edges that just touch count as apart.
        const apart =
          badge.left >= last.right || badge.right <= last.left || badge.top >= last.bottom || badge.bottom <= last.top;
        return `${name.textContent!.trim()}: ${apart ? 'clear' : 'covered'}`;
      }),
    );
    expect(overlaps).toEqual(['单项选择题: clear', '填空题: clear', '计算题: clear']);
    await ctx.close();
  });

  it('deleting a question keeps its type current while the type keeps questions; the shade covers the ☰ button', async () => {
    const { ctx, page } = await studentWithMathsBook();
    await page.goto(`${server.origin}/html/wrongs/subject-list.html?Book_Id=${maths}&Book_title=x`);
    await expect.poll(() => tabs(page).count()).toBe(3);
    await tabs(page).filter({ hasText: '填空题' }).tap();
    await expect.poll(() => shownRows(page).count()).toBe(2);
    const row = shownRows(page).first();
    // The tabs' slider has come to rest.
    await expect.poll(async () => (await row.boundingBox())?.x).toBe(0);
    // The swipe measures the row before it starts, so a panel still sliding would put the finger
    // in the wrong place. At 160 px in 400 ms it moves at half the speed of the quick swipes
    // above.
    await swipeLeft(page, row, 160, 400);
    await expect.poll(() => deleteShown(row)).toBe(true);
    await page.locator('.van-tab__panel-wrapper:not([aria-hidden="true"]) .zt-swipe-delete').first().tap();
    const dialog = page.locator('[role="dialog"]');
    await expect.poll(() => dialog.textContent()).toContain('确定删除这道题吗？');
    // With the dialog open, neither the button nor the first tab may be the topmost element at its
    // own centre; the shade has to lie over both.
    expect(await onTop(page, '.zt-whole-open'), 'the ☰ button over the shade').toBe(false);
    expect(await onTop(page, '.van-tab'), 'a tab over the shade').toBe(false);

    await dialog.locator('button', { hasText: '确定' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    // Two questions less one leaves the type in place, so there are still three tabs and "填空题" is
    // still the current one.
    await expect.poll(() => tabs(page).nth(1).textContent()).toBe('填空题1');
    expect(await tabs(page).count()).toBe(3);
    await expect.poll(() => activeTab(page)).toBe('填空题1');
    // The reload after a deletion could still move the current tab a little later, so it is read
    // again after half a second.
    await page.waitForTimeout(500);
    expect(await activeTab(page)).toBe('填空题1');
    expect(await shownRows(page).count()).toBe(1);
    await ctx.close();
  });

  it('the review takes its audio from every load, and its "返回" leaves one type list in the history', async () => {
    const { ctx, page, session } = await studentWithMathsBook();
    // The first two questions in review order, each with a clip of its own.
    const list = await get(server.app, 'TopicMistake/GetMistakeList', {
      Book_Id: maths,
      QuestionType_Id: '',
      pagesize: 0,
      pageindex: 1,
      User_Id: session.User_Id,
      UserToken: session.UserToken,
    });
    const rows = list.data.Data as Array<{ Mistake_Id: string; QuestionType_Name: string }>;
    const firstType = rows[0].QuestionType_Name;
    // The audio check goes from one question to the next, so both are taken from the first type,
    // in the order the list gives them.
    const [one, two] = rows.filter((r) => r.QuestionType_Name === firstType);
    const clips: string[] = [];
    for (const [i, r] of [one, two].entries()) {
      const { question_id } = await server.db
        .selectFrom('mistakes')
        .select('question_id')
        .where('id', '=', r.Mistake_Id)
        .executeTakeFirstOrThrow();
      const was = await server.db
        .selectFrom('questions')
        .select('video')
        .where('id', '=', question_id)
        .executeTakeFirstOrThrow();
      // A clip the question already has is kept; otherwise one is named after its position,
      // `clip-0.wav` or `clip-1.wav`. The update is made on the question itself, so every
      // wrong-question row that points to it gets the clip.
      clips.push(was.video || `files/demo/wrongs/clip-${i}.wav`);
      await server.db.updateTable('questions').set({ video: clips[i] }).where('id', '=', question_id).execute();
    }

    await page.goto(`${server.origin}/html/mine/mine-errors.html`);
    await page.locator('.zt-book', { hasText: '高等数学历年期末真题' }).tap();
    await page.waitForURL('**/html/wrongs/subject-list.html?*');
    await tabs(page).filter({ hasText: firstType }).tap();
    await expect.poll(() => shownRows(page).count()).toBeGreaterThan(1);
    await shownRows(page).first().tap();
    // The id in the address confirms that the first row on the page is the first question of the
    // list fetched above.
    await page.waitForURL(`**/html/wrongs/list-detail.html?Mistake_Id=${one.Mistake_Id}&*`);
    const source = () => page.locator('.zt-audio-bar audio source').getAttribute('src');
    // Just the file name is compared, as the page may put a different path in front of it.
    await expect.poll(source).toContain(clips[0].split('/').pop());
    await page.getByRole('button', { name: '移除错题' }).tap();
    await expect.poll(() => page.locator('.zt-tips').textContent()).toBe('移除错题库成功!');
    // Removing the question brings up the second one, and the player must change to its clip
    // instead of keeping the first.
    await expect.poll(source).toContain(clips[1].split('/').pop());

    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL('**/html/wrongs/subject-list.html?*');
    await expect.poll(() => shownRows(page).count()).toBeGreaterThan(0);
    // A single step back from the list must reach the book page. Had "返回" added a second list to
    // the history, this step would land on the review instead.
    await page.goBack();
    await page.waitForURL('**/html/mine/mine-errors.html');
    await ctx.close();
  });
});

describe('the training mock-up', () => {
  // The same page is served from two directory trees, and both have to behave alike.
  it.each([['html'], ['fonts/html']])(
    '%s/mine/wrongs-info: its footer moves between the screen bottom and the flow; "目录" opens over the page',
    async (tree) => {
      const ctx = await phone(browser);
      const page = await ctx.newPage();
      await signIn(page, server);
      await page.goto(`${server.origin}/${tree}/mine/wrongs-info.html`);
      const footer = page.locator('#mock-footer');
      /** Where the footer stands: at the bottom of the screen, or right under the page's content. */
      const place = () =>
        footer.evaluate((el) => {
          const r = el.getBoundingClientRect();
          // The last shown element before it.
          let before = el.previousElementSibling as HTMLElement;
          // Hidden siblings have no box of their own, so measuring one would give zeros; the
          // search goes back until it meets an element that is shown.
          while (before.hidden) before = before.previousElementSibling as HTMLElement;
          const above = before.getBoundingClientRect();
          if (getComputedStyle(el).position === 'fixed' && Math.round(r.bottom) === window.innerHeight) return 'fixed';
          // A gap under 2 px counts as touching: a top of 600.4 under a bottom of 599.8 is "flow".
          // Any other place comes back as text with both numbers, so a failed poll tells where the
          // footer stood.
          return Math.abs(r.top - above.bottom) < 2 ? 'flow' : `elsewhere (${r.top} under ${above.bottom})`;
        });
      await expect.poll(place).toBe('fixed');
      // Both buttons work as toggles. Each is opened and closed again before the next, so the
      // footer's move into the flow and back to the screen bottom is seen for the answer and the
      // comments separately.
      await page.locator('#show-answer').tap();
      await expect.poll(place).toBe('flow');
      await page.locator('#show-answer').tap();
      await expect.poll(place).toBe('fixed');
      await page.locator('#show-comments').tap();
      await expect.poll(place).toBe('flow');
      await page.locator('#show-comments').tap();
      await expect.poll(place).toBe('fixed');

      const question = page.locator('.zt-mock-counts');
      // The height of the counts before the catalogue opens; a popup that took up room in the flow
      // would push them to another one.
      const before = (await question.boundingBox())!.y;
      await page.locator('#catalogue').tap();
      const pop = page.locator('#catalogue-pop');
      await expect.poll(() => pop.isVisible()).toBe(true);
      expect(await pop.textContent()).toMatch(/填空题\s*1\s*2\s*3/);
      // Over the page: nothing under it moved.
      expect((await question.boundingBox())!.y).toBe(before);
      expect(await pop.evaluate((el) => getComputedStyle(el).position)).toBe('absolute');
      // The slash in the tree's name becomes a hyphen, as in `wrongs-info-fonts-html.png`, so each
      // tree has its own picture in the same directory.
      await page.screenshot({ path: `e2e/out/wrongs-info-${tree.replace('/', '-')}.png` });
      await expectAccessible(page);
      await page.locator('#catalogue').tap();
      await expect.poll(() => pop.isVisible()).toBe(false);
      await ctx.close();
    },
  );
});
