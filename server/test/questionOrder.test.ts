// The trial's three questions are the first three places in paper order (module sort, module id,
// place sort, place id), whatever order the rows were stored in; a question that stands twice in
// a paper is where it first stands. And the reads that are compiled once bind their values right
// and never read what an open transaction has not committed; those kept a while (the catalogue's)
// keep only rows found, for no longer than they are told.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookId } from '../src/demo/seeds/20-catalogue';
import { prepared } from '../src/db/compiled';
import { get, signIn, testApp, type Session, type TestApp } from './helpers';

let t: TestApp;
let nobody: Session;
const topic = 'order-test-paper';

// Stored in an order unlike paper order: module "m-b" comes first (sort 1), then "m-a" (sort 2);
// within "m-b" the places sort 5, 5, 1: by sort, then by id.
const modules = [
  { id: 'm-a', sort: 2 },
  { id: 'm-b', sort: 1 },
];
const places = [
  { id: 'p-a1', module_id: 'm-a', question_id: 'q-twice', sort: 1 },
  { id: 'p-b9', module_id: 'm-b', question_id: 'q-three', sort: 5 },
  { id: 'p-b2', module_id: 'm-b', question_id: 'q-two', sort: 5 },
  { id: 'p-b1', module_id: 'm-b', question_id: 'q-one', sort: 1 },
  { id: 'p-a2', module_id: 'm-a', question_id: 'q-late', sort: 2 },
  { id: 'p-a0', module_id: 'm-a', question_id: 'q-twice', sort: 0 },
];
/** Paper order of the places above. */
const paperOrder = ['p-b1', 'p-b2', 'p-b9', 'p-a0', 'p-a1', 'p-a2'];

beforeAll(async () => {
  t = await testApp();
  nobody = await signIn(t.app, '13800000002');
  const book = bookId('yuwen-zhenti'); // paid, held by nobody here
  await t.db
    .insertInto('topics')
    .values({
      id: topic,
      book_id: book,
      name: '顺序试卷',
      kind: 0,
      price_cents: 330,
      free: 0,
      sale_count: 0,
      valid_time: '',
      sort: 99,
    })
    .execute();
  const type = await t.db.selectFrom('question_types').select('id').executeTakeFirstOrThrow();
  const questions = [...new Set(places.map((p) => p.question_id))];
  await t.db
    .insertInto('questions')
    .values(
      questions.map((id) => ({
        id,
        question_type_id: type.id,
        stem: `题干 ${id}`,
        video: '',
        created_at: '2026-01-01T00:00:00',
      })),
    )
    .execute();
  await t.db
    .insertInto('question_answers')
    .values(
      questions.map((id) => ({ question_id: id, answer: `答案 ${id}`, analysis: '', main_points: '', difficulty: 3 })),
    )
    .execute();
  await t.db
    .insertInto('paper_modules')
    .values(modules.map((m) => ({ ...m, topic_id: topic, name: m.id })))
    .execute();
  await t.db
    .insertInto('module_topics')
    .values(places.map((p) => ({ ...p, score: 2 })))
    .execute();
});
afterAll(() => t.close());

const keys = () => ({ User_Id: nobody.User_Id, UserToken: nobody.UserToken });

describe('the trial in paper order', () => {
  it('lists the places in paper order', async () => {
    const rows = (await get(t.app, 'ModuleBasic/GetModuleBasic', { key: topic, ...keys() })).data;
    expect(rows.map((r: { ModuleTopic_id: string }) => r.ModuleTopic_id)).toEqual(paperOrder);
  });

  it.each(paperOrder.map((id, i) => [id, i] as const))('place %s (position %i): content by place', async (id, i) => {
    const place = places.find((p) => p.id === id)!;
    const body = await get(t.app, 'TopicContent/GetTopicContent', {
      key: place.question_id,
      Module_Id: place.module_id,
      ModuleTopic_Id: id,
      ...keys(),
    });
    if (i < 3) expect(body).toMatchObject({ result: 1, data: { TopicIndex: i + 1, ModuleTopicCount: 3 } });
    else expect(body).toMatchObject({ result: -1, data: null });
  });

  it.each([
    ['q-one', 1],
    ['q-three', 1],
    // First stands at position 3, so it is locked even though it stands again later.
    ['q-twice', -1],
    ['q-late', -1],
  ])('%s: the answer by paper', async (question, result) => {
    const body = await get(t.app, 'TopicAnswer/GetTopicAnswer', { key: question, topic_id: topic, ...keys() });
    expect(body.result).toBe(result);
  });

  it('refuses a place that is not where the question stands', async () => {
    const body = await get(t.app, 'TopicContent/GetTopicContent', {
      key: 'q-one',
      Module_Id: 'm-b',
      ModuleTopic_Id: 'p-b2',
      ...keys(),
    });
    expect(body).toMatchObject({ result: -1, msg: '题目不存在' });
  });

  it.each([
    ['q-two', 1],
    ['q-late', -1],
  ])('%s: its comments', async (question, result) => {
    expect((await get(t.app, 'TopicReview/GetList', { contentId: question, ...keys() })).result).toBe(result);
  });
});

