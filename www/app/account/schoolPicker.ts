// The school picker's controller: every school by initial letter, a search over name and
// initials, and the choice, which becomes the student's school.
import { computed, reactive } from 'vue';
import { pickerBase } from '../../frame/config';
import type { Navigation } from '../../frame/page';
import { createSettle, RefusedReply, type Requester } from '../../frame/request';
import type { KeyValueStore } from '../../frame/storage';
import { GuessTabKeys, HandOverKeys, SessionKeys } from '../../frame/storageKeys';
import type { Uni } from '../../frame/records';
import { pageLink } from '../../frame/routes';
import type { PageKit } from '../../platform/kit';

export type { Uni };

export interface SchoolGroup {
  letter: string;
  schools: Uni[];
}

/** The side bar's letters; "#" gathers the schools whose initials hold no letter. */
export const letters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
export const otherGroup = '#';

/**
 * Every letter that has schools gets its group (a school under each letter of its initials), so no
 * school is left unpickable; the search looks at the name and the initials only.
 */
export function groupSchools(schools: Uni[], search: string): SchoolGroup[] {
  const text = search.trim().toLowerCase();
  const shown = text
    ? schools.filter((u) => `${u.UniName}`.toLowerCase().includes(text) || `${u.Initials}`.toLowerCase().includes(text))
    : schools;
  const groups = new Map<string, Uni[]>();
  for (const u of shown) {
    const own = new Set([...`${u.Initials ?? ''}`.toUpperCase()].filter((c) => letters.includes(c)));
    for (const letter of own.size ? own : [otherGroup]) groups.set(letter, [...(groups.get(letter) ?? []), u]);
  }
  return [...letters, otherGroup]
    .filter((l) => groups.has(l))
    .map((letter) => ({ letter, schools: groups.get(letter)! }));
}

export interface PickerDeps {
  request: Requester;
  storage: KeyValueStore;
  session: KeyValueStore;
  kit: Pick<PageKit, 'toast'>;
  nav: Pick<Navigation, 'open' | 'replace' | 'back'>;
  /** `sourceUrl` of the hash query: "0" from registration, "1" from the home page. */
  sourceUrl: string | undefined;
  /** The earlier page set hands the chosen school back to registration in the hash query too. */
  schoolInHash?: boolean;
}

export const networkFailure = '网络请求超时,请联系客服';

export function indexedListController(deps: PickerDeps) {
  const { request, storage, session, kit, nav } = deps;
  const scope = reactive({
    schools: [] as Uni[],
    search: '',
    loading: false,
    /** The letter of the group at the top of the list, lit in the side bar. */
    current: '',
    get groups(): SchoolGroup[] {
      return groups.value;
    },
    /** The letters that head a group, in order. */
    get groupLetters(): string[] {
      return groups.value.map((g) => g.letter);
    },
    /** The side bar: the 26 letters, and "#" when some school falls there. */
    get indexList(): string[] {
      return groups.value.some((g) => g.letter === otherGroup) ? [...letters, otherGroup] : letters;
    },

    async load() {
      scope.loading = true;
      try {
        const schools = await createSettle({ tell: kit.toast })(
          request.getUrl<Uni[]>(`${pickerBase}uni/findregeditall`),
        );
        scope.schools = Array.isArray(schools) ? schools : [];
      } catch (err) {
        // A refusal is told already.
        if (!(err instanceof RefusedReply)) kit.toast(networkFailure);
      } finally {
        scope.loading = false;
      }
    },

    toggle(item: Uni) {
      for (const store of [session, storage]) {
        store.setItem(HandOverKeys.UniName, item.UniName);
        store.setItem(HandOverKeys.Uni_Id, item.Uni_Id);
      }
      // The home pages' cached newest books belong to the school left behind.
      for (const k of [GuessTabKeys.like1HC, GuessTabKeys.like2HC, GuessTabKeys.like3HC]) storage.removeItem(k);
      storage.setItem(SessionKeys.pagecount, '1');
      if (deps.sourceUrl === '0')
        nav.replace(pageLink('register2', deps.schoolInHash ? { UniName: item.UniName, Uni_Id: item.Uni_Id } : {}));
      else nav.open(pageLink('index'), 'index');
    },

    showGroup(letter: string) {
      scope.current = letter;
    },

    back: () => nav.back(),
  });
  const groups = computed(() => groupSchools(scope.schools, scope.search));
  return scope;
}

export type PickerScope = ReturnType<typeof indexedListController>;
