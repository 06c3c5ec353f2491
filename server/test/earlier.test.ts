import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSchools } from '../src/demo/seeds/10-schools';
import { demoBooks, demoSubjects, topicId } from '../src/demo/seeds/20-catalogue';
import { heldBookKey } from '../src/demo/seeds/30-holdings';
import { paperBought } from '../src/demo/seeds/34-addresses-papers';
import { demoNotices } from '../src/demo/seeds/80-notices';
import { appWithStudents, get, sessionKeys, type Session, type TestApp } from './helpers';

let t: TestApp;
let first: Session;
let second: Session;
beforeAll(async () => {
  [t, first, second] = await appWithStudents(['13800000001', '13800000002']);
});
afterAll(() => t.close());

const call = (s: Session, path: string, params: Record<string, unknown> = {}) =>
  get(t.app, path, { ...sessionKeys(s), ...params });
const school = demoSchools[0].id;
const subjectOf = (key: string) => demoSubjects.find((s) => s.key === key)!.id;

describe('the notices of the student school', () => {
  it('lists the pictures and titles of the school of the session, in order', async () => {
    const body = await call(first, 'NoticeInfo/GetNoticeInfos');
    expect(body.result).toBe(1);
    expect(body.data.map((n: any) => n.Title)).toEqual(demoNotices[school]);
    for (const n of body.data) expect(n.NoticeImg).toMatch(/^\/files\/demo\/notices\/.+\.svg$/);
  });

  it('asks for a session', async () => {
    expect((await get(t.app, 'NoticeInfo/GetNoticeInfos')).result).toBe(0);
  });
});

