/*
 * Drives `createMineErrorsPdf` and its text helpers against a fake server, checking rows,
 * selection text, popups and alerts through `Model` and the requests through the recorded calls.
 * The selection is one string of ids, each followed by a comma, so the helpers are tested alone
 * first and then through the model. Most model tests call `start()` first because "全选" reads the
 * rows already loaded. Deleting and mailing share one sending flag, and a refusal must leave the
 * popup and selection as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../frame/fakes';
import { acceptedAddress, createMineErrorsPdf, withTicked, withUnticked } from './mineErrorsPdf';
import { fakeListPageDeps, pageReply } from '../../frame/listPageTesting';

const doc = (id: number) => ({ TopicMistakePDF_ID: String(id), BookName: `资料${id}`, AddTime: '2026-12-01T09:30:00' });

function pdfServer(total = 30) {
  const t = fakeListPageDeps('mine/mine-errors-pdf.html');
  const pages = Math.ceil(total / 15);
  t.server
    .on('TopicMistake/GetMistakePDFList', (c) => {
      const p = Number(c.params.pageindex);
      // Page p covers the ids from (p - 1) * 15 + 1, cut off at `total`: with 16 documents page 2
      // would run from 16 to 30 and keeps only 16.
      const ids = Array.from({ length: 15 }, (_, i) => (p - 1) * 15 + i + 1).filter((n) => n <= total);
      return pageReply(ids.map(doc), pages);
    })
    .on('TopicMistake/RemoveMistakePDF', reply(null))
    .on('TopicMistake/DownMistakePDF', reply(null));
  return t;
}

describe('the selection text', () => {
  it('ticks and unticks exact ids: "1", "11" and "21" stay apart', () => {
    let list = '';
    // The second "1" adds nothing, as `withTicked` compares whole ids; a substring search would
    // already have found "1" inside "11" and never added it.
    for (const id of ['11', '1', '21', '1']) list = withTicked(list, id);
    expect(list).toBe('11,1,21,');
    expect(withUnticked(list, '1')).toBe('11,21,');
    expect(withUnticked(withUnticked(list, '1'), '11')).toBe('21,');
    // "2" is only a character of "21", not a piece of its own, so the text comes back unchanged.
    expect(withUnticked(list, '2')).toBe(list);
    // Splitting "1," gives "1" and an empty piece; the empty piece alone joins to "", which the
    // "is anything selected" checks rely on.
    expect(withUnticked('1,', '1')).toBe('');
  });
});

describe('the PDF documents', () => {
  afterEach(() => vi.useRealTimers());

  it('pages fifteen at a time, with a blank in place of the "T"', async () => {
    const t = pdfServer(16);
    const m = createMineErrorsPdf(t.deps);
    await m.start();
    expect(m.list.state.rows[0].AddTime).toBe('2026-12-01 09:30:00');
    expect(t.server.callsTo('TopicMistake/GetMistakePDFList')[0].params).toEqual({ pagesize: 15, pageindex: 1 });
    await m.list.loadMore();
    expect(m.list.state.rows).toHaveLength(16);
  });

  it('"全选" over two pages selects thirty; unticking one leaves twenty-nine and "全选" ticked', async () => {
    const t = pdfServer(30);
    const m = createMineErrorsPdf(t.deps);
    await m.start();
    // Page 2 has to be loaded before "全选": `selectAll` ticks loaded rows only, so without this the
    // selection would hold 15 ids.
    await m.list.loadMore();
    m.startManage(1);
    m.selectAll(true);
    expect(m.Model.pdflist.split(',').filter(Boolean)).toHaveLength(30);
    expect(m.isTicked('30')).toBe(true);
    m.selectOne('7', false);
    expect(m.Model.pdflist.split(',').filter(Boolean)).toHaveLength(29);
    expect(m.isTicked('7')).toBe(false);
    // `selectOne` leaves `allChecked` alone; only `selectAll` and a finished deletion write it.
    expect(m.Model.allChecked).toBe(true);
    // Leaving and entering managing keeps the ticks.
    m.startManage(0);
    m.startManage(1);
    expect(m.Model.pdflist.split(',').filter(Boolean)).toHaveLength(29);
    m.selectAll(false);
    expect(m.Model.pdflist).toBe('');
  });

  it('a deletion sends the selection once, empties it, unticks "全选" and reloads page 1', async () => {
    const t = pdfServer(30);
    const m = createMineErrorsPdf(t.deps);
    await m.start();
    m.askDelete();
    expect(t.alerts).toEqual(['删除列表不能为空']);
    expect(m.Model.popup).toBeNull();
    m.selectAll(true);
    m.askDelete();
    expect(m.Model.popup).toBe('delete');
    // The first call sets `sending` before its first await, so the second returns at once, without
    // emptying the selection or reloading.
    await Promise.all([m.Delete(), m.Delete()]);
    expect(t.server.callsTo('TopicMistake/RemoveMistakePDF')).toHaveLength(1);
    // Only page 1 was loaded, so the selection ends at 15, with its trailing comma.
    expect(t.server.callsTo('TopicMistake/RemoveMistakePDF')[0].params.pdflist).toMatch(/^1,2,.*15,$/);
    expect(m.Model).toMatchObject({ popup: null, pdflist: '', allChecked: false });
    // One list request comes from `start()`, the other from the reload after the deletion.
    expect(t.server.callsTo('TopicMistake/GetMistakePDFList')).toHaveLength(2);
  });

  it('a refused deletion keeps the confirmation and the selection', async () => {
    const t = pdfServer();
    t.server.on('TopicMistake/RemoveMistakePDF', reply(null, -1, '文稿不存在'));
    const m = createMineErrorsPdf(t.deps);
    await m.start();
    m.selectOne('3', true);
    m.askDelete();
    await m.Delete();
    expect(t.alerts).toEqual(['文稿不存在']);
    expect(m.Model).toMatchObject({ popup: 'delete', pdflist: '3,' });
  });

  it.each([
    ['', '邮箱不能为空'],
    ['Student@qq.com', '邮箱格式有误，请修改'],
    ['student@q.com', '邮箱格式有误，请修改'],
    ['stu dent@qq.com', '邮箱格式有误，请修改'],
  ])('mailing to "%s" is refused with "%s", the popup open', async (email, text) => {
    const t = pdfServer();
    const m = createMineErrorsPdf(t.deps);
    await m.start();
    m.selectOne('1', true);
    m.askDownload();
    m.changeEmail(email);
    // The address checks come before the request, so a refused address never reaches the server
    // and the popup stays open for correcting it.
    await m.Download();
    expect(t.alerts).toEqual([text]);
    expect(m.Model.popup).toBe('mail');
    expect(t.server.callsTo('TopicMistake/DownMistakePDF')).toHaveLength(0);
  });

  it('"下载" with nothing selected alerts without opening the popup', async () => {
    const t = pdfServer();
    const m = createMineErrorsPdf(t.deps);
    m.askDownload();
    expect(t.alerts).toEqual(['下载列表不能为空']);
    expect(m.Model.popup).toBeNull();
  });

  it('a mailing shows the submitted popup for three seconds and keeps the selection for another', async () => {
    vi.useFakeTimers();
    const t = pdfServer();
    const m = createMineErrorsPdf(t.deps);
    await m.start();
    m.selectOne('2', true);
    m.askDownload();
    m.changeEmail('lin.xiao-yu@qq.com');
    await m.Download();
    expect(t.server.callsTo('TopicMistake/DownMistakePDF')[0].params).toEqual({
      email: 'lin.xiao-yu@qq.com',
      pdflist: '2,',
    });
    expect(m.Model.popup).toBe('submitted');
    // One millisecond short of `submittedShowMs`; the next step of 1 ms reaches 3000 and closes
    // the popup.
    await vi.advanceTimersByTimeAsync(2999);
    expect(m.Model.popup).toBe('submitted');
    await vi.advanceTimersByTimeAsync(1);
    expect(m.Model.popup).toBeNull();
    // Neither the selection nor the address is entered again: a mailing keeps both, so the second
    // request goes straight out.
    m.askDownload();
    await m.Download();
    expect(t.server.callsTo('TopicMistake/DownMistakePDF')).toHaveLength(2);
  });

  it('result 0 runs the sign-in check', async () => {
    const t = pdfServer();
    t.server.on('TopicMistake/GetMistakePDFList', reply(null, 0));
    await createMineErrorsPdf(t.deps).start();
    expect(t.signInChecks()).toBe(1);
  });
});

describe('the accepted address', () => {
  it.each([
    ['a@qq.com', true],
    ['lin.xiaoyu@qq.com', true],
    ['a_b-c.d@mail.example.cn', true],
    ['a..b@qq.com', true],
    ['9@163.com', true],
    ['a@qq.c0m', true],
    ['A@qq.com', false],
    ['a@QQ.com', false],
    ['.a@qq.com', false],
    ['a.@qq.com', false],
    ['a@q.com', false],
    ['a@qq.co-m', false],
    ['a@-qq.com', false],
    ['a@qq-.com', false],
    ['a@qq', false],
    ['a b@qq.com', false],
    ['a@qq.com ', false],
    ['a+b@qq.com', false],
    ['a@qq.com\nBcc: x@qq.com', false],
  ])('%j: %s', (address, accepted) => {
    // The expression is shared by all the rows; without a `g` flag, `test` keeps no position from
    // one address to the next. Its `$` matches only at the very end, so text after a line break is
    // refused.
    expect(acceptedAddress.test(address)).toBe(accepted);
  });
});
