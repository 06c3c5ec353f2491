// The books of one subject, one material kind at a time, ten to a page (tablistController).
import { reactive } from 'vue';
import { buildQuery, getHashQuery } from '../../frame/params';
import type { Reply, Requester } from '../../frame/request';
import { UserInfo, type KeyValueStore, type LoginInfo } from '../../frame/storage';
import type { Navigation } from '../../frame/page';
import { materialKinds } from './materialKind';
import { priceText } from './format';

/**
 * Only the id and the name are required; `rowOf` turns the gaps in the other fields into display
 * defaults.
 */
export interface Book {
  Book_Id: string;
  BookName: string;
  BookLogo?: string;
  SubjectName?: string;
  BookTypeName?: string;
  BookPrice?: number | string | null;
  OrgName?: string;
  ViewCount?: number | null;
}

/** One row as the list shows it. */
export interface BookRow {
  /**
   * The untouched record stays beside the display texts, because `ToDetail` takes a `Book` and not
   * a row.
   */
  book: Book;
  logo: string;
  name: string;
  subjectTag: string;
  typeTag: string;
  price: string;
  org: string;
  views: number;
}

/**
 * Pages count from 1, so a reply whose `PageIndex` equals its `TotalPageCount` is the last one.
 */
export interface Paged<T> {
  Data: T[];
  TotalPageCount: number;
  PageIndex: number;
}

export interface TabListDeps {
  request: Requester;
  storage: KeyValueStore;
  nav: Pick<Navigation, 'open' | 'replace'>;
  toast(message: string): void;
  /** The page's hash ("#?Uni_Subject_Id=...&title=..."). */
  hash: string;
  /**
   * When absent, the session is read from `storage`.
   */
  loginInfo?: LoginInfo;
}

/**
 * Storage keys: the first two remember the subject and its title as a pair, `xuhao` the chosen
 * material kind.
 */
export const BookListKeys = { Uni_Subject_IdH: 'Uni_Subject_IdH', titleH: 'titleH', xuhao: 'xuhao' } as const;
export const timeoutText = '网络请求超时,请联系客服';

/**
 * Absent texts become empty strings. A view count that is null, absent or not numeric becomes 0
 * through `|| 0`, so `views` is never NaN.
 */
function rowOf(book: Book): BookRow {
  return {
    book,
    logo: book.BookLogo ?? '',
    name: book.BookName ?? '',
    subjectTag: book.SubjectName ?? '',
    typeTag: book.BookTypeName ?? '',
    price: priceText(book.BookPrice),
    org: book.OrgName ?? '',
    views: Number(book.ViewCount) || 0,
  };
}

