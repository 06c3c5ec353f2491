// The purchased materials and the resource bag (`Model`): the student's own books, ten to a page,
// narrowed by subject and material kind, each opening its topic list in bag mode, and "下载" on
// the books that have a PDF (mail delivery).
import { computed, reactive } from 'vue';
import { createFilterPanels, type FilterPanels } from '../../frame/filterPanels';
import type { FilterEntry, FilterSpec } from '../../frame/components/FilterBar.vue';
import { createPagedList, isPageData } from '../../frame/pagedList';
import { getUrlParam } from '../../frame/params';
import { createSettle, type Requester } from '../../frame/request';
import { pageLink, type PageLink } from '../../frame/routes';
import { materialKinds } from '../../frame/materialKind';
import { createMailDelivery, type PromptFn } from '../../frame/mailDelivery';
import { dateOf } from '../../frame/format';

/** A book of the list, as the server sends it. */
export interface OwnedBook {
  Book_Id: string;
  BookName: string;
  BookTypeName?: string;
  BookLogo?: string;
  SubjectName?: string;
  OrgName?: string;
  Acc_Date?: string | null;
  HasPDF?: number | string | null;
  [field: string]: unknown;
}

export interface KemuEntry {
  Uni_Subject_Id: string;
  SubjectName: string;
}

/** Opening a book: the kind name of its type name (unknown names open as papers). */
export const bookTypeMap: Record<string, string> = Object.fromEntries(materialKinds.map((k) => [k.label, k.name]));
/** Mailing a book: the request code of its type name (unknown names send an empty code). */
export const bookTypeIdMap: Record<string, string> = Object.fromEntries(materialKinds.map((k) => [k.label, k.code]));

/** The type panel, in its order, with the code each entry chooses. */
export const ziliaoEntries: Array<{ name: string; id: '' | 0 | 1 | 2 }> = [
  { name: '考点', id: 1 },
  { name: '试卷', id: 0 },
  { name: '讲义', id: 2 },
];

export const emptyTexts = { first: '您还没有购买任何资料', second: ['可到', '首页', '购买资料喔'] } as const;

export interface MineBuyDeps {
  request: Requester;
  nav: { open(to: PageLink): void; replace(to: PageLink): void };
  kit: { alert(message: string): unknown; toast(message: string): void };
  prompt: PromptFn;
  location: Pick<Location, 'search'>;
  panels?: FilterPanels<'kemu' | 'ziliao'>;
  mailDomain?: string;
}

export function hasPdf(book: OwnedBook): boolean {
  return book.HasPDF === 1 || book.HasPDF === '1';
}

/** The expiry line: the date part of `Acc_Date` and "到期", or nothing without one. */
export function expiryLine(book: OwnedBook): string {
  return book.Acc_Date ? `${dateOf(book.Acc_Date)}到期` : '';
}

