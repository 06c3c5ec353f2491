/*
 * Drives the topic-list controllers without a view, over a fake server, an in-memory store and a
 * recording navigation. `setup` builds one controller with its fakes and hands all of them back,
 * so a test acts through `vm` and then checks the requests sent, the pages opened, the stored
 * values and the notices raised. The groups cover paging and its failures, opening a topic with or
 * without a server re-check, cart mode, the unpaged list, mail delivery and the `earlier` variant.
 * Tests that need other dependencies build a second controller from the returned `deps`.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestFailure, type Reply } from '../../frame/request';
import { getHashQuery } from '../../frame/params';
import { memoryStore } from '../../frame/storage';
import { fakeNav, fakeServer, flush, reply, type RecordedCall } from '../../frame/fakes';
import { kindPage, materialHref } from '../../frame/materialKind';
import { tablist2Controller, type Topic } from './topicList';
import { tablist21Controller } from './wholeTopicList';

const listPath = 'topicbasic/gettopicsbybookid';
const authPath = 'TopicBasic/GetAuthByTopicId';
const session = { User_Id: 'u1', UserToken: 'tok', Uni_Id: 'x' };
/**
 * A topic is closed by default (`Outhority` 0); passing 1 or '1' makes it open. The index becomes
 * the id, so `topic(3)` is t3.
 */
const topic = (i: number, Outhority: number | string = 0): Topic => ({
  Topic_Id: `t${i}`,
  TopicName: `卷${i}`,
  TopicImg: '',
  SubjectName: '高等数学',
  Outhority,
  Price: 3,
});

/**
 * Answers in two shapes. A request without `pageindex` gets the bare array the unpaged list
 * expects; any other gets one page. With 15 rows and size 10, page 2 is `slice(10, 20)`, which
 * holds 5 rows, and the total is ceil(1.5) = 2.
 */
function pages(rows: Topic[]) {
  return (c: RecordedCall) => {
    if (c.params.pageindex === undefined) return reply(rows);
    const size = Number(c.params.pagesize);
    const index = Number(c.params.pageindex);
    return reply({
      Data: rows.slice((index - 1) * size, index * size),
      TotalPageCount: Math.ceil(rows.length / size),
      PageIndex: index,
    });
  };
}

/**
 * By default the book has one open topic (t0) and two closed ones, and the server refuses every
 * re-check. `store` replaces the whole session and is not merged with it, so `{}` means signed out
 * and other stores must spread `session` themselves.
 */
function setup(
  hash: string,
  options: { rows?: Topic[]; store?: Record<string, string>; auth?: Reply | RequestFailure; earlier?: boolean } = {},
) {
  const server = fakeServer()
    .on(listPath, pages(options.rows ?? [topic(0, 1), topic(1), topic(2)]))
    .on(authPath, options.auth ?? reply(null, -1, '您还没有购买该资料'));
  const storage = memoryStore(options.store ?? session);
  const nav = fakeNav();
  const deps = {
    request: server,
    storage,
    nav,
    kit: { toast: vi.fn() },
    showPay: vi.fn(),
    checkLogin: vi.fn(),
    loginPage: '../html/login/login.html',
    hash,
    hideBuyUserId: '',
    earlier: options.earlier,
  };
  return { server, storage, nav, deps, vm: tablist2Controller(deps) };
}

describe('MaterialKind', () => {
  // Only shijuan and kaodian have pages of their own; jiangyi, an empty kind, a missing one and an
  // unknown one all end at the handout page.
  it.each([
    ['shijuan', 'test-fill.html'],
    ['kaodian', 'test-point.html'],
    ['jiangyi', 'test-handout.html'],
    ['', 'test-handout.html'],
    [undefined, 'test-handout.html'],
    ['other', 'test-handout.html'],
  ])('opens the kind %s in %s', (kind, page) => {
    expect(kindPage(kind)).toBe(page);
  });

  it('puts the topic and its book into the address, encoded', () => {
    // Unencoded, the `&` in the id would start a new parameter and the `#` would cut the query off
    // as a fragment.
    expect(materialHref('kaodian', 't&1', 'b#2')).toBe('test-point.html?Topic_Id=t%261&Book_Id=b%232');
  });
});

