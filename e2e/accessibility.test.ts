// Each page a student sees, once its content has arrived, against axe-core's serious and critical
// rules; and the favicon every page asks for.
import { describe, expect, it } from 'vitest';
import { browser, expectAccessible, phone, server, signIn, useJourneys } from './harness';
import { bookId, demoSubjects, topicId } from '../server/src/demo/seeds/20-catalogue';

// Runs one test per row of a table of pages. Each test opens its own browser context, signs in the
// row's student if it names one, loads the address, waits for the row's sign of readiness and then
// hands the page to expectAccessible. The order matters: the session and the payment channels have
// to be in place before the page loads, and the audit has to come after the wait, or it would
// judge placeholders. The favicon test at the end uses no browser page.
useJourneys();

/**
 * The rows open this book as 13800000001 and the other one as 13800000002, so that the same pages
 * are audited both for an owner and for a student who has still to buy.
 */
const held = bookId('gaoshu-zhenti');
const unheld = bookId('gaoshu-moni');

/** The page, who is signed in (none: nobody), and what shows once its content has arrived (null: the network is quiet). */
const pages: Array<[name: string, address: () => string, student: string | null, ready: string | null]> = [
  ['sign-in', () => '/html/login/login.html', null, 'input'],
  ['upgrade notice', () => '/html/login/new_version.html', null, 'button'],
  ['home', () => '/html/index.html', '13800000001', '.zt-book:not(.zt-book-wait)'],
  ['book list', () => `/html/tab-list.html#?Uni_Subject_Id=${demoSubjects[0].id}&title=x`, '13800000001', '.zt-book'],
  ['package, held', () => `/html/package_detail.html?packageId=${held}`, '13800000001', '.zt-paper'],
  ['package, not held', () => `/html/package_detail.html?packageId=${unheld}`, '13800000002', '.zt-buy'],
  [
    'topic list',
    () => `/html/tab-list2.html#?bookId=${unheld}&BookName=x&booktype=shijuan`,
    '13800000002',
    '.zt-topic',
  ],
  ['unpaged topic list', () => `/html/tab-list21.html#?bookId=${held}&BookName=x`, '13800000001', '.zt-topic'],
  [
    'paper',
    () => `/html/test-fill.html?Topic_Id=${topicId('gaoshu-zhenti', 0)}&Book_Id=${held}`,
    '13800000001',
    '.swiper-slide-active .zt-stem, .zt-preface',
  ],
  [
    'paper in trial',
    () => `/html/test-fill.html?Topic_Id=${topicId('gaoshu-moni', 1)}&Trial=1&Book_Id=${unheld}`,
    '13800000002',
    '.swiper-slide-active .zt-stem, .zt-preface',
  ],
  ['purchase', () => `/html/buy-package.html?bookId=${unheld}`, '13800000002', '.zt-buy-tick'],
  ['agreement', () => '/html/pay-desc.html', '13800000002', '.zt-header'],
  ['preview', () => '/html/paper-preview.html?Preview=about%3Ablank', '13800000002', 'iframe'],
  ['paid', () => `/html/paySuccess.html?bookId=${unheld}`, '13800000002', 'button'],
  ['payment failed', () => `/html/payFailed.html?bookId=${unheld}`, '13800000002', 'button'],
  ['school picker', () => '/html/indexed-list.html#?sourceUrl=1', '13800000001', null],
  ['all subjects', () => '/html/list-more.html', '13800000001', null],
  ['registration', () => '/html/login/register.html', null, null],
  ['registration, step 2', () => '/html/login/register2.html?phone=13800000009&code=1234', null, null],
  ['password reset', () => '/html/login/forgotpassword.html', null, null],
  ['password reset, step 2', () => '/html/login/forgotpassword2.html?phone=13800000001&code=1234', null, null],
  ['Me tab', () => '/html/mine/mine.html', '13800000001', null],
  ['profile', () => '/html/mine/mine-info.html', '13800000001', null],
  ['password change', () => '/html/mine/mine-password.html', '13800000001', null],
  ['messages', () => '/html/mine/mine-msg.html', '13800000001', null],
  [
    'a message that is not there (an alert)',
    () => '/html/mine/mine-msg-info.html?miid=x',
    '13800000001',
    '.van-dialog:not(.van-dialog-bounce-enter-active)',
  ],
  ['resource bag', () => '/html/mine/mine-buy.html?isResourceBag=1', '13800000001', null],
  ['owned subjects', () => '/html/resource-bag.html', '13800000001', null],
  ['store tab', () => '/html/store.html', '13800000001', null],
  ['advert page', () => '/html/third-part-page.html?title=x&href=about%3Ablank', '13800000001', null],
  ['address book', () => '/html/order/address.html', '13800000001', null],
  [
    'knowledge points',
    () => `/html/test-point.html?Topic_Id=${topicId('gaoshu-zhenti', 0)}&Book_Id=${held}`,
    '13800000001',
    null,
  ],
  [
    'comment composer',
    () => `/html/test-comment.html?topicId=${topicId('gaoshu-zhenti', 0)}&contentId=x`,
    '13800000001',
    null,
  ],
  ['handout', () => `/html/test-handout.html?Topic_Id=${topicId('gaoshu-zhenti', 0)}`, '13800000001', null],
];

describe('accessibility', () => {
  // Each row becomes a test of its own, titled by its first element, so one failing page does not
  // hide the result of the next.
  it.each(pages)('%s has no serious or critical violation', async (_name, address, student, ready) => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    // The channel list of the purchase page, so that it does not wait for the shell.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the channels
      // are there at their first read. It has to be registered before goto, and it is set for
      // every row, not just the purchase page.
      (window as unknown as { __payment: unknown }).__payment = {
        channels: [{ id: 'alipay', description: '支付宝', serviceReady: true }],
      };
    });
    // Signing in comes before goto so that the page starts with a session. Rows with null, such as
    // the sign-in and registration pages, are audited signed out.
    if (student) await signIn(page, server, student);
    await page.goto(`${server.origin}${address()}`);
    // A selector may match many elements, such as the books of a list, and Playwright's waitFor
    // rejects a locator with several matches, hence first(). A selector with a comma accepts
    // whichever of its parts shows up. Rows without one wait until the network has been quiet for
    // half a second.
    if (ready) await page.locator(ready).first().waitFor();
    else await page.waitForLoadState('networkidle');
    await expectAccessible(page);
    await ctx.close();
  });

  it('answers the favicon every page asks for', async () => {
    // Fetched directly from the server, since a browser asks for the icon in its own time and
    // reports no failure to the page.
    const res = await fetch(`${server.origin}/favicon.ico`);
    expect(res.status).toBe(200);
    // Asks for an image type of whatever format, so the icon may change from one format to another
    // without touching the test.
    expect(res.headers.get('content-type')).toMatch(/image\//);
  });
});
