import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { topicId } from '../src/demo/seeds/20-catalogue';
import { questionId } from '../src/demo/seeds/40-papers';
import { appWithStudents, get, sessionKeys, type Session, type TestApp } from './helpers';

let t: TestApp;
let first: Session;
let second: Session;
beforeAll(async () => {
  [t, first, second] = await appWithStudents(['13800000001', '13800000002']);
});
afterAll(() => t.close());

const maths = topicId('gaoshu-zhenti', 0);
const chinese = topicId('yuwen-zhenti', 0);
const english = topicId('yingyu-zhenti', 0);

async function rows(s: Session, topic: string) {
  const body = await get(t.app, 'ModuleBasic/GetModuleBasic', { key: topic, ...sessionKeys(s) });
  expect(body.result).toBe(1);
  return body.data as Array<Record<string, any>>;
}

function content(s: Session, row: Record<string, any>) {
  return get(t.app, 'TopicContent/GetTopicContent', {
    key: row.Content_Id,
    ...sessionKeys(s),
    Module_Id: row.Module_Id,
    ModuleTopic_Id: row.ModuleTopic_id,
  });
}

function answer(s: Session, row: Record<string, any>) {
  return get(t.app, 'TopicAnswer/GetTopicAnswer', { key: row.Content_Id, ...sessionKeys(s), topic_id: row.Topic_Id });
}