describe('topic list: start and paging', () => {
  it('sends a visitor without a token to sign-in and asks nothing', async () => {
    const { vm, server, nav } = setup('#?bookId=b1', { store: {} });
    await vm.start();
    expect(nav.of('replace')).toContain('../html/login/login.html');
    // An empty call list shows that the token is checked before any request goes out.
    expect(server.calls).toEqual([]);
  });

  it('lists the remembered book when the address names none', async () => {
    // With an empty hash, the id, the name and the kind must all come from storage.
    const { vm, server } = setup('', {
      store: { ...session, bookIdH: 'b9', BookNameH: '线代&真题', booktypeH: 'kaodian' },
    });
    await vm.start();
    expect(vm.state).toMatchObject({ bookId: 'b9', BookName: '线代&真题', booktype: 'kaodian' });
    expect(server.calls[0].params).toEqual({
      key: 'b9',
      Order: '0',
      OrderType: '0',
      pageindex: 1,
      pagesize: 10,
      version: 2,
    });
  });

  it('finishes at once after a single page, and appends later pages in order', async () => {
    // Three rows fit on one page of ten, so `start` alone must set `finished`, without a pull.
    const one = setup('#?bookId=b1');
    await one.vm.start();
    expect(one.vm.state).toMatchObject({ finished: true });
    expect(one.vm.spinner.value).toBe(false);
    const many = setup('#?bookId=b1', { rows: Array.from({ length: 15 }, (_, i) => topic(i)) });
    await many.vm.start();
    expect(many.vm.state.finished).toBe(false);
    await many.vm.loadMore();
    expect(many.vm.state.rows.map((r) => r.Topic_Id)).toEqual(Array.from({ length: 15 }, (_, i) => `t${i}`));
    expect(many.vm.state.finished).toBe(true);
    await many.vm.loadMore();
    // The list is already finished, so this pull must send nothing: the two calls are page 1 and
    // page 2.
    expect(many.server.calls).toHaveLength(2);
  });

  it.each([
    ['result 0', reply(null, 0, '登录失效'), 'checkLogin'],
    ['a refusal', reply(null, -1, '资料不存在'), '资料不存在'],
    ['a failed request', new RequestFailure('offline'), '网络请求超时,请联系客服'],
  ])(
    'on %s keeps the rows, stays ready for another pull and asks the same page again',
    async (_case, answer, outcome) => {
      const { vm, server, deps } = setup('#?bookId=b1', { rows: Array.from({ length: 15 }, (_, i) => topic(i)) });
      await vm.start();
      // Registering the path again replaces its answer. Page 1 has loaded normally by now, so only
      // the pull for page 2 meets the failure.
      server.on(listPath, answer);
      await vm.loadMore();
      if (outcome === 'checkLogin') expect(deps.checkLogin).toHaveBeenCalled();
      else expect(deps.kit.toast).toHaveBeenCalledWith(outcome);
      // `pageIndex` has to be back at 1; had it stayed at 2, the retry below would ask for page 3
      // and skip five topics.
      expect(vm.state).toMatchObject({ finished: false, loading: false, pageIndex: 1 });
      expect(vm.state.rows).toHaveLength(10);
      server.on(listPath, pages(Array.from({ length: 15 }, (_, i) => topic(i))));
      await vm.loadMore();
      expect(server.calls.at(-1)?.params.pageindex).toBe(2);
    },
  );
});

