// The paper page's view model: preface, questions in the pager, answer, audio, the wrong-question
// toggle with its tips box, and the trial limit with the buy panel.
import { computed, reactive } from 'vue';
import type { PageAddress } from '../../frame/page';
import { getUrlParam } from '../../frame/params';
import { pageLink } from '../../frame/routes';
import type { Pager } from '../../platform/pager';
import type { PracticeDeps } from './deps';
import { createMistakeToggle, tipsFields } from './mistakeToggle';
import { currentQuestionView, pagerMembers } from './currentQuestion';
import { loadPaperStructure, paperFields } from './paper';
import { createPractice, fullView, type WindowRules } from './questions';
import { prefaceRequest } from './questionLoads';
import { createSettle } from '../../frame/request';

/** Questions a trial reader may open. */
export const trialQuestions = 3;

export interface PaperPageDeps extends PracticeDeps {
  /** The page's query (`location.search`). */
  search: string;
  hideBuyUserId: string;
  /** Open a page, keeping this one in the history. */
  open(to: PageAddress): void;
}

export interface PaperPageOptions {
  /** The unlinked variant: no footer, the buy layer always shown, the panel once the questions show. */
  variant?: 'quest-detail';
}

/** Trial: swipes load only from the first two positions, jumps only onto the first three, and no
 * question from the fourth on is ever fetched (the server refuses it anyway). */
export const trialRules: WindowRules = {
  loadsOnSlideChange: (index) => index < trialQuestions - 1,
  loadsOnJump: (index) => index < trialQuestions,
  mayFetch: (position) => position < trialQuestions,
  measure: true,
};

export function createPaperPage(deps: PaperPageDeps, options: PaperPageOptions = {}) {
  const param = (name: string) => getUrlParam(name, deps.search);
  const Topic_Id = param('Topic_Id');
  const Book_Id = param('Book_Id');
  const timuid = param('timuid');
  const trial = param('Trial') ?? '';
  const isTrial = trial.trim() !== '' && Number(trial) === 1;
  const { User_Id, UserToken } = deps.loginInfo;
  const variant = options.variant === 'quest-detail';

  const model = reactive({
    ...paperFields(),
    isReadBefore: false,
    isLoadingReadBefore: true,
    preContent: '',
    video: '',
    /** Set one turn after `video`, once the view has the address: the player control is made then. */
    isAudioReady: false,
    trial,
    isHideBuy: User_Id !== null && User_Id === deps.hideBuyUserId ? 1 : 0,
    isMaskShow: false,
    ...tipsFields(),
    hasFooter: !variant,
    isTrial,
  });

  const practice = createPractice(model, deps, {
    rules: isTrial ? trialRules : fullView,
    timuid,
    afterJump: () => {
      model.isMaskShow = false;
      model.isReadBefore = true;
    },
  });

  const shown = currentQuestionView(model);
  const currentItem = shown.currentItem;
  const toggle = createMistakeToggle(model, deps, (item) =>
    deps.request.get('TopicMistake/AddOrRemove', {
      contentId: item.Content_Id,
      TopicId: item.Topic_Id,
      User_Id,
      UserToken,
      Book_Id: Book_Id ?? '',
    }),
  );
  const view = reactive({
    ...shown,
    isAudioBarShow: computed(() => Boolean(model.video && currentItem.value?.video)),
    isBuyShow: computed(() => (variant ? model.isReadBefore : isTrial && model.currentIndex >= trialQuestions)),
    isBuyLayerShow: computed(() => variant || (isTrial && model.currentIndex >= trialQuestions)),
    isMistakeToggleShow: computed(() => !variant && !isTrial),
    buyNotice: computed(() =>
      variant
        ? `您已预览完前3题，如需查看全部，${model.isHideBuy ? '' : '请直接购买本资料。'}`
        : `对不起，本部分仅供免费预览前3题，如需查看资料全部内容，${model.isHideBuy ? '' : '请直接购买本资料。'}`,
    ),
    isBuyButtonShow: computed(() => !model.isHideBuy),
  });

  async function loadPreface() {
    try {
      const preface = await createSettle({})(prefaceRequest(deps.request, { User_Id, UserToken }, Topic_Id));
      const hasPreface = preface !== null && preface !== undefined && preface !== '';
      model.isReadBefore = !hasPreface;
      model.preContent = hasPreface ? String(preface) : '';
    } catch {
      // Refused or no reply: no preface.
      model.isReadBefore = true;
      model.preContent = '';
    } finally {
      model.isLoadingReadBefore = false;
    }
  }

  async function loadStructure() {
    let structure;
    try {
      structure = await loadPaperStructure(deps, Topic_Id, User_Id, UserToken, { video: true });
    } catch {
      return; // told already, or no reply: the page keeps its empty title and pager
    }
    model.video = structure.renderData.find((i) => i.video)?.video ?? '';
    if (model.video) deps.timers.setTimeout(() => (model.isAudioReady = true), 0);
    await practice.start(structure);
  }

  return {
    model,
    view,
    practice,
    /** Start-up: the structure and the preface at once. */
    loadData(): Promise<void> {
      return Promise.all([loadStructure(), loadPreface()]).then(() => undefined);
    },
    startLearn() {
      model.isReadBefore = true;
    },
    ...pagerMembers(model, practice),
    attachPager: (pager: Pager) => practice.attachPager(pager),

    /** Adds or removes the current question; the flag and the tip follow the server's answer. */
    AddOrRemoveMistake: () => toggle(currentItem.value),

    /** Opens the package's buy page; without a package to buy (no `Book_Id`) it says so. */
    buy() {
      if (!Book_Id) {
        deps.kit.toast('未找到该资料包');
        return;
      }
      deps.open(pageLink('buyPackage', { bookId: Book_Id }));
    },
  };
}

export type PaperPage = ReturnType<typeof createPaperPage>;
