/*
 * Runs the home page's controller against a fake server and an in-memory store, and checks what it
 * asks for, what it takes from storage and what it shows after good, refused, empty and failed
 * replies. The helper start builds one controller, and the tests await flush before they look at
 * the effect of a reply. Starting again over the same store stands for opening the page again on
 * one phone, so the store carries the copies, stamps and counters from start to start. The content
 * versions of one start decide what the next one fetches, so many tests need two or more starts
 * and empty server.calls in between, to count the requests of the last one alone.
 */
import { describe, expect, it } from 'vitest';
import { RequestFailure, type Reply } from '../../frame/request';
import { memoryStore } from '../../frame/storage';
import { fakeServer, flush, reply, type FakeServer, type RecordedCall } from '../../frame/fakes';
import { indexController, priceText, viewCountText, type Book } from './index';

const versionsPath = 'Update/GetUpdateVersion';
const subjectsPath = 'subject/findbyunikey';
const advertsPath = 'Advertise/FindAdvertiseByUni';
const booksPath = 'bookbasic/GetNewsBookByUni';

interface School {
  subjects: number;
  levelExam: number;
  adverts: number;
  books: number;
  /**
   * Feeds all four content versions of the school, so raising it makes every list out of date at
   * once.
   */
  version: number;
}

const subject = (uni: string, i: number) => ({
  Uni_Subject_Id: `${uni}-s${i}`,
  SubjectName: `${uni}科目${i}`,
  SubjectImg: `/files/s${i}.svg`,
});
const book = (uni: string, i: number): Book => ({
  Book_Id: `${uni}-b${i}`,
  BookName: `${uni}书${i}`,
  BookLogo: `/files/b${i}.svg`,
  SubjectName: '高等数学',
  BookTypeName: '试卷',
  BookPrice: 9.9,
  OrgName: '学海出版社',
  ViewCount: i,
});

/** A server with schools by id; every list and version can be changed between starts. */
function schoolServer(schools: Record<string, Partial<School>>) {
  // Looks the school up on each request, so a test changes a school between starts by mutating the
  // object it passed in. A school that is not listed gets these defaults, and 25 books make three
  // pages of 10, 10 and 5 rows.
  const of = (uni: unknown): School => ({
    subjects: 8,
    levelExam: 2,
    adverts: 3,
    books: 25,
    version: 1,
    ...schools[String(uni)],
  });
  const server = fakeServer();
  // Name 1 to 4 selects the list and Value is version * 10 + Name: version 1 gives 11, 12, 13 and
  // 14, version 2 gives 21 to 24. No two lists share a value, so a version stored under the wrong
  // key shows up.
  server.on(versionsPath, (c) =>
    reply([1, 2, 3, 4].map((Name) => ({ Name, Value: of(c.params.Uni_Id).version * 10 + Name }))),
  );
  server.on(subjectsPath, (c) => {
    const s = of(c.params.key);
    // Both subject lists come from this one path, and djks 1 asks for the level-exam one. Its rows
    // carry an L after the school (AL-s0 against A-s0), so a test can tell which list a row
    // belongs to.
    const n = c.params.djks === 1 ? s.levelExam : s.subjects;
    return reply(Array.from({ length: n }, (_, i) => subject(`${c.params.key}${c.params.djks ? 'L' : ''}`, i)));
  });
  server.on(advertsPath, (c) =>
    reply(
      Array.from({ length: of(c.params.Uni_Id).adverts }, (_, i) => ({
        Advertise_Image: `/files/a${i}.svg`,
        Title: `广告${i}`,
        URL: `https://example.com/${i}`,
      })),
    ),
  );
  server.on(booksPath, (c) => {
    const all = Array.from({ length: of(c.params.uni_Id).books }, (_, i) => book(String(c.params.uni_Id), i));
    const page = Number(c.params.pageindex);
    // Pages count from 1. With 25 rows, page 3 is slice(20, 30), which yields the last 5, and
    // TotalPageCount is ceil(2.5) = 3.
    return reply({
      Data: all.slice((page - 1) * 10, page * 10),
      TotalPageCount: Math.ceil(all.length / 10),
      PageIndex: page,
    });
  });
  return server;
}

/**
 * The extra entries are spread last, so a test can also override the session keys with them.
 */
const signedIn = (uni = 'A', extra: Record<string, string> = {}) =>
  memoryStore({ User_Id: 'u1', UserToken: 't1', Uni_Id: uni, UniName: `学校${uni}`, ...extra });

/**
 * Without a store argument every call gets a new one, so two starts share state only when the same
 * store is passed to both.
 */
