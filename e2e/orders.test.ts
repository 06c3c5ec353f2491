/*
 * Takes a student through ordering papers, the address book and the single-paper pay page, in a
 * browser with a sandbox cashier. What the pages show is checked against the server: orders are
 * read from its database, and lists and access are asked of its API with the session that signed
 * in. Each test opens its own context through `student` and closes it, but orders and addresses
 * stay on the server, so the tests are not independent of the data of their accounts. The
 * addresses printed in the README are opened too, which ties that text to the demo data.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browser, server, useJourneys, expectAccessible, phone, signIn } from './harness';
import { bookId, topicId } from '../server/src/demo/seeds/20-catalogue';
import { get, type Session } from '../server/test/helpers';

useJourneys();

const moni = bookId('gaoshu-moni');
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/out/${name}.png` });

/**
 * The context is returned along with the page because the caller has to close it. The session
 * carries the user id and token needed to ask the server directly. Tests that name no number share
 * one account and therefore its orders.
 */
async function student(tel = '13800000002'): Promise<{ ctx: BrowserContext; page: Page; session: Session }> {
  const ctx = await phone(browser);
  const page = await ctx.newPage();
  const session = await signIn(page, server, tel);
  return { ctx, page, session };
}

/** The address the topic list's checkout opens: the rows as the server sent them, each as JSON text. */
async function orderAddress(session: Session, topics: string[]): Promise<string> {
  // This asks the server directly, without the browser. Only the first ten rows are fetched, so
  // the wanted papers must be among them.
  const list = await get(server.app, 'topicbasic/gettopicsbybookid', {
    key: moni,
    pageindex: 1,
    pagesize: 10,
    User_Id: session.User_Id,
    UserToken: session.UserToken,
  });
  // Rows keep the server's order, not that of `topics`, and an id that is not in the list drops
  // out silently.
  const rows = list.data.Data.filter((r: { Topic_Id: string }) => topics.includes(r.Topic_Id));
  // Encoded twice: each row becomes a JSON string, and the array of those strings becomes JSON
  // again. The result is full of quotes and may hold `&` or `#`, so it is percent-encoded before
  // it goes into the fragment.
  const checkedList = JSON.stringify(rows.map((r: unknown) => JSON.stringify(r)));
  return `${server.origin}/html/order/order.html#?checkedList=${encodeURIComponent(checkedList)}&type=2`;
}

/**
 * An order without `book_id` is one for papers. The query runs anew at each call, oldest order
 * first.
 */
const paperOrders = (userId: string) =>
  server.db
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .where('book_id', 'is', null)
    .orderBy('created_at')
    .execute();

