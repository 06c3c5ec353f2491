// Two server processes on one PostgreSQL database serve the same students: what must hold across processes
// lives in the database, not in a process.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookId, topicId } from '../src/demo/seeds/20-catalogue';
import { defaultTimeZone, schoolText } from '../src/db/time';
import { appsOnOneDatabase, get, post, signIn, type TestApp } from './helpers';

const onPostgres = Boolean(process.env.TEST_ON_POSTGRES && process.env.TEST_DATABASE_URL);

describe.runIf(onPostgres)('two servers on one database', () => {
  let a: TestApp;
  let b: TestApp;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const pair = await appsOnOneDatabase(2);
    [a, b] = pair.apps;
    close = pair.close;
  });
  afterAll(() => close?.());

  const login = (t: TestApp, telNo: string, pwd: string) =>
    t.app
      .inject({ method: 'POST', url: '/api/V1/user/login', payload: { TelNo: telNo, Pwd: pwd } })
      .then((r) => r.json());

  it('accepts on one server the session made on the other', async () => {
    const s = await signIn(a.app, '13800000001');
    const info = await post(b.app, 'user/GetUserInfoByKey', { User_Id: s.User_Id, UserToken: s.UserToken });
    expect(info.result).toBe(1);
  });

  it('locks a phone after ten wrong passwords spread over both servers', async () => {
    for (let i = 0; i < 10; i++) expect((await login(i % 2 ? a : b, '13800000002', 'wrong-pass')).result).toBe(-1);
    for (const t of [a, b]) {
      expect(await login(t, '13800000002', 'demo1234')).toMatchObject({
        result: -1,
        msg: '密码错误次数过多，请15分钟后再试',
      });
    }
  });

  it('grants one period when both servers confirm one order at the same moment', async () => {
    const s = await signIn(a.app, '13800000001');
    const book = bookId('gaoshu-moni');
    const order = (await get(a.app, 'UserOrder/Pay', { Book_Uni_Subject_Id: book, ...s })).data as string;
    const confirm = (t: TestApp) =>
      t.app.inject({ method: 'POST', url: '/api/V1/SandboxPay/Confirm', payload: { order } }).then((r) => r.json());
    const answers = await Promise.all([confirm(a), confirm(b)]);
    expect(answers.map((x) => x.result)).toEqual([1, 1]);
    const orderNo = new URLSearchParams(order).get('out_trade_no')!;
    const row = await a.db.selectFrom('orders').selectAll().where('order_no', '=', orderNo).executeTakeFirstOrThrow();
    expect(row.status).toBe('paid');
    const days = (Date.parse(`${row.expires_at}Z`) - Date.parse(`${row.paid_at}Z`)) / 86_400_000;
    expect(days).toBeLessThan(370); // one period of 12 months, not two
    const held = await get(b.app, 'bookbasic/GetBookBasicById', { Book_Id: book, ...s });
    expect(held.data.Acc_Date).toBe(schoolText(row.expires_at!, defaultTimeZone));
  });

  it('keeps one answer per tap when a student toggles one question on both servers at once', async () => {
    const s = await signIn(a.app, '13800000001');
    const paper = topicId('gaoshu-zhenti', 0);
    const question = (await get(a.app, 'ModuleBasic/GetModuleBasic', { key: paper, ...s })).data[0].Content_Id;
    const toggle = (t: TestApp) =>
      get(t.app, 'TopicMistake/AddOrRemove', { contentId: question, TopicId: paper, ...s });
    const entry = async () => (await get(b.app, 'TopicMistake/GetItem', { contentId: question, ...s })).data;
    const before = await entry();
    for (let round = 0; round < 5; round++) {
      const answers = await Promise.all([toggle(a), toggle(b)]);
      // One tap added it, the other took it out again (or the other way round): the book ends as it began.
      expect(answers.map((x) => x.data.IsMistake).sort()).toEqual([false, true]);
      expect(Boolean(await entry())).toBe(Boolean(before));
    }
  });

  it('runs each background job on one of the two servers only', async () => {
    const ran: number[] = [];
    for (const t of [a, b])
      t.services.jobs.handle('two-servers-count', async (p: { i: number }) => {
        ran.push(p.i);
        await new Promise((ok) => setTimeout(ok, 2));
      });
    for (let i = 0; i < 20; i++) await a.services.jobs.enqueue('two-servers-count', { i });
    await Promise.all([a.services.jobs.drain(), b.services.jobs.drain()]);
    expect(ran.sort((x, y) => x - y)).toEqual([...Array(20).keys()]);
  });

  it('makes one pending order and one document of a book when both servers are asked at once', async () => {
    const s = await signIn(a.app, '13800000001');
    const both = <T>(ask: (t: TestApp) => Promise<T>) =>
      Promise.all(Array.from({ length: 10 }, (_, i) => ask(i % 2 ? a : b)));
    const orders = await both((t) =>
      get(t.app, 'UserOrder/Pay', { Book_Uni_Subject_Id: bookId('yuwen-zhenti'), ...s }),
    );
    expect(new Set(orders.map((o) => new URLSearchParams(o.data).get('out_trade_no'))).size).toBe(1);

    const documents = () =>
      a.db.selectFrom('mistake_documents').select('id').where('user_id', '=', s.User_Id).execute();
    const before = (await documents()).length;
    const made = await both((t) =>
      get(t.app, 'TopicMistake/CreateMistakePDF', { Book_Id: bookId('gaoshu-zhenti'), ...s }),
    );
    expect(made.map((m) => m.result)).toEqual(Array(10).fill(1));
    expect(await documents()).toHaveLength(before + 1);
  });
});
