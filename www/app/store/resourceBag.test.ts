import { describe, expect, it, vi } from 'vitest';
import { RequestFailure, type Reply } from '../../frame/request';
import { fakeNav, fakeServer, reply } from '../../frame/fakes';
import { bagController, bagTexts } from './resourceBag';

const loginInfo = { User_Id: 'u1', UserToken: 'tok', Uni_Id: 'uni1', UniName: '星海大学' };
const subjects = Array.from({ length: 12 }, (_, i) => ({
  Uni_Subject_Id: `s${i}`,
  SubjectName: `科目${i}`,
  SubjectImg: `/files/s${i}.svg`,
}));

describe('owned subjects', () => {
  it.each([
    ['a list', reply(subjects.slice(0, 2)), false, 2, []],
    ['an empty list', reply([]), true, 0, []],
    ['-1 without data', reply(undefined, -1, '查询失败'), true, 0, []],
    ['result 0', reply(null, 0), true, 0, []],
    ['a failed request', new RequestFailure('down'), true, 0, [bagTexts.failed]],
  ])('%s', async (_what, answer, isEmpty, tiles, toasts) => {
    const toast = vi.fn();
    const server = fakeServer().on('TopicBasic/GetMyTopicSubjects', answer as Reply);
    const c = bagController({ request: server, loginInfo, nav: fakeNav(), kit: { toast } });
    await c.start();
    expect(c.state.isEmpty).toBe(isEmpty);
    expect(c.state.Subjects).toHaveLength(tiles);
    expect(toast.mock.calls.map(([m]) => m)).toEqual(toasts);
  });

  it('a tile opens the book list in bag mode', () => {
    const n = fakeNav();
    const c = bagController({ request: fakeServer(), loginInfo, nav: n, kit: { toast: vi.fn() } });
    c.open({ Uni_Subject_Id: 's1', SubjectName: '大学英语' });
    expect(n.of('open')).toEqual([
      'tab-list.html#?Uni_Subject_Id=s1&title=%E5%A4%A7%E5%AD%A6%E8%8B%B1%E8%AF%AD&isBag=1',
    ]);
  });
});
