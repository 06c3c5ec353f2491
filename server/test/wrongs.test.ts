import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookId, topicId } from '../src/demo/seeds/20-catalogue';
import { questionId } from '../src/demo/seeds/40-papers';
import { otherMistakeBooks, reviewedBookKey, secondStudentBooks } from '../src/demo/seeds/60-wrong-book';
import { demoHeatEntries } from '../src/demo/seeds/61-heat';
import { heatRules } from '../src/domain/heat';
import { stemExcerpt } from '../src/domain/mistakes';
import { appWithStudents, get, post, sessionKeys, signIn, type Session, type TestApp } from './helpers';

let t: TestApp;
let first: Session;
let second: Session;
beforeAll(async () => {
  [t, first, second] = await appWithStudents(['13800000001', '13800000002']);
});
afterAll(() => t.close());

const call = (s: Session, path: string, params: Record<string, unknown> = {}) =>
  get(t.app, path, { ...sessionKeys(s), ...params });
const maths = bookId(reviewedBookKey);

async function mistakes(s: Session, book: string, params: Record<string, unknown> = {}) {
  const body = await call(s, 'TopicMistake/GetMistakeList', { Book_Id: book, pagesize: 0, pageindex: 1, ...params });
  expect(body.result).toBe(1);
  return body.data.Data as Array<Record<string, any>>;
}

describe('the books of the wrong-question book', () => {
  it('lists the books newest first, ten a page, with the fields the list shows', async () => {
    const page1 = await call(first, 'TopicMistake/GetBookMistakeList', {
      UniSubjectId: '',
      BookType: 3,
      pagesize: 10,
      pageindex: 1,
    });
    expect(page1.result).toBe(1);
    expect(page1.data.TotalPageCount).toBe(2);
    expect(page1.data.Data).toHaveLength(10);
    expect(page1.data.Data[0]).toMatchObject({
      Book_Id: maths,
      BookName: '高等数学历年期末真题',
      SubjectName: '高等数学',
      BookTypeName: '试卷',
      OrgName: '星海大学教务处',
      mistakecount: 15,
    });
    expect(page1.data.Data[0].BookPressDate).toMatch(/^\d{4}-\d\d-\d\dT/);
    const page2 = await call(first, 'TopicMistake/GetBookMistakeList', { BookType: 3, pagesize: 10, pageindex: 2 });
    expect(page2.data.Data).toHaveLength(2);
    const all = [...page1.data.Data, ...page2.data.Data].map((b) => b.Book_Id);
    expect(new Set(all)).toEqual(new Set([maths, ...otherMistakeBooks.map(bookId)]));
    const past = await call(first, 'TopicMistake/GetBookMistakeList', { BookType: 3, pagesize: 10, pageindex: 3 });
    expect(past.data).toMatchObject({ Data: [], TotalPageCount: 2 });
  });

  it('shows no expiry for a package that ran out or is not held', async () => {
    const body = await call(first, 'TopicMistake/GetBookMistakeList', { BookType: 3, pagesize: 0, pageindex: 1 });
    const english = body.data.Data.find((b: any) => b.Book_Id === bookId('yingyu-zhenti'));
    expect(english.BookPressDate).toBe('');
  });

  it.each<[string, { UniSubjectId?: string; BookType?: number }, (b: any) => boolean]>([
    ['a subject', { UniSubjectId: 'subject-of-maths' }, (b: any) => b.SubjectName === '高等数学'],
    ['a kind', { BookType: 1 }, (b: any) => b.BookTypeName === '考点'],
    [
      'both',
      { UniSubjectId: 'subject-of-maths', BookType: 0 },
      (b: any) => b.SubjectName === '高等数学' && b.BookTypeName === '试卷',
    ],
  ])('filters by %s', async (_name, filter, holds) => {
    const subjects = await call(first, 'TopicMistake/GetSubjects4Mistake', { Uni: first.Uni_Id });
    const mathsSubject = subjects.data.find((s: any) => s.SubjectName === '高等数学').Uni_Subject_Id;
    const params = { ...filter, UniSubjectId: filter.UniSubjectId ? mathsSubject : '' };
    const body = await call(first, 'TopicMistake/GetBookMistakeList', {
      BookType: 3,
      pagesize: 0,
      pageindex: 1,
      ...params,
    });
    expect(body.data.Data.length).toBeGreaterThan(0);
    expect(body.data.Data.every(holds)).toBe(true);
  });

  it('refuses a material kind it does not know', async () => {
    const body = await call(first, 'TopicMistake/GetBookMistakeList', { BookType: 7 });
    expect(body).toMatchObject({ result: -1 });
  });

  it("lists the subjects of the student's own wrong questions only", async () => {
    const body = await call(second, 'TopicMistake/GetSubjects4Mistake', { Uni: second.Uni_Id });
    expect(body.data.map((s: any) => s.SubjectName)).toEqual(['大学语文', '大学物理']);
  });

  it('needs a session', async () => {
    expect((await get(t.app, 'TopicMistake/GetBookMistakeList', { pageindex: 1 })).result).toBe(0);
  });
});

