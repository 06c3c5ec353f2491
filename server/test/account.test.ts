import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoSchools } from '../src/demo/seeds/10-schools';
import { pickerSchools } from '../src/demo/seeds/11-more-schools';
import { get, lastCode, post, sentTexts, signIn, testApp, type TestApp } from './helpers';

let t: TestApp;
let now = new Date('2026-03-01T08:00:00Z');
const seconds = (n: number) => (now = new Date(now.getTime() + n * 1000));
beforeAll(async () => {
  t = await testApp({ clock: () => now });
});
afterAll(() => t.close());
// Each test starts well clear of the earlier tests' sends.
beforeEach(() => void seconds(2 * 86_400));

let nextPhone = 13712340000;
const freshPhone = () => String(++nextPhone);
const getRandom = (telno: string, type: 0 | 1) => get(t.app, 'randomcode/GetRandom', { telno, type });
const uni = pickerSchools[3]; // 枫林大学, F

async function registerParams(telNo: string, overrides: Record<string, unknown> = {}) {
  return { UserName: telNo, Pwd: 'secret12', TelNo: telNo, Uni_Id: uni.id, RandomCode: '', ...overrides };
}

async function userCount() {
  const { n } = await t.db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}

describe('User/GetValidationphone', () => {
  it.each([
    ['a free number', '13912345678', { result: 1 }],
    ['a registered number', '13800000001', { result: -1, msg: '该手机号已注册' }],
    ['ten digits', '1391234567', { result: -1, msg: '手机号格式不正确' }],
    ['a number not starting with 1', '23912345678', { result: -1, msg: '手机号格式不正确' }],
    ['letters', '1391234567a', { result: -1, msg: '手机号格式不正确' }],
  ])('%s', async (_c, phone, expected) => {
    expect(await get(t.app, 'User/GetValidationphone', { phone })).toMatchObject(expected);
  });
});

describe('randomcode/GetRandom', () => {
  it('sends four digits to the outbox, never in the reply, and stores only a hash', async () => {
    const tel = freshPhone();
    const body = await getRandom(tel, 0);
    expect(body).toEqual({ result: 1, msg: '验证码已发送', data: null });
    const code = lastCode(t, tel);
    expect(code).toMatch(/^\d{4}$/);
    const row = await t.db.selectFrom('sms_codes').selectAll().where('tel_no', '=', tel).executeTakeFirstOrThrow();
    expect(JSON.stringify(row)).not.toContain(`"${code}"`);
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['registration of a registered number', '13800000001', 0, '该手机号已注册'],
    ['reset of an unknown number', '13912349999', 1, '该手机号尚未注册'],
    ['a malformed number', '1380000', 0, '手机号格式不正确'],
  ])('refuses %s and sends nothing', async (_c, tel, type, msg) => {
    const before = sentTexts(t).length;
    expect(await getRandom(tel, type as 0 | 1)).toMatchObject({ result: -1, msg });
    expect(sentTexts(t)).toHaveLength(before);
  });

  it('answers under /api/V1/ in any case', async () => {
    const tel = freshPhone();
    const res = await t.app.inject({ method: 'GET', url: `/API/v1/RandomCode/getrandom?telno=${tel}&type=0` });
    expect(res.json()).toMatchObject({ result: 1 });
  });

  it('refuses a type other than 0 and 1', async () => {
    expect((await get(t.app, 'randomcode/GetRandom', { telno: freshPhone(), type: 2 })).result).toBe(-1);
  });

  it('sends once per number and type in 60 seconds', async () => {
    const tel = freshPhone();
    expect((await getRandom(tel, 0)).result).toBe(1);
    seconds(59);
    expect(await getRandom(tel, 0)).toMatchObject({ result: -1, msg: '验证码发送过于频繁，请60秒后再试' });
    // Another number is not held up.
    expect((await getRandom(freshPhone(), 0)).result).toBe(1);
    seconds(2);
    expect((await getRandom(tel, 0)).result).toBe(1);
  });

  it('sends at most one of several requests side by side', async () => {
    const tel = freshPhone();
    const replies = await Promise.all([1, 2, 3, 4].map(() => getRandom(tel, 0)));
    expect(replies.filter((r) => r.result === 1)).toHaveLength(1);
    expect(sentTexts(t).filter((m) => m.to === tel)).toHaveLength(1);
  });

  it('sends at most 10 codes to a number in 24 hours', async () => {
    const tel = freshPhone();
    for (let i = 0; i < 10; i++) {
      expect((await getRandom(tel, 0)).result).toBe(1);
      seconds(61);
    }
    expect(await getRandom(tel, 0)).toMatchObject({ result: -1, msg: '今日验证码发送次数已达上限，请明天再试' });
    seconds(86_400 - 10 * 61 + 61);
    expect((await getRandom(tel, 0)).result).toBe(1);
  });
});

