import { describe, expect, it, vi } from 'vitest';
import { groupSchools, indexedListController, type Uni } from './schoolPicker';
import { pickerBase } from '../../frame/config';
import { RequestFailure } from '../../frame/request';
import { memoryStore } from '../../frame/storage';
import { fakeNav, fakeServer, reply } from '../../frame/fakes';

const uni = (UniName: string, Initials: string, Uni_Id = `id-${UniName}`): Uni => ({ Uni_Id, UniName, Initials });
const schools = [
  uni('安徽大学', 'A', 'a1b2c3'),
  uni('枫林大学', 'F'),
  uni('南涧大学', 'NJ'),
  uni('北辰学院', 'b'),
  uni('瑞安医科大学', 'R'),
  uni('星海大学', 'X', 'fa11'),
  uni('无名学院', ''),
  uni('3号学院', '3'),
];

const shape = (groups: ReturnType<typeof groupSchools>) =>
  Object.fromEntries(groups.map((g) => [g.letter, g.schools.map((s) => s.UniName)]));

describe('groupSchools', () => {
  it('gives every letter with schools its group, in letter order, "#" last', () => {
    expect(shape(groupSchools(schools, ''))).toEqual({
      A: ['安徽大学'],
      B: ['北辰学院'],
      F: ['枫林大学'],
      J: ['南涧大学'],
      N: ['南涧大学'],
      R: ['瑞安医科大学'],
      X: ['星海大学'],
      '#': ['无名学院', '3号学院'],
    });
  });

  it.each([
    ['F', { F: ['枫林大学'] }],
    ['nj', { J: ['南涧大学'], N: ['南涧大学'] }],
    // "a" matches the initials "A" whatever the name, but not the ids that hold an "a".
    ['a', { A: ['安徽大学'] }],
    ['fa11', {}],
    [
      '大学',
      { A: ['安徽大学'], F: ['枫林大学'], J: ['南涧大学'], N: ['南涧大学'], R: ['瑞安医科大学'], X: ['星海大学'] },
    ],
    ['  星海 ', { X: ['星海大学'] }],
    ['学院', { B: ['北辰学院'], '#': ['无名学院', '3号学院'] }],
    ['清华', {}],
  ])('search %j', (search, expected) => {
    expect(shape(groupSchools(schools, search))).toEqual(expected);
  });
});

function setup(
  sourceUrl: string | undefined,
  answer: Parameters<ReturnType<typeof fakeServer>['on']>[1] = reply(schools),
  schoolInHash = false,
) {
  const server = fakeServer().on(`${pickerBase}uni/findregeditall`, answer);
  const storage = memoryStore({ like1HC: '[]', like2HC: '[]', like3HC: '[]', keep: 'x', pagecount: '2' });
  const session = memoryStore();
  const kit = { toast: vi.fn() };
  const nav = fakeNav();
  const scope = indexedListController({ request: server, storage, session, kit, nav, sourceUrl, schoolInHash });
  return { server, storage, session, kit, nav, scope };
}

describe('indexedListController', () => {
  it('asks the picker base without session keys and filters as the search changes', async () => {
    const { server, scope } = setup('1');
    await scope.load();
    expect(server.calls[0]).toMatchObject({ path: `${pickerBase}uni/findregeditall`, params: {} });
    expect(server.calls[0].options?.session).toBeUndefined();
    expect(scope.indexList.at(-1)).toBe('#');
    scope.search = '枫';
    expect(shape(scope.groups)).toEqual({ F: ['枫林大学'] });
  });

  it.each([
    ['a refusal', reply(null, -1, '服务维护中'), '服务维护中'],
    ['no reply', new RequestFailure('down'), '网络请求超时,请联系客服'],
  ])('toasts %s and keeps the list empty', async (_c, answer, toast) => {
    const { scope, kit } = setup('1', answer);
    await scope.load();
    expect(kit.toast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(scope.groups).toEqual([]);
  });

  it.each([
    ['the home page', '1', ['open', 'index.html', 'index']],
    ['no sourceUrl', undefined, ['open', 'index.html', 'index']],
    ['registration', '0', ['replace', 'login/register2.html']],
  ] as const)('toggle from %s stores the school, clears the newest-book caches, then %j', (_c, src, move) => {
    const { scope, storage, session, nav } = setup(src);
    scope.toggle(schools[1]);
    for (const store of [storage, session]) {
      expect(store.getItem('UniName')).toBe('枫林大学');
      expect(store.getItem('Uni_Id')).toBe('id-枫林大学');
    }
    expect(storage.dump()).toMatchObject({ pagecount: '1', keep: 'x' });
    expect(['like1HC', 'like2HC', 'like3HC'].map((k) => storage.getItem(k))).toEqual([null, null, null]);
    expect(nav.moves).toEqual([move]);
  });

  it('hands the school back to the earlier registration in the hash query, encoded', () => {
    const { scope, nav } = setup('0', undefined, true);
    scope.toggle(uni('云岭&职业学院', 'Y', 'y 1'));
    expect(nav.moves).toEqual([
      ['replace', `login/register2.html#?UniName=${encodeURIComponent('云岭&职业学院')}&Uni_Id=y%201`],
    ]);
  });
});
