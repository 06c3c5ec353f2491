/*
 * Sends the requests behind a school's home lists to one seeded test app and checks the replies,
 * along with the version numbers that tell when a list has changed. The app and the signed-in
 * session are made once and shared by the tests, so rows changed by one test are seen by the next.
 * The book test therefore removes the row it adds, while the version test leaves its edits in
 * place and runs after the tests that expect the seeded names and prices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSchools } from '../src/demo/seeds/10-schools';
import { get, signIn, testApp, type Session, type TestApp } from './helpers';

let t: TestApp;
let s: Session;
const school = demoSchools[0].id;
beforeAll(async () => {
  t = await testApp();
  s = await signIn(t.app);
});
afterAll(() => t.close());

/**
 * A function and not a constant, because s is only filled in by beforeAll, after this line has
 * run.
 */
const session = () => ({ User_Id: s.User_Id, UserToken: s.UserToken });
const newest = (pageindex: number, uni = school, pagesize = 10) =>
  get(t.app, 'bookbasic/GetNewsBookByUni', {
    uni_Id: uni,
    ...session(),
    Verson: 2,
    Order: '1',
    OrderType: '0',
    pageindex,
    pagesize,
  });
/**
 * Turns the reply's Name and Value pairs into an object keyed by Name, so that a test can pick one
 * list's version as versions()[3] whatever the order of the reply.
 */
const versions = async (uni = school) => {
  const body = await get(t.app, 'Update/GetUpdateVersion', { Uni_Id: uni, ...session() });
  expect(body.result).toBe(1);
  return Object.fromEntries(body.data.map((v: { Name: number; Value: number }) => [v.Name, v.Value]));
};

