/*
 * Drives the list of books with wrong questions through a fake server and checks its rows, filter
 * labels, alerts and target addresses. `booksServer` supplies the normal answers; a test that
 * needs a refusal or an empty list replaces one of them with a second `on`. Paging and deletion
 * are tested after `start`, since they build on the page 1 it loads. The address tests skip it,
 * because the title and the links need no server answer.
 */
import { describe, expect, it } from 'vitest';
import { flush, reply } from '../../frame/fakes';
import { RequestFailure } from '../../frame/request';
import { pdfAuthOf } from './deps';
import { createMineErrors, expiryText } from './mineErrors';
import { fakeListPageDeps, pageReply } from '../../frame/listPageTesting';

const book = (id: string) => ({ Book_Id: id, BookName: `资料${id}`, mistakecount: 2, BookPressDate: '' });

/**
 * A book id reads kind, then page: page 2 of kind 3 holds `3-2`. Pages past `pageCount` come back
 * without rows, so the request that runs past the end can be seen.
 */
function booksServer(pageCount = 2) {
  const t = fakeListPageDeps('mine/mine-errors.html?isResourceHeat=1');
  t.server
    .on('Uni/GetPDFAuth', reply(1))
    .on('TopicMistake/GetSubjects4Mistake', reply([{ Uni_Subject_Id: 's1', SubjectName: '高等数学' }]))
    .on('TopicMistake/GetBookMistakeList', (c) =>
      pageReply(
        Number(c.params.pageindex) <= pageCount ? [book(`${c.params.BookType}-${c.params.pageindex}`)] : [],
        pageCount,
      ),
    )
    .on('TopicMistake/RemoveByBookId', reply(null));
  return t;
}

const pagesAsked = (t: ReturnType<typeof booksServer>) =>
  t.server.callsTo('TopicMistake/GetBookMistakeList').map((c) => Number(c.params.pageindex));

