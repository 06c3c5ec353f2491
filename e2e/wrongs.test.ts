import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browser, server, useJourneys, backKey, expectAccessible, phone, signIn } from './harness';
import { smtpPeer } from '../server/test/smtpPeer';
import { pdfPages } from '../server/test/pdfText';

// Mail goes to a real SMTP peer on loopback.
const peer = await smtpPeer();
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
    expect(await page.locator('.zt-filter-button').allTextContents()).toEqual(['高等数学', '试卷']);

    // The maths book: three types, twelve single-choice questions over two pages.
    await books.filter({ hasText: '高等数学历年期末真题' }).tap();
    await page.waitForURL('**/html/wrongs/subject-list.html?*');
    const tabs = page.locator('.van-tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['单项选择题12', '填空题2', '计算题1']);
    // The rows of the current tab.
    const shown = page.locator('.van-tab__panel-wrapper:not([aria-hidden="true"]) .zt-mistake');
    await expect.poll(() => shown.count()).toBeGreaterThanOrEqual(10);
    await tabs.filter({ hasText: '填空题' }).tap();
    await expect.poll(() => shown.count()).toBe(2);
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
    await expect.poll(() => active.locator('.zt-stem').textContent()).not.toBe('');
    const removedStem = await active.locator('.zt-stem').textContent();

    await page.getByRole('button', { name: '移除错题' }).tap();
    await expect.poll(() => page.locator('.zt-tips').textContent()).toBe('移除错题库成功!');
    await expect.poll(() => page.locator('.swiper-slide').count()).toBe(14);
    await expect.poll(() => active.locator('.zt-stem').textContent()).not.toBe(removedStem);

    // Back to the type list: the removed question has gone from its badge.
    await backKey(page);
    await page.waitForURL('**/html/wrongs/subject-list.html?*');
    await expect.poll(() => tabs.first().textContent()).toBe('单项选择题11');

    // "一键合成" makes the book's document and says so.
    await headerAction(page, '一键合成').tap();
    await expect
      .poll(() => page.locator('[role="dialog"]').first().textContent(), { timeout: 30_000 })
      .toContain('合成成功！');
    await page.getByRole('button', { name: '前往查看' }).tap();
    await page.waitForURL('**/html/mine/mine-errors-pdf.html?isResourceHeat=1');
    const docs = page.locator('.zt-doc');
    await expect.poll(() => docs.count()).toBe(4);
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
    const [mail] = await peer.waitFor(1, 30_000);
    expect(mail.to).toMatchObject({ text: 'linxiaoyu@qq.com' });
    const [attachment] = mail.attachments;
    expect(attachment.contentType).toBe('application/pdf');
    expect((await pdfPages(attachment.content)).join('')).toContain('高等数学历年期末真题');
    await expect.poll(() => page.locator('[role="dialog"]').count(), { timeout: 5000 }).toBe(0);

    // And delete it.
    await page.locator('.zt-delete').tap();
    await expect.poll(() => page.locator('[role="dialog"]').textContent()).toContain('确认删除此已合成的pdf吗？');
    await page.locator('[role="dialog"] button', { hasText: '确定' }).tap();
    await expect.poll(() => docs.count()).toBe(3);

    // The heat, from the home page's tile, and its info page.
    await page.goto(`${server.origin}/html/index.html`);
    await page.locator('.zt-tool', { hasText: '热度' }).tap();
    await page.waitForURL('**/html/mine/mine-study-heat.html');
    await expect.poll(() => page.locator('.zt-heat-value').textContent()).toMatch(/^\d+$/);
    expect(Number(await page.locator('.zt-heat-value').textContent())).toBeGreaterThanOrEqual(18);
    const entries = page.locator('.zt-heat-entry');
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
    const rightChecked = page.waitForResponse((r) => r.url().includes('Uni/GetPDFAuth'));
    await page.goto(`${server.origin}/html/mine/mine-errors.html`);
    await rightChecked;
    await expect.poll(() => page.title()).toBe('Zelto教育--我的错题');
    const books = page.locator('.zt-book');
    await expect.poll(() => books.count()).toBe(2);
    expect(await headerAction(page, 'PDF文稿').count()).toBe(0);
    const again = page.waitForResponse((r) => r.url().includes('Uni/GetPDFAuth'));
    await books.first().tap();
    await page.waitForURL('**/html/wrongs/subject-list.html?*');
    await again;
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
    const book = await server.db.selectFrom('books').select('id').executeTakeFirstOrThrow();
    const ids = Array.from({ length: 8 }, (_, i) => `popup-doc-${i}`);
    await server.db
      .insertInto('mistake_documents')
      .values(
        ids.map((id, i) => {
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
