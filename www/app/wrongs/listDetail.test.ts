/*
 * Runs the review slides against a fake server whose book shrinks when a removal succeeds, so the
 * reload that follows sees the shorter list. `review` joins the model to that server, to manual
 * timers and to a recording pager. Tests of the slides call `loadData` first, because the groups,
 * the current index and the content window come from it. They then read the page state, the
 * requests sent and the recorded pager moves.
 */
import { describe, expect, it } from 'vitest';
import { fakeServer, flush, reply, type FakeServer } from '../../frame/fakes';
import { manualTimers, practiceDeps, recordingPager } from '../practice/fakes';
import { createListDetail, rebuildMistakes } from './listDetail';
import type { MistakeRow } from './subjectList';

/**
 * `extra` is spread last, so it can override a default. The content id follows from the id (`1`
 * gives `c-1`), while the paper id is shared unless overridden.
 */
const row = (id: string, type: string, extra: Partial<MistakeRow> = {}): MistakeRow => ({
  Mistake_Id: id,
  Content_Id: `c-${id}`,
  Topic_Id: 't1',
  TopicName: '期末试卷',
  QuestionType_Name: type,
  Video: '',
  ...extra,
});

/** A book whose list the server answers from `book` (changed by removals). */
function reviewServer(book: MistakeRow[]): FakeServer {
  // The list answer is a function, so it reads `book` afresh on each request; the spread keeps a
  // later `splice` from changing a list already handed out.
  return fakeServer()
    .on('TopicMistake/GetMistakeList', () => reply({ Data: [...book], TotalPageCount: 1 }))
    .on('TopicMistake/GetMistakeTopicContent', (c) =>
      reply({ ContentInfo: `<p>题干 ${c.params.Mistake_Id}</p>`, OptionInfo: '' }),
    )
    .on('TopicAnswer/GetTopicAnswer', reply({ AnswerInfo: 'A' }))
    .on('TopicReview/GetList', reply([]))
    .on('TopicMistake/GetItem', reply({ Mistake_Id: 'x' }))
    .on('TopicMistake/Remove', (c) => {
      const at = book.findIndex((r) => r.Mistake_Id === c.params.Id);
      // Without this check an unknown id would reach `splice(-1, 1)` and drop the last question.
      if (at < 0) return reply(null, -1, '错题不存在');
      book.splice(at, 1);
      return reply(null);
    });
}

/**
 * `query` is glued on after the book's own fields, so it has to start with `&`, as in
 * `&Mistake_Id=3`.
 */
function review(book: MistakeRow[], query = '') {
  const server = reviewServer(book);
  const timers = manualTimers();
  const t = practiceDeps(server, timers);
  const opened: string[] = [];
  const replaced: string[] = [];
  const returned: string[] = [];
  const page = createListDetail({
    ...t.deps,
    nav: {
      open: (to) => void opened.push(String(to)),
      replace: (to) => void replaced.push(String(to)),
      back() {},
      returnTo: (to) => void returned.push(String(to)),
    },
    location: { search: `?Book_Id=b1&Book_Title=%E9%AB%98%E6%95%B0${query}`, hash: '' },
  });
  const pager = recordingPager();
  // Attached before any load: the model moves the pager through `practice.pager?.`, so without one
  // the first move would be lost silently.
  page.attachPager(pager);
  return { ...t, page, server, pager, replaced, returned };
}

const order = (p: ReturnType<typeof createListDetail>) => p.PageModel.renderList.map((i) => i.Mistake_Id);
/**
 * Ids in the order their content was asked for; the answer and comment loads are not counted.
 */
const fetched = (s: FakeServer) => s.callsTo('TopicMistake/GetMistakeTopicContent').map((c) => c.params.Mistake_Id);
/**
 * One type for all five, so grouping keeps the order and question `5` stands at index 4.
 */
const five = () => ['1', '2', '3', '4', '5'].map((id) => row(id, '单项选择题'));

