/*
 * Drives `createPaperPage` with no view or real pager: `open` wires it to a fake server, fake
 * timers and a recording pager, runs the start-up and returns what the cases inspect. Each case
 * then acts through the page's own methods and checks the model, the computed view or the recorded
 * requests. Delayed work, such as the audio control and the hiding of the tips box, waits in the
 * fake timers until a case runs them, so checks before and after a delay are exact.
 */
import { describe, expect, it } from 'vitest';
import { flush, reply, type FakeServer } from '../../frame/fakes';
import { RequestFailure } from '../../frame/request';
import type { PaperRow } from './paper';
import { createPaperPage, type PaperPageOptions } from './paperPage';
import { askedFor, paperOf, practiceDeps, questionServer, recordingPager, rows } from './fakes';

/**
 * Every field is optional, and `open` fills in the usual case: ten questions, no preface, user
 * `u1`, the linked page outside trial mode.
 */
interface Setup {
  search?: string;
  paper?: PaperRow[];
  /**
   * A `reply` is an answer from the server, refusals included; a `RequestFailure` stands for a
   * request that got no answer.
   */
  preface?: ReturnType<typeof reply> | RequestFailure;
  server?: FakeServer;
  userId?: string;
  options?: PaperPageOptions;
}

/**
 * The preface handler is put on whichever server is used, so a case sets its preface through
 * `setup.preface`. When `setup.server` is given, `paper` goes unused and that server must bring
 * its own questions.
 */
async function open(setup: Setup = {}) {
  const paper = setup.paper ?? paperOf(10);
  const server = (setup.server ?? questionServer(paper)).on(
    'topicbasic/GetTopicBeforeRead',
    setup.preface ?? reply(null),
  );
  const env = practiceDeps(server);
  const opened: string[] = [];
  // Has to come before `createPaperPage`, which copies `User_Id` out of `loginInfo` while it
  // builds the page, both for its requests and for the hide-buy flag. A later change would go
  // unseen.
  env.deps.loginInfo.User_Id = setup.userId ?? 'u1';
  const page = createPaperPage(
    {
      ...env.deps,
      search: setup.search ?? '?Topic_Id=t1&Book_Id=b1',
      hideBuyUserId: 'hidden-user',
      open: (r) => void opened.push(String(r)),
    },
    setup.options,
  );
  const pager = recordingPager();
  // The pager is there before loading starts, whereas the real page start attaches its pager after
  // the load has settled.
  page.attachPager(pager);
  await page.loadData();
  await flush();
  const rendered = () => page.model.renderList.flatMap((item, i) => (item.isRenderred ? [i] : []));
  return { page, server, pager, opened, rendered, ...env };
}