describe('topic list: opening a topic', () => {
  it('opens an allowed kaodian topic in the knowledge-point page without asking, and remembers the book', async () => {
    // The name decodes to 考点&#%, whose last three characters would break the address if they were
    // not encoded. The tests of this group skip `start` and pass topics straight to `ToDetail`, so
    // no list request mixes with the re-checks.
    const { vm, server, nav, storage } = setup('#?bookId=b1&BookName=%E8%80%83%E7%82%B9%26%23%25&booktype=kaodian');
    await vm.ToDetail(topic(0, 1));
    expect(server.callsTo(authPath)).toEqual([]);
    expect(nav.of('replace')).toContain('test-point.html?Topic_Id=t0&Book_Id=b1');
    expect(storage.dump()).toMatchObject({ bookIdH: 'b1', BookNameH: '考点&#%', booktypeH: 'kaodian' });
  });

  it('opens every allowed topic of a list without kind in the handout page', async () => {
    const { vm, nav } = setup('#?bookId=b1');
    // The access mark may also arrive as a string; '1' opens the topic just as 1 does.
    await vm.ToDetail(topic(0, '1'));
    expect(nav.of('replace')).toContain('test-handout.html?Topic_Id=t0&Book_Id=b1');
  });

  it('asks the server for a closed topic and opens it when allowed, without remembering the book', async () => {
    const { vm, server, nav, storage, deps } = setup('#?bookId=b1&booktype=shijuan', { auth: reply(1) });
    await vm.ToDetail(topic(1));
    expect(server.callsTo(authPath)[0]).toMatchObject({
      params: { TopicId: 't1' },
      options: { session: expect.objectContaining({ UserToken: 'tok' }) },
    });
    expect(nav.of('replace')).toContain('test-fill.html?Topic_Id=t1&Book_Id=b1');
    expect(storage.getItem('bookIdH')).toBeNull();
    expect(deps.showPay).not.toHaveBeenCalled();
  });

  it('raises the notice for a topic the server refuses, and remembers the book', async () => {
    const { vm, nav, storage, deps } = setup('#?bookId=b1&booktype=shijuan');
    // Kept in a variable so that the same record can be expected in the notice.
    const row = topic(1);
    await vm.ToDetail(row);
    expect(deps.showPay).toHaveBeenCalledWith(row, 'shijuan');
    expect(nav.of('replace')).toEqual([]);
    expect(storage.getItem('bookIdH')).toBe('b1');
  });

  it('raises no notice for a refused topic in cart mode', async () => {
    const { vm, deps } = setup('#?bookId=b1&booktype=shijuan');
    // The topic, the kind and the server's refusal are the same as in the previous test, so cart
    // mode alone accounts for the missing notice.
    vm.gouwuche();
    await vm.ToDetail(topic(1));
    expect(deps.showPay).not.toHaveBeenCalled();
  });

  it('says the network failed and opens nothing when the re-check fails', async () => {
    const { vm, nav, deps } = setup('#?bookId=b1', { auth: new RequestFailure('offline') });
    await vm.ToDetail(topic(1));
    expect(deps.kit.toast).toHaveBeenCalledWith('网络请求超时,请联系客服');
    expect(nav.of('replace')).toEqual([]);
  });

  it('opens only the first allowed of two re-checks under way', async () => {
    const { vm, server, nav } = setup('#?bookId=b1&booktype=shijuan');
    const waiting: Array<() => void> = [];
    // Each re-check stays pending until its entry in `waiting` is called, which lets the test
    // choose the order of the answers.
    server.on(authPath, () => new Promise<Reply>((r) => waiting.push(() => r(reply(1)))));
    const a = vm.ToDetail(topic(1));
    const b = vm.ToDetail(topic(2));
    // Both requests must have reached the server before `waiting[1]` is used.
    await flush();
    // The later tap, t2, is answered first and opens. The answer for t1 then comes too late, and
    // comparing the whole list of moves would expose a second page opening.
    waiting[1]();
    waiting[0]();
    await Promise.all([a, b]);
    expect(nav.of('replace')).toEqual(['test-fill.html?Topic_Id=t2&Book_Id=b1']);
  });

  it.each([
    ['an address with a book', '#?bookId=b1', 'back'],
    ['an address without a book', '', 'tab-list.html'],
  ])('goes back from %s', (_case, hash, where) => {
    // Both cases have b9 remembered, so the way back must depend on the address and not on the
    // stored book.
    const { vm, nav } = setup(hash, { store: { ...session, bookIdH: 'b9' } });
    vm.back();
    if (where === 'back') expect(nav.moves).toEqual([['back', '']]);
    else expect(nav.of('replace')).toContain(where);
  });
});

