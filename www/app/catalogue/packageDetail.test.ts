/*
 * Drives detailVM through a fake server, a fake navigation and an in-memory store, from start-up
 * to paging, opening papers and customer service. The setup helper builds the view model without
 * starting it, so a test can swap a path's answer first; later swaps affect only the requests that
 * follow. Tests that read the record flush after start(), because start() waits for the paper list
 * alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { chatLinkPrefix } from '../../frame/config';
import { RequestFailure, type Reply } from '../../frame/request';
import { memoryStore } from '../../frame/storage';
import { fakeNav, fakeServer, flush, reply, type RecordedCall } from '../../frame/fakes';
import { detailVM, type PackageMeta, type PaperRow } from './packageDetail';

const metaPath = 'bookbasic/GetBookBasicById';
const listPath = 'topicbasic/gettopicsbybookid';
const bagPath = 'topicbasic/GetMyTopicsByBookId';
/**
 * Seeds the store: UserInfo builds the login from it, and contactKF reads Uni_Id from it directly.
 */
const session = { User_Id: 'u1', UserToken: 'tok', Uni_Id: 'xinghai' };
/**
 * The overrides are spread last, so even an explicit undefined replaces the default; the
 * missing-Auth case below depends on that. The default Auth of 0 means the package is not held.
 */
const meta = (over: Partial<PackageMeta> = {}): PackageMeta => ({
  Book_Id: 'p1',
  BookName: '高等数学期末模拟卷',
  BookImg: '/files/p.svg',
  SubjectName: '高等数学',
  BookTypeName: '试卷',
  BookPrice: 9.9,
  Acc_Date: '2027-06-30T08:00:00',
  BookNotice_Content: '购买后12个月内可查看',
  Auth: 0,
  ...over,
});
/**
 * Only paper 0 has a preview, and its address carries a query of its own to test the encoding.
 */
const paper = (i: number): PaperRow => ({
  Topic_Id: `t${i}`,
  TopicName: `卷${i}`,
  TopicImg: '',
  SubjectName: '高等数学',
  Preview: i === 0 ? '/files/pre.svg?a=1&b=2' : '',
});

/**
 * Answers a list request by cutting the asked page out of a generated set. With 25 papers and size
 * 10, page 3 takes the slice from 20 to 30, which gives 5 rows, and the page count is 3.
 */
function pages(total: number) {
  return (c: RecordedCall) => {
    const size = Number(c.params.pagesize);
    const index = Number(c.params.pageindex);
    const rows = Array.from({ length: total }, (_, i) => paper(i)).slice((index - 1) * size, index * size);
    return reply({ Data: rows, TotalPageCount: Math.ceil(total / size), PageIndex: index });
  };
}

function setup(
  search = '?packageId=p1',
  options: {
    meta?: Reply | RequestFailure;
    total?: number;
    store?: Record<string, string>;
    /**
     * Setup hands detailVM a string in every case, so its fallback to the configured id is not
     * taken and the tests do not depend on the configuration.
     */
    hideBuyUserId?: string;
  } = {},
) {
  const server = fakeServer()
    .on(metaPath, options.meta ?? reply(meta()))
    .on(listPath, pages(options.total ?? 5))
    .on(bagPath, pages(options.total ?? 5));
  const nav = fakeNav();
  const shell = { openOutside: vi.fn() };
  const toast = vi.fn();
  const vm = detailVM({
    request: server,
    storage: memoryStore(options.store ?? session),
    nav,
    shell,
    kit: { toast },
    search,
    windowWidth: 375,
    hideBuyUserId: options.hideBuyUserId ?? '',
  });
  return { server, nav, shell, toast, vm };
}

