/*
 * Exercises the earlier home's model: its start, the three kind tabs with their caches, and what a
 * tap on a row, a download or a link leads to. setup() builds the model over a fake server, an
 * in-memory store and a recording navigation, and `answers` replaces single replies. Many tests
 * seed the store first, because start() decides from it what to fetch and what to show from the
 * cache. Tabs are numbered 1 to 3 while the server is asked by kind code "0" to "2", so tab 2
 * shows up in requests and topic ids as "1".
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestFailure, type Reply } from '../../frame/request';
import { memoryStore } from '../../frame/storage';
import { fakeNav, fakeServer, flush, reply, type RecordedCall } from '../../frame/fakes';
import { createEarlierIndex, type GuessTopic } from './earlierIndex';

const session = { User_Id: 'u1', UserToken: 'tok', Uni_Id: 'x1', UniName: '星海大学' };
/**
 * The id holds kind code and position, so the expected ids show both tab and order. Outhority 1
 * makes a row open; tests of closed rows set it to 0.
 */
const topic = (kind: string, i: number, over: Partial<GuessTopic> = {}): GuessTopic => ({
  Topic_Id: `${kind}-${i}`,
  TopicName: `资料${i}`,
  Price: 9.9,
  SalleCount: i,
  Outhority: 1,
  ...over,
});
/**
 * Has the shape of a stored first page. `pages` is the page count it claims, so 3 lets a test pull
 * further pages without fetching page 1.
 */
const firstPage = (kind: string, pages = 1) => ({
  Data: [0, 1, 2, 3, 4].map((i) => topic(kind, i)),
  TotalPageCount: pages,
  PageIndex: 1,
  TotalCount: pages * 5,
});

/** A server holding `pages[BookType]` pages of five topics each. */
function pagedTopics(pages: Record<string, number>) {
  // Ids run on across pages: page 2 starts at (2 - 1) * 5, so it holds 5 to 9. Past the last page,
  // or for a kind with no entry, the rows are empty.
  return (c: RecordedCall) => {
    const kind = String(c.params.BookType);
    const total = pages[kind] ?? 0;
    const index = Number(c.params.pageindex);
    const Data = index > total ? [] : [0, 1, 2, 3, 4].map((i) => topic(kind, (index - 1) * 5 + i));
    return reply({ Data, TotalPageCount: total, PageIndex: index, TotalCount: total * 5 });
  };
}

function setup(
  options: {
    store?: Record<string, string>;
    pages?: Record<string, number>;
    answers?: Record<string, Reply | RequestFailure | ((c: RecordedCall) => Reply | RequestFailure | Promise<Reply>)>;
  } = {},
) {
  const server = fakeServer()
    .on('NoticeInfo/GetNoticeInfos', reply([{ NoticeImg: '/files/n1.svg', Title: '通知' }]))
    .on('subject/findbyunikey', reply([{ Uni_Subject_Id: 's1', SubjectName: '高等数学', SubjectImg: '' }]))
    .on('topicbasic/GetNewTopics', pagedTopics(options.pages ?? { 0: 1, 1: 4, 2: 0 }))
    .on('TopicBasic/GetAuthByTopicId', reply(null, -1, '您还没有购买该资料'));
  // Registered after the defaults, so an answer given for the same path takes their place.
  for (const [path, answer] of Object.entries(options.answers ?? {})) server.on(path, answer);
  const storage = memoryStore({ ...session, ...options.store });
  const nav = fakeNav();
  const toast = vi.fn();
  const showPay = vi.fn();
  const prompt = vi.fn(() => ({ hide: () => {} }));
  const vm = createEarlierIndex({ request: server, storage, nav, kit: { toast }, showPay, prompt });
  return { server, storage, nav, toast, showPay, prompt, vm };
}

const pagesAsked = (server: ReturnType<typeof fakeServer>) =>
  server.callsTo('topicbasic/GetNewTopics').map((c) => [c.params.BookType, c.params.pageindex]);