describe('topic list: cart mode', () => {
  // t0 is open and needs no purchase, so it gets no box; t1 to t3 are closed and can be ticked.
  const rows = [topic(0, 1), topic(1), topic(2), topic(3)];

  it('ticks single rows apart from their fields and hands the ticked ones over in list order', async () => {
    const { vm, nav } = setup('#?bookId=b1', { rows });
    await vm.start();
    vm.gouwuche();
    // `yc_xs` is false inside cart mode and true outside it.
    expect(vm.state.yc_xs).toBe(false);
    expect(vm.state.rows.map(vm.hasBox)).toEqual([false, true, true, true]);
    // Ticked in the order 3, 1 but expected as t1, t3: the hand-over follows the list, not the
    // order of ticking. Two ticks out of three boxes also leave `allChecked` false.
    vm.toggle(3, true);
    vm.toggle(1, true);
    expect(vm.state.allChecked).toBe(false);
    vm.pay();
    // Cutting off the path leaves the `#?...` part that `getHashQuery` reads.
    const { checkedList, type } = getHashQuery(nav.of('open')[0].slice('order/order.html'.length));
    expect(type).toBe('2');
    // The list is a JSON array of strings, each of which is itself a topic in JSON, hence the two
    // rounds of parsing.
    const handed = JSON.parse(checkedList).map((text: string) => JSON.parse(text));
    expect(handed.map((r: Topic) => r.Topic_Id)).toEqual(['t1', 't3']);
    // The handed record equals the original, so no tick mark has been written into the topic's own
    // fields.
    expect(handed[0]).toEqual(rows[1]);
  });

  it('"全选" ticks every box and checks out every row without access; leaving keeps the ticks', async () => {
    const { vm, nav } = setup('#?bookId=b1', { rows });
    await vm.start();
    vm.gouwuche();
    vm.checkAll(true);
    // Leaving and re-entering cart mode before paying shows that the ticks outlive the mode; the
    // open t0 stays out of the order even after ticking all.
    vm.quxiao();
    expect(vm.state.yc_xs).toBe(true);
    vm.gouwuche();
    vm.pay();
    const list = JSON.parse(getHashQuery(nav.of('open')[0].slice('order/order.html'.length)).checkedList);
    expect(list.map((t: string) => JSON.parse(t).Topic_Id)).toEqual(['t1', 't2', 't3']);
  });

  it('hands over an empty list when nothing is ticked', async () => {
    const { vm, nav } = setup('#?bookId=b1', { rows });
    await vm.start();
    vm.pay();
    // `%5B%5D` is the encoded empty array: the order page is still opened, with nothing in the
    // list.
    expect(nav.of('open')).toEqual(['order/order.html#?checkedList=%5B%5D&type=2']);
  });

  it.each([
    ['everyone', '', true],
    ['the hide-buy user', 'u1', false],
  ])('would show the cart entry to %s outside cart mode', (_case, hideBuyUserId, shown) => {
    const { deps } = setup('#?bookId=b1');
    // The rule compares the signed-in user, u1 in `session`, with `hideBuyUserId`; an empty
    // setting hides the entry from nobody here. Entering cart mode hides it in both cases.
    const vm = tablist2Controller({ ...deps, hideBuyUserId });
    expect(vm.cartEntryRule.value).toBe(shown);
    vm.gouwuche();
    expect(vm.cartEntryRule.value).toBe(false);
  });
});

