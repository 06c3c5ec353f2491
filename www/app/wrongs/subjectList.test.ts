/*
 * Drives `createSubjectList` against a fake server: building the tabs, paging each one, deleting a
 * question and creating the PDF. Row ids join type and page ("x2" is page 2 of type x), so the
 * requests and the rows of each tab can be compared as short lists. A deletion fetches the type
 * list again and rebuilds every tab, which is why those tests swap the server's type list first.
 * The creation tests run on a fake clock, since the progress bar and the server's answer both
 * depend on elapsed time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { reply } from '../../frame/fakes';
import { RequestFailure } from '../../frame/request';
import { createSubjectList, dayText, type MistakeType } from './subjectList';
import { fakeListPageDeps, pageReply } from '../../frame/listPageTesting';

const types: MistakeType[] = [
  { QuestionType_Id: 'x', QuestionType_Name: '单项选择题', MisCount: 12 },
  { QuestionType_Id: 'y', QuestionType_Name: '填空题', MisCount: 2 },
  { QuestionType_Id: 'z', QuestionType_Name: '计算题', MisCount: 1 },
];

/**
 * The address supplies the book id, title and `isResourceHeat`, which the model reads once when it
 * is created. `pagesOf` sets how many pages a type reports; a type not named there has one.
 */
function bookServer(typeList: MistakeType[] = types, pagesOf: Record<string, number> = { x: 2, y: 1, z: 1 }) {
  const t = fakeListPageDeps('wrongs/subject-list.html?Book_Id=b1&Book_title=%E9%AB%98%E6%95%B0&isResourceHeat=1');
  t.server
    .on('Uni/GetPDFAuth', reply(1))
    .on('TopicMistake/GetMistakeQuestionType', () => reply({ Data: typeList }))
    .on('TopicMistake/GetMistakeList', (c) => {
      const type = String(c.params.QuestionType_Id);
      const p = Number(c.params.pageindex);
      return pageReply(
        [{ Mistake_Id: `${type}${p}`, QuestionType_Name: type, AddTime: '2026-03-05T08:09:10' }],
        pagesOf[type] ?? 1,
      );
    })
    .on('TopicMistake/Remove', reply(null));
  return t;
}

/**
 * The row requests so far in the order sent, as type and page: "x1" is page 1 of type x.
 */
const asked = (t: ReturnType<typeof bookServer>) =>
  t.server.callsTo('TopicMistake/GetMistakeList').map((c) => `${c.params.QuestionType_Id}${c.params.pageindex}`);

