/*
 * Runs the question practice model against a fake server, a recording pager and hand-run timers,
 * and checks which questions load, how the pager moves and what lands in the reactive fields.
 * Apart from the windowOf table, the cases go through practiceOn, which starts a paper and settles
 * its first loads. They then swipe or jump and look at the server's call log, so a missing or
 * repeated request shows there. What carries over between steps is the isRenderred flag on the
 * items and the content table.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { flush, reply } from '../../frame/fakes';
import { RequestFailure } from '../../frame/request';
import { paperFields, rebuildData, type PaperRow } from './paper';
import { createPractice, windowOf, type PracticeOptions } from './questions';
import { askedFor, paperOf, practiceDeps, questionServer, recordingPager, rows } from './fakes';

const content = 'TopicContent/GetTopicContent';

/**
 * The pager is attached before start because start queues its update and move for the next tick,
 * and those are dropped if no pager exists by then. The flush after it lets that queued work
 * finish. rendered and counter are functions, so they read the fields at the moment of the call.
 */
async function practiceOn(paper: PaperRow[], options: PracticeOptions = {}, server = questionServer(paper)) {
  const fields = reactive(paperFields());
  const env = practiceDeps(server);
  const practice = createPractice(fields, env.deps, options);
  const pager = recordingPager();
  practice.attachPager(pager);
  await practice.start(rebuildData(paper));
  await flush();
  const rendered = () => fields.renderList.flatMap((item, i) => (item.isRenderred ? [i] : []));
  const counter = () => `${fields.groupMapIndex.topicIndex + 1}/${fields.groupMapIndex.groupTotal}`;
  return { fields, practice, server, pager, rendered, counter, ...env };
}

describe('windowOf', () => {
  // Above three questions the centre is pulled inward at both ends: index 0 of 4 centres on 1 and
  // gives 0-2, index 9 of 10 centres on 8 and gives 7-9. Up to three, the whole paper is the
  // window.
  it.each([
    [0, 1, [0]],
    [1, 2, [0, 1]],
    [2, 3, [0, 1, 2]],
    [0, 4, [0, 1, 2]],
    [3, 4, [1, 2, 3]],
    [5, 10, [4, 5, 6]],
    [9, 10, [7, 8, 9]],
  ])('at %i of %i questions: %j', (index, n, positions) => {
    expect(windowOf(index, n)).toEqual(positions);
  });
});