describe('the questions of a book', () => {
  it('answers the types in type order with their counts', async () => {
    const body = await call(first, 'TopicMistake/GetMistakeQuestionType', { Book_Id: maths });
    expect(body.result).toBe(1);
    expect(body.data.Data.map((d: any) => [d.QuestionType_Name, d.MisCount])).toEqual([
      ['单项选择题', 12],
      ['填空题', expect.any(Number)],
      ['计算题', expect.any(Number)],
    ]);
  });

  it('lists the rows by type, newest first within a type, paged or all at once', async () => {
    const rows = await mistakes(first, maths);
    expect(rows).toHaveLength(15);
    const types = rows.map((r) => r.QuestionType_Name);
    expect(types).toEqual([...types].sort((a, b) => types.indexOf(a) - types.indexOf(b)));
    const choice = rows.filter((r) => r.QuestionType_Name === '单项选择题').map((r) => r.AddTime);
    expect(choice).toEqual([...choice].sort().reverse());
    expect(rows[0]).toMatchObject({ Book_Id: maths, Video: expect.any(String), Content_Title: expect.any(String) });
    expect(rows.some((r) => r.Video.endsWith('.wav'))).toBe(true);
    expect(rows.every((r) => !/<img/.test(r.Content_Title))).toBe(true);

    const typeId = rows[0].QuestionType_Id;
    const page2 = await call(first, 'TopicMistake/GetMistakeList', {
      Book_Id: maths,
      QuestionType_Id: typeId,
      pagesize: 10,
      pageindex: 2,
    });
    expect(page2.data).toMatchObject({ TotalPageCount: 2, TotalCount: 12 });
    expect(page2.data.Data).toHaveLength(2);
    const past = await call(first, 'TopicMistake/GetMistakeList', {
      Book_Id: maths,
      QuestionType_Id: typeId,
      pagesize: 10,
      pageindex: 3,
    });
    expect(past.data).toMatchObject({ Data: [], TotalPageCount: 2, TotalCount: 12 });
  });

  it('serves the content of a wrong question and counts it as read', async () => {
    const [row] = await mistakes(first, maths);
    const body = await call(first, 'TopicMistake/GetMistakeTopicContent', {
      Book_Id: maths,
      Mistake_Id: row.Mistake_Id,
    });
    expect(body.result).toBe(1);
    expect(body.data).toMatchObject({ Content_Id: row.Content_Id, ContentInfo: expect.stringContaining('') });
    expect(body.data.OptionInfo).toContain('zt-option');
  });

  it('keeps a locked question to itself once its package has run out', async () => {
    // A question beyond the trial of a paper the student no longer holds.
    const locked = questionId(topicId('yingyu-zhenti', 0), 5);
    const id = 'locked-mistake';
    await t.db
      .insertInto('mistakes')
      .values({
        id,
        user_id: first.User_Id,
        question_id: locked,
        topic_id: topicId('yingyu-zhenti', 0),
        book_id: bookId('yingyu-zhenti'),
        added_at: '2020-01-01T00:00:00',
      })
      .execute();
    try {
      const row = (await mistakes(first, bookId('yingyu-zhenti'))).find((r) => r.Mistake_Id === id)!;
      expect(row.Video).toBe('');
      expect(row.Content_Title).not.toContain('<');
      const content = await call(first, 'TopicMistake/GetMistakeTopicContent', {
        Book_Id: bookId('yingyu-zhenti'),
        Mistake_Id: id,
      });
      expect(content).toMatchObject({ result: -1, msg: expect.stringContaining('试用') });
    } finally {
      await t.db.deleteFrom('mistakes').where('id', '=', id).execute();
    }
  });

  it('answers an empty list for a book without wrong questions, and refuses an unknown book', async () => {
    const none = await call(second, 'TopicMistake/GetMistakeQuestionType', { Book_Id: maths });
    expect(none).toMatchObject({ result: 1, data: { Data: [] } });
    expect((await mistakes(second, maths)).length).toBe(0);
    const unknown = await call(first, 'TopicMistake/GetMistakeQuestionType', { Book_Id: 'no-such-book' });
    expect(unknown).toMatchObject({ result: -1, msg: '资料不存在' });
  });
});

