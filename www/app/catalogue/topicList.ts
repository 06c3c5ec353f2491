// The topics of one book (tablist2Controller): opening each by its material kind when the server
// allows it, the no-access notice when not, and the cart mode whose entry the page never shows.
import { computed } from 'vue';
import { hideBuyUserId as configuredHideBuyUserId } from '../../frame/config';
import { isSet } from '../../frame/format';
import type { Navigation } from '../../frame/page';
import { createPagedList, type PageData } from '../../frame/pagedList';
import type { Topic } from '../../frame/records';
import { createSettle, RefusedReply, type Reply, type Requester } from '../../frame/request';
import { timeoutText } from '../../frame/timeoutText';
import { pageLink } from '../../frame/routes';
import { UserInfo, type KeyValueStore, type LoginInfo } from '../../frame/storage';
import { TopicListKeys } from '../../frame/storageKeys';
import { prompt as framePrompt } from '../../frame/prompt';
import { createMailDelivery, type PromptFn } from '../../frame/mailDelivery';
import { buildQuery, getHashQuery } from '../../frame/params';
import { MaterialKind, kindPage, materialHref, type KindName } from '../../frame/materialKind';

export type { Topic };

export interface TopicListDeps {
  request: Requester;
  storage: KeyValueStore;
  nav: Pick<Navigation, 'open' | 'replace' | 'back'>;
  kit: { toast(message: string): void };
  showPay(item: unknown, type: unknown): void;
  /** The sign-in check, run when a page is refused with result 0. */
  checkLogin(): void;
  /** The sign-in page, relative to this page. */
  loginPage: string;
  /** The page's hash ("#?bookId=...&BookName=...&booktype=..."). */
  hash: string;
  loginInfo?: LoginInfo;
  hideBuyUserId?: string;
  /** The address dialog of "下载"; the frame's by default. */
  prompt?: PromptFn;
  /**
   * The earlier page set: the cart and "下载" are offered, prices and "已购买" shown, a topic
   * opens without its book, and the mail dialog is the earlier one.
   */
  earlier?: boolean;
}

