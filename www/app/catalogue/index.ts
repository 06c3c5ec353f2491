// The home page's controller: the school's level-exam subjects, adverts, subjects and newest
// books, each from its copy in local storage when that copy is current, else from the server;
// the next pages of the newest books, the pull-to-refresh, and where each tile leads.
import { computed, reactive } from 'vue';
import { apiVersion } from '../../frame/config';
import type { Navigation } from '../../frame/page';
import { createPagedList, isPageData, type PageData } from '../../frame/pagedList';
import type { Advert, Book, Subject } from '../../frame/records';
import { createSettle, RefusedReply, type Reply, type Requester } from '../../frame/request';
import { pageLink } from '../../frame/routes';
import { UserInfo, type KeyValueStore, type LoginInfo } from '../../frame/storage';
import { BookListKeys, SessionKeys } from '../../frame/storageKeys';
import { homeCaches, versionKeys, versionNames } from './homeCaches';

export type { Advert, Book, Subject };

/** The `data` of one page of the newest books. */
export type BookPage = PageData<Book>;

export interface IndexDeps {
  request: Requester;
  storage: KeyValueStore;
  nav: Navigation;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  scrollToTop?: () => void;
}

const isList = (v: unknown): v is any[] => Array.isArray(v);
/** A page of books: the earlier home keeps topics under the same `like1HC`, which this home does not take. */
const isBookPage = (v: unknown): v is BookPage =>
  isPageData<Book>(v) && v.Data.every((row) => !!row && typeof row === 'object' && !('Topic_Id' in row));

export { priceText, viewCountText } from '../../frame/format';

