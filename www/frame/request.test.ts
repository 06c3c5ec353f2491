import { describe, expect, it, vi } from 'vitest';
import {
  createEarlyRequest,
  createRequest,
  createSettle,
  RefusedReply,
  RequestFailure,
  type Requester,
} from './request';
import { memoryStore } from './storage';

function recorder(response: () => Response | Promise<Response>) {
  const seen: Array<{ url: string; init: RequestInit }> = [];
  const fetch = (async (url: string, init: RequestInit) => {
    seen.push({ url, init });
    return response();
  }) as unknown as typeof globalThis.fetch;
  return { seen, fetch };
}

/**
 * Builds a new Response on each call: a body can be read only once, so a shared one would make the
 * second request of a case fail as "not JSON".
 */
const envelope = (body: unknown) => () =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

describe('request', () => {
  it('encodes every value and adds the session from storage', async () => {
    const { seen, fetch } = recorder(envelope({ result: 1, msg: '', data: [] }));
    const storage = memoryStore({ User_Id: 'u1', UserToken: 'tok' });
    const request = createRequest({ base: 'http://s/api/V1/', fetch, storage });
    await request.get('subject/findbyunikey', { key: 'a&b=c', name: '星海' }, { session: true });
    // The session parameters come after the page's own, in the order `sessionOf` lists them.
    // Inside a value `&` becomes `%26` and `=` becomes `%3D`, so `a&b=c` stays one parameter.
    expect(seen[0].url).toBe(
      `http://s/api/V1/subject/findbyunikey?key=a%26b%3Dc&name=${encodeURIComponent('星海')}&User_Id=u1&UserToken=tok`,
    );
  });

  it('sends form posts as url-encoded bodies', async () => {
    const { seen, fetch } = recorder(envelope({ result: 1, msg: '', data: null }));
    const request = createRequest({ base: 'http://s/api/V1/', fetch, storage: memoryStore() });
    await request.postForm('user/login', { TelNo: '138', Pwd: 'a b&c' });
    expect(seen[0].init.method).toBe('POST');
    // A space is sent as `%20`, not as the `+` that URLSearchParams would write.
    expect(seen[0].init.body).toBe('TelNo=138&Pwd=a%20b%26c');
  });

  it('sends a multipart body with the session ahead of the file', async () => {
    const { seen, fetch } = recorder(envelope({ result: 1, msg: '', data: null }));
    const storage = memoryStore({ User_Id: 'u1', UserToken: 'tok' });
    const body = new FormData();
    body.set('img1', new File(['png'], 'a.png', { type: 'image/png' }));
    // The body brings a `UserToken` of its own. The session fields are set first and a body field
    // whose name is already taken is skipped, so `stale` must not get through.
    body.set('UserToken', 'stale');
    await createRequest({ base: 'http://s/api/V1/', fetch, storage }).postMultipart('user/UploadCommentsImg', body, {
      session: true,
    });
    const sent = seen[0].init.body as FormData;
    // Key order matters here, not just presence: the session has to stand before the file.
    expect([...sent.keys()]).toEqual(['User_Id', 'UserToken', 'img1']);
    expect(sent.get('UserToken')).toBe('tok');
    expect((sent.get('img1') as File).name).toBe('a.png');
  });

  it('keeps the double slash of a path that begins with one', async () => {
    const { seen, fetch } = recorder(envelope({ result: 1, msg: '', data: null }));
    // Base and path are joined as plain text: a base ending in a slash and a path starting with
    // one give `V1//user`, and neither slash may be trimmed.
    await createRequest({ base: 'http://s/api/V1/', fetch, storage: memoryStore() }).postForm('/user/changepwd', {});
    expect(seen[0].url).toBe('http://s/api/V1//user/changepwd');
  });

  it('asks for a request that outlives the page only when told', async () => {
    const { seen, fetch } = recorder(envelope({ result: 1, msg: '', data: null }));
    const request = createRequest({ base: 'http://s/', fetch, storage: memoryStore() });
    await request.postForm('user/Logout', {}, { keepalive: true });
    await request.postForm('user/login', {});
    // Without the option the init is passed on as it is, so the key is absent and reads as
    // undefined rather than false.
    expect(seen.map((s) => s.init.keepalive)).toEqual([true, undefined]);
  });

  // Each row fails at a different step: the status check, the JSON parsing, the envelope test (an
  // array has no `result`) and the fetch itself.
  it.each([
    ['an HTTP error', () => new Response('oops', { status: 502 })],
    ['a body that is not JSON', () => new Response('<html>')],
    ['JSON that is not the envelope', () => new Response('[1,2]')],
    ['no connection', () => Promise.reject(new TypeError('fetch failed'))],
  ])('turns %s into a RequestFailure', async (_c, response) => {
    const { fetch } = recorder(response as () => Response);
    await expect(createRequest({ base: 'http://s/', fetch, storage: memoryStore() }).get('x')).rejects.toBeInstanceOf(
      RequestFailure,
    );
  });

  it('blocks input while a synchronous request waits', async () => {
    let blocked = 0;
    let released = 0;
    const { fetch } = recorder(envelope({ result: 1, msg: '', data: null }));
    const request = createRequest({
      base: 'http://s/',
      fetch,
      storage: memoryStore(),
      blockInput: () => {
        blocked++;
        return () => void released++;
      },
    });
    await request.get('x', {}, { sync: true });
    await request.get('y');
    // Two requests but one block: only the `sync` one calls the blocker. Its release runs in a
    // `finally`, before the awaited request returns, so both counts are already 1 here.
    expect([blocked, released]).toEqual([1, 1]);
  });
});

