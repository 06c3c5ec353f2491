// The question pager's model: the three-question window, the four loads of a question with the
// content table, where the pager starts, the slide change and the catalogue jump.
import { createSettle, isLoadFailure, type Reply } from '../../frame/request';
import type { Pager } from '../../platform/pager';
import type { PracticeDeps } from './deps';
import {
  answerRequest,
  commentsOf,
  commentsRequest,
  contentRequest,
  isMistakeValue,
  mistakeRequest,
  recordOf,
} from './questionLoads';
import {
  getGroupMapIndexByCurrentIndex,
  type PaperFields,
  type PaperStructure,
  type QuestionAnswer,
  type QuestionContent,
  type QuestionItem,
  type Review,
} from './paper';

/** Positions whose questions are fetched around `index` among `n` questions. */
export function windowOf(index: number, n: number): number[] {
  if (n > 3) {
    const centre = index === 0 ? 1 : index === n - 1 ? n - 2 : index;
    return [centre - 1, centre, centre + 1];
  }
  return Array.from({ length: n }, (_, i) => i);
}

export function contentKey(item: QuestionItem): string {
  return `${item.Content_Id}@${item.Module_Id}@${item.ModuleTopic_id}`;
}

export { isMistakeValue };

export interface WindowRules {
  /** Whether a slide change onto `index` loads its window (and measures the pager). */
  loadsOnSlideChange(index: number): boolean;
  /** Whether a jump to `index` loads its window. */
  loadsOnJump(index: number): boolean;
  /** Whether a question at `position` may be fetched at all. */
  mayFetch(position: number): boolean;
  /** Measure the pager again after a slide change that loaded. */
  measure: boolean;
}

export const fullView: WindowRules = {
  loadsOnSlideChange: () => true,
  loadsOnJump: () => true,
  mayFetch: () => true,
  measure: true,
};

export interface PracticeOptions {
  rules?: WindowRules;
  /** `Content_Id` of the question to start at. */
  timuid?: string | null;
  /** Runs after a jump (the paper page also closes its preface). */
  afterJump?(): void;
  /** Where a page loads its stems from, when not from `TopicContent/GetTopicContent`, and their table key. */
  content?: {
    key(item: QuestionItem): string;
    fetch(item: QuestionItem): Promise<Reply<QuestionContent>>;
  };
}

export type QuestionPractice = ReturnType<typeof createPractice>;

export function createPractice(fields: PaperFields, deps: PracticeDeps, options: PracticeOptions = {}) {
  const rules = options.rules ?? fullView;
  const contentTable = new Map<string, QuestionContent>();
  let pager: Pager | null = null;
  const session = deps.loginInfo;

  // result 1 gives `data`; 0 runs the sign-in check; anything else raises an alert with `msg`.
  const settle = createSettle({ checkLogin: deps.checkLogin, tell: (msg) => void deps.kit.alert(msg) });

  async function getTopicContent(item: QuestionItem): Promise<QuestionContent> {
    const key = options.content ? options.content.key(item) : contentKey(item);
    const stored = contentTable.get(key);
    if (stored) return stored;
    const content = recordOf(
      await settle(options.content ? options.content.fetch(item) : contentRequest(deps.request, session, item)),
    );
    contentTable.set(key, content);
    return content;
  }

  async function getTopicAnswer(item: QuestionItem): Promise<QuestionAnswer> {
    return recordOf(await settle(answerRequest(deps.request, session, item.Content_Id, item.Topic_Id)));
  }

  async function getCommentInfo(item: QuestionItem): Promise<Review[]> {
    return commentsOf(await settle(commentsRequest(deps.request, session, item.Content_Id)));
  }

  async function getMistakeInfo(item: QuestionItem): Promise<boolean> {
    return isMistakeValue(await settle(mistakeRequest(deps.request, session, item.Content_Id)));
  }

  /** The four loads together; the item is filled only when all four succeed. */
  async function renderItem(item: QuestionItem): Promise<void> {
    try {
      const [content, answer, comments, mistake] = await Promise.all([
        getTopicContent(item),
        getTopicAnswer(item),
        getCommentInfo(item),
        getMistakeInfo(item),
      ]);
      item.contentInfo = content;
      item.answerInfo = answer;
      item.commentList = comments;
      item.isMyMistake = mistake;
      item.isRenderred = true;
    } catch (err) {
      // Refusals have told the user; a missing reply stays silent. The next window tries again.
      if (!isLoadFailure(err)) throw err;
    }
  }

  function getToRenderData(index: number): Promise<void> {
    const loads = windowOf(index, fields.renderList.length)
      .filter((pos) => rules.mayFetch(pos))
      .map((pos) => fields.renderList[pos])
      .filter((item) => item && !item.isRenderred)
      .map(renderItem);
    return Promise.all(loads).then(() => undefined);
  }

  function currentItem(): QuestionItem | undefined {
    return fields.renderList[fields.currentIndex];
  }

  function afterRender(action: (p: Pager) => void): void {
    void deps.timers.nextTick().then(() => {
      if (pager) action(pager);
    });
  }

  return {
    contentTable,
    getTopicContent,
    getTopicAnswer,
    getCommentInfo,
    getMistakeInfo,
    getToRenderData,
    currentItem,

    /** The pager the view made; a pager made after the start begins at `currentIndex`. */
    attachPager(made: Pager) {
      pager = made;
    },
    get pager() {
      return pager;
    },

    showAnswer() {
      const item = currentItem();
      if (!item) return;
      item.isAnswerShow = !item.isAnswerShow;
      item.isCommentShow = false;
    },
    showComment() {
      const item = currentItem();
      if (!item) return;
      item.isCommentShow = !item.isCommentShow;
      item.isAnswerShow = false;
    },

    /** Stores the structure and starts at `timuid` (or the first question). */
    start(structure: PaperStructure): Promise<void> {
      fields.Title = structure.title;
      fields.DataList = structure.groupedData;
      fields.renderList = structure.renderData;
      afterRender((p) => p.update());
      const wanted = options.timuid;
      const at = wanted == null ? -1 : fields.renderList.findIndex((i) => i.Content_Id === String(wanted));
      fields.currentIndex = at >= 0 ? at : 0;
      if (fields.renderList.length === 0) return Promise.resolve();
      getGroupMapIndexByCurrentIndex(fields, fields.currentIndex);
      const loading = getToRenderData(fields.currentIndex);
      afterRender((p) => p.moveTo(fields.currentIndex, 200));
      return loading;
    },

    /** A swipe has settled on slide `index`. */
    onSlideChange(index: number): Promise<void> {
      fields.currentIndex = index;
      getGroupMapIndexByCurrentIndex(fields, index);
      if (!rules.loadsOnSlideChange(index)) return Promise.resolve();
      const loading = getToRenderData(index);
      if (rules.measure) deps.timers.setTimeout(() => pager?.update(), 100);
      return loading;
    },

    /** The catalogue jump to the question a tapped entry shows. */
    jumpTo(target: Pick<QuestionItem, 'Content_Id' | 'Module_Id'>): Promise<void> {
      const index = fields.renderList.findIndex(
        (i) => i.Content_Id === target.Content_Id && i.Module_Id === target.Module_Id,
      );
      if (index < 0) return Promise.resolve();
      fields.currentIndex = index;
      const loading = rules.loadsOnJump(index) ? getToRenderData(index) : Promise.resolve();
      getGroupMapIndexByCurrentIndex(fields, index);
      pager?.moveTo(index, 200);
      options.afterJump?.();
      return loading;
    },
  };
}