describe('package detail: start', () => {
  it('asks for the record and page 1 side by side, sizes the notice box', async () => {
    const { vm, server } = setup();
    await vm.start();
    // The record request is started but not awaited by start(), so its reply needs this extra turn
    // to reach the view.
    await flush();
    // 375 wide times 0.76 gives 285.
    expect(vm.state.boxWidth).toBe(285);
    // The order is fixed: init sends the record request before it reloads the list.
    expect(server.calls.map((c) => c.path)).toEqual([metaPath, listPath]);
    expect(server.calls[0].params).toEqual({ Book_Id: 'p1' });
    expect(server.calls[1].params).toEqual({
      key: 'p1',
      Order: '0',
      OrderType: '0',
      pageindex: 1,
      pagesize: 10,
      version: 2,
    });
    expect(server.calls[1].options?.session).toMatchObject({ User_Id: 'u1', UserToken: 'tok' });
    expect(vm.view).toMatchObject({
      price: '9.90',
      expiry: '2027-06-30',
      notice: '购买后12个月内可查看',
      footerShown: true,
      footerReady: true,
    });
  });

  it('asks the bag list in bag mode', async () => {
    const { vm, server } = setup('?packageId=p1&isBag=1');
    await vm.start();
    // The bag list names the package BookId instead of key and takes no version.
    expect(server.callsTo(bagPath)[0].params).toEqual({
      BookId: 'p1',
      Order: '0',
      OrderType: '0',
      pageindex: 1,
      pagesize: 10,
    });
  });

  it.each([
    ['a refused record', reply(null, -1, '资料不存在')],
    ['a failed record', new RequestFailure('offline')],
  ])('leaves an empty record after %s: no price, footer present but not shown', async (_case, answer) => {
    const { vm } = setup('?packageId=p1', { meta: answer });
    await vm.start();
    await flush();
    // Both outcomes reset the record to an empty object, so Auth is unset and footerShown stays
    // true, while the absent Book_Id keeps footerReady false.
    expect(vm.state.meta).toEqual({});
    expect(vm.view).toMatchObject({ price: '', expiry: '', notice: '', footerShown: true, footerReady: false });
  });

  it.each([
    ['the number 1', 1, false],
    ['the text "1"', '1', false],
    ['0', 0, true],
    ['nothing', undefined, true],
  ])('takes Auth %s for access: footer shown %s', async (_case, Auth, footer) => {
    const { vm } = setup('?packageId=p1', { meta: reply(meta({ Auth })) });
    await vm.start();
    await flush();
    expect(vm.view.footerShown).toBe(footer);
  });

  it.each([
    ['the hide-buy user', 'u1', true],
    ['another user', 'someone', false],
    ['nobody configured', '', false],
  ])('hides the buy offer for %s', (_case, hideBuyUserId, hidden) => {
    // The flag is computed once, when the view model is built, so start() is not needed here.
    expect(setup('?packageId=p1', { hideBuyUserId }).vm.state.isHideBuy).toBe(hidden);
  });
});

describe('package detail: paging', () => {
  it('requests no second page for a single page and ends the pull-up at once', async () => {
    const { vm, server } = setup('?packageId=p1', { total: 10 });
    await vm.start();
    // Stands in for the pull-up list, which raises this flag itself before asking for more; the
    // call has to lower it even when it requests nothing.
    vm.state.loading = true;
    await vm.loadNextPage();
    expect(vm.state).toMatchObject({ loading: false, finished: true });
    expect(server.callsTo(listPath)).toHaveLength(1);
  });

  it('appends pages until the last, and a refresh re-arms the pull-up', async () => {
    const { vm } = setup('?packageId=p1', { total: 25 });
    await vm.start();
    await vm.loadNextPage();
    // Page 2 of 3 brings 20 of the 25 rows, so the pull-up must stay armed.
    expect(vm.state.finished).toBe(false);
    await vm.loadNextPage();
    expect(vm.state).toMatchObject({ finished: true, pageIndex: 3 });
    expect(vm.state.rows).toHaveLength(25);
    vm.state.refreshing = true;
    await vm.doRefresh();
    expect(vm.state).toMatchObject({ finished: false, refreshing: false, pageIndex: 1, totalPageCount: 3 });
    expect(vm.state.rows).toHaveLength(10);
  });

  // A refusal is turned into an empty result, which clears the list; a request without a reply
  // stays an error, and the list is set to keep its rows on failure.
  it.each([
    ['refused', reply(null, -1, 'x'), 0],
    ['failed', new RequestFailure('offline'), 5],
  ])('a %s refresh leaves %i rows; it always ends the pull-down', async (_case, answer, left) => {
    const { vm, server } = setup();
    await vm.start();
    server.on(listPath, answer);
    vm.state.refreshing = true;
    await vm.doRefresh();
    expect(vm.state.rows).toHaveLength(left);
    expect(vm.state.refreshing).toBe(false);
  });

  it('drops a later page that arrives after a refresh, so no row shows twice', async () => {
    const { vm, server } = setup('?packageId=p1', { total: 25 });
    await vm.start();
    let release!: () => void;
    const slow = pages(25);
    // Holds back page 2 alone, so the refresh of page 1 can overtake it.
    server.on(listPath, (c) =>
      Number(c.params.pageindex) === 2 ? new Promise((r) => (release = () => r(slow(c)))) : slow(c),
    );
    const pending = vm.loadNextPage();
    // Lets the page 2 request go out, so that release is assigned before it is called.
    await flush();
    await vm.doRefresh();
    release();
    await pending;
    expect(vm.state.rows.map((r) => r.Topic_Id)).toEqual(Array.from({ length: 10 }, (_, i) => `t${i}`));
    expect(vm.state).toMatchObject({ pageIndex: 1, loading: false, finished: false });
    server.on(listPath, slow);
    // The dropped reply must not use up its page number: page 2 is asked for again and brings the
    // rows to 20.
    await vm.loadNextPage();
    expect(vm.state.rows).toHaveLength(20);
  });

  it('ends the pull-up as finished after a failed later page, adding nothing', async () => {
    const { vm, server } = setup('?packageId=p1', { total: 25 });
    await vm.start();
    server.on(listPath, new RequestFailure('offline'));
    await vm.loadNextPage();
    // Finished is true here with only 10 of 25 rows, because the list is created to finish on a
    // failed page.
    expect(vm.state).toMatchObject({ finished: true, loading: false });
    expect(vm.state.rows).toHaveLength(10);
  });
});