describe('UserInfo', () => {
  it('is a snapshot: later writes are not seen through it', async () => {
    const { UserInfo } = await import('./storage');
    const storage = memoryStore({ UserToken: 'old', User_Id: 'u' });
    const info = UserInfo(storage);
    storage.setItem('UserToken', 'new');
    expect(info.UserToken).toBe('old');
    expect(info.Uni_Id).toBeNull();
  });
});

describe('settle', () => {
  // Columns are the reply, the outcome, the number of sign-in checks and the messages told.
  // `RefusedReply` as outcome marks a row that must reject; another value is the data expected
  // back. The third row has a text "0", which counts as an ended session too.
  it.each([
    [{ result: 1, msg: '', data: 'x' }, 'x', 0, []],
    [{ result: 0, msg: '登录失效', data: null }, RefusedReply, 1, []],
    [{ result: '0', msg: '登录失效', data: null }, RefusedReply, 1, []],
    [{ result: -1, msg: '资料不存在', data: null }, RefusedReply, 0, ['资料不存在']],
  ])('of %o gives %s, runs the sign-in check %i times and tells %j', async (reply, outcome, checks, told) => {
    const checkLogin = vi.fn();
    const tell = vi.fn();
    const settle = createSettle({ checkLogin, tell });
    // The cast lets the row with a text `result` past the numeric type of `Reply`.
    const settled = settle(Promise.resolve(reply as never));
    if (outcome === RefusedReply) await expect(settled).rejects.toBeInstanceOf(RefusedReply);
    else await expect(settled).resolves.toBe(outcome);
    expect(checkLogin).toHaveBeenCalledTimes(checks);
    expect(tell.mock.calls.map((c) => c[0])).toEqual(told);
  });

  it('without a sign-in check tells an ended session like any refusal', async () => {
    const tell = vi.fn();
    // With no `checkLogin` given, `result` 0 falls through to `tell`, so the message is not lost.
    const settled = createSettle({ tell })(Promise.resolve({ result: 0, msg: '登录失效', data: null }));
    await expect(settled).rejects.toBeInstanceOf(RefusedReply);
    expect(tell.mock.calls).toEqual([['登录失效']]);
  });

  it('without a teller leaves a refusal to the page, in the RefusedReply', async () => {
    const refusal = { result: -2, msg: '未设置邮箱', data: null };
    const settled = createSettle({})(Promise.resolve(refusal));
    await expect(settled).rejects.toMatchObject({ reply: refusal });
  });

  it('passes a transport failure on untold', async () => {
    const tell = vi.fn();
    // The awaited promise rejects before `result` is looked at, so neither callback runs and the
    // same error goes on to the caller.
    const settled = createSettle({ checkLogin: vi.fn(), tell })(Promise.reject(new RequestFailure('offline')));
    await expect(settled).rejects.toBeInstanceOf(RequestFailure);
    expect(tell).not.toHaveBeenCalled();
  });
});

describe('early requests', () => {
  const base = 'http://s/api/V1/';
  // Both requesters get the same base, `fetch` and map: equal addresses make equal keys, and
  // `seen` counts the calls of both. A new map per case keeps replies from leaking between cases.
  const pair = (response: () => Response | Promise<Response>) => {
    const { seen, fetch } = recorder(response);
    const replies = new Map();
    return {
      seen,
      early: createEarlyRequest({ base, fetch, replies }),
      request: createRequest({ base, fetch, storage: memoryStore(), early: replies }),
    };
  };

  it("gives its reply to the page's own GET of the same address, once", async () => {
    const { seen, early, request } = pair(envelope({ result: 1, msg: '', data: 7 }));
    // Not awaited: the reply is stored under its address as soon as the call is made, so the
    // page's request finds it while it is still pending.
    const sent = early.get('a/b', { key: '1' });
    expect((await request.get('a/b', { key: '1' })).data).toBe(7);
    expect((await sent).data).toBe(7);
    expect(seen).toHaveLength(1);
    // Taken once: the next request of the address asks again.
    await request.get('a/b', { key: '1' });
    expect(seen).toHaveLength(2);
  });

  // The map is keyed by the full address with its query, so `key=2` misses the reply kept for
  // `key=1`. A POST doesn't look in the map at all.
  it.each([
    ['another address', (r: Requester) => r.get('a/b', { key: '2' })],
    ['a form post to it', (r: Requester) => r.postForm('a/b', { key: '1' })],
  ])('leaves %s to ask for itself', async (_name, ask) => {
    const { seen, early, request } = pair(envelope({ result: 1, msg: '', data: null }));
    void early.get('a/b', { key: '1' });
    await ask(request);
    expect(seen).toHaveLength(2);
  });

  it("hands a failed answer to the page's request, which reports it", async () => {
    const { early, request } = pair(() => new Response('oops', { status: 500 }));
    // The early requester attaches its own empty `catch`, so dropping this promise raises no
    // unhandled rejection; the error surfaces in the request below.
    void early.get('a/b');
    await expect(request.get('a/b')).rejects.toBeInstanceOf(RequestFailure);
  });
});