describe('ordering papers', () => {
  it('keeps an address, picks a period, pays in the sandbox and opens the paper in full', async () => {
    const { ctx, page, session } = await student();
    const papers = [topicId('gaoshu-moni', 1), topicId('gaoshu-moni', 2)];
    await page.goto(await orderAddress(session, papers));
    await expect.poll(() => page.locator('.zt-order-item').count()).toBe(2);
    await expect.poll(() => page.textContent('.zt-order-address')).toContain('未添加收货地址');
    // Two papers at 3.30 for one month each.
    expect(await page.textContent('.zt-order-sum')).toBe('￥6.60');
    await shot(page, 'order');
    await expectAccessible(page);

    // The address book: empty, then one address added as the default and chosen.
    await page.tap('.zt-order-address');
    await page.waitForURL('**/html/order/address.html');
    await expect.poll(() => page.textContent('main')).toContain('还未有详细的收货地址');
    await shot(page, 'address-empty');
    await expectAccessible(page);
    await page.getByRole('button', { name: '添加地址信息' }).tap();
    await page.getByLabel('姓名：').fill('张子航');
    await page.getByLabel('手机号：').fill('13800000002');
    await page.getByLabel('具体地址：').fill('星海大学北校区2号楼305');
    await page.getByLabel('默认地址').check();
    await shot(page, 'address-form');
    await expectAccessible(page);
    await page.getByRole('button', { name: '保存' }).tap();
    await expect.poll(() => page.locator('.zt-address-row').count()).toBe(1);
    expect(await page.textContent('.zt-address-row')).toContain('默认');
    await shot(page, 'address-list');
    await expectAccessible(page);
    await page.tap('.zt-address-select');
    await page.waitForURL('**/html/order/order.html#?*');
    await expect.poll(() => page.textContent('.zt-order-address')).toContain('星海大学北校区2号楼305');
    // `textContent` joins neighbouring elements without a space, so name and number stand directly
    // together.
    expect(await page.textContent('.zt-order-address')).toContain('张子航13800000002');

    // Three months for the first paper: its end date and the total move.
    const first = page.locator('.zt-order-item').first();
    // Read before the tap, since the same locator gives the new date afterwards.
    const endBefore = await first.locator('.zt-order-end').textContent();
    await first.getByRole('button', { name: '3个月' }).tap();
    // The first paper now costs 3 × 3.30 = 9.90 and the second still 3.30, together 13.20.
    await expect.poll(() => page.textContent('.zt-order-sum')).toBe('￥13.20');
    expect(await first.locator('.zt-order-end').textContent()).not.toBe(endBefore);
    // Reading the text demands a single match, so this also fails if two periods were pressed at
    // once.
    expect(await first.locator('[aria-pressed="true"]').textContent()).toContain('3个月');
    expect(await first.textContent()).toContain('X 3');
    await shot(page, 'order-three-months');
    await expectAccessible(page);

    // Cancelled at the cashier, then back to the order page to pay again.
    await page.getByRole('button', { name: '提交订单' }).tap();
    await page.waitForSelector('.pay-cashier');
    expect(await page.textContent('.pay-cashier-amount')).toBe('￥13.20');
    // The order is stored before anything is paid, with its amount in cents: 13.20 is 1320. Its
    // number is kept to recognise it after the second attempt.
    const [pending] = await paperOrders(session.User_Id);
    expect(pending).toMatchObject({ status: 'pending', amount_cents: 1320 });
    expect(pending.address_id).not.toBeNull();
    await page.tap('text=取消');
    await page.waitForURL(`**/html/payFailed.html?bookId=${moni}`);
    await page.getByRole('button', { name: '继续支付' }).tap();
    await page.waitForURL('**/html/order/order.html#?*');
    await expect.poll(() => page.locator('.zt-order-item').count()).toBe(2);

    // The order page has been opened again, so the three months are picked again. With another
    // period the order would not be the same as the one left unpaid.
    await page.locator('.zt-order-item').first().getByRole('button', { name: '3个月' }).tap();
    await page.getByRole('button', { name: '提交订单' }).tap();
    await page.waitForSelector('.pay-cashier');
    await page.tap('text=确认支付');
    await page.waitForURL(`**/html/paySuccess.html?bookId=${moni}`);
    // The same papers, months and address: the order left unpaid was answered again, and is paid now.
    const orders = await paperOrders(session.User_Id);
    // Comparing the whole list rules out a second order beside the first. It also relies on this
    // account having had no paper orders before this test.
    expect(orders.map((o) => [o.order_no, o.status])).toEqual([[pending.order_no, 'paid']]);

    // The bag lists the book; then the paper opens in full from its list.
    await page.getByRole('button', { name: '进入资料袋' }).tap();
    await page.waitForURL('**/html/mine/mine-buy.html?isResourceBag=1');
    await expect.poll(() => page.textContent('body')).toContain('高等数学期末模拟卷');
    await shot(page, 'order-bag');
    await page.getByText('高等数学期末模拟卷').first().tap();
    await page.waitForURL('**/html/tab-list2.html#?*');
    await page.locator('.zt-topic-main', { hasText: '模拟卷二' }).tap();
    await page.waitForURL('**/html/test-fill.html?*');
    // `papers[0]` was made with index 1, and counting starts at 0, so it is the second paper of
    // the book, the one tapped above.
    expect(page.url()).toContain(`Topic_Id=${papers[0]}`);
    expect(page.url()).not.toContain('Trial=');
    await ctx.close();
  });

  it('says what is wrong with an address without papers, and submits nothing', async () => {
    const { ctx, page, session } = await student();
    // The count is compared with itself, not with zero, because the account may already have
    // orders from the test above.
    const before = (await paperOrders(session.User_Id)).length;
    // "oops" is not JSON, so no papers can be read from the address.
    await page.goto(`${server.origin}/html/order/order.html#?checkedList=oops&type=2`);
    await expect.poll(() => page.textContent('.zt-order-invalid')).toBe('订单信息有误');
    await expectAccessible(page);
    expect(await page.getByRole('button', { name: '提交订单' }).isDisabled()).toBe(true);
    // Playwright waits for a button to be enabled before it taps. `force` skips that wait, so the
    // touch really lands on the disabled button.
    await page.getByRole('button', { name: '提交订单' }).tap({ force: true });
    expect((await paperOrders(session.User_Id)).length).toBe(before);
    await page.getByRole('button', { name: '首页' }).tap();
    await page.waitForURL('**/html/index.html');
    await ctx.close();
  });
});

