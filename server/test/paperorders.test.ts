import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMonths, isoText } from '../src/db/time';
import { bookId, demoSubjects, topicId } from '../src/demo/seeds/20-catalogue';
import { paperBought } from '../src/demo/seeds/34-addresses-papers';
import { parsePaperLines, yuanToCents } from '../src/domain/orders';
import { appWithStudents, get, post, sessionKeys, signIn, testApp, type Session, type TestApp } from './helpers';

// A fixed clock: the periods and ends below can be named exactly.
const now = new Date('2027-01-31T10:00:00Z');
let t: TestApp;
let student: Session;
let other: Session;
beforeAll(async () => {
  [t, student, other] = await appWithStudents(['13800000002', '13800000001'], { clock: () => now });
});
afterAll(() => t.close());

// 高等数学期末模拟卷: 模拟卷一 is free, the others 3.30 a month each.
const moni = (i: number) => topicId('gaoshu-moni', i);
const zhenti = (i: number) => topicId('gaoshu-zhenti', i); // held by the other student as a package
const list = (values: unknown[]) => values.map((v) => `${v},`).join('');
const batch = (s: Session, lines: Array<[string, unknown, unknown]>, extra: Record<string, unknown> = {}) =>
  get(t.app, 'UserOrder/CreateTopicBatchOrder', {
    Topic_Idlist: list(lines.map((l) => l[0])),
    Amountlist: list(lines.map((l) => l[1])),
    PayTimeTypelist: list(lines.map((l) => l[2])),
    addressId: 'null',
    ...sessionKeys(s),
    ...extra,
  });
const link = (s: Session, Ocode: string, Amount: unknown) =>
  get(t.app, 'UserOrder/CreateLink', { Ocode, Title: 'Zelto', Amount, ...sessionKeys(s) });
const confirm = async (order: string) =>
  (await t.app.inject({ method: 'POST', url: '/api/V1/SandboxPay/Confirm', payload: { order } })).json();
