// The knowledge-point page's view model: the knowledge tab, and the exercises tab with its pager
// (made 200 ms after the first switch to it), answers, comments, the composer and the
// wrong-question toggle.
import { computed, reactive } from 'vue';
import type { PageAddress } from '../../frame/page';
import { getUrlParam } from '../../frame/params';
import { createSettle } from '../../frame/request';
import { pageLink } from '../../frame/routes';
import type { Pager } from '../../platform/pager';
import type { PracticeDeps } from './deps';
import { createMistakeToggle, tipsFields } from './mistakeToggle';
import { currentQuestionView, pagerMembers } from './currentQuestion';
import { loadPaperStructure, paperFields } from './paper';
import { createPractice, fullView, type WindowRules } from './questions';

/** The pager comes into being this long after the first switch to the exercises tab. */
export const pagerDelayMs = 200;

/** This page's pager is not measured again after a slide change. */
export const pointRules: WindowRules = { ...fullView, measure: false };

export type PointTab = '1' | '2';

export interface PointPageDeps extends PracticeDeps {
  /** The page's query (`location.search`). */
  search: string;
  /** Open a page, keeping this one in the history. */
  open(to: PageAddress): void;
  /** Makes the pager over the exercises, starting at `startSlide`. */
  makePager(startSlide: number, onSlideChangeEnd: (index: number) => void): Pager;
}

/**
 * The knowledge text of a set: `kg_Content` of the reply's first entry, or empty text. A refusal
 * shows its `msg` (result 0: the sign-in check) and rejects; no reply rejects silently.
 */
export async function loadKnowledgeMeta(
  deps: Pick<PracticeDeps, 'request' | 'kit' | 'checkLogin'>,
  topicId: string | null,
  userId: string | null,
  userToken: string | null,
): Promise<string> {
  const settle = createSettle({ checkLogin: deps.checkLogin, tell: deps.kit.toast });
  const data = await settle<Array<{ kg_Content?: string | null }> | null>(
    deps.request.get('TopicBasic/GetKnowledgeByTopicId', { TopicId: topicId, User_Id: userId, UserToken: userToken }),
  );
  return (Array.isArray(data) && data[0]?.kg_Content) || '';
}

export function createPointPage(deps: PointPageDeps) {
  const param = (name: string) => getUrlParam(name, deps.search);
  const Topic_Id = param('Topic_Id');
  const Book_Id = param('Book_Id');
  const timuid = param('timuid');
  const { User_Id, UserToken } = deps.loginInfo;

  const model = reactive({
    ...paperFields(),
    ...tipsFields(),
    knowledgeContent: '',
    currentTab: '1' as PointTab,
    isMaskShow: false,
  });

  const practice = createPractice(model, deps, {
    rules: pointRules,
    timuid,
    afterJump: () => {
      model.isMaskShow = false;
    },
  });

  const shown = currentQuestionView(model);
  const currentItem = shown.currentItem;
  const view = reactive({
    ...shown,
    /** Comments loaded for the current question: none until its four loads have succeeded. */
    commentCount: computed(() => currentItem.value?.commentList.length ?? 0),
  });

  const toggle = createMistakeToggle(model, deps, (item) =>
    deps.request.get('TopicMistake/AddOrRemove', {
      contentId: item.Content_Id,
      topicId: item.Topic_Id,
      Book_Id: Book_Id ?? '',
      User_Id,
      UserToken,
    }),
  );

  let pagerAsked = false;

  async function loadStructure() {
    let structure;
    try {
      structure = await loadPaperStructure(deps, Topic_Id, User_Id, UserToken);
    } catch {
      return; // told already, or no reply: the exercises stay empty
    }
    await practice.start(structure);
  }

  async function loadKnowledge() {
    try {
      model.knowledgeContent = await loadKnowledgeMeta(deps, Topic_Id, User_Id, UserToken);
    } catch {
      // told already, or no reply: the tab stays empty
    }
  }

  return {
    model,
    view,
    practice,
    /** Start-up: the structure and the knowledge text at once. */
    loadData(): Promise<void> {
      return Promise.all([loadStructure(), loadKnowledge()]).then(() => undefined);
    },
    changeTab(tab: PointTab) {
      model.currentTab = tab;
      if (tab !== '2' || pagerAsked) return;
      pagerAsked = true;
      deps.timers.setTimeout(() => {
        practice.attachPager(deps.makePager(model.currentIndex, (i) => void practice.onSlideChange(i)));
      }, pagerDelayMs);
    },
    ...pagerMembers(model, practice),
    AddOrRemoveMistake: () => toggle(currentItem.value),
    /** Opens the composer for the current question. */
    ToReview() {
      const item = currentItem.value;
      if (!item || !item.Content_Id) return;
      deps.open(pageLink('comment', { topicId: Topic_Id, contentId: item.Content_Id }));
    },
    home() {
      deps.open(pageLink('index'));
    },
  };
}

/** The page's view model (its observable fields are under `model`). */
export type PageModel = ReturnType<typeof createPointPage>;
