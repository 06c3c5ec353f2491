// The earlier home (createEarlierIndex): the school's notices as a banner, its subjects, and
// "猜你喜欢" as three kind tabs of single topics, five to a page, each tab's first page kept in
// local storage and its further pages remembered while the page is shown.
import { reactive } from 'vue';
import { isSet } from '../../frame/format';
import type { Navigation } from '../../frame/page';
import { isPageData, type PageData } from '../../frame/pagedList';
import { buildQuery } from '../../frame/params';
import type { Subject, Topic } from '../../frame/records';
import type { NoticeRecord } from '../../frame/records';
import { createSettle, RefusedReply, type Requester } from '../../frame/request';
import { timeoutText } from '../../frame/timeoutText';
import { pageLink } from '../../frame/routes';
import { UserInfo, type KeyValueStore, type LoginInfo } from '../../frame/storage';
import { BookListKeys, EarlierHomeKeys, GuessTabKeys, SessionKeys } from '../../frame/storageKeys';
import { createMailDelivery, type PromptFn } from '../../frame/mailDelivery';
import { kindPage, MaterialKind, type KindName } from '../../frame/materialKind';

export type Notice = Pick<NoticeRecord, 'NoticeImg' | 'Title'>;
export type GuessTopic = Topic & { TopicImg?: string; SubjectName?: string };

/** The kind tabs: number, label, kind and the local storage key of the tab's first page. */
export const guessTabs = [
  { tab: 1, label: '试卷', kind: 'shijuan', cacheKey: GuessTabKeys.like1HC },
  { tab: 2, label: '考点', kind: 'kaodian', cacheKey: GuessTabKeys.like2HC },
  { tab: 3, label: '讲义', kind: 'jiangyi', cacheKey: GuessTabKeys.like3HC },
] as const satisfies ReadonlyArray<{ tab: number; label: string; kind: KindName; cacheKey: string }>;

const pageSize = 5;

