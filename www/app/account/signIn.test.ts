import { describe, expect, it, vi } from 'vitest';
import { createSignIn, inputProblem } from './signIn';
import { schoolLookupTelno } from '../../frame/config';
import { RequestFailure } from '../../frame/request';
import { memoryStore } from '../../frame/storage';
import { fakeServer, flush, reply } from '../../frame/fakes';

const session = { UserToken: 'tok-new', User_Id: 'user-1', Uni_Id: 'uni-login' };
const earlier = { UserToken: 'tok-old', User_Id: 'user-old', Uni_Id: 'uni-old', UniName: '旧学校' };

function setup(store: Record<string, string> = {}) {
  const server = fakeServer();
  const storage = memoryStore(store);
  const kit = { toast: vi.fn() };
  const nav = { replace: vi.fn(), land: vi.fn() };
  const model = createSignIn({ request: server, storage, kit, nav });
  return { server, storage, kit, nav, model };
}

describe('input checks', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['', 'pw', '请输入手机号'],
    ['1380000000', '', '输入的手机号不正确'],
    ['138000000011', 'pw', '输入的手机号不正确'],
    ['13800000001', '', '请输入密码'],
    ['abcdefghijk', 'pw', null], // only the length is checked
    ['13800000001', 'pw', null],
  ])('phone %j, password %j: %s', (phone, password, problem) => {
    expect(inputProblem(phone, password)).toBe(problem);
  });

  it('toasts the first problem, sends nothing and leaves the fields usable', async () => {
    const { server, kit, model } = setup();
    model.phone = '1380000000';
    await model.login();
    expect(kit.toast).toHaveBeenCalledExactlyOnceWith('输入的手机号不正确');
    expect(server.calls).toHaveLength(0);
    expect(model.fieldsDisabled).toBe(false);
    expect(model.busy).toBe(false);
  });
});

