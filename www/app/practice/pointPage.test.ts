/*
 * Drives `createPointPage` against a fake server and fake timers, with a factory that records the
 * pagers the page asks for. Unlike the paper page, this one makes its own pager, some time after
 * the exercises tab is first chosen, so many cases turn on which comes first: the tab, the timer
 * or the structure. `open` can hold back the structure reply to test the tab being chosen early.
 */
import { describe, expect, it } from 'vitest';
import { flush, reply, type FakeServer } from '../../frame/fakes';
import type { PaperRow } from './paper';
import { createPointPage, pagerDelayMs } from './pointPage';
import { askedFor, paperOf, practiceDeps, questionServer, recordingPager } from './fakes';

interface Setup {
  search?: string;
  paper?: PaperRow[];
  knowledge?: ReturnType<typeof reply>;
  server?: FakeServer;
  /** Hold the structure's reply until `release()`. */
  holdStructure?: boolean;
}

async function open(setup: Setup = {}) {
  const paper = setup.paper ?? paperOf(10);
  // The promise executor runs at once, so `release` is already the real resolver when `open`
  // returns it. The empty function is there to satisfy the compiler.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  const server = (setup.server ?? questionServer(paper)).on(
    'TopicBasic/GetKnowledgeByTopicId',
    setup.knowledge ?? reply([{ kg_Content: '<p>质点运动学</p>' }]),
  );
  // The reply is built when `held` resolves, so the structure request stays open until the case
  // calls `release`.
  if (setup.holdStructure) server.on('ModuleBasic/GetModuleBasic', () => held.then(() => reply(paper)));
  const env = practiceDeps(server);
  const opened: string[] = [];
  const pagers: Array<{ start: number; pager: ReturnType<typeof recordingPager> }> = [];
  const page = createPointPage({
    ...env.deps,
    search: setup.search ?? '?Topic_Id=t1&Book_Id=b1',
    open: (r) => void opened.push(String(r)),
    // Records the start position and ignores the slide callback, so cases report swipes by calling
    // `page.onSlideChange` themselves.
    makePager(start) {
      const pager = recordingPager();
      pagers.push({ start, pager });
      return pager;
    },
  });
  // Kept rather than awaited: with a held structure it would not settle before `open` returns.
  // Such a case calls `release` first and then awaits `loading`.
  const loading = page.loadData();
  await flush();
  const rendered = () => page.model.renderList.flatMap((item, i) => (item.isRenderred ? [i] : []));
  return { page, server, opened, pagers, rendered, loading, release, ...env };
}

describe('the knowledge-point page start', () => {
  it('asks for the structure and the knowledge text, and opens on the knowledge tab without a pager', async () => {
    const t = await open();
    expect(Object.entries(t.server.callsTo('TopicBasic/GetKnowledgeByTopicId')[0].params)).toEqual([
      ['TopicId', 't1'],
      ['User_Id', 'u1'],
      ['UserToken', 'tok'],
    ]);
    expect(t.page.model.knowledgeContent).toBe('<p>质点运动学</p>');
    expect(t.page.model.currentTab).toBe('1');
    expect(t.rendered()).toEqual([0, 1, 2]);
    // The first questions are loaded although their tab is hidden, but no pager exists until that
    // tab is chosen.
    expect(t.pagers).toEqual([]);
  });

  // Missing text in any form leaves the tab empty without a message. A refusal is told as a toast
  // here, not as an alert.
  it.each([
    ['an empty list', reply([]), '', [], []],
    ['an entry without text', reply([{ kg_Content: null }]), '', [], []],
    ['null data', reply(null), '', [], []],
    ['a refusal', reply(null, -1, '您还没有购买该资料'), '', ['您还没有购买该资料'], []],
  ])('a knowledge reply with %s leaves the tab as it should', async (_, knowledge, text, toasts, alerts) => {
    const t = await open({ knowledge });
    expect([t.page.model.knowledgeContent, t.toasts, t.alerts]).toEqual([text, toasts, alerts]);
  });

  // Result 0 counts as an ended session, and the check runs once. The paper page's preface, by
  // contrast, ignores the same result.
  it('runs the sign-in check when the knowledge reply says the session has ended', async () => {
    const t = await open({ knowledge: reply(null, 0, '登录已失效') });
    expect(t.signInChecks()).toBe(1);
  });
});

