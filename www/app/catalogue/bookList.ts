// The books of one subject, one material kind at a time, ten to a page (tablistController).
import type { Navigation } from '../../frame/page';
import { createPagedList, type PageData } from '../../frame/pagedList';
import { getHashQuery } from '../../frame/params';
import type { Reply, Requester } from '../../frame/request';
import { timeoutText } from '../../frame/timeoutText';
import type { Book } from '../../frame/records';
import { pageLink } from '../../frame/routes';
import { UserInfo, type KeyValueStore, type LoginInfo } from '../../frame/storage';
import { BookListKeys } from '../../frame/storageKeys';
import { materialKinds } from '../../frame/materialKind';

export type { Book };

export interface TabListDeps {
  request: Requester;
  storage: KeyValueStore;
  nav: Pick<Navigation, 'open' | 'replace'>;
  kit: { toast(message: string): void };
  /** The page's hash ("#?Uni_Subject_Id=...&title=..."). */
  hash: string;
  loginInfo?: LoginInfo;
  /** The earlier page set: a book opens its topic list, not the package page. */
  earlier?: boolean;
}

export function tablistController(deps: TabListDeps) {
  const { request, storage, nav } = deps;
  const { toast } = deps.kit;
  const loginInfo = deps.loginInfo ?? UserInfo(storage);
  const params = getHashQuery(deps.hash);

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

  function sendRequest(BookType: string, pageSize: number, pageIndex: number): Promise<Reply<PageData<Book>>> {
    const common = { BookType, Order: '0', OrderType: '0', pagesize: pageSize, pageindex: pageIndex };
    return isBag
      ? request.get(
          'bookbasic/GetMyBooksByUnitSubjectID',
          { UnitSubjectID: subjectId, ...common },
          { session: loginInfo },
        )
      : request.get('bookbasic/GetBookBasicListByUnitSubjectID', { key: subjectId, ...common }, { session: loginInfo });
  }

  // Page 1 needs result 1; a later page counts whatever its result, when it carries a page count.
  // Replies of a tab that a later tap or refresh superseded are dropped.
  const list = createPagedList<
    Book,
    { title: string; tabs: Array<{ label: string; value: string }>; xuhao: string | null }
  >(
    {
      fetch: (pageIndex, pageSize): Promise<PageData<Book> | undefined> =>
        sendRequest(list.state.xuhao ?? '0', pageSize, pageIndex).then((reply) =>
          pageIndex === 1 && reply.result !== 1 ? undefined : reply.data,
        ),
      onError: (_error, pageIndex) => {
        if (pageIndex === 1) toast(timeoutText);
      },
    },
    {
      title,
      tabs: materialKinds.map((k) => ({ label: k.label, value: k.code })),
      xuhao: storage.getItem(BookListKeys.xuhao),
    },
  );
  const state = list.state;

  /** Page 1 of kind `type` (the tab shown). */
  function loadData() {
    return list.reload();
  }

  function jiluxuanxiangka(value: string) {
    state.xuhao = value;
    storage.setItem(BookListKeys.xuhao, value);
    return loadData();
  }

  function ToDetail(item: Book) {
    if (deps.earlier) {
      const kind = materialKinds.find((k) => k.code === state.xuhao) ?? materialKinds[0];
      nav.replace(pageLink('topicList', { bookId: item.Book_Id, BookName: item.BookName, booktype: kind.name }));
      return;
    }
    nav.open(pageLink('packageDetail', { packageId: item.Book_Id, isBag: isBag ? 1 : undefined }));
  }

  /** "返回", the home icon and the back key all lead home. */
  function goHome() {
    nav.replace(pageLink('index'));
  }

  return {
    state,
    /** The paged list, as the pull-up list takes it. */
    list,
    isBag,
    earlier: deps.earlier === true,
    subjectId,
    start: loadData,
    sendRequest,
    loadData,
    jiluxuanxiangka,
    loadMore: list.loadMore,
    refreshList: list.refresh,
    ToDetail,
    goHome,
  };
}

export type TabListController = ReturnType<typeof tablistController>;
