// The earlier practice pages' one model: a paper (or a knowledge-point set's exercises) shown one
// question at a time through one current-question record that every slide shares. Each step loads
// its question afresh (content, options, answer, comments, then the wrong-question status); only
// the replies of the step on screen are applied. The page variants are options of this model.
import { reactive } from 'vue';
import type { PageAddress } from '../../frame/page';
import { getUrlParam } from '../../frame/params';
import { pageLink } from '../../frame/routes';
import { createSettle, isLoadFailure, type Reply, type Requester } from '../../frame/request';
import { UserInfo, type KeyValueStore } from '../../frame/storage';
import type { PageKit } from '../../platform/kit';
import type { Pager, PagerOptions } from '../../platform/pager';
import type { Timers } from './deps';
import { createTipsBox, mistakeTip, tipsFields } from './mistakeToggle';
import {
  loadPaperStructure,
  type QuestionAnswer,
  type QuestionContent,
  type QuestionGroup,
  type QuestionItem,
  type Review,
} from './paper';
import {
  answerRequest,
  commentsOf,
  commentsRequest,
  contentRequest,
  isMistakeValue,
  mistakeRequest,
  recordOf,
} from './questionLoads';
import { loadKnowledgeMeta } from './pointPage';

/** A catalogue jump moves the pager in this time. */
export const jumpMs = 200;
/** The knowledge-point page makes its pager this long after the first tap on "练习题". */
export const pagerOnTabMs = 500;

/**
 * How the student moves between questions: `swipe`, a pager whose change starts a step; `backup`,
 * the same pager turned only by long swipes, locked during a change and closing the panels at its
 * end; `none`, one fixed slide stepped by left and right swipes on the question area.
 */
export type EarlierPagerKind = 'swipe' | 'backup' | 'none';

export interface EarlierOptions {
  pager: EarlierPagerKind;
  /** The question of `timuid` starts with its comment pane open. */
  commentsAtTimuid?: boolean;
  /** A tip after the wrong-question button's answer (default true). */
  tips?: boolean;
  /** The comment pane's note for a question without comments (default true). */
  emptyNote?: boolean;
  /** Read `hidemulu`, which hides the catalogue button (default true). */
  readHidemulu?: boolean;
  /** The knowledge-point page: a knowledge tab, and the pager made once the exercises tab is tapped. */
  knowledge?: boolean;
}

export interface EarlierDeps {
  request: Requester;
  kit: Pick<PageKit, 'toast' | 'alert'>;
  checkLogin(): void;
  /** Local storage: the session is read from it afresh for each request. */
  storage: KeyValueStore;
  timers: Timers;
  /** The page's query (`location.search`). */
  search: string;
  /** Open a page of this page's tree, keeping this one in the history. */
  open(to: PageAddress): void;
  /** Makes the pager over the slides (pager kinds only). */
  makePager?(options: PagerOptions): Pager;
}

/** The question on screen, shared by every slide. */
export interface CurrentItem {
  Index: number | '';
  GroupTotal: number | '';
  GroupIndex: number | '';
  TopicName: string;
  Content_Id: string;
  Subject_Id: string;
  Difficulty: number | string;
  ContentInfo: string;
  TopicOneScore: number | string;
  TopicIndex: number | string;
  ModuleTopicCount: number | string;
  Option_Id: string;
  OptionInfo: string;
}

/** What the content reply of the earlier pages carries beside the stem and options. */
export interface EarlierContent extends QuestionContent {
  Content_Id?: string;
  Subject_Id?: string;
  Difficulty?: number | string;
  TopicOneScore?: number | string;
  TopicIndex?: number | string;
  ModuleTopicCount?: number | string;
  Option_Id?: string;
}

function emptyCurrent(): CurrentItem {
  return {
    Index: '',
    GroupTotal: '',
    GroupIndex: '',
    TopicName: '',
    Content_Id: '',
    Subject_Id: '',
    Difficulty: '',
    ContentInfo: '',
    TopicOneScore: 0,
    TopicIndex: '',
    ModuleTopicCount: '',
    Option_Id: '',
    OptionInfo: '',
  };
}

/** A reply that belongs to a step no longer on screen: dropped unseen. */
class StaleReply extends Error {}

