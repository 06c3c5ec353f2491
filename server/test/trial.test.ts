// A student in trial reads the first three questions of a paper and nothing of the others: not
// their content, nor their comments, audio or figures, by any call or file name.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookId, topicId } from '../src/demo/seeds/20-catalogue';
import { questionId } from '../src/demo/seeds/40-papers';
import { appWithStudents, get, sessionKeys, type Session, type TestApp } from './helpers';

let t: TestApp;
let nobody: Session; // holds nothing
let holder: Session; // buys the two papers' packages below
beforeAll(async () => {
  [t, nobody, holder] = await appWithStudents(['13800000002', '13800000001']);
  for (const book of ['yuwen-zhenti', 'yingyu-zhenti']) {
    const order = await get(t.app, 'UserOrder/Pay', { Book_Uni_Subject_Id: bookId(book), ...sessionKeys(holder) });
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/V1/SandboxPay/Confirm',
      payload: { order: order.data },
    });
    expect(res.json().result).toBe(1);
  }
});
afterAll(() => t.close());

const chinese = topicId('yuwen-zhenti', 0);
const english = topicId('yingyu-zhenti', 0);
const freePaper = topicId('gaoshu-moni', 0);
const trialRefusal = { result: -1, msg: '试用仅可查看前3题，购买后可查看全部内容', data: null };

type Row = Record<string, string>;
const rows = async (s: Session, topic: string): Promise<Row[]> =>
  (await get(t.app, 'ModuleBasic/GetModuleBasic', { key: topic, ...sessionKeys(s) })).data;
const content = (s: Session, row: Row) =>
  get(t.app, 'TopicContent/GetTopicContent', {
    key: row.Content_Id,
    Module_Id: row.Module_Id,
    ModuleTopic_Id: row.ModuleTopic_id,
    ...sessionKeys(s),
  });
const comments = (s: Session, contentId: string, extra: Row = {}) =>
  get(t.app, 'TopicReview/GetList', { contentId, ...extra, ...sessionKeys(s) });
const fetchFile = (path: string) => t.app.inject({ method: 'GET', url: path });
const pictures = (markup: string) => [...markup.matchAll(/src="(\/files\/[^"]+)"/g)].map((m) => m[1]);

/** The media paths of a paper as its holder sees them, by position. */
async function mediaOf(topic: string): Promise<Array<{ position: number; path: string }>> {
  const found: Array<{ position: number; path: string }> = [];
  for (const [position, row] of (await rows(holder, topic)).entries()) {
    if (row.Video) found.push({ position, path: row.Video });
    for (const path of pictures((await content(holder, row)).data.ContentInfo)) found.push({ position, path });
    for (const c of (await comments(holder, row.Content_Id)).data) {
      const [, list = ''] = c.Content.split('#imagelist#');
      for (const path of list.split(',').filter(Boolean)) found.push({ position, path });
    }
  }
  return found;
}

describe('comments of a locked question', () => {
  // The demo Chinese paper has a comment with a picture on its sixth question.
  const locked = questionId(chinese, 5);

  it.each([
    ['the question alone', {}],
    ['its own paper named', { topicId: chinese }],
    ['a free paper named', { topicId: freePaper, TopicId: freePaper }],
  ])('are refused to a student in trial: %s', async (_case, extra) => {
    expect(await comments(nobody, locked, extra)).toEqual(trialRefusal);
  });

  it('are served to a holder, and the trial questions to everyone', async () => {
    const held = await comments(holder, locked);
    expect(held).toMatchObject({ result: 1, data: [{ UserName: '王雨桐' }] });
    for (const position of [0, 1, 2]) {
      expect((await comments(nobody, questionId(chinese, position))).result).toBe(1);
    }
  });

  it('are refused for a question that stands in no paper', async () => {
    const type = await t.db.selectFrom('question_types').select('id').executeTakeFirstOrThrow();
    await t.db
      .insertInto('questions')
      .values({ id: 'loose-question', question_type_id: type.id, stem: '<p>?</p>', video: '', created_at: '' })
      .execute();
    expect(await comments(holder, 'loose-question')).toEqual(trialRefusal);
  });
});

describe('audio and figures of a locked question', () => {
  it('are kept from a student in trial and served to a holder', async () => {
    const held = await rows(holder, english);
    const trial = await rows(nobody, english);
    // The fourth listening question has audio; the reading question a figure.
    expect(held[3].Video).toMatch(/\.wav$/);
    expect(trial[3].Video).toBe('');
    const figure = (await mediaOf(english)).find((m) => m.position >= 3 && m.path.endsWith('.svg'))!;
    expect(figure).toBeDefined();
    expect(await content(nobody, trial[figure.position])).toEqual(trialRefusal);
    expect((await content(holder, held[figure.position])).data.ContentInfo).toContain(figure.path);
    for (const path of [held[3].Video, figure.path]) expect((await fetchFile(path)).statusCode).toBe(200);
  });

  it('cannot be reached from the names of the trial questions', async () => {
    const media = [...(await mediaOf(english)), ...(await mediaOf(chinese)), ...(await mediaOf(freePaper))];
    const trial = media.filter((m) => m.position < 3).map((m) => m.path);
    const locked = media.filter((m) => m.position >= 3).map((m) => m.path);
    expect(trial.length).toBeGreaterThan(2);
    expect(locked.length).toBeGreaterThan(1);
    // Every file a name of its own, 128 random bits, none of them shared.
    for (const path of [...trial, ...locked]) expect(path).toMatch(/^\/files\/demo\/[a-z]+\/[0-9a-f]{32}\.(wav|svg)$/);
    expect(new Set(locked).size).toBe(locked.length);

    // The guesses a student would try: neighbouring names, sequential names in the same folder.
    const guesses = trial.flatMap((path) => {
      const folder = path.slice(0, path.lastIndexOf('/') + 1);
      const [name, ext] = path.slice(folder.length).split('.');
      const near = [-2n, -1n, 1n, 2n].map((d) => (BigInt(`0x${name}`) + d).toString(16).padStart(32, '0'));
      const sequential = [3, 4, 5, 6].flatMap((n) => [`${n}`, `listening-${n}`, `figure-${n}`, `q${n}`]);
      return [...near, ...sequential].map((guess) => `${folder}${guess}.${ext}`);
    });
    for (const guess of guesses) expect(locked).not.toContain(guess);
    for (const guess of guesses.slice(0, 40)) expect((await fetchFile(guess)).statusCode).toBe(404);
    // Nor does a folder list what it holds.
    expect((await fetchFile('/files/demo/papers/')).statusCode).toBe(403);
  });
});