function start(server: FakeServer, storage = signedIn()) {
  const moves: Array<[string, string, string?]> = [];
  const timers: Array<[() => void, number]> = [];
  const vm = indexController({
    request: server,
    storage,
    nav: {
      // The id is left out of the tuple when none is given, so that such a move equals a plain
      // two-element array.
      open: (to, id) => void moves.push(id === undefined ? ['open', String(to)] : ['open', String(to), id]),
      replace: (to) => void moves.push(['replace', String(to)]),
      land: () => {},
      back: () => {},
      returnTo: () => {},
    },
    // Timers are recorded and do not run by themselves; a test fires one by calling its function.
    setTimeout: (fn, ms) => void timers.push([fn, ms]),
  });
  return { vm, moves, timers, storage, server };
}

/** Lists asked for, by path (the version request is left out), with djks telling the two subject calls apart. */
const listCalls = (server: FakeServer) =>
  server.calls.filter((c) => c.path !== versionsPath).map((c) => (c.params.djks ? `${c.path}?djks` : c.path));

/** Starts the page twice on one phone: the second start sees what the first left. */
async function secondStart(server: FakeServer, storage = signedIn()) {
  start(server, storage);
  // The first start must have finished writing its copies and stamps before the second one reads
  // them.
  await flush();
  // Emptying the array in place keeps the object the server records into, and leaves only the
  // second start's requests to count.
  server.calls.length = 0;
  const second = start(server, storage);
  await flush();
  return second;
}

describe('first start on a phone', () => {
  it('fetches all four lists with the session and school, and caches each reply', async () => {
    const server = schoolServer({});
    const { vm, storage } = start(server, signedIn('A', { xuhao: '2' }));
    await flush();
    expect(listCalls(server).sort()).toEqual([advertsPath, booksPath, subjectsPath, `${subjectsPath}?djks`].sort());
    // Covers the version request too, not just the four lists.
    for (const c of server.calls) expect(c.options?.session).toEqual({ User_Id: 'u1', UserToken: 't1' });
    expect(server.callsTo(booksPath)[0].params).toEqual({
      uni_Id: 'A',
      Verson: 2,
      Order: '1',
      OrderType: '0',
      pageindex: 1,
      pagesize: 10,
    });
    expect(server.callsTo(versionsPath)[0].params).toEqual({ Uni_Id: 'A' });

    expect([vm.LevelExamSbjs.length, vm.bannerList.length, vm.Subject.length, vm.likeList.length]).toEqual([
      2, 3, 8, 10,
    ]);
    // For the subjects and the books, meiyou and meiyou1 are true when there are rows; the tests
    // of empty and refused replies below expect false.
    expect(vm).toMatchObject({
      meiyou: true,
      jiazaiqian: false,
      jiazaihou: true,
      jiazaiqian2: false,
      jiazaihou2: true,
      meiyou1: true,
    });
    expect(vm).toMatchObject({ isDataInit: true, moreDataCanBeLoaded: true, totalPageSize: 3, pageIndex: 1 });
    // The model holds the versions as numbers, while storage holds the same values as text.
    expect(vm).toMatchObject({ subjectVersion: 11, cetVersion: 12, bannerVersion: 13, likeVersion: 14 });

    const kept = storage.dump();
    expect(JSON.parse(kept['SubjectHC-A'])).toHaveLength(8);
    expect(JSON.parse(kept['levelSubjectsListHC-A'])).toHaveLength(2);
    expect(JSON.parse(kept['bannerListHC-A'])).toHaveLength(3);
    // The books are kept as the whole reply, not just its rows: a start from the copy needs
    // TotalPageCount to know whether there is a page 2.
    expect(JSON.parse(kept.like1HC)).toMatchObject({ TotalPageCount: 3, PageIndex: 1, Data: expect.any(Array) });
    expect([kept.subjectVersion, kept.cetVersion, kept.bannerVersion, kept.likeVersion]).toEqual([
      '11',
      '12',
      '13',
      '14',
    ]);
    // The store began with xuhao '2', so the start itself has set it back.
    expect(kept.xuhao).toBe('0');
  });

  it('starts the banner slider on the adverts, and once more a second later', async () => {
    const { vm, timers } = start(schoolServer({}));
    expect(vm.bannerSetups).toBe(0);
    await flush();
    expect(vm.bannerSetups).toBe(1);
    // The second set-up only waits in the recorded timer, so the count stays at 1 until the test
    // runs it.
    expect(timers.map(([, ms]) => ms)).toEqual([1000]);
    timers[0][0]();
    expect(vm.bannerSetups).toBe(2);
  });
});