describe('the books of the wrong-question book', () => {
  it('starts with the subjects, then page 1 with the fixed filters, and the right check aside', async () => {
    const t = booksServer();
    const m = createMineErrors(t.deps);
    await m.start();
    // The PDF right is asked beside the list, so its answer is given time to arrive before it is
    // read.
    await flush();
    expect(m.Model.KemuList).toHaveLength(1);
    expect(m.Model.isPdfAuth).toBe(1);
    expect(t.server.callsTo('TopicMistake/GetBookMistakeList')[0].params).toEqual({
      UniSubjectId: '',
      BookType: 3,
      Order: 3,
      OrderType: 0,
      pagesize: 10,
      pageindex: 1,
    });
    expect(t.server.callsTo('TopicMistake/GetSubjects4Mistake')[0].params).toEqual({ Uni: 'uni-1' });
    // Covers the right check too, which passes its own options (`later`) rather than those of the
    // list requests.
    expect(t.server.calls.every((c) => c.options?.session === true)).toBe(true);
  });

  it('pages with a count of 2: page 2, then finished and page 3; and again after a filter change', async () => {
    const t = booksServer(2);
    const m = createMineErrors(t.deps);
    await m.start();
    await m.list.loadMore();
    // Page 2 of 2 is in, yet the list still offers another pull. That pull asks for page 3, brings
    // no rows and ends the list.
    expect(m.list.state.finished).toBe(false);
    await m.list.loadMore();
    expect(m.list.state.finished).toBe(true);
    expect(pagesAsked(t)).toEqual([1, 2, 3]);
    expect(m.list.state.rows.map((b) => b.Book_Id)).toEqual(['3-1', '3-2']);

    // A filter choice starts from page 1 with the pull-up offered again.
    await m.ClickZiliaoType('试卷', 0);
    expect(m.list.state.finished).toBe(false);
    await m.list.loadMore();
    await m.list.loadMore();
    expect(pagesAsked(t)).toEqual([1, 2, 3, 1, 2, 3]);
    // Kind 0 is a real choice and has to reach the server; a plain truthiness test would lose it.
    // The rows of kind 3 are replaced, not added to.
    expect(m.list.state.rows.map((b) => b.Book_Id)).toEqual(['0-1', '0-2']);
    expect(m.list.state.finished).toBe(true);
  });

  it('asks for a refused or failed later page again on the next pull', async () => {
    const t = booksServer(3);
    let fail = true;
    t.server.on('TopicMistake/GetBookMistakeList', (c) => {
      // Refuses page 2 a single time, so the same request succeeds on the next pull.
      if (c.params.pageindex === 2 && fail) {
        fail = false;
        return reply(null, -1, '服务器繁忙');
      }
      return pageReply([book(String(c.params.pageindex))], 3);
    });
    const m = createMineErrors(t.deps);
    await m.start();
    await m.list.loadMore();
    expect(t.alerts).toEqual(['服务器繁忙']);
    await m.list.loadMore();
    // The page number must not move on after a refusal: a jump to page 3 would leave out the books
    // of page 2.
    expect(pagesAsked(t)).toEqual([1, 2, 2]);
    expect(m.list.state.rows.map((b) => b.Book_Id)).toEqual(['1', '2']);
  });

  // For kind, "不限" sends 3, the same value as the very first request, and not 0, which is a kind
  // of its own.
  it.each([
    ['subject', (m: ReturnType<typeof createMineErrors>) => m.ClickKemuName('', ''), { UniSubjectId: '' }, 'KemuName'],
    ['kind', (m: ReturnType<typeof createMineErrors>) => m.ClickZiliaoType('', 3), { BookType: 3 }, 'ZiliaoTypeName'],
  ] as const)(
    '"不限" in the %s panel sends the empty choice and shows the label again',
    async (_n, choose, sent, label) => {
      const t = booksServer();
      const m = createMineErrors(t.deps);
      await m.start();
      // Both filters are set first; otherwise the labels would be empty from the start and the
      // check would prove nothing.
      await m.ClickKemuName('s1', '高等数学');
      await m.ClickZiliaoType('考点', 1);
      // The subject panel is opened in both cases, so the kind case also shows that a choice
      // closes a panel other than its own.
      m.toggleKemuModal();
      await choose(m);
      expect(m.panels.open.value).toBeNull();
      expect(m.Model[label]).toBe('');
      expect(t.server.callsTo('TopicMistake/GetBookMistakeList').at(-1)!.params).toMatchObject(sent);
    },
  );

  it('a panel toggles, and opening one closes the other', () => {
    const m = createMineErrors(booksServer().deps);
    m.toggleKemuModal();
    // One value holds the name of the open panel or null, so two panels cannot be open together.
    expect(m.panels.open.value).toBe('kemu');
    m.toggleZiliaoModal();
    expect(m.panels.open.value).toBe('ziliao');
    m.toggleZiliaoModal();
    expect(m.panels.open.value).toBeNull();
  });

  it('a refused deletion keeps its confirmation; a second "确定" while one is out sends nothing', async () => {
    const t = booksServer();
    const m = createMineErrors(t.deps);
    await m.start();
    t.server.on('TopicMistake/RemoveByBookId', reply(null, -1, '错题不存在'));
    m.askRemove('3-1');
    // Both calls go out in the same turn, before the first has its answer, like a quick double
    // tap.
    await Promise.all([m.RemoveByBookId(), m.RemoveByBookId()]);
    expect(t.server.callsTo('TopicMistake/RemoveByBookId')).toHaveLength(1);
    expect(t.alerts).toEqual(['错题不存在']);
    // The confirmation stays open so that the user can try again or cancel, and the row stays
    // because the server still has the book.
    expect(m.Model.confirm.show).toBe(true);
    expect(m.list.state.rows).toHaveLength(1);
    m.cancelRemove();
    expect(m.Model.confirm.show).toBe(false);
  });

  it('a deletion takes the row away, then reloads the subjects and page 1', async () => {
    const t = booksServer(1);
    const m = createMineErrors(t.deps);
    await m.start();
    // Swapped in after `start`, so that page 1 comes back empty when the deletion reloads it.
    t.server.on('TopicMistake/GetBookMistakeList', pageReply([], 0));
    m.askRemove('3-1');
    await m.RemoveByBookId();
    expect(t.server.callsTo('TopicMistake/RemoveByBookId')[0].params).toEqual({ Book_Id: '3-1' });
    expect(m.Model.confirm.show).toBe(false);
    // One request from `start` and one from the reload: the deleted book may have been the last of
    // its subject.
    expect(t.server.callsTo('TopicMistake/GetSubjects4Mistake')).toHaveLength(2);
    expect(m.list.state).toMatchObject({ rows: [], noData: true });
  });

  it('a failed book list ends the loading and shows the empty notice', async () => {
    const t = booksServer();
    t.server.on('TopicMistake/GetBookMistakeList', new RequestFailure('down'));
    const m = createMineErrors(t.deps);
    await m.start();
    // `noData` is also set by a failure, so it does not prove that the server has no books.
    expect(m.list.state).toMatchObject({ busy: false, noData: true });
  });

  it('result 0 runs the sign-in check', async () => {
    const t = booksServer();
    t.server.on('TopicMistake/GetBookMistakeList', reply(null, 0, ''));
    await createMineErrors(t.deps).start();
    expect(t.signInChecks()).toBe(1);
  });

  // The entry flag alone decides between the two sets. It is also carried on to the book and PDF
  // addresses, and left out there when the page was opened without it.
  it.each([
    [
      'mine/mine-errors.html?isResourceHeat=1',
      '错题集',
      'index.html',
      'wrongs/subject-list.html?Book_Id=b%201&Book_title=%E4%B9%A6&isResourceHeat=1',
      'mine/mine-errors-pdf.html?isResourceHeat=1',
    ],
    [
      'mine/mine-errors.html',
      '我的错题',
      'mine/mine.html',
      'wrongs/subject-list.html?Book_Id=b%201&Book_title=%E4%B9%A6',
      'mine/mine-errors-pdf.html',
    ],
  ])('opened as %s: title, back, book and PDF addresses', (address, title, back, book, pdf) => {
    const t = fakeListPageDeps(address);
    const m = createMineErrors(t.deps);
    expect(m.Model.title).toBe(title);
    m.back();
    m.ToShijuanList('b 1', '书');
    m.openPdf();
    // Going back replaces the current page, while the book and the PDF list are opened from it, so
    // the two kinds of move are recorded apart.
    expect(t.replaced).toEqual([back]);
    expect(t.opened).toEqual([book, pdf]);
  });

  it('a row without a book id stays with an alert', () => {
    const t = fakeListPageDeps('mine/mine-errors.html');
    createMineErrors(t.deps).ToShijuanList('', '书');
    expect(t.alerts).toEqual(['无法查看该资料！']);
    expect(t.opened).toEqual([]);
  });

  // The right may come as a number or as text, since `Number('1')` is 1. `result` is checked
  // first: with -1 even a data value of 1 gives null, which keeps "no answer" apart from a plain
  // 0.
  it.each([
    [{ result: 1, data: 1 }, 1],
    [{ result: 1, data: '1' }, 1],
    [{ result: 1, data: 0 }, 0],
    [{ result: -1, data: 1 }, null],
    [{ result: 0, data: null }, null],
  ])('the PDF right of %j is %s', (answer, granted) => {
    expect(pdfAuthOf(answer)).toBe(granted);
  });

  // The part from the "T" on is cut and the suffix added; without a date the text stays empty
  // instead of showing the suffix alone.
  it.each([
    ['2027-06-30T12:00:00', '2027-06-30到期'],
    ['', ''],
    [null, ''],
  ])('the expiry of %s reads "%s"', (date, text) => {
    expect(expiryText(date)).toBe(text);
  });
});
