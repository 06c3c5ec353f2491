// Pending orders: a second call for the same package or papers at the same price answers the
// order already waiting for payment, a student holds only so many unpaid ones, and an order that
// is not paid in time expires.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookId, topicId } from '../src/demo/seeds/20-catalogue';
import { appWithStudents, get, sessionKeys, type Session, type TestApp } from './helpers';

let t: TestApp;
let student: Session;
let clock = new Date('2027-03-01T08:00:00Z');
const minutes = (n: number) => (clock = new Date(clock.getTime() + n * 60_000));
beforeAll(async () => {
  [t, student] = await appWithStudents(['13800000002'], {
    clock: () => clock,
    settings: { orderPayMinutes: 30, maxPendingOrders: 4 },
  });
});
afterAll(() => t.close());

const pay = (book: string) => get(t.app, 'UserOrder/Pay', { Book_Uni_Subject_Id: book, ...sessionKeys(student) });
const paperOrder = (topic: string) => get(t.app, 'UserOrder/CreateTopicOrder', { Id: topic, ...sessionKeys(student) });
const batch = (topics: string[], months: number) =>
  get(t.app, 'UserOrder/CreateTopicBatchOrder', {
    Topic_Idlist: topics.map((x) => `${x},`).join(''),
    Amountlist: topics.map(() => '3.30,').join(''),
    PayTimeTypelist: topics.map(() => `${months},`).join(''),
    addressId: 'null',
    ...sessionKeys(student),
  });
const link = (Ocode: string, Amount: unknown) =>
  get(t.app, 'UserOrder/CreateLink', { Ocode, Amount, ...sessionKeys(student) });
const confirm = async (order: string) =>
  (await t.app.inject({ method: 'POST', url: '/api/V1/SandboxPay/Confirm', payload: { order } })).json();
const orderNoOf = (order: string) => new URLSearchParams(order).get('out_trade_no')!;
const pendingRows = () =>
  t.db
    .selectFrom('orders')
    .select(['order_no', 'status'])
    .where('user_id', '=', student.User_Id)
    .where('status', '=', 'pending')
    .execute();
/** Every pending order of the student expires, so each test starts from none. */
const expireAll = () => minutes(31);

const moni = (i: number) => topicId('gaoshu-moni', i); // 3.30 a month each but the first
const yingyu = (i: number) => topicId('yingyu-zhenti', i);

describe('a pending order', () => {
  it('is answered again for the same package, however many calls arrive at once', async () => {
    expireAll();
    const first = await pay(bookId('gaoshu-moni'));
    const again = await Promise.all(Array.from({ length: 20 }, () => pay(bookId('gaoshu-moni'))));
    expect(new Set(again.map((r) => orderNoOf(r.data)))).toEqual(new Set([orderNoOf(first.data)]));
    expect(await pendingRows()).toHaveLength(1);
    // Another package is another order.
    expect(orderNoOf((await pay(bookId('cet4-zhenti'))).data)).not.toBe(orderNoOf(first.data));
  });

  it('is answered again for the same paper, or the same papers and months, and not for other months', async () => {
    expireAll();
    const single = await Promise.all(Array.from({ length: 20 }, () => paperOrder(moni(1))));
    expect(new Set(single.map((r) => r.data.Ocode)).size).toBe(1);
    const twice = await Promise.all([batch([moni(2), moni(3)], 3), batch([moni(2), moni(3)], 3)]);
    expect(twice[0].data.Ocode).toBe(twice[1].data.Ocode);
    expect((await batch([moni(2), moni(3)], 6)).data.Ocode).not.toBe(twice[0].data.Ocode);
    expect(await pendingRows()).toHaveLength(3);
  });

  it('is not answered again once its price has changed: the new price makes a new order', async () => {
    expireAll();
    const book = bookId('yuwen-zhenti');
    const first = orderNoOf((await pay(book)).data);
    const { price_cents } = await t.db
      .selectFrom('books')
      .select('price_cents')
      .where('id', '=', book)
      .executeTakeFirstOrThrow();
    await t.db
      .updateTable('books')
      .set({ price_cents: price_cents + 100 })
      .where('id', '=', book)
      .execute();
    try {
      expect(orderNoOf((await pay(book)).data)).not.toBe(first);
    } finally {
      await t.db.updateTable('books').set({ price_cents }).where('id', '=', book).execute();
    }
  });

  it('is one of at most so many a student holds unpaid: beyond, nothing is stored', async () => {
    expireAll();
    for (let i = 1; i <= 4; i++) expect((await paperOrder(moni(i))).result).toBe(1);
    const refused = await Promise.all([paperOrder(yingyu(1)), pay(bookId('gaoshu-moni')), batch([moni(1)], 3)]);
    for (const r of refused)
      expect(r).toEqual({ result: -1, msg: '待支付的订单过多，请先完成支付或稍后再试', data: null });
    expect(await pendingRows()).toHaveLength(4);
    // The ones already made are still answered.
    expect((await paperOrder(moni(1))).result).toBe(1);
    // Paying one makes room.
    const { data } = await paperOrder(moni(2));
    expect((await confirm((await link(data.Ocode, data.Amount)).data)).result).toBe(1);
    expect((await paperOrder(yingyu(1))).result).toBe(1);
  });

  it('expires when it is not paid in time: no order string, no payment, and a new order next time', async () => {
    expireAll();
    const order = (await pay(bookId('gaoshu-moni'))).data as string;
    const { data } = await paperOrder(yingyu(2));
    minutes(20);
    // Asked for again, it keeps its number and gains the full time to pay.
    expect((await pay(bookId('gaoshu-moni'))).data).toBe(order);
    minutes(20);
    expect((await confirm(order)).result).toBe(1);
    expect(await link(data.Ocode, data.Amount)).toEqual({ result: -1, msg: '订单已过期，请重新下单', data: null });
    const late = (await pay(bookId('cet4-zhenti'))).data as string;
    minutes(31);
    const amount = new URLSearchParams(late).get('total_amount');
    expect(await link(orderNoOf(late), amount)).toEqual({ result: -1, msg: '订单已过期，请重新下单', data: null });
    expect(await pendingRows()).toHaveLength(0);
    const fresh = await paperOrder(yingyu(2));
    expect(fresh.data.Ocode).not.toBe(data.Ocode);
    expect((await link(fresh.data.Ocode, fresh.data.Amount)).result).toBe(1);
  });

  // The provider has taken the money by then: the confirmation of a string handed out in time pays the order.
  it.each([
    ['a package, its string made with the order', async () => (await pay(bookId('cet4-zhenti'))).data as string],
    [
      'papers, their string asked for later',
      async () => {
        const { data } = await paperOrder(yingyu(3));
        minutes(25);
        return (await link(data.Ocode, data.Amount)).data as string;
      },
    ],
  ])('of %s is paid by a confirmation that arrives after its time to pay', async (_kind, orderString) => {
    expireAll();
    const order = await orderString();
    minutes(40);
    const reply = await confirm(order);
    expect(reply).toMatchObject({ result: 1, data: { out_trade_no: orderNoOf(order), trade_status: 'TRADE_SUCCESS' } });
    const row = await t.db
      .selectFrom('orders')
      .select(['status', 'expires_at'])
      .where('order_no', '=', orderNoOf(order))
      .executeTakeFirstOrThrow();
    expect(row.status).toBe('paid');
    expect(row.expires_at! > clock.toISOString().slice(0, 19)).toBe(true);
    // A second confirmation changes nothing.
    expect((await confirm(order)).data.paid_at).toBe(reply.data.paid_at);
  });
});