describe('later starts', () => {
  it('show every list from its copy while the content versions stay the same', async () => {
    const { vm, server } = await secondStart(schoolServer({}));
    expect(listCalls(server)).toEqual([]);
    expect([vm.LevelExamSbjs.length, vm.bannerList.length, vm.Subject.length, vm.likeList.length]).toEqual([
      2, 3, 8, 10,
    ]);
    // The slider is set up for adverts from a copy as well; the count is 1 and not 2 because the
    // recorded timer has not been run.
    expect(vm).toMatchObject({ isDataInit: true, meiyou: true, jiazaihou: true, jiazaihou2: true, bannerSetups: 1 });
  });

  it('ask the server again only for the lists whose version changed', async () => {
    const schools = { A: { version: 1 } };
    const server = schoolServer(schools);
    const storage = signedIn();
    await secondStart(server, storage);
    expect(listCalls(server)).toEqual([]);

    // The change shows in the versions of the next start; the start after it fetches.
    schools.A.version = 2;
    // This start picks its lists while the stamps still read written 11, received 11 (for
    // subjects), so it fetches nothing. The version reply then sets received to 21 and leaves
    // written at 11.
    start(server, storage);
    await flush();
    expect(listCalls(server)).toEqual([]);
    server.calls.length = 0;
    // Written 11 and received 21 now differ, so each list is fetched. Its new copy ends with 21 in
    // both, whether the version or the list arrives first, and the start after this one is quiet
    // again.
    start(server, storage);
    await flush();
    expect(listCalls(server).sort()).toEqual([advertsPath, booksPath, subjectsPath, `${subjectsPath}?djks`].sort());
    server.calls.length = 0;
    start(server, storage);
    await flush();
    expect(listCalls(server)).toEqual([]);
  });

  it('take no page of topics the earlier home left under like1HC, even with a current stamp', async () => {
    const server = schoolServer({});
    const storage = signedIn();
    await secondStart(server, storage);
    const page = JSON.parse(storage.getItem('like1HC')!);
    // Only the copy is replaced; its stamp stays current. The check of the rows' shape is
    // therefore all that can turn this page down, and the Book_Id in the row is not enough to pass
    // it.
    storage.setItem(
      'like1HC',
      JSON.stringify({ ...page, Data: [{ Topic_Id: 't1', TopicName: '试卷', Book_Id: 'b' }] }),
    );
    server.calls.length = 0;
    const { vm } = start(server, storage);
    await flush();
    expect(listCalls(server)).toEqual([booksPath]);
    expect(vm.likeList[0].Book_Id).toBe('A-b0');
  });

  it('fetch a list when no version was ever received for it', async () => {
    const server = schoolServer({});
    // With no version received, the first start stamps its copies with written null. Null never
    // counts as current, not even against a received null, so the second start asks for all four
    // lists again.
    server.on(versionsPath, new RequestFailure('offline'));
    const { vm } = await secondStart(server);
    expect(listCalls(server)).toHaveLength(4);
    expect(vm.Subject).toHaveLength(8);
  });

  it('ignore a content-version record with an unknown Name', async () => {
    const server = schoolServer({});
    const storage = signedIn();
    await secondStart(server, storage);
    const before = storage.dump();
    // Name 5 belongs to no list, so the record must touch neither a version key nor a stamp. Had
    // it reached a stamp, the last start in this test would fetch that list.
    server.on(versionsPath, reply([{ Name: 5, Value: 99 }]));
    server.calls.length = 0;
    const { vm } = start(server, storage);
    await flush();
    expect(storage.dump()).toEqual(before);
    // The model's versions stay 0 although storage still holds 11 to 14: they show what this start
    // received, not what was stored.
    expect(vm).toMatchObject({ subjectVersion: 0, cetVersion: 0, bannerVersion: 0, likeVersion: 0 });
    server.calls.length = 0;
    start(server, storage);
    await flush();
    expect(listCalls(server)).toEqual([]);
  });

  // The refused reply carries a usable record on purpose: if it were applied, the subjects'
  // version would become 99 and the stores would differ.
  it.each([
    ['a refused reply', reply([{ Name: 1, Value: 99 }], -1)],
    ['an empty list', reply([])],
    ['no reply', new RequestFailure('offline')],
  ])('keep the stored versions after %s', async (_c, answer) => {
    const server = schoolServer({});
    const storage = signedIn();
    await secondStart(server, storage);
    server.on(versionsPath, answer);
    const before = storage.dump();
    start(server, storage);
    await flush();
    // Comparing the whole store covers the copies, the stamps and the version keys together.
    expect(storage.dump()).toEqual(before);
  });
});