describe('signing in', () => {
  it('shows "登录中" while it waits, stores the session and the school, then opens the home page', async () => {
    const { server, storage, nav, model } = setup({ UniName: '旧学校' });
    let answerLogin!: () => void;
    server.on('user/login', () => new Promise((r) => (answerLogin = () => r(reply(session)))));
    let answerSchool!: () => void;
    server.on(
      'uni/FindUniByUserId',
      () => new Promise((r) => (answerSchool = () => r(reply({ UniName: '星海大学', Uni_Id: 'uni-school' })))),
    );
    model.phone = '13800000001';
    model.password = 'demo1234';
    const done = model.login();
    expect(model.busy).toBe(true);
    expect(model.fieldsDisabled).toBe(true);
    await flush();
    expect(server.calls[0]).toMatchObject({
      method: 'POST',
      path: 'user/login',
      params: { TelNo: '13800000001', Pwd: 'demo1234' },
    });
    expect(server.calls[0].options?.session).toBeUndefined();
    answerLogin();
    await done;
    expect(model.busy).toBe(false);
    expect(model.fieldsDisabled).toBe(false);
    // Until the lookup answers: the sign-in reply's school, the earlier school name.
    expect(storage.dump()).toEqual({ UserToken: 'tok-new', User_Id: 'user-1', Uni_Id: 'uni-login', UniName: '旧学校' });
    expect(server.callsTo('uni/FindUniByUserId')[0]).toMatchObject({
      method: 'GET',
      params: { telno: schoolLookupTelno, type: 0 },
      options: { session: { User_Id: 'user-1', UserToken: 'tok-new' } },
    });
    expect(nav.replace).not.toHaveBeenCalled();
    expect(nav.land).not.toHaveBeenCalled();
    answerSchool();
    await flush();
    expect(storage.dump()).toMatchObject({ Uni_Id: 'uni-school', UniName: '星海大学' });
    expect(nav.land).toHaveBeenCalledExactlyOnceWith('../index.html');
  });

  it.each([
    ['a refused lookup', reply(null, 0, '登录已失效')],
    ['a lookup answering -1', reply(null, -1, '尚未选择学校')],
  ])("opens the home page with the sign-in reply's school after %s", async (_c, answer) => {
    const { server, storage, nav, model } = setup({ UniName: '旧学校' });
    server.on('user/login', reply(session)).on('uni/FindUniByUserId', answer);
    model.phone = '13800000001';
    model.password = 'demo1234';
    await model.login();
    await flush();
    expect(storage.dump()).toEqual({ UserToken: 'tok-new', User_Id: 'user-1', Uni_Id: 'uni-login', UniName: '旧学校' });
    expect(nav.land).toHaveBeenCalledExactlyOnceWith('../index.html');
  });

  it.each([
    ['no data', null],
    ['data without the school', {}],
  ])('opens the home page after a successful lookup with %s, storing nothing it lacks', async (_c, data) => {
    const { server, storage, kit, nav, model } = setup({ UniName: '旧学校' });
    server.on('user/login', reply(session)).on('uni/FindUniByUserId', reply(data));
    model.phone = '13800000001';
    model.password = 'demo1234';
    await model.login();
    await flush();
    expect(storage.dump()).toEqual({ UserToken: 'tok-new', User_Id: 'user-1', Uni_Id: 'uni-login', UniName: '旧学校' });
    expect(kit.toast).not.toHaveBeenCalled();
    expect(nav.land).toHaveBeenCalledExactlyOnceWith('../index.html');
  });

  it('stays, with the new session stored, when the lookup gets no reply', async () => {
    const { server, storage, kit, nav, model } = setup();
    server.on('user/login', reply(session)).on('uni/FindUniByUserId', new RequestFailure('offline'));
    model.phone = '13800000001';
    model.password = 'demo1234';
    await model.login();
    await flush();
    expect(storage.getItem('UserToken')).toBe('tok-new');
    expect(nav.replace).not.toHaveBeenCalled();
    expect(nav.land).not.toHaveBeenCalled();
    expect(kit.toast).toHaveBeenCalledWith('网络请求超时,请联系客服');
    expect(model.busy).toBe(false);
  });

  it('shows the refusal and keeps the earlier session', async () => {
    const { server, storage, kit, nav, model } = setup(earlier);
    server.on('user/login', reply(null, -1, '密码错误'));
    model.phone = '13800000001';
    model.password = 'wrong';
    await model.login();
    expect(kit.toast).toHaveBeenCalledExactlyOnceWith('密码错误');
    expect(storage.dump()).toEqual(earlier);
    expect(server.callsTo('uni/FindUniByUserId')).toHaveLength(0);
    expect(nav.replace).not.toHaveBeenCalled();
    expect(nav.land).not.toHaveBeenCalled();
    expect([model.busy, model.fieldsDisabled]).toEqual([false, false]);
  });

  it('brings the fields and the button back to life when the sign-in gets no reply', async () => {
    const { server, storage, kit, model } = setup(earlier);
    server.on('user/login', new RequestFailure('offline'));
    model.phone = '13800000001';
    model.password = 'demo1234';
    await model.login();
    expect(kit.toast).toHaveBeenCalledExactlyOnceWith('网络请求超时,请联系客服');
    expect([model.busy, model.fieldsDisabled]).toEqual([false, false]);
    expect(storage.dump()).toEqual(earlier);
  });

  it('sends one sign-in for taps while one is under way', async () => {
    const { server, model } = setup();
    server.on('user/login', reply(null, -1, 'x'));
    model.phone = '13800000001';
    model.password = 'pw';
    await Promise.all([model.login(), model.login()]);
    expect(server.callsTo('user/login')).toHaveLength(1);
  });

  it('leads to registration and password reset in place of the page', () => {
    const { nav, model } = setup();
    model.toRegister();
    model.toForgotPassword();
    expect(nav.replace.mock.calls).toEqual([['register.html'], ['forgotpassword.html']]);
  });
});
