// The review slides of a book's wrong questions (list-detail): every wrong question of the book in
// the question pager, grouped by question type, with the answer pane, the overview "总览" and
// "移除错题". The window, the four loads and the pager are the practice pages'; what differs is here.
import { computed, reactive } from 'vue';
import { createSettle } from '../../frame/request';
import { pageLink, pageParams } from '../../frame/routes';
import type { Pager } from '../../platform/pager';
import type { PracticeDeps } from '../practice/deps';
import { paperFields, type QuestionGroup, type QuestionItem } from '../practice/paper';
import { createTipsBox, mistakeTip, tipsFields } from '../practice/mistakeToggle';
import { createPractice } from '../practice/questions';
import type { ListPageDeps } from '../../frame/listPageDeps';
import type { MistakeRow } from './subjectList';

export interface MistakeItem extends QuestionItem {
  Mistake_Id: string;
  QuestionType_Name: string;
}

/** A question type's group: its name, the paper name of its first question, its questions. */
export interface MistakeGroup extends QuestionGroup {
  QuestionType_Name: string;
  Childs: MistakeItem[];
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Groups by type in order of first appearance; the items run group by group, rows in order within. */
export function rebuildMistakes(rows: MistakeRow[]): { groups: MistakeGroup[]; items: MistakeItem[] } {
  const groups: MistakeGroup[] = [];
  for (const row of rows) {
    const item: MistakeItem = {
      Content_Id: text(row.Content_Id),
      Topic_Id: text(row.Topic_Id),
      Mistake_Id: text(row.Mistake_Id),
      TopicName: text(row.TopicName),
      QuestionType_Name: text(row.QuestionType_Name),
      video: text(row.Video),
      // No paper places: a wrong question stands in the book, not in a section.
      Module_Id: '',
      ModuleTopic_id: '',
      TopicNo: '',
      PaperModuleNo: '',
      TopicOneScore: '',
      contentInfo: {},
      answerInfo: {},
      commentList: [],
      isMyMistake: true,
      isAnswerShow: false,
      isCommentShow: false,
    };
    const group = groups.find((g) => g.QuestionType_Name === item.QuestionType_Name);
    if (group) group.Childs.push(item);
    else groups.push({ QuestionType_Name: item.QuestionType_Name, TopicName: item.TopicName, Childs: [item] });
  }
  return { groups, items: groups.flatMap((g) => g.Childs) };
}

export const mistakeContentKey = (item: Pick<MistakeItem, 'Mistake_Id' | 'Topic_Id' | 'Content_Id'>) =>
  `${item.Mistake_Id}@${item.Topic_Id}@${item.Content_Id}`;

export type ListDetailDeps = PracticeDeps & Pick<ListPageDeps, 'nav' | 'location'>;

export function createListDetail(deps: ListDetailDeps) {
  const params = pageParams('listDetail', deps.location);
  const Book_Id = params.Book_Id ?? '';
  const Mistake_Id = params.Mistake_Id;
  const isResourceHeat = params.isResourceHeat === '1';
  const { User_Id, UserToken } = deps.loginInfo;
  const settleWithToast = createSettle({ checkLogin: deps.checkLogin, tell: deps.kit.toast });

  const PageModel = reactive({
    ...paperFields(),
    DataList: [] as MistakeGroup[],
    renderList: [] as MistakeItem[],
    BookTitle: params.Book_Title ?? '',
    video: '',
    /** Set one turn after `video`, once the view has the address: the player is made then. */
    isAudioReady: false,
    isEmpty: false,
    isMaskShow: false,
    ...tipsFields(),
  });

  const practice = createPractice(PageModel, deps, {
    content: {
      key: (item) => mistakeContentKey(item as MistakeItem),
      fetch: (item) =>
        deps.request.get('TopicMistake/GetMistakeTopicContent', {
          Book_Id,
          Mistake_Id: (item as MistakeItem).Mistake_Id,
          User_Id,
          UserToken,
        }),
    },
  });

  const currentItem = computed<MistakeItem | undefined>(() => PageModel.renderList[PageModel.currentIndex]);

  /** Where the current question stands in its group; moves the pager onto it; empties the page when nothing is left. */
  function positionStep(index: number) {
    deps.timers.nextTick().then(() => practice.pager?.moveTo(index, 200));
    const item = PageModel.renderList[index];
    const map = PageModel.groupMapIndex;
    if (item) {
      map.groupIndex = PageModel.DataList.findIndex((g) => g.QuestionType_Name === item.QuestionType_Name);
      const group = PageModel.DataList[map.groupIndex];
      map.topicIndex = group.Childs.findIndex((c) => c.Mistake_Id === item.Mistake_Id);
      map.groupTotal = group.Childs.length;
    } else {
      map.groupIndex = -1;
      map.topicIndex = -1;
      if (PageModel.DataList.length === 0) PageModel.isEmpty = true;
    }
  }

  /** The whole list at once: every wrong question of the book. */
  async function loadStructure(): Promise<MistakeRow[] | undefined> {
    try {
      const data = await settleWithToast(
        deps.request.get<{ Data?: MistakeRow[] }>('TopicMistake/GetMistakeList', {
          Book_Id,
          User_Id,
          QuestionType_Id: '',
          pagesize: 0,
          pageindex: 1,
          UserToken,
        }),
      );
      return Array.isArray(data?.Data) ? data.Data : [];
    } catch {
      return undefined; // told already, or no reply: the page stays without slides
    }
  }

  /** Loads the slides; `Mistake_Index` (a reload after a removal) keeps the position. */
  async function loadData(Mistake_Index?: number): Promise<void> {
    const rows = await loadStructure();
    if (!rows) return;
    const { groups, items } = rebuildMistakes(rows);
    PageModel.DataList = groups;
    PageModel.renderList = items;
    // Every load picks the clip again: a removal may have taken the one that gave it.
    const clip = items.find((i) => i.video)?.video ?? '';
    if (clip !== PageModel.video) {
      PageModel.video = clip;
      PageModel.isAudioReady = false;
      if (clip) deps.timers.setTimeout(() => (PageModel.isAudioReady = PageModel.video === clip), 0);
    }
    deps.timers.nextTick().then(() => practice.pager?.update());
    if (Mistake_Index !== undefined) {
      PageModel.currentIndex = Mistake_Index < items.length ? Mistake_Index : items.length - 1;
    } else {
      const at = Mistake_Id == null ? -1 : items.findIndex((i) => i.Mistake_Id === String(Mistake_Id));
      PageModel.currentIndex = at >= 0 ? at : 0;
    }
    const loading = PageModel.currentIndex >= 0 ? practice.getToRenderData(PageModel.currentIndex) : Promise.resolve();
    positionStep(PageModel.currentIndex);
    await loading;
  }

  const showTips = createTipsBox(PageModel, deps.timers);

  let removing = false;

  return {
    PageModel,
    practice,
    currentItem,
    isResourceHeat,
    loadData,
    showAnswer: () => practice.showAnswer(),
    showMask() {
      PageModel.isMaskShow = true;
    },
    hideMask() {
      PageModel.isMaskShow = false;
    },
    attachPager: (pager: Pager) => practice.attachPager(pager),

    /** A swipe has settled on slide `index`. */
    onSlideChange(index: number): Promise<void> {
      PageModel.currentIndex = index;
      positionStep(index);
      const loading = practice.getToRenderData(index);
      deps.timers.setTimeout(() => practice.pager?.update(), 100);
      return loading;
    },

    /** The overview's jump to an entry. */
    jumpTo(entry: Pick<MistakeItem, 'Content_Id' | 'Mistake_Id'>): Promise<void> {
      const index = PageModel.renderList.findIndex(
        (i) => i.Content_Id === entry.Content_Id && i.Mistake_Id === entry.Mistake_Id,
      );
      if (index < 0) return Promise.resolve();
      PageModel.currentIndex = index;
      const loading = practice.getToRenderData(index);
      positionStep(index);
      PageModel.isMaskShow = false;
      return loading;
    },

    /** "移除错题": takes the current question out and reloads at the same position. */
    async RemoveMistake(): Promise<void> {
      const item = currentItem.value;
      // A second tap before the reload has finished would remove the same question again.
      if (!item || removing) return;
      removing = true;
      const at = PageModel.currentIndex;
      try {
        try {
          // Every refusal is shown, 0 included.
          await createSettle({ tell: (msg) => void deps.kit.alert(msg) })(
            deps.request.get('TopicMistake/Remove', { Id: item.Mistake_Id, User_Id, UserToken }),
          );
        } catch {
          return;
        }
        showTips(mistakeTip(false));
        await loadData(at);
      } finally {
        removing = false;
      }
    },

    back() {
      deps.nav.returnTo(
        pageLink('subjectList', {
          Book_Id,
          Book_title: PageModel.BookTitle,
          isResourceHeat: isResourceHeat ? 1 : undefined,
        }),
      );
    },
  };
}

export type ListDetail = ReturnType<typeof createListDetail>;
