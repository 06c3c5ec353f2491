// The busiest calls are written by serialisers compiled from their response schemas, which write
// only the fields they name: every reply of theirs must carry exactly what its handler gave,
// refusals included, over papers that are free, held and in trial, with and without comments and
// wrong-question entries.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { topicId } from '../src/demo/seeds/20-catalogue';
import { get, signIn, testApp, type Session, type TestApp } from './helpers';

let t: TestApp;
// The calls go one at a time: the last payload is the one of the call just made.
let given: unknown;

beforeAll(async () => {
  t = await testApp({
    beforeReady: (app) =>
      app.addHook('preSerialization', async (_req, _reply, payload) => {
        given = JSON.parse(JSON.stringify(payload));
        return payload;
      }),
  });
});
afterAll(() => t.close());

const papers = [
  topicId('gaoshu-zhenti', 0), // free
  topicId('yuwen-zhenti', 0), // paid, held by the first student only
  topicId('yingyu-zhenti', 0), // paid
];

async function replyAsGiven(path: string, params: Record<string, string>) {
  given = undefined;
  const body = await get(t.app, path, params);
  expect(body, path).toEqual(given);
  return body;
}

it.each(['13800000001', '13800000002'])('every field reaches the page for %s', async (telNo) => {
  const s: Session = await signIn(t.app, telNo);
  const keys = { User_Id: s.User_Id, UserToken: s.UserToken };
  const results = new Set<number>();
  for (const paper of papers) {
    const rows = (await replyAsGiven('ModuleBasic/GetModuleBasic', { key: paper, ...keys })).data;
    for (const row of rows.slice(0, 6)) {
      const replies = [
        await replyAsGiven('TopicContent/GetTopicContent', {
          key: row.Content_Id,
          Module_Id: row.Module_Id,
          ModuleTopic_Id: row.ModuleTopic_id,
          ...keys,
        }),
        await replyAsGiven('TopicAnswer/GetTopicAnswer', { key: row.Content_Id, topic_id: paper, ...keys }),
        await replyAsGiven('TopicReview/GetList', { contentId: row.Content_Id, ...keys }),
        await replyAsGiven('TopicMistake/GetItem', { contentId: row.Content_Id, ...keys }),
      ];
      for (const r of replies) results.add(r.result);
    }
  }
  // Answers and refusals alike were compared.
  expect([...results].sort()).toEqual([-1, 1]);
});

it('a refusal before the handler keeps its shape', async () => {
  const body = await replyAsGiven('TopicContent/GetTopicContent', { key: 'x', User_Id: 'x', UserToken: 'x' });
  expect(body).toEqual({ result: 0, msg: '登录已失效，请重新登录', data: null });
  expect(await get(t.app, 'ModuleBasic/GetModuleBasic', { key: 'no-such-paper' })).toMatchObject({ result: 0 });
});