describe('the start-up reset (pagecount 1)', () => {
  it('fetches adverts and subjects again, keeps level-exam subjects and newest books from their copies', async () => {
    const server = schoolServer({});
    const storage = signedIn();
    await secondStart(server, storage);
    storage.setItem('pagecount', '1');
    server.calls.length = 0;
    const { vm } = start(server, storage);
    // Read before any reply can arrive: the reset happens during the start itself. A stored '0'
    // does not count as a copy, so these two lists are fetched although their stamps are still
    // current.
    expect(storage.getItem('bannerListHC-A')).toBe('0');
    expect(storage.getItem('SubjectHC-A')).toBe('0');
    await flush();
    expect(listCalls(server).sort()).toEqual([advertsPath, subjectsPath]);
    // The counter moves on to 2, so the next start does not reset again.
    expect(storage.getItem('pagecount')).toBe('2');
    expect(JSON.parse(storage.getItem('SubjectHC-A')!)).toHaveLength(8);
    expect([vm.LevelExamSbjs.length, vm.likeList.length]).toEqual([2, 10]);
  });

  it('leaves pagecount 2 alone', async () => {
    const server = schoolServer({});
    const storage = signedIn();
    await secondStart(server, storage);
    storage.setItem('pagecount', '2');
    server.calls.length = 0;
    start(server, storage);
    await flush();
    expect(listCalls(server)).toEqual([]);
  });
});

describe('schools', () => {
  it('returning to a school shows its level-exam subjects from its copy', async () => {
    const server = schoolServer({ B: { levelExam: 1 } });
    const phone = signedIn('A');
    await secondStart(server, phone);
    // The school picker: the new school, like1HC removed, pagecount 1.
    const pick = (uni: string) => {
      phone.setItem('Uni_Id', uni);
      phone.removeItem('like1HC');
      phone.setItem('pagecount', '1');
    };
    pick('B');
    // The first start at B fetches and stamps B's lists under B's keys; A's level-exam copy and
    // stamp have their own keys and stay as they were.
    start(server, phone);
    await flush();
    start(server, phone);
    await flush();
    pick('A');
    server.calls.length = 0;
    const { vm } = start(server, phone);
    await flush();
    // The reset drops only adverts and subjects, and like1HC was removed by the picker. The
    // level-exam copy of A is the one list still present and current.
    expect(listCalls(server)).not.toContain(`${subjectsPath}?djks`);
    // B has a single level-exam subject, so two rows with A's ids can only come from A's copy.
    expect(vm.LevelExamSbjs.map((s) => s.Uni_Subject_Id)).toEqual(['AL-s0', 'AL-s1']);
    expect(listCalls(server).sort()).toEqual([advertsPath, booksPath, subjectsPath]);
  });

  it("does not show another school's newest books after a sign-in at a different school", async () => {
    const server = schoolServer({});
    const phone = signedIn('A');
    await secondStart(server, phone);
    // Sign-out and sign-in at school B: the session keys change, like1HC stays.
    phone.setItem('Uni_Id', 'B');
    phone.setItem('pagecount', '1');
    server.calls.length = 0;
    const { vm } = start(server, phone);
    // Checked before the reply arrives. like1HC and its stamp use one key for all schools, and the
    // stamp still names A, so the copy is passed over and the list starts empty instead of showing
    // A's books.
    expect(vm.likeList).toEqual([]);
    await flush();
    expect(server.callsTo(booksPath)).toHaveLength(1);
    expect(vm.likeList[0].Book_Id).toBe('B-b0');
    // The new page replaces A's under the shared key.
    expect(JSON.parse(phone.getItem('like1HC')!).Data[0].Book_Id).toBe('B-b0');
  });
});

