/*
 * Runs the controller of a subject's book list against a fake server, an in-memory store and a
 * recording navigation, with no page mounted. setup() wires these together; each test then drives
 * the returned model and reads its state, the calls the server received or the moves made. The
 * fake server pages its books by the size and index it is asked for, so row counts and page ends
 * follow from the controller's own requests. Answers can be replaced in mid-test with server.on,
 * which is how late, refused and failed replies are staged.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../frame/request';
import { memoryStore } from '../../frame/storage';
import { fakeNav, fakeServer, flush, reply, type RecordedCall } from '../../frame/fakes';
import { tablistController, type Book } from './bookList';

const listPath = 'bookbasic/GetBookBasicListByUnitSubjectID';
const bagPath = 'bookbasic/GetMyBooksByUnitSubjectID';
/**
 * Spread into the store by setup(), since the controller gets no loginInfo here and falls back to
 * UserInfo(storage).
 */
const session = { User_Id: 'u1', UserToken: 'tok', Uni_Id: 'x', UniName: '星海大学' };

const book = (i: number, over: Partial<Book> = {}): Book => ({
  Book_Id: `b${i}`,
  BookName: `书${i}`,
  BookLogo: `/files/b${i}.svg`,
  SubjectName: '高等数学',
  BookTypeName: '试卷',
  BookPrice: 9.9,
  OrgName: '学海出版社',
  ViewCount: i,
  ...over,
});

/** A server holding `counts[kind]` books per kind, paged as asked. */
function pagedBooks(counts: Record<string, number>) {
  // Cuts the asked page out of the full list: 25 books at size 10 give TotalPageCount 3, and page
  // 3 is slice(20, 30), the last 5 rows. A kind without a count has no rows and 0 pages. Each name
  // carries its kind, so a test can tell which tab a row came from.
  return (c: RecordedCall) => {
    const total = counts[String(c.params.BookType)] ?? 0;
    const size = Number(c.params.pagesize);
    const index = Number(c.params.pageindex);
    const rows = Array.from({ length: total }, (_, i) => book(i, { BookName: `kind${c.params.BookType}-${i}` })).slice(
      (index - 1) * size,
      index * size,
    );
    return reply({ Data: rows, TotalPageCount: Math.ceil(total / size), PageIndex: index, TotalCount: total });
  };
}

/**
 * Entries in `store` are laid over the session, and by default kind 0 fills three pages, kind 1 a
 * part of one and kind 2 none.
 */
function setup(
  hash: string,
  store: Record<string, string> = {},
  counts: Record<string, number> = { 0: 25, 1: 3, 2: 0 },
  earlier = false,
) {
  const server = fakeServer().on(listPath, pagedBooks(counts)).on(bagPath, pagedBooks(counts));
  const storage = memoryStore({ ...session, ...store });
  const nav = fakeNav();
  const toast = vi.fn();
  const vm = tablistController({ request: server, storage, nav, kit: { toast }, hash, earlier });
  return { server, storage, nav, toast, vm };
}

