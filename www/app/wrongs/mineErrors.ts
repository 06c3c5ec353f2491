// The wrong-question book's entry (mine-errors): the books holding the student's wrong questions,
// filtered by subject and material kind, ten to a page; deleting a book's questions; the PDF entry.
import { reactive } from 'vue';
import { createFilterPanels, type ScrollHost } from '../../frame/filterPanels';
import { createPagedList } from '../../frame/pagedList';
import { pageLink, pageParams } from '../../frame/routes';
import { SessionKeys } from '../../frame/storageKeys';
import { listPaging, waiting, type ListPageDeps } from '../../frame/listPageDeps';
import { askPdfAuth } from './deps';
import { dateOf } from '../../frame/format';

export interface MistakeBook {
  Book_Id: string;
  BookName: string;
  BookLogo?: string;
  SubjectName?: string;
  BookTypeName?: string;
  OrgName?: string;
  mistakecount?: number;
  BookPressDate?: string | null;
}

export interface Subject {
  Uni_Subject_Id: string;
  SubjectName: string;
}

/** The material-kind panel, in its order, with the `BookType` code each entry chooses. */
export const ziliaoTypes = [
  { name: '', label: '不限', id: 3 },
  { name: '考点', label: '考点', id: 1 },
  { name: '试卷', label: '试卷', id: 0 },
  { name: '讲义', label: '讲义', id: 2 },
] as const;

/** The expiry a row shows: the date of `BookPressDate` followed by "到期", or nothing. */
export function expiryText(date: string | null | undefined): string {
  return date ? `${dateOf(date)}到期` : '';
}

export type Panel = 'kemu' | 'ziliao';

export function createMineErrors(deps: ListPageDeps, scrollHost?: ScrollHost) {
  const { request, settleWithAlert: settle } = deps;
  const isResourceHeat = pageParams('mineErrors', deps.location).isResourceHeat === '1';
  const heat = isResourceHeat ? 1 : undefined;

  const Model = reactive({
    title: isResourceHeat ? '错题集' : '我的错题',
    KemuId: '',
    KemuName: '',
    ZiliaoType: 3 as number,
    ZiliaoTypeName: '',
    KemuList: [] as Subject[],
    isPdfAuth: 0,
    /** The delete confirmation and the book it would empty. */
    confirm: { show: false, Book_Id: '', sending: false },
  });

  const panels = createFilterPanels<Panel>(scrollHost);
  const list = createPagedList<MistakeBook>({
    pageSize: 10,
    ...listPaging,
    fetch: (pageindex, pagesize) =>
      settle(
        request.get(
          'TopicMistake/GetBookMistakeList',
          {
            UniSubjectId: Model.KemuId,
            BookType: Model.ZiliaoType,
            Order: 3,
            OrderType: 0,
            pagesize,
            pageindex,
          },
          waiting,
        ),
      ),
  });

  async function GetPDFAuth() {
    const granted = await askPdfAuth(request);
    if (granted !== null) Model.isPdfAuth = granted;
  }

  async function LoadKemu() {
    try {
      const data = await settle(
        request.get<Subject[]>(
          'TopicMistake/GetSubjects4Mistake',
          { Uni: deps.storage.getItem(SessionKeys.Uni_Id) },
          waiting,
        ),
      );
      Model.KemuList = Array.isArray(data) ? data : [];
    } catch {
      // Told already, or no reply: the panel keeps what it had.
    }
  }

  const LoadData = () => list.reload();

  return {
    Model,
    list,
    panels,
    isResourceHeat,
    GetPDFAuth,
    LoadKemu,
    LoadData,
    async start() {
      void GetPDFAuth();
      await LoadKemu();
      await LoadData();
    },
    toggleKemuModal: () => panels.toggle('kemu'),
    toggleZiliaoModal: () => panels.toggle('ziliao'),
    ClickKemuName(id: string, name: string) {
      panels.close();
      Model.KemuId = id;
      Model.KemuName = name;
      return LoadData();
    },
    ClickZiliaoType(name: string, id: number) {
      panels.close();
      Model.ZiliaoType = id;
      Model.ZiliaoTypeName = name;
      return LoadData();
    },
    ToShijuanList(Book_Id: string | null | undefined, BookName: string) {
      if (!Book_Id) return void deps.kit.alert('无法查看该资料！');
      deps.nav.open(pageLink('subjectList', { Book_Id, Book_title: BookName, isResourceHeat: heat }));
    },
    /** A row's "删除": remembers the book and asks first. */
    askRemove(Book_Id: string) {
      Model.confirm.Book_Id = Book_Id;
      Model.confirm.show = true;
    },
    cancelRemove() {
      Model.confirm.show = false;
    },
    /** "确定": empties the book; a second tap while the first is out sends nothing. */
    async RemoveByBookId(Book_Id: string = Model.confirm.Book_Id) {
      if (Model.confirm.sending) return;
      Model.confirm.sending = true;
      try {
        await settle(request.get('TopicMistake/RemoveByBookId', { Book_Id }, waiting));
      } catch {
        return; // refused: told, and the confirmation stays open
      } finally {
        Model.confirm.sending = false;
      }
      list.state.rows = list.state.rows.filter((b) => b.Book_Id !== Book_Id);
      Model.confirm.show = false;
      await LoadKemu();
      await LoadData();
    },
    openPdf() {
      deps.nav.open(pageLink('mineErrorsPdf', { isResourceHeat: heat }));
    },
    back() {
      deps.nav.replace(pageLink(isResourceHeat ? 'index' : 'mine'));
    },
  };
}

export type MineErrors = ReturnType<typeof createMineErrors>;