describe('replies that are refused, empty or malformed', () => {
  it('caches an empty subject list as such, and shows the page without the loading notice', async () => {
    const server = schoolServer({ A: { subjects: 0 } });
    const { vm, storage } = start(server);
    expect(vm.loadingAll).toBe(true);
    await flush();
    expect(vm).toMatchObject({ meiyou: false, jiazaiqian: false, jiazaihou: true, Subject: [], loadingAll: false });
    // An empty array is a real copy, unlike the '0' of a reset, so the next start can tell a
    // school without subjects from a list it has yet to fetch.
    expect(storage.getItem('SubjectHC-A')).toBe('[]');
    const again = start(server, storage);
    // No flush has run yet: the empty copy alone is enough to end the loading notice.
    expect(again.vm.loadingAll).toBe(false);
    await flush();
    expect(again.vm.meiyou).toBe(false);
  });

  it('takes a refused advert reply as the adverts, and caches it', async () => {
    const server = schoolServer({});
    const adverts = [{ Advertise_Image: '/files/x.svg', Title: '仍然显示', URL: 'https://example.com/x' }];
    // A result of -1 does not stop adverts from being shown and cached, whereas a refused subject
    // reply below leaves both page and cache alone.
    server.on(advertsPath, reply(adverts, -1, '失败'));
    const { vm, storage } = start(server);
    await flush();
    expect(vm.bannerList).toEqual(adverts);
    expect(JSON.parse(storage.getItem('bannerListHC-A')!)).toEqual(adverts);
  });

  it.each([
    ['without data', { result: 1, msg: '' }],
    ['with data null', reply(null, -1)],
  ])('caches an advert reply %s as no adverts, and the next start still works', async (_c, answer) => {
    const server = schoolServer({});
    server.on(advertsPath, answer as Reply);
    const storage = signedIn();
    const { vm } = start(server, storage);
    await flush();
    expect(vm.bannerList).toEqual([]);
    // JSON.stringify(undefined) gives no text to store, so a missing data field has to become an
    // empty array before the copy is written.
    expect(storage.getItem('bannerListHC-A')).toBe('[]');
    // Two more starts follow, so that the copy is read back and not just written.
    start(server, storage);
    await flush();
    const third = start(server, storage);
    await flush();
    expect(third.vm.bannerList).toEqual([]);
  });

  it.each([
    ['refused', reply([subject('A', 0)], -1)],
    ['successful without data', { result: 1, msg: '' }],
    ['failed', new RequestFailure('offline')],
  ])('keeps the subject placeholders and the cache on a %s reply', async (_c, answer) => {
    const server = schoolServer({});
    const storage = signedIn('A', { 'SubjectHC-A': '0' });
    // The level-exam request uses the same path and gets an ordinary empty reply, so that only the
    // subjects' own request goes wrong.
    server.on(subjectsPath, (c: RecordedCall) => (c.params.djks ? reply([]) : (answer as Reply)));
    const { vm } = start(server, storage);
    await flush();
    // The subject tiles wait; the page itself does not.
    expect(vm).toMatchObject({ meiyou: false, jiazaiqian: true, jiazaihou: false, loadingAll: false });
    // The '0' was put there beforehand; its survival shows that nothing was written, and the next
    // start will ask again.
    expect(storage.getItem('SubjectHC-A')).toBe('0');
  });

  it('empties the level-exam row on a refused reply, keeping its cache', async () => {
    const server = schoolServer({});
    // This copy has no stamp, so it is not shown and the list is fetched. The refused reply then
    // empties the row on the page but must not overwrite the stored text.
    const storage = signedIn('A', { 'levelSubjectsListHC-A': JSON.stringify([subject('A', 9)]) });
    server.on(subjectsPath, (c: RecordedCall) => (c.params.djks ? reply(null, -1) : reply([subject('A', 0)])));
    const { vm } = start(server, storage);
    await flush();
    expect(vm.LevelExamSbjs).toEqual([]);
    expect(JSON.parse(storage.getItem('levelSubjectsListHC-A')!)).toHaveLength(1);
  });

  it.each([
    ['refused', reply({ Data: [book('A', 0)], TotalPageCount: 1, PageIndex: 1 }, -1)],
    ['successful with data null', reply(null)],
    ['failed', new RequestFailure('offline')],
  ])('shows the no-data notice on a %s first load and keeps like1HC', async (_c, answer) => {
    const server = schoolServer({});
    server.on(booksPath, answer);
    // Neither JSON nor stamped, so it cannot be taken as a copy; it serves as a marker that any
    // write would replace.
    const storage = signedIn('A', { like1HC: 'kept' });
    const { vm } = start(server, storage);
    expect(vm).toMatchObject({ jiazaiqian2: true, isDataInit: false });
    await flush();
    // isDataInit turns true after a failed first load too: it says the load has ended, not that it
    // brought rows.
    expect(vm).toMatchObject({ likeList: [], jiazaiqian2: false, jiazaihou2: true, meiyou1: false, isDataInit: true });
    expect(storage.getItem('like1HC')).toBe('kept');
  });

  it.each([
    ['text that is not JSON', 'undefined', 'undefined'],
    ['null', 'null', 'null'],
    ['the wrong shape', '[]', '{}'],
  ])('fetches again instead of failing when the copies hold %s', async (_c, books, subjects) => {
    const server = schoolServer({});
    const storage = signedIn();
    await secondStart(server, storage);
    // The stamps stay current, so the copies must be rejected by their content. 'undefined' makes
    // JSON.parse throw; 'null', '[]' and '{}' parse, and are then refused by the shape check.
    storage.setItem('like1HC', books);
    storage.setItem('SubjectHC-A', subjects);
    server.calls.length = 0;
    const { vm } = start(server, storage);
    await flush();
    // The adverts and level-exam copies are intact and still used; one bad copy does not spoil the
    // others.
    expect(listCalls(server).sort()).toEqual([booksPath, subjectsPath]);
    expect([vm.likeList.length, vm.Subject.length]).toEqual([10, 8]);
  });
});