describe('book list: subject, title and kind tab', () => {
  // The controller writes both values while it is being built, before start(), and in decoded
  // form. The second setup has no subject in its hash, so it must take subject and title from the
  // first one's store.
  it('stores the subject and title it was opened with, and lists the remembered ones without', async () => {
    const first = setup('#?Uni_Subject_Id=s%201&title=%E9%AB%98%E6%95%B0%26%23%25');
    expect(first.vm.state.title).toBe('高数&#%');
    expect(first.storage.dump()).toMatchObject({ Uni_Subject_IdH: 's 1', titleH: '高数&#%' });
    const again = setup('', first.storage.dump());
    await again.vm.start();
    expect(again.vm.state.title).toBe('高数&#%');
    expect(again.server.calls[0].params).toMatchObject({ key: 's 1' });
  });

  // Without a stored tab the state stays null while the request still sends "0", so the tab shown
  // and the kind asked for are checked apart.
  it.each([
    ['no stored tab', {}, null, '0'],
    ['the stored tab "1"', { xuhao: '1' }, '1', '1'],
    ['the stored tab "2"', { xuhao: '2' }, '2', '2'],
  ])('starts on %s and asks for its kind', async (_case, store, active, sent) => {
    const { vm, server } = setup('#?Uni_Subject_Id=s1&title=t', store);
    await vm.start();
    expect(vm.state.xuhao).toBe(active);
    expect(server.calls[0]).toMatchObject({
      path: listPath,
      params: { key: 's1', BookType: sent, Order: '0', OrderType: '0', pagesize: 10, pageindex: 1 },
      options: { session: expect.objectContaining({ User_Id: 'u1', UserToken: 'tok' }) },
    });
  });

  it('remembers a tab switch, re-arms the pull-up and lists page 1 of that kind', async () => {
    const { vm, storage } = setup('#?Uni_Subject_Id=s1&title=t');
    await vm.start();
    // Set by hand to stand for a tab pulled to its end; left as they are, they would keep the new
    // tab from loading its further pages.
    vm.state.pageIndex = 3;
    vm.state.finished = true;
    await vm.jiluxuanxiangka('1');
    expect(storage.getItem('xuhao')).toBe('1');
    expect(vm.state).toMatchObject({ xuhao: '1', pageIndex: 1, finished: false, totalPageCount: 1, noData: false });
    expect(vm.state.rows.map((r) => r.BookName)).toEqual(['kind1-0', 'kind1-1', 'kind1-2']);
  });

  it('shows the no-data notice for a kind without books', async () => {
    const { vm } = setup('#?Uni_Subject_Id=s1&title=t');
    await vm.jiluxuanxiangka('2');
    expect(vm.state.noData).toBe(true);
    expect(vm.state.rows).toEqual([]);
  });

  it('drops the rows of a tab that was left before its reply came', async () => {
    const { vm, server } = setup('#?Uni_Subject_Id=s1&title=t');
    let release!: () => void;
    server.on(listPath, async (c) => {
      // Holds back the reply for kind 0 alone, so that kind 1, tapped later, is answered first.
      if (c.params.BookType === '0') await new Promise<void>((r) => (release = r));
      return pagedBooks({ 0: 25, 1: 3 })(c);
    });
    const slow = vm.jiluxuanxiangka('0');
    // Lets the held request reach the handler, which is where release gets its value.
    await flush();
    await vm.jiluxuanxiangka('1');
    release();
    await slow;
    // The ten rows of kind 0 arrive last and must not replace the three of the tab now shown.
    expect(vm.state.rows.map((r) => r.BookName)).toEqual(['kind1-0', 'kind1-1', 'kind1-2']);
  });
});

describe('book list: rows', () => {
  // The "&" in the book id has to become %26, or the address would read it as the start of another
  // parameter. Outside bag mode isBag is passed as undefined and stays out of the address.
  it.each([
    ['normal mode', '', 'package_detail.html?packageId=b%261'],
    ['bag mode', '&isBag=1', 'package_detail.html?packageId=b%261&isBag=1'],
  ])('opens the package detail in %s', async (_case, flag, address) => {
    const { vm, nav } = setup(`#?Uni_Subject_Id=s1&title=t${flag}`);
    vm.ToDetail(book(1, { Book_Id: 'b&1' }));
    expect(nav.of('open')).toEqual([address]);
  });

  // The two lists name the subject differently: UnitSubjectID for the bag, key for the other.
  it('asks the bag list in bag mode', async () => {
    const { vm, server } = setup('#?Uni_Subject_Id=s1&title=t&isBag=1');
    await vm.start();
    expect(server.calls[0]).toMatchObject({ path: bagPath, params: { UnitSubjectID: 's1', BookType: '0' } });
  });

  it('leads home from the back action', () => {
    const { vm, nav } = setup('#?Uni_Subject_Id=s1&title=t');
    vm.goHome();
    expect(nav.of('replace')).toEqual(['index.html']);
  });
});