const orderCount = async () =>
  Number(
    (
      await t.db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );
const itemsOf = (ocode: string) =>
  t.db
    .selectFrom('order_items')
    .innerJoin('orders', 'orders.id', 'order_items.order_id')
    .select(['order_items.topic_id', 'order_items.months', 'order_items.price_cents', 'order_items.ends_at'])
    .where('orders.order_no', '=', ocode)
    .orderBy('order_items.topic_id')
    .execute();
const authOf = async (s: Session, topic: string) =>
  (await get(t.app, 'TopicBasic/GetAuthByTopicId', { TopicId: topic, ...sessionKeys(s) })).result;

describe('the lists of the order page', () => {
  it('read values each followed by a comma, the last comma optional', () => {
    const lines = [
      { topicId: 'a', priceCents: 250, months: 3 },
      { topicId: 'b', priceCents: 1000, months: 1 },
    ];
    expect(parsePaperLines({ topics: 'a,b,', amounts: '2.5,10,', months: '3,1,' })).toEqual(lines);
    expect(parsePaperLines({ topics: 'a,b', amounts: '2.50,10.00', months: '3,1' })).toEqual(lines);
  });

  it.each([
    ['2.5', 250],
    ['10', 1000],
    ['17.50', 1750],
    ['0.01', 1],
    ['3.333', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('reads the amount %j as %j fen', (text, cents) => {
    expect(yuanToCents(text)).toBe(cents);
  });
});

describe('UserOrder/CreateTopicBatchOrder', () => {
  it('stores one order of the papers at the catalogue price, summed over their months', async () => {
    const body = await batch(student, [
      [moni(1), 3.3, 3],
      [moni(2), '3.30', 1],
    ]);
    expect(body).toMatchObject({ result: 1, data: { Ocode: expect.any(String) } });
    const order = await t.db
      .selectFrom('orders')
      .selectAll()
      .where('order_no', '=', body.data.Ocode)
      .executeTakeFirstOrThrow();
    expect(order).toMatchObject({ user_id: student.User_Id, amount_cents: 330 * 4, status: 'pending', book_id: null });
    expect(order.address_id).toBeNull();
    expect(await itemsOf(body.data.Ocode)).toEqual(
      [
        { topic_id: moni(1), months: 3, price_cents: 330, ends_at: null },
        { topic_id: moni(2), months: 1, price_cents: 330, ends_at: null },
      ].sort((a, b) => a.topic_id.localeCompare(b.topic_id)),
    );
  });

  const tooMany = Array.from({ length: 51 }, (_, i): [string, unknown, unknown] => [`t${i}`, 1, 1]);
  it.each<[string, Array<[string, unknown, unknown]>, Record<string, unknown>, string]>([
    ['a lower price than the catalogue', [[moni(1), 0.01, 1]], {}, '价格已变化，请重新下单'],
    ['a higher price than the catalogue', [[moni(1), 99, 1]], {}, '价格已变化，请重新下单'],
    [
      'one wrong price among right ones',
      [
        [moni(1), 3.3, 1],
        [moni(2), 3.2, 1],
      ],
      {},
      '价格已变化，请重新下单',
    ],
    ['a period of 2 months', [[moni(1), 3.3, 2]], {}, '购买时长'],
    ['a period of 0 months', [[moni(1), 3.3, 0]], {}, '购买时长'],
    ['a period of 1.5 months', [[moni(1), 3.3, '1.5']], {}, '购买时长'],
    [
      'a paper twice',
      [
        [moni(1), 3.3, 1],
        [moni(1), 3.3, 3],
      ],
      {},
      '重复',
    ],
    ['more than 50 papers', tooMany, {}, '50'],
    ['an unknown paper', [['no-such-topic', 3.3, 1]], {}, '试卷不存在'],
    ['a free paper', [[moni(0), 3.3, 1]], {}, '免费'],
    ['a paper of a free package', [[topicId('gaoshu-jiangyi', 1), 0, 1]], {}, '免费'],
    ['an amount that is no number', [[moni(1), 'abc', 1]], {}, '订单信息有误'],
    ['another student’s address', [[moni(1), 3.3, 1]], { addressId: 'other' }, '收货地址不存在'],
    ['an address that does not exist', [[moni(1), 3.3, 1]], { addressId: 'nowhere' }, '收货地址不存在'],
  ])('refuses %s and stores nothing', async (_, lines, extra, msg) => {
    const address = await t.db
      .selectFrom('addresses')
      .select('id')
      .where('user_id', '=', other.User_Id)
      .executeTakeFirstOrThrow();
    if (extra.addressId === 'other') extra = { addressId: address.id };
    const before = await orderCount();
    const body = await batch(student, lines, extra);
    expect(body.result).toBe(-1);
    expect(body.msg).toContain(msg);
    expect(await orderCount()).toBe(before);
  });

  it.each([
    [
      'lists of different lengths',
      { Topic_Idlist: `${moni(1)},${moni(2)},`, Amountlist: '3.3,', PayTimeTypelist: '1,1,' },
    ],
    ['an empty value', { Topic_Idlist: `${moni(1)},,`, Amountlist: '3.3,3.3,', PayTimeTypelist: '1,1,' }],
    ['no papers', { Topic_Idlist: ',', Amountlist: ',', PayTimeTypelist: ',' }],
    ['a missing list', { Topic_Idlist: `${moni(1)},`, PayTimeTypelist: '1,' }],
  ])('refuses %s', async (_, lists) => {
    const before = await orderCount();
    const body = await get(t.app, 'UserOrder/CreateTopicBatchOrder', {
      ...lists,
      addressId: 'null',
      ...sessionKeys(student),
    });
    expect(body.result).toBe(-1);
    expect(await orderCount()).toBe(before);
  });

  it('refuses a paper the student already holds through its package', async () => {
    const body = await batch(other, [[zhenti(2), 6.63, 1]]);
    expect(body).toMatchObject({ result: -1, msg: expect.stringContaining('无需重复购买') });
  });

  it("keeps the student's own address, and the empty text as none", async () => {
    const own = await post(t.app, 'Address/AddOrUpdate', {
      AddressId: '',
      UserName: '张子航',
      Tel: '13800000002',
      Address: '星海大学北校区2号楼',
      DataFlag: 1,
      ...sessionKeys(student),
    });
    const withAddress = await batch(student, [[moni(3), 3.3, 1]], { addressId: own.data });
    const none = await batch(student, [[moni(3), 3.3, 1]], { addressId: '' });
    const rows = await t.db
      .selectFrom('orders')
      .select(['order_no', 'address_id'])
      .where('order_no', 'in', [withAddress.data.Ocode, none.data.Ocode])
      .execute();
    expect(Object.fromEntries(rows.map((r) => [r.order_no, r.address_id]))).toEqual({
      [withAddress.data.Ocode]: own.data,
      [none.data.Ocode]: null,
    });
  });

  it('answers result 0 without a session', async () => {
    expect((await get(t.app, 'UserOrder/CreateTopicBatchOrder', { Topic_Idlist: 'x,' })).result).toBe(0);
  });
});

describe('UserOrder/CreateLink', () => {
  it("signs the student's own order for its own amount, the same string each time", async () => {
    const { data } = await batch(student, [
      [moni(1), 3.3, 3],
      [moni(2), 3.3, 1],
    ]);
    const first = await link(student, data.Ocode, '13.20');
    expect(first.result).toBe(1);
    expect(first.data).toMatch(new RegExp(`^out_trade_no=${data.Ocode}&total_amount=13\\.20&sign=[0-9a-f]{64}$`));
    expect((await link(student, data.Ocode, 13.2)).data).toBe(first.data);
  });

  it.each([
    ['another amount', 'owner', '0.01', '支付金额与订单不符'],
    ['no number', 'owner', 'free', '支付金额与订单不符'],
    ["another student's order", 'other', '3.30', '订单不存在'],
  ])('refuses %s', async (_, who, amount, msg) => {
    const { data } = await batch(student, [[moni(4), 3.3, 1]]);
    expect(await link(who === 'owner' ? student : other, data.Ocode, amount)).toMatchObject({ result: -1, msg });
  });

  it('refuses an order that is paid already', async () => {
    const { data } = await batch(student, [[moni(4), 3.3, 1]]);
    await confirm((await link(student, data.Ocode, 3.3)).data);
    expect(await link(student, data.Ocode, 3.3)).toMatchObject({ result: -1, msg: '订单已支付' });
  });
});

describe('paying an order of papers', () => {
  it('holds each paper for its own months from the payment, and a replay changes nothing', async () => {
    const buyer = await signIn(t.app, '13800000002');
    const papers = [topicId('yuwen-zhenti', 2), topicId('yuwen-zhenti', 3)];
    const price = 497; // 14.90 / 3
    const { data } = await batch(buyer, [
      [papers[0], 4.97, 3],
      [papers[1], 4.97, 12],
    ]);
    expect(await authOf(buyer, papers[0])).toBe(-1);
    const order = (await link(buyer, data.Ocode, ((price * 15) / 100).toFixed(2))).data;
    expect(await confirm(order)).toMatchObject({ result: 1 });

    const ends = Object.fromEntries((await itemsOf(data.Ocode)).map((i) => [i.topic_id, i.ends_at]));
    // From 31 January: three months end on 30 April, twelve on 31 January a year on.
    expect(ends).toEqual({ [papers[0]]: '2027-04-30T10:00:00', [papers[1]]: '2028-01-31T10:00:00' });
    expect(await authOf(buyer, papers[0])).toBe(1);
    expect(await authOf(buyer, papers[1])).toBe(1);
    expect(await authOf(other, papers[0])).toBe(-1);
    // The bag's topic list shows the two papers, and nothing else of the book.
    const bag = await get(t.app, 'topicbasic/GetMyTopicsByBookId', {
      BookId: bookId('yuwen-zhenti'),
      pageindex: 1,
      pagesize: 10,
      ...sessionKeys(buyer),
    });
    expect(bag.data.Data.map((r: { Topic_Id: string }) => r.Topic_Id).sort()).toEqual([...papers].sort());

    // The resource bag lists the book, its access ending with the later paper.
    const books = await get(t.app, 'bookbasic/GetMyBooksByUnitSubjectID', {
      UnitSubjectID: demoSubjects.find((s) => s.key === 'yuwen')!.id,
      BookType: 3,
      pageindex: 1,
      pagesize: 10,
      ...sessionKeys(buyer),
    });
    expect(books.data.Data.map((b: { Book_Id: string; Acc_Date: string }) => [b.Book_Id, b.Acc_Date])).toEqual([
      [bookId('yuwen-zhenti'), '2028-01-31T18:00:00'], // in Beijing
    ]);

    const row = await t.db
      .selectFrom('orders')
      .selectAll()
      .where('order_no', '=', data.Ocode)
      .executeTakeFirstOrThrow();
    expect(row.expires_at).toBe('2028-01-31T10:00:00');
    expect(await confirm(order)).toMatchObject({ result: 1 });
    expect(Object.fromEntries((await itemsOf(data.Ocode)).map((i) => [i.topic_id, i.ends_at]))).toEqual(ends);
  });

  it('starts a paper bought twice after the hold that still runs', async () => {
    const paper = topicId('cet4-zhenti', 1);
    const price = (
      await t.db.selectFrom('topics').select('price_cents').where('id', '=', paper).executeTakeFirstOrThrow()
    ).price_cents;
    const amount = (price / 100).toFixed(2);
    // Both ordered while the paper is not held yet; paid one after the other.
    const first = (await batch(student, [[paper, amount, 1]])).data.Ocode;
    const second = (await batch(student, [[paper, amount, 3]])).data.Ocode;
    await confirm((await link(student, first, amount)).data);
    await confirm((await link(student, second, (price * 3) / 100)).data);
    const [a] = await itemsOf(first);
    const [b] = await itemsOf(second);
    expect(a.ends_at).toBe('2027-02-28T10:00:00');
    expect(b.ends_at).toBe(isoText(addMonths(new Date(`${a.ends_at}Z`), 3)));
    // Held now: a third order is refused.
    expect((await batch(student, [[paper, amount, 1]])).msg).toContain('无需重复购买');
  });
});

describe('UserOrder/CreateTopicOrder', () => {
  it('orders one paper for one month at its price', async () => {
    const body = await get(t.app, 'UserOrder/CreateTopicOrder', {
      Id: moni(3),
      Price: '0.01',
      ...sessionKeys(student),
    });
    expect(body).toMatchObject({
      result: 1,
      data: { Ocode: expect.any(String), Amount: 3.3, TopicName: '模拟卷四', EndTime: '2027-02-28T18:00:00' },
    });
    expect(await itemsOf(body.data.Ocode)).toEqual([{ topic_id: moni(3), months: 1, price_cents: 330, ends_at: null }]);
    expect((await link(student, body.data.Ocode, body.data.Amount)).result).toBe(1);
  });

  it.each([
    ['an unknown paper', 'nope', '试卷不存在'],
    ['a free paper', moni(0), '免费'],
    ['no paper', '', '缺少参数'],
  ])('refuses %s', async (_, id, msg) => {
    const body = await get(t.app, 'UserOrder/CreateTopicOrder', { Id: id, ...sessionKeys(student) });
    expect(body).toMatchObject({ result: -1, msg: expect.stringContaining(msg) });
  });

  it('refuses a paper the student holds', async () => {
    const body = await get(t.app, 'UserOrder/CreateTopicOrder', { Id: zhenti(1), ...sessionKeys(other) });
    expect(body).toMatchObject({ result: -1, msg: expect.stringContaining('无需重复购买') });
  });
});

describe('the demo content', () => {
  it('gives the first student one paper bought singly and the second none', async () => {
    const paper = topicId(paperBought.bookKey, paperBought.index);
    expect(await authOf(other, paper)).toBe(1);
    expect(await authOf(other, topicId(paperBought.bookKey, 2))).toBe(-1);
    const fresh = await testApp();
    try {
      const second = await signIn(fresh.app, '13800000002');
      const r = await get(fresh.app, 'TopicBasic/GetAuthByTopicId', { TopicId: paper, ...sessionKeys(second) });
      expect(r.result).toBe(-1);
    } finally {
      await fresh.close();
    }
  });
});