describe("another student's rows", () => {
  it('are neither read nor removed through any call', async () => {
    const [theirs] = await mistakes(second, bookId(secondStudentBooks[0]));
    const before = await mistakes(second, bookId(secondStudentBooks[0]));
    const content = await call(first, 'TopicMistake/GetMistakeTopicContent', {
      Book_Id: bookId(secondStudentBooks[0]),
      Mistake_Id: theirs.Mistake_Id,
    });
    expect(content).toMatchObject({ result: -1, msg: '错题不存在', data: null });
    // The right id with the wrong book is refused too.
    const [mine] = await mistakes(first, maths);
    expect(
      (
        await call(first, 'TopicMistake/GetMistakeTopicContent', {
          Book_Id: bookId('wuli-kaodian'),
          Mistake_Id: mine.Mistake_Id,
        })
      ).result,
    ).toBe(-1);
    const removal = await call(first, 'TopicMistake/Remove', { Id: theirs.Mistake_Id });
    expect(removal).toMatchObject({ result: -1, msg: '错题不存在' });
    const bookRemoval = await call(first, 'TopicMistake/RemoveByBookId', { Book_Id: bookId('wuli-kaodian') });
    expect(bookRemoval).toMatchObject({ result: -1, msg: '错题不存在' });
    expect(await mistakes(second, bookId(secondStudentBooks[0]))).toEqual(before);
    expect((await mistakes(second, bookId('wuli-kaodian'))).length).toBe(3);
  });

  it.each([
    ['TopicMistake/Remove', {}],
    ['TopicMistake/RemoveByBookId', {}],
    ['TopicMistake/GetMistakeTopicContent', { Book_Id: maths }],
    ['TopicMistake/GetMistakeList', {}],
  ])('%s refuses a missing parameter', async (path, params) => {
    const body = await call(first, path, params);
    expect(body.result).toBe(-1);
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('removal', () => {
  it('removes one question, then a whole book, from the signed-in student only', async () => {
    const s = await signIn(t.app, '13800000002');
    const book = bookId(secondStudentBooks[1]);
    const [one] = await mistakes(s, book);
    expect(await call(s, 'TopicMistake/Remove', { Id: one.Mistake_Id })).toMatchObject({ result: 1 });
    expect((await call(s, 'TopicMistake/Remove', { Id: one.Mistake_Id })).result).toBe(-1);
    expect((await mistakes(s, book)).length).toBe(2);
    expect(await call(s, 'TopicMistake/RemoveByBookId', { Book_Id: book })).toMatchObject({ result: 1 });
    expect(await mistakes(s, book)).toEqual([]);
    const subjects = await call(s, 'TopicMistake/GetSubjects4Mistake');
    expect(subjects.data.map((x: any) => x.SubjectName)).toEqual(['大学语文']);
  });
});

describe('study heat', () => {
  it('answers the total and the history newest first, fifteen a page', async () => {
    const total = await call(first, 'Point/GetTotalPoint');
    expect(total).toEqual({ result: 1, msg: '', data: demoHeatEntries });
    const page1 = await call(first, 'Point/GetPointHis', { pagesize: 15, pageindex: 1 });
    expect(page1.data.TotalPageCount).toBe(2);
    expect(page1.data.Data).toHaveLength(15);
    expect(Object.keys(page1.data.Data[0]).sort()).toEqual(['Abstract', 'Add_Date', 'POINT']);
    const dates = page1.data.Data.map((e: any) => e.Add_Date);
    expect(dates).toEqual([...dates].sort().reverse());
    const page2 = await call(first, 'Point/GetPointHis', { pagesize: 15, pageindex: 2 });
    expect(page2.data.Data).toHaveLength(3);
  });

  it('a student without heat has a total of 0 and no history', async () => {
    expect((await call(second, 'Point/GetTotalPoint')).data).toBe(0);
    expect((await call(second, 'Point/GetPointHis', { pagesize: 15, pageindex: 1 })).data).toMatchObject({
      Data: [],
      TotalPageCount: 0,
    });
  });

  it('ten newly read questions add one entry; reading them again adds none', async () => {
    const s = await signIn(t.app, '13800000002');
    const topic = topicId('wuli-kaodian', 1);
    const rows = (await call(s, 'ModuleBasic/GetModuleBasic', { key: topic })).data as Array<Record<string, any>>;
    expect(rows.length).toBeGreaterThanOrEqual(heatRules.readsPerPoint);
    const read = (r: Record<string, any>) =>
      call(s, 'TopicContent/GetTopicContent', {
        key: r.Content_Id,
        Module_Id: r.Module_Id,
        ModuleTopic_Id: r.ModuleTopic_id,
      });
    for (const r of rows.slice(0, heatRules.readsPerPoint - 1)) expect((await read(r)).result).toBe(1);
    expect((await call(s, 'Point/GetTotalPoint')).data).toBe(0);
    await read(rows[heatRules.readsPerPoint - 1]);
    expect((await call(s, 'Point/GetTotalPoint')).data).toBe(1);
    for (const r of rows.slice(0, heatRules.readsPerPoint)) await read(r);
    expect((await call(s, 'Point/GetTotalPoint')).data).toBe(1);
    const his = await call(s, 'Point/GetPointHis', { pagesize: 15, pageindex: 1 });
    expect(his.data.Data).toEqual([
      expect.objectContaining({ POINT: 1, Abstract: expect.stringContaining('多多刷题') }),
    ]);
  });

  it('a posted comment adds one point, five a day at most', async () => {
    const s = await signIn(t.app, '13800000002');
    const before = (await call(s, 'Point/GetTotalPoint')).data;
    const question = questionId(topicId('wuli-kaodian', 0), 0);
    for (let i = 0; i < heatRules.commentPointsPerDay + 2; i++) {
      const body = await post(t.app, 'TopicReview/Add', {
        Content_Id: question,
        Content: `第${i}条`,
        HeadLogo: '',
        ...sessionKeys(s),
      });
      expect(body.result).toBe(1);
    }
    expect((await call(s, 'Point/GetTotalPoint')).data).toBe(before + heatRules.commentPointsPerDay);
  });
});

describe('the excerpt of a stem in the lists', () => {
  it.each([
    [
      'superscripts and subscripts stay',
      '函数 x<sup>2</sup> − 2x 在 x<SUB>0</SUB> 处',
      80,
      '函数 x<sup>2</sup> − 2x 在 x<sub>0</sub> 处',
    ],
    ['other tags part words, pictures go', '<p>极限</p><p>lim<img src="a.png"> x</p>', 80, '极限 lim x'],
    ['text is escaped again', '&lt;b&gt; &amp; "a" <script>x</script>', 80, '&#60;b&#62; &#38; &#34;a&#34; x'],
    ['the cut counts what shows and closes an open mark', 'e<sup>x+1</sup>', 3, 'e<sup>x+…</sup>'],
    ['a mark the stem leaves open is closed', 'x<sup>2', 80, 'x<sup>2</sup>'],
    ['a stray closing tag is dropped', 'x</sub>2', 80, 'x2'],
  ])('%s', (_case, stem, length, excerpt) => {
    expect(stemExcerpt(stem, length)).toBe(excerpt);
  });
});