describe('package detail: opening a paper', () => {
  const opened = (nav: ReturnType<typeof fakeNav>) => nav.of('open');

  // Trial=1 appears only when the page is not in bag mode, Auth is unset and the paper's own
  // Outhority is unset. The last column is that Outhority; rows without it test a paper lacking
  // the field. Addresses are compared as whole strings, so the order of the query keys counts too.
  it.each([
    ['held package', '?packageId=p1', 1, 'test-fill.html?Topic_Id=t1&Book_Id=p1'],
    ['held package, Auth as text', '?packageId=p1', '1', 'test-fill.html?Topic_Id=t1&Book_Id=p1'],
    ['unheld package', '?packageId=p1', 0, 'test-fill.html?Topic_Id=t1&Trial=1&Book_Id=p1'],
    ['unheld package from the resource bag', '?packageId=p1&isBag=1', 0, 'test-fill.html?Topic_Id=t1&Book_Id=p1'],
    ['unheld package, a paper open to all', '?packageId=p1', 0, 'test-fill.html?Topic_Id=t1&Book_Id=p1', 1],
    ['unheld package, a paper open to all as text', '?packageId=p1', 0, 'test-fill.html?Topic_Id=t1&Book_Id=p1', '1'],
    ['unheld package, a closed paper', '?packageId=p1', 0, 'test-fill.html?Topic_Id=t1&Trial=1&Book_Id=p1', 0],
  ])('%s', async (_case, search, Auth, address, Outhority?: number | string) => {
    const { vm, nav } = setup(search, { meta: reply(meta({ Auth })) });
    await vm.start();
    await flush();
    await vm.checkPaper(Outhority === undefined ? paper(1) : { ...paper(1), Outhority });
    expect(opened(nav)).toEqual([address]);
  });

  it('waits for the package record when tapped before it arrived', async () => {
    const { vm, nav, server } = setup();
    let answer!: (r: Reply) => void;
    // The record's reply is held open, yet start() still returns, since it waits only for the
    // list.
    server.on(metaPath, () => new Promise<Reply>((r) => (answer = r)));
    await vm.start();
    const tap = vm.checkPaper(paper(1));
    await flush();
    // The tap is waiting for the record; opening now would send a holder of the package into
    // trial.
    expect(nav.moves).toEqual([]);
    answer(reply(meta({ Auth: 1 })));
    await tap;
    expect(opened(nav)).toEqual(['test-fill.html?Topic_Id=t1&Book_Id=p1']);
  });

  it('asks for the record again when the first request failed, then opens by its Auth', async () => {
    const { vm, nav, server } = setup('?packageId=p1', { meta: new RequestFailure('offline') });
    await vm.start();
    await flush();
    server.on(metaPath, reply(meta({ Auth: 1 })));
    await vm.checkPaper(paper(1));
    // One request from start() and one from the tap. Only a missing reply causes the second: a
    // refusal counts as an answer and is not asked again.
    expect(server.callsTo(metaPath)).toHaveLength(2);
    expect(opened(nav)).toEqual(['test-fill.html?Topic_Id=t1&Book_Id=p1']);
  });

  // The repeated request fails as well, but requestMeta resolves to false instead of throwing, so
  // the tap goes on with an empty record, which means trial.
  it('opens trial when the record stays out of reach', async () => {
    const { vm, nav } = setup('?packageId=p1', { meta: new RequestFailure('offline') });
    await vm.start();
    await vm.checkPaper(paper(1));
    expect(opened(nav)).toEqual(['test-fill.html?Topic_Id=t1&Trial=1&Book_Id=p1']);
  });

  it('opens the preview with the whole address encoded, and the buy page', async () => {
    const { vm, nav } = setup();
    // Neither call needs start(), as the package id comes from the query when the view model is
    // built. Left unencoded, the & in the preview address would split off b=2 as a separate
    // parameter.
    vm.previewPaper(paper(0));
    vm.buy();
    expect(opened(nav)).toEqual([
      'paper-preview.html?Preview=%2Ffiles%2Fpre.svg%3Fa%3D1%26b%3D2',
      'buy-package.html?bookId=p1',
    ]);
  });
});

describe('package detail: customer service', () => {
  // A refusal is treated like an empty number and gets the same message; only a lookup without a
  // reply reaches the catch and its different text.
  it.each([
    ['a number', reply({ QQ: '800012345' }), null],
    ['an empty number', reply({ QQ: '' }), '暂无客服'],
    ['a refusal', reply(null, -1, 'x'), '暂无客服'],
    ['a failed lookup', new RequestFailure('offline'), '获取客服信息失败！'],
  ])('with %s', async (_case, answer, message) => {
    const { vm, server, shell, toast } = setup();
    server.on('uni/getUniQQByUniId', answer);
    await vm.contactKF();
    expect(server.callsTo('uni/getUniQQByUniId')[0].params).toEqual({ UniId: 'xinghai' });
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else
      expect(shell.openOutside).toHaveBeenCalledWith(
        `${chatLinkPrefix}chat_type=wpa&uin=800012345&version=1&src_type=web`,
      );
  });
});