describe('the paper page start', () => {
  it('asks for the structure and the preface with the paper id', async () => {
    const t = await open();
    expect(t.server.callsTo('ModuleBasic/GetModuleBasic')[0].params.key).toBe('t1');
    // Comparing entries rather than the object checks the order of the parameters as well as their
    // values.
    expect(Object.entries(t.server.callsTo('topicbasic/GetTopicBeforeRead')[0].params)).toEqual([
      ['TopicId', 't1'],
      ['User_Id', 'u1'],
      ['UserToken', 'tok'],
    ]);
    expect(t.page.model.Title).toBe('高等数学期末试卷');
    expect(t.rendered()).toEqual([0, 1, 2]);
  });

  // Null and an empty string both count as no preface. The last three rows end in the `catch` of
  // `loadPreface`, which opens the questions as well, so a failing preface can't keep the reader
  // from the paper.
  it.each([
    ['no preface (null)', reply(null), true, ''],
    ['an empty preface', reply(''), true, ''],
    ['a preface', reply('<p>本卷满分100分</p>'), false, '<p>本卷满分100分</p>'],
    ['a refusal', reply(null, -1, '试卷不存在'), true, ''],
    ['an invalid session', reply('<p>x</p>', 0), true, ''],
    ['no reply', new RequestFailure('down'), true, ''],
  ])('with %s shows the questions: %s', async (_c, preface, questionsShown, text) => {
    const t = await open({ preface });
    expect(t.page.model.isLoadingReadBefore).toBe(false);
    expect(t.page.model.isReadBefore).toBe(questionsShown);
    expect(t.page.model.preContent).toBe(text);
    // The preface is settled with no `tell` or `checkLogin` handler, so even the result 0 row
    // stays silent. The structure request reports such failures itself.
    expect(t.alerts).toEqual([]);
    expect(t.signInChecks()).toBe(0);
  });

  it('closes the preface on "立即学习" or a catalogue jump', async () => {
    const t = await open({ preface: reply('<p>前言</p>') });
    t.page.startLearn();
    expect(t.page.model.isReadBefore).toBe(true);
    const u = await open({ preface: reply('<p>前言</p>') });
    u.page.showMask();
    // The jump goes through `afterJump`, which closes the catalogue and the preface together;
    // otherwise the chosen question would stay behind the preface.
    await u.page.jumpTo(u.page.model.renderList[4]);
    expect([u.page.model.isReadBefore, u.page.model.isMaskShow]).toEqual([true, false]);
  });

  it('takes the first question with audio for the whole paper and shows the bar only on questions with audio', async () => {
    // Five questions, with audio on positions 1 and 4. The page takes `/files/a.wav` from position
    // 1, the first non-empty address in row order.
    const paper = rows('听力', { TopicName: '听力', Video: '/files/a.wav' }, '听力', '听力', {
      TopicName: '听力',
      Video: '/files/b.wav',
    });
    const t = await open({ paper });
    expect(t.page.model.video).toBe('/files/a.wav');
    // The address is in the model already, but the flag waits for a 0 ms timer so that the view
    // can render the address before the player control is made.
    expect(t.page.model.isAudioReady).toBe(false);
    t.timers.run(0);
    expect(t.page.model.isAudioReady).toBe(true);
    const bar = [];
    for (const i of [0, 1, 2, 3, 4]) {
      await t.page.onSlideChange(i);
      bar.push(t.page.view.isAudioBarShow);
    }
    // The bar needs both a paper address and audio on the current question, so it comes and goes
    // with the swipes while `model.video` stays the same.
    expect(bar).toEqual([false, true, false, false, true]);
  });

  it('makes no audio control for a paper without audio', async () => {
    const t = await open();
    expect(t.page.model.video).toBe('');
    // Running the timers shows that none was set to raise the flag: `loadStructure` schedules it
    // only when it found an address.
    t.timers.run();
    expect(t.page.model.isAudioReady).toBe(false);
  });
});

