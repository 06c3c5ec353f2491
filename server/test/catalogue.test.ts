import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appWithStudents, get, sessionKeys, type Session, type TestApp } from './helpers';
import { bookId, demoBooks, demoSubjects, topicId } from '../src/demo/seeds/20-catalogue';
import { defaultTimeZone, isoText, schoolText } from '../src/db/time';

let t: TestApp;
let first: Session;
let second: Session;
const gaoshu = demoSubjects.find((s) => s.key === 'gaoshu')!.id;

beforeAll(async () => {
  [t, first, second] = await appWithStudents(['13800000001', '13800000002']);
});
afterAll(() => t.close());

describe('package and paper flags', () => {
  // held: a live paid order; expired: its order ran out; unheld: never bought; free: price 0.
  const cases = [
    { what: 'a held package', key: 'gaoshu-zhenti', Auth: 1, papers: [1, 1, 1, 1, 1, 1] },
    { what: 'an expired package', key: 'yingyu-zhenti', Auth: 0, papers: [0, 0, 0, 0, 0] },
    { what: 'an unheld package with one free paper', key: 'gaoshu-moni', Auth: 0, papers: [1, 0, 0, 0, 0] },
    { what: 'a free package', key: 'gaoshu-jiangyi', Auth: 1, papers: [1, 1, 1, 1, 1] },
  ];
  it.each(cases)('$what: Auth $Auth, papers as the holding allows', async ({ key, Auth, papers }) => {
    const book = await get(t.app, 'bookbasic/GetBookBasicById', { Book_Id: bookId(key), ...sessionKeys(first) });
    expect(book).toMatchObject({ result: 1, data: { Book_Id: bookId(key), Auth } });
    const list = await get(t.app, 'topicbasic/gettopicsbybookid', {
      key: bookId(key),
      ...sessionKeys(first),
      Order: 0,
      OrderType: 0,
      pageindex: 1,
      pagesize: 10,
      version: 2,
    });
    expect(list.data.Data.map((r: { Outhority: number }) => r.Outhority)).toEqual(papers);
    for (const [i, open] of papers.entries()) {
      const check = await get(t.app, 'TopicBasic/GetAuthByTopicId', {
        TopicId: topicId(key, i),
        ...sessionKeys(first),
      });
      expect(check.result).toBe(open ? 1 : -1);
    }
  });

  it("never shows one student's holdings to another", async () => {
    const key = 'gaoshu-zhenti';
    const book = await get(t.app, 'bookbasic/GetBookBasicById', { Book_Id: bookId(key), ...sessionKeys(second) });
    expect(book.data.Auth).toBe(0);
    const list = await get(t.app, 'topicbasic/gettopicsbybookid', {
      key: bookId(key),
      ...sessionKeys(second),
      pageindex: 1,
      pagesize: 10,
    });
    // Its first paper is free for everyone; the rest are closed to a student who holds nothing.
    expect(list.data.Data.map((r: { Outhority: number }) => r.Outhority)).toEqual([1, 0, 0, 0, 0, 0]);
    expect(
      (await get(t.app, 'TopicBasic/GetAuthByTopicId', { TopicId: topicId(key, 1), ...sessionKeys(second) })).result,
    ).toBe(-1);
    const bag = await get(t.app, 'bookbasic/GetMyBooksByUnitSubjectID', {
      UnitSubjectID: gaoshu,
      BookType: 0,
      ...sessionKeys(second),
      pageindex: 1,
      pagesize: 10,
    });
    expect(bag.data).toMatchObject({ Data: [], TotalCount: 0 });
    // The first student's id with the second's token is no session at all.
    const forged = await get(t.app, 'bookbasic/GetBookBasicById', {
      Book_Id: bookId(key),
      User_Id: first.User_Id,
      UserToken: second.UserToken,
    });
    expect(forged.result).toBe(0);
  });

  it('gives the expiry of the holding, of a period bought now, or none for a free package', async () => {
    const order = await t.db
      .selectFrom('orders')
      .select('expires_at')
      .where('user_id', '=', first.User_Id)
      .where('book_id', '=', bookId('gaoshu-zhenti'))
      .executeTakeFirstOrThrow();
    const date = async (key: string) =>
      (await get(t.app, 'bookbasic/GetBookBasicById', { Book_Id: bookId(key), ...sessionKeys(first) })).data.Acc_Date;
    // Kept in UTC, read in the schools' time.
    expect(await date('gaoshu-zhenti')).toBe(schoolText(order.expires_at!, defaultTimeZone));
    const inAYear = new Date();
    inAYear.setUTCMonth(inAYear.getUTCMonth() + 12);
    expect((await date('gaoshu-moni')).slice(0, 10)).toBe(schoolText(isoText(inAYear), defaultTimeZone).slice(0, 10));
    expect(await date('gaoshu-jiangyi')).toBe('');
  });

  it('answers the package record with the fields of the package page', async () => {
    const { data } = await get(t.app, 'bookbasic/GetBookBasicById', {
      Book_Id: bookId('gaoshu-moni'),
      ...sessionKeys(first),
    });
    expect(data).toMatchObject({
      BookName: '高等数学期末模拟卷',
      SubjectName: '高等数学',
      BookTypeName: '试卷',
      BookPrice: 9.9,
    });
    expect(data.BookImg).toMatch(/^\/files\/.+\.svg$/);
    expect(data.BookNotice_Content).not.toBe('');
  });

  it('refuses an unknown package or paper and answers result 0 without a session', async () => {
    expect(await get(t.app, 'bookbasic/GetBookBasicById', { Book_Id: 'nope', ...sessionKeys(first) })).toMatchObject({
      result: -1,
      msg: '资料不存在',
    });
    expect(await get(t.app, 'TopicBasic/GetAuthByTopicId', { TopicId: 'nope', ...sessionKeys(first) })).toMatchObject({
      result: -1,
      msg: '资料不存在',
    });
    expect((await get(t.app, 'topicbasic/gettopicsbybookid', { key: bookId('gaoshu-moni') })).result).toBe(0);
    expect((await get(t.app, 'bookbasic/GetBookBasicListByUnitSubjectID', { ...sessionKeys(first) })).result).toBe(-1);
  });
});