describe('the wrong questions of a book by type', () => {
  it('fetches page 1 of all three types at start, each into its own tab, dates without leading zeros', async () => {
    const t = bookServer();
    const m = createSubjectList(t.deps);
    await m.start();
    // The tabs are reloaded together, but each request starts in tab order, so the order is fixed.
    expect(asked(t)).toEqual(['x1', 'y1', 'z1']);
    expect(m.Model.QuestionTypeData.map((tab) => tab.list.state.rows.map((r) => r.Mistake_Id))).toEqual([
      ['x1'],
      ['y1'],
      ['z1'],
    ]);
    expect(m.Model.QuestionTypeData[0].list.state.rows[0].AddTime).toBe('2026-3-5');
    expect(t.server.callsTo('TopicMistake/GetMistakeList')[0].params).toEqual({
      Book_Id: 'b1',
      QuestionType_Id: 'x',
      pagesize: 10,
      pageindex: 1,
    });
    // `start()` names no type to return to, so the search gives -1 and `Math.max(0, -1)` selects
    // the first tab.
    expect(m.Model.active).toBe(0);
  });

  it('a one-page tab is finished on its first pull without a request; a two-page tab asks page 2, its last', async () => {
    const t = bookServer();
    const m = createSubjectList(t.deps);
    await m.start();
    const [x, y] = m.Model.QuestionTypeData;
    // Page 1 already reported a single page, yet the tab becomes finished only on this pull, which
    // sends nothing.
    await m.loadMore(y);
    expect(y.list.state.finished).toBe(true);
    expect(asked(t)).toEqual(['x1', 'y1', 'z1']);
    expect(x.list.state.finished).toBe(false);
    await m.loadMore(x);
    expect(x.list.state.finished).toBe(true);
    // A pull on a finished tab is ignored, so page 2 is not asked for twice.
    await m.loadMore(x);
    expect(asked(t)).toEqual(['x1', 'y1', 'z1', 'x2']);
    expect(x.list.state.rows.map((r) => r.Mistake_Id)).toEqual(['x1', 'x2']);
  });

  it('a book without wrong questions has no tab and asks for no rows', async () => {
    const t = bookServer([]);
    const m = createSubjectList(t.deps);
    await m.start();
    expect(m.Model.QuestionTypeData).toEqual([]);
    // `typesSettled` tells an empty book from one whose types have not been answered yet; it is
    // set even when there are no tabs to load.
    expect(m.Model).toMatchObject({ isLoading: false, typesSettled: true });
    expect(asked(t)).toEqual([]);
  });

  it('the whole-type menu picks a tab and closes', async () => {
    const m = createSubjectList(bookServer().deps);
    await m.start();
    m.openWholeMenu();
    m.pickType(2);
    expect(m.Model).toMatchObject({ ShowWholeMenu: false, active: 2 });
  });

  it.each([
    ['a type that keeps other questions shows its tab again', types, 1],
    ['the last question of a type shows the first tab', [types[0], types[2]], 0],
  ])('deleting: %s', async (_name, after, tab) => {
    const t = bookServer();
    const m = createSubjectList(t.deps);
    await m.start();
    m.select(1);
    m.askRemove({ Mistake_Id: 'y1', QuestionType_Name: '填空题' });
    // Replaced before the deletion, because `RemoveMistake` asks for the types again as soon as
    // the server accepts. With type y still listed its index is 1; without it the search gives -1
    // and the first tab is shown.
    t.server.on('TopicMistake/GetMistakeQuestionType', reply({ Data: after }));
    // The tab is set once: the tabs' slider would settle on a first tab passed on the way.
    const passed: number[] = [];
    // `flush: 'sync'` reports every assignment that changes the value. The default would batch
    // them, and a brief move to 0 and back to 1 would go unseen.
    const stop = watch(
      () => m.Model.active,
      (v) => void passed.push(v),
      { flush: 'sync' },
    );
    await m.RemoveMistake();
    stop();
    // Setting `active` from 1 to 1 is no change, so nothing is recorded; a type that is gone gives
    // the single move to 0.
    expect(passed).toEqual(tab === 1 ? [] : [0]);
    expect(t.server.callsTo('TopicMistake/Remove')[0].params).toEqual({ Id: 'y1' });
    expect(m.Model.confirm.show).toBe(false);
    expect(m.Model.active).toBe(tab);
    expect(m.Model.QuestionTypeData).toHaveLength(after.length);
    // Every tab is built anew from page 1.
    expect(asked(t).slice(3)).toEqual(after.map((x) => `${x.QuestionType_Id}1`));
  });

  it('a refused deletion alerts its msg, 0 included, and keeps the confirmation; a second tap sends nothing', async () => {
    const t = bookServer();
    const m = createSubjectList(t.deps);
    await m.start();
    // Elsewhere result 0 runs the sign-in check; the deletion settles without one, so the message
    // is shown like that of any other refusal.
    t.server.on('TopicMistake/Remove', reply(null, 0, '登录已失效，请重新登录'));
    m.askRemove({ Mistake_Id: 'x1', QuestionType_Name: '单项选择题' });
    // The second call finds `confirm.sending` already set, so there is one request and one alert.
    await Promise.all([m.RemoveMistake(), m.RemoveMistake()]);
    expect(t.server.callsTo('TopicMistake/Remove')).toHaveLength(1);
    expect(t.alerts).toEqual(['登录已失效，请重新登录']);
    expect(m.Model.confirm.show).toBe(true);
  });

  it('a row opens the review with its Mistake_Id; a row without one stays with an alert', () => {
    const t = bookServer();
    // No `start()` is needed: opening a row and going back use only the address parameters and the
    // row itself.
    const m = createSubjectList(t.deps);
    m.ToDetail({ Mistake_Id: 'm 7' });
    m.ToDetail({ Mistake_Id: null });
    m.back();
    expect(t.opened).toEqual([
      'wrongs/list-detail.html?Mistake_Id=m%207&Book_Id=b1&Book_Title=%E9%AB%98%E6%95%B0&isResourceHeat=1',
    ]);
    expect(t.alerts).toEqual(['无法查看该题目！']);
    expect(t.returned).toEqual(['mine/mine-errors.html?isResourceHeat=1']);
  });

  it.each([
    ['2026-03-05T08:09:10', '2026-3-5'],
    ['2026-12-31T23:59:59', '2026-12-31'],
    // A date alone is no instant at UTC midnight: west of Greenwich it stays the same day.
    ['2026-03-05', '2026-3-5'],
    ['', ''],
    ['not a date', 'not a date'],
  ])('the date of %s is "%s"', (value, text) => {
    // Text that is not a date passes through unchanged, and an empty value gives an empty text.
    expect(dayText(value)).toBe(text);
  });
});

