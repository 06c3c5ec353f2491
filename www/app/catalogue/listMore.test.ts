/*
 * Runs the all-subjects controller against a fake server and a fake navigation, checking how many
 * tiles each kind of answer leaves and which addresses its moves lead to. Each case builds a
 * controller of its own, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { RequestFailure, type Reply } from '../../frame/request';
import { fakeNav, fakeServer, reply } from '../../frame/fakes';
import { listmoreController } from './listMore';

const loginInfo = { User_Id: 'u1', UserToken: 'tok', Uni_Id: 'uni1', UniName: '星海大学' };
const subjects = Array.from({ length: 12 }, (_, i) => ({
  Uni_Subject_Id: `s${i}`,
  SubjectName: `科目${i}`,
  SubjectImg: `/files/s${i}.svg`,
}));

describe('all subjects', () => {
  it.each([
    ['twelve subjects', reply(subjects), 12],
    ['none', reply([]), 0],
    ['a refusal', reply(null, -1, 'x'), 0],
    ['a failed request', new RequestFailure('down'), 0],
  ])('%s: %i tiles', async (_what, answer, tiles) => {
    const server = fakeServer().on('subject/findbyunikey', answer as Reply);
    const c = listmoreController({ request: server, loginInfo, nav: fakeNav() });
    await c.start();
    expect(c.state.subjects).toHaveLength(tiles);
    // Comparing the whole call list also proves that a refused or failed request is not sent a
    // second time.
    expect(server.calls.map((x) => [x.params, x.options?.session])).toEqual([[{ key: 'uni1' }, loginInfo]]);
  });

  it('a tile opens the book list as the home tiles do; home and back', () => {
    const n = fakeNav();
    const c = listmoreController({ request: fakeServer(), loginInfo, nav: n });
    // The space in the id and the Chinese title show that both values are percent-encoded.
    c.open({ Uni_Subject_Id: 's 1', SubjectName: '高等数学' });
    c.home();
    c.back();
    expect(n.of('open')).toEqual([
      'tab-list.html#?Uni_Subject_Id=s%201&title=%E9%AB%98%E7%AD%89%E6%95%B0%E5%AD%A6',
      'index.html',
    ]);
    expect(n.of('back')).toHaveLength(1);
  });
});