describe('paper structure', () => {
  it('answers one row per question in paper order, with the fields the pages read', async () => {
    const data = await rows(first, maths);
    expect(data.length).toBeGreaterThanOrEqual(10);
    expect(Object.keys(data[0]).sort()).toEqual(
      [
        'Content_Id',
        'Module_Id',
        'ModuleTopic_id',
        'PaperModuleNo',
        'TopicBasicName',
        'TopicName',
        'TopicNo',
        'TopicOneScore',
        'Topic_Id',
        'Video',
      ].sort(),
    );
    expect(data[0]).toMatchObject({
      TopicBasicName: '2021-2022学年第一学期期末试卷',
      TopicName: '单项选择题',
      TopicNo: 1,
      PaperModuleNo: '1',
      TopicOneScore: 3,
      Topic_Id: maths,
      Video: '',
    });
    expect(data.map((r) => r.TopicNo)).toEqual(data.map((_, i) => i + 1));
    expect(new Set(data.map((r) => r.TopicName)).size).toBeGreaterThanOrEqual(3);
  });

  it('serves the structure of an unheld paper too, with its audio addresses', async () => {
    const data = await rows(second, english);
    expect(data[0].Video).toMatch(/^\/files\/.+\.wav$/);
    const wav = await t.app.inject({ method: 'GET', url: data[0].Video });
    expect(wav.statusCode).toBe(200);
    expect(wav.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
    expect(wav.rawPayload.subarray(8, 12).toString()).toBe('WAVE');
  });

  it('keeps the audio of locked questions from a student in trial', async () => {
    const locked = await rows(second, english);
    const listening = locked.filter((r) => r.TopicName === locked[0].TopicName);
    expect(listening.length).toBeGreaterThan(3);
    expect(locked.slice(0, 3).every((r) => r.Video)).toBe(true);
    expect(locked.slice(3).every((r) => r.Video === '')).toBe(true);
    // Each file has a name nobody can guess.
    expect(locked[0].Video).toMatch(/^\/files\/demo\/papers\/[0-9a-f]{32}\.wav$/);
  });

  it('answers an empty list for a paper without questions', async () => {
    const topic = await t.db.selectFrom('topics').selectAll().where('id', '=', maths).executeTakeFirstOrThrow();
    await t.db
      .insertInto('topics')
      .values({ ...topic, id: 'empty-paper', name: '空白试卷' })
      .execute();
    expect(await get(t.app, 'ModuleBasic/GetModuleBasic', { key: 'empty-paper', ...sessionKeys(first) })).toEqual({
      result: 1,
      msg: '',
      data: [],
    });
    expect(
      (await get(t.app, 'topicbasic/GetTopicBeforeRead', { TopicId: 'empty-paper', ...sessionKeys(first) })).data,
    ).toBeNull();
  });

  it('gives every demo topic questions', async () => {
    const counts = await t.db
      .selectFrom('topics')
      .leftJoin('paper_modules', 'paper_modules.topic_id', 'topics.id')
      .leftJoin('module_topics', 'module_topics.module_id', 'paper_modules.id')
      .select(['topics.id'])
      .where('topics.id', '!=', 'empty-paper')
      .select((eb) => eb.fn.count<number>('module_topics.id').as('n'))
      .groupBy('topics.id')
      .execute();
    expect(counts.length).toBeGreaterThan(100);
    expect(Math.min(...counts.map((c) => Number(c.n)))).toBeGreaterThanOrEqual(10);
  });

  it.each([
    ['no session', { key: maths }, 0, ''],
    ['a missing key', { User_Id: '', UserToken: '' }, -1, '缺少参数'],
    ['an unknown paper', { key: 'nope' }, -1, '试卷不存在'],
  ])('answers %s', async (_case, params, result, msg) => {
    const withKeys = result === 0 ? params : { ...params, ...sessionKeys(first) };
    const body = await get(t.app, 'ModuleBasic/GetModuleBasic', withKeys);
    expect(body.result).toBe(result);
    expect(body.msg).toContain(msg);
  });
});

describe('preface', () => {
  it.each([
    [chinese, 'string'],
    [topicId('yuwen-zhenti', 1), 'null'],
  ])('of %s is %s', async (topic, kind) => {
    const body = await get(t.app, 'topicbasic/GetTopicBeforeRead', { TopicId: topic, ...sessionKeys(first) });
    expect(body.result).toBe(1);
    if (kind === 'null') expect(body.data).toBeNull();
    else expect(body.data).toContain('<p>');
  });

  it('refuses an unknown paper', async () => {
    expect(await get(t.app, 'topicbasic/GetTopicBeforeRead', { TopicId: 'nope', ...sessionKeys(first) })).toMatchObject(
      {
        result: -1,
        msg: '试卷不存在',
      },
    );
  });
});

describe('question content and answer', () => {
  it('answers stem and options, and the answer with analysis, points and difficulty', async () => {
    const [row, second_] = await rows(first, maths);
    const c = await content(first, row);
    expect(c).toMatchObject({ result: 1, data: { Content_Id: row.Content_Id } });
    expect(Object.keys(c.data).sort()).toEqual(
      [
        'Content_Id',
        'Subject_Id',
        'Difficulty',
        'ContentInfo',
        'TopicOneScore',
        'TopicIndex',
        'ModuleTopicCount',
        'Option_Id',
        'OptionInfo',
      ].sort(),
    );
    expect(c.data.OptionInfo).toMatch(/<b>A\.<\/b>.*<b>D\.<\/b>/);
    expect((await content(first, second_)).data.ContentInfo).toMatch(/<img src="\/files\/demo\/papers\/.+\.svg"/);
    const a = await answer(first, row);
    expect(a).toMatchObject({ result: 1, data: { Content_Id: row.Content_Id, AnswerInfo: '<p>C</p>' } });
    expect(a.data.AnalysisInfo).not.toBe('');
    expect(a.data.MainPoints).not.toBe('');
    expect(a.data.DifficultyLevel).toMatch(/^★+☆* \S+$/);
  });

  // first holds the maths package (its first paper is also free) and had the English one (expired);
  // the first paper of 'gaoshu-moni' is free; nobody holds the Chinese package.
  it.each([
    ['held package', () => first, topicId('gaoshu-zhenti', 1), true],
    ['free paper', () => second, topicId('gaoshu-moni', 0), true],
    ['unheld package', () => first, chinese, false],
    ['expired package', () => first, english, false],
    ["another student's package", () => second, topicId('gaoshu-zhenti', 1), false],
  ])('%s: the third question is served, the fourth only with access', async (_case, who, topic, open) => {
    const s = who();
    const data = await rows(s, topic);
    for (const load of [content, answer]) {
      expect((await load(s, data[2])).result).toBe(1);
      const fourth = await load(s, data[3]);
      if (open) expect(fourth.result).toBe(1);
      else expect(fourth).toEqual({ result: -1, msg: '试用仅可查看前3题，购买后可查看全部内容', data: null });
    }
  });

  it('refuses ids that do not name a place of the paper', async () => {
    const data = await rows(first, chinese);
    const free = await rows(first, topicId('gaoshu-moni', 0));
    const cases = [
      content(first, { ...data[4], Module_Id: data[5].Module_Id }),
      content(first, { ...data[4], ModuleTopic_id: data[0].ModuleTopic_id }),
      // Claiming a free paper for a question of an unheld one does not open it.
      answer(first, { ...data[4], Topic_Id: free[0].Topic_Id }),
    ];
    for (const body of await Promise.all(cases)) expect(body).toMatchObject({ result: -1, msg: '题目不存在' });
  });

  it('tells the earlier pages where the question stands: score, number, module size, subject, difficulty', async () => {
    const data = await rows(first, maths);
    const last = data.length - 1;
    const sizeOf = (r: Record<string, any>) => data.filter((d) => d.Module_Id === r.Module_Id).length;
    const book = await t.db
      .selectFrom('topics')
      .innerJoin('books', 'books.id', 'topics.book_id')
      .select('books.subject_id')
      .where('topics.id', '=', maths)
      .executeTakeFirstOrThrow();
    for (const i of [0, last]) {
      const row = data[i];
      const { data: c } = await content(first, row);
      const stored = await t.db
        .selectFrom('question_answers')
        .select('difficulty')
        .where('question_id', '=', row.Content_Id)
        .executeTakeFirstOrThrow();
      expect(c).toMatchObject({
        TopicOneScore: row.TopicOneScore,
        TopicIndex: i + 1,
        ModuleTopicCount: sizeOf(row),
        Subject_Id: book.subject_id,
        Difficulty: stored.difficulty,
        Option_Id: expect.any(String),
      });
      expect(sizeOf(row)).toBeLessThan(data.length);
    }
  });

  it.each([
    ['TopicContent/GetTopicContent', { key: 'x', Module_Id: 'y' }, '缺少参数：试题位置'],
    ['TopicAnswer/GetTopicAnswer', { key: 'x' }, '缺少参数：资料'],
    ['TopicReview/GetList', {}, '缺少参数：试题'],
    ['TopicReview/GetList', { contentId: 'nope' }, '题目不存在'],
    ['TopicMistake/GetItem', {}, '缺少参数：试题'],
    ['TopicMistake/AddOrRemove', { contentId: 'x' }, '缺少参数：资料'],
  ])('%s refuses %o', async (path, params, msg) => {
    expect(await get(t.app, path, { ...params, ...sessionKeys(first) })).toMatchObject({ result: -1, msg });
  });
});

describe('options of a place', () => {
  const options = (s: Session, params: Record<string, string>) =>
    get(t.app, 'TopicOption/GetTopicOption', { ...params, ...sessionKeys(s) });

  it('answers the options and their id, as the content does', async () => {
    const [row] = await rows(first, maths);
    const c = await content(first, row);
    expect(await options(first, { key: row.ModuleTopic_id })).toEqual({
      result: 1,
      msg: '',
      data: { Option_Id: c.data.Option_Id, OptionInfo: c.data.OptionInfo },
    });
    expect(c.data.Option_Id).not.toBe('');
  });

  it.each([
    ['missing', {}, '缺少参数：试题位置'],
    ['unknown', { key: 'no-such-place' }, '题目不存在'],
    // A question id is not a place.
    ['a question id', { key: questionId(maths, 0) }, '题目不存在'],
  ])('refuses a %s key', async (_case, params, msg) => {
    expect(await options(first, params)).toEqual({ result: -1, msg, data: null });
  });

  it('keeps the trial: the third question of an unheld paper is served, the fourth refused', async () => {
    const data = await rows(first, chinese);
    expect((await options(first, { key: data[2].ModuleTopic_id })).result).toBe(1);
    expect(await options(first, { key: data[3].ModuleTopic_id })).toEqual({
      result: -1,
      msg: '试用仅可查看前3题，购买后可查看全部内容',
      data: null,
    });
  });

  it('needs a session', async () => {
    const [row] = await rows(first, maths);
    expect((await get(t.app, 'TopicOption/GetTopicOption', { key: row.ModuleTopic_id })).result).toBe(0);
  });
});

describe('comments', () => {
  it('answers the comments newest first, as stored', async () => {
    const body = await get(t.app, 'TopicReview/GetList', { contentId: questionId(english, 0), ...sessionKeys(second) });
    expect(body.result).toBe(1);
    expect(Object.keys(body.data[0]).sort()).toEqual([
      'AddTime',
      'BaseImgUrl',
      'Content',
      'HeadLogo',
      'Review_Id',
      'UserName',
    ]);
    const times = body.data.map((r: any) => r.AddTime);
    expect([...times].sort().reverse()).toEqual(times);
    const script = body.data.find((r: any) => r.Content.includes('<script>'));
    expect(script).toMatchObject({ UserName: '', HeadLogo: expect.stringMatching(/\.png$/), BaseImgUrl: '' });
    expect(body.data.find((r: any) => r.UserName === '张子航')).toMatchObject({ HeadLogo: null });
    const png = await t.app.inject({ method: 'GET', url: script.HeadLogo });
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('carries pictures after the marker', async () => {
    const body = await get(t.app, 'TopicReview/GetList', { contentId: questionId(maths, 1), ...sessionKeys(first) });
    const withPictures = body.data.find((r: any) => r.Content.includes(','));
    const [, list] = withPictures.Content.split('#imagelist#');
    expect(list.split(',')).toHaveLength(2);
    for (const path of list.split(',')) expect((await t.app.inject({ method: 'GET', url: path })).statusCode).toBe(200);
  });

  it('answers an empty list for a question without comments', async () => {
    expect(await get(t.app, 'TopicReview/GetList', { contentId: questionId(maths, 5), ...sessionKeys(first) })).toEqual(
      {
        result: 1,
        msg: '',
        data: [],
      },
    );
  });
});

describe('wrong-question book', () => {
  // The demo students keep wrong questions of these papers already: start from empty books.
  beforeAll(async () => {
    await t.db.deleteFrom('mistakes').execute();
  });
  const status = (s: Session, contentId: string) =>
    get(t.app, 'TopicMistake/GetItem', { contentId, ...sessionKeys(s) });
  const toggle = (s: Session, contentId: string, topic: string, extra: Record<string, string> = {}) =>
    get(t.app, 'TopicMistake/AddOrRemove', { contentId, TopicId: topic, ...sessionKeys(s), Book_Id: '', ...extra });

  it('adds and removes, answering the new state, for the signed-in student only', async () => {
    const qid = questionId(maths, 3);
    expect(await status(first, qid)).toEqual({ result: 1, msg: '', data: null });

    const added = await toggle(first, qid, maths);
    expect(added).toMatchObject({ result: 1, data: { IsMistake: true, Mistake_Id: expect.any(String) } });
    expect((await status(first, qid)).data).toMatchObject({
      Mistake_Id: added.data.Mistake_Id,
      Content_Id: qid,
      Topic_Id: maths,
    });
    expect((await status(second, qid)).data).toBeNull();

    // The second student's book is their own: adding there leaves the first one's entry alone.
    expect((await toggle(second, qid, maths)).data.IsMistake).toBe(true);
    expect((await toggle(second, qid, maths)).data).toEqual({ IsMistake: false, Mistake_Id: null });
    expect((await status(first, qid)).data).not.toBeNull();

    // The knowledge-point page spells the paper topicId.
    const removed = await get(t.app, 'TopicMistake/AddOrRemove', {
      contentId: qid,
      topicId: maths,
      ...sessionKeys(first),
    });
    expect(removed).toEqual({ result: 1, msg: '', data: { IsMistake: false, Mistake_Id: null } });
    expect((await status(first, qid)).data).toBeNull();
  });

  it("takes the earlier pages' parameters (topicId, no Book_Id) and changes only the signed-in book", async () => {
    const qid = questionId(maths, 7);
    const earlier = (s: Session) =>
      get(t.app, 'TopicMistake/AddOrRemove', { contentId: qid, topicId: maths, ...sessionKeys(s) });
    const book = (s: Session) =>
      t.db.selectFrom('mistakes').select('question_id').where('user_id', '=', s.User_Id).execute();
    // The other student keeps the same question: the first one's taps leave that entry alone.
    expect((await earlier(second)).data.IsMistake).toBe(true);
    const secondBefore = await book(second);
    expect(secondBefore.map((r) => r.question_id)).toContain(qid);
    expect((await earlier(first)).data.IsMistake).toBe(true);
    expect((await book(first)).map((r) => r.question_id)).toContain(qid);
    expect(await book(second)).toEqual(secondBefore);
    expect((await earlier(first)).data.IsMistake).toBe(false);
    expect((await book(first)).map((r) => r.question_id)).not.toContain(qid);
    expect(await book(second)).toEqual(secondBefore);
    await earlier(second);
  });

  it("keeps the paper's own book whatever Book_Id says", async () => {
    const qid = questionId(maths, 4);
    await toggle(first, qid, maths, { Book_Id: 'someone-else' });
    const row = await t.db.selectFrom('mistakes').selectAll().where('question_id', '=', qid).executeTakeFirstOrThrow();
    expect(row.book_id).toBe(
      (await t.db.selectFrom('topics').select('book_id').where('id', '=', maths).executeTakeFirstOrThrow()).book_id,
    );
    await toggle(first, qid, maths);
  });

  it('applies the trial limit to adding, and refuses a question outside the paper', async () => {
    expect((await toggle(second, questionId(chinese, 2), chinese)).data.IsMistake).toBe(true);
    expect(await toggle(second, questionId(chinese, 3), chinese)).toMatchObject({
      result: -1,
      msg: '试用仅可查看前3题，购买后可查看全部内容',
    });
    expect(await toggle(second, questionId(chinese, 3), maths)).toMatchObject({ result: -1, msg: '题目不存在' });
    expect((await status(second, questionId(chinese, 3))).data).toBeNull();
  });

  it('two taps at once: one adds, one removes, and the book ends as it began', async () => {
    const qid = questionId(maths, 6);
    const both = await Promise.all([toggle(first, qid, maths), toggle(first, qid, maths)]);
    expect(both.map((b) => b.data.IsMistake).sort()).toEqual([false, true]);
    expect((await status(first, qid)).data).toBeNull();
  });

  it('needs a session', async () => {
    expect((await get(t.app, 'TopicMistake/GetItem', { contentId: questionId(maths, 0) })).result).toBe(0);
  });
});
