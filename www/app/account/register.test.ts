/*
 * Runs the models of registration and password reset, two steps each, with a fake server, two
 * in-memory stores and a recording navigation. Step 1 has the code sent and passes phone and code
 * on, in the address and in session storage; step 2 is built from a `search` text and whatever the
 * session holds. Tests therefore set up a step 2 by its address and session values instead of
 * walking through step 1. The two flows differ in what they accept: registration falls back on the
 * session and checks the code's length, the reset does neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRegisterStep1, createRegisterStep2 } from './register';
import { createResetStep1, createResetStep2 } from './forgotPassword';
import { RequestFailure } from '../../frame/request';
import { memoryStore } from '../../frame/storage';
import { fakeNav, fakeServer, reply } from '../../frame/fakes';

/**
 * `sessionValues` stand for what an earlier step or the school picker left behind. The lasting
 * store starts with an old school, so a test can tell it apart from the one picked now.
 */
function deps(sessionValues: Record<string, string> = {}) {
  const server = fakeServer();
  const storage = memoryStore({ Uni_Id: 'uni-old', UniName: '旧学校' });
  const session = memoryStore(sessionValues);
  let back: (() => void) | undefined;
  // Keeps only the latest back handler. Where two models share one set of fakes, `pressBack` runs
  // the handler of the one created last.
  const kit = { toast: vi.fn(), onBack: (fn: () => void) => ((back = fn), () => {}) };
  const nav = fakeNav();
  return { server, request: server, storage, session, kit, nav, pressBack: () => back?.() };
}

describe('registration step 1', () => {
  // The countdown runs on timers; faked, they advance only when a test says so, and the real ones
  // return afterwards.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('checks the number first, then has the code sent and counts down', async () => {
    const d = deps();
    d.server.on('User/GetValidationphone', reply(null)).on('randomcode/GetRandom', reply(null));
    const m = createRegisterStep1(d);
    m.phone = '13900000001';
    await m.send();
    // The order is part of the check: the number is validated before a code is requested.
    // Registration asks with type 0, the password reset with type 1.
    expect(d.server.calls.map((c) => [c.path, c.params, c.options?.sync])).toEqual([
      ['User/GetValidationphone', { phone: '13900000001' }, true],
      ['randomcode/GetRandom', { telno: '13900000001', type: 0 }, true],
    ]);
    // One second of faked time is enough to see the countdown move to 59.
    vi.advanceTimersByTime(1000);
    expect(m.sender.countdown.label).toBe('59秒');
  });

  // A refused number must end the sending there, so that no message goes out and the button is not
  // left counting.
  it('stops at a taken number with its message: no code, no countdown', async () => {
    const d = deps();
    d.server.on('User/GetValidationphone', reply(null, -1, '该手机号已注册'));
    const m = createRegisterStep1(d);
    m.phone = '13800000001';
    await m.send();
    expect(d.kit.toast).toHaveBeenCalledExactlyOnceWith('该手机号已注册');
    expect(d.server.callsTo('randomcode/GetRandom')).toHaveLength(0);
    expect(m.sender.countdown.running).toBe(false);
  });

  // The phone of the second row has ten digits, one fewer than the accepted ones. Codes of three
  // and of five characters are both refused, which leaves exactly four. Each press gives one toast
  // and no move.
  it.each([
    ['', '1234', '请输入手机号！'],
    ['1390000000', '1234', '输入的手机号不正确'],
    ['13900000001', '', '请输入验证码'],
    ['13900000001', '123', '输入的验证码不正确'],
    ['13900000001', '12345', '输入的验证码不正确'],
  ])('"下一步" with phone %j and code %j toasts %s', (phone, code, toast) => {
    const d = deps();
    const m = createRegisterStep1(d);
    Object.assign(m, { phone, code });
    m.next();
    expect(d.kit.toast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(d.nav.moves).toEqual([]);
  });

  it('"下一步" with any four characters hands phone and code to step 2', () => {
    const d = deps();
    const m = createRegisterStep1(d);
    // Letters and "&" pass, since only the length of the code is checked here. The session keeps
    // the code as typed, while the address carries "&" as %26.
    Object.assign(m, { phone: '13900000001', code: 'ab&d' });
    m.next();
    expect(d.session.dump()).toEqual({ chucephone: '13900000001', code: 'ab&d' });
    expect(d.nav.moves).toEqual([['open', 'login/register2.html?phone=13900000001&code=ab%26d', 'register2.html']]);
  });

  it('goes back to the sign-in page', () => {
    const d = deps();
    // Creating the model is what registers the back handler, so its result is not needed.
    createRegisterStep1(d);
    d.pressBack();
    expect(d.nav.of('replace')).toEqual(['login/login.html']);
  });
});