describe('the home lists of a school', () => {
  it('answers all subjects, or with djks=1 the level-exam ones, in school order', async () => {
    const all = await get(t.app, 'subject/findbyunikey', { key: school, ...session() });
    expect(all.result).toBe(1);
    expect(all.data).toHaveLength(8);
    expect(all.data[0]).toEqual({
      Uni_Subject_Id: expect.any(String),
      SubjectName: '高等数学',
      SubjectImg: expect.stringMatching(/^\/files\//),
    });
    const level = await get(t.app, 'subject/findbyunikey', { djks: 1, key: school, ...session() });
    expect(level.data.map((x: { SubjectName: string }) => x.SubjectName)).toEqual(['英语四级', '计算机二级']);
  });

  it('answers the adverts with picture, title and address', async () => {
    const body = await get(t.app, 'Advertise/FindAdvertiseByUni', { Uni_Id: school, ...session() });
    expect(body.data).toHaveLength(3);
    for (const a of body.data)
      expect(a).toMatchObject({
        Advertise_Image: expect.stringMatching(/^\/files\//),
        Title: expect.any(String),
        // Demo advert pages are served here, addressed with a query and a fragment.
        URL: expect.stringMatching(/^\/files\/demo\/adverts\/\w+\.html\?.+&.+#/),
      });
  });

  it('pages the newest books: three pages of ten, newest first, then an empty page', async () => {
    // Thirty seeded books at ten a page fill pages 1 to 3. Page 4 is asked for as well, to pin
    // down that running past the end gives an empty list and still echoes the page number asked
    // for.
    const pages = await Promise.all([1, 2, 3, 4].map((i) => newest(i)));
    expect(pages.map((p) => p.data.Data.length)).toEqual([10, 10, 10, 0]);
    for (const [i, p] of pages.entries()) expect(p.data).toMatchObject({ TotalPageCount: 3, PageIndex: i + 1 });
    expect(pages[3].data.Data).toEqual([]);
    const first = pages[0].data.Data[0];
    expect(first).toMatchObject({
      BookName: '高等数学历年期末真题',
      SubjectName: '高等数学',
      BookTypeName: '试卷',
      BookPrice: 19.9,
      Auth: 1,
    });
    const dates = pages.flatMap((p) => p.data.Data.map((b: { Acc_Date: string }) => b.Acc_Date));
    // The sort works on a copy because sort changes its array in place. Comparing dates as text is
    // enough here, and books that share a date cannot upset the check, since their strings are
    // equal.
    expect(dates).toEqual([...dates].sort().reverse());
    // Thirty different ids over thirty rows: no book is repeated on, or lost between, two pages,
    // which could happen if books of the same date had no fixed order.
    expect(new Set(pages.flatMap((p) => p.data.Data.map((b: { Book_Id: string }) => b.Book_Id))).size).toBe(30);
  });

  it('lists every book on one page with page size 0, in the order of the pages, and a new book at once', async () => {
    const ids = (body: { data: { Data: Array<{ Book_Id: string }> } }) => body.data.Data.map((b) => b.Book_Id);
    const paged = (await Promise.all([1, 2, 3].map((i) => newest(i)))).flatMap(ids);
    const all = await newest(1, school, 0);
    expect(ids(all)).toEqual(paged);
    expect(all.data).toMatchObject({ TotalPageCount: 1, TotalCount: 30 });

    // The new book borrows the subject of a book the school already has, so it belongs to a real
    // subject.
    const { subject_id } = await t.db
      .selectFrom('books')
      .select('subject_id')
      .where('uni_id', '=', school)
      .executeTakeFirstOrThrow();
    // Written straight to the table, not through a route, so the list has to notice the row by
    // itself. Its date in the year 2999 puts it ahead of the seeded books.
    await t.db
      .insertInto('books')
      .values({
        id: 'book-added-later',
        uni_id: school,
        subject_id,
        name: '新上架的资料',
        kind: 0,
        logo: '',
        price_cents: 0,
        org_name: '',
        view_count: 0,
        period_months: 12,
        notice: '',
        description: '',
        sort: 0,
        created_at: '2999-01-01 00:00:00',
      })
      .execute();
    // The row goes away even when an expectation fails; otherwise later tests would count 31
    // books.
    try {
      const first = await newest(1);
      expect(first.data.Data[0]).toMatchObject({ Book_Id: 'book-added-later', BookName: '新上架的资料' });
      expect(first.data.TotalCount).toBe(31);
    } finally {
      await t.db.deleteFrom('books').where('id', '=', 'book-added-later').execute();
    }
  });

  it('answers an unknown school with empty lists, not an error', async () => {
    for (const [path, params] of [
      ['subject/findbyunikey', { key: 'no-such-school' }],
      ['subject/findbyunikey', { key: 'no-such-school', djks: 1 }],
      ['Advertise/FindAdvertiseByUni', { Uni_Id: 'no-such-school' }],
    ] as const) {
      expect(await get(t.app, path, { ...params, ...session() })).toEqual({ result: 1, msg: '', data: [] });
    }
    expect((await newest(1, 'no-such-school')).data).toEqual({
      Data: [],
      TotalPageCount: 0,
      PageIndex: 1,
      TotalCount: 0,
    });
    // Integer-like keys of an object come out in ascending order, so this checks which versions
    // exist, not the order in which the reply lists them.
    expect(Object.keys(await versions('no-such-school'))).toEqual(['1', '2', '3', '4']);
  });

  it('refuses a request without the school, with a message', async () => {
    const body = await get(t.app, 'subject/findbyunikey', session());
    expect(body).toMatchObject({ result: -1, msg: expect.stringContaining('学校') });
  });
});

describe('content versions', () => {
  it('gives each list a version that changes exactly when that list changes', async () => {
    const before = await versions();
    // Two reads with no change between them must agree, or the comparisons below would prove
    // nothing.
    expect(await versions()).toEqual(before);

    await t.db
      .updateTable('adverts')
      .set({ title: '新的广告' })
      .where('uni_id', '=', school)
      .where('sort', '=', 0)
      .execute();
    const afterAdvert = await versions();
    // Version 3 follows the adverts; the other three must stay as they were.
    expect(afterAdvert[3]).not.toBe(before[3]);
    expect([afterAdvert[1], afterAdvert[2], afterAdvert[4]]).toEqual([before[1], before[2], before[4]]);

    // The renamed subject is one of the two level-exam subjects, so versions 1 and 2 are both
    // expected to move.
    await t.db.updateTable('subjects').set({ name: '英语四级（新）' }).where('name', '=', '英语四级').execute();
    const afterLevel = await versions();
    expect(afterLevel[1]).not.toBe(afterAdvert[1]);
    expect(afterLevel[2]).not.toBe(afterAdvert[2]);
    // The newest books carry their subject's name.
    expect(afterLevel[4]).toBe(afterAdvert[4]);

    // The book was listed at 19.9, so 990 cents is a real change of price. The result is compared
    // with the versions read just before, not with the first ones.
    await t.db.updateTable('books').set({ price_cents: 990 }).where('name', '=', '高等数学历年期末真题').execute();
    expect((await versions())[4]).not.toBe(afterLevel[4]);
  });

  it('differs between schools even when both lists are empty', async () => {
    // Two empty lists hold the same rows, so their versions can differ only if the school itself
    // goes into the value.
    const other = await versions(demoSchools[1].id);
    const none = await versions('no-such-school');
    expect(other[1]).not.toBe(none[1]);
  });
});
