/*
 * Takes a student through buying a package in the browser: trial paper, purchase page, cashier,
 * result page, and back to papers that now open in full. What the page shows is checked side by
 * side with the `orders` rows, read straight from the server's database. The order checks expect
 * exact lists, so the tests that reach the cashier each use another pair of student and book; a
 * new one has to do the same. Each test opens its own browser context and closes it as its last
 * step. The closing tests cover the agreement page and the frame that shows a paper's preview.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browser, server, useJourneys, backKey, phone, signIn, swipe } from './harness';
import { bookId } from '../server/src/demo/seeds/20-catalogue';

useJourneys();

const moni = bookId('gaoshu-moni');
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/out/${name}.png` });
/**
 * Covers only the package `moni`, with no sort order. Callers take the first row as the order,
 * which holds as long as the student has a single one for this book.
 */
const ordersOf = (userId: string) =>
  server.db.selectFrom('orders').selectAll().where('user_id', '=', userId).where('book_id', '=', moni).execute();

/**
 * The user id comes from the sign-in session, so a test can find its own student's orders. The
 * caller owns the context and has to close it.
 */
async function student(tel = '13800000002'): Promise<{ ctx: BrowserContext; page: Page; userId: string }> {
  const ctx = await phone(browser);
  const page = await ctx.newPage();
  const session = await signIn(page, server, tel);
  return { ctx, page, userId: session.User_Id };
}

/** Reads past a paper's preface and swipes to the fourth question. */
async function toFourthQuestion(page: Page) {
  const start = page.getByRole('button', { name: '立即学习' });
  // `isVisible` answers at once without waiting, so this wait has to come first. It accepts either
  // start: the preface, or the active question when a paper opens without one.
  await page.waitForSelector('.zt-preface, .zt-questions:not(.zt-hidden) .swiper-slide-active');
  if (await start.isVisible()) await start.tap();
  // The pager starts on the first question, so three swipes end on the fourth, the first one past
  // the trial's three.
  for (let i = 0; i < 3; i++) await swipe(page, 'next');
}

describe('the whole purchase journey', () => {
  it('trial, buy panel, a cancelled then a confirmed payment, and the paper opens in full', async () => {
    const { ctx, page, userId } = await student();
    const yuwen = bookId('yuwen-zhenti');
    // A function, so that each call reads the table afresh. The statuses come back as a list,
    // which makes a second order for the same book show up as a second entry.
    const ordersOfBook = () =>
      server.db
        .selectFrom('orders')
        .select(['status'])
        .where('user_id', '=', userId)
        .where('book_id', '=', yuwen)
        .execute();
    await page.goto(`${server.origin}/html/package_detail.html?packageId=${yuwen}`);
    await page.locator('.zt-paper').first().tap();
    await page.waitForURL('**/html/test-fill.html?*Trial=1*');
    await toFourthQuestion(page);
    // The trial ends after three questions, so reaching the fourth raises the buy panel.
    await expect.poll(() => page.locator('.zt-buy-panel').isVisible()).toBe(true);
    await page.getByRole('button', { name: '直接购买' }).tap();
    await page.waitForURL(`**/html/buy-package.html?bookId=${yuwen}`);
    await expect.poll(() => page.textContent('.zt-buy-price')).toBe('￥14.90');
    await expect.poll(() => page.textContent('body')).toContain('大学语文期末真题');
    await shot(page, 'buy-package-full');

    // Cancelled at the cashier: the failure page, and "继续支付" back to the purchase page.
    await page.tap('.zt-buy-tick');
    await page.getByRole('button', { name: '立即支付' }).tap();
    await page.tap('text=取消');
    await page.waitForURL(`**/html/payFailed.html?bookId=${yuwen}`);
    await page.getByRole('button', { name: '继续支付' }).tap();
    await page.waitForURL(`**/html/buy-package.html?bookId=${yuwen}`);
    // Cancelling does not remove the order: one row stays behind, still pending.
    expect((await ordersOfBook()).map((o) => o.status)).toEqual(['pending']);

    // Confirmed at the cashier.
    await page.tap('.zt-buy-tick');
    await page.getByRole('button', { name: '立即支付' }).tap();
    await page.tap('text=确认支付');
    await page.waitForURL(`**/html/paySuccess.html?bookId=${yuwen}`);
    // The order left unpaid at the cancel was answered again, and is paid now: no second order.
    expect((await ordersOfBook()).map((o) => o.status)).toEqual(['paid']);

    // Back to the package page, read afresh: no buy footer, and the paper opens in full.
    await backKey(page);
    await page.waitForURL(`**/html/package_detail.html?packageId=${yuwen}`);
    // `count` does not wait. The papers have to be there before the footer is counted, or a page
    // still loading would pass with zero footers.
    await expect.poll(() => page.locator('.zt-paper').count()).toBeGreaterThan(0);
    expect(await page.locator('.zt-detail-footer').count()).toBe(0);
    await page.locator('.zt-paper').first().tap();
    await page.waitForURL('**/html/test-fill.html?*');
    // The same first paper opened with `Trial=1` before the payment; now the address carries no
    // trial mark.
    expect(page.url()).not.toContain('Trial=');
    await toFourthQuestion(page);
    // The fourth stem comes only to a student with access; the buy panel stays away.
    await expect.poll(() => page.locator('.swiper-slide-active .zt-stem').textContent()).not.toBe('');
    // A panel that appears late would slip past an immediate check, so it gets a moment to show up
    // before its absence counts.
    await page.waitForTimeout(300);
    expect(await page.locator('.zt-buy-panel').isVisible()).toBe(false);
    await ctx.close();
  });
});