describe('the wrong-question toggle', () => {
  // Each toggle request takes the next reply from the list. A request beyond the list gets a
  // refusal, so an unexpected extra call shows up as an error and not as a repeated success.
  const toggleServer = (answers: ReturnType<typeof reply>[]) => {
    const server = questionServer(paperOf(4));
    return server.on('TopicMistake/AddOrRemove', () => answers.shift() ?? reply(null, -1, 'none left'));
  };

  it('takes the new state from the answer and says what happened', async () => {
    const t = await open({ server: toggleServer([reply({ IsMistake: true }), reply({ IsMistake: false })]) });
    await t.page.AddOrRemoveMistake();
    expect(t.page.view.mistakeLabel).toBe('移除错题');
    expect([t.page.model.tipsText, t.page.model.isTipsShow]).toEqual(['加入错题库成功!', true]);
    await t.page.AddOrRemoveMistake();
    expect(t.page.view.mistakeLabel).toBe('加入错题');
    expect(t.page.model.tipsText).toBe('移除错题库成功!');
    // One timer for the box: the second tip restarted it.
    expect(t.timers.pending.filter((p) => p.ms === 3000)).toHaveLength(1);
    t.timers.run(3000);
    expect(t.page.model.isTipsShow).toBe(false);
    const call = t.server.callsTo('TopicMistake/AddOrRemove')[0];
    expect(Object.entries(call.params)).toEqual([
      ['contentId', 'q0'],
      ['TopicId', 't1'],
      ['User_Id', 'u1'],
      ['UserToken', 'tok'],
      ['Book_Id', 'b1'],
    ]);
  });

  it('does not claim an add when the server kept the question where it was', async () => {
    // The question was in the book already (another device): the server answers "still in".
    const t = await open({ server: toggleServer([reply({ IsMistake: true })]) });
    // Flipping the local flag would turn this true into false. It stays true below because the new
    // state comes from `IsMistake` in the reply.
    t.page.model.renderList[0].isMyMistake = true;
    await t.page.AddOrRemoveMistake();
    expect(t.page.model.renderList[0].isMyMistake).toBe(true);
    expect(t.page.model.tipsText).toBe('加入错题库成功!');
  });

  it.each([
    ['a refusal', reply(null, -1, '试用仅可查看前3题'), ['试用仅可查看前3题']],
    ['an invalid session', reply(null, 0, '登录已失效'), ['登录已失效']],
  ])('on %s alerts msg and keeps the flag', async (_c, answer, alerts) => {
    const t = await open({ server: toggleServer([answer]) });
    await t.page.AddOrRemoveMistake();
    expect(t.alerts).toEqual(alerts);
    expect([t.page.model.renderList[0].isMyMistake, t.page.model.isTipsShow]).toEqual([false, false]);
  });

  it('sends an empty Book_Id when the page has none and does nothing before the structure', async () => {
    // `timuid=q2` opens the page on that question. The query has no `Book_Id`, and the request
    // still carries the parameter, as an empty string.
    const t = await open({ search: '?Topic_Id=t1&timuid=q2', server: toggleServer([reply({ IsMistake: true })]) });
    await t.page.AddOrRemoveMistake();
    expect(t.server.callsTo('TopicMistake/AddOrRemove')[0].params.Book_Id).toBe('');
    expect(t.page.view.isMistakeToggleShow).toBe(true);

    // The later `on` takes the place of the structure reply set by `questionServer`. With no
    // structure `renderList` stays empty, so there is no current question to toggle.
    const server = questionServer([]).on('ModuleBasic/GetModuleBasic', new RequestFailure('down'));
    const u = await open({ server });
    await u.page.AddOrRemoveMistake();
    expect(u.server.callsTo('TopicMistake/AddOrRemove')).toHaveLength(0);
  });
});

