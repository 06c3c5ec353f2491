import { describe, expect, it } from 'vitest';
import { createEarlyRequest, createRequest } from '../../frame/request';
import { memoryStore } from '../../frame/storage';
import { sendFirstLoads } from './firstLoads';
import { createPaperPage } from './paperPage';
import { paperOf, practiceDeps } from './fakes';
import { fakeServer } from '../../frame/fakes';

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
/** "Call first-parameter", e.g. "GetTopicContent q0". */
const callOf = (url: string) => {
  const { pathname, searchParams } = new URL(url);
  return `${pathname.split('/').pop()} ${[...searchParams.values()][0]}`;
};

describe("the paper page's first requests", () => {
  const session = { User_Id: 'u1', UserToken: 'tok' };
  const storage = () => memoryStore({ ...session });

  it('are the very requests the page makes: each address asked for once', async () => {
    const { seen, fetch } = server();
    const replies = new Map();
    const base = 'http://s/api/V1/';
    sendFirstLoads('?Topic_Id=t1', storage(), createEarlyRequest({ base, fetch, replies }));
    await flush();
    expect(seen.map(callOf)).toEqual([
      'GetModuleBasic t1',
      'GetTopicBeforeRead t1',
      'GetTopicContent q0',
      'GetTopicAnswer q0',
      'GetList q0',
      'GetItem q0',
    ]);
    // The page's own start, as its model makes it: it takes every early reply and asks only for
    // the rest of its window.
    const { deps } = practiceDeps(fakeServer());
    const page = createPaperPage({
      ...deps,
      request: createRequest({ base, fetch, storage: storage(), early: replies }),
      search: '?Topic_Id=t1',
      hideBuyUserId: '',
      open: () => {},
    });
    await page.loadData();
    await flush();
    expect(page.model.renderList.map((item) => Boolean(item.isRenderred))).toEqual([true, true, true, false]);
    expect(seen).toHaveLength(6 + 8);
    expect(new Set(seen).size).toBe(seen.length);
    expect(replies.size).toBe(0);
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