describe('registration step 2', () => {
  // An empty phone in the address counts as missing and gives way to the session value, just like
  // an absent one.
  it.each([
    ['the address', '?phone=13900000002&code=1', '13900000002'],
    ['chucephone without phone in the address', '?code=1', '13900000001'],
    ['chucephone with an empty phone', '?phone=', '13900000001'],
  ])('takes the phone from %s', (_c, search, phone) => {
    const m = createRegisterStep2({ ...deps({ chucephone: '13900000001' }), search });
    expect(m.phone).toBe(phone);
  });

  // The confirmation stays empty, so the student has to type it again. The kept password is
  // removed from the session as soon as it has been read.
  it('after the picker refills the first password only, forgets it, and shows the school', () => {
    const d = deps({
      passwordstext: 'secret12',
      chucephone: '13900000001',
      code: '4321',
      Uni_Id: 'u1',
      UniName: '枫林大学',
    });
    const m = createRegisterStep2({ ...d, search: '' });
    expect([m.password, m.confirmation, m.uniName, m.code]).toEqual(['secret12', '', '枫林大学', '4321']);
    expect(d.session.getItem('passwordstext')).toBeNull();
  });

  it('keeps the first password and the phone for the picker', () => {
    const d = deps();
    const m = createRegisterStep2({ ...d, search: '?phone=13900000001' });
    m.password = 'secret12';
    // Differs from the password on purpose: leaving for the picker does not compare the two, and
    // the dump below shows that the confirmation is not kept.
    m.confirmation = 'other';
    m.pickSchool();
    expect(d.session.dump()).toEqual({ passwordstext: 'secret12', chucephone: '13900000001' });
    // sourceUrl stands behind "#?" because the picker's page reads it from the hash, not from the
    // search part.
    expect(d.nav.of('replace')).toEqual(['indexed-list.html#?sourceUrl=0']);
  });

  // In the first row the lasting store still holds "uni-old", yet the school counts as missing:
  // only one picked in this session will do.
  it.each([
    ['no school', {}, 'a', 'a', '请选择学校'],
    ['different passwords', { Uni_Id: 'u1' }, 'abcdef', 'abcdeg', '两次输入的密码不一致，请重新输入！'],
  ])('refuses %s without a request', async (_c, values, password, confirmation, toast) => {
    const d = deps(values);
    const m = createRegisterStep2({ ...d, search: '' });
    Object.assign(m, { password, confirmation });
    await m.register();
    expect(d.kit.toast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(d.server.calls).toHaveLength(0);
  });

  it('registers: the session and the picked school stored, then the home page', async () => {
    const d = deps({ chucephone: '13900000001', code: '4321', Uni_Id: 'u1', UniName: '枫林大学' });
    d.server.on('user/Register', reply({ UserToken: 'tok', User_Id: 'me' }));
    const m = createRegisterStep2({ ...d, search: '' });
    Object.assign(m, { password: 'secret12', confirmation: 'secret12' });
    await m.register();
    // The phone serves as both UserName and TelNo; code and school come from the session.
    expect(d.server.calls[0]).toMatchObject({
      method: 'POST',
      params: { UserName: '13900000001', Pwd: 'secret12', TelNo: '13900000001', Uni_Id: 'u1', RandomCode: '4321' },
    });
    // The picked school replaces "uni-old" and its name, and the new session's id and token are
    // added.
    expect(d.storage.dump()).toEqual({ Uni_Id: 'u1', UniName: '枫林大学', UserToken: 'tok', User_Id: 'me' });
    expect(d.nav.moves).toEqual([['land', 'index.html']]);
  });

  // Result 0 is told with the server's text like any other refusal, there being no session to
  // check yet. Without a reply nothing is shown.
  it.each([
    ['a refusal', reply(null, -1, '验证码错误'), ['验证码错误']],
    ['a rejected result 0', reply(null, 0, '失败'), ['失败']],
    ['no reply', new RequestFailure('down'), []],
  ])('after %s stays with its fields and stores no session', async (_c, answer, toasts) => {
    const d = deps({ Uni_Id: 'u1', UniName: '枫林大学' });
    d.server.on('user/Register', answer);
    const m = createRegisterStep2({ ...d, search: '?phone=13900000001' });
    Object.assign(m, { password: 'secret12', confirmation: 'secret12' });
    await m.register();
    expect(d.kit.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect([m.password, m.confirmation]).toEqual(['secret12', 'secret12']);
    expect(d.storage.getItem('UserToken')).toBeNull();
    expect(d.nav.of('replace')).toEqual([]);
  });

  // All three models share one session store, so each sees what the one before left. Picking a
  // school keeps the password for the second; going back from there must clear it, or the third
  // would be filled in again.
  it('back forgets the kept password and goes to step 1; a later visit shows empty fields', () => {
    const d = deps();
    const m = createRegisterStep2({ ...d, search: '' });
    m.password = 'secret12';
    m.pickSchool();
    const again = createRegisterStep2({ ...d, search: '' });
    expect(again.password).toBe('secret12');
    again.pickSchool();
    d.pressBack();
    // The two visits to the picker are recorded as replacements too, so only the last one is the
    // back move.
    expect(d.nav.of('replace').at(-1)).toBe('login/register.html');
    expect(d.session.getItem('passwordstext')).toBeNull();
    expect(createRegisterStep2({ ...d, search: '' }).password).toBe('');
  });
});

describe('password reset', () => {
  it.each([
    ['', '请输入手机号！'],
    ['138', '输入的手机号不正确'],
  ])('step 1 "下一步" refuses phone %j', (phone, toast) => {
    const d = deps();
    const m = createResetStep1(d);
    m.phone = phone;
    m.next();
    expect(d.kit.toast).toHaveBeenCalledExactlyOnceWith(toast);
  });

  it('step 1 sends type 1 without a number check, and "下一步" goes on with an empty code', async () => {
    // This group has no timer hooks of its own, and a successful send starts the countdown, so the
    // test switches the timers itself.
    vi.useFakeTimers();
    const d = deps();
    d.server.on('randomcode/GetRandom', reply(null));
    const m = createResetStep1(d);
    m.phone = '13800000002';
    await m.send();
    expect(d.server.calls.map((c) => [c.path, c.params])).toEqual([
      ['randomcode/GetRandom', { telno: '13800000002', type: 1 }],
    ]);
    m.next();
    // An empty code is left out of the address; step 2 reads it as empty.
    expect(d.nav.moves).toEqual([['open', 'login/forgotpassword2.html?phone=13800000002', 'forgotpassword2.html']]);
    // Stopped while the faked timers are still in place, so that no countdown outlives the switch
    // back.
    m.sender.countdown.stop();
    vi.useRealTimers();
    d.pressBack();
    expect(d.nav.of('replace')).toEqual(['login/login.html']);
  });

  // The checks run in a fixed order: in the second row the passwords differ as well, but the empty
  // confirmation is reported first.
  it.each([
    ['', '', '请输入新密码'],
    ['abcdef', '', '请重新输入新密码'],
    ['abcdef', 'abcdeg', '两次输入的密码不一致，请重新输入！'],
  ])('step 2 refuses %j / %j with %s', async (password, confirmation, toast) => {
    const d = deps();
    const m = createResetStep2({ ...d, search: '?phone=13800000002&code=1234' });
    Object.assign(m, { password, confirmation });
    await m.confirm();
    expect(d.kit.toast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(d.server.calls).toHaveLength(0);
  });

  it('step 2 sends the address values only and goes to sign-in on success', async () => {
    // The session holds another phone and code as bait. The address below has no phone, so TelNo
    // must go out empty rather than as 13800000009.
    const d = deps({ chucephone: '13800000009', code: '9999' });
    d.server.on('user/ResetPwd', reply(null));
    const m = createResetStep2({ ...d, search: '?code=1234' });
    Object.assign(m, { password: 'fresh123', confirmation: 'fresh123' });
    await m.confirm();
    expect(d.server.calls[0].params).toEqual({ TelNo: '', new_pwd: 'fresh123', RandomCode: '1234' });
    expect(d.nav.moves).toEqual([['land', 'login/login.html']]);
  });

  // The reset settles without a sign-in check, so result 0 appears as a toast and the page stays.
  // The back handler still works after the failed attempt.
  it('step 2 stays with the message of a result 0; back leads to step 1', async () => {
    const d = deps();
    d.server.on('user/ResetPwd', reply(null, 0, '验证码已失效'));
    const m = createResetStep2({ ...d, search: '?phone=13800000002&code=1234' });
    Object.assign(m, { password: 'fresh123', confirmation: 'fresh123' });
    await m.confirm();
    expect(d.kit.toast).toHaveBeenCalledExactlyOnceWith('验证码已失效');
    expect(d.nav.of('replace')).toEqual([]);
    d.pressBack();
    expect(d.nav.of('replace')).toEqual(['login/forgotpassword.html']);
  });
});