export function tablist2Controller(deps: TopicListDeps) {
  const { request, storage, nav } = deps;
  const { toast } = deps.kit;
  const loginInfo = deps.loginInfo ?? UserInfo(storage);
  const params = getHashQuery(deps.hash);
  const addressHasBook = !!params.bookId;
  const book = addressHasBook
    ? { bookId: params.bookId, BookName: params.BookName ?? '', booktype: params.booktype ?? '' }
    : {
        bookId: storage.getItem(TopicListKeys.bookIdH) ?? '',
        BookName: storage.getItem(TopicListKeys.BookNameH) ?? '',
        booktype: storage.getItem(TopicListKeys.booktypeH) ?? '',
      };
  const hideFor = deps.hideBuyUserId ?? configuredHideBuyUserId;

  function sendRequest(pageIndex: number, pageSize: number): Promise<Reply<PageData<Topic>>> {
    return request.get(
      'topicbasic/gettopicsbybookid',
      {
        key: book.bookId,
        Order: '0',
        OrderType: '0',
        pageindex: pageIndex,
        pagesize: pageSize,
        version: deps.earlier ? undefined : 2,
      },
      { session: loginInfo },
    );
  }

  // A refused page shows its `msg` (result 0: the sign-in check); the next pull asks for it again.
  const settle = createSettle({ checkLogin: deps.checkLogin, tell: toast });
  const list = createPagedList<Topic, typeof book & Record<string, unknown>>(
    {
      fetch: (pageIndex, pageSize) => settle(sendRequest(pageIndex, pageSize)),
      endFromFirstPage: true,
      onError: (error) => {
        if (!(error instanceof RefusedReply)) toast(timeoutText);
      },
    },
    book,
  );
  const state = Object.assign(list.state, {
    isBag: params.isBag === '1',
    yc_xs: true,
    /** Per row, in cart mode: ticked or not (kept apart from the row's fields). */
    selected: [] as boolean[],
    allChecked: false,
    checkedList: [] as string[],
  });
  /** Until the first reply or failure has arrived. */
  const spinner = computed(() => !state.settled);

  const hasBox = (row: Topic) => !isSet(row.Outhority);
  /** The rule of the cart entry "购买"; the page hides the entry all the same. */
  const cartEntryRule = computed(() => state.yc_xs && !(hideFor !== '' && loginInfo.User_Id === hideFor));

  function remember() {
    storage.setItem(TopicListKeys.bookIdH, state.bookId);
    storage.setItem(TopicListKeys.BookNameH, state.BookName);
    storage.setItem(TopicListKeys.booktypeH, state.booktype);
  }

  // Of several re-checks under way, the first allowed reply opens its page.
  let opened = false;
  function open(item: Topic) {
    if (opened) return;
    opened = true;
    nav.replace(
      deps.earlier
        ? `${kindPage(state.booktype)}?${buildQuery({ Topic_Id: item.Topic_Id })}`
        : materialHref(state.booktype, item.Topic_Id, state.bookId),
    );
  }

  async function ToDetail(item: Topic) {
    if (isSet(item.Outhority)) {
      remember();
      open(item);
      return;
    }
    try {
      await createSettle({})(
        request.get('TopicBasic/GetAuthByTopicId', { TopicId: item.Topic_Id }, { session: loginInfo }),
      );
      open(item);
    } catch (err) {
      // Refused: no right to it, told where the list may show the notice.
      if (!(err instanceof RefusedReply)) toast(timeoutText);
      else if (state.yc_xs) {
        remember();
        deps.showPay(item, state.booktype);
      }
    }
  }

  // "下载" on a row (shown by the earlier page set only): an open topic goes to the mail delivery with the list's kind code.
  const mail = createMailDelivery<Topic>(
    { request, toast, prompt: deps.prompt ?? framePrompt, session: loginInfo, earlier: deps.earlier },
    {
      topicId: (row) => row.Topic_Id,
      bookType: () => MaterialKind[state.booktype as KindName]?.code ?? '',
      closed: (row) => !isSet(row.Outhority),
      onClosed: (row) => deps.showPay(row, state.booktype),
    },
  );
  /** The rows of a handout list carry no "下载". */
  const mailable = computed(() => state.booktype !== 'jiangyi');

  function gouwuche() {
    state.yc_xs = false;
  }

  function quxiao() {
    state.yc_xs = true;
  }

  function toggle(index: number, ticked: boolean) {
    state.selected[index] = ticked;
  }

  /** "全选": every row with a box takes its state; single ticks leave "全选" as it is. */
  function checkAll(ticked: boolean) {
    state.allChecked = ticked;
    state.rows.forEach((row, i) => {
      if (hasBox(row)) state.selected[i] = ticked;
    });
  }

  function pay() {
    state.checkedList = state.rows
      .filter((row, i) => hasBox(row) && state.selected[i])
      .map((row) => JSON.stringify(row));
    nav.open(pageLink('order', { checkedList: JSON.stringify(state.checkedList), type: 2 }));
  }

  function back() {
    if (!addressHasBook || !state.bookId) nav.replace(pageLink('bookList'));
    else nav.back();
  }

  function start() {
    if (!loginInfo.UserToken) {
      nav.replace(deps.loginPage);
      return Promise.resolve();
    }
    return list.reload();
  }

  return {
    state,
    /** The paged list, as the pull-up list takes it. */
    list,
    earlier: deps.earlier === true,
    spinner,
    hasBox,
    cartEntryRule,
    start,
    sendRequest,
    loadMore: list.loadMore,
    ToDetail,
    toDownload: mail.toDownload,
    emailPrompt: mail.emailPrompt,
    mailable,
    gouwuche,
    quxiao,
    toggle,
    checkAll,
    pay,
    back,
  };
}

export type TopicListController = ReturnType<typeof tablist2Controller>;
