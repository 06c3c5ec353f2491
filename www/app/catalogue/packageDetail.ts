// The package detail page (detailVM): the package record, its paged papers in normal or bag mode,
// and the ways on: a paper in full or in trial, its preview, buying, the customer service.
import { computed, reactive } from 'vue';
import { hideBuyUserId as configuredHideBuyUserId } from '../../frame/config';
import { buildQuery, getUrlParam } from '../../frame/params';
import type { Reply, Requester } from '../../frame/request';
import { chatLink } from '../../frame/showPay';
import { SessionKeys, UserInfo, type KeyValueStore } from '../../frame/storage';
import type { Navigation } from '../../frame/page';
import type { AppShell } from '../../platform/shell';
import { isSet, priceText } from './format';
import type { Paged } from './tablist';

export interface PackageMeta {
  Book_Id?: string;
  BookName?: string;
  BookImg?: string;
  SubjectName?: string;
  BookTypeName?: string;
  BookPrice?: number | string | null;
  Acc_Date?: string | null;
  BookNotice_Content?: string | null;
  Auth?: number | string | null;
}

export interface PaperRow {
  Topic_Id: string;
  TopicName: string;
  TopicImg?: string;
  SubjectName?: string;
  Preview?: string | null;
}

export interface DetailDeps {
  request: Requester;
  storage: KeyValueStore;
  nav: Pick<Navigation, 'replace' | 'back'>;
  shell: Pick<AppShell, 'openOutside'>;
  toast(message: string): void;
  /** The page's query ("?packageId=...&isBag=1"). */
  search: string;
  windowWidth: number;
  hideBuyUserId?: string;
}

export function detailVM(deps: DetailDeps) {
  const { request, storage, nav, toast } = deps;
  const packageId = getUrlParam('packageId', deps.search) ?? '';
  const isBag = getUrlParam('isBag', deps.search) === '1';
  const loginInfo = UserInfo(storage);
  const hideFor = deps.hideBuyUserId ?? configuredHideBuyUserId;

  const state = reactive({
    meta: {} as PackageMeta,
    contentList: [] as PaperRow[],
    pageIndex: 1,
    pageSize: 10,
    totalPage: 1,
    boxWidth: 100,
    isHideBuy: hideFor !== '' && loginInfo.User_Id === hideFor,
    /** The pull-up is loading / has reached the end / the pull-down is refreshing. */
    loading: false,
    finished: false,
    refreshing: false,
    /** A page-1 request is under way. */
    busy: false,
  });

  const hasAuth = computed(() => isSet(state.meta.Auth));
  const view = reactive({
    /** The footer stands while the package is not held, and shows once a record has arrived. */
    footerShown: computed(() => !hasAuth.value),
    footerReady: computed(() => !!state.meta.Book_Id),
    price: computed(() => (state.meta.Book_Id ? priceText(state.meta.BookPrice) : '')),
    expiry: computed(() => (state.meta.Acc_Date ?? '').slice(0, 10)),
    notice: computed(() => state.meta.BookNotice_Content ?? ''),
  });

  /** Settles when the package record has arrived (or was refused, or failed). */
  let metaArrived: Promise<boolean> = Promise.resolve(false);

  function requestMeta(): Promise<boolean> {
    metaArrived = request
      .get<PackageMeta>('bookbasic/GetBookBasicById', { Book_Id: packageId }, { session: loginInfo })
      .then((reply) => {
        state.meta = reply.result === 1 && reply.data ? reply.data : {};
        return true;
      })
      .catch(() => {
        state.meta = {};
        return false;
      });
    return metaArrived;
  }

  function sendRequest(pageIndex: number, pageSize: number): Promise<Reply<Paged<PaperRow>>> {
    const common = { Order: '0', OrderType: '0', pageindex: pageIndex, pagesize: pageSize };
    return isBag
      ? request.get('topicbasic/GetMyTopicsByBookId', { BookId: packageId, ...common }, { session: loginInfo })
      : request.get('topicbasic/gettopicsbybookid', { key: packageId, ...common, version: 2 }, { session: loginInfo });
  }

  // A later page asked for before the latest refresh belongs to rows no longer shown.
  let generation = 0;

  async function doRefresh() {
    generation++;
    state.pageIndex = 1;
    state.busy = true;
    try {
      const reply = await sendRequest(1, state.pageSize);
      if (reply.result === 1) {
        state.contentList = reply.data?.Data ?? [];
        state.totalPage = Number(reply.data?.TotalPageCount) || 0;
        if (state.totalPage > 1) state.finished = false;
      } else {
        state.contentList = [];
      }
    } catch {
      // A failed refresh keeps the list shown.
    } finally {
      state.busy = false;
      state.refreshing = false;
    }
  }

  async function loadNextPage() {
    if (!(state.pageIndex < state.totalPage)) {
      state.loading = false;
      state.finished = true;
      return;
    }
    const asked = ++state.pageIndex;
    const ticket = generation;
    try {
      const reply = await sendRequest(asked, state.pageSize);
      if (ticket !== generation) return;
      if (reply.result === 1) {
        state.contentList.push(...(reply.data?.Data ?? []));
        state.finished = !(Number(reply.data?.TotalPageCount) > asked);
      } else {
        state.finished = true;
      }
    } catch {
      if (ticket === generation) state.finished = true;
    } finally {
      state.loading = false;
    }
  }

  function init() {
    void requestMeta();
    return doRefresh();
  }

  let opening = false;
  /**
   * Opens a paper in full in bag mode or when the package is held, else in trial. A tap before
   * the package record has arrived waits for it (and asks again if the first request failed),
   * so that a student who holds the package is not sent into trial by mistake.
   */
  async function checkPaper(row: PaperRow) {
    if (opening) return;
    opening = true;
    try {
      if (!isBag) {
        const arrived = await metaArrived;
        if (!arrived) await requestMeta();
      }
      const full = isBag || hasAuth.value;
      const query = full
        ? { Topic_Id: row.Topic_Id, Book_Id: packageId }
        : { Topic_Id: row.Topic_Id, Trial: 1, Book_Id: packageId };
      nav.replace(`test-fill.html?${buildQuery(query)}`);
    } finally {
      opening = false;
    }
  }

  function previewPaper(row: PaperRow) {
    // A whole address travelling as one parameter: encoded, so its own query arrives intact.
    nav.replace(`paper-preview.html?${buildQuery({ Preview: row.Preview ?? '' })}`);
  }

  function buy() {
    nav.replace(`buy-package.html?${buildQuery({ bookId: packageId })}`);
  }

  async function contactKF() {
    try {
      const reply = await request.get<{ QQ?: string | null }>('uni/getUniQQByUniId', {
        UniId: storage.getItem(SessionKeys.Uni_Id) ?? 'null',
      });
      const qq = reply.result === 1 ? String(reply.data?.QQ ?? '').trim() : '';
      if (qq) deps.shell.openOutside(chatLink(qq));
      else toast('暂无客服');
    } catch {
      toast('获取客服信息失败！');
    }
  }

  function goback() {
    nav.back();
  }

  return {
    state,
    view,
    packageId,
    isBag,
    hasAuth,
    start() {
      state.boxWidth = deps.windowWidth * 0.76;
      return init();
    },
    init,
    sendRequest,
    doRefresh,
    loadNextPage,
    checkPaper,
    previewPaper,
    buy,
    contactKF,
    goback,
  };
}

export type DetailVM = ReturnType<typeof detailVM>;
