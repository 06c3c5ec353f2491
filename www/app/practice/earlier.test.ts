/*
 * Drives the model of `createEarlierPage` without a browser, against a fake server, a recording
 * pager and timers run by hand. `earlierOn` builds and loads one page, and the arrays it hands
 * back go on filling while a case takes steps. Steps come from the page's own methods, or from
 * `swipe`, which plays the pager by calling the callback the model passed in its options. Some
 * cases swap a server answer midway, so the order of lines inside them matters.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../frame/storage';
import { flush, reply, type FakeServer } from '../../frame/fakes';
import type { PagerOptions } from '../../platform/pager';
import { createEarlierPage, jumpMs, pagerOnTabMs, type EarlierOptions } from './earlier';
import type { PaperRow } from './paper';
import { askedFor, manualTimers, questionServer, recordingPager, rows } from './fakes';

/**
 * `ChooseItem` sends one request here for each question it loads, so the ids asked for tell which
 * steps were taken.
 */
const content = 'TopicContent/GetTopicContent';

/** A page on `paper` with `query`; its pager records the options it was made with. */
async function earlierOn(
  paper: PaperRow[],
  query = '',
  options: EarlierOptions = { pager: 'swipe' },
  server: FakeServer = questionServer(paper),
) {
  const timers = manualTimers();
  const alerts: string[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  // One entry for each pager made, so the length shows whether the model made one, and how often.
  const pagers: { options: PagerOptions; pager: ReturnType<typeof recordingPager> }[] = [];
  const storage = memoryStore({ User_Id: 'u1', UserToken: 'tok' });
  let signInChecks = 0;
  const page = createEarlierPage(
    {
      request: server,
      kit: { toast: (m) => void toasts.push(m), alert: async (m) => void alerts.push(m) },
      checkLogin: () => void signInChecks++,
      storage,
      timers,
      search: query,
      open: (to) => void opened.push(String(to)),
      makePager(o) {
        const pager = recordingPager();
        // `jumpTo` compares its target with `activeIndex`, so the fake has to stand on the slide
        // the model asked for.
        pager.activeIndex = o.startSlide;
        pagers.push({ options: o, pager });
        return pager;
      },
    },
    options,
  );
  // Loading waits for the first question's four parts and for the status request that follows its
  // content, so a case starts with these settled.
  await page.LoadData();
  const m = page.model;
  return {
    page,
    m,
    server,
    timers,
    alerts,
    toasts,
    opened,
    pagers,
    storage,
    // A function, because a plain number would be copied here and miss the checks run later.
    signInChecks: () => signInChecks,
    counter: () => `${m.CurrentItem.Index}/${m.CurrentItem.GroupTotal}`,
    /** The question on screen, as its content reply named it. */
    shown: () => m.CurrentItem.Content_Id,
    /** A swipe that the pager reports at its start, from slide `from` to `to`. */
    async swipe(from: number, to: number) {
      const last = pagers.at(-1)!;
      last.pager.activeIndex = to;
      // The new slide comes first and the previous one second; the model steps on only when the
      // first is greater.
      last.options.onSlideChangeStart?.(to, from);
      // The callback returns nothing to wait for, so the flush lets the step's replies arrive.
      await flush();
    },
  };
}

// Two groups of three and four: 单项选择题 q0-q2, 解答题 q3-q6.
const paper = () => rows(...['单项选择题', '单项选择题', '单项选择题', '解答题', '解答题', '解答题', '解答题']);

describe('start', () => {
  it('leaves a paper without rows empty: no title, no question, no pager', async () => {
    const t = await earlierOn([]);
    // With no groups `LoadData` returns before `ChooseItem` and `Ready`, which is why `Index`
    // keeps its empty start value and the structure request stands alone.
    expect([t.m.Title, t.m.DataList, t.m.CurrentItem.Index]).toEqual(['', [], '']);
    expect(t.server.calls.map((c) => c.path)).toEqual(['ModuleBasic/GetModuleBasic']);
    expect(t.pagers).toHaveLength(0);
  });

  // The first group fills slides 0 to 2, so q5, third of the second group, starts on slide 3 + 2 =
  // 5 and counts 3/4.
  it.each([
    ['absent', '', 'q0', '1/3', 0],
    ['on the third question of the second group', '?timuid=q5', 'q5', '3/4', 5],
    ['unknown', '?timuid=nope', 'q0', '1/3', 0],
  ])('timuid %s', async (_case, query, shown, counter, slide) => {
    const t = await earlierOn(paper(), `?Topic_Id=t1${query.replace('?', '&')}`);
    expect(t.m.Title).toBe('高等数学期末试卷');
    expect([t.shown(), t.counter(), t.pagers[0].options.startSlide]).toEqual([shown, counter, slide]);
    expect(askedFor(t.server, content)).toEqual([shown]);
    // Even a `timuid` that is found leaves the comments closed here, because `commentsAtTimuid` is
    // not set.
    expect(t.m.isCommentShow).toBe(false);
  });

  it('loads the four parts and then the status, every request with the session read afresh', async () => {
    const t = await earlierOn(paper(), '?Topic_Id=t1');
    const paths = t.server.calls.map((c) => c.path);
    // The four parts are sent side by side, so both lists are sorted and no order among them is
    // required.
    expect(paths.slice(1, 5).sort()).toEqual(
      [content, 'TopicOption/GetTopicOption', 'TopicAnswer/GetTopicAnswer', 'TopicReview/GetList'].sort(),
    );
    // The status goes last because it needs the `Content_Id` that the content reply writes into
    // the current item.
    expect(paths.at(-1)).toBe('TopicMistake/GetItem');
    expect(t.server.calls.slice(1).every((c) => c.options?.session === true)).toBe(true);
    expect(t.server.callsTo('TopicOption/GetTopicOption')[0].params).toEqual({ key: 'mt0' });
    expect(t.server.callsTo('TopicAnswer/GetTopicAnswer')[0].params).toEqual({ key: 'q0', topic_id: 't1' });
    // `OptionInfo` is filled from the content reply, not from the `GetTopicOption` one.
    expect(t.m.CurrentItem).toMatchObject({ ContentInfo: '<p>题干 q0</p>', OptionInfo: 'A. 1', TopicOneScore: 2 });
    expect(t.m.CurrentItemAnswer.AnswerInfo).toBe('答案 q0');
    // The structure reads the session when it goes, too.
    t.storage.setItem('UserToken', 'new');
    const again = await earlierOn(paper());
    expect(again.server.calls[0].params).toMatchObject({ User_Id: 'u1', UserToken: 'tok' });
  });

  it('groups A, B, A and a nameless row: later A rows join the first A, the nameless row stands apart', async () => {
    // The rows become q0 to q4 in this order, so q2 belongs to the first A group and q4 to B,
    // while q3 has no name.
    const paperRows = rows('A', 'B', 'A', { TopicName: null as unknown as string }, 'B');
    const t = await earlierOn(paperRows, '?timuid=q2');
    expect(t.m.DataList.map((g) => [g.TopicName, g.Childs.map((c) => c.Content_Id)])).toEqual([
      ['A', ['q0', 'q2']],
      ['B', ['q1', 'q4']],
      [null, ['q3']],
    ]);
    // Slides follow group order, so the start slide and the steps agree.
    expect(t.m.renderList.map((i) => i.Content_Id)).toEqual(['q0', 'q2', 'q1', 'q4', 'q3']);
    // q2 is second in group A, hence 2/2 and slide 1, although its row is the third.
    expect([t.counter(), t.pagers[0].options.startSlide]).toEqual(['2/2', 1]);
    const seen = [t.shown()];
    // Three swipes, from slide 1 to slide 4, cross both group borders.
    for (let slide = 1; slide < 4; slide++) {
      await t.swipe(slide, slide + 1);
      seen.push(t.shown());
    }
    expect(seen).toEqual(['q2', 'q1', 'q4', 'q3']);
    expect(t.counter()).toBe('1/1');
  });
});

describe('steps', () => {
  it('stop at both ends with an alert and cross groups in group order', async () => {
    const t = await earlierOn(paper());
    // At the first place of the first group `PrevOne` alerts and returns without calling
    // `ChooseItem`, so nothing is loaded.
    await t.page.PrevOne();
    expect([t.alerts, t.shown()]).toEqual([['已经是第一题了！'], 'q0']);
    await t.page.NextOne();
    await t.page.NextOne();
    await t.page.NextOne();
    // The third step leaves q2, the last of its group, and takes the first entry of the next one;
    // the counter restarts with that group's size.
    expect([t.shown(), t.counter(), t.m.CurrentItem.GroupIndex]).toEqual(['q3', '1/4', 1]);
    await t.page.PrevOne();
    // Stepping back over the border lands on the last entry of the earlier group, with that
    // group's length as both numbers.
    expect([t.shown(), t.counter()]).toEqual(['q2', '3/3']);
    for (let i = 0; i < 4; i++) await t.page.NextOne();
    expect([t.shown(), t.counter()]).toEqual(['q6', '4/4']);
    await t.page.NextOne();
    expect(t.alerts).toEqual(['已经是第一题了！', '已经是最后一题了！']);
    expect(t.shown()).toBe('q6');
  });

  it('follow the pager: a greater slide steps on, any other steps back', async () => {
    const t = await earlierOn(paper());
    await t.swipe(0, 1);
    await t.swipe(1, 2);
    await t.swipe(2, 1);
    // Slide 2 to 1 is a step back, and q1 is asked for again because a step keeps nothing from an
    // earlier visit.
    expect(askedFor(t.server, content)).toEqual(['q0', 'q1', 'q2', 'q1']);
  });

  it('apply only the replies of the step on screen when two quick steps answer in reverse order', async () => {
    // Holds the release of each waiting reply under its path and question id, so the case decides
    // the order of arrival.
    const gates = new Map<string, () => void>();
    const server = questionServer(paper());
    const held = (path: string, answer: (id: string) => ReturnType<typeof reply>) =>
      server.on(path, (c) => {
        // The content and answer requests name the question in `key`, the comments request in
        // `contentId`.
        const id = String(c.params.key ?? c.params.contentId);
        // The first question answers at once; otherwise `earlierOn` would wait forever for its
        // loading.
        if (id === 'q0') return answer(id);
        return new Promise((resolve) => gates.set(`${path} ${id}`, () => resolve(answer(id))));
      });
    held(content, (id) => reply({ Content_Id: id, ContentInfo: `题干 ${id}` }));
    held('TopicAnswer/GetTopicAnswer', (id) => reply({ AnswerInfo: `答案 ${id}` }));
    held('TopicReview/GetList', (id) => reply([{ Content: `评论 ${id}` }]));
    const t = await earlierOn(paper(), '', { pager: 'swipe' }, server);
    const first = t.page.NextOne();
    // `ChooseItem` sets the new place before any reply arrives, so this second call already starts
    // from q1 and asks for q2.
    const second = t.page.NextOne();
    for (const path of [content, 'TopicAnswer/GetTopicAnswer', 'TopicReview/GetList']) gates.get(`${path} q2`)!();
    await second;
    // These replies belong to a step that has passed: `settle` throws `StaleReply`, `quietly`
    // swallows it, and `first` still resolves.
    for (const path of [content, 'TopicAnswer/GetTopicAnswer', 'TopicReview/GetList']) gates.get(`${path} q1`)!();
    await first;
    expect([t.counter(), t.m.CurrentItem.ContentInfo, t.m.CurrentItemAnswer.AnswerInfo]).toEqual([
      '3/3',
      '题干 q2',
      '答案 q2',
    ]);
    expect(t.m.ReviewList.map((r) => r.Content)).toEqual(['评论 q2']);
    // The status is requested only after content has been applied, so the overtaken q1 never asks
    // for one.
    expect(askedFor(t.server, 'TopicMistake/GetItem')).toEqual(['q0', 'q2']);
  });

  it('empty the answer and the comments when a reply brings none', async () => {
    const server = questionServer(paper())
      .on('TopicAnswer/GetTopicAnswer', (c) => reply(c.params.key === 'q0' ? { AnswerInfo: '答案 q0' } : null))
      .on('TopicReview/GetList', (c) => reply(c.params.contentId === 'q0' ? [{ Content: '好' }] : null));
    const t = await earlierOn(paper(), '', { pager: 'swipe' }, server);
    expect([t.m.CurrentItemAnswer.AnswerInfo, t.m.ReviewList.length]).toEqual(['答案 q0', 1]);
    await t.page.NextOne();
    // The slides share one record, so an empty reply must overwrite it; otherwise q1 would show
    // the answer and comment of q0.
    expect([t.m.CurrentItemAnswer, t.m.ReviewList]).toEqual([{}, []]);
  });

  it('tell refusals their own way: alerts for the question, a toast for comments, the sign-in check for 0', async () => {
    const server = questionServer(paper())
      .on('TopicOption/GetTopicOption', reply(null, -1, '题目不存在'))
      .on('TopicReview/GetList', reply(null, -1, '评论暂不可看'))
      .on('TopicAnswer/GetTopicAnswer', reply(null, 0, '登录已失效'))
      .on('TopicMistake/GetItem', reply(null, 0, '登录已失效'));
    const t = await earlierOn(paper(), '', { pager: 'swipe' }, server);
    // The status request shows every refusal and runs no sign-in check.
    expect(t.alerts.sort()).toEqual(['登录已失效', '题目不存在']);
    // The one check comes from the answer's result 0; the same result on the status request is
    // shown as an alert instead.
    expect([t.toasts, t.signInChecks()]).toEqual([['评论暂不可看'], 1]);
    // Each part is loaded under its own `quietly`, so three refused parts do not keep the content
    // from showing.
    expect(t.m.CurrentItem.ContentInfo).toBe('<p>题干 q0</p>');
  });
});

describe('catalogue', () => {
  it('jumps onto another slide in 200 ms without a step, and closes', async () => {
    const t = await earlierOn(paper());
    t.page.showMulu();
    const [g] = [t.m.DataList[1]];
    await t.page.tapEntry(g.Childs[1]);
    // The target counts the slides before the group: 3 + 2 - 1 = 4 for the second entry of the
    // second group.
    expect(t.pagers[0].pager.moves).toEqual([[4, jumpMs]]);
    expect(askedFor(t.server, content)).toEqual(['q0', 'q4']);
    expect([t.shown(), t.counter(), t.m.isMuluShow]).toEqual(['q4', '2/4', false]);
  });

  it('onto the slide on screen does nothing and stays open', async () => {
    const t = await earlierOn(paper());
    t.page.showMulu();
    const g = t.m.DataList[0];
    await t.page.tapEntry(g.Childs[0]);
    // The target 0 + 1 - 1 equals the active slide, so `jumpTo` returns before `ChooseItem`, the
    // call that would close the catalogue.
    expect([t.pagers[0].pager.moves, askedFor(t.server, content), t.m.isMuluShow]).toEqual([[], ['q0'], true]);
  });
});

describe('wrong-question button', () => {
  it('follows the server: add, remove, a refusal, no reply, then a question of the same status', async () => {
    // The handler calls this variable on every request, so assigning a new function changes the
    // next reply.
    let answer: () => ReturnType<typeof reply> = () => reply({ IsMistake: true });
    const book = new Set<string>(['q1']);
    const server = questionServer(paper())
      .on('TopicMistake/GetItem', (c) => reply(book.has(String(c.params.contentId)) ? { Mistake_Id: 'm' } : null))
      .on('TopicMistake/AddOrRemove', () => answer());
    const t = await earlierOn(paper(), '?Topic_Id=t1', { pager: 'swipe' }, server);
    expect(t.m.IsMyMistake).toBe(false);
    await t.page.AddOrRemoveMistake();
    expect([t.m.IsMyMistake, t.m.tipsText, t.m.isTipsShow]).toEqual([true, '加入错题库成功!', true]);
    expect(t.server.callsTo('TopicMistake/AddOrRemove')[0]).toMatchObject({
      params: { contentId: 'q0', topicId: 't1' },
      options: { session: true },
    });
    answer = () => reply({ IsMistake: false });
    await t.page.AddOrRemoveMistake();
    expect([t.m.IsMyMistake, t.m.tipsText]).toEqual([false, '移除错题库成功!']);
    t.timers.run(3000);
    expect(t.m.isTipsShow).toBe(false);
    answer = () => reply(null, -1, '试用仅可查看前3题');
    await t.page.AddOrRemoveMistake();
    // A refusal makes the settle throw, and the method returns before touching the flag or the
    // tip.
    expect([t.m.IsMyMistake, t.m.isTipsShow, t.alerts]).toEqual([false, false, ['试用仅可查看前3题']]);
    // No reply at all: nothing changes.
    server.on('TopicMistake/AddOrRemove', () => new Promise(() => {}));
    // Not awaited, since this promise never settles; the flush below gives the page its chance to
    // change something.
    void t.page.AddOrRemoveMistake();
    await flush();
    expect([t.m.IsMyMistake, t.m.isTipsShow]).toEqual([false, false]);
    // The next question is in the book: the button says so, and a tap removes it.
    await t.page.NextOne();
    expect(t.m.IsMyMistake).toBe(true);
    server.on('TopicMistake/AddOrRemove', (c) => {
      book.delete(String(c.params.contentId));
      return reply({ IsMistake: false });
    });
    await t.page.AddOrRemoveMistake();
    // The empty set shows that the request named q1, the question now on screen, and not q0.
    expect([t.m.IsMyMistake, t.m.tipsText, [...book]]).toEqual([false, '移除错题库成功!', []]);
  });

  it('does nothing before the question on screen has its content', async () => {
    const server = questionServer(paper()).on('TopicMistake/AddOrRemove', reply({ IsMistake: true }));
    const t = await earlierOn(paper(), '?Topic_Id=t1', { pager: 'swipe' }, server);
    // Set after loading, so q0 has its content and only the next step is left waiting.
    server.on(content, () => new Promise(() => {}));
    void t.page.NextOne();
    await t.page.AddOrRemoveMistake();
    t.page.ToReview();
    // Until the reply comes, `Content_Id` still names q0 while the counter has moved on; the
    // `contentHere` guard keeps both actions off that earlier question.
    expect([t.server.callsTo('TopicMistake/AddOrRemove'), t.opened]).toEqual([[], []]);
  });
});

describe('tabs and the composer', () => {
  it('toggle the answer and comment panes, one at a time', async () => {
    const t = await earlierOn(paper());
    t.page.showAnswer();
    t.page.showComment();
    expect([t.m.isAnswerShow, t.m.isCommentShow]).toEqual([false, true]);
    t.page.showComment();
    // The second tap finds the comment pane open, so it closes both.
    expect([t.m.isAnswerShow, t.m.isCommentShow]).toEqual([false, false]);
  });

  it('"我要评论" opens the composer of the folder for the question on screen', async () => {
    const t = await earlierOn(paper(), '?Topic_Id=t1');
    await t.page.NextOne();
    t.page.ToReview();
    expect(t.opened).toEqual(['test-comment.html?topicId=t1&contentId=q1']);
  });
});

describe('variants', () => {
  it('backup pager: long swipes only, locked during a change, both panes and the catalogue closed at its end', async () => {
    const t = await earlierOn(paper(), '', { pager: 'backup' });
    const { options } = t.pagers[0];
    expect([options.longSwipesOnly, options.lockDuringChange]).toEqual([true, true]);
    t.page.showAnswer();
    t.page.showMulu();
    await t.swipe(0, 1);
    expect(t.shown()).toBe('q1');
    // `swipe` reports only the start of a change, so the end, which closes the panes, is called by
    // hand.
    options.onSlideChangeEnd?.(1);
    expect([t.m.isAnswerShow, t.m.isCommentShow, t.m.isMuluShow]).toEqual([false, false, false]);
  });

  it('one-slide page: no slides, swipes close the panes and step, a catalogue tap chooses', async () => {
    const t = await earlierOn(paper(), '?timuid=q1', { pager: 'none', commentsAtTimuid: true });
    expect([t.m.renderList, t.pagers, t.page.listensToSwipes]).toEqual([[], [], true]);
    expect([t.shown(), t.m.isCommentShow]).toEqual(['q1', true]);
    t.page.showAnswer();
    await t.page.swipeLeft();
    expect([t.shown(), t.m.isAnswerShow, t.m.isCommentShow]).toEqual(['q2', false, false]);
    await t.page.swipeRight();
    await t.page.swipeRight();
    await t.page.swipeRight();
    // From q2 two swipes reach q0, and the third meets the start of the paper and only alerts.
    expect([t.shown(), t.alerts]).toEqual(['q0', ['已经是第一题了！']]);
    const g = t.m.DataList[1];
    // Without a pager the tap goes straight to `ChooseItem`, with no slide to compare or move.
    await t.page.tapEntry(g.Childs[3]);
    expect(t.shown()).toBe('q6');
  });

  // The flag is the truth of the text, so an empty value counts as absent.
  it.each([
    ['hidemulu=true', '?hidemulu=true', true],
    ['an empty hidemulu', '?hidemulu=', false],
  ])('one-slide page with %s', async (_case, query, hidden) => {
    const t = await earlierOn(paper(), query, { pager: 'none' });
    expect([t.m.hidemulu, t.page.listensToSwipes]).toEqual([hidden, !hidden]);
  });

  it('the paper page hides the catalogue button with hidemulu and still swipes', async () => {
    const t = await earlierOn(paper(), '?hidemulu=true&timuid=q3');
    // Here `hidemulu` affects the button alone; the pager is still made, on slide 3 for the first
    // question of the second group.
    expect([t.m.hidemulu, t.pagers[0].options.startSlide]).toEqual([true, 3]);
    await t.swipe(3, 4);
    expect(t.shown()).toBe('q4');
  });
});

describe('knowledge-point page', () => {
  const point: EarlierOptions = {
    pager: 'swipe',
    knowledge: true,
    commentsAtTimuid: true,
    tips: false,
    emptyNote: false,
    readHidemulu: false,
  };
  // Each case passes its own knowledge reply; the paper and the toggle answer alike in both.
  const server = (knowledge: unknown) =>
    questionServer(paper())
      .on('TopicBasic/GetKnowledgeByTopicId', knowledge as ReturnType<typeof reply>)
      .on('TopicMistake/AddOrRemove', reply({ IsMistake: true }));

  it('shows the knowledge text and makes one pager 500 ms after the first tap on "练习题"', async () => {
    const t = await earlierOn(paper(), '?Topic_Id=t1&timuid=q4', point, server(reply([{ kg_Content: '<p>极限</p>' }])));
    expect([t.m.knowledge, t.m.currentTab, t.m.isCommentShow, t.pagers]).toEqual(['<p>极限</p>', '1', true, []]);
    t.page.changeTab('2');
    const g = t.m.DataList[0];
    await t.page.tapEntry(g.Childs[1]);
    // No pager exists yet, so `jumpTo` returned without loading the tapped question.
    expect(askedFor(t.server, content)).toEqual(['q4']);
    t.page.changeTab('1');
    t.page.changeTab('2');
    // Going back to the first tab cancels nothing, so both taps on "练习题" have a timer waiting.
    expect(t.timers.pending.map((p) => p.ms)).toEqual([pagerOnTabMs, pagerOnTabMs]);
    t.timers.run(pagerOnTabMs);
    // Both timers fire, but the second finds a pager and returns; q4 gives the start slide 3 + 1 =
    // 4 kept since loading.
    expect(t.pagers.map((p) => p.options.startSlide)).toEqual([4]);
    t.page.changeTab('2');
    t.timers.run();
    expect(t.pagers).toHaveLength(1);
  });

  it('leaves the knowledge tab empty without a first record, and the toggle shows no tip', async () => {
    const t = await earlierOn(paper(), '?Topic_Id=t1&hidemulu=true', point, server(reply([])));
    // The query does carry `hidemulu`, but with `readHidemulu` off it is ignored.
    expect([t.m.knowledge, t.toasts, t.m.hidemulu, t.m.emptyNote]).toEqual(['', [], false, false]);
    await t.page.AddOrRemoveMistake();
    // The flag still follows the server's answer; `tips: false` drops only the message.
    expect([t.m.IsMyMistake, t.m.isTipsShow]).toEqual([true, false]);
  });
});