describe('text messages per client address and in total', () => {
  // Small caps, so that a test reaches them; the proxy at 127.0.0.1 is believed about its clients.
  let q: TestApp;
  let clock = new Date('2026-03-01T08:00:00Z');
  const caps = { smsPerAddressPerHour: 3, smsPerHour: 8, trustProxy: ['127.0.0.1'] };
  beforeAll(async () => {
    q = await testApp({ clock: () => clock, demo: false, settings: caps });
  });
  afterAll(() => q.close());
  beforeEach(() => void (clock = new Date(clock.getTime() + 2 * 3_600_000)));

  let phone = 13612340000;
  const send = (from: string, forwarded?: string) =>
    q.app
      .inject({
        method: 'GET',
        url: `/api/V1/randomcode/GetRandom?telno=${++phone}&type=0`,
        remoteAddress: from,
        headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
      })
      .then((r) => r.json());
  const stored = async () =>
    Number(
      (
        await q.db
          .selectFrom('sms_codes')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  const perAddress = '此网络发送验证码过于频繁，请一小时后再试';
  const inTotal = '验证码发送繁忙，请稍后再试';

  it('sends to at most so many numbers from one address in an hour, storing and sending nothing beyond', async () => {
    for (let i = 0; i < 3; i++) expect((await send('10.0.0.7')).result).toBe(1);
    const [texts, rows] = [sentTexts(q).length, await stored()];
    expect(await send('10.0.0.7')).toEqual({ result: -1, msg: perAddress, data: null });
    expect([sentTexts(q).length, await stored()]).toEqual([texts, rows]);
    // Another address is not held up; an hour later the first one sends again.
    expect((await send('10.0.0.8')).result).toBe(1);
    clock = new Date(clock.getTime() + 3_600_001);
    expect((await send('10.0.0.7')).result).toBe(1);
  });

  it('counts the address a trusted proxy forwards, and only a trusted proxy', async () => {
    for (let i = 0; i < 3; i++) expect((await send('127.0.0.1', '10.0.1.1')).result).toBe(1);
    expect(await send('127.0.0.1', '10.0.1.1')).toMatchObject({ result: -1, msg: perAddress });
    // Another client behind the same proxy.
    expect((await send('127.0.0.1', '10.0.1.2')).result).toBe(1);
    // A client that names an address of its own is counted under its own.
    expect((await send('10.0.2.1', '10.0.3.1')).result).toBe(1);
    expect((await send('10.0.2.1', '10.0.3.2')).result).toBe(1);
    expect((await send('10.0.2.1', '10.0.3.3')).result).toBe(1);
    expect(await send('10.0.2.1', '10.0.3.4')).toMatchObject({ result: -1, msg: perAddress });
  });

  it('sends at most so many in total in an hour, from any number of addresses', async () => {
    const replies = [];
    for (let i = 0; i < 10; i++) replies.push(await send(`10.0.4.${i}`));
    expect(replies.map((r) => r.result)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, -1, -1]);
    expect(replies[8].msg).toBe(inTotal);
  });

  it('holds both caps against requests side by side', async () => {
    const before = sentTexts(q).length;
    const oneAddress = await Promise.all(Array.from({ length: 12 }, () => send('10.0.5.1')));
    expect(oneAddress.filter((r) => r.result === 1).length).toBeLessThanOrEqual(3);
    clock = new Date(clock.getTime() + 3_600_001);
    const many = await Promise.all(Array.from({ length: 12 }, (_, i) => send(`10.0.6.${i}`)));
    expect(many.filter((r) => r.result === 1).length).toBeLessThanOrEqual(8);
    expect(sentTexts(q).length - before).toBe(
      oneAddress.filter((r) => r.result === 1).length + many.filter((r) => r.result === 1).length,
    );
  });
});

describe('user/Register', () => {
  it('registers with the code from the outbox: a session, the school, and the school as the profile text', async () => {
    const tel = freshPhone();
    await getRandom(tel, 0);
    const body = await post(t.app, 'user/Register', await registerParams(tel, { RandomCode: lastCode(t, tel) }));
    expect(body).toMatchObject({ result: 1, data: { Uni_Id: uni.id, UniName: uni.name } });
    expect(body.data.UserToken).toMatch(/^[0-9a-f]{64}$/);
    const info = await post(t.app, 'user/GetUserInfoByKey', {
      User_Id: body.data.User_Id,
      UserToken: body.data.UserToken,
    });
    expect(info.data).toMatchObject({ UserName: tel, SchoolName: uni.name, Sex: null, HeadLogo: null, Uni_Id: uni.id });
    // The new password signs in; the code is spent.
    expect((await signIn(t.app, tel, 'secret12')).User_Id).toBe(body.data.User_Id);
    const again = await post(t.app, 'user/Register', await registerParams(tel, { RandomCode: lastCode(t, tel) }));
    expect(again).toMatchObject({ result: -1, msg: '该手机号已注册' });
  });

  it.each([
    ['a registered number', { TelNo: '13800000001' }, '该手机号已注册'],
    ['a malformed number', { TelNo: '1390000' }, '手机号格式不正确'],
    ['a password of 5 characters', { Pwd: '12345' }, '密码长度应为6-32位'],
    ['a password of 33 characters', { Pwd: 'x'.repeat(33) }, '密码长度应为6-32位'],
    ['a user name of 21 characters', { UserName: '名'.repeat(21) }, '用户名不能超过20个字'],
    ['an unknown school', { Uni_Id: 'nowhere' }, '请选择学校'],
    ['no school', { Uni_Id: '' }, '缺少参数：学校'],
    ['no code', { RandomCode: '' }, '缺少参数：验证码'],
  ])('refuses %s, stores nothing and keeps the code', async (_c, overrides, msg) => {
    const tel = freshPhone();
    await getRandom(tel, 0);
    const code = lastCode(t, tel);
    const users = await userCount();
    const params = await registerParams(tel, { RandomCode: code, ...overrides });
    expect(await post(t.app, 'user/Register', params)).toMatchObject({ result: -1, msg });
    expect(await userCount()).toBe(users);
    // The mistake cost no try of the code: it still registers.
    expect((await post(t.app, 'user/Register', await registerParams(tel, { RandomCode: code }))).result).toBe(1);
  });

  it('ends a code after 5 wrong tries', async () => {
    const tel = freshPhone();
    await getRandom(tel, 0);
    const code = lastCode(t, tel);
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 4; i++) {
      expect(await post(t.app, 'user/Register', await registerParams(tel, { RandomCode: wrong }))).toMatchObject({
        result: -1,
        msg: '验证码错误',
      });
    }
    expect(await post(t.app, 'user/Register', await registerParams(tel, { RandomCode: wrong }))).toMatchObject({
      msg: '验证码错误次数过多，请重新获取',
    });
    expect(await post(t.app, 'user/Register', await registerParams(tel, { RandomCode: code }))).toMatchObject({
      result: -1,
      msg: '验证码已失效，请重新获取',
    });
  });

  it.each([
    ['after 10 minutes', async () => void seconds(600), '验证码已失效，请重新获取'],
    ['once a newer code was sent', async (tel: string) => void (seconds(61), await getRandom(tel, 0)), '验证码错误'],
  ])('refuses a code %s', async (_c, then, msg) => {
    const tel = freshPhone();
    await getRandom(tel, 0);
    const code = lastCode(t, tel);
    await then(tel);
    const body = await post(t.app, 'user/Register', await registerParams(tel, { RandomCode: code }));
    if (lastCode(t, tel) === code) return; // the newer code happened to be the same digits
    expect(body).toMatchObject({ result: -1, msg });
  });

  it("refuses another number's code, and a reset code for registration", async () => {
    const a = freshPhone();
    const b = freshPhone();
    await getRandom(a, 0);
    expect(await post(t.app, 'user/Register', await registerParams(b, { RandomCode: lastCode(t, a) }))).toMatchObject({
      msg: '验证码已失效，请重新获取',
    });
    await getRandom('13800000002', 1);
    const users = await userCount();
    expect(
      (
        await post(
          t.app,
          'user/Register',
          await registerParams('13800000002', { RandomCode: lastCode(t, '13800000002') }),
        )
      ).result,
    ).toBe(-1);
    expect(await userCount()).toBe(users);
  });

  it('registers a number once when two registrations with its code arrive together', async () => {
    const tel = freshPhone();
    await getRandom(tel, 0);
    const params = await registerParams(tel, { RandomCode: lastCode(t, tel) });
    const replies = await Promise.all([post(t.app, 'user/Register', params), post(t.app, 'user/Register', params)]);
    expect(replies.map((r) => r.result).sort()).toEqual([-1, 1]);
  });
});