describe('book lists of a subject', () => {
  const inGaoshu = demoBooks.filter((b) => b.subject === 'gaoshu');

  it.each([0, 1, 2])('lists the books of kind %i, in catalogue order', async (kind) => {
    const reply = await get(t.app, 'bookbasic/GetBookBasicListByUnitSubjectID', {
      key: gaoshu,
      BookType: kind,
      Order: 0,
      OrderType: 0,
      pagesize: 10,
      pageindex: 1,
      ...sessionKeys(first),
    });
    expect(reply.result).toBe(1);
    expect(reply.data.Data.map((b: { Book_Id: string }) => b.Book_Id)).toEqual(
      inGaoshu.filter((b) => b.kind === kind).map((b) => bookId(b.key)),
    );
    expect(reply.data.Data[0]).toMatchObject({
      SubjectName: '高等数学',
      BookLogo: expect.stringMatching(/^\/files\//),
    });
  });

  it('pages ten at a time and answers the page count', async () => {
    const page = (n: number) =>
      get(t.app, 'bookbasic/GetBookBasicListByUnitSubjectID', {
        key: gaoshu,
        BookType: 0,
        pagesize: 2,
        pageindex: n,
        ...sessionKeys(first),
      });
    const one = await page(1);
    const two = await page(2);
    expect(one.data).toMatchObject({ TotalPageCount: 2, PageIndex: 1, TotalCount: 3 });
    expect(two.data.Data).toHaveLength(1);
  });

  it("lists in the bag only the student's own books", async () => {
    const bag = await get(t.app, 'bookbasic/GetMyBooksByUnitSubjectID', {
      UnitSubjectID: gaoshu,
      BookType: 0,
      pagesize: 10,
      pageindex: 1,
      ...sessionKeys(first),
    });
    expect(bag.data.Data.map((b: { Book_Id: string }) => b.Book_Id)).toEqual([bookId('gaoshu-zhenti')]);
  });
});

describe('topics of a book', () => {
  it('answers the whole list as a plain array when no page is asked for', async () => {
    const reply = await get(t.app, 'topicbasic/gettopicsbybookid', {
      key: bookId('gaoshu-zhenti'),
      ...sessionKeys(first),
    });
    expect(Array.isArray(reply.data)).toBe(true);
    expect(reply.data).toHaveLength(6);
    expect(reply.data[0]).toMatchObject({
      Topic_Id: topicId('gaoshu-zhenti', 0),
      TopicTypeName: '试卷',
      SubjectName: '高等数学',
      TopicImg: expect.stringMatching(/^\/files\//),
    });
    expect(reply.data[0].Preview).toMatch(/^\/files\/.+\.svg$/);
    expect(reply.data[2].Preview).toBe('');
  });

  it('pages the list', async () => {
    const reply = await get(t.app, 'topicbasic/gettopicsbybookid', {
      key: bookId('gaoshu-zhenti'),
      ...sessionKeys(first),
      pageindex: 2,
      pagesize: 4,
    });
    expect(reply.data).toMatchObject({ TotalPageCount: 2, PageIndex: 2, TotalCount: 6 });
    expect(reply.data.Data).toHaveLength(2);
  });

  it.each([
    ['a held package', 'gaoshu-zhenti', 6],
    ['an unheld package, free paper included', 'gaoshu-moni', 0],
    ['an expired package', 'yingyu-zhenti', 0],
  ])('lists in the bag the owned topics of %s', async (_what, key, count) => {
    const reply = await get(t.app, 'topicbasic/GetMyTopicsByBookId', {
      BookId: bookId(key),
      ...sessionKeys(first),
      Order: 0,
      OrderType: 0,
      pageindex: 1,
      pagesize: 10,
    });
    expect(reply.data.TotalCount).toBe(count);
  });
});