describe('buying a package', () => {
  it('pays through the sandbox cashier and lands on the success page', async () => {
    const { ctx, page, userId } = await student();
    await page.goto(`${server.origin}/html/buy-package.html?bookId=${moni}`);
    const payButton = page.getByRole('button', { name: '立即支付' });
    await expect.poll(() => payButton.isDisabled()).toBe(true);
    await page.tap('.zt-buy-tick');
    await expect.poll(() => payButton.isDisabled()).toBe(false);
    await shot(page, 'buy-package');
    // The wait for the response starts before the tap; set up afterwards, it could miss a quick
    // reply.
    const ordered = page.waitForResponse((r) => /UserOrder\/Pay/i.test(r.url()));
    await payButton.tap();
    const orderString = (await (await ordered).json()).data as string;
    await page.waitForSelector('.pay-cashier');
    await shot(page, 'pay-cashier');
    // The channel got the server's order string byte for byte.
    expect(await page.evaluate(() => window.__payment!.requests)).toEqual([{ channel: 'alipay', order: orderString }]);
    // The order exists but nothing is paid until the provider confirms.
    expect((await ordersOf(userId)).map((o) => o.status)).toEqual(['pending']);
    await page.tap('text=确认支付');
    await page.waitForURL(`**/html/paySuccess.html?bookId=${moni}`);
    await expect.poll(() => page.textContent('body')).toContain('支付成功!');
    await shot(page, 'pay-success');
    // The amount is kept in cents: 990 stands for the ￥9.90 of the package.
    const [order] = await ordersOf(userId);
    expect(order).toMatchObject({ status: 'paid', amount_cents: 990 });
    // This test went straight to the purchase page and never opened the package page, so the back
    // key here leads to a page the test had not visited.
    await backKey(page);
    await page.waitForURL(`**/html/package_detail.html?packageId=${moni}`);
    await ctx.close();
  });

  it('leads a cancelled payment to the failure page, and "继续支付" back to the purchase page', async () => {
    // Another student than in the test above, whose paid order for the same package would
    // otherwise turn up in `ordersOf`.
    const { ctx, page, userId } = await student('13800000001');
    // Opened only to lie in the history below the purchase page: it is where the back key has to
    // end at the close of this test.
    await page.goto(`${server.origin}/html/paper-preview.html`);
    await page.goto(`${server.origin}/html/buy-package.html?bookId=${moni}`);
    await page.tap('.zt-buy-tick');
    await page.getByRole('button', { name: '立即支付' }).tap();
    await page.waitForSelector('.pay-cashier');
    const sent = await page.evaluate(() => window.__payment!.requests);
    const [order] = await ordersOf(userId);
    // The order string carries the number of the stored row and the amount in yuan with two
    // decimals, 9.90 for 990 cents. The signature's value is left open.
    expect(sent).toEqual([
      { channel: 'alipay', order: expect.stringContaining(`out_trade_no=${order.order_no}&total_amount=9.90&sign=`) },
    ]);
    await page.tap('text=取消');
    await page.waitForURL('**/html/payFailed.html?bookId=*');
    await shot(page, 'pay-failed');
    expect((await ordersOf(userId))[0].status).toBe('pending');
    // The button has to step back in the history and not open the purchase page anew; otherwise
    // there would be no forward entry for `goForward` below.
    await page.getByRole('button', { name: '继续支付' }).tap();
    await page.waitForURL('**/html/buy-package.html?bookId=*');
    // Back on the purchase page; from the failure page the back key skips it.
    await page.goForward();
    await page.waitForURL('**/html/payFailed.html?*');
    // The history holds preview, purchase page, failure page. One press on the last lands on the
    // first, so it goes back two entries.
    await backKey(page);
    await page.waitForURL('**/html/paper-preview.html');
    await ctx.close();
  });

  it('asks to install a missing alipay service when the page opens', async () => {
    const ctx = await phone(browser);
    // Added to the context before its first page, so `__payment` is set before the page's own
    // scripts run on every load. That is why this test does not use `student`, which opens the
    // page itself.
    await ctx.addInitScript(() => {
      window.__payment = {
        channels: [
          { id: 'alipay', description: '支付宝', serviceReady: false },
          { id: 'qhpay', description: '360', serviceReady: false },
        ],
      };
    });
    const page = await ctx.newPage();
    await signIn(page, server);
    await page.goto(`${server.origin}/html/buy-package.html?bookId=${moni}`);
    await expect
      .poll(() => page.textContent('.shell-dialog'))
      .toContain('检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？');
    await shot(page, 'install-prompt');
    await page.tap('.shell-dialog button[data-index="0"]');
    await expect.poll(() => page.textContent('.shell-dialog')).toContain('安装');
    await page.tap('.shell-dialog button[data-index="0"]');
    // Both channels were set up as not ready, but only the one asked about is installed.
    await expect.poll(() => page.evaluate(() => window.__payment!.installs)).toEqual(['alipay']);
    await ctx.close();
  });
});

