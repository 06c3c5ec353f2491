// The home page's controller: the school's level-exam subjects, adverts, subjects and newest
// books, each from its copy in local storage when that copy is current, else from the server;
// the next pages of the newest books, the pull-to-refresh, and where each tile leads.
import { reactive } from 'vue';
import { apiVersion } from '../../frame/config';
import { buildQuery } from '../../frame/params';
import type { Navigation } from '../../frame/page';
import type { Reply, Requester } from '../../frame/request';
import { SessionKeys, UserInfo, type KeyValueStore, type LoginInfo } from '../../frame/storage';
import { homeCaches, versionKeys, versionNames } from './homeCaches';

export interface Subject {
  Uni_Subject_Id: string;
  SubjectName: string;
  SubjectImg: string;
}

export interface Advert {
  Advertise_Image: string;
  Title: string;
  URL: string;
}

export interface Book {
  Book_Id: string;
  BookName: string;
  BookLogo: string;
  SubjectName: string;
  BookTypeName: string;
  BookPrice?: number | string | null;
  OrgName: string;
  ViewCount?: number | null;
}

/** The `data` of one page of a paged list. */
export interface BookPage {
  Data: Book[];
  TotalPageCount: number;
  PageIndex: number;
}

export interface IndexDeps {
  request: Requester;
  storage: KeyValueStore;
  nav: Navigation;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  scrollToTop?: () => void;
}

const isList = (v: unknown): v is any[] => Array.isArray(v);
const isBookPage = (v: unknown): v is BookPage =>
  !!v &&
  typeof v === 'object' &&
  Array.isArray((v as BookPage).Data) &&
  Number.isFinite(Number((v as BookPage).TotalPageCount));

/** "19.90": two decimals, 0.00 for a missing or non-numeric price. */
export { priceText } from './format';

export function viewCountText(count: unknown): string {
  const n = Number(count);
  return `${Number.isFinite(n) && count !== null && count !== '' ? n : 0}人已看`;
}