describe('earlier home: start', () => {
  // The stored tab "2" belongs to the book list; start() has to set it back to "0". The fetched
  // banner gets the 3000 ms interval, and all three replies are cached for the next start.
  it('asks for the notices, the subjects and the first page of papers, five to a page', async () => {
    const { vm, server, storage } = setup({ store: { xuhao: '2' } });
    await vm.start();
    expect(vm.bannerList).toHaveLength(1);
    expect(vm.bannerInterval).toBe(3000);
    expect(vm.subjects).toHaveLength(1);
    expect(server.callsTo('topicbasic/GetNewTopics')[0].params).toEqual({
      Uni_Id: 'x1',
      BookType: '0',
      Order: '1',
      OrderType: '0',
      pageindex: 1,
      pagesize: 5,
    });
    expect(server.callsTo('subject/findbyunikey')[0].params).toEqual({ key: 'x1' });
    expect(vm.rows).toHaveLength(5);
    expect(storage.dump()).toMatchObject({
      xuhao: '0',
      bannerListHC: expect.any(String),
      SubjectHC: expect.any(String),
    });
    expect(JSON.parse(storage.getItem('like1HC')!).Data).toHaveLength(5);
  });

  // start() overwrites both caches with "0", which the loaders read as no cache, and moves
  // pagecount on to "2" so that a later start can use the caches again. The topics' first page is
  // left alone, hence no topic request.
  it('with pagecount 1 fetches the banner and the subjects again, and keeps the tab caches', async () => {
    const { vm, server, storage } = setup({
      store: { pagecount: '1', bannerListHC: '[]', SubjectHC: '[]', like1HC: JSON.stringify(firstPage('0')) },
    });
    await vm.start();
    expect(server.callsTo('NoticeInfo/GetNoticeInfos')).toHaveLength(1);
    expect(server.callsTo('subject/findbyunikey')).toHaveLength(1);
    expect(server.callsTo('topicbasic/GetNewTopics')).toEqual([]);
    expect(storage.getItem('pagecount')).toBe('2');
    expect(vm.bannerInterval).toBe(3000);
  });

  // "[]" is a valid cached answer, unlike the "0" marker: it means the school has no subjects. The
  // banner's 1000 ms interval shows that it came from the cache.
  it('shows a cached empty subject list as the no-material block, asking nothing', async () => {
    const { vm, server } = setup({ store: { SubjectHC: '[]', bannerListHC: '[]' } });
    await vm.start();
    expect(vm.noMaterial).toBe(true);
    expect(server.callsTo('subject/findbyunikey')).toEqual([]);
    expect(server.callsTo('NoticeInfo/GetNoticeInfos')).toEqual([]);
    expect(vm.bannerInterval).toBe(1000);
  });

  // The banner uses the reply's data whatever its result. Data that is no array becomes an empty
  // list before it is stored, so the cache holds a list in both cases.
  it.each<[string, Reply, unknown[]]>([
    [
      'a refusing result, by its data',
      reply([{ NoticeImg: '/n.svg', Title: 't' }], -1, 'x'),
      [{ NoticeImg: '/n.svg', Title: 't' }],
    ],
    ['a reply that is no list, as empty', reply({ oops: 1 }, -1), []],
  ])('takes notices of %s and caches them', async (_c, answer, shown) => {
    const { vm, storage } = setup({ answers: { 'NoticeInfo/GetNoticeInfos': answer } });
    await vm.start();
    expect(vm.bannerList).toEqual(shown);
    expect(JSON.parse(storage.getItem('bannerListHC')!)).toEqual(shown);
    // The next start reads the cache without breaking.
    const again = setup({ store: storage.dump() });
    // This setup's server would answer with a different notice, so seeing the same list again
    // proves that the cache was read.
    await again.vm.start();
    expect(again.vm.bannerList).toEqual(shown);
  });

  // Unlike the notices, a refused subjects reply is not used. As nothing is stored, the next start
  // asks again.
  it('leaves the placeholder tiles on a refused subjects reply, storing nothing', async () => {
    const { vm, storage } = setup({ answers: { 'subject/findbyunikey': reply(null, -1, 'x') } });
    await vm.start();
    expect(vm.subjects).toBeNull();
    expect(storage.getItem('SubjectHC')).toBeNull();
  });
});

