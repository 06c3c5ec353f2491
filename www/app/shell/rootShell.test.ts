/*
 * Checks the sign-in check of the root shell against a fake server and a fake navigator. Each case
 * builds a shell from a stored session and one prepared answer, runs `checkLogin`, then reads the
 * recorded requests and moves. Without a token the decision is immediate; with one it depends on
 * the answer.
 */
import { describe, expect, it } from 'vitest';
import { RequestFailure, type Reply } from '../../frame/request';
import { memoryStore } from '../../frame/storage';
import { fakeNav, fakeServer, flush, reply } from '../../frame/fakes';
import { createRootShell } from './rootShell';

function setup(store: Record<string, string>, answer: Reply | RequestFailure = reply({})) {
  const server = fakeServer().on('user/GetUserInfoByKey', answer);
  const nav = fakeNav();
  return { server, nav, shell: createRootShell({ request: server, storage: memoryStore(store), nav }) };
}

describe('the root tab shell', () => {
  it('opens the sign-in page once, asking nothing, without a token', () => {
    const { shell, nav, server } = setup({ UserToken: '' });
    shell.checkLogin();
    expect(nav.moves).toEqual([['replace', 'html/login/login.html']]);
    expect(server.calls).toEqual([]);
  });

  // Only a result that converts to 0 moves the page, so the text "0" counts too, while -1 and a
  // missing reply leave it alone.
  it.each<[string, Reply | RequestFailure, string[]]>([
    ['a rejected session', reply(null, 0), ['html/login/login.html']],
    ['a text "0"', reply(null, '0' as unknown as number), ['html/login/login.html']],
    ['a refusal', reply(null, -1), []],
    ['no reply', new RequestFailure('down'), []],
  ])('with a token posts the session and on %s moves to %j', async (_c, answer, moves) => {
    const { shell, nav, server } = setup({ UserToken: 't', User_Id: 'u' }, answer);
    shell.checkLogin();
    // `checkLogin` returns no promise to await, so the pending answer is flushed before the moves
    // are read.
    await flush();
    expect(server.calls[0]).toMatchObject({
      method: 'POST',
      path: 'user/GetUserInfoByKey',
      options: { session: true },
    });
    expect(nav.of('replace')).toEqual(moves);
  });
});