export function tablistController(deps: TabListDeps) {
  const { request, storage, nav, toast } = deps;
  const loginInfo = deps.loginInfo ?? UserInfo(storage);
  const params = getHashQuery(deps.hash);

  // An id in the address wins and is stored together with its title, even an empty one, so the
  // stored pair always matches. Without an id both values come from storage, and a title standing
  // alone in the address is ignored.
  let subjectId = params.Uni_Subject_Id ?? '';
  let title = params.title ?? '';
  if (!subjectId) {
    subjectId = storage.getItem(BookListKeys.Uni_Subject_IdH) ?? '';
    title = storage.getItem(BookListKeys.titleH) ?? '';
  } else {
    storage.setItem(BookListKeys.Uni_Subject_IdH, subjectId);
    storage.setItem(BookListKeys.titleH, title);
  }
  const isBag = params.isBag === '1';

  // `xuhao` is null until a kind has been stored; requests then fall back to kind '0'.
  const state = reactive({
    title,
    tabs: materialKinds.map((k) => ({ label: k.label, value: k.code })),
    xuhao: storage.getItem(BookListKeys.xuhao),
    dataList: [] as Book[],
    rows: [] as BookRow[],
    pageIndex: 1,
    pageSize: 10,
    totalPageCount: 1,
    /** The pull-up is loading / has reached the end / the pull-down is refreshing. */
    loading: false,
    finished: false,
    refreshing: false,
    /** A page-1 request is under way. */
    busy: false,
    noData: false,
  });

  // Replies to a page-1 request that a later tab switch or refresh superseded are dropped, so
  // the rows always belong to the tab shown.
  let generation = 0;

  // The two endpoints name the subject differently, `UnitSubjectID` for the user's own books and
  // `key` for the full list; paging and order parameters are shared.
  function sendRequest(BookType: string, pageSize: number, pageIndex: number): Promise<Reply<Paged<Book>>> {
    const common = { BookType, Order: '0', OrderType: '0', pagesize: pageSize, pageindex: pageIndex };
    return isBag
      ? request.get(
          'bookbasic/GetMyBooksByUnitSubjectID',
          { UnitSubjectID: subjectId, ...common },
          { session: loginInfo },
        )
      : request.get('bookbasic/GetBookBasicListByUnitSubjectID', { key: subjectId, ...common }, { session: loginInfo });
  }

  // A replacing call also decides `noData`. An appending call leaves it alone, since rows are
  // already on show.
  function setList(data: Book[], isPush = false) {
    if (!isPush) {
      state.rows = [];
      state.noData = data.length === 0;
    }
    for (const book of data) state.rows.push(rowOf(book));
  }

  /** Page `pageIndex` (set to 1 by the callers) of kind `type`; `flag` only at start. */
  async function loadData(type: string | null, flag = false) {
    if (!flag) state.finished = false;
    // Taking a new ticket makes older requests stale. If tab A holds ticket 1 and tab B then takes
    // 2, A's late reply sees 1 !== 2 and changes nothing, and its `finally` leaves `busy` set for
    // B.
    const ticket = ++generation;
    state.busy = true;
    try {
      const reply = await sendRequest(type ?? '0', state.pageSize, state.pageIndex);
      if (ticket !== generation) return;
      if (reply.result === 1) {
        state.dataList = reply.data?.Data ?? [];
        state.totalPageCount = Number(reply.data?.TotalPageCount) || 0;
      } else {
        state.dataList = [];
      }
      setList(state.dataList);
    } catch {
      if (ticket !== generation) return;
      state.dataList = [];
      setList([]);
      toast(timeoutText);
    } finally {
      if (ticket === generation) state.busy = false;
    }
  }

  // `pageIndex` must be reset before `loadData`, which reads it from the state when it sends the
  // request.
  function jiluxuanxiangka(value: string) {
    state.xuhao = value;
    storage.setItem(BookListKeys.xuhao, value);
    state.pageIndex = 1;
    return loadData(value);
  }

  // Fetches the next page. With 2 pages and `pageIndex` 1 it asks for page 2, whose reply sets
  // `finished`; a further pull fails the check 2 > 2 and sends nothing.
  async function loadMore() {
    if (!(state.totalPageCount > state.pageIndex)) {
      state.loading = false;
      state.finished = true;
      return;
    }
    // Reads the generation without raising it: a tab switch or refresh overtakes this request, but
    // this request never cancels a page-1 load.
    const ticket = generation;
    const asked = ++state.pageIndex;
    try {
      const reply = await sendRequest(state.xuhao ?? '0', state.pageSize, asked);
      if (ticket !== generation) return;
      const data = reply.data;
      if (data && Number(data.TotalPageCount) > 0) {
        state.finished = Number(data.PageIndex) === Number(data.TotalPageCount);
        state.totalPageCount = Number(data.TotalPageCount);
        const more = data.Data ?? [];
        state.dataList.push(...more);
        setList(more, true);
      } else {
        // Nothing came: the next pull asks for the same page again.
        state.pageIndex = asked - 1;
      }
    } catch {
      // Steps back so the next pull repeats the page. A superseded request must not do this,
      // because the newer load has already set `pageIndex` for itself.
      if (ticket === generation) state.pageIndex = asked - 1;
    } finally {
      state.loading = false;
    }
  }

  // Reloads the current kind from page 1, and the reset of `finished` in `loadData` lets pull-up
  // paging start again.
  async function refreshList() {
    state.pageIndex = 1;
    try {
      await loadData(state.xuhao);
    } finally {
      state.refreshing = false;
    }
  }

  // Passes the bag mode on, for example `package_detail.html?packageId=b1&isBag=1`; otherwise the
  // address holds the id alone.
  function ToDetail(item: Book) {
    nav.open(
      `package_detail.html?${buildQuery(isBag ? { packageId: item.Book_Id, isBag: 1 } : { packageId: item.Book_Id })}`,
    );
  }

  /** "返回", the home icon and the back key all lead home. */
  function goHome() {
    nav.replace('index.html');
  }

  return {
    state,
    isBag,
    subjectId,
    // The kind stored on an earlier visit is loaded first.
    start: () => loadData(state.xuhao, true),
    sendRequest,
    loadData,
    jiluxuanxiangka,
    loadMore,
    refreshList,
    setList,
    ToDetail,
    goHome,
  };
}

export type TabListController = ReturnType<typeof tablistController>;