describe('newest books: next pages', () => {
  async function scrollToEnd(vm: ReturnType<typeof indexController>) {
    // The caller raises loading before it calls loadMore, and loadMore has to lower it again
    // whatever the reply was, or the list would stay in its loading state.
    vm.loading = true;
    vm.loadMore();
    await flush();
    expect(vm.loading).toBe(false);
  }

  it('loads pages 2 and 3 of 25 rows, then ends the list', async () => {
    const server = schoolServer({});
    const { vm } = start(server);
    await flush();
    await scrollToEnd(vm);
    // Page 2 of 3 brings the rows to 20 and leaves one page to go; page 3 adds the last 5, and as
    // 3 equals the page count the list ends.
    expect([vm.likeList.length, vm.pageIndex, vm.moreDataCanBeLoaded]).toEqual([20, 2, true]);
    await scrollToEnd(vm);
    expect([vm.likeList.length, vm.pageIndex, vm.moreDataCanBeLoaded]).toEqual([25, 3, false]);
    // Comparing the ids in order also rules out a page that is repeated or skipped.
    expect(vm.likeList.map((b) => b.Book_Id)).toEqual(Array.from({ length: 25 }, (_, i) => `A-b${i}`));
    expect(server.callsTo(booksPath).map((c) => c.params.pageindex)).toEqual([1, 2, 3]);
  });

  it('sends nothing while the first load has not finished', async () => {
    const server = schoolServer({});
    const { vm } = start(server);
    vm.loading = true;
    vm.loadMore();
    // Checked without a flush: loadMore gives up at once and lowers the flag itself, since no
    // reply will come to do it. The one recorded request is the first load.
    expect(vm.loading).toBe(false);
    expect(server.callsTo(booksPath)).toHaveLength(1);
  });

  it('offers no further page after a cached first page with TotalPageCount 1', async () => {
    const server = schoolServer({ A: { books: 4 } });
    const storage = signedIn();
    const { vm } = await secondStart(server, storage);
    expect(server.callsTo(booksPath)).toHaveLength(0);
    // Four books make ceil(0.4) = 1 page, a count that comes from the stored reply, as this start
    // sent no book request.
    expect(vm).toMatchObject({ moreDataCanBeLoaded: false, totalPageSize: 1, isDataInit: true });
    expect(vm.likeList).toHaveLength(4);
  });

  it('goes on from page 2 after a first page from the cache', async () => {
    const server = schoolServer({});
    const { vm } = await secondStart(server);
    await scrollToEnd(vm);
    // Only page 1 is ever taken from storage, so paging goes on at the server with page 2.
    expect(server.callsTo(booksPath).map((c) => c.params.pageindex)).toEqual([2]);
    expect(vm.likeList).toHaveLength(20);
  });

  it('appends nothing and keeps the flag on a reply with TotalPageCount 0', async () => {
    const server = schoolServer({});
    const { vm } = start(server);
    await flush();
    // With a page count of 0 the reply does not count as a page: its row is left out and the list
    // may still ask for more.
    server.on(booksPath, reply({ Data: [book('A', 99)], TotalPageCount: 0, PageIndex: 2 }));
    await scrollToEnd(vm);
    expect([vm.likeList.length, vm.moreDataCanBeLoaded]).toEqual([10, true]);
  });

  it('appends a page whose result is refused when it carries a page count', async () => {
    const server = schoolServer({});
    const { vm } = start(server);
    await flush();
    // Next pages are judged by their page count and not by the result: the row makes 11, and page
    // 2 of 2 ends the list.
    server.on(booksPath, reply({ Data: [book('A', 10)], TotalPageCount: 2, PageIndex: 2 }, -1));
    await scrollToEnd(vm);
    expect([vm.likeList.length, vm.moreDataCanBeLoaded, vm.totalPageSize]).toEqual([11, false, 2]);
  });

  it('keeps a failed page failed, and asks for that same page again on the next pull', async () => {
    const server = schoolServer({});
    const { vm } = start(server);
    await flush();
    const before = server.callsTo(booksPath).length;
    server.on(booksPath, new RequestFailure('offline'));
    await scrollToEnd(vm);
    // A function, so that each check reads the flag as it is at that moment.
    const failed = () => vm.newestBooks.state.failed;
    // pageIndex stays at 1 because it moves only with a page that arrived; that is why the next
    // pull asks for page 2 again and no rows are lost.
    expect([vm.likeList.length, vm.pageIndex, failed(), vm.moreDataCanBeLoaded]).toEqual([10, 1, true, true]);
    // Scrolling by itself asks for nothing: the pull-up list clears the flag on the next pull.
    vm.onScroll(400);
    expect(failed()).toBe(true);
    server.on(booksPath, schoolServerAnswer);
    await scrollToEnd(vm);
    // Leaves out the first load; the two requests for page 2 are the failed one and its retry.
    expect(
      server
        .callsTo(booksPath)
        .slice(before)
        .map((c) => c.params.pageindex),
    ).toEqual([2, 2]);
    expect(vm.likeList).toHaveLength(20);
  });

  it('drops a next page that arrives after a pull-to-refresh', async () => {
    const server = schoolServer({});
    const { vm } = start(server);
    await flush();
    // Assigned when page 2 is requested, so the test decides when that reply arrives.
    let release!: () => void;
    const normal = schoolServer({});
    // Page 2 hangs until released, while page 1 is answered at once by a second, ordinary server.
    server.on(booksPath, (c) =>
      c.params.pageindex === 2
        ? new Promise<Reply>(
            (r) => (release = () => r(reply({ Data: [book('A', 10)], TotalPageCount: 3, PageIndex: 2 }))),
          )
        : normal.get(booksPath, c.params),
    );
    vm.loading = true;
    vm.loadMore();
    vm.refreshing = true;
    vm.pullfresh();
    await flush();
    // The refresh has finished by now. The late page belongs to the list before it, so its row
    // (A-b10) must not be appended and pageIndex must stay 1.
    release();
    await flush();
    expect(vm.likeList.map((b) => b.Book_Id)).toEqual(Array.from({ length: 10 }, (_, i) => `A-b${i}`));
    expect([vm.loading, vm.refreshing, vm.pageIndex]).toEqual([false, false, 1]);
  });
});