/** A student row with nothing but a name and a phone number. */
const userRow = (id: string, tel_no: string, name: string) => ({
  id,
  tel_no,
  pwd_hash: 'x',
  name,
  sex: 0,
  head_logo: '',
  uni_id: null,
  email: null,
  created_at: '2026-01-01T00:00:00',
});

describe('reads compiled once', () => {
  const byName = prepared((db, p: { name: string; tel: string }) =>
    db
      .selectFrom('users')
      .select(['id', 'name'])
      .where((eb) => eb.or([eb('name', '=', p.name), eb('tel_no', '=', p.tel)]))
      .where('sex', '>=', 0)
      .orderBy('id'),
  );

  it('binds each value in its place, and keeps the constants', async () => {
    const rows = await byName.all(t.db, { name: '林小雨', tel: '13800000002' });
    expect(rows.map((r) => r.name).sort()).toEqual(['张子航', '林小雨'].sort());
    expect(await byName.first(t.db, { name: 'nobody', tel: 'none' })).toBeUndefined();
  });

  it('does not read what an open transaction has not committed', async () => {
    let seenInside: unknown = 'not asked';
    let outside: Promise<unknown> | undefined;
    const failing = t.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('users')
        .values(userRow('uncommitted', '19900000000', '未提交'))
        .execute();
      seenInside = await byName.first(trx, { name: '未提交', tel: '' });
      // A read of the store itself, asked while this transaction is open (where the store has one
      // connection it waits for the transaction, so it is awaited after it).
      outside = byName.first(t.db, { name: '未提交', tel: '' });
      await new Promise((r) => setTimeout(r, 20));
      throw new Error('roll back');
    });
    await expect(failing).rejects.toThrow('roll back');
    expect(seenInside).toMatchObject({ id: 'uncommitted' });
    expect(await outside).toBeUndefined();
  });

  describe('kept a while', () => {
    const nameOf = prepared(
      (db, p: { tel: string }) => db.selectFrom('users').select('name').where('tel_no', '=', p.tel),
      { ms: 150, entries: 2 },
    );
    const rename = (tel: string, name: string) =>
      t.db.updateTable('users').set({ name }).where('tel_no', '=', tel).execute();
    const nameNow = async (tel: string) => (await nameOf.first(t.db, { tel }))?.name;

    it('answers from what it kept until the time is up, then reads again', async () => {
      const tel = '13800000002';
      const before = await nameNow(tel);
      await rename(tel, '改名一');
      expect(await nameNow(tel)).toBe(before);
      await new Promise((r) => setTimeout(r, 200));
      expect(await nameNow(tel)).toBe('改名一');
      await rename(tel, before!);
    });

    const addUser = (tel: string, name: string) =>
      t.db
        .insertInto('users')
        .values(userRow(`kept-${tel}`, tel, name))
        .execute();

    it('keeps no answer without rows, and a transaction reads its own writes', async () => {
      const tel = '19900000001';
      expect(await nameNow(tel)).toBeUndefined();
      await addUser(tel, '后来者');
      expect(await nameNow(tel)).toBe('后来者');
      await t.db.transaction().execute(async (trx) => {
        await trx.updateTable('users').set({ name: '事务中' }).where('tel_no', '=', tel).execute();
        expect((await nameOf.first(trx, { tel }))?.name).toBe('事务中');
      });
    });

    it('keeps at most its bound, dropping the oldest, and its rows cannot be changed', async () => {
      const tels = ['19900000011', '19900000012', '19900000013'];
      for (const tel of tels) {
        await addUser(tel, `原名${tel}`);
        await nameNow(tel);
      }
      await rename(tels[0], '被挤出');
      await rename(tels[2], '仍保留');
      // The third answer made room by dropping the first; the third is still kept.
      expect(await nameNow(tels[0])).toBe('被挤出');
      expect(await nameNow(tels[2])).toBe(`原名${tels[2]}`);
      const row = await nameOf.first(t.db, { tel: tels[2] });
      expect(() => Object.assign(row!, { name: 'x' })).toThrow(TypeError);
    });
  });
});