describe('earlier home: kind tabs', () => {
  // start() has already made tab 1 current, so loadGuess returns before it touches state or sends
  // a request.
  it('does nothing on a tap of the tab already shown', async () => {
    const { vm, server } = setup();
    await vm.start();
    await vm.loadGuess(1, true);
    expect(pagesAsked(server)).toEqual([['0', 1]]);
  });

  // Tab 2 has four pages. On return its 15 rows are the cached first page plus the 10 remembered
  // ones, and the page index comes back as 3, so the next pull asks for page 4. Without that index
  // it would ask for page 2 again and repeat rows.
  it('remembers further pages of a tab, then pulls page 4', async () => {
    const { vm, server } = setup();
    await vm.start();
    await vm.loadGuess(2, true);
    await vm.loadMore();
    await vm.loadMore();
    expect(vm.rows).toHaveLength(15);
    await vm.loadGuess(1, true);
    expect(vm.rows).toHaveLength(5);
    await vm.loadGuess(2, true);
    expect(vm.rows.map((r) => r.Topic_Id)).toEqual(Array.from({ length: 15 }, (_, i) => `1-${i}`));
    await vm.loadMore();
    expect(pagesAsked(server)).toEqual([
      ['0', 1],
      ['1', 1],
      ['1', 2],
      ['1', 3],
      ['1', 4],
    ]);
    // Page 4 equals the total of 4, which ends the list.
    expect(vm.finished).toBe(true);
  });

  it('shows "暂无资料" for a tab without rows and for a refused first page, storing nothing for the refusal', async () => {
    const { vm, storage, server } = setup();
    await vm.start();
    await vm.loadGuess(3, true);
    expect(vm.rows).toEqual([]);
    expect(vm.waiting).toBe(false);
    server.on('topicbasic/GetNewTopics', reply(null, -1, 'x'));
    await vm.loadGuess(2, true);
    expect(vm.rows).toEqual([]);
    // A stored refusal would be shown as the tab's first page on later visits.
    expect(storage.getItem('like2HC')).toBeNull();
  });

  // loadMore moves the index to 2 before it asks and puts it back to 1 on failure; otherwise the
  // second pull would ask for page 3 and leave a gap.
  it('asks a failed further page again on the next pull', async () => {
    const { vm, server } = setup({ store: { like1HC: JSON.stringify(firstPage('0', 3)) } });
    await vm.start();
    server.on('topicbasic/GetNewTopics', new RequestFailure('down'));
    await vm.loadMore();
    expect(vm.loading).toBe(false);
    server.on('topicbasic/GetNewTopics', pagedTopics({ 0: 3 }));
    await vm.loadMore();
    expect(pagesAsked(server)).toEqual([
      ['0', 2],
      ['0', 2],
    ]);
    expect(vm.rows).toHaveLength(10);
  });

  it('gives a page that arrives after a tab switch to the tab that asked for it', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { vm, server } = setup({ store: { like1HC: JSON.stringify(firstPage('0', 3)) } });
    await vm.start();
    const pages = pagedTopics({ 0: 3, 1: 1 });
    server.on('topicbasic/GetNewTopics', async (c) => {
      // Holds page 2 of tab 1, while the first page of tab 2 passes through.
      if (c.params.pageindex === 2) await held;
      return pages(c);
    });
    const pulling = vm.loadMore();
    await vm.loadGuess(2, true);
    release();
    await pulling;
    // The late page must not be appended to the tab now on screen. It is kept under tab 1, which
    // shows 5 cached and 5 remembered rows on return.
    expect(vm.rows.map((r) => r.Topic_Id)).toEqual(firstPage('1').Data.map((r) => r.Topic_Id));
    await vm.loadGuess(1, true);
    expect(vm.rows).toHaveLength(10);
    expect(vm.pageIndex).toBe(2);
  });
});

describe('earlier home: the shared like1HC key', () => {
  // Both homes use the key like1HC. A page whose rows have no Topic_Id does not count as cached,
  // so page 1 is fetched and written over it. The stamp has to go with that write, or it would
  // stand beside topics it was not written for.
  it('takes no cached page of books, and its own write drops the launched stamp', async () => {
    const books = { Data: [{ Book_Id: 'b1', BookName: '书' }], TotalPageCount: 1, PageIndex: 1 };
    const { vm, server, storage } = setup({ store: { like1HC: JSON.stringify(books), 'like1HC.version': 'v' } });
    await vm.start();
    expect(pagesAsked(server)).toEqual([['0', 1]]);
    expect(vm.rows).toHaveLength(5);
    expect(storage.getItem('like1HC.version')).toBeNull();
  });
});

