/*
 * Exercises buying a package, from the order to the access it opens. `Pay` writes a pending order
 * and answers a signed order string; `confirm` hands that string to the sandbox, which marks the
 * order paid and sets its expiry; the row and the access routes are then read back. The tests
 * share one app and two students and leave their orders in the database, so what a student holds
 * changes as they run. The tests with altered strings use a book that the others never confirm,
 * which keeps its order pending.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packageHeldUntil, topicAccess, viewerOf } from '../src/domain/access';
import { addMonths, defaultTimeZone, isoText, schoolText } from '../src/db/time';
import { bookId } from '../src/demo/seeds/20-catalogue';
import { demoSchools } from '../src/demo/seeds/10-schools';
import { createPaymentProvider } from '../src/services/payment';
import { appWithStudents, get, sessionKeys, testApp, type Session, type TestApp } from './helpers';

let t: TestApp;
let student: Session;
let other: Session;
beforeAll(async () => {
  // The sessions follow the order of the phone numbers, which makes `other` the student who
  // already holds a package.
  [t, student, other] = await appWithStudents(['13800000002', '13800000001']);
});
afterAll(() => t.close());

const moni = bookId('gaoshu-moni'); // 9.90, 12 months, held by nobody
const cet4 = bookId('cet4-zhenti'); // 29.90, 6 months

const pay = (s: Session, book: string, extra: Record<string, unknown> = {}) =>
  get(t.app, 'UserOrder/Pay', { Book_Uni_Subject_Id: book, ...sessionKeys(s), ...extra });
const confirm = async (order: string) => {
  const res = await t.app.inject({ method: 'POST', url: '/api/V1/SandboxPay/Confirm', payload: { order } });
  return res.json();
};
const orderNoOf = (order: string) => new URLSearchParams(order).get('out_trade_no')!;
const orderRow = (orderNo: string) =>
  t.db.selectFrom('orders').selectAll().where('order_no', '=', orderNo).executeTakeFirstOrThrow();

describe('Userorder/GetPayRead', () => {
  it("answers the school's agreement as markup", async () => {
    const body = await get(t.app, 'Userorder/GetPayRead', { Uni_Id: demoSchools[1].id, ...sessionKeys(student) });
    expect(body).toMatchObject({ result: 1, data: demoSchools[1].pay_read });
  });

  it("falls back to the student's own school", async () => {
    expect((await get(t.app, 'Userorder/GetPayRead', sessionKeys(student))).data).toBe(demoSchools[0].pay_read);
  });

  it('answers result 0 without a session', async () => {
    expect((await get(t.app, 'Userorder/GetPayRead', { Uni_Id: demoSchools[0].id })).result).toBe(0);
  });
});

describe('UserOrder/Pay', () => {
  it('prices the order from the catalogue, whatever amount the phone sends', async () => {
    const body = await pay(student, moni, {
      Amount: '0.01',
      Price: '0.01',
      BookPrice: '0.01',
      total_amount: '0.01',
      months: 99,
    });
    expect(body.result).toBe(1);
    // None of the sent figures counts: 9.90 in the string and 990 cents in the row both come from
    // the book, as do the 12 months in place of 99.
    expect(new URLSearchParams(body.data).get('total_amount')).toBe('9.90');
    const row = await orderRow(orderNoOf(body.data));
    expect(row).toMatchObject({ amount_cents: 990, months: 12, status: 'pending', book_id: moni });
  });

  it("takes the book's own period", async () => {
    const body = await pay(student, cet4);
    expect((await orderRow(orderNoOf(body.data))).months).toBe(6);
  });

  it('makes the order for the signed-in student only', async () => {
    const body = await pay(student, moni, { Buyer_Id: other.User_Id, user_id: other.User_Id });
    expect((await orderRow(orderNoOf(body.data))).user_id).toBe(student.User_Id);
    // Another student's id with this student's token is no session at all.
    expect(
      (
        await get(t.app, 'UserOrder/Pay', {
          Book_Uni_Subject_Id: moni,
          User_Id: other.User_Id,
          UserToken: student.UserToken,
        })
      ).result,
    ).toBe(0);
  });

  it.each([
    ['an unknown book', 'no-such-book', '资料不存在'],
    ['a free book', bookId('gaoshu-jiangyi'), '免费'],
    ['no book', '', '缺少参数'],
  ])('refuses %s', async (_, book, msg) => {
    const body = await pay(student, book);
    expect(body.result).toBe(-1);
    expect(body.msg).toContain(msg);
  });

  it('answers result 0 without a session', async () => {
    expect((await get(t.app, 'UserOrder/Pay', { Book_Uni_Subject_Id: moni })).result).toBe(0);
  });
});

describe('the sandbox provider confirmation', () => {
  it('marks the order paid, and Auth and Outhority show it on the next load', async () => {
    // A topic with `free` 0 is needed, since its access can turn from refused to granted when the
    // package is paid.
    const closed = await t.db
      .selectFrom('topics')
      .select('id')
      .where('book_id', '=', moni)
      .where('free', '=', 0)
      .executeTakeFirstOrThrow();
    const flags = async (s: Session) => ({
      Auth: (await get(t.app, 'bookbasic/GetBookBasicById', { Book_Id: moni, ...sessionKeys(s) })).data.Auth,
      Outhority: (await get(t.app, 'TopicBasic/GetAuthByTopicId', { TopicId: closed.id, ...sessionKeys(s) })).result,
    });
    expect(await flags(student)).toEqual({ Auth: 0, Outhority: -1 });

    const order = (await pay(student, moni)).data as string;
    expect(await flags(student)).toEqual({ Auth: 0, Outhority: -1 }); // ordered is not paid
    const body = await confirm(order);
    expect(body).toMatchObject({ result: 1, data: { out_trade_no: orderNoOf(order) } });

    const row = await orderRow(orderNoOf(order));
    expect(row.status).toBe('paid');
    // The stored times carry no zone, so `Z` makes both parse as UTC. Twelve months span 365 days,
    // or 366 across a leap day, hence the lower bound.
    const days = (new Date(row.expires_at! + 'Z').getTime() - new Date(row.paid_at! + 'Z').getTime()) / 86_400_000;
    expect(days).toBeGreaterThanOrEqual(365);
    expect(await flags(student)).toEqual({ Auth: 1, Outhority: 1 });
    const viewer = (s: Session) => viewerOf(t.db, { id: s.User_Id, uni_id: null });
    expect(await topicAccess(t.db, await viewer(student), closed.id)).toBe(1);
    // The other student gains nothing.
    expect(await topicAccess(t.db, await viewer(other), closed.id)).toBe(0);
  });

  it('adds the bought period to the end of a hold that still runs', async () => {
    const zhenti = bookId('gaoshu-zhenti'); // held by the other student
    // The old end must be read before the order is confirmed, because the expected new end is
    // counted from it.
    const until = (await packageHeldUntil(t.db, other.User_Id, zhenti))!;
    expect(until > isoText(new Date())).toBe(true);
    const order = (await pay(other, zhenti)).data as string;
    await confirm(order);
    const row = await orderRow(orderNoOf(order));
    // The period starts at the old end and not at the payment: a hold with 2 months left and a
    // 12-month order run 14 months from now.
    expect(row.expires_at).toBe(isoText(addMonths(new Date(`${until}Z`), row.months)));
    expect(
      (await get(t.app, 'bookbasic/GetBookBasicById', { Book_Id: zhenti, ...sessionKeys(other) })).data.Acc_Date,
    ).toBe(schoolText(row.expires_at!, defaultTimeZone));
  });

  it('lets one of two orders of a package confirmed at once follow the other: two periods, none lost', async () => {
    const book = bookId('yingyu-zhenti'); // held by nobody of these two
    // A pending order is answered again at the same price: the second order is made at a new one.
    const a = (await pay(student, book)).data as string;
    const price = (
      await t.db.selectFrom('books').select('price_cents').where('id', '=', book).executeTakeFirstOrThrow()
    ).price_cents;
    await t.db
      .updateTable('books')
      .set({ price_cents: price + 100 })
      .where('id', '=', book)
      .execute();
    const b = (await pay(student, book)).data as string;
    await t.db.updateTable('books').set({ price_cents: price }).where('id', '=', book).execute();
    // 20 confirmations of the two orders at the same moment, as a provider retrying might send them.
    const bodies = await Promise.all(Array.from({ length: 20 }, (_, i) => confirm(i % 2 ? a : b)));
    // Odd positions confirm `a` and even ones `b`, ten each. The nine repeats of each order also
    // have to answer 1, not an error.
    expect(bodies.map((body) => body.result)).toEqual(Array(20).fill(1));
    // Which order is applied first is not fixed, so the two rows are sorted by expiry before they
    // are checked.
    const [first, second] = (await Promise.all([orderRow(orderNoOf(a)), orderRow(orderNoOf(b))])).sort((x, y) =>
      x.expires_at! < y.expires_at! ? -1 : 1,
    );
    expect([first.status, second.status]).toEqual(['paid', 'paid']);
    // The two periods must chain: the first runs from its own payment, the second from the end of
    // the first. With 6 months each, the second ends 12 months after the first payment, where two
    // periods counted from the same start would both end after 6.
    expect(first.expires_at).toBe(isoText(addMonths(new Date(`${first.paid_at}Z`), first.months)));
    expect(second.expires_at).toBe(isoText(addMonths(new Date(`${first.expires_at}Z`), second.months)));
    const record = await get(t.app, 'bookbasic/GetBookBasicById', { Book_Id: book, ...sessionKeys(student) });
    expect(record.data).toMatchObject({ Auth: 1, Acc_Date: schoolText(second.expires_at!, defaultTimeZone) });
  });

  it('changes nothing when the same confirmation comes again', async () => {
    const order = (await pay(student, cet4)).data as string;
    await confirm(order);
    const first = await orderRow(orderNoOf(order));
    // The pause moves the clock into another second, so a second payment stamp would show up even
    // in times kept to whole seconds.
    await new Promise((r) => setTimeout(r, 1100));
    expect((await confirm(order)).result).toBe(1);
    expect(await orderRow(orderNoOf(order))).toEqual(first);
  });

  // Each entry turns a valid order string into one that must be refused; the amount and the order
  // number are altered while the old signature stays.
  const altered: Array<[string, (order: string) => string]> = [
    ['a lower amount', (o) => o.replace(/total_amount=[\d.]+/, 'total_amount=0.01')],
    ['another order number', (o) => o.replace(/out_trade_no=\w+/, 'out_trade_no=ZT0000')],
    ['a forged signature', (o) => o.replace(/sign=\w+/, `sign=${'0'.repeat(64)}`)],
    ['no signature', (o) => o.replace(/&sign=\w+/, '')],
    [
      'a signature with another secret',
      (o) => createPaymentProvider('guessed').orderString({ orderNo: orderNoOf(o), amountCents: 1 }),
    ],
    ['garbage', () => 'not an order'],
  ];
  it.each(altered)('refuses %s and leaves the order unpaid', async (_, alter) => {
    const order = (await pay(student, bookId('yuwen-zhenti'))).data as string;
    const body = await confirm(alter(order));
    expect(body.result).toBe(-1);
    // The row is looked up by the number in the unaltered string, since the altered one may name
    // another order or none.
    expect((await orderRow(orderNoOf(order))).status).toBe('pending');
  });

  it('refuses a signed string of an order that does not exist', async () => {
    // The message sought is about a missing order, so the string is properly signed with the app's
    // test secret and fails only at the lookup.
    const forged = createPaymentProvider('test-secret').orderString({ orderNo: 'ZT-NOWHERE', amountCents: 990 });
    expect(await confirm(forged)).toMatchObject({ result: -1, msg: '订单不存在' });
  });

  it('is closed when the sandbox is turned off', async () => {
    // A second app is needed because the switch is a setting given at start; it takes no demo
    // data, as the route has to refuse before an order matters.
    const closed = await testApp({ settings: { paySandbox: false }, demo: false });
    try {
      const res = await closed.app.inject({
        method: 'POST',
        url: '/api/V1/SandboxPay/Confirm',
        payload: { order: 'x' },
      });
      expect(res.json()).toMatchObject({ result: -1, msg: '接口不存在' });
    } finally {
      await closed.close();
    }
  });
});

describe('order strings', () => {
  const provider = createPaymentProvider('s3cret');
  it('read back what they were made from', () => {
    // 1990 cents become 19.90, with the final zero kept, and reading the string turns them back
    // into 1990. The signature is 64 lower-case hex digits.
    const text = provider.orderString({ orderNo: 'ZT1', amountCents: 1990 });
    expect(text).toMatch(/^out_trade_no=ZT1&total_amount=19\.90&sign=[0-9a-f]{64}$/);
    expect(provider.readOrderString(text)).toEqual({ orderNo: 'ZT1', amountCents: 1990 });
  });
});