describe('"一键合成"', () => {
  afterEach(() => vi.useRealTimers());

  // The fake clock is installed before the model is built, so the bar's ticks and the delayed
  // answer from `after` advance together.
  function creating(answer: () => Promise<unknown>) {
    vi.useFakeTimers();
    const t = bookServer();
    t.server.on('TopicMistake/CreateMistakePDF', answer as never);
    return { t, m: createSubjectList(t.deps) };
  }
  const after = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('an answer at 6 s: the bar stands at 100 % from the fifth second, then the success popup', async () => {
    const { t, m } = creating(() => after(6000).then(() => reply(null)));
    void m.CreatePdf();
    // Checked without waiting: `CreatePdf` opens the popup and resets the bar before its first
    // await.
    expect(m.Model).toMatchObject({ popup: 'progress', processValue: 0 });
    // Each 500 ms tick adds 10, so five ticks give 50 and ten give 100 at 5000 ms. The tick at
    // 5500 ms finds the bar full and schedules no other.
    await vi.advanceTimersByTimeAsync(2500);
    expect(m.Model.processValue).toBe(50);
    await vi.advanceTimersByTimeAsync(2500);
    expect(m.Model.processValue).toBe(100);
    // This reaches 5900 ms: a full bar alone does not mean success, only the answer at 6000 ms
    // does.
    await vi.advanceTimersByTimeAsync(900);
    expect(m.Model).toMatchObject({ popup: 'progress', processValue: 100 });
    await vi.advanceTimersByTimeAsync(100);
    expect(m.Model).toMatchObject({ popup: 'success', processValue: 100 });
    expect(t.server.callsTo('TopicMistake/CreateMistakePDF')[0].params).toEqual({ Book_Id: 'b1' });
    // No tick may outlive the creation, or it would go on moving the bar behind the result.
    expect(vi.getTimerCount()).toBe(0);
    m.goPdf();
    expect(t.opened).toEqual(['mine/mine-errors-pdf.html?isResourceHeat=1']);
  });

  it.each([
    ['a refusal ends with its msg', () => after(1200).then(() => reply(null, -1, '该资料没有错题')), '该资料没有错题'],
    ['a refusal without msg', () => after(1200).then(() => reply(null, -1, '')), '合成失败，请稍后再试'],
    ['no reply', () => after(1200).then(() => new RequestFailure('down')), '合成失败，请稍后再试'],
    ['an expired session', () => after(1200).then(() => reply(null, 0, '请重新登录')), '请重新登录', 1],
  ])('%s: the bar stops, the popup says why and can be closed', async (_name, answer, text, signInChecks = 0) => {
    const { t, m } = creating(answer);
    void m.CreatePdf();
    await vi.advanceTimersByTimeAsync(1200);
    // Ticks at 500 and 1000 ms have made 20 when the answer comes at 1200 ms. An empty message and
    // a missing reply both leave no reason, so the general failure text is used.
    expect(m.Model).toMatchObject({ popup: 'failed', failText: text, processValue: 20 });
    // The popup is the only telling: no alert beside it; an expired session runs the sign-in check.
    expect(t.alerts).toEqual([]);
    expect(t.signInChecks()).toBe(signInChecks);
    // Ten more ticks would fit into this time; the bar staying at 20 shows that the ticker was
    // stopped.
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.Model.processValue).toBe(20);
    m.closePopup();
    expect(m.Model.popup).toBeNull();
  });

  it('a tap while a creation runs starts nothing; the next creation starts its bar at 0', async () => {
    const { t, m } = creating(() => after(3000).then(() => reply(null)));
    void m.CreatePdf();
    await vi.advanceTimersByTimeAsync(1000);
    void m.CreatePdf();
    // The second tap returns before the reset, so the bar keeps its two ticks instead of falling
    // back to 0.
    expect(m.Model.processValue).toBe(20);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.server.callsTo('TopicMistake/CreateMistakePDF')).toHaveLength(1);
    // The answer has come, so the popup is "success" and may be closed; `creating` is false again
    // and a new creation can start.
    m.closePopup();
    void m.CreatePdf();
    expect(m.Model).toMatchObject({ popup: 'progress', processValue: 0 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.server.callsTo('TopicMistake/CreateMistakePDF')).toHaveLength(2);
  });

  it('the progress popup cannot be closed while the creation runs', async () => {
    const { m } = creating(() => after(3000).then(() => reply(null)));
    void m.CreatePdf();
    m.closePopup();
    expect(m.Model.popup).toBe('progress');
    // Lets the pending creation finish on the fake clock before the test ends.
    await vi.advanceTimersByTimeAsync(3000);
  });
});