describe('the agreement and preview pages', () => {
  it('shows the school agreement from the link on the purchase page', async () => {
    const { ctx, page } = await student();
    await page.goto(`${server.origin}/html/buy-package.html?bookId=${moni}`);
    await page.tap('.zt-buy-link');
    await page.waitForURL('**/html/pay-desc.html');
    await expect.poll(() => page.textContent('.zt-pay-desc')).toContain('虚拟商品一经购买不支持退款');
    await shot(page, 'pay-desc');
    await page.tap('.zt-header-back');
    await page.waitForURL('**/html/buy-package.html?*');
    // The link left the agreement unticked.
    expect(await page.getByRole('button', { name: '立即支付' }).isDisabled()).toBe(true);
    await ctx.close();
  });

  it('shows the preview in a frame that runs nothing and cannot read the app storage', async () => {
    // What lies under `files` in the data folder is served under `/files/`, so this probe can be
    // opened as `/files/preview/probe.html`.
    const dir = join(server.settings.dataDir, 'files', 'preview');
    mkdirSync(dir, { recursive: true });
    // The probe posts a message whether or not it can read the storage, so the arrival of any
    // message means that its script ran.
    writeFileSync(
      join(dir, 'probe.html'),
      `<!doctype html><meta charset="utf-8"><body><h1>试卷预览</h1><script>
        let seen; try { seen = localStorage.getItem('UserToken'); } catch (e) { seen = 'blocked'; }
        parent.postMessage({ seen }, '*');</script></body>`,
    );
    const { ctx, page } = await student();
    // The listener has to exist before the preview loads, and an init script is run ahead of the
    // page's own. A message sent early is therefore not lost.
    await page.addInitScript(() => {
      window.addEventListener('message', (e) => ((window as unknown as { probe: unknown }).probe = e.data));
    });
    await page.goto(
      `${server.origin}/html/paper-preview.html?Preview=${encodeURIComponent(`${server.origin}/files/preview/probe.html`)}`,
    );
    await expect.poll(() => page.frameLocator('iframe').locator('h1').textContent()).toBe('试卷预览');
    // Frame 0 is the page itself and frame 1 the preview. An inline script runs before its
    // document's load event, so after this wait it has had its chance.
    await page.frames()[1].waitForLoadState('load');
    // The server sandboxes its files: the preview shows, its script never runs.
    expect(await page.evaluate(() => (window as unknown as { probe?: unknown }).probe)).toBeUndefined();
    const frame = await page.$eval('iframe', (f) => ({
      h: f.getBoundingClientRect().height,
      top: f.getBoundingClientRect().top,
    }));
    // The frame fills the 667-pixel screen below the 44 pixels at the top, which leaves 623 for
    // its height.
    expect(frame).toEqual({ h: 667 - 44, top: 44 });
    // A demo paper's preview, from its package page.
    await page.goto(`${server.origin}/html/package_detail.html?packageId=${moni}`);
    await page.locator('.zt-paper-preview').first().tap();
    await page.waitForURL('**/html/paper-preview.html?Preview=*');
    await expect.poll(() => page.$eval('iframe', (f) => f.getAttribute('src'))).toContain('/files/');
    await page.waitForTimeout(300);
    await shot(page, 'paper-preview');
    await page.goto(
      `${server.origin}/html/paper-preview.html?Preview=${encodeURIComponent('javascript:parent.postMessage(1,"*")')}`,
    );
    // `null` means that the attribute is absent, not that it is empty. The frame element itself
    // still has to exist, since `$eval` throws when nothing matches.
    expect(await page.$eval('iframe', (f) => f.getAttribute('src'))).toBeNull();
    await ctx.close();
  });
});