describe('the review slides', () => {
  it('rows of the types X, Y, X (x1, y1, x2) run x1, x2, y1; the overview shows X with two, then Y', async () => {
    const { groups, items } = rebuildMistakes([row('x1', 'X'), row('y1', 'Y'), row('x2', 'X')]);
    expect(items.map((i) => i.Mistake_Id)).toEqual(['x1', 'x2', 'y1']);
    expect(groups.map((g) => [g.QuestionType_Name, g.Childs.map((c) => c.Mistake_Id)])).toEqual([
      ['X', ['x1', 'x2']],
      ['Y', ['y1']],
    ]);
    // `rebuildMistakes` sets no `isRenderred`, so the negation here also accepts the missing
    // field.
    expect(items.every((i) => i.isMyMistake && !i.isRenderred)).toBe(true);
  });

  it('asks for the whole list at once, then the window through the content load keyed by the wrong question', async () => {
    const { page, server } = review([row('x1', 'X'), row('y1', 'Y'), row('x2', 'X')]);
    await page.loadData();
    expect(server.callsTo('TopicMistake/GetMistakeList')[0].params).toEqual({
      Book_Id: 'b1',
      User_Id: 'u1',
      QuestionType_Id: '',
      pagesize: 0,
      pageindex: 1,
      UserToken: 'tok',
    });
    expect(fetched(server)).toEqual(['x1', 'x2', 'y1']);
    expect(server.callsTo('TopicMistake/GetMistakeTopicContent')[0].params).toEqual({
      Book_Id: 'b1',
      Mistake_Id: 'x1',
      User_Id: 'u1',
      UserToken: 'tok',
    });
    // The key is wrong question, paper and content id joined by `@`.
    expect(page.practice.contentTable.has('x1@t1@c-x1')).toBe(true);
    // The model hands `createPractice` its own content `fetch`, so this address stays unused.
    expect(server.callsTo('TopicContent/GetTopicContent')).toEqual([]);
    expect(page.PageModel.renderList[0].contentInfo.ContentInfo).toBe('<p>题干 x1</p>');
  });

  // The window is three slides: index 2 takes 2, 3 and 4, while index 0 has no left neighbour and
  // still gets 1, 2 and 3. An id that is no longer in the list falls back to index 0, just like a
  // missing one.
  it.each([
    ['the third question', '&Mistake_Id=3', 2, ['2', '3', '4']],
    ['a question removed meanwhile', '&Mistake_Id=gone', 0, ['1', '2', '3']],
    ['no question', '', 0, ['1', '2', '3']],
  ])('opened at %s: the pager starts there with its window', async (_name, query, index, window) => {
    const { page, server, pager } = review(five(), query);
    await page.loadData();
    // `positionStep` moves the pager in a `nextTick` that `loadData` does not await.
    await flush();
    expect(page.PageModel.currentIndex).toBe(index);
    expect(fetched(server)).toEqual(window);
    expect(pager.moves.at(-1)).toEqual([index, 200]);
  });

  // The reload keeps the old index if it still fits. Of the four questions left, index 4 is too
  // high and becomes 3, which is question 4; index 1 fits and now holds question 3.
  it.each([
    ['the fifth and last of five: stands on the new last, the fourth', '&Mistake_Id=5', 4, 3, '4'],
    ['the second of five: stands on the one that was third', '&Mistake_Id=2', 1, 1, '3'],
  ])('removing %s', async (_name, query, from, to, shown) => {
    const { page, pager } = review(five(), query);
    await page.loadData();
    expect(page.PageModel.currentIndex).toBe(from);
    // Opens an answer before the removal, to show that the reload builds fresh items with their
    // answers closed.
    page.showAnswer();
    await page.RemoveMistake();
    await flush();
    expect(order(page)).toHaveLength(4);
    expect(page.PageModel.currentIndex).toBe(to);
    expect(page.currentItem.value?.Mistake_Id).toBe(shown);
    expect(page.PageModel.tipsText).toBe('移除错题库成功!');
    expect(page.PageModel.renderList.every((i) => !i.isAnswerShow)).toBe(true);
    expect(pager.moves.at(-1)).toEqual([to, 200]);
  });

  it('removing the only question empties the page; answer and removal then do nothing', async () => {
    const { page, server } = review([row('1', 'X')]);
    await page.loadData();
    await page.RemoveMistake();
    // Index 0 no longer fits an empty list, so it becomes 0 - 1 = -1. No item stands there and no
    // group is left, which sets `isEmpty`; with no current item, the next removal returns at once.
    expect(page.PageModel).toMatchObject({ isEmpty: true, currentIndex: -1, DataList: [] });
    page.showAnswer();
    await page.RemoveMistake();
    expect(server.callsTo('TopicMistake/Remove')).toHaveLength(1);
  });

  it('a second "移除错题" before the reload has finished sends nothing', async () => {
    const { page, server } = review(five());
    await page.loadData();
    // Both calls start in the same turn. The first sets `removing` before it awaits anything, so
    // the second returns without a request.
    await Promise.all([page.RemoveMistake(), page.RemoveMistake()]);
    expect(server.callsTo('TopicMistake/Remove')).toHaveLength(1);
    expect(order(page)).toEqual(['2', '3', '4', '5']);
  });

  it('a refused removal alerts and keeps the slides', async () => {
    const { page, server, alerts } = review(five());
    await page.loadData();
    // Replaces the answer after the load, so the slides are already there when the refusal comes.
    server.on('TopicMistake/Remove', reply(null, -1, '错题不存在'));
    await page.RemoveMistake();
    expect(alerts).toEqual(['错题不存在']);
    // A refusal returns before the tip and the reload, so the list is not touched.
    expect(order(page)).toHaveLength(5);
  });

  it('the overview jumps by Mistake_Id and closes', async () => {
    const { page, server, pager } = review(five());
    await page.loadData();
    page.showMask();
    await page.jumpTo({ Content_Id: 'c-5', Mistake_Id: '5' });
    expect(page.PageModel).toMatchObject({ currentIndex: 4, isMaskShow: false });
    // The load brought 1 to 3 and the jump adds 4 and 5; content already there is not asked for
    // again.
    expect(fetched(server)).toEqual(['1', '2', '3', '4', '5']);
    await flush();
    expect(pager.moves.at(-1)).toEqual([4, 200]);
  });

  it('a refused list shows a toast and leaves no slides; 0 runs the sign-in check', async () => {
    const a = review(five());
    a.server.on('TopicMistake/GetMistakeList', reply(null, -1, '资料不存在'));
    await a.page.loadData();
    expect(a.toasts).toEqual(['资料不存在']);
    // A failed load returns before it touches the page, so `isEmpty` stays false: a refused list
    // must not look like a book without wrong questions.
    expect(a.page.PageModel).toMatchObject({ renderList: [], isEmpty: false });
    const b = review(five());
    b.server.on('TopicMistake/GetMistakeList', reply(null, 0));
    await b.page.loadData();
    expect(b.signInChecks()).toBe(1);
  });

  it('the first question with audio gives the page its audio', async () => {
    const { page, timers } = review([row('1', 'X'), row('2', 'Y', { Video: '/files/a.wav' })]);
    await page.loadData();
    expect(page.PageModel.video).toBe('/files/a.wav');
    // `isAudioReady` is set in a zero-delay timeout after `video`, so it waits for the manual
    // timers.
    timers.run();
    expect(page.PageModel.isAudioReady).toBe(true);
  });

  it('every load picks the audio again: after removing the question with the clip, the next clip', async () => {
    const { page, timers } = review([
      row('1', 'X', { Video: '/files/a.wav' }),
      row('2', 'X', { Video: '/files/b.wav' }),
      row('3', 'X'),
    ]);
    await page.loadData();
    timers.run();
    await page.RemoveMistake();
    expect(page.PageModel.video).toBe('/files/b.wav');
    timers.run();
    expect(page.PageModel.isAudioReady).toBe(true);
    // Question 2 now stands at index 0 and goes next. Question 3 has no clip, so the address is
    // cleared and no timeout is set to make the player ready.
    await page.RemoveMistake();
    expect(page.PageModel).toMatchObject({ video: '', isAudioReady: false });
  });

  it('back returns to the type list with the book and the entry flag', () => {
    // No load is needed here: title and flag are read from the address when the model is made.
    const { page, returned } = review(five(), '&isResourceHeat=1');
    page.back();
    // The title comes in as `Book_Title` but goes out as `Book_title`; the two spellings are
    // separate parameters.
    expect(returned).toEqual(['wrongs/subject-list.html?Book_Id=b1&Book_title=%E9%AB%98%E6%95%B0&isResourceHeat=1']);
  });
});