export function indexController(deps: IndexDeps) {
  const { request, storage, nav } = deps;
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));

  const loginInfo: LoginInfo = UserInfo(storage);
  const session = { User_Id: loginInfo.User_Id, UserToken: loginInfo.UserToken };
  const caches = homeCaches(storage, loginInfo.Uni_Id);
  // A next page asked for before the latest pull-to-refresh belongs to rows no longer shown.
  let listGeneration = 0;

  const vm = reactive({
    loginInfo,
    LevelExamSbjs: [] as Subject[],
    bannerList: [] as Advert[],
    Subject: [] as Subject[],
    likeList: [] as Book[],

    pageSize: 10,
    pageIndex: 1,
    totalPageSize: 1,
    moreDataCanBeLoaded: true,
    isDataInit: false,

    meiyou: false,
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
    loading: false,
    /** The pull-to-refresh indicator. */
    refreshing: false,
    /** Bumped whenever the banner slider is to be set up again. */
    bannerSetups: 0,
    /** The last next page did not arrive; the infinite scroll waits for the next scroll. */
    pageFailed: false,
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
    request
      .get('Update/GetUpdateVersion', { Uni_Id: loginInfo.Uni_Id }, { session })
      .then((reply) => {
        if (reply.result !== 1 || !isList(reply.data) || reply.data.length === 0) return;
        for (const record of reply.data) {
          const list = versionNames[Number(record?.Name)];
          if (!list || record.Value === undefined || record.Value === null) continue;
          vm[versionKeys[list]] = record.Value;
          caches.received(list, String(record.Value));
        }
      })
      .catch(() => {});
  }

  function getLevelSubjects() {
    request
      .get('subject/findbyunikey', { djks: 1, key: loginInfo.Uni_Id }, { session })
      .then((reply) => {
        if (reply.result === 1 && isList(reply.data)) {
          vm.LevelExamSbjs = reply.data;
          caches.write('levelExam', reply.data);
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
    request
      .get('subject/findbyunikey', { key: loginInfo.Uni_Id }, { session })
      .then((reply) => {
        if (reply.result !== 1 || !isList(reply.data)) return;
        setSubjects(reply.data);
        caches.write('subjects', reply.data);
      })
      .catch(() => {});
  }

  /** Page 1 of the newest books replaces the rows (first load, cache, pull-to-refresh). */
  function setFirstPage(page: BookPage) {
    vm.likeList = page.Data;
    vm.totalPageSize = Number(page.TotalPageCount);
    vm.moreDataCanBeLoaded = vm.totalPageSize > 1;
    vm.jiazaiqian2 = false;
    vm.jiazaihou2 = true;
    vm.meiyou1 = page.Data.length > 0;
  }

  function getNewsBookByUni() {
    vm.jiazaiqian2 = true;
    vm.jiazaihou2 = false;
    newsBooks(1)
      .then((reply) => {
        if (reply.result === 1 && isBookPage(reply.data)) {
          caches.write('newestBooks', reply.data);
          setFirstPage(reply.data);
        } else {
          noBooks();
        }
      })
      .catch(noBooks)
      .finally(() => {
        vm.isDataInit = true;
      });
  }

  function noBooks() {
    vm.likeList = [];
    vm.jiazaiqian2 = false;
    vm.jiazaihou2 = true;
    vm.meiyou1 = false;
  }

  function loadGuess() {
    vm.isDataInit = false;
    vm.moreDataCanBeLoaded = true;
    vm.pageIndex = 1;
    const cached = caches.read('newestBooks', isBookPage);
    if (cached) {
      setFirstPage(cached);
      vm.isDataInit = true;
    } else {
      getNewsBookByUni();
    }
  }

  function loadMore() {
    if (!vm.isDataInit) {
      vm.loading = false;
      return;
    }
    if (!(vm.totalPageSize > vm.pageIndex)) {
      vm.moreDataCanBeLoaded = false;
      vm.loading = false;
      return;
    }
    const generation = listGeneration;
    const wanted = ++vm.pageIndex;
    let appended = false;
    newsBooks(wanted)
      .then((reply) => {
        if (generation !== listGeneration) return;
        const data = reply.data as Partial<BookPage> | null | undefined;
        const count = Number(data?.TotalPageCount);
        if (!(count > 0)) return;
        vm.moreDataCanBeLoaded = Number(data!.PageIndex) !== count;
        vm.totalPageSize = count;
        if (isList(data!.Data)) vm.likeList.push(...data!.Data);
        appended = true;
      })
      .catch(() => {})
      .finally(() => {
        if (!appended && generation === listGeneration && vm.pageIndex === wanted) {
          // The same page is asked for again, but only once the student scrolls: no retry loop.
          vm.pageIndex = wanted - 1;
          vm.pageFailed = true;
        }
        vm.loading = false;
      });
  }

  function pullfresh() {
    listGeneration++;
    vm.pageIndex = 1;
    vm.pageFailed = false;
    const page1 = newsBooks(1);
    getLevelSubjects();
    getBannerData();
    page1
      .then((reply) => {
        if (reply.result === 1 && isBookPage(reply.data)) {
          caches.write('newestBooks', reply.data);
          setFirstPage(reply.data);
        } else {
          vm.meiyou1 = false;
        }
      })
      .catch(() => {
        vm.meiyou1 = false;
      })
      .finally(() => {
        vm.refreshing = false;
      });
  }

  function toResourceList(subject: Subject) {
    nav.replace(`tab-list.html#?${buildQuery({ Uni_Subject_Id: subject.Uni_Subject_Id, title: subject.SubjectName })}`);
  }

  function viewMore() {
    nav.replace('list-more.html');
  }

  function jumpToAdvertise(advert: Advert) {
    nav.replace(`third-part-page.html?${buildQuery({ title: advert.Title, href: advert.URL })}`);
  }

  function ToDetail(book: Book) {
    nav.replace(`package_detail.html?${buildQuery({ packageId: book.Book_Id })}`);
  }

  function openSchoolPicker() {
    nav.open('indexed-list.html#?sourceUrl=1', 'school');
  }

  function openTool(tool: 'bag' | 'errors' | 'heat') {
    const to = {
      bag: 'mine/mine-buy.html?isResourceBag=1',
      errors: 'mine/mine-errors.html?isResourceHeat=1',
      heat: 'mine/mine-study-heat.html',
    };
    nav.replace(to[tool]);
  }

  function openTab(tab: 'store' | 'mine') {
    nav.replace(tab === 'store' ? 'store.html' : 'mine/mine.html');
  }

  function onScroll(top: number) {
    vm.scrolledDown = top > 100;
    vm.pageFailed = false;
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
  storage.setItem('xuhao', '0');

  return vm;
}

export type IndexController = ReturnType<typeof indexController>;
