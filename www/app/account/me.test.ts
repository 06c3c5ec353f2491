/*
 * Runs the models behind the profile, password, message and Me pages without their views, against
 * a fake server, an in-memory store and a navigation that records its moves. A test first
 * registers the reply for a path, then calls the model, and last compares the model's fields, the
 * alerts, the sign-in checks and the recorded moves. Each test builds its own set of fakes, so no
 * state passes from one to the next. The recurring theme is how the same three outcomes, a
 * refusal, a rejected session (result 0) and no reply, end differently from page to page.
 */
import { describe, expect, it, vi } from 'vitest';
import { createProfile, profileShowsPhoto } from './profile';
import { createPasswordChange } from './password';
import { createMessageDetail, createMessages, publishTimeText } from './messages';
import { createMine, mineShowsPhoto } from './mine';
import { createSettle, RequestFailure } from '../../frame/request';
import { memoryStore } from '../../frame/storage';
import { fakeNav, fakeServer, flush, reply } from '../../frame/fakes';

const defaultPhoto = '/img/user-default.svg';
/**
 * UserToken is what lets a load go ahead. Uni_Id and pagecount are here for the sign-out test,
 * where the first must survive and the second must change from 2 to 1.
 */
const signedIn = { User_Id: 'me', UserToken: 'tok', Uni_Id: 'u1', pagecount: '2' };

/**
 * The fake server goes out under two names: the models take it as `request`, the tests read its
 * calls as `server`. The settling is the real one, so result 0 reaches `checkLogin` and other
 * refusals reach `alert`, as on the pages.
 */
function deps(store: Record<string, string> = signedIn) {
  const server = fakeServer();
  const storage = memoryStore(store);
  // Returns a promise because the profile's save awaits the alert when there is no reply.
  const kit = { alert: vi.fn(async (_msg: string) => {}) };
  const nav = fakeNav();
  const checkLogin = vi.fn();
  const settleWithAlert = createSettle({ checkLogin, tell: (msg) => void kit.alert(msg) });
  return { server, request: server, storage, kit, nav, checkLogin, settleWithAlert, defaultPhoto };
}

const profile = (over: Record<string, unknown> = {}) => ({
  UserName: '林小雨',
  SchoolName: '星海大学',
  HeadLogo: null,
  Sex: 1,
  ...over,
});

describe('which photo addresses show', () => {
  // The two rules differ on purpose of this table: "/files/a.jpg" holds neither "png" nor "jpeg",
  // so the profile hides it, while "/files/a.jpeg" holds neither ".png" nor ".jpg", so the Me tab
  // does.
  it.each([
    ['/files/a.png', true, true],
    ['/files/a.jpg', false, true],
    ['/files/a.jpeg', true, false],
    ['', false, false],
    [null, false, false],
  ])('%j: profile %s, Me %s', (headLogo, onProfile, onMe) => {
    expect([profileShowsPhoto(headLogo), mineShowsPhoto(headLogo)]).toEqual([onProfile, onMe]);
  });
});