describe('the exercises tab', () => {
  it('makes one pager 200 ms after the first choice, however often it is chosen', async () => {
    const t = await open();
    t.page.changeTab('2');
    t.page.changeTab('2');
    expect(t.pagers).toHaveLength(0);
    // Two choices leave a single pending timer, so the second neither adds one nor builds the
    // pager early.
    expect(t.timers.pending.map((p) => p.ms)).toEqual([pagerDelayMs]);
    t.timers.run();
    // Leaving the tab and coming back after the pager exists must not make another one.
    t.page.changeTab('1');
    t.page.changeTab('2');
    t.timers.run();
    expect(t.pagers).toHaveLength(1);
    expect(t.page.model.currentTab).toBe('2');
  });

  it('"练习题" before the structure: the pager takes up its slides later and opens on the start question', async () => {
    const t = await open({ holdStructure: true, search: '?Topic_Id=t1&timuid=q6' });
    t.page.changeTab('2');
    t.timers.run();
    // The pager is built while `renderList` is still empty, so it can only start at 0; `timuid=q6`
    // has no question to match yet.
    expect(t.pagers.map((p) => p.start)).toEqual([0]);
    t.release();
    await t.loading;
    await flush();
    const { pager } = t.pagers[0];
    // Once the structure is in, the existing pager is told about its new slides once and then
    // moved to position 6. The loaded window is that question and one neighbour on either side.
    expect(pager.updates).toBe(1);
    expect(pager.moves).toEqual([[6, 200]]);
    expect(t.page.model.currentIndex).toBe(6);
    expect(t.rendered()).toEqual([5, 6, 7]);
  });

  // The opposite order: the current index is already 4 when the pager is made, so it starts there.
  it('a pager made after the structure starts at the current question', async () => {
    const t = await open({ search: '?Topic_Id=t1&timuid=q4' });
    t.page.changeTab('2');
    t.timers.run();
    expect(t.pagers.map((p) => p.start)).toEqual([4]);
  });

  it('loads the window on a slide change without measuring the pager again', async () => {
    const t = await open();
    t.page.changeTab('2');
    t.timers.run();
    const { pager } = t.pagers[0];
    await t.page.onSlideChange(1);
    await t.page.onSlideChange(2);
    await flush();
    // The paper page would have a measuring timer pending after such a swipe; this page sets none
    // and leaves the pager's size alone.
    expect(t.timers.pending).toEqual([]);
    expect(pager.updates).toBe(0);
    // The start loads positions 0 to 2, the swipe to 1 needs nothing new, and the swipe to 2 adds
    // `q3`. The exact list also shows that no loaded question is fetched again.
    expect(askedFor(t.server, 'TopicContent/GetTopicContent')).toEqual(['q0', 'q1', 'q2', 'q3']);
  });

  it('counts the comments of the current question only once its four loads have succeeded', async () => {
    const comments = [{ HeadLogo: null, BaseImgUrl: '', UserName: 'a', AddTime: '', Content: '好#imagelist#' }];
    // The server handler calls `answer` through the variable, so assigning a new function later
    // changes the replies to later requests.
    let answer = () => reply(null, -1, '稍后再试') as ReturnType<typeof reply>;
    const server = questionServer(paperOf(10))
      .on('TopicReview/GetList', reply(comments))
      .on('TopicAnswer/GetTopicAnswer', () => answer());
    const t = await open({ server });
    // The comment list was answered, but the refused answer request keeps the question unrendered,
    // and the count stays at 0 with it.
    expect(t.page.model.renderList[0].isRenderred).toBeFalsy();
    expect(t.page.view.commentCount).toBe(0);
    answer = () => reply({ AnswerInfo: 'A' });
    // Reporting the same position again retries the question that failed; with the answer now in,
    // its one comment is counted.
    await t.page.onSlideChange(0);
    await flush();
    expect(t.page.view.commentCount).toBe(1);
  });

  it('closes the catalogue on a jump and on a tap of its dark layer', async () => {
    const t = await open();
    t.page.showMask();
    await t.page.jumpTo(t.page.model.renderList[7]);
    expect([t.page.model.isMaskShow, t.page.model.currentIndex]).toEqual([false, 7]);
    t.page.showMask();
    t.page.hideMask();
    expect(t.page.model.isMaskShow).toBe(false);
  });
});

describe('comments and the wrong-question toggle', () => {
  it('"我要评论" opens the composer for the current question', async () => {
    // The topic id holds an encoded space: it is decoded from the query and encoded again in the
    // composer's link.
    const t = await open({ search: '?Topic_Id=t%201&Book_Id=b1' });
    await t.page.onSlideChange(3);
    t.page.ToReview();
    expect(t.opened).toEqual(['test-comment.html?topicId=t%201&contentId=q3']);
  });

  it('"我要评论" does nothing before the structure or for a question without an id', async () => {
    const t = await open({ holdStructure: true });
    t.page.ToReview();
    expect(t.opened).toEqual([]);
    // Copies the rows with blank ids. The question exists, but without an id there is nothing to
    // link a comment to.
    const u = await open({ paper: paperOf(2).map((r) => ({ ...r, Content_Id: '' })) });
    u.page.ToReview();
    expect(u.opened).toEqual([]);
  });

  it('sends topicId with a small t and the book, and follows the server’s answer', async () => {
    const t = await open();
    // Set after `open`, since start-up doesn't use this address; a later `on` replaces the reply
    // for the next request.
    t.server.on('TopicMistake/AddOrRemove', reply({ IsMistake: true }));
    await t.page.AddOrRemoveMistake();
    expect(Object.entries(t.server.callsTo('TopicMistake/AddOrRemove')[0].params)).toEqual([
      ['contentId', 'q0'],
      ['topicId', 't1'],
      ['Book_Id', 'b1'],
      ['User_Id', 'u1'],
      ['UserToken', 'tok'],
    ]);
    expect([t.page.view.mistakeLabel, t.page.model.tipsText, t.page.model.isTipsShow]).toEqual([
      '移除错题',
      '加入错题库成功!',
      true,
    ]);
    t.timers.run(3000);
    expect(t.page.model.isTipsShow).toBe(false);
    t.server.on('TopicMistake/AddOrRemove', reply(null, -1, '操作失败'));
    await t.page.AddOrRemoveMistake();
    // The label still reads as after the first toggle: a refusal alerts its message and leaves the
    // flag as it was.
    expect([t.page.view.mistakeLabel, t.alerts]).toEqual(['移除错题', ['操作失败']]);
  });

  it('leads home', async () => {
    const t = await open();
    t.page.home();
    expect(t.opened).toEqual(['index.html']);
  });
});