export function createMineBuy(deps: MineBuyDeps) {
  const { request, nav } = deps;
  const isResourceBag = getUrlParam('isResourceBag', deps.location.search) === '1';
  const title = isResourceBag ? '资料袋' : '已购买资料';
  const panels = deps.panels ?? createFilterPanels<'kemu' | 'ziliao'>();

  const filters = reactive({
    KemuList: [] as KemuEntry[],
    KemuId: '',
    KemuName: '',
    ZiliaoType: '' as '' | 0 | 1 | 2,
    ZiliaoTypeName: '',
    /** A list request is under way (the spinner shows while the list is empty). */
    isLoading: false,
  });
  let inFlight = 0;

  const list = createPagedList<OwnedBook>({
    pageSize: 10,
    // The pull after the last page closes the pull-up and still asks for the page after it.
    end: 'closeThenAsk',
    // A failed request leaves the rows as they were.
    keepRowsOnFailure: true,
    async fetch(pageIndex, pageSize) {
      inFlight++;
      filters.isLoading = true;
      try {
        const reply = await request.get(
          'bookbasic/GetMyBooksByUnitSubjectID',
          {
            UnitSubjectID: filters.KemuId,
            BookType: filters.ZiliaoType,
            Order: 0,
            OrderType: 0,
            pagesize: pageSize,
            pageindex: pageIndex,
          },
          { session: true },
        );
        // A page with a row list is taken whatever its result; one without empties the list.
        if (isPageData<OwnedBook>(reply.data)) return reply.data;
        list.state.rows = [];
        return null;
      } finally {
        filters.isLoading = --inFlight > 0;
      }
    },
  });

  const mail = createMailDelivery<OwnedBook>(
    { request, toast: deps.kit.toast, prompt: deps.prompt, session: true, mailDomain: deps.mailDomain },
    { topicId: (b) => b.Book_Id, bookType: (b) => bookTypeIdMap[b.BookTypeName ?? ''] ?? '' },
  );

  // An expired session opens the sign-in page straight away here, without the sign-in check's question.
  const settle = createSettle({
    checkLogin: () => nav.replace(pageLink('login')),
    tell: (msg) => void deps.kit.alert(msg),
  });

  async function LoadKemu(): Promise<void> {
    try {
      const data = await settle(request.get<KemuEntry[]>('TopicBasic/GetMyTopicSubjects', {}, { session: true }));
      filters.KemuList = Array.isArray(data) ? data : [];
    } catch {
      // Told already, or no reply: the subject panel offers only "不限".
    }
  }

  function LoadData(p: number): Promise<void> {
    return p === 1 ? list.reload() : list.loadMore();
  }

  function ClickKemuName(id: string, name: string) {
    panels.close();
    filters.KemuId = id;
    filters.KemuName = name;
    return list.reload();
  }

  function ClickZiliaoType(name: string, id: '' | 0 | 1 | 2) {
    panels.close();
    filters.ZiliaoType = id;
    filters.ZiliaoTypeName = name;
    return list.reload();
  }

  const filterSpecs = computed<FilterSpec[]>(() => [
    {
      key: 'kemu',
      placeholder: '科目名称',
      label: filters.KemuName,
      entries: [
        { text: '不限', id: '', name: '' },
        ...filters.KemuList.map((k) => ({ text: k.SubjectName, id: k.Uni_Subject_Id, name: k.SubjectName })),
      ],
    },
    {
      key: 'ziliao',
      placeholder: '资料类型',
      label: filters.ZiliaoTypeName,
      entries: [{ text: '不限', id: '', name: '' }, ...ziliaoEntries.map((z) => ({ text: z.name, ...z }))],
    },
  ]);

  function choose(key: string, entry: FilterEntry) {
    if (key === 'kemu') return ClickKemuName(String(entry.id), entry.name);
    return ClickZiliaoType(entry.name, entry.id as '' | 0 | 1 | 2);
  }

  function ToShijuanList(Book_Id: string, BookName: string, BookTypeName?: string) {
    const booktype = bookTypeMap[BookTypeName ?? ''] ?? 'shijuan';
    nav.open(pageLink('topicList', { bookId: Book_Id, BookName, booktype, isBag: 1 }));
  }

  return {
    title,
    isResourceBag,
    filters,
    list,
    panels,
    filterSpecs,
    /** The empty notice: no rows and no list request under way. */
    showEmpty: computed(() => list.state.rows.length === 0 && !filters.isLoading),
    showSpinner: computed(() => list.state.rows.length === 0 && filters.isLoading),
    LoadData,
    LoadKemu,
    toggleKemuModal: () => panels.toggle('kemu'),
    toggleZiliaoModal: () => panels.toggle('ziliao'),
    ClickKemuName,
    ClickZiliaoType,
    choose,
    ToShijuanList,
    toDownload: mail.toDownload,
    emailPrompt: mail.emailPrompt,
    toIndex: () => nav.open(pageLink('index')),
    back: () => nav.replace(pageLink(isResourceBag ? 'index' : 'mine')),
    start() {
      void LoadData(1);
      void LoadKemu();
    },
  };
}

export type MineBuyModel = ReturnType<typeof createMineBuy>;
