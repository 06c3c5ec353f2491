// The wrong questions of one book (subject-list): one tab per question type, each paged ten rows
// at a time; deleting one question; and "一键合成", the creation of the book's PDF document.
import { reactive, shallowReactive } from 'vue';
import { createPagedList, type PageData, type PagedList } from '../../frame/pagedList';
import { createSettle, RefusedReply } from '../../frame/request';
import { pageLink, pageParams } from '../../frame/routes';
import { later, pageWith, waiting, type ListPageDeps } from '../../frame/listPageDeps';
import { askPdfAuth } from './deps';
import { dateOf } from '../../frame/format';

export interface MistakeType {
  QuestionType_Id: string;
  QuestionType_Name: string;
  MisCount?: number;
}

export interface MistakeRow {
  Mistake_Id?: string | null;
  Content_Id?: string;
  Topic_Id?: string;
  QuestionType_Id?: string;
  QuestionType_Name?: string;
  AddTime?: string | null;
  Content_Title?: string;
  TopicName?: string;
  Video?: string | null;
}

/** A type's tab: its record and its own paged list. */
export interface TypeTab extends MistakeType {
  index: number;
  list: PagedList<MistakeRow>;
}

/**
 * A date-time as its calendar date, year-month-day without leading zeros: the date of the text
 * itself (the schools' time), not of the text read through the phone's zone.
 */
export function dayText(value: string | null | undefined): string {
  if (!value) return '';
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOf(value));
  return date ? `${Number(date[1])}-${Number(date[2])}-${Number(date[3])}` : String(value);
}

export const creation = {
  /** The progress bar grows by this much every tick, up to 100. */
  step: 10,
  tickMs: 500,
  failed: '合成失败，请稍后再试',
};

export type CreationPopup = 'progress' | 'success' | 'failed' | null;