describe('the README', () => {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  it('gives an order address with two papers and a pay address for one', async () => {
    const { ctx, page } = await student();
    // `%5B` is an encoded opening bracket, so only an address with a real list in it matches. If
    // the README has none, `match` gives null and the test stops here.
    const order = readme.match(/html\/order\/order\.html#\?checkedList=%5B\S+/)![0];
    await page.goto(`${server.origin}/${order}`);
    // Names and order must both agree, so changing the demo papers or their ids means updating the
    // README as well.
    await expect.poll(() => page.locator('.zt-order-name').allTextContents()).toEqual(['模拟卷二', '模拟卷三']);
    // A UUID has 32 hex digits and 4 hyphens, 36 characters in all. The rest of the address runs
    // up to a space or the closing backtick.
    const pay = readme.match(/html\/pay\.html#\?Topic_Id=[0-9a-f-]{36}[^`\s]*/)![0];
    await page.goto(`${server.origin}/${pay}`);
    await expect.poll(() => page.textContent('.zt-pay-title')).toBe('模拟卷四');
    await ctx.close();
  });
});

describe('the address book', () => {
  it('edits an address, asks before deleting and deletes only when confirmed', async () => {
    // Another account than in the order tests: this one already has two addresses, and the other
    // begins with none.
    const { ctx, page } = await student('13800000001');
    await page.goto(`${server.origin}/html/order/address.html`);
    await expect.poll(() => page.locator('.zt-address-row').count()).toBe(2);
    await shot(page, 'address-book');
    await page.locator('.zt-address-row').nth(1).getByRole('button', { name: '编辑' }).tap();
    await expect.poll(() => page.getByLabel('姓名：').inputValue()).toBe('林建国');
    await page.getByLabel('具体地址：').fill('');
    await page.getByRole('button', { name: '保存' }).tap();
    // Saving with an empty address is refused by a dialog. The form stays open behind it, so only
    // that one field is filled in again below.
    await expect.poll(() => page.textContent('.van-dialog')).toContain('请输入详细地址');
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
    await page.getByLabel('具体地址：').fill('云岭市青松区梧桐路99号');
    await page.getByRole('button', { name: '保存' }).tap();
    await expect.poll(() => page.textContent('.zt-address-list')).toContain('云岭市青松区梧桐路99号');

    // The row is looked up at each use, so after the cancelled deletion the same locator finds the
    // second address again.
    const second = page.locator('.zt-address-row').nth(1);
    await second.getByRole('button', { name: '删除' }).tap();
    await expect.poll(() => page.textContent('.van-dialog')).toContain('确定要删除该地址吗');
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).tap();
    // Only visible dialogs are counted, so one that is merely hidden does no harm. The wait keeps
    // a closing dialog from covering the button tapped next.
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0);
    expect(await page.locator('.zt-address-row').count()).toBe(2);
    await second.getByRole('button', { name: '删除' }).tap();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => page.locator('.zt-address-row').count()).toBe(1);
    await ctx.close();
  });
});

describe('the single-paper pay page', () => {
  it('pays a paper through 支付宝支付, alerts 支付成功 and goes back', async () => {
    const { ctx, page, session } = await student();
    const paper = topicId('gaoshu-moni', 3);
    // Opened first only to give the history a page to return to after the payment.
    await page.goto(`${server.origin}/html/index.html`);
    await page.goto(`${server.origin}/html/pay.html#?Topic_Id=${paper}&Price=2.00`);
    const button = page.getByRole('button', { name: '支付宝支付' });
    // Once the button is enabled, the title and amount are expected to be in place, so the checks
    // below read them without polling.
    await expect.poll(() => button.isEnabled()).toBe(true);
    expect(await page.getByRole('button', { name: '微信支付' }).count()).toBe(0);
    expect(await page.textContent('.zt-pay-title')).toBe('模拟卷四');
    // The address says 2.00, yet the page must show 3.30: the price in the address does not decide
    // what is paid.
    expect(await page.textContent('.zt-pay-amount')).toBe('3.30');
    await shot(page, 'pay');
    await expectAccessible(page);
    await button.tap();
    await page.waitForSelector('.pay-cashier');
    await page.tap('text=确认支付');
    await expect.poll(() => page.textContent('.shell-dialog')).toContain('支付成功');
    await page.tap('.shell-dialog button');
    await page.waitForURL('**/html/index.html');
    // The server is asked about the paper with the student's own session, so the payment is
    // confirmed beyond what the page displays.
    const auth = await get(server.app, 'TopicBasic/GetAuthByTopicId', {
      TopicId: paper,
      User_Id: session.User_Id,
      UserToken: session.UserToken,
    });
    expect(auth.result).toBe(1);
    await ctx.close();
  });

  it('without Topic_Id asks for no order and hands the channel nothing', async () => {
    const { ctx, page } = await student();
    await page.goto(`${server.origin}/html/paper-preview.html`);
    await page.goto(`${server.origin}/html/pay.html`);
    await expect.poll(() => page.textContent('.zt-pay-message')).toBe('未指定要支付的试卷');
    await expectAccessible(page);
    const button = page.getByRole('button', { name: '支付宝支付' });
    expect(await button.isDisabled()).toBe(true);
    // As with the empty order, the forced touch reaches the disabled button. The list of payment
    // requests kept in the page must then still be empty.
    await button.tap({ force: true });
    expect(await page.evaluate(() => window.__payment!.requests)).toEqual([]);
    // The back key (Escape in the browser) goes back one page.
    await page.keyboard.press('Escape');
    await page.waitForURL('**/html/paper-preview.html');
    await ctx.close();
  });
});