describe('user/ResetPwd', () => {
  const tel = '13800000002';

  it('sets the new password, ends every session and lifts the sign-in lock', async () => {
    const old = await signIn(t.app, tel);
    for (let i = 0; i < 11; i++) await post(t.app, 'user/login', { TelNo: tel, Pwd: 'wrong' });
    await getRandom(tel, 1);
    const body = await post(t.app, 'user/ResetPwd', { TelNo: tel, new_pwd: 'fresh123', RandomCode: lastCode(t, tel) });
    expect(body).toEqual({ result: 1, msg: '', data: null });
    expect((await post(t.app, 'user/GetUserInfoByKey', old)).result).toBe(0);
    expect((await post(t.app, 'user/login', { TelNo: tel, Pwd: 'demo1234' })).msg).toBe('密码错误');
    await signIn(t.app, tel, 'fresh123');
    // Put the demo password back for the other tests.
    seconds(61);
    await getRandom(tel, 1);
    await post(t.app, 'user/ResetPwd', { TelNo: tel, new_pwd: 'demo1234', RandomCode: lastCode(t, tel) });
  });

  it.each([
    ['an unknown number', { TelNo: '13912340000' }, '该手机号尚未注册'],
    ['an empty number', { TelNo: '' }, '缺少参数：手机号'],
    ['a short password', { new_pwd: 'abc' }, '密码长度应为6-32位'],
    ['a wrong code', { RandomCode: 'x' }, '验证码错误'],
  ])('refuses %s and changes nothing', async (_c, overrides, msg) => {
    const session = await signIn(t.app, tel);
    await getRandom(tel, 1);
    const body = await post(t.app, 'user/ResetPwd', {
      TelNo: tel,
      new_pwd: 'other123',
      RandomCode: lastCode(t, tel),
      ...overrides,
    });
    expect(body).toMatchObject({ result: -1, msg });
    expect((await post(t.app, 'user/GetUserInfoByKey', session)).result).toBe(1);
    await signIn(t.app, tel);
  });

  it('takes no registration code', async () => {
    const fresh = freshPhone();
    await getRandom(fresh, 0);
    expect(
      (await post(t.app, 'user/ResetPwd', { TelNo: fresh, new_pwd: 'abcdef', RandomCode: lastCode(t, fresh) })).msg,
    ).toBe('该手机号尚未注册');
  });
});

describe('API replies', () => {
  it.each(['/api/uni/findregeditall', '/api/V1/UserMessage/GetUserMessageCount', '/api/V1/nothing/here'])(
    '%s is never kept by a browser cache',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.headers['cache-control']).toBe('no-store');
    },
  );
});

describe('the picker list', () => {
  it('answers every school by its order under the un-versioned API, without a session', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/uni/findregeditall' });
    const body = res.json();
    expect(body.result).toBe(1);
    expect(body.data[0]).toEqual({ Uni_Id: demoSchools[0].id, UniName: '星海大学', Initials: 'X' });
    expect(body.data).toHaveLength(demoSchools.length + pickerSchools.length);
    expect(new Set(body.data.map((u: { Initials: string }) => u.Initials)).size).toBeGreaterThanOrEqual(12);
  });
});