export function indexController(deps: IndexDeps) {
  const { request, storage, nav } = deps;
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));

  const loginInfo: LoginInfo = UserInfo(storage);
  const session = { User_Id: loginInfo.User_Id, UserToken: loginInfo.UserToken };
  const caches = homeCaches(storage, loginInfo.Uni_Id);
  // The home tells no refusal: a list refused stays as it was.
  const settle = createSettle({});

  // The newest books: page 1 must be a page of result 1 (then it is kept as the cached copy); a
  // later page counts whatever its result, when it carries a page count. A page that does not
  // arrive is asked again on the student's next pull; a refresh that fails keeps the rows.
  const books = createPagedList<Book>({
    fetch: (pageindex) =>
      newsBooks(pageindex).then((reply) => {
        if (pageindex > 1) return reply.data as BookPage | undefined;
        if (reply.result !== 1 || !isBookPage(reply.data)) throw new RefusedReply(reply);
        caches.write('newestBooks', reply.data);
        return reply.data;
      }),
    endFromFirstPage: true,
    keepRowsOnFailure: true,
  });
  const list = books.state;
  /** A view of a field of the list, writable where the view writes it (v-model). */
  const field = <K extends 'loading' | 'refreshing'>(key: K) =>
    computed({ get: () => list[key], set: (v: boolean) => void (list[key] = v) });

  const vm = reactive({
    loginInfo,
    LevelExamSbjs: [] as Subject[],
    bannerList: [] as Advert[],
    Subject: [] as Subject[],
    likeList: computed(() => list.rows),
    /** The newest books' paged list, as the pull-up list takes it: page 1 again is the first load. */
    newestBooks: { state: list, loadMore, reload: getNewsBookByUni },

    pageSize: list.pageSize,
    pageIndex: computed(() => list.pageIndex),
    totalPageSize: computed(() => list.totalPageCount),
    moreDataCanBeLoaded: computed(() => !list.finished),
    isDataInit: computed(() => list.settled),

    meiyou: false,
    /** The subject request has ended (whatever came of it). */
    subjectsEnded: false,
    /**
     * The loading notice in place of the page: only until the subjects are set or their request
     * has ended, so that a school without materials, or a failed request, still shows the tiles.
     */
    loadingAll: computed((): boolean => vm.jiazaiqian && !vm.subjectsEnded),
    jiazaiqian: true,
    jiazaihou: false,
    jiazaiqian2: true,
    jiazaihou2: false,
    meiyou1: true,

    subjectVersion: 0 as number | string,
    cetVersion: 0 as number | string,
    bannerVersion: 0 as number | string,
    likeVersion: 0 as number | string,

    /** The infinite scroll's loading state. */
    loading: field('loading'),
    /** The pull-to-refresh indicator. */
    refreshing: field('refreshing'),
    /** Bumped whenever the banner slider is to be set up again. */
    bannerSetups: 0,
    /** Scrolled far enough down for the back-to-top button. */
    scrolledDown: false,

    GetUpdateVersion,
    getLevelSubjects,
    getBannerData,
    subjectFindbyunikey,
    getNewsBookByUni,
    loadGuess,
    loadMore,
    pullfresh,
    toResourceList,
    viewMore,
    jumpToAdvertise,
    ToDetail,
    openSchoolPicker,
    openTool,
    openTab,
    onScroll,
    backToTop: () => deps.scrollToTop?.(),
  });

  function newsBooks(pageindex: number): Promise<Reply<unknown>> {
    return request.get(
      'bookbasic/GetNewsBookByUni',
      { uni_Id: loginInfo.Uni_Id, Verson: apiVersion, Order: '1', OrderType: '0', pageindex, pagesize: vm.pageSize },
      { session },
    );
  }

  function GetUpdateVersion() {
    settle(request.get('Update/GetUpdateVersion', { Uni_Id: loginInfo.Uni_Id }, { session }))
      .then((data) => {
        if (!isList(data) || data.length === 0) return;
        for (const record of data) {
          const list = versionNames[Number(record?.Name)];
          if (!list || record.Value === undefined || record.Value === null) continue;
          vm[versionKeys[list]] = record.Value;
          caches.received(list, String(record.Value));
        }
      })
      .catch(() => {});
  }

  function getLevelSubjects() {
    // A refusal shows no level-exam subjects.
    createSettle({ tell: () => (vm.LevelExamSbjs = []) })(
      request.get('subject/findbyunikey', { djks: 1, key: loginInfo.Uni_Id }, { session }),
    )
      .then((data) => {
        if (isList(data)) {
          vm.LevelExamSbjs = data;
          caches.write('levelExam', data);
        } else {
          vm.LevelExamSbjs = [];
        }
      })
      .catch(() => {});
  }

  function startBanner() {
    // Once now and once when the view has drawn the new slides.
    vm.bannerSetups++;
    later(() => vm.bannerSetups++, 1000);
  }

  function getBannerData() {
    request
      .get('Advertise/FindAdvertiseByUni', { Uni_Id: loginInfo.Uni_Id }, { session })
      .then((reply) => {
        // Whatever the result: a reply without a list leaves no adverts, cached as an empty list.
        const adverts = isList(reply.data) ? reply.data : [];
        vm.bannerList = adverts;
        caches.write('adverts', adverts);
        startBanner();
      })
      .catch(() => {});
  }

  function setSubjects(list: Subject[]) {
    vm.Subject = list;
    vm.meiyou = list.length > 0;
    vm.jiazaiqian = false;
    vm.jiazaihou = true;
  }

  function subjectFindbyunikey() {
    settle(request.get('subject/findbyunikey', { key: loginInfo.Uni_Id }, { session }))
      .then((data) => {
        if (!isList(data)) return;
        setSubjects(data);
        caches.write('subjects', data);
      })
      .catch(() => {})
      .finally(() => (vm.subjectsEnded = true));
  }

  function pageOneArrived() {
    vm.jiazaiqian2 = false;
    vm.jiazaihou2 = true;
    vm.meiyou1 = list.rows.length > 0 && !list.firstPageFailed;
  }

  function getNewsBookByUni() {
    vm.jiazaiqian2 = true;
    vm.jiazaihou2 = false;
    return books.reload().then(pageOneArrived);
  }

  function loadGuess() {
    const cached = caches.read('newestBooks', isBookPage);
    if (cached) {
      books.showFirstPage(cached);
      pageOneArrived();
    } else {
      void getNewsBookByUni();
    }
  }

  function loadMore() {
    void books.loadMore();
  }

  function pullfresh() {
    const page1 = books.refresh();
    getLevelSubjects();
    getBannerData();
    void page1.then(() => {
      vm.meiyou1 = list.rows.length > 0 && !list.firstPageFailed;
    });
  }

  function toResourceList(subject: Subject) {
    nav.open(pageLink('bookList', { Uni_Subject_Id: subject.Uni_Subject_Id, title: subject.SubjectName }));
  }

  function viewMore() {
    nav.open(pageLink('listMore'));
  }

  function jumpToAdvertise(advert: Advert) {
    nav.open(pageLink('advert', { title: advert.Title, href: advert.URL }));
  }

  function ToDetail(book: Book) {
    nav.open(pageLink('packageDetail', { packageId: book.Book_Id }));
  }

  function openSchoolPicker() {
    nav.open(pageLink('schoolPicker', { sourceUrl: 1 }), 'school');
  }

  function openTool(tool: 'bag' | 'errors' | 'heat') {
    const to = {
      bag: pageLink('mineBuy', { isResourceBag: 1 }),
      errors: pageLink('mineErrors', { isResourceHeat: 1 }),
      heat: pageLink('studyHeat'),
    };
    nav.open(to[tool]);
  }

  function openTab(tab: 'store' | 'mine') {
    nav.open(pageLink(tab === 'store' ? 'store' : 'mine'));
  }

  function onScroll(top: number) {
    vm.scrolledDown = top > 100;
  }

  // Start-up, in order; no step waits for a reply.
  GetUpdateVersion();
  const levelExam = caches.read('levelExam', isList);
  if (levelExam) vm.LevelExamSbjs = levelExam;
  else getLevelSubjects();

  if (storage.getItem(SessionKeys.pagecount) === '1') {
    caches.drop('adverts');
    caches.drop('subjects');
    storage.setItem(SessionKeys.pagecount, '2');
  }

  const adverts = caches.read('adverts', isList);
  if (adverts) {
    vm.bannerList = adverts;
    startBanner();
  } else {
    getBannerData();
  }

  const subjects = caches.read('subjects', isList);
  if (subjects) setSubjects(subjects);
  else subjectFindbyunikey();

  loadGuess();
  storage.setItem(BookListKeys.xuhao, '0');

  return vm;
}

export type IndexController = ReturnType<typeof indexController>;
