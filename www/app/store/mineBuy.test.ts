/*
 * Drives the purchased materials model through a scripted server, spied navigation and a captured
 * mail prompt. The setup helper builds one model per test, whose requests go out only when a test
 * calls start, a load, a filter choice or a download. The tests then compare the recorded requests
 * with the rows, the filter state and the pages opened. Replies held back or swapped midway check
 * that late, refused and failed answers treat the rows differently.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFilterPanels, type ScrollHost } from '../../frame/filterPanels';
import { RequestFailure, type Reply } from '../../frame/request';
import { fakeServer, flush, reply, type RecordedCall } from '../../frame/fakes';
import type { PageLink } from '../../frame/routes';
import { createMineBuy, expiryLine, hasPdf, type OwnedBook } from './mineBuy';

const listPath = 'bookbasic/GetMyBooksByUnitSubjectID';
const kemuPath = 'TopicBasic/GetMyTopicSubjects';
const book = (i: number, extra: Partial<OwnedBook> = {}): OwnedBook => ({
  Book_Id: `b${i}`,
  BookName: `资料${i}`,
  BookTypeName: '试卷',
  HasPDF: 1,
  ...extra,
});

/**
 * Serves a row set the way the list endpoint does, from the size and the 1-based index in the
 * request. With 12 rows and a size of 10, page 1 holds ten rows, page 2 holds two, and
 * TotalPageCount is 2; a page past the end gets an empty Data list, not a refusal.
 */
function pagesOf(rows: OwnedBook[]) {
  return (c: RecordedCall): Reply => {
    const size = Number(c.params.pagesize);
    const index = Number(c.params.pageindex);
    return reply({ Data: rows.slice((index - 1) * size, index * size), TotalPageCount: Math.ceil(rows.length / size) });
  };
}

/**
 * A scroll host that stands still and runs deferred work at once, so the panels need neither a
 * browser window nor timers.
 */
const stillHost: ScrollHost = { scrollY: () => 0, scrollTo() {}, freeze() {}, unfreeze() {}, later: (fn) => fn() };

function setup(
  options: {
    search?: string;
    list?: Reply | RequestFailure | ((c: RecordedCall) => Reply | RequestFailure | Promise<Reply>);
    kemu?: Reply | RequestFailure;
  } = {},
) {
  const server = fakeServer()
    .on(listPath, options.list ?? pagesOf([book(1), book(2)]))
    .on(kemuPath, options.kemu ?? reply([{ Uni_Subject_Id: 's1', SubjectName: '高等数学' }]))
    .on('TopicBasic/GetEmail', reply('lin@qq.com'))
    .on('TopicBasic/DownLoadByTopicId', reply(1));
  const nav = { open: vi.fn<(to: PageLink) => void>(), replace: vi.fn<(to: PageLink) => void>() };
  const alert = vi.fn();
  const toast = vi.fn();
  let confirm: ((text: string) => void) | undefined;
  // Keeps only the latest prompt's confirm callback. A test must therefore press after the
  // download has opened its prompt and before it starts another one.
  const prompt = vi.fn((_t: string, _m: string, fn: (v: string) => void) => {
    confirm = fn;
    return { hide: vi.fn() };
  });
  const m = createMineBuy({
    request: server,
    nav,
    kit: { alert, toast },
    prompt,
    location: { search: options.search ?? '?isResourceBag=1' },
    panels: createFilterPanels(stillHost),
    mailDomain: 'qq.com',
  });
  return { m, server, nav, alert, toast, prompt, press: (text: string) => confirm!(text) };
}

const links = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map(([to]) => String(to));
const listParams = (server: ReturnType<typeof fakeServer>) =>
  server.callsTo(listPath).map((c) => ({
    UnitSubjectID: c.params.UnitSubjectID,
    BookType: c.params.BookType,
    pageindex: c.params.pageindex,
  }));

