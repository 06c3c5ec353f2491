// The flat lists of the earlier page set (purchased topics, wrong questions): the whole list for a
// subject and a kind name, both chosen in the filter bar, every request waiting for its reply
// (the list before the subjects), result 0 to the sign-in page and other refusals in an alert.
import { computed, reactive } from 'vue';
import type { FilterEntry, FilterSpec } from './components/FilterBar.vue';
import { createFilterPanels, type FilterPanels, type ScrollHost } from './filterPanels';
import type { PageAddress } from './page';
import { wholeList } from './wholeList';
import { createSettle, RefusedReply, type Requester } from './request';
import { pageLink } from './routes';

export interface KemuEntry {
  Uni_Subject_Id: string;
  SubjectName: string;
}

/** The kind names of the type panel, in its order; the name itself is what the request sends. */
export const ziliaoTypeNames = ['考点', '试卷', '讲义'] as const;

/** An open panel here neither freezes nor moves the page behind it. */
export const stillPage: ScrollHost = {
  scrollY: () => 0,
  scrollTo: () => {},
  freeze: () => {},
  unfreeze: () => {},
  later: (fn) => fn(),
};

export interface FlatFilterDeps {
  request: Requester;
  nav: { open(to: PageAddress): void; replace(to: PageAddress): void };
  kit: { alert(message: string): unknown };
  /** The session snapshot: its school's subjects are what the subject panel offers. */
  loginInfo: { Uni_Id: string | null };
  panels?: FilterPanels<'kemu' | 'ziliao'>;
}

export function createFlatFilterList<Row>(deps: FlatFilterDeps, listPath: string) {
  const { request, nav } = deps;
  const panels = deps.panels ?? createFilterPanels<'kemu' | 'ziliao'>(stillPage);
  const settle = createSettle({
    checkLogin: () => nav.replace(pageLink('login')),
    tell: (msg) => void deps.kit.alert(msg),
  });
  const options = { session: true, sync: true } as const;

  const state = reactive({
    DataList: [] as Row[],
    KemuList: [] as KemuEntry[],
    KemuId: '',
    KemuName: '',
    ZiliaoTypeName: '',
    /** The latest list request got no reply. */
    failed: false,
  });

  async function LoadData(): Promise<void> {
    state.failed = false;
    try {
      const data = await settle(
        request.get<Row[]>(listPath, { UniSubjectId: state.KemuId, BookTypeName: state.ZiliaoTypeName }, options),
      );
      state.DataList = (Array.isArray(data) ? data : []) as typeof state.DataList;
    } catch (err) {
      // Told already, or no reply (the list says so): the list keeps what it showed.
      state.failed = !(err instanceof RefusedReply);
    }
  }

  async function LoadKemu(): Promise<void> {
    try {
      const data = await settle(
        request.get<KemuEntry[]>('subject/findbyunikey', { key: deps.loginInfo.Uni_Id }, options),
      );
      state.KemuList = Array.isArray(data) ? data : [];
    } catch {
      // The subject panel offers only "不限".
    }
  }

  function ClickKemuName(id: string, name: string) {
    panels.close();
    state.KemuId = id;
    state.KemuName = name;
    return LoadData();
  }

  function ClickZiliaoType(name: string) {
    panels.close();
    state.ZiliaoTypeName = name;
    return LoadData();
  }

  const filterSpecs = computed<FilterSpec[]>(() => [
    {
      key: 'kemu',
      placeholder: '科目名称',
      label: state.KemuName,
      entries: [
        { text: '不限', id: '', name: '' },
        ...state.KemuList.map((k) => ({ text: k.SubjectName, id: k.Uni_Subject_Id, name: k.SubjectName })),
      ],
    },
    {
      key: 'ziliao',
      placeholder: '资料类型',
      label: state.ZiliaoTypeName,
      entries: [{ text: '不限', id: '', name: '' }, ...ziliaoTypeNames.map((n) => ({ text: n, id: n, name: n }))],
    },
  ]);

  function choose(key: string, entry: FilterEntry) {
    return key === 'kemu' ? ClickKemuName(String(entry.id), entry.name) : ClickZiliaoType(entry.name);
  }

  return {
    state,
    /** The rows, as the pull-up list takes them. */
    list: wholeList({ rows: () => state.DataList, failed: () => state.failed, reload: LoadData }),
    panels,
    filterSpecs,
    LoadData,
    LoadKemu,
    ClickKemuName,
    ClickZiliaoType,
    choose,
    toggle: (key: string) => panels.toggle(key as 'kemu' | 'ziliao'),
    /** The list first, then the subjects, each waiting for its reply. */
    async start() {
      await LoadData();
      await LoadKemu();
    },
  };
}

export type FlatFilterList<Row> = ReturnType<typeof createFlatFilterList<Row>>;
