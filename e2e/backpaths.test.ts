// Back paths: every page opened "in the same window" keeps its history entry, so "返回" and the
// back key lead where the pages say.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backKey, browser, expectAccessible, phone, server, signIn, useJourneys } from './harness';
import { bookId } from '../server/src/demo/seeds/20-catalogue';

useJourneys();

/**
 * Gives each test a browser context of its own, so history and sign-in start fresh. The caller
 * owns that context and closes it through page.context() as its last step.
 */
async function student(tel: string): Promise<Page> {
  const ctx = await phone(browser);
  const page = await ctx.newPage();
  await signIn(page, server, tel);
  return page;
}

/** From the package page: the purchase page, the agreement ticked, and the cashier's answer. */
async function payFromPackage(page: Page, packageId: string, answer: '取消' | '确认支付') {
  await page.locator('.zt-buy').tap();
  await page.waitForURL(`**/html/buy-package.html?bookId=${packageId}`);
  await payOnPurchasePage(page, answer);
}

/**
 * Expects the purchase page to be open already, so a retry that arrives by "继续支付" can use it as
 * well as payFromPackage. It returns right after the answer is tapped; the caller must wait for
 * the result page's URL.
 */
async function payOnPurchasePage(page: Page, answer: '取消' | '确认支付') {
  await page.tap('.zt-buy-tick');
  await page.getByRole('button', { name: '立即支付' }).tap();
  await page.tap(`text=${answer}`);
}

describe('back paths', () => {
  it('home → package → paper → "返回" → package → "返回" → home', async () => {
    const page = await student('13800000001');
    await page.goto(`${server.origin}/html/index.html`);
    const book = page.locator('.zt-book:not(.zt-book-wait)').first();
    await book.waitFor();
    await book.tap();
    await page.waitForURL('**/html/package_detail.html?packageId=*');
    // Kept because the book is whichever comes first on the home page: the way back must reach
    // this same packageId, not just any package page.
    const packageUrl = page.url();
    await page.locator('.zt-paper').first().tap();
    await page.waitForURL('**/html/test-fill.html?*');

    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(packageUrl);
    // The URL can match before the content is drawn; a visible paper shows the page really came
    // back.
    await page.locator('.zt-paper').first().waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL('**/html/index.html');
    await page.locator('.zt-book:not(.zt-book-wait)').first().waitFor();
    await page.context().close();
  });

  it('a failed payment: "继续支付" back to the purchase page, the back key to the package page', async () => {
    const moni = bookId('gaoshu-moni');
    const page = await student('13800000002');
    await page.goto(`${server.origin}/html/package_detail.html?packageId=${moni}`);
    await payFromPackage(page, moni, '取消');
    await page.waitForURL(`**/html/payFailed.html?bookId=${moni}`);

    await page.getByRole('button', { name: '继续支付' }).tap();
    await page.waitForURL(`**/html/buy-package.html?bookId=${moni}`);
    // Cancelling a second time makes the history harder: one back press must still land on the
    // package page, with no purchase page or earlier failure page in between.
    await payOnPurchasePage(page, '取消');
    await page.waitForURL(`**/html/payFailed.html?bookId=${moni}`);
    await backKey(page);
    await page.waitForURL(`**/html/package_detail.html?packageId=${moni}`);
    await page.locator('.zt-buy').waitFor();
    await page.context().close();
  });

  it('after a payment the back key opens the package afresh, its access read again', async () => {
    const yingyu = bookId('yingyu-zhenti');
    const page = await student('13800000002');
    await page.goto(`${server.origin}/html/package_detail.html?packageId=${yingyu}`);
    await page.locator('.zt-buy').waitFor();
    await payFromPackage(page, yingyu, '确认支付');
    await page.waitForURL(`**/html/paySuccess.html?bookId=${yingyu}`);
    await expectAccessible(page);

    // Listening starts after the payment and before the back key, so the first visit's read is not
    // counted and the new one cannot be missed.
    const detailReads: string[] = [];
    page.on('request', (r) => {
      if (/bookbasic\/GetBookBasicById/i.test(r.url())) detailReads.push(r.url());
    });
    await backKey(page);
    await page.waitForURL(`**/html/package_detail.html?packageId=${yingyu}`);
    await page.locator('.zt-paper').first().waitFor();
    // Held now: no buy footer, and the record was asked for again.
    await expect.poll(() => detailReads.length).toBeGreaterThan(0);
    // Checked after a paper is visible, since a page not yet drawn would also count zero footers.
    await expect.poll(() => page.locator('.zt-detail-footer').count()).toBe(0);
    await page.context().close();
  });
});