describe('book list: paging', () => {
  // 25 books make three pages. After page 2 the index is still below the count; page 3 brings the
  // last 5 rows and ends the list.
  it('appends later pages and ends when the page index reaches the count', async () => {
    const { vm, server } = setup('#?Uni_Subject_Id=s1&title=t');
    await vm.start();
    await vm.loadMore();
    expect(vm.state.finished).toBe(false);
    await vm.loadMore();
    expect(vm.state.finished).toBe(true);
    expect(vm.state.rows).toHaveLength(25);
    expect(server.calls.map((c) => c.params.pageindex)).toEqual([1, 2, 3]);
  });

  // Ten books fill one page, so index and count are both 1 after start(). The pull must end the
  // list and clear the loading flag, with the call from start() still the sole one.
  it('ends the first pull-up at once, without a request, for a list of exactly one page', async () => {
    const { vm, server } = setup('#?Uni_Subject_Id=s1&title=t', {}, { 0: 10 });
    await vm.start();
    vm.state.loading = true;
    await vm.loadMore();
    expect(vm.state).toMatchObject({ loading: false, finished: true });
    expect(server.calls).toHaveLength(1);
  });

  // The two pulls reach page 3 of 3 and set finished; unless the refresh clears it, the list would
  // stay at its first ten rows.
  it('lets the student pull further pages again after a refresh', async () => {
    const { vm } = setup('#?Uni_Subject_Id=s1&title=t');
    await vm.start();
    await vm.loadMore();
    await vm.loadMore();
    vm.state.refreshing = true;
    await vm.refreshList();
    expect(vm.state).toMatchObject({ refreshing: false, finished: false, pageIndex: 1 });
    expect(vm.state.rows).toHaveLength(10);
  });

  it('keeps the rows after a failed further page and asks for the same page again', async () => {
    const { vm, server } = setup('#?Uni_Subject_Id=s1&title=t');
    await vm.start();
    server.on(listPath, new RequestFailure('offline'));
    await vm.loadMore();
    // The index stays at 1, the last page that arrived, so the next pull asks for page 2 and skips
    // nothing.
    expect(vm.state).toMatchObject({ loading: false, finished: false, pageIndex: 1 });
    expect(vm.state.rows).toHaveLength(10);
    server.on(listPath, pagedBooks({ 0: 25 }));
    await vm.loadMore();
    expect(server.calls.at(-1)?.params.pageindex).toBe(2);
  });

  // A refusal has a result other than 1, which fetch turns into undefined: the list empties
  // without a message. A lost request goes through onError instead, which shows the timeout text
  // for page 1.
  it.each([
    ['a refused page 1', reply(null, 0, '登录失效'), false],
    ['a failed page 1', new RequestFailure('offline'), true],
  ])('empties the list on %s', async (_case, answer, toasts) => {
    const { vm, server, toast } = setup('#?Uni_Subject_Id=s1&title=t');
    await vm.start();
    server.on(listPath, answer);
    vm.state.refreshing = true;
    await vm.refreshList();
    expect(vm.state).toMatchObject({ rows: [], noData: true, refreshing: false, busy: false });
    expect(toast.mock.calls).toEqual(toasts ? [['网络请求超时,请联系客服']] : []);
  });
});

describe('earlier book list', () => {
  // Row 10 is the first of page 2, so its address shows that appended rows keep their own id and
  // name. The stored tab "1" gives booktype kaodian.
  it('shows 12 books as 10 and 2, and each row opens the topic list of its own book', async () => {
    const { vm, nav } = setup('#?Uni_Subject_Id=s1&title=t', { xuhao: '1' }, { 1: 12 }, true);
    await vm.start();
    expect(vm.state.rows).toHaveLength(10);
    await vm.loadMore();
    expect(vm.state.rows).toHaveLength(12);
    expect(vm.state.finished).toBe(true);
    vm.ToDetail(vm.state.rows[0]);
    vm.ToDetail(vm.state.rows[10]);
    expect(nav.moves).toEqual([
      ['replace', 'tab-list2.html#?bookId=b0&BookName=kind1-0&booktype=kaodian'],
      ['replace', 'tab-list2.html#?bookId=b10&BookName=kind1-10&booktype=kaodian'],
    ]);
  });

  // No tab is stored, so the kind falls back to the first entry, shijuan.
  it('encodes a book name with "&" in the topic list address', async () => {
    const { vm, nav } = setup('#?Uni_Subject_Id=s1&title=t', {}, { 0: 1 }, true);
    vm.ToDetail(book(1, { BookName: '高数 & 线代' }));
    expect(nav.moves).toEqual([
      ['replace', 'tab-list2.html#?bookId=b1&BookName=%E9%AB%98%E6%95%B0%20%26%20%E7%BA%BF%E4%BB%A3&booktype=shijuan'],
    ]);
  });
});