describe('the newest topics of a school', () => {
  const newest = (params: Record<string, unknown>) =>
    call(first, 'topicbasic/GetNewTopics', { Uni_Id: school, Order: 1, OrderType: 0, pagesize: 5, ...params });

  it('pages the topics of one kind, five a page, newest book first', async () => {
    const papers = demoBooks.flatMap((b, i) => (b.kind === 0 ? b.topics.map((_, t) => ({ i, t, b })) : []));
    const page1 = await newest({ BookType: 0, pageindex: 1 });
    expect(page1.result).toBe(1);
    expect(page1.data).toMatchObject({ PageIndex: 1, TotalPageCount: Math.ceil(papers.length / 5) });
    expect(page1.data.Data).toHaveLength(5);
    // The first demo book is the newest: its topics lead, in the book's order.
    const firstPaperBook = papers[0].b;
    expect(page1.data.Data[0]).toMatchObject({ Topic_Id: topicId(firstPaperBook.key, 0), BookType: 0 });
    const pages = [page1.data.Data];
    for (let p = 2; p <= page1.data.TotalPageCount; p++)
      pages.push((await newest({ BookType: 0, pageindex: p })).data.Data);
    const all = pages.flat();
    expect(all).toHaveLength(papers.length);
    expect(new Set(all.map((r: any) => r.Topic_Id)).size).toBe(papers.length);
    expect(all.every((r: any) => r.BookType === 0 && r.SubjectName && r.TopicImg)).toBe(true);
    const past = await newest({ BookType: 0, pageindex: page1.data.TotalPageCount + 1 });
    expect(past.data.Data).toEqual([]);
  });

  it.each([
    [1, '考点'],
    [2, '讲义'],
  ])('keeps to kind %s', async (kind, name) => {
    const body = await newest({ BookType: kind, pagesize: 0 });
    expect(body.data.Data.length).toBeGreaterThan(0);
    expect(body.data.Data.every((r: any) => r.TopicTypeName === name)).toBe(true);
  });

  it('opens the topics the student holds and no others', async () => {
    const body = await newest({ BookType: 0, pagesize: 0 });
    const flag = (id: string) => body.data.Data.find((r: any) => r.Topic_Id === id).Outhority;
    expect(flag(topicId(heldBookKey, 1))).toBe(1);
    expect(flag(topicId(paperBought.bookKey, paperBought.index))).toBe(1);
    const other = await call(second, 'topicbasic/GetNewTopics', { Uni_Id: school, BookType: 0, pagesize: 0 });
    expect(other.data.Data.find((r: any) => r.Topic_Id === topicId(heldBookKey, 1)).Outhority).toBe(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a kind past 2', { BookType: 3 }],
    ['a kind in words', { BookType: 'x' }],
    ['no kind', {}],
    ['page 0', { BookType: 0, pageindex: 0 }],
    ['a page in words', { BookType: 0, pageindex: 'two' }],
  ])('refuses %s', async (_name, params) => {
    const body = await call(first, 'topicbasic/GetNewTopics', { Uni_Id: school, pagesize: 5, ...params });
    expect(body.result).toBe(-1);
    expect(body.msg).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('the book list of a subject', () => {
  it('gives each book its cover and edition', async () => {
    const body = await call(first, 'bookbasic/GetBookBasicListByUnitSubjectID', {
      key: subjectOf('gaoshu'),
      BookType: 0,
      pagesize: 10,
      pageindex: 1,
    });
    expect(body.result).toBe(1);
    expect(body.data.Data.length).toBeGreaterThan(0);
    for (const b of body.data.Data) {
      expect(b.BookImg).toBe(b.BookLogo);
      expect([1, 2, 3]).toContain(b.BookVersion);
    }
    const all = await call(first, 'bookbasic/GetBookBasicListByUnitSubjectID', {
      key: subjectOf('gaoshu'),
      pagesize: 0,
    });
    expect(new Set(all.data.Data.map((b: any) => b.BookVersion)).size).toBeGreaterThan(1);
  });
});

describe('the topics a student bought', () => {
  const bought = (s: Session, params: Record<string, unknown> = {}) =>
    call(s, 'UserOrder/GetUserTopic', { UniSubjectId: '', BookTypeName: '', ...params });

  it('lists the topics of held packages and papers bought alone, with the end of the hold', async () => {
    const body = await bought(first);
    expect(body.result).toBe(1);
    const ids = body.data.map((r: any) => r.Topic_Id);
    const held = demoBooks.find((b) => b.key === heldBookKey)!;
    for (const [i] of held.topics.entries()) expect(ids).toContain(topicId(heldBookKey, i));
    const single = body.data.find((r: any) => r.Topic_Id === topicId(paperBought.bookKey, paperBought.index));
    expect(single).toMatchObject({ BookName: expect.any(String), SubjectName: '大学英语' });
    expect(single.EndTime).toMatch(/^\d{4}-\d\d-\d\dT/);
    // Only the one paper of its book was bought.
    expect(ids).not.toContain(topicId(paperBought.bookKey, 0));
    // A package that ran out is not listed.
    expect(ids).not.toContain(topicId('yingyu-zhenti', 0));
  });

  it('never lists what another student bought', async () => {
    expect(await bought(second)).toMatchObject({ result: 1, data: [] });
  });

  it.each([
    ['试卷', 0],
    ['考点', 1],
    ['讲义', 2],
  ])('keeps to the kind %s', async (name, kind) => {
    const body = await bought(first, { BookTypeName: name });
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every((r: any) => r.BookType === kind)).toBe(true);
  });

  it('keeps to a subject, with a kind beside it', async () => {
    const body = await bought(first, { UniSubjectId: subjectOf('gaoshu'), BookTypeName: '试卷' });
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every((r: any) => r.SubjectName === '高等数学' && r.BookType === 0)).toBe(true);
  });

  it('refuses another kind name', async () => {
    expect(await bought(first, { BookTypeName: '书' })).toMatchObject({ result: -1, msg: '资料类型不正确' });
  });
});

describe('the flat list of wrong questions', () => {
  const wrongs = (s: Session, params: Record<string, unknown> = {}) =>
    call(s, 'TopicMistake/GetList', { UniSubjectId: '', BookTypeName: '', ...params });

  it('lists the student questions newest first, the paper id in both fields', async () => {
    const body = await wrongs(first);
    expect(body.result).toBe(1);
    expect(body.data.length).toBeGreaterThan(10);
    const times = body.data.map((r: any) => r.AddTime);
    expect([...times].sort().reverse()).toEqual(times);
    for (const r of body.data) {
      expect(r.ModuleTopic_Id).toBe(r.Topic_Id);
      expect(r).toMatchObject({ Content_Id: expect.any(String), TopicName: expect.any(String) });
      expect(r.TopicImg).toMatch(/^\/files\//);
      // Markup but the superscripts and subscripts is escaped.
      expect(r.Content_Title.replace(/<\/?su[pb]>/g, '')).not.toMatch(/<|>/);
    }
    expect(new Set(body.data.map((r: any) => r.SubjectName)).size).toBeGreaterThan(1);
  });

  it('never lists another student wrong questions', async () => {
    const mine = new Set((await wrongs(first)).data.map((r: any) => r.Mistake_Id));
    const theirs = (await wrongs(second)).data;
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((r: any) => mine.has(r.Mistake_Id))).toBe(false);
  });

  it('keeps to a subject and a kind', async () => {
    const body = await wrongs(first, { UniSubjectId: subjectOf('gaoshu'), BookTypeName: '试卷' });
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every((r: any) => r.SubjectName === '高等数学')).toBe(true);
    const points = await wrongs(first, { BookTypeName: '考点' });
    const paperIds = new Set(body.data.map((r: any) => r.Topic_Id));
    expect(points.data.some((r: any) => paperIds.has(r.Topic_Id))).toBe(false);
  });

  it('refuses another kind name', async () => {
    expect(await wrongs(first, { BookTypeName: 'shijuan' })).toMatchObject({ result: -1, msg: '资料类型不正确' });
  });
});

describe('the stem excerpt of the flat list', () => {
  it('cuts the text to 60 characters and escapes it', async () => {
    const question = (
      await t.db
        .selectFrom('mistakes')
        .select('question_id')
        .where('user_id', '=', second.User_Id)
        .executeTakeFirstOrThrow()
    ).question_id;
    const stem = `<p>a &lt; b &amp; "c"</p>${'长'.repeat(80)}`;
    await t.db.updateTable('questions').set({ stem }).where('id', '=', question).execute();
    const row = (await wrongs2()).find((r: any) => r.Content_Id === question);
    expect(row.Content_Title.startsWith('a &#60; b &#38; &#34;c&#34; 长')).toBe(true);
    const text = row.Content_Title.replace(/&#\d+;/g, 'x');
    expect([...text].length).toBe(61);
    expect(text.endsWith('…')).toBe(true);
  });
  const wrongs2 = async () => (await call(second, 'TopicMistake/GetList')).data;
});