describe('purchased materials', () => {
  // The bag mode hangs on the exact value 1: the value 2 gives the same title and back target as
  // no parameter.
  it.each([
    ['?isResourceBag=1', '资料袋', 'index.html'],
    ['', '已购买资料', 'mine/mine.html'],
    ['?isResourceBag=2', '已购买资料', 'mine/mine.html'],
  ])('entered with %j: title %s, back to %s', (search, title, back) => {
    const { m, nav } = setup({ search });
    expect(m.title).toBe(title);
    m.back();
    expect(links(nav.replace)).toEqual([back]);
  });

  it('asks for all subjects and kinds at start, with the session of each request', async () => {
    const { m, server } = setup();
    m.start();
    await flush();
    expect(server.callsTo(listPath)[0].params).toEqual({
      UnitSubjectID: '',
      BookType: '',
      Order: 0,
      OrderType: 0,
      pagesize: 10,
      pageindex: 1,
    });
    // Covers the subject request as well as the list request, since start sends both without
    // waiting for either.
    expect(server.calls.every((c) => c.options?.session === true)).toBe(true);
    expect(m.list.state.rows.map((b) => b.Book_Id)).toEqual(['b1', 'b2']);
    expect(m.filters.KemuList).toEqual([{ Uni_Subject_Id: 's1', SubjectName: '高等数学' }]);
  });

  it('a one-page list pulled once: finished, page 2 asked, the rows kept', async () => {
    const { m, server } = setup();
    m.start();
    await flush();
    const pull = m.list.loadMore();
    // Checked before the pull is awaited, because the list must close on the pull itself and not
    // on the reply. The page 2 request still goes out, and its empty Data list adds no rows.
    expect(m.list.state.finished).toBe(true);
    await pull;
    expect(listParams(server).map((p) => p.pageindex)).toEqual([1, 2]);
    expect(m.list.state.rows.map((b) => b.Book_Id)).toEqual(['b1', 'b2']);
  });

  it('"不限" after a subject shows the placeholder again and sends an empty subject', async () => {
    const { m, server } = setup();
    m.start();
    await flush();
    m.toggleKemuModal();
    expect(m.panels.open.value).toBe('kemu');
    await m.ClickKemuName('s1', '高等数学');
    expect(m.panels.open.value).toBeNull();
    expect(m.filterSpecs.value[0].label).toBe('高等数学');
    await m.choose('kemu', { text: '不限', id: '', name: '' });
    expect(m.filterSpecs.value[0].label).toBe('');
    await m.choose('ziliao', { text: '考点', id: 1, name: '考点' });
    // The first request, made by start, is cut off. What remains shows that each choice restarts
    // at page 1 and that the cleared subject stays cleared when the kind changes afterwards.
    expect(listParams(server).slice(1)).toEqual([
      { UnitSubjectID: 's1', BookType: '', pageindex: 1 },
      { UnitSubjectID: '', BookType: '', pageindex: 1 },
      { UnitSubjectID: '', BookType: 1, pageindex: 1 },
    ]);
  });

  it('a filter change re-arms a finished pull-up and drops the reply it superseded', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => book(i));
    let held: ((r: Reply) => void) | undefined;
    const { m, server } = setup({
      // Only the first request for page 2 is held. Once the variable is set, later requests for
      // that page are answered at once, which the pulls further down depend on.
      list: (c) => {
        // The pull for page 2 of the first filter answers late.
        if (c.params.pageindex === 2 && !held) return new Promise<Reply>((r) => (held = r));
        return pagesOf(rows)(c);
      },
    });
    m.start();
    await flush();
    const late = m.list.loadMore();
    await flush();
    await m.ClickZiliaoType('试卷', 0);
    // The old pull answers after the new filter has loaded its ten rows. Its two rows are named
    // "stale", so they would show up by name and by count if they were appended.
    held!(pagesOf(rows.map((b) => ({ ...b, BookName: 'stale' })))({ params: { pagesize: 10, pageindex: 2 } } as never));
    await late;
    expect(m.list.state.rows).toHaveLength(10);
    expect(m.list.state.rows.some((b) => b.BookName === 'stale')).toBe(false);
    // The first pull brings the two rows of page 2; the second goes past the last page and
    // finishes the list.
    await m.list.loadMore();
    await m.list.loadMore();
    expect(m.list.state.finished).toBe(true);
    await m.ClickZiliaoType('', '');
    expect(m.list.state.finished).toBe(false);
    await m.list.loadMore();
    expect(listParams(server).at(-1)).toEqual({ UnitSubjectID: '', BookType: '', pageindex: 2 });
    expect(m.list.state.rows).toHaveLength(12);
  });

  it('a refused reply after rows were shown empties the list; a failed one keeps them', async () => {
    let answer: Reply | RequestFailure = pagesOf([book(1)])({ params: { pagesize: 10, pageindex: 1 } } as never);
    // The server reads the variable at each request, so reassigning it below changes the next
    // reply without a new model.
    const { m } = setup({ list: () => answer });
    m.start();
    await flush();
    answer = new RequestFailure('down');
    await m.LoadData(1);
    expect(m.list.state.rows).toHaveLength(1);
    expect(m.filters.isLoading).toBe(false);
    // This reply carries no row list, so the fetch clears the rows itself. The failed request
    // before it threw instead and never reached that step.
    answer = reply(null, 0, '登录已失效');
    await m.LoadData(1);
    expect(m.list.state.rows).toEqual([]);
    expect(m.showEmpty.value).toBe(true);
  });

  it.each([
    ['a list', reply([{ Uni_Subject_Id: 's2', SubjectName: '大学英语' }]), 1, [], []],
    ['result 0', reply(null, 0), 0, ['login/login.html'], []],
    ['a refusal', reply(null, -1, '查询失败'), 0, [], ['查询失败']],
    ['a failed request', new RequestFailure('down'), 0, [], []],
  ])('subjects answered with %s', async (_what, kemu, count, replaced, alerts) => {
    // Start is not called, so the recorded alerts and page changes come from the subject request
    // alone.
    const { m, nav, alert } = setup({ kemu });
    await m.LoadKemu();
    expect(m.filters.KemuList).toHaveLength(count);
    expect(links(nav.replace)).toEqual(replaced);
    expect(alert.mock.calls.map(([msg]) => msg)).toEqual(alerts);
  });

  // The last case has a type name outside the known kinds and falls back to "shijuan". The id and
  // name contain a space and an ampersand to show that both are encoded in the link.
  it.each([
    ['试卷', 'shijuan'],
    ['考点', 'kaodian'],
    ['讲义', 'jiangyi'],
    ['其他', 'shijuan'],
  ])('a %s row opens its topic list in bag mode as %s', (BookTypeName, booktype) => {
    const { m, nav } = setup();
    m.ToShijuanList('b 1', '资料&1', BookTypeName);
    expect(links(nav.open)).toEqual([
      `tab-list2.html#?bookId=b%201&BookName=%E8%B5%84%E6%96%99%261&booktype=${booktype}&isBag=1`,
    ]);
  });

  it('mails a "考点" book with its Book_Id and "1"; an unknown kind with an empty code', async () => {
    const { m, server, press } = setup();
    await m.toDownload(book(7, { BookTypeName: '考点' }), { stopPropagation() {} });
    press('lin@qq.com');
    // Called without an event this time, so the download must not depend on having one to stop.
    // The type name is unknown, which gives the empty code.
    await m.toDownload(book(8, { BookTypeName: '其他' }));
    press('lin@qq.com');
    await flush();
    expect(server.callsTo('TopicBasic/DownLoadByTopicId').map((c) => c.params)).toEqual([
      { TopicId: 'b7', BookType: '1', UserEmail: 'lin@qq.com' },
      { TopicId: 'b8', BookType: '', UserEmail: 'lin@qq.com' },
    ]);
  });

  // The flag counts as set both as a number and as text. A null, empty or absent date gives an
  // empty line, not a bare suffix.
  it.each([
    [{ HasPDF: 1, Acc_Date: '2027-06-30T10:00:00' }, true, '2027-06-30到期'],
    [{ HasPDF: '1', Acc_Date: '' }, true, ''],
    [{ HasPDF: 0, Acc_Date: null }, false, ''],
    [{ HasPDF: '0' }, false, ''],
  ])('a row %j: 下载 %s, expiry %j', (fields, pdf, expiry) => {
    const row = book(1, fields as Partial<OwnedBook>);
    expect([hasPdf(row), expiryLine(row)]).toEqual([pdf, expiry]);
  });
});