export function createSubjectList(deps: ListPageDeps) {
  const { request, settleWithAlert: settle, timers } = deps;
  const params = pageParams('subjectList', deps.location);
  const Book_Id = params.Book_Id ?? '';
  const Book_title = params.Book_title ?? '';
  const isResourceHeat = params.isResourceHeat === '1';
  const heat = isResourceHeat ? 1 : undefined;

  const Model = reactive({
    Book_Id,
    Book_title,
    QuestionType: [] as MistakeType[],
    /** The tabs, built anew from every type list. */
    QuestionTypeData: [] as TypeTab[],
    /** The current tab. */
    active: 0,
    pagesize: 10,
    isLoading: false,
    /** The type list has answered (or failed) once. */
    typesSettled: false,
    ShowWholeMenu: false,
    isPdfAuth: 0,
    processValue: 0,
    popup: null as CreationPopup,
    failText: '',
    confirm: { show: false, deleteId: '', deleteQuestTypeName: '', sending: false },
  });

  function tabOf(type: MistakeType, index: number): TypeTab {
    const list = createPagedList<MistakeRow>({
      pageSize: Model.pagesize,
      end: 'countReached',
      failedPage: 'askAgain',
      fetch: (pageindex, pagesize) =>
        pageWith(
          settle(
            request.get<PageData<MistakeRow>>(
              'TopicMistake/GetMistakeList',
              { Book_Id, QuestionType_Id: type.QuestionType_Id, pagesize, pageindex },
              waiting,
            ),
          ),
          (r) => ({ ...r, AddTime: dayText(r.AddTime) }),
        ),
    });
    return shallowReactive({ ...type, index, list }) as TypeTab;
  }

  /**
   * The type list; the tabs are built anew, the first one current (or the one of `currentName`
   * while that type is still there), and page 1 of every type asked for.
   */
  async function GetMistakeQuestionType(currentName?: string) {
    Model.isLoading = true;
    try {
      const data = await settle(
        request.get<{ Data?: MistakeType[] }>('TopicMistake/GetMistakeQuestionType', { Book_Id }, waiting),
      );
      Model.QuestionType = Array.isArray(data?.Data) ? data.Data : [];
      Model.QuestionTypeData = Model.QuestionType.map(tabOf);
      // Set once: the kit's tabs, moved to the first tab and back within a frame, settle on the first.
      const again = Model.QuestionTypeData.findIndex((t) => currentName && t.QuestionType_Name === currentName);
      Model.active = Math.max(0, again);
      await Promise.all(Model.QuestionTypeData.map((t) => t.list.reload()));
    } catch {
      // Told already, or no reply: the tabs keep what they had.
    } finally {
      Model.isLoading = false;
      Model.typesSettled = true;
    }
  }

  async function GetPDFAuth() {
    const granted = await askPdfAuth(request);
    if (granted !== null) Model.isPdfAuth = granted;
  }

  let ticker: unknown;
  function stopTicker() {
    if (ticker !== undefined) timers.clearTimeout(ticker);
    ticker = undefined;
  }
  function tick() {
    ticker = timers.setTimeout(() => {
      ticker = undefined;
      if (Model.processValue >= 100) return;
      Model.processValue = Math.min(100, Model.processValue + creation.step);
      tick();
    }, creation.tickMs);
  }
  let creating = false;
  // The creation's refusal shows in its own popup, not as an alert.
  const settleCreation = createSettle({ checkLogin: deps.checkLogin, tell: () => {} });

  /** "一键合成": the progress bar runs until the server answers that the document exists. */
  async function CreatePdf() {
    if (creating) return;
    creating = true;
    Model.processValue = 0;
    Model.failText = '';
    Model.popup = 'progress';
    tick();
    let created = false;
    let reason = '';
    try {
      await settleCreation(request.get('TopicMistake/CreateMistakePDF', { Book_Id }, later));
      created = true;
    } catch (err) {
      if (err instanceof RefusedReply) reason = err.reply.msg;
    } finally {
      creating = false;
      stopTicker();
    }
    if (created) {
      Model.processValue = 100;
      Model.popup = 'success';
      return;
    }
    // A failure ends the progress with its reason and a way out, rather than a bar that never ends.
    Model.failText = reason || creation.failed;
    Model.popup = 'failed';
  }

  function select(index: number) {
    Model.active = index;
  }

  return {
    Model,
    isResourceHeat,
    GetMistakeQuestionType,
    GetPDFAuth,
    CreatePdf,
    async start() {
      void GetPDFAuth();
      await GetMistakeQuestionType();
    },
    getTypeInfo: (QuestionType_Id: string) => Model.QuestionTypeData.find((t) => t.QuestionType_Id === QuestionType_Id),
    /** A tab's pull-up. */
    loadMore: (tab: TypeTab) => tab.list.loadMore(),
    select,
    openWholeMenu() {
      Model.ShowWholeMenu = true;
    },
    closeWholeMenu() {
      Model.ShowWholeMenu = false;
    },
    pickType(index: number) {
      Model.ShowWholeMenu = false;
      select(index);
    },
    ToDetail(row: MistakeRow) {
      if (!row.Mistake_Id) return void deps.kit.alert('无法查看该题目！');
      deps.nav.open(
        pageLink('listDetail', {
          Mistake_Id: row.Mistake_Id,
          Book_Id,
          Book_Title: Book_title,
          isResourceHeat: heat,
        }),
      );
    },
    askRemove(row: MistakeRow) {
      Model.confirm.deleteId = row.Mistake_Id ?? '';
      Model.confirm.deleteQuestTypeName = row.QuestionType_Name ?? '';
      Model.confirm.show = true;
    },
    cancelRemove() {
      Model.confirm.show = false;
    },
    /** "确定": removes the question, then builds the tabs anew and shows the deleted one's type again. */
    async RemoveMistake() {
      if (Model.confirm.sending) return;
      Model.confirm.sending = true;
      try {
        // Every refusal is shown, 0 included.
        await createSettle({ tell: (msg) => void deps.kit.alert(msg) })(
          request.get('TopicMistake/Remove', { Id: Model.confirm.deleteId }, later),
        );
      } catch {
        return;
      } finally {
        Model.confirm.sending = false;
      }
      Model.confirm.show = false;
      Model.isLoading = false;
      // The deleted question's type stays current while it still has questions, else the first.
      await GetMistakeQuestionType(Model.confirm.deleteQuestTypeName);
    },
    closePopup() {
      if (Model.popup !== 'progress') Model.popup = null;
    },
    goPdf() {
      deps.nav.open(pageLink('mineErrorsPdf', { isResourceHeat: heat }));
    },
    back() {
      deps.nav.returnTo(pageLink('mineErrors', { isResourceHeat: heat }));
    },
  };
}

export type SubjectList = ReturnType<typeof createSubjectList>;