/**
 * Declared below the test that uses it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const schoolServerAnswer = (c: RecordedCall) => schoolServer({}).get(booksPath, c.params);

describe('pull-to-refresh', () => {
  it('reloads page 1, the level-exam subjects and the adverts whatever the versions, and pages on again', async () => {
    const server = schoolServer({});
    const storage = signedIn();
    const { vm, timers } = await secondStart(server, storage);
    // Goes through pages 2 and 3 to the end of the list, so that the refresh has a finished list
    // to reopen.
    vm.loadMore();
    await flush();
    vm.loadMore();
    await flush();
    expect(vm.moreDataCanBeLoaded).toBe(false);
    server.calls.length = 0;
    // An empty page is planted in storage, so the 10 rows found there later can only have been
    // written by the refresh.
    storage.setItem('like1HC', JSON.stringify({ Data: [], TotalPageCount: 0, PageIndex: 1 }));
    vm.refreshing = true;
    vm.pullfresh();
    // Not sorted, and read before any reply: the refresh sends these three in this order. The
    // ordinary subject list is not among them.
    expect(listCalls(server)).toEqual([booksPath, `${subjectsPath}?djks`, advertsPath]);
    await flush();
    expect([vm.likeList.length, vm.pageIndex, vm.moreDataCanBeLoaded, vm.refreshing, vm.meiyou1]).toEqual([
      10,
      1,
      true,
      false,
      true,
    ]);
    expect(JSON.parse(storage.getItem('like1HC')!).Data).toHaveLength(10);
    expect(timers.length).toBeGreaterThan(0);
    vm.loadMore();
    await flush();
    // The refresh has set paging back, so the next page is 2 and not 4.
    expect(server.callsTo(booksPath).map((c) => c.params.pageindex)).toEqual([1, 2]);
  });

  it.each([
    ['refused', reply(null, -1)],
    ['failed', new RequestFailure('offline')],
  ])('keeps the rows when %s, with the no-data notice under them', async (_c, answer) => {
    const server = schoolServer({});
    const { vm, storage } = start(server);
    await flush();
    const kept = storage.getItem('like1HC');
    server.on(booksPath, answer);
    vm.refreshing = true;
    vm.pullfresh();
    await flush();
    // Unlike a failed first load, a failed refresh leaves 10 rows on the page; meiyou1 turns false
    // all the same, and refreshing is lowered so the pull indicator can close.
    expect([vm.likeList.length, vm.meiyou1, vm.refreshing]).toEqual([10, false, false]);
    expect(storage.getItem('like1HC')).toBe(kept);
  });
});

describe('where the home page leads', () => {
  // A subject's values travel after '#?' and are percent-encoded: the space becomes %20 and the
  // ampersand %26, so the title cannot be cut at its own '&'. A third element in the expected move
  // is the id given to open, which only the school picker has here.
  it.each([
    [
      'a subject',
      (vm: ReturnType<typeof indexController>) =>
        vm.toResourceList({ Uni_Subject_Id: 's 1', SubjectName: '高等 数学&A', SubjectImg: '' }),
      ['open', 'tab-list.html#?Uni_Subject_Id=s%201&title=%E9%AB%98%E7%AD%89%20%E6%95%B0%E5%AD%A6%26A'],
    ],
    ['more subjects', (vm: ReturnType<typeof indexController>) => vm.viewMore(), ['open', 'list-more.html']],
    [
      'a book',
      (vm: ReturnType<typeof indexController>) => vm.ToDetail(book('A', 3)),
      ['open', 'package_detail.html?packageId=A-b3'],
    ],
    [
      'the school picker',
      (vm: ReturnType<typeof indexController>) => vm.openSchoolPicker(),
      ['open', 'indexed-list.html#?sourceUrl=1', 'school'],
    ],
    [
      'the resource bag',
      (vm: ReturnType<typeof indexController>) => vm.openTool('bag'),
      ['open', 'mine/mine-buy.html?isResourceBag=1'],
    ],
    [
      'the wrong questions',
      (vm: ReturnType<typeof indexController>) => vm.openTool('errors'),
      ['open', 'mine/mine-errors.html?isResourceHeat=1'],
    ],
    [
      'the study heat',
      (vm: ReturnType<typeof indexController>) => vm.openTool('heat'),
      ['open', 'mine/mine-study-heat.html'],
    ],
    ['the Me tab', (vm: ReturnType<typeof indexController>) => vm.openTab('mine'), ['open', 'mine/mine.html']],
  ])('opens %s', (_c, act, expected) => {
    const { vm, moves } = start(schoolServer({}));
    act(vm);
    expect(moves).toEqual([expected]);
  });

  it('hands an advert address with its own query and a Chinese title to the advert page whole', () => {
    const { vm, moves } = start(schoolServer({}));
    // The address has a '?' and an '&' of its own. Put into the link unencoded, everything from
    // '&b=' on would be read as a separate parameter and be missing from href.
    const advert = { Advertise_Image: '', Title: '期末 复习&冲刺', URL: 'https://example.com/p?a=1&b=二' };
    vm.jumpToAdvertise(advert);
    // The base only makes the relative address parseable; reading the values back through
    // searchParams tests them as a receiving page would decode them.
    const url = new URL(moves[0][1], 'http://x/html/index.html');
    expect(url.pathname).toBe('/html/third-part-page.html');
    expect(url.searchParams.get('title')).toBe(advert.Title);
    expect(url.searchParams.get('href')).toBe(advert.URL);
  });
});

describe('what the rows and the page show', () => {
  // Numbers and numeric text are shown with two decimals (19.9 gives 19.90, '8' gives 8.00); a
  // missing or non-numeric price falls back to 0.00 instead of showing NaN.
  it.each([
    [19.9, '19.90'],
    ['8', '8.00'],
    [0, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('price %s shows as %s', (price, text) => expect(priceText(price)).toBe(text));

  // A missing count reads as 0, so the text never contains undefined or null.
  it.each([
    [12, '12人已看'],
    [undefined, '0人已看'],
    [null, '0人已看'],
  ])('view count %s shows as %s', (count, text) => expect(viewCountText(count)).toBe(text));

  it('shows the back-to-top button only below 100 px', () => {
    const { vm } = start(schoolServer({}));
    // 101 and 100 pin the limit: the position must be greater than 100, and exactly 100 hides the
    // button again.
    vm.onScroll(101);
    expect(vm.scrolledDown).toBe(true);
    vm.onScroll(100);
    expect(vm.scrolledDown).toBe(false);
  });
});
