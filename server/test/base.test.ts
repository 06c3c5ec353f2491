import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggableUrl } from '../src/app';
import { get, post, signIn, testApp, type TestApp } from './helpers';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('the envelope', () => {
  it('answers success as result 1 with data', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/Update/GetCurrentVersion' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ result: 1, msg: '', data: { AppVersion: '1.5' } });
  });

  it('answers a bad session with result 0', async () => {
    const body = await post(t.app, 'user/GetUserInfoByKey', { User_Id: 'someone', UserToken: 'forged' });
    expect(body.result).toBe(0);
  });

  it("refuses one user's token presented with another user's id", async () => {
    const a = await signIn(t.app, '13800000001');
    const b = await signIn(t.app, '13800000002');
    expect((await post(t.app, 'user/GetUserInfoByKey', { User_Id: b.User_Id, UserToken: a.UserToken })).result).toBe(0);
    const own = await post(t.app, 'user/GetUserInfoByKey', { User_Id: a.User_Id, UserToken: a.UserToken });
    expect(own).toMatchObject({ result: 1, data: { User_Id: a.User_Id, TelNo: '13800000001' } });
  });

  it('answers missing parameters with -1 and a message, never a stack', async () => {
    const body = await post(t.app, 'user/login', { TelNo: '13800000001' });
    expect(body.result).toBe(-1);
    expect(body.msg).toContain('密码');
    expect(JSON.stringify(body)).not.toMatch(/at .*\.ts|Error:/);
  });

  it('answers a malformed body with -1, HTTP 200', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/V1/user/login',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().result).toBe(-1);
  });

  it('answers an unknown call with -1', async () => {
    expect(await get(t.app, 'nothing/here')).toMatchObject({ result: -1 });
  });
});

describe('paths', () => {
  it.each([['/api/v1/USER/LOGIN'], ['/api/V1//user/login'], ['/API/V1/user//login']])('matches %s', async (url) => {
    const res = await t.app.inject({ method: 'POST', url, payload: { TelNo: '13800000001', Pwd: 'demo1234' } });
    expect(res.json().result).toBe(1);
  });

  it('leads the root address to the home page', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe('/html/index.html');
  });
});

describe('sign-in', () => {
  it('answers a session and the school', async () => {
    const s = await signIn(t.app);
    expect(s.UserToken).toMatch(/^[0-9a-f]{64}$/);
    expect(s.User_Id).toHaveLength(36);
    expect(s.Uni_Id).toBeTruthy();
  });

  it('refuses a wrong password and an unknown phone with a message', async () => {
    const wrong = await post(t.app, 'user/login', { TelNo: '13800000002', Pwd: 'nope' });
    expect(wrong).toMatchObject({ result: -1 });
    expect(wrong.msg).toBeTruthy();
    const unknown = await post(t.app, 'user/login', { TelNo: '13900000000', Pwd: 'demo1234' });
    expect(unknown.result).toBe(-1);
    expect(unknown.msg).toBeTruthy();
  });

  it('keeps only a hash of the token and of the password', async () => {
    const s = await signIn(t.app);
    const sessions = await t.db.selectFrom('sessions').select('token_hash').execute();
    expect(sessions.map((r) => r.token_hash)).not.toContain(s.UserToken);
    const user = await t.db
      .selectFrom('users')
      .select('pwd_hash')
      .where('tel_no', '=', '13800000001')
      .executeTakeFirstOrThrow();
    expect(user.pwd_hash).toMatch(/^scrypt\$/);
  });
});

describe('logging', () => {
  it('masks tokens, passwords and codes in logged addresses', () => {
    expect(loggableUrl('/api/V1/x?User_Id=1&UserToken=abc&Pwd=p&RandomCode=1234&pageindex=2')).toBe(
      '/api/V1/x?User_Id=1&UserToken=***&Pwd=***&RandomCode=***&pageindex=2',
    );
  });
});

describe('settings', () => {
  it('announces APP_VERSION', async () => {
    const other = await testApp({ settings: { appVersion: '1.6' }, demo: false });
    const res = await other.app.inject({ method: 'GET', url: '/api/Update/GetCurrentVersion' });
    expect(res.json().data.AppVersion).toBe('1.6');
    await other.close();
  });
});

describe('parameter refusals', () => {
  it('name every parameter in Chinese, on every route', async () => {
    const s = await signIn(t.app, '13800000001');
    const routes = [...t.app.printRoutes({ commonPrefix: false }).matchAll(/(api\/\S+) \(([A-Z, ]+)\)/g)].map(
      ([, path, methods]) => ({ path, method: methods.includes('GET') ? 'GET' : 'POST' }),
    );
    expect(routes.length).toBeGreaterThan(10);
    const named: string[] = [];
    for (const { path, method } of routes) {
      // The session alone, and one malformed page number: each refusal must name what is wrong.
      for (const extra of [{}, { pageindex: 'x', pagesize: 'x', BookType: 'x' }] as Record<string, string>[]) {
        const payload: Record<string, string> = { User_Id: s.User_Id, UserToken: s.UserToken, ...extra };
        const res = await t.app.inject(
          method === 'GET'
            ? { method, url: `/${path}`, query: payload }
            : {
                method,
                url: `/${path}`,
                payload: new URLSearchParams(payload).toString(),
                headers: { 'content-type': 'application/x-www-form-urlencoded' },
              },
        );
        const msg = String(res.json().msg ?? '');
        if (/^(缺少参数|参数)/.test(msg)) named.push(`${path}: ${msg}`);
      }
    }
    expect(named.length).toBeGreaterThan(5);
    expect(named.filter((line) => /[A-Za-z_]/.test(line.split(': ')[1]))).toEqual([]);
  });
});
