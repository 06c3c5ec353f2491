// One paged list for every list page: page 1 replaces the rows, later pages are appended; the
// list's end rule decides when the pull-up is finished; a reply that a newer page 1 superseded
// is dropped, so the rows always belong to the latest filter or refresh.
import { reactive } from 'vue';
import type { Page } from '../../contract/records';

/** A page as the server sends it (`TotalCount` may be missing from older replies). */
export type PageData<T> = Pick<Page<T>, 'Data' | 'TotalPageCount'> & Partial<Pick<Page<T>, 'PageIndex' | 'TotalCount'>>;

/**
 * When the pull-up is finished:
 * - `countReached`: when the last page shown reaches the page count; a pull past it asks nothing.
 * - `closeThenAsk`: when the page count is below the next page, closed as finished before asking,
 *   and that page is asked for all the same.
 */
export type EndRule = 'countReached' | 'closeThenAsk';

/** A later page that did not arrive: asked again on the next pull, or the pull-up is finished. */
export type FailedPageRule = 'askAgain' | 'finish';

export interface PagedListOptions<T> {
  /**
   * Asks for one page. Resolves the page, or nothing when the server gave none (the rows of page 1
   * are emptied); rejects when the request failed or was refused (see `onError`).
   */
  fetch(pageIndex: number, pageSize: number): Promise<PageData<T> | null | undefined>;
  pageSize?: number;
  end?: EndRule;
  failedPage?: FailedPageRule;
  /** Page 1 that rejects keeps the rows shown (a failed refresh) instead of emptying them. */
  keepRowsOnFailure?: boolean;
  /** Page 1 already decides the end (one page: finished at once); otherwise only a pull does. */
  endFromFirstPage?: boolean;
  /** A rejected page, after the list has taken it in (a toast, say). */
  onError?(error: unknown, pageIndex: number): void;
}

export interface PagedListState<T> {
  rows: T[];
  /** The last page shown (or asked for, while it is under way). */
  pageIndex: number;
  pageSize: number;
  /** The page count of the latest page that arrived. */
  totalPageCount: number;
  /** The pull-up is loading (v-model of the pull-up list). */
  loading: boolean;
  finished: boolean;
  /** The pull-down is refreshing (v-model of the pull-to-refresh). */
  refreshing: boolean;
  /** A page-1 request is under way. */
  busy: boolean;
  /** Page 1 has arrived or failed at least once. */
  settled: boolean;
  /** Page 1 settled without rows. */
  noData: boolean;
  /** The latest page 1 did not arrive (its rows may have been kept). */
  firstPageFailed: boolean;
  /** The latest later page did not arrive; the next pull asks for it again. */
  failed: boolean;
}

/** What the list of rows shows of a list: its rows and whether they arrived. */
export interface WholeListState<T> {
  rows: T[];
  /** The latest page 1 (a whole list's one request) did not arrive (its rows may have been kept). */
  firstPageFailed?: boolean;
  /** Page 1 has arrived or failed at least once (absent: from the start). */
  settled?: boolean;
  /** A page-1 request is under way. */
  busy?: boolean;
}

/** A list as the list of rows (`WholeList`) takes it, whole: its state and its page 1. */
export interface WholeListSource<T> {
  state: WholeListState<T>;
  /** Page 1 again, after page 1 failed. */
  reload?(): unknown;
}

/** What a pull-up list shows of a list besides (`loading`, the end) and writes back (`loading`, `failed`). */
export interface PullUpState<T> extends WholeListState<T> {
  /** The pull-up is loading. */
  loading: boolean;
  finished: boolean;
  /** The latest later page did not arrive: the list waits for a pull or a tap on the failure line. */
  failed: boolean;
}

/** A list as the pull-up list takes it, whole: its state, its next page and its page 1. */
export interface PullUpSource<T> extends WholeListSource<T> {
  state: PullUpState<T>;
  loadMore(): unknown;
}

