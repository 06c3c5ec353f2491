// Which calls need a session: every API route answers result 0 without one, or with a forged one,
// but the few that anyone may call.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './helpers';

let t: TestApp;
beforeAll(async () => {
  t = await testApp({ demo: false });
});
afterAll(() => t.close());

/** Every API route as `METHOD path`, the path as registered. */
function apiRoutes(): Array<{ method: string; path: string }> {
  return [...t.app.printRoutes({ commonPrefix: false }).matchAll(/(api\/\S+) \(([A-Z, ]+)\)/g)].flatMap(
    ([, path, methods]) => methods.split(', ').map((method) => ({ method, path })),
  );
}

async function call(method: string, path: string, params: Record<string, string>) {
  const body = new URLSearchParams(params).toString();
  const res = await t.app.inject(
    method === 'GET'
      ? { method, url: `/${path}?${body}` }
      : { method, url: `/${path}`, payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
  );
  return res.json() as { result: number };
}

describe('the session', () => {
  it('is needed by every API route but those anyone may call', async () => {
    const routes = apiRoutes();
    expect(routes.length).toBeGreaterThan(50);
    for (const session of [{}, { User_Id: 'someone', UserToken: 'forged' }] as Record<string, string>[]) {
      const open: string[] = [];
      for (const { method, path } of routes)
        if ((await call(method, path, session)).result !== 0) open.push(`${method} ${path}`);
      expect(open.sort()).toEqual([
        'GET api/uni/findregeditall',
        'GET api/update/getcurrentversion',
        'GET api/v1/advertise/findadvertisebyuni',
        'GET api/v1/bookbasic/getnewsbookbyuni',
        'GET api/v1/randomcode/getrandom',
        'GET api/v1/subject/findbyunikey',
        'GET api/v1/uni/getuniqqbyuniid',
        'GET api/v1/update/getupdateversion',
        'GET api/v1/user/getvalidationphone',
        'POST api/v1/sandboxpay/confirm',
        'POST api/v1/user/login',
        'POST api/v1/user/register',
        'POST api/v1/user/resetpwd',
      ]);
    }
  });
});