describe('unpaged topic list', () => {
  it('asks for the whole list without paging and opens allowed topics in the paper page', async () => {
    const { deps, server, nav } = setup('#?bookId=b1&BookName=x');
    const vm = tablist21Controller(deps);
    await vm.start();
    // The exact match proves that no paging, order or version parameter is sent, and without
    // `pageindex` the fake replies with the bare array.
    expect(server.calls[0].params).toEqual({ key: 'b1' });
    expect(vm.state.dataList).toHaveLength(3);
    vm.ToDetail(vm.state.dataList[0]);
    expect(nav.of('replace')).toContain('test-fill.html?Topic_Id=t0');
    vm.ToDetail(vm.state.dataList[1]);
    // This list has no kind to pass on, so the notice gets undefined where the paged list gives
    // its own kind.
    expect(deps.showPay).toHaveBeenCalledWith(vm.state.dataList[1], undefined);
  });
});

describe('topic list: mail delivery', () => {
  // Adds the two mail endpoints and a `prompt` that shows nothing but keeps the confirm callback,
  // which `press` then calls as if the user had confirmed that text. `press` works only after a
  // download has opened the prompt, because `confirm` is undefined until then.
  function mailSetup(booktype: string) {
    const s = setup(`#?bookId=b1&BookName=x&booktype=${booktype}`);
    s.server.on('TopicBasic/GetEmail', reply('lin@qq.com')).on('TopicBasic/DownLoadByTopicId', reply(1));
    let confirm: ((text: string) => void) | undefined;
    const prompt = vi.fn((_t: string, _m: string, fn: (v: string) => void) => {
      confirm = fn;
      return { hide: vi.fn() };
    });
    const vm = tablist2Controller({ ...s.deps, prompt });
    // `vm` comes after the spread so that it replaces the controller from `setup`, which was built
    // without a prompt.
    return { ...s, vm, prompt, press: (text: string) => confirm!(text) };
  }

  it.each([
    ['shijuan', '0'],
    ['kaodian', '1'],
  ])('an open %s topic is mailed with the topic id, the kind code %s and the page snapshot', async (kind, code) => {
    const { vm, server, press } = mailSetup(kind);
    const event = { stopPropagation: vi.fn() };
    await vm.toDownload(topic(3, 1), event);
    press('lin@qq.com');
    await flush();
    expect(event.stopPropagation).toHaveBeenCalled();
    const call = server.callsTo('TopicBasic/DownLoadByTopicId')[0];
    expect(call.params).toEqual({ TopicId: 't3', BookType: code, UserEmail: 'lin@qq.com' });
    expect(call.options?.session).toMatchObject({ User_Id: 'u1', UserToken: 'tok' });
    expect(vm.mailable.value).toBe(true);
  });

  it('a closed topic only raises the notice with the list kind; handout lists carry no "下载"', async () => {
    const { vm, server, deps, prompt } = mailSetup('shijuan');
    // No event is passed here, so the second argument has to be optional.
    await vm.toDownload(topic(4, 0));
    expect(deps.showPay).toHaveBeenCalledWith(topic(4, 0), 'shijuan');
    expect(prompt).not.toHaveBeenCalled();
    expect(server.callsTo('TopicBasic/GetEmail')).toEqual([]);
    expect(mailSetup('jiangyi').vm.mailable.value).toBe(false);
  });
});

describe('earlier topic list', () => {
  it('asks without a version and opens a topic without its book', async () => {
    const { vm, server, nav } = setup('#?bookId=b1&BookName=x&booktype=kaodian', { earlier: true });
    await vm.start();
    // The paged list sends version 2; the earlier one must leave it out.
    expect(server.calls[0].params.version).toBeUndefined();
    await vm.ToDetail(vm.state.rows[0]);
    // The address carries the topic id alone, without the `Book_Id` that the current list adds.
    expect(nav.of('replace')).toEqual(['test-point.html?Topic_Id=t0']);
    expect(vm.earlier).toBe(true);
  });

  it('offers "下载" except on handouts', () => {
    // `setup` supplies no prompt, so whether "下载" is offered must follow from the kind and not
    // from a prompt being there.
    expect(setup('#?bookId=b1&booktype=shijuan', { earlier: true }).vm.mailable.value).toBe(true);
    expect(setup('#?bookId=b1&booktype=jiangyi', { earlier: true }).vm.mailable.value).toBe(false);
  });
});