describe('profile page', () => {
  // Gives a model that has already loaded `data`, with a successful save prepared. A test that
  // needs another answer registers it again on the same path before saving.
  async function loaded(data: Record<string, unknown>) {
    const d = deps();
    d.server.on('user/GetUserInfoByKey', reply(data)).on('user/ChangeUserInfo', reply(null));
    const m = createProfile(d);
    await m.load();
    return { d, m };
  }
  const sent = (d: ReturnType<typeof deps>) => d.server.callsTo('user/ChangeUserInfo')[0].params;

  // An untouched save sends back the address on show, not the one that was loaded: with a .jpg
  // photo that is the default picture's address.
  it.each([
    ['a .png photo', '/files/avatars/a.png', '/files/avatars/a.png'],
    ['a .jpeg photo', '/files/avatars/a.jpeg', '/files/avatars/a.jpeg'],
    ['a .jpg photo', '/files/avatars/a.jpg', defaultPhoto],
    ['no photo', null, defaultPhoto],
  ])('with %s shows and, untouched, sends %s', async (_c, HeadLogo, shown) => {
    const { d, m } = await loaded(profile({ HeadLogo }));
    expect(m.photo).toBe(shown);
    await m.save();
    expect(sent(d).headlogo).toBe(shown);
  });

  // With Sex null the model holds 1 for display but leaves `sexKnown` false, so the form carries
  // an empty text instead of "1".
  it.each([
    [0, 0, '0'],
    [1, 1, '1'],
    [null, 1, ''],
  ])('Sex %j chooses %s and sends %j when untouched', async (Sex, chosen, sends) => {
    const { d, m } = await loaded(profile({ Sex }));
    expect(m.sex).toBe(chosen);
    await m.save();
    expect(sent(d).Sex).toBe(sends);
  });

  it('sends the form in its order with a chosen sex and the clipped photo, then opens Me', async () => {
    const { d, m } = await loaded(profile({ Sex: null }));
    m.userName = '小雨';
    // 1 is already on show for an unknown sex; the call matters because it marks the sex as known,
    // which turns the sent value from empty into "1".
    m.chooseSex(1);
    m.showPanel();
    m.takeClip('data:image/png;base64,AAAA');
    expect(m.panelShown).toBe(false);
    await m.save();
    const call = d.server.callsTo('user/ChangeUserInfo')[0];
    expect(call.method).toBe('MULTIPART');
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect(Object.entries(call.params)).toEqual([
      ['User_Id', 'me'],
      ['UserToken', 'tok'],
      ['username', '小雨'],
      ['Sex', '1'],
      ['schoolname', '星海大学'],
      ['headlogo', 'data:image/png;base64,AAAA'],
    ]);
    expect(d.nav.of('replace')).toEqual(['mine/mine.html']);
  });

  // A save settles without a sign-in check, so even result 0 is alerted with the server's text and
  // the check count stays 0. Without a reply the text is the page's own.
  it.each([
    ['a refusal', reply(null, -1, '姓名不能超过20个字'), ['姓名不能超过20个字'], 0],
    ['a rejected session', reply(null, 0, '登录已失效，请重新登录'), ['登录已失效，请重新登录'], 0],
    ['no reply', new RequestFailure('down'), ['网络请求超时,请联系客服'], 0],
  ])('a save answered with %s alerts %j and stays', async (_c, answer, alerts, checks) => {
    const { d, m } = await loaded(profile());
    d.server.on('user/ChangeUserInfo', answer);
    await m.save();
    expect(d.kit.alert.mock.calls.map((c) => c[0])).toEqual(alerts);
    expect(d.checkLogin).toHaveBeenCalledTimes(checks);
    expect(d.nav.moves).toEqual([]);
  });

  // Without a token the load leaves before asking, so that row registers no answer. In all three
  // rows the form must keep its defaults.
  it.each([
    ['no token', {}, null, ['login/login.html'], 0, 0],
    ['a rejected session', signedIn, reply(null, 0), [], 1, 0],
    ['a refusal', signedIn, reply(null, -1, '出错了'), [], 0, 1],
  ])('at load with %s', async (_c, store, answer, pages, checks, alerts) => {
    const d = deps(store as Record<string, string>);
    if (answer) d.server.on('user/GetUserInfoByKey', answer);
    const m = createProfile(d);
    await m.load();
    expect(d.nav.of('replace')).toEqual(pages);
    expect(d.checkLogin).toHaveBeenCalledTimes(checks);
    expect(d.kit.alert).toHaveBeenCalledTimes(alerts);
    expect([m.userName, m.photo]).toEqual(['', defaultPhoto]);
  });
});