describe('earlier home: opening a row', () => {
  // Tab 1 leads to the fill page and tab 2 to the point page. The flag is set, so no access
  // request comes first, and the address carries the topic id alone.
  it.each([
    [1, 'test-fill.html?Topic_Id=0-0'],
    [2, 'test-point.html?Topic_Id=1-0'],
  ])('opens an open row of tab %s by the tab kind, without its book', async (tab, to) => {
    const { vm, nav } = setup({ pages: { 0: 1, 1: 1 } });
    await vm.start();
    await vm.loadGuess(tab, true);
    await vm.ToDetail(vm.rows[0]);
    expect(nav.moves).toEqual([['replace', to]]);
  });

  // A cached flag of 0 may be out of date, so the server is asked before the row is treated as
  // closed. A refusal shows the no-access notice with the row and its kind name, and nothing
  // opens.
  it.each<[string, Reply | RequestFailure, string[] | null, boolean]>([
    ['allowed by the server', reply(1), ['test-fill.html?Topic_Id=0-0'], false],
    ['refused by the server', reply(null, -1, 'x'), [], true],
  ])('asks about a row with a cached flag 0, %s', async (_c, auth, moves, notice) => {
    const { vm, nav, showPay, server } = setup({ answers: { 'TopicBasic/GetAuthByTopicId': auth } });
    await vm.start();
    const row = { ...vm.rows[0], Outhority: 0 };
    await vm.ToDetail(row);
    expect(server.callsTo('TopicBasic/GetAuthByTopicId')[0].params).toEqual({ TopicId: '0-0' });
    expect(nav.of('replace')).toEqual(moves);
    expect(showPay.mock.calls).toEqual(notice ? [[row, 'shijuan']] : []);
  });

  // Unlike opening, a download does not ask the server about a closed row: the notice comes at
  // once and the mail address is not requested.
  it('raises the notice for "下载" on a closed row, and offers no "下载" on handouts', async () => {
    const { vm, showPay, server } = setup();
    await vm.start();
    const row = { ...vm.rows[0], Outhority: 0 };
    await vm.toDownload(row);
    expect(showPay).toHaveBeenCalledExactlyOnceWith(row, 'shijuan');
    expect(server.callsTo('TopicBasic/GetEmail')).toEqual([]);
    expect(vm.mailable()).toBe(true);
    await vm.loadGuess(3, true);
    expect(vm.mailable()).toBe(false);
  });

  it('sends BookType "1" on the knowledge-point tab', async () => {
    const { vm, server, prompt } = setup({
      answers: { 'TopicBasic/GetEmail': reply('lin@qq.com'), 'TopicBasic/DownLoadByTopicId': reply(1) },
    });
    await vm.start();
    await vm.loadGuess(2, true);
    await vm.toDownload(vm.rows[0]);
    // The third argument given to prompt is the confirm callback; calling it plays the part of the
    // student submitting an address.
    const confirm = (prompt.mock.calls[0] as unknown as [string, string, (v: string) => void])[2];
    confirm('lin@qq.com');
    // The callback returns before the download request has been made, so pending promises must run
    // first.
    await flush();
    expect(server.callsTo('TopicBasic/DownLoadByTopicId')[0].params).toMatchObject({ TopicId: '1-0', BookType: '1' });
  });
});

describe('earlier home: where it leads', () => {
  // These actions need no loaded data, so start() is not called. The picker and sign-in also pass
  // a name as a second argument to open. A "&" in the subject name is encoded, which keeps the
  // title whole.
  it('opens the picker, sign-in, a subject, more, the store and Me', () => {
    const { vm, nav } = setup();
    vm.openSchoolPicker();
    vm.openLogin();
    vm.toResourceList({ Uni_Subject_Id: 's 1', SubjectName: '高数&线代', SubjectImg: '' });
    vm.viewMore();
    vm.openTab('store');
    vm.openTab('mine');
    expect(nav.moves).toEqual([
      ['open', 'indexed-list.html#?sourceUrl=1', 'school'],
      ['open', 'login/login.html', 'login'],
      ['open', 'tab-list.html#?Uni_Subject_Id=s%201&title=%E9%AB%98%E6%95%B0%26%E7%BA%BF%E4%BB%A3'],
      ['open', 'list-more.html'],
      ['open', 'store.html'],
      ['open', 'mine/mine.html'],
    ]);
  });
});