export function isPageData<T>(value: unknown): value is PageData<T> {
  return (
    !!value &&
    typeof value === 'object' &&
    Array.isArray((value as PageData<T>).Data) &&
    Number.isFinite(Number((value as PageData<T>).TotalPageCount))
  );
}

/**
 * A paged list. The page's own fields (`extra`: a title, the tab shown) may live in the same state
 * object, so that a view binds one `state`.
 */
export function createPagedList<T, E extends object = object>(options: PagedListOptions<T>, extra?: E) {
  const end = options.end ?? 'countReached';
  const failedPage = options.failedPage ?? 'askAgain';
  const state = reactive({
    ...extra,
    rows: [],
    pageIndex: 1,
    pageSize: options.pageSize ?? 10,
    totalPageCount: 1,
    loading: false,
    finished: false,
    refreshing: false,
    busy: false,
    settled: false,
    noData: false,
    firstPageFailed: false,
    failed: false,
  }) as PagedListState<T> & E;

  // Bumped by each page 1: replies of an older generation belong to rows no longer shown.
  let generation = 0;
  // Only the latest pull clears the pull-up's loading state.
  let pulls = 0;

  /** Shows `page` as page 1 (a reply, or a copy the page kept). */
  function showFirstPage(page: PageData<T>) {
    state.rows = [...page.Data];
    state.pageIndex = 1;
    state.totalPageCount = Number(page.TotalPageCount) || 0;
    state.noData = state.rows.length === 0;
    state.settled = true;
    state.firstPageFailed = false;
    if (options.endFromFirstPage) state.finished = !(state.totalPageCount > 1);
  }

  /** Page 1: replaces the rows. Ends the pull-down, whatever the outcome. */
  async function reload(): Promise<void> {
    const ticket = ++generation;
    state.pageIndex = 1;
    state.busy = true;
    state.failed = false;
    state.finished = false;
    try {
      const page = await options.fetch(1, state.pageSize);
      if (ticket !== generation) return;
      if (isPageData<T>(page)) showFirstPage(page);
      else showFirstPage({ Data: [], TotalPageCount: state.totalPageCount });
    } catch (error) {
      if (ticket !== generation) return;
      if (!options.keepRowsOnFailure) state.rows = [];
      state.noData = state.rows.length === 0;
      state.settled = true;
      state.firstPageFailed = true;
      options.onError?.(error, 1);
    } finally {
      if (ticket === generation) {
        state.busy = false;
        state.refreshing = false;
      }
    }
  }

  /** The next page (the pull-up's handler). */
  async function loadMore(): Promise<void> {
    if (!state.settled || state.busy) {
      state.loading = false;
      return;
    }
    const next = state.pageIndex + 1;
    if (end === 'countReached' && !(state.totalPageCount > state.pageIndex)) {
      state.finished = true;
      state.loading = false;
      return;
    }
    if (end === 'closeThenAsk' && state.totalPageCount < next) state.finished = true;
    const ticket = generation;
    const pull = ++pulls;
    state.pageIndex = next;
    state.failed = false;
    let arrived = false;
    let error: unknown;
    try {
      const page = await options.fetch(next, state.pageSize);
      if (ticket !== generation) return;
      if (isPageData<T>(page) && Number(page.TotalPageCount) > 0) {
        arrived = true;
        state.totalPageCount = Number(page.TotalPageCount);
        state.rows.push(...page.Data);
        if (end === 'countReached') state.finished = !(state.totalPageCount > next);
      }
    } catch (err) {
      if (ticket !== generation) return;
      error = err;
    } finally {
      if (ticket === generation && !arrived) {
        if (failedPage === 'finish') state.finished = true;
        else {
          state.pageIndex = next - 1;
          state.failed = true;
        }
      }
      if (pull === pulls) state.loading = false;
    }
    if (error !== undefined) options.onError?.(error, next);
  }

  /** The pull-down's handler: page 1 again. */
  function refresh(): Promise<void> {
    state.refreshing = true;
    return reload();
  }

  return { state, reload, loadMore, refresh, showFirstPage };
}

export type PagedList<T, E extends object = object> = ReturnType<typeof createPagedList<T, E>>;