describe('trial mode', () => {
  const trial = '?Topic_Id=t1&Book_Id=b1&Trial=1';

  it('never fetches the fourth question on swipes or jumps, and shows the buy panel from it on', async () => {
    const t = await open({ search: trial });
    expect(t.rendered()).toEqual([0, 1, 2]);
    expect(t.page.view.isMistakeToggleShow).toBe(false);
    const panel: boolean[] = [];
    // The panel follows `currentIndex >= 3`: positions 1 and 2 are free, 3 and 4 are covered, and
    // swiping back to 2 uncovers the question again.
    for (const i of [1, 2, 3, 4, 3, 2]) {
      await t.page.onSlideChange(i);
      panel.push(t.page.view.isBuyShow);
    }
    expect(panel).toEqual([false, false, true, true, true, false]);
    await t.page.jumpTo(t.page.model.renderList[2]);
    await t.page.jumpTo(t.page.model.renderList[8]);
    expect(t.page.view.isBuyShow).toBe(true);
    await t.page.jumpTo(t.page.model.renderList[0]);
    expect(t.page.view.isBuyShow).toBe(false);
    // Sets leave out order and repeats, since the point is which questions were asked for, not how
    // often.
    expect(new Set(askedFor(t.server, 'TopicContent/GetTopicContent'))).toEqual(new Set(['q0', 'q1', 'q2']));
    // Looks through every recorded call, whichever of the two names carries the question id, so
    // answers and comments of a covered question would be caught too.
    expect(t.server.calls.some((c) => ['q3', 'q4', 'q8'].includes(String(c.params.key ?? c.params.contentId)))).toBe(
      false,
    );
    expect(t.alerts).toEqual([]);
  });

  it('measures only after swipes that load', async () => {
    const t = await open({ search: trial });
    await t.page.onSlideChange(1);
    expect(t.timers.pending.map((p) => p.ms)).toEqual([100]);
    // Empties the queue, so a timer found after the next swipe could only come from that swipe.
    // Position 2 is free to read, but trial swipes load only below position 2, hence no measuring.
    t.timers.run();
    await t.page.onSlideChange(2);
    expect(t.timers.pending).toEqual([]);
  });

  // The value is compared as a number: `%201` decodes to a space and 1, which `Number` reads as 1.
  // Text gives NaN, and an absent parameter becomes an empty string; neither is trial.
  it.each([
    ['"1"', 'Trial=1', true],
    ['" 1" as a number', 'Trial=%201', true],
    ['0', 'Trial=0', false],
    ['absent', '', false],
    ['text', 'Trial=yes', false],
  ])('Trial %s means trial: %s', async (_c, query, isTrial) => {
    const t = await open({ search: `?Topic_Id=t1&${query}` });
    await t.page.onSlideChange(3);
    expect(t.page.view.isBuyShow).toBe(isTrial);
  });

  // The last position is 2, one short of the limit of 3, so a paper that fits the free preview has
  // nothing to cover.
  it('never shows the panel on a paper of three questions', async () => {
    const t = await open({ search: trial, paper: paperOf(3) });
    for (const i of [0, 1, 2]) await t.page.onSlideChange(i);
    expect(t.page.view.isBuyShow).toBe(false);
  });

  it('leads the buy button to the package buy page, and offers the hide-buy user nothing', async () => {
    const t = await open({ search: trial });
    await t.page.onSlideChange(3);
    // The closing `.+` demands the sentence inviting the reader to buy, which the hide-buy user's
    // notice below lacks.
    expect(t.page.view.buyNotice).toMatch(/^对不起，本部分仅供免费预览前3题，如需查看资料全部内容，.+/);
    t.page.buy();
    expect(t.opened).toEqual(['buy-package.html?bookId=b1']);

    // `hidden-user` matches the `hideBuyUserId` given in `open`. The limit still applies to this
    // reader; just the button and the invitation to buy go away.
    const h = await open({ search: trial, userId: 'hidden-user' });
    await h.page.onSlideChange(3);
    expect([h.page.view.isBuyShow, h.page.view.isBuyButtonShow, h.page.view.buyNotice]).toEqual([
      true,
      false,
      '对不起，本部分仅供免费预览前3题，如需查看资料全部内容，',
    ]);
  });
});

describe('the unlinked variant', () => {
  it('covers every question and shows its panel once the questions show, without a footer', async () => {
    const t = await open({ options: { variant: 'quest-detail' }, preface: reply('<p>前言</p>') });
    // The layer is up from the start in this variant, but the panel waits for `isReadBefore`,
    // which the preface holds at false. No trial parameter is involved.
    expect([t.page.view.isBuyLayerShow, t.page.view.isBuyShow, t.page.model.hasFooter]).toEqual([true, false, false]);
    t.page.startLearn();
    expect(t.page.view.isBuyShow).toBe(true);
    expect(t.page.view.buyNotice).toMatch(/^您已预览完前3题，如需查看全部，/);
    t.page.buy();
    expect(t.opened).toEqual(['buy-package.html?bookId=b1']);
  });

  it('says so when there is no package to buy', async () => {
    // `as const` keeps the literal type; widened to `string`, the value would not fit
    // `PaperPageOptions`. Both variants share `buy`, which stops at the toast when the query has
    // no `Book_Id`.
    for (const options of [{}, { variant: 'quest-detail' as const }]) {
      const t = await open({ options, search: '?Topic_Id=t1&Trial=1' });
      t.page.buy();
      expect([t.opened, t.toasts]).toEqual([[], ['未找到该资料包']]);
    }
  });
});