describe('the three-question window', () => {
  it.each([1, 2, 3])('loads all of %i questions at the start and never again', async (n) => {
    const t = await practiceOn(paperOf(n));
    expect(t.rendered()).toEqual([...Array(n).keys()]);
    const before = t.server.calls.length;
    // The window is the whole paper here, so start has already marked the items rendered and the
    // filter leaves nothing to request.
    for (let i = 0; i < n; i++) await t.practice.onSlideChange(i);
    expect(t.server.calls.length).toBe(before);
  });

  it('on four questions holds 0-2 at the first and 1-3 at the last', async () => {
    const t = await practiceOn(paperOf(4));
    expect(t.rendered()).toEqual([0, 1, 2]);
    // Index 3 of 4 centres on 2, giving 1-3; 1 and 2 are already rendered, so only q3 is
    // requested.
    await t.practice.onSlideChange(3);
    expect(t.rendered()).toEqual([0, 1, 2, 3]);
    expect(askedFor(t.server, content)).toEqual(['q0', 'q1', 'q2', 'q3']);
  });

  it('fetches only the new neighbour on a swipe, four requests, then measures 100 ms later', async () => {
    const t = await practiceOn(paperOf(10));
    for (const i of [1, 2, 3, 4, 5]) await t.practice.onSlideChange(i);
    // Clears the measuring timers left by the five swipes, so the one found pending later belongs
    // to the swipe onto 6.
    t.timers.run();
    const updates = t.pager.updates;
    const before = t.server.calls.length;
    await t.practice.onSlideChange(6);
    // Window 5-7 has only 7 unrendered. Content and answer requests name the question in key, the
    // other two in contentId.
    expect(t.server.calls.slice(before).map((c) => `${c.path} ${c.params.key ?? c.params.contentId}`)).toEqual([
      'TopicContent/GetTopicContent q7',
      'TopicAnswer/GetTopicAnswer q7',
      'TopicReview/GetList q7',
      'TopicMistake/GetItem q7',
    ]);
    expect(t.timers.pending.map((p) => p.ms)).toEqual([100]);
    t.timers.run(100);
    expect(t.pager.updates).toBe(updates + 1);
    // Back onto rendered questions: nothing is asked.
    const after = t.server.calls.length;
    await t.practice.onSlideChange(5);
    expect(t.server.calls.length).toBe(after);
  });

  it('jumps from the first to the eighth of twenty: window 6-8, moved in 200 ms, 3-5 left empty', async () => {
    const t = await practiceOn(paperOf(20));
    await t.practice.jumpTo(t.fields.renderList[7]);
    expect(t.fields.currentIndex).toBe(7);
    // Only the target's window is loaded: 0-2 came from the start, and the skipped 3-5 wait until
    // a later window covers them.
    expect(t.rendered()).toEqual([0, 1, 2, 6, 7, 8]);
    expect(t.pager.moves.at(-1)).toEqual([7, 200]);
    expect(t.timers.pending).toEqual([]); // a jump does not measure
    expect(t.counter()).toBe('8/10');
  });

  it('jumps by Content_Id and Module_Id together', async () => {
    const paper = rows('A', { TopicName: 'A', Content_Id: 'q0', Module_Id: 'm2' }, 'A', 'A', 'A', 'A');
    const t = await practiceOn(paper);
    // The jump takes the first row matching both fields; Content_Id alone could stop at an earlier
    // row that shares it.
    await t.practice.jumpTo({ Content_Id: 'q0', Module_Id: 'm2' });
    expect(t.fields.currentIndex).toBe(1);
  });

  it('leaves a question whose comments failed empty and serves its content from the table next time', async () => {
    const paper = paperOf(10);
    let failComments = true;
    // The handler reads failComments on each call, so clearing the flag later lets the second
    // attempt succeed.
    const server = questionServer(paper).on('TopicReview/GetList', (c) =>
      failComments && c.params.contentId === 'q2'
        ? new RequestFailure('down')
        : reply([{ HeadLogo: null, BaseImgUrl: '', UserName: 'a', AddTime: '', Content: 'x' }]),
    );
    const t = await practiceOn(paper, {}, server);
    expect(t.rendered()).toEqual([0, 1]);
    expect(t.fields.renderList[2].contentInfo).toEqual({});
    // Content is stored as soon as its own request succeeds, even though the failed comments keep
    // the item unfilled. The retry therefore asks for comments again but not for content.
    expect(t.practice.contentTable.has('q2@m1@mt2')).toBe(true);
    failComments = false;
    await t.practice.onSlideChange(1);
    expect(t.rendered()).toEqual([0, 1, 2]);
    expect(askedFor(t.server, content).filter((id) => id === 'q2')).toHaveLength(1);
    expect(askedFor(t.server, 'TopicReview/GetList').filter((id) => id === 'q2')).toHaveLength(2);
    expect(t.fields.renderList[2].contentInfo.ContentInfo).toBe('<p>题干 q2</p>');
    expect(t.alerts).toEqual([]);
  });

  it('alerts each refused load and runs the sign-in check on an invalid session', async () => {
    const paper = paperOf(3);
    const server = questionServer(paper)
      .on('TopicAnswer/GetTopicAnswer', (c) =>
        c.params.key === 'q1' ? reply(null, -1, '题目不存在') : reply({ AnswerInfo: 'A' }),
      )
      .on('TopicMistake/GetItem', (c) =>
        c.params.contentId === 'q2' ? reply(null, 0, '登录已失效') : reply({ Mistake_Id: 'x' }),
      );
    const t = await practiceOn(paper, {}, server);
    // One refused load out of four is enough to leave a question unrendered: q1 loses its answer,
    // q2 its mistake status.
    expect(t.rendered()).toEqual([0]);
    expect(t.fields.renderList[0].isMyMistake).toBe(true);
    expect(t.alerts).toEqual(['题目不存在']);
    expect(t.signInChecks()).toBe(1);
  });

  it('sends the load parameters in the documented order', async () => {
    const t = await practiceOn(paperOf(1));
    const keys = (path: string) => Object.keys(t.server.callsTo(path)[0].params);
    // Object.keys follows insertion order, so this pins the session pair between the leading key
    // and the trailing module fields.
    expect(keys(content)).toEqual(['key', 'User_Id', 'UserToken', 'Module_Id', 'ModuleTopic_Id']);
    expect(keys('TopicAnswer/GetTopicAnswer')).toEqual(['key', 'User_Id', 'UserToken', 'topic_id']);
    expect(keys('TopicReview/GetList')).toEqual(['contentId', 'User_Id', 'UserToken']);
    expect(keys('TopicMistake/GetItem')).toEqual(['contentId', 'User_Id', 'UserToken']);
  });

  it('shows the same values when two fast swipes fetch a neighbour twice', async () => {
    const t = await practiceOn(paperOf(10));
    await Promise.all([t.practice.onSlideChange(1), t.practice.onSlideChange(2)]);
    // Both calls see question 4 unrendered before either load finishes, so both may fetch it; the
    // assertion below allows repeats and checks the final value.
    await Promise.all([t.practice.onSlideChange(3), t.practice.onSlideChange(3)]);
    expect(askedFor(t.server, content).filter((id) => id === 'q4').length).toBeGreaterThanOrEqual(1);
    expect(t.fields.renderList[4].contentInfo.ContentInfo).toBe('<p>题干 q4</p>');
  });
});

describe('where the pager starts', () => {
  it('opens on the timuid question with its counter and window', async () => {
    const t = await practiceOn(paperOf(10), { timuid: 'q6' });
    expect(t.fields.currentIndex).toBe(6);
    // Position 6 is the second question of a group of five, so the counter restarts per group
    // instead of counting through the paper.
    expect(t.counter()).toBe('2/5');
    expect(t.rendered()).toEqual([5, 6, 7]);
    expect(t.pager.moves).toEqual([[6, 200]]);
  });

  it('starts at the first question when timuid names none', async () => {
    const t = await practiceOn(paperOf(10), { timuid: 'nope' });
    expect(t.fields.currentIndex).toBe(0);
    expect(t.rendered()).toEqual([0, 1, 2]);
  });

  it('computes nothing for a paper without questions', async () => {
    const t = await practiceOn([]);
    expect(t.server.calls).toHaveLength(0);
    // start returns before computing a group position, so the counter still shows the initial
    // fields.
    expect(t.counter()).toBe('1/0');
  });
});

describe('answer and comment panes', () => {
  it('belong to the question and exclude each other', async () => {
    const t = await practiceOn(paperOf(4));
    t.practice.showComment();
    t.practice.showAnswer();
    const first = t.fields.renderList[0];
    expect([first.isAnswerShow, first.isCommentShow]).toEqual([true, false]);
    await t.practice.onSlideChange(1);
    t.practice.showComment();
    await t.practice.onSlideChange(0);
    // The open pane is a flag on the item, so swiping away and back leaves the answer open.
    expect(t.fields.renderList[0].isAnswerShow).toBe(true);
    expect(t.fields.renderList[1].isCommentShow).toBe(true);
  });
});