describe('password page', () => {
  // Every row leaves the fields before the tested one filled, which fixes the order of the checks.
  // In the second and third rows the two new passwords also differ, yet the message about the
  // empty field wins.
  it.each([
    ['', 'b', 'b', '请输入旧密码'],
    ['a', '', 'b', '请输入新密码'],
    ['a', 'b', '', '请重新输入新密码'],
    ['a', 'b', 'c', '两次输入的密码不一致，请重新输入！'],
  ])('old %j new %j confirmation %j: alert %s, nothing sent', async (oldPassword, newPassword, confirmation, alert) => {
    const d = deps();
    const m = createPasswordChange(d);
    Object.assign(m, { oldPassword, newPassword, confirmation });
    await m.confirm();
    expect(d.kit.alert).toHaveBeenCalledExactlyOnceWith(alert);
    expect(d.server.calls).toHaveLength(0);
  });

  // Unlike the profile's save, result 0 leads to the sign-in check here, and a missing reply ends
  // without any alert.
  it.each([
    [reply(null), ['mine/mine.html'], 0, 0],
    [reply(null, 0), [], 1, 0],
    [reply(null, -1, '原密码错误'), [], 0, 1],
    [new RequestFailure('down'), [], 0, 0],
  ])('answered %j: goes to %j', async (answer, pages, checks, alerts) => {
    const d = deps();
    d.server.on('/user/changepwd', answer);
    const m = createPasswordChange(d);
    Object.assign(m, { oldPassword: 'demo1234', newPassword: 'fresh123', confirmation: 'fresh123' });
    await m.confirm();
    // The path keeps its leading slash, and the reply above must be registered under exactly the
    // same text.
    expect(d.server.calls[0]).toMatchObject({
      path: '/user/changepwd',
      params: { old_pwd: 'demo1234', new_pwd: 'fresh123' },
      options: { session: true },
    });
    expect(d.nav.of('replace')).toEqual(pages);
    expect(d.checkLogin).toHaveBeenCalledTimes(checks);
    expect(d.kit.alert).toHaveBeenCalledTimes(alerts);
  });

  it('leads to sign-in without a token', () => {
    const d = deps({});
    createPasswordChange(d).load();
    expect(d.nav.of('replace')).toEqual(['login/login.html']);
  });
});

describe('messages', () => {
  // Only the first "T" is replaced: in the second row the one before the final 1 stays.
  it.each([
    ['2026-12-01T08:30:00', '2026-12-01 08:30:00'],
    ['2026-12-01T08:30:00T1', '2026-12-01 08:30:00T1'],
    [null, ''],
    ['', ''],
  ])('PublishTime %j shows as %j', (time, text) => {
    expect(publishTimeText(time)).toBe(text);
  });

  it('fills DataList in the server order and opens a message by its id', async () => {
    const d = deps();
    // The ids run backwards, so any sorting by id in the model would show up.
    const rows = [{ MI_Id: 'm2' }, { MI_Id: 'm1' }];
    d.server.on('UserMessage/GetUserMessages', reply(rows));
    const vm = createMessages(d);
    await vm.LoadData();
    expect(d.server.calls[0].options).toEqual({ session: true, sync: true });
    expect(vm.DataList).toEqual(rows);
    // The id holds "&" to prove that it is encoded; unencoded, it would end the miid value after
    // "a".
    vm.ToDetail('a&b');
    expect(d.nav.of('open')).toEqual(['mine/mine-msg-info.html?miid=a%26b']);
  });

  // A missing reply is silent in the alerts. The model also records it in `loadFailed`, which
  // these rows do not look at.
  it.each([
    [reply(null, 0), 1, 0],
    [reply(null, -1, '出错了'), 0, 1],
    [new RequestFailure('down'), 0, 0],
  ])('the list answered %j', async (answer, checks, alerts) => {
    const d = deps();
    d.server.on('UserMessage/GetUserMessages', answer);
    const vm = createMessages(d);
    await vm.LoadData();
    expect(vm.DataList).toEqual([]);
    expect(d.checkLogin).toHaveBeenCalledTimes(checks);
    expect(d.kit.alert).toHaveBeenCalledTimes(alerts);
  });

  it.each([
    ['a picture', '/files/m.svg', '/files/m.svg'],
    ['an empty picture', '', '/img/msg.svg'],
  ])('the detail with %s', async (_c, Pic, picture) => {
    const d = deps();
    d.server.on(
      'UserMessage/GetUserMessageById',
      reply({ MI_Id: 'm1', Title: '<b>t</b>', PublishTime: '2026-12-01T08:30:00', Pic, Content: '<p>c</p>' }),
    );
    // A null id is sent as an empty MI_Id. The default picture is there before the load and, as
    // the second row shows, stays when Pic is an empty string.
    const detail = createMessageDetail({ ...d, miid: null, defaultPicture: '/img/msg.svg' });
    expect(detail.picture).toBe('/img/msg.svg');
    await detail.load();
    expect(d.server.calls[0].params).toEqual({ MI_Id: '' });
    expect(detail).toMatchObject({ title: '<b>t</b>', time: '2026-12-01 08:30:00', picture, content: '<p>c</p>' });
    detail.home();
    expect(d.nav.of('open')).toEqual(['index.html']);
  });
});

