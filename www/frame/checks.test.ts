import { describe, expect, it } from 'vitest';
import { checkLogin, GetUpdateFile, runStartupChecks, type CheckDeps } from './checks';
import { RequestFailure } from './request';
import { memoryStore } from './storage';
import { fakeServer, flush, reply } from './fakes';

const versionPath = `${location.origin}/api/Update/GetCurrentVersion`;

function deps(pathname: string, store: Record<string, string>, server = fakeServer()) {
  const moves: string[] = [];
  const d: CheckDeps = {
    pathname,
    storage: memoryStore(store),
    request: server,
    navigate: (to) => void moves.push(to),
  };
  return { d, moves, server };
}

describe('checkLogin', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { UserToken: '', User_Id: 'u' }],
  ])('with %s goes to the sign-in page without a request', (_c, store) => {
    const { d, moves, server } = deps('/html/index.html', store);
    checkLogin(d);
    expect(moves).toEqual(['../html/login/login.html']);
    expect(server.calls).toHaveLength(0);
  });

  it.each([
    ['/html/index.html', '../html/login/login.html'],
    ['/html/mine/mine-errors.html', '../login/login.html'],
    ['/html/wrongs/subject-list.html', '../login/login.html'],
    ['/fonts/html/index.html', '../html/login/login.html'],
  ])('from %s addresses %s', (path, target) => {
    const { d, moves } = deps(path, {});
    checkLogin(d);
    expect(moves).toEqual([target]);
  });

  it('never checks a page under /login/', () => {
    const { d, moves, server } = deps('/html/login/register.html', {});
    checkLogin(d);
    expect(moves).toEqual([]);
    expect(server.calls).toHaveLength(0);
  });

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [-1, false],
  ])('a reply with result %j moves: %s', async (result, moved) => {
    const server = fakeServer().on('user/GetUserInfoByKey', reply(null, result as number));
    const { d, moves } = deps('/html/index.html', { UserToken: 't', User_Id: 'u' }, server);
    checkLogin(d);
    await flush();
    expect(moves.length > 0).toBe(moved);
    expect(server.calls[0]).toMatchObject({ method: 'POST', options: { session: true } });
  });

  it('a failed request leaves the page', async () => {
    const server = fakeServer().on('user/GetUserInfoByKey', new RequestFailure('down'));
    const { d, moves } = deps('/html/index.html', { UserToken: 't', User_Id: 'u' }, server);
    checkLogin(d);
    await flush();
    expect(moves).toEqual([]);
  });
});

describe('GetUpdateFile', () => {
  it.each([
    ['1.5 as text', reply({ AppVersion: '1.5' }), false],
    ['1.5 as a number', reply({ AppVersion: 1.5 }), false],
    ['"1.50" spelled otherwise', reply({ AppVersion: '1.50' }), true],
    ['"1.6"', reply({ AppVersion: '1.6' }), true],
    ['a refusal (0)', reply({ AppVersion: '1.6' }, 0), false],
    ['a refusal (-1)', reply({ AppVersion: '1.6' }, -1), false],
    ['no reply', new RequestFailure('down'), false],
  ])('%s: notice %s', async (_c, answer, notice) => {
    const server = fakeServer().on(versionPath, answer);
    const { d, moves } = deps('/html/mine/mine.html', { UserToken: 't' }, server);
    GetUpdateFile(d);
    await flush();
    expect(moves).toEqual(notice ? ['../login/new_version.html'] : []);
  });
});

describe('start-up order', () => {
  it('asks for the version first, then checks the session', () => {
    const server = fakeServer()
      .on(versionPath, reply({ AppVersion: '1.5' }))
      .on('user/GetUserInfoByKey', reply({}));
    const { d } = deps('/html/index.html', { UserToken: 't', User_Id: 'u' }, server);
    runStartupChecks(d);
    expect(server.calls.map((c) => c.path)).toEqual([versionPath, 'user/GetUserInfoByKey']);
  });

  it.each([
    ['the version first', 'version', '../html/login/new_version.html'],
    ['the session first', 'session', '../html/login/login.html'],
  ])('with %s, the first answer that moves the page wins', async (_c, first, target) => {
    const answers: Record<string, () => void> = {};
    const held = (name: string, answer: ReturnType<typeof reply>) => () =>
      new Promise<ReturnType<typeof reply>>((r) => (answers[name] = () => r(answer)));
    const server = fakeServer()
      .on(versionPath, held('version', reply({ AppVersion: '1.6' })))
      .on('user/GetUserInfoByKey', held('session', reply(null, 0)));
    const { d, moves } = deps('/html/index.html', { UserToken: 't', User_Id: 'u' }, server);
    runStartupChecks(d);
    await flush();
    answers[first]();
    await flush();
    answers[first === 'version' ? 'session' : 'version']();
    await flush();
    expect(moves).toEqual([target]);
  });
});
