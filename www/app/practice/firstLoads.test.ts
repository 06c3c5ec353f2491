import { describe, expect, it } from 'vitest';
import { createEarlyRequest, createRequest } from '../../frame/request';
import { memoryStore } from '../../frame/storage';
import { loadPaperStructure } from './paper';
import { answerRequest, commentsRequest, contentRequest, mistakeRequest } from './questionLoads';
import { sendFirstLoads } from './firstLoads';
import { paperOf } from './testing';

/** A fetch that answers the structure with `paper` and anything else with an empty record. */
function server(paper = paperOf(4)) {
  const seen: string[] = [];
  const fetch = (async (url: string) => {
    seen.push(url);
    const data = url.includes('GetModuleBasic') ? paper : null;
    return new Response(JSON.stringify({ result: 1, msg: '', data }));
  }) as unknown as typeof globalThis.fetch;
  return { seen, fetch };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the paper page's first requests", () => {
  const session = { User_Id: 'u1', UserToken: 'tok' };
  const storage = () => memoryStore({ ...session });

  it('are the very requests the page makes: each address asked for once', async () => {
    const { seen, fetch } = server();
    const replies = new Map();
    const base = 'http://s/api/V1/';
    sendFirstLoads('?Topic_Id=t1', storage(), createEarlyRequest({ base, fetch, replies }));
    await flush();
    expect(seen.map((u) => new URL(u).pathname.split('/').pop())).toEqual([
      'GetModuleBasic',
      'GetTopicContent',
      'GetTopicAnswer',
      'GetList',
      'GetItem',
    ]);
    // The page's own requests, as its model makes them.
    const request = createRequest({ base, fetch, storage: storage(), early: replies });
    const deps = { request, kit: { toast: () => {} } as never, checkLogin: () => {} };
    const [first] = (await loadPaperStructure(deps, 't1', 'u1', 'tok', { video: true })).renderData;
    await Promise.all([
      contentRequest(request, session, first),
      answerRequest(request, session, first.Content_Id, first.Topic_Id),
      commentsRequest(request, session, first.Content_Id),
      mistakeRequest(request, session, first.Content_Id),
    ]);
    expect(seen).toHaveLength(5);
    expect(new Set(seen).size).toBe(5);
  });

  it.each([
    ['no paper', ''],
    ['a start at another question', '?Topic_Id=t1&timuid=q2'],
  ])('are not sent for %s', async (_name, search) => {
    const { seen, fetch } = server();
    sendFirstLoads(search, storage(), createEarlyRequest({ base: 'http://s/', fetch, replies: new Map() }));
    await flush();
    expect(seen).toEqual([]);
  });
});