export interface EarlierIndexDeps {
  request: Requester;
  storage: KeyValueStore;
  nav: Pick<Navigation, 'open' | 'replace'>;
  kit: { toast(message: string): void };
  /** The no-access notice. */
  showPay(item: unknown, type: unknown): void;
  prompt: PromptFn;
  loginInfo?: LoginInfo;
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A cached first page of topics; a page of another kind of row (the launched home's books) is none. */
function topicPage(value: unknown): PageData<GuessTopic> | undefined {
  if (!isPageData<GuessTopic>(value)) return undefined;
  return value.Data.every((row) => row && typeof row === 'object' && 'Topic_Id' in row) ? value : undefined;
}

export function createEarlierIndex(deps: EarlierIndexDeps) {
  const { request, storage, nav } = deps;
  const { toast } = deps.kit;
  const loginInfo = deps.loginInfo ?? UserInfo(storage);
  const session = { User_Id: loginInfo.User_Id, UserToken: loginInfo.UserToken };

  /** Per tab, the further pages loaded during this visit: the last page's index (-1: none) and their rows. */
  const loadMoreCache = new Map<number, { index: number; rows: GuessTopic[] }>(
    guessTabs.map((t) => [t.tab, { index: -1, rows: [] }]),
  );

  const vm = reactive({
    loginInfo,
    tabs: guessTabs,
    bannerList: [] as Notice[],
    /** Auto-advance of the banner: 3000 ms after a fetch, 1000 ms from the cache. */
    bannerInterval: 3000,
    /** The subjects; null while none has arrived (placeholder tiles). */
    subjects: null as Subject[] | null,
    /** The school has no subjects: no grid, tabs or list. */
    noMaterial: false,
    current: 0,
    pageIndex: 1,
    pageCount: 1,
    pageSize,
    rows: [] as GuessTopic[],
    /** The current tab's first page is on its way (placeholder rows). */
    waiting: false,
    loading: false,
    finished: false,
    /** The current tab's page 1 did not arrive: "暂无资料" and the failure line. */
    firstPageFailed: false,
    /** The last further page did not arrive; the next pull asks for it again. */
    failed: false,
  });

  const tabOf = (tab: number) => guessTabs.find((t) => t.tab === tab)!;
  const kindInfo = () => MaterialKind[tabOf(vm.current || 1).kind];

  function fetchPage(tab: number, pageindex: number) {
    const { kind } = tabOf(tab);
    return request.get<PageData<GuessTopic>>(
      'topicbasic/GetNewTopics',
      {
        Uni_Id: loginInfo.Uni_Id,
        BookType: MaterialKind[kind].code,
        Order: '1',
        OrderType: '0',
        pageindex,
        pagesize: pageSize,
      },
      { session },
    );
  }

  function showBanner(list: unknown, interval: number) {
    // A reply that is no list counts as no notices, in the cache as well.
    vm.bannerList = Array.isArray(list) ? (list as Notice[]) : [];
    vm.bannerInterval = interval;
  }

  async function loadBanner() {
    const cached = storage.getItem(EarlierHomeKeys.bannerListHC);
    if (cached !== null && cached !== '0') {
      showBanner(parse(cached), 1000);
      return;
    }
    try {
      const reply = await request.get<Notice[]>('NoticeInfo/GetNoticeInfos', {}, { session });
      showBanner(reply.data, 3000);
      storage.setItem(EarlierHomeKeys.bannerListHC, JSON.stringify(vm.bannerList));
    } catch {
      // The banner stays empty.
    }
  }

  function showSubjects(list: Subject[]) {
    vm.subjects = list;
    vm.noMaterial = list.length === 0;
  }

  async function loadSubjects() {
    const cached = storage.getItem(EarlierHomeKeys.SubjectHC);
    if (cached !== null && cached !== '0') {
      const list = parse(cached);
      if (Array.isArray(list)) return showSubjects(list as Subject[]);
    }
    try {
      const list = await createSettle({})(
        request.get<Subject[]>('subject/findbyunikey', { key: loginInfo.Uni_Id }, { session }),
      );
      if (!Array.isArray(list)) return;
      storage.setItem(EarlierHomeKeys.SubjectHC, JSON.stringify(list));
      showSubjects(list);
    } catch {
      // Refused or no reply: the placeholder tiles stay.
    }
  }

  function showRows(rows: GuessTopic[]) {
    vm.rows = rows;
    vm.waiting = false;
  }

  /** Shows a tab: from its cached first page and the pages remembered, else page 1 from the server. */
  async function loadGuess(tab: number, fromTap = false) {
    if (tab === vm.current) return;
    if (fromTap) vm.finished = false;
    vm.pageIndex = 1;
    vm.current = tab;
    vm.failed = false;
    vm.firstPageFailed = false;
    const { cacheKey } = tabOf(tab);
    const memory = loadMoreCache.get(tab)!;
    const cached = topicPage(parse(storage.getItem(cacheKey)));
    if (cached) {
      if (memory.index !== -1) vm.pageIndex = memory.index;
      vm.pageCount = Number(cached.TotalPageCount) || 0;
      showRows([...cached.Data, ...memory.rows]);
      return;
    }
    vm.rows = [];
    vm.waiting = true;
    try {
      // A refused page shows no rows; no reply is the failure below.
      const page = await createSettle({})(fetchPage(tab, 1)).then(topicPage, (err) => {
        if (err instanceof RefusedReply) return undefined;
        throw err;
      });
      if (page) {
        storage.setItem(cacheKey, JSON.stringify(page));
        if (cacheKey === GuessTabKeys.like1HC) storage.removeItem(EarlierHomeKeys.like1Stamp);
      }
      if (vm.current !== tab) return;
      if (page) vm.pageCount = Number(page.TotalPageCount) || 0;
      showRows(page?.Data ?? []);
    } catch {
      if (vm.current !== tab) return;
      vm.firstPageFailed = true;
      showRows([]);
    }
  }

  /** Page 1 of the tab shown, again (its first request failed). */
  function reloadGuess() {
    const tab = vm.current || 1;
    vm.current = 0;
    return loadGuess(tab, true);
  }

  /** The pull-up: the next page of the tab shown. Its rows go to the tab that asked for them. */
  async function loadMore() {
    if (vm.waiting) {
      vm.loading = false;
      return;
    }
    vm.failed = false;
    if (!(vm.pageCount > vm.pageIndex)) {
      vm.finished = true;
      vm.loading = false;
      return;
    }
    const tab = vm.current;
    const page = vm.pageIndex + 1;
    vm.pageIndex = page;
    const stillShown = () => vm.current === tab;
    // The page is asked again on the next pull, not before.
    const fail = () => {
      vm.pageIndex = page - 1;
      vm.failed = true;
    };
    try {
      const reply = await fetchPage(tab, page);
      const data = reply.data;
      if (isPageData<GuessTopic>(data) && Number(data.TotalPageCount) > 0) {
        const memory = loadMoreCache.get(tab)!;
        memory.index = page;
        memory.rows.push(...data.Data);
        if (stillShown()) {
          vm.finished = Number(data.PageIndex) === Number(data.TotalPageCount);
          vm.pageCount = Number(data.TotalPageCount);
          vm.rows = [...vm.rows, ...data.Data];
        }
        return;
      }
      if (stillShown()) fail();
    } catch {
      if (stillShown()) fail();
    } finally {
      vm.loading = false;
    }
  }

  function openMaterial(row: GuessTopic, kind: KindName) {
    nav.replace(`${kindPage(kind)}?${buildQuery({ Topic_Id: row.Topic_Id })}`);
  }

  /** Opens a row by the kind of the tab shown; a row not open by its cached flag is asked for again. */
  async function ToDetail(row: GuessTopic) {
    const kind = kindInfo().name;
    if (isSet(row.Outhority)) return openMaterial(row, kind);
    try {
      await createSettle({})(request.get('TopicBasic/GetAuthByTopicId', { TopicId: row.Topic_Id }, { session }));
      openMaterial(row, kind);
    } catch (err) {
      // Refused: no right to it.
      if (err instanceof RefusedReply) deps.showPay(row, kind);
      else toast(timeoutText);
    }
  }

  const mail = createMailDelivery<GuessTopic>(
    { request, toast, prompt: deps.prompt, session, earlier: true },
    {
      topicId: (row) => row.Topic_Id,
      bookType: () => kindInfo().code,
      closed: (row) => !isSet(row.Outhority),
      onClosed: (row) => deps.showPay(row, kindInfo().name),
    },
  );

  function start() {
    if (storage.getItem(SessionKeys.pagecount) === '1') {
      storage.setItem(EarlierHomeKeys.bannerListHC, '0');
      storage.setItem(EarlierHomeKeys.SubjectHC, '0');
      storage.setItem(SessionKeys.pagecount, '2');
    }
    const loads = [loadBanner(), loadSubjects(), loadGuess(1)];
    storage.setItem(BookListKeys.xuhao, '0');
    return Promise.all(loads).then(() => {});
  }

  return Object.assign(vm, {
    start,
    loadGuess,
    loadMore,
    /** The guess list, as the pull-up list takes it. */
    guess: { state: vm, loadMore, reload: reloadGuess },
    ToDetail,
    toDownload: mail.toDownload,
    emailPrompt: mail.emailPrompt,
    /** "下载" on the papers and knowledge-point tabs only. */
    mailable: () => vm.current !== 3,
    openSchoolPicker: () => nav.open(pageLink('schoolPicker', { sourceUrl: 1 }), 'school'),
    openLogin: () => nav.open(pageLink('login'), 'login'),
    toResourceList: (s: Subject) =>
      nav.open(pageLink('bookList', { Uni_Subject_Id: s.Uni_Subject_Id, title: s.SubjectName })),
    viewMore: () => nav.open(pageLink('listMore')),
    openTab: (tab: 'store' | 'mine') => nav.open(pageLink(tab)),
  });
}

export type EarlierIndexModel = ReturnType<typeof createEarlierIndex>;