export function createEarlierPage(deps: EarlierDeps, options: EarlierOptions) {
  const param = (name: string) => getUrlParam(name, deps.search);
  const Topic_Id = param('Topic_Id');
  const timuid = param('timuid');
  const hidemulu = options.readHidemulu !== false && Boolean(param('hidemulu'));
  const tips = options.tips !== false;
  const pagerKind = options.pager;

  const model = reactive({
    Title: '',
    DataList: [] as QuestionGroup[],
    renderList: [] as QuestionItem[],
    ReviewList: [] as Review[],
    CurrentItem: emptyCurrent(),
    CurrentItemAnswer: {} as QuestionAnswer,
    IsMyMistake: false,
    ...tipsFields(),
    /** The catalogue popover is open. */
    isMuluShow: false,
    isAnswerShow: false,
    isCommentShow: false,
    /** The catalogue button is hidden (and on the one-slide page nothing moves). */
    hidemulu,
    emptyNote: options.emptyNote !== false,
    /** The knowledge-point page's tabs: '1' the knowledge text, '2' the exercises. */
    currentTab: '1' as '1' | '2',
    knowledge: '',
  });

  const showTips = createTipsBox(model, deps.timers);
  let step = 0;
  /** The current step's content has arrived: the toggle and "我要评论" act on it. */
  let contentHere = false;
  let pager: Pager | null = null;
  let startSlide = 0;

  const session = () => UserInfo(deps.storage);

  /**
   * Settles a reply of step `mine`: result 1 gives `data` while that step is current; result 0
   * runs the sign-in check; a refusal of the current step is told.
   */
  async function settle<T>(mine: number, sent: Promise<Reply<T>>, tell: (msg: string) => void): Promise<T> {
    const data = await createSettle({
      checkLogin: deps.checkLogin,
      tell: (msg) => {
        if (mine === step) tell(msg);
      },
    })(sent);
    if (mine !== step) throw new StaleReply();
    return data;
  }
  const alert = (msg: string) => void deps.kit.alert(msg);
  // Every refusal is shown, 0 included: the wrong-question status is not a sign-in matter.
  const settleAlert = createSettle({ tell: alert });

  /** Runs a load; a refusal has been told, a stale or missing reply changes nothing. */
  async function quietly(load: () => Promise<void>): Promise<void> {
    try {
      await load();
    } catch (err) {
      if (err instanceof StaleReply || isLoadFailure(err)) return;
      throw err;
    }
  }

  function closeCatalogue() {
    model.isMuluShow = false;
  }

  function tabsOff() {
    model.isAnswerShow = false;
    model.isCommentShow = false;
  }

  async function GetMistakeStatus(mine: number): Promise<void> {
    let status;
    try {
      status = await createSettle({
        tell: (msg) => {
          if (mine === step) alert(msg);
        },
      })(mistakeRequest(deps.request, 'fresh', model.CurrentItem.Content_Id));
    } catch {
      return;
    }
    if (mine !== step) return;
    model.IsMyMistake = isMistakeValue(status);
  }

  function ChooseItem(index: number, groupTotal: number, groupIndex: number, data: QuestionItem, TopicName: string) {
    closeCatalogue();
    const mine = ++step;
    contentHere = false;
    Object.assign(model.CurrentItem, {
      Index: index,
      GroupTotal: groupTotal,
      GroupIndex: groupIndex,
      TopicName,
      TopicOneScore: data.TopicOneScore,
    });
    const content = quietly(async () => {
      const c = recordOf(await settle(mine, contentRequest<EarlierContent>(deps.request, 'fresh', data), alert));
      const item = model.CurrentItem;
      item.Content_Id = String(c.Content_Id ?? data.Content_Id);
      item.Subject_Id = c.Subject_Id ?? '';
      item.Difficulty = c.Difficulty ?? '';
      item.ContentInfo = c.ContentInfo ?? '';
      item.TopicOneScore = c.TopicOneScore ?? data.TopicOneScore;
      item.TopicIndex = c.TopicIndex ?? '';
      item.ModuleTopicCount = c.ModuleTopicCount ?? '';
      item.Option_Id = c.Option_Id ?? '';
      item.OptionInfo = c.OptionInfo ?? '';
      contentHere = true;
      await GetMistakeStatus(mine);
    });
    const option = quietly(async () => {
      await settle(
        mine,
        deps.request.get('TopicOption/GetTopicOption', { key: data.ModuleTopic_id }, { session: true }),
        alert,
      );
    });
    const answer = quietly(async () => {
      model.CurrentItemAnswer = recordOf(
        await settle(mine, answerRequest(deps.request, 'fresh', data.Content_Id, Topic_Id), alert),
      );
    });
    const comments = quietly(async () => {
      model.ReviewList = commentsOf(
        await settle(mine, commentsRequest(deps.request, 'fresh', data.Content_Id), deps.kit.toast),
      );
    });
    return Promise.all([content, option, answer, comments]).then(() => undefined);
  }

  /** The place of the current question: group, place in it, group size; null before any is chosen. */
  function position() {
    const { GroupIndex: g, Index, GroupTotal: n } = model.CurrentItem;
    if (g === '' || Index === '' || n === '') return null;
    return { g, i: Index - 1, n };
  }

  function PrevOne(): Promise<void> {
    const at = position();
    if (!at) return Promise.resolve();
    const { g, i, n } = at;
    if (g === 0 && i === 0) {
      alert('已经是第一题了！');
      return Promise.resolve();
    }
    const group = model.DataList[g];
    if (i > 0) return ChooseItem(i, n, g, group.Childs[i - 1], group.TopicName);
    const before = model.DataList[g - 1];
    const m = before.Childs.length;
    return ChooseItem(m, m, g - 1, before.Childs[m - 1], before.TopicName);
  }

  function NextOne(): Promise<void> {
    const at = position();
    if (!at) return Promise.resolve();
    const { g, i, n } = at;
    if (g === model.DataList.length - 1 && i === n - 1) {
      alert('已经是最后一题了！');
      return Promise.resolve();
    }
    const group = model.DataList[g];
    if (i < n - 1) return ChooseItem(i + 2, n, g, group.Childs[i + 1], group.TopicName);
    const after = model.DataList[g + 1];
    return ChooseItem(1, after.Childs.length, g + 1, after.Childs[0], after.TopicName);
  }

  /** The catalogue tap on a pager page: the pager moves (no step is taken) and the question loads. */
  function jumpTo(index: number, groupTotal: number, groupIndex: number, data: QuestionItem, TopicName: string) {
    if (!pager) return Promise.resolve();
    // The entry's own group; by name only where the place does not carry it.
    const g =
      model.DataList[groupIndex]?.TopicName === TopicName
        ? groupIndex
        : model.DataList.findIndex((x) => x.TopicName === TopicName);
    if (g < 0) return Promise.resolve();
    const target = model.DataList.slice(0, g).reduce((sum, x) => sum + x.Childs.length, 0) + index - 1;
    if (target === pager.activeIndex) return Promise.resolve();
    pager.moveTo(target, jumpMs);
    return ChooseItem(index, groupTotal, groupIndex, data, TopicName);
  }

  function pagerOptions(start: number): PagerOptions {
    const onSlideChangeStart = (index: number, previous: number) => void (index > previous ? NextOne() : PrevOne());
    if (pagerKind === 'backup') {
      return {
        startSlide: start,
        longSwipesOnly: true,
        lockDuringChange: true,
        onSlideChangeStart,
        onSlideChangeEnd: () => {
          closeCatalogue();
          tabsOff();
        },
      };
    }
    return { startSlide: start, onSlideChangeStart };
  }

  function makePager() {
    if (pager || !deps.makePager) return;
    pager = deps.makePager(pagerOptions(startSlide));
  }

  function Ready(startIndex = 0) {
    startSlide = startIndex;
    // The pager goes over the slides once the view has drawn them.
    if (pagerKind !== 'none' && !options.knowledge) void deps.timers.nextTick().then(makePager);
  }

  async function LoadData(): Promise<void> {
    const { User_Id, UserToken } = session();
    let structure;
    try {
      structure = await loadPaperStructure(deps, Topic_Id, User_Id, UserToken, { namelessApart: true });
    } catch {
      return; // told already, or no reply: the page stays without questions
    }
    model.Title = structure.title;
    model.DataList = structure.groupedData;
    // Group order: the slides, the steps and the catalogue agree even when a group's rows are apart.
    model.renderList = pagerKind === 'none' ? [] : structure.groupedData.flatMap((g) => g.Childs);
    const groups = model.DataList;
    if (groups.length === 0) return;
    let chosen: { g: number; i: number } | null = null;
    if (timuid) {
      for (let g = 0; g < groups.length && !chosen; g++) {
        const i = groups[g].Childs.findIndex((c) => c.Content_Id === timuid);
        if (i >= 0) chosen = { g, i };
      }
    }
    // A timuid that names no question starts at the first one.
    const { g, i } = chosen ?? { g: 0, i: 0 };
    const group = groups[g];
    const loading = ChooseItem(i + 1, group.Childs.length, g, group.Childs[i], group.TopicName);
    if (chosen && options.commentsAtTimuid) model.isCommentShow = true;
    const start = groups.slice(0, g).reduce((sum, x) => sum + x.Childs.length, 0) + i;
    Ready(chosen ? start : 0);
    await loading;
  }

  async function loadKnowledge(): Promise<void> {
    const { User_Id, UserToken } = session();
    try {
      model.knowledge = await loadKnowledgeMeta(deps, Topic_Id, User_Id, UserToken);
    } catch {
      // told already, or no reply: the tab stays empty
    }
  }

  return {
    model,
    /** What the view does with the catalogue's entries and the question area's swipes. */
    kind: pagerKind,
    /** The knowledge-point page, with its two tabs. */
    isPoint: Boolean(options.knowledge),
    get pager() {
      return pager;
    },
    /** The question area listens to left and right swipes (one-slide page, unless `hidemulu`). */
    listensToSwipes: pagerKind === 'none' && !hidemulu,

    LoadData(): Promise<void> {
      if (!options.knowledge) return LoadData();
      return Promise.all([LoadData(), loadKnowledge()]).then(() => undefined);
    },
    ChooseItem,
    PrevOne,
    NextOne,
    jumpTo,
    Ready,
    GetMistakeStatus: () => GetMistakeStatus(step),

    /** A catalogue entry, found in its group: the tap with its place, group size, group and name. */
    tapEntry(item: QuestionItem) {
      const g = model.DataList.findIndex((x) => x.Childs.includes(item));
      if (g < 0) return Promise.resolve();
      const group = model.DataList[g];
      const i = group.Childs.indexOf(item);
      if (pagerKind === 'none') return ChooseItem(i + 1, group.Childs.length, g, item, group.TopicName);
      return jumpTo(i + 1, group.Childs.length, g, item, group.TopicName);
    },
    showMulu() {
      model.isMuluShow = true;
    },
    hideMulu: closeCatalogue,

    /** The answer tab: off turns both off; on turns the comment tab off. */
    showAnswer() {
      const on = !model.isAnswerShow;
      tabsOff();
      model.isAnswerShow = on;
    },
    showComment() {
      const on = !model.isCommentShow;
      tabsOff();
      model.isCommentShow = on;
    },

    /** One-slide page: a swipe closes the catalogue and the panels, then steps. */
    swipeRight() {
      closeCatalogue();
      tabsOff();
      return PrevOne();
    },
    swipeLeft() {
      closeCatalogue();
      tabsOff();
      return NextOne();
    },

    /** The knowledge-point page's tabs; every tap on "练习题" makes the pager 500 ms later, once. */
    changeTab(tab: '1' | '2') {
      model.currentTab = tab;
      if (tab === '2') deps.timers.setTimeout(makePager, pagerOnTabMs);
    },

    ToReview() {
      if (!contentHere || !model.CurrentItem.Content_Id) return;
      deps.open(pageLink('comment', { topicId: Topic_Id, contentId: model.CurrentItem.Content_Id }));
    },

    /** Adds or removes the question on screen; the flag and the tip follow the server's answer. */
    async AddOrRemoveMistake(): Promise<void> {
      if (!contentHere) return;
      const mine = step;
      let toggled;
      try {
        toggled = await settleAlert(
          deps.request.get<{ IsMistake?: boolean } | null>(
            'TopicMistake/AddOrRemove',
            { contentId: model.CurrentItem.Content_Id, topicId: Topic_Id },
            { session: true },
          ),
        );
      } catch {
        return;
      }
      if (mine !== step) return;
      model.IsMyMistake = toggled?.IsMistake === true;
      if (tips) showTips(mistakeTip(model.IsMyMistake));
    },
  };
}

export type EarlierPage = ReturnType<typeof createEarlierPage>;