describe('Me tab', () => {
  // Prepares the three requests of the Me tab. The usual profile has a .jpg photo, which this page
  // shows although the profile page would not.
  function setup(count: unknown, info: unknown = reply(profile({ HeadLogo: '/files/a.jpg' }))) {
    const d = deps();
    d.server
      .on('user/GetUserInfoByKey', info as never)
      .on('UserMessage/GetUserMessageCount', count as never)
      .on('user/Logout', reply(null));
    return { d, vm: createMine(d) };
  }

  it.each([
    [0, false],
    [3, true],
  ])('an unread count of %s: badge shown %s', async (n, shown) => {
    const { vm } = setup(reply(n));
    // Before any reply the badge is shown with a count of 0; only an answered count can hide it.
    expect([vm.name, vm.unread, vm.badgeShown]).toEqual(['加载中...', 0, true]);
    vm.load();
    // `load` returns no promise, so the test has to let the pending replies settle before it
    // looks.
    await flush();
    expect([vm.name, vm.photo, vm.unread, vm.badgeShown]).toEqual(['林小雨', '/files/a.jpg', n, shown]);
  });

  it.each([
    ['/files/a.jpeg', defaultPhoto],
    [null, defaultPhoto],
    ['/files/a.png', '/files/a.png'],
  ])('HeadLogo %j shows %s', async (HeadLogo, photo) => {
    const { vm } = setup(reply(0), reply(profile({ HeadLogo })));
    vm.load();
    await flush();
    expect(vm.photo).toBe(photo);
  });

  // Profile and count settle separately, so a failed count leaves the name in place. The name
  // turns empty after a refusal and becomes the timeout text when no reply came; a failed count
  // has no text of its own.
  it.each([
    ['a rejected profile', reply(null, 0), reply(1), 1, 0, ''],
    ['a rejected count', reply(profile()), reply(null, 0), 1, 0, '林小雨'],
    ['a refused count', reply(profile()), reply(null, -1, '出错了'), 0, 1, '林小雨'],
    ['no replies', new RequestFailure('x'), new RequestFailure('x'), 0, 0, '网络请求超时,请联系客服'],
  ])('%s: the loading text ends', async (_c, info, count, checks, alerts, name) => {
    const { d, vm } = setup(count, info);
    vm.load();
    await flush();
    expect(d.checkLogin).toHaveBeenCalledTimes(checks);
    expect(d.kit.alert).toHaveBeenCalledTimes(alerts);
    expect(vm.name).toBe(name);
  });

  it('asks nothing without a token', () => {
    const d = deps({});
    createMine(d).load();
    expect(d.server.calls).toHaveLength(0);
  });

  it('signs out: the token ends on the server too, the school stays, pagecount 1', () => {
    const { d, vm } = setup(reply(0));
    vm.logout();
    // The request carries the id and token as values, read before the store is cleared; looked up
    // afterwards they would be gone.
    expect(d.server.calls[0]).toMatchObject({
      path: 'user/Logout',
      options: { session: { User_Id: 'me', UserToken: 'tok' }, keepalive: true },
    });
    expect(d.storage.dump()).toEqual({ Uni_Id: 'u1', pagecount: '1' });
    expect(d.nav.of('replace')).toEqual(['login/login.html']);
  });
});
