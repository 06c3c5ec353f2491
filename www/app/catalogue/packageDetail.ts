// The package detail page (detailVM): the package record, its paged papers in normal or bag mode,
// and the ways on: a paper in full or in trial, its preview, buying, the customer service.
import { computed, reactive } from 'vue';
import { hideBuyUserId as configuredHideBuyUserId } from '../../frame/config';
import { dateOf, isSet, priceText } from '../../frame/format';
import type { Navigation } from '../../frame/page';
import { createPagedList, type PageData } from '../../frame/pagedList';
import { getUrlParam } from '../../frame/params';
import type { PackageMeta, Topic } from '../../frame/records';
import { createSettle, RefusedReply, type Reply, type Requester } from '../../frame/request';
import { pageLink } from '../../frame/routes';
import { chatLink } from '../../frame/showPay';
import { UserInfo, type KeyValueStore } from '../../frame/storage';
import { SessionKeys } from '../../frame/storageKeys';
import type { AppShell } from '../../platform/shell';

export type { PackageMeta };
/** A paper of the package's list. */
export type PaperRow = Topic;

export interface DetailDeps {
  request: Requester;
  storage: KeyValueStore;
  nav: Pick<Navigation, 'open' | 'back'>;
  shell: Pick<AppShell, 'openOutside'>;
  kit: { toast(message: string): void };
  /** The page's query ("?packageId=...&isBag=1"). */
  search: string;
  windowWidth: number;
  hideBuyUserId?: string;
}

export function detailVM(deps: DetailDeps) {
  const { request, storage, nav } = deps;
  const { toast } = deps.kit;
  const packageId = getUrlParam('packageId', deps.search) ?? '';
  const isBag = getUrlParam('isBag', deps.search) === '1';
  const loginInfo = UserInfo(storage);
  const hideFor = deps.hideBuyUserId ?? configuredHideBuyUserId;

  function sendRequest(pageIndex: number, pageSize: number): Promise<Reply<PageData<PaperRow>>> {
    const common = { Order: '0', OrderType: '0', pageindex: pageIndex, pagesize: pageSize };
    return isBag
      ? request.get('topicbasic/GetMyTopicsByBookId', { BookId: packageId, ...common }, { session: loginInfo })
      : request.get('topicbasic/gettopicsbybookid', { key: packageId, ...common, version: 2 }, { session: loginInfo });
  }

  // A refused page 1 empties the list, a failed one keeps it; a later page that does not arrive
  // ends the pull-up. A later page asked for before the latest refresh is dropped.
  const settle = createSettle({});
  /** A refusal, which nobody tells, gives nothing; no reply still fails. */
  const refusedAsNothing = (err: unknown) => {
    if (err instanceof RefusedReply) return undefined;
    throw err;
  };
  const list = createPagedList<PaperRow, { meta: PackageMeta; boxWidth: number; isHideBuy: boolean }>(
    {
      fetch: (pageIndex, pageSize) => settle(sendRequest(pageIndex, pageSize)).catch(refusedAsNothing),
      keepRowsOnFailure: true,
      endFromFirstPage: true,
      failedPage: 'finish',
    },
    { meta: {} as PackageMeta, boxWidth: 100, isHideBuy: hideFor !== '' && loginInfo.User_Id === hideFor },
  );
  const state = list.state;

  const hasAuth = computed(() => isSet(state.meta.Auth));
  const view = reactive({
    /** The footer stands while the package is not held, and shows once a record has arrived. */
    footerShown: computed(() => !hasAuth.value),
    footerReady: computed(() => !!state.meta.Book_Id),
    price: computed(() => (state.meta.Book_Id ? priceText(state.meta.BookPrice) : '')),
    expiry: computed(() => dateOf(state.meta.Acc_Date)),
    notice: computed(() => String(state.meta.BookNotice_Content ?? '')),
  });

  /** Settles when the package record has arrived (or was refused, or failed). */
  let metaArrived: Promise<boolean> = Promise.resolve(false);

  function requestMeta(): Promise<boolean> {
    metaArrived = settle(
      request.get<PackageMeta>('bookbasic/GetBookBasicById', { Book_Id: packageId }, { session: loginInfo }),
    ).then(
      (meta) => {
        state.meta = meta || {};
        return true;
      },
      (err) => {
        state.meta = {};
        // A refusal is an answer all the same.
        return err instanceof RefusedReply;
      },
    );
    return metaArrived;
  }

  const doRefresh = list.refresh;
  const loadNextPage = list.loadMore;

  function init() {
    void requestMeta();
    return list.reload();
  }

  let opening = false;
  /**
   * Opens a paper in full in bag mode, when the package is held or when the paper itself is open
   * to the student (`Outhority` 1: free, or bought singly), else in trial. A tap before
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
      const full = isBag || hasAuth.value || isSet(row.Outhority);
      const query = full
        ? { Topic_Id: row.Topic_Id, Book_Id: packageId }
        : { Topic_Id: row.Topic_Id, Trial: 1, Book_Id: packageId };
      nav.open(pageLink('paper', query));
    } finally {
      opening = false;
    }
  }

  function previewPaper(row: PaperRow) {
    // A whole address travelling as one parameter: encoded, so its own query arrives intact.
    nav.open(pageLink('paperPreview', { Preview: row.Preview ?? '' }));
  }

  function buy() {
    nav.open(pageLink('buyPackage', { bookId: packageId }));
  }

  async function contactKF() {
    try {
      const found = await settle(
        request.get<{ QQ?: string | null }>('uni/getUniQQByUniId', {
          UniId: storage.getItem(SessionKeys.Uni_Id) ?? 'null',
        }),
      ).catch(refusedAsNothing);
      const qq = String(found?.QQ ?? '').trim();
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
    /** The paged list, as the pull-up list takes it. */
    list,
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
