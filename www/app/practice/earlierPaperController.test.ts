import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../frame/storage';
import { testFillController } from './earlierPaperController';

describe('testFillController', () => {
  it('takes the paper from the hash query and the session once, with an empty framework', () => {
    const storage = memoryStore({ User_Id: 'u1', UserToken: 'tok', Uni_Id: 's1', UniName: '星海大学' });
    const scope = testFillController({ hash: '#?Topic_Id=t%201&x=2', storage, replace: () => {} });
    storage.setItem('UserToken', 'later');
    expect(scope).toMatchObject({
      Topic_Id: 't 1',
      loginInfo: { User_Id: 'u1', UserToken: 'tok', Uni_Id: 's1', UniName: '星海大学' },
      dataList: {},
    });
    expect(testFillController({ hash: '', storage, replace: () => {} }).Topic_Id).toBeNull();
  });

  it("openShiJuan replaces the page by the paper page on the row's paper, from its first question", () => {
    const moves: string[] = [];
    const scope = testFillController({ hash: '', storage: memoryStore(), replace: (to) => moves.push(String(to)) });
    scope.openShiJuan({ Topic_Id: 'a&b' });
    expect(moves).toEqual(['test-fill.html?Topic_Id=a%26b']);
  });
});
