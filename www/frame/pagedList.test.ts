import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createPagedList, type EndRule, type PageData, type PagedListOptions } from './pagedList';
import { wholeList } from './wholeList';
import { RequestFailure } from './request';
import { flush } from './fakes';

/** A server of `count` pages of two rows each ("p2-1" is the first row of page 2). */
function pagesOf(count: number) {
  return (pageIndex: number): PageData<string> => ({
    Data: pageIndex <= count ? [`p${pageIndex}-1`, `p${pageIndex}-2`] : [],
    TotalPageCount: count,
    PageIndex: pageIndex,
  });
}

/** A fetch whose replies the test hands out one by one, in any order. */
function heldFetch() {
  const pending: Array<{ page: number; resolve(v: PageData<string> | undefined): void; reject(e: unknown): void }> = [];
  const fetch = vi.fn(
    (page: number) =>
      new Promise<PageData<string> | undefined>((resolve, reject) => pending.push({ page, resolve, reject })),
  );
  const take = (page: number) => {
    const at = pending.findIndex((p) => p.page === page);
    return pending.splice(at, 1)[0];
  };
  return { fetch, take };
}

function listOf(count: number, options: Partial<PagedListOptions<string>> = {}) {
  const server = pagesOf(count);
  const fetch = vi.fn(async (page: number) => server(page));
  return { list: createPagedList<string>({ fetch, pageSize: 2, ...options }), fetch };
}

/** Page 1, then pulls until the pull-up is finished (at most five): the pages asked for. */
async function pullToTheEnd(count: number, end: EndRule) {
  const { list, fetch } = listOf(count, { end });
  await list.reload();
  const finishedAfterPull: boolean[] = [];
  for (let i = 0; i < 5 && !list.state.finished; i++) {
    list.state.loading = true;
    await list.loadMore();
    finishedAfterPull.push(list.state.finished);
  }
  return { asked: fetch.mock.calls.map((c) => c[0]), finishedAfterPull, rows: list.state.rows, list };
}

describe('paged list end rules', () => {
  it.each([
    // The count is reached: a pull past the last page asks nothing.
    ['countReached', 1, [1], [true]],
    ['countReached', 2, [1, 2], [true]],
    ['countReached', 3, [1, 2, 3], [false, true]],
    // The count is below the next page: closed as finished before asking, and asked all the same.
    ['closeThenAsk', 1, [1, 2], [true]],
    ['closeThenAsk', 2, [1, 2, 3], [false, true]],
    ['closeThenAsk', 3, [1, 2, 3, 4], [false, false, true]],
  ] as const)('%s with %i pages asks for pages %j', async (end, count, asked, finishedAfterPull) => {
    const result = await pullToTheEnd(count, end);
    expect(result.asked).toEqual(asked);
    expect(result.finishedAfterPull).toEqual(finishedAfterPull);
    // Page 1 replaced, later pages appended, nothing twice; the pull-up is idle again.
    expect(result.rows).toEqual(Array.from({ length: count }, (_, i) => [`p${i + 1}-1`, `p${i + 1}-2`]).flat());
    expect(result.list.state.loading).toBe(false);
  });

  it('re-arms the pull-up with page 1 (a refresh or a new filter)', async () => {
    const { list } = await pullToTheEnd(2, 'countReached');
    expect(list.state.finished).toBe(true);
    await list.refresh();
    expect(list.state).toMatchObject({ finished: false, refreshing: false, pageIndex: 1, rows: ['p1-1', 'p1-2'] });
  });

  it('decides the end from page 1 when asked to', async () => {
    const { list } = listOf(1, { endFromFirstPage: true });
    await list.reload();
    expect(list.state.finished).toBe(true);
  });
});

describe('a later page that does not arrive', () => {
  it.each([
    ['askAgain', 'a failure', [1, 2, 2], false],
    ['askAgain', 'no page', [1, 2, 2], false],
    ['finish', 'a failure', [1, 2], true],
    ['finish', 'no page', [1, 2], true],
  ] as const)('with %s after %s asks %j', async (failedPage, how, asked, finished) => {
    const server = pagesOf(3);
    const onError = vi.fn();
    let failNext = false;
    const fetch = vi.fn(async (page: number) => {
      if (!failNext) return server(page);
      failNext = false;
      if (how === 'a failure') throw new RequestFailure('no connection');
      return undefined;
    });
    const list = createPagedList<string>({ fetch, pageSize: 2, failedPage, onError });
    await list.reload();
    failNext = true;
    list.state.loading = true;
    await list.loadMore();
    expect(list.state).toMatchObject({ finished, loading: false, rows: ['p1-1', 'p1-2'] });
    expect(onError).toHaveBeenCalledTimes(how === 'a failure' ? 1 : 0);
    if (!finished) {
      expect(list.state.failed).toBe(true);
      await list.loadMore();
      expect(list.state.rows).toEqual(['p1-1', 'p1-2', 'p2-1', 'p2-2']);
    }
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(asked);
  });
});

describe('page 1', () => {
  it.each([
    [false, []],
    [true, ['p1-1', 'p1-2']],
  ])('that fails with keepRowsOnFailure %s leaves %j', async (keepRowsOnFailure, rows) => {
    const server = pagesOf(2);
    let fail = false;
    const onError = vi.fn();
    const list = createPagedList<string>({
      fetch: async (page) => {
        if (fail) throw new RequestFailure('HTTP 500', 500);
        return server(page);
      },
      keepRowsOnFailure,
      onError,
    });
    await list.reload();
    fail = true;
    await list.refresh();
    expect(list.state).toMatchObject({ rows, noData: rows.length === 0, refreshing: false, busy: false });
    expect(onError).toHaveBeenCalledWith(expect.any(RequestFailure), 1);
  });

  it('that brings no page empties the list and shows the no-data state', async () => {
    const list = createPagedList<string>({ fetch: async () => undefined });
    await list.reload();
    expect(list.state).toMatchObject({ rows: [], noData: true, settled: true });
  });

  it('is waited for before any later page', async () => {
    const { fetch, take } = heldFetch();
    const list = createPagedList<string>({ fetch, pageSize: 2 });
    const first = list.reload();
    list.state.loading = true;
    await list.loadMore();
    expect(list.state.loading).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    take(1).resolve(pagesOf(2)(1));
    await first;
  });
});

describe('superseded replies', () => {
  it('drop a later page that arrives after a refresh', async () => {
    const { fetch, take } = heldFetch();
    const list = createPagedList<string>({ fetch, pageSize: 2 });
    const first = list.reload();
    take(1).resolve(pagesOf(3)(1));
    await first;
    list.state.loading = true;
    const late = list.loadMore();
    const refreshed = list.refresh();
    take(1).resolve({ Data: ['new-1', 'new-2'], TotalPageCount: 3 });
    await refreshed;
    take(2).resolve(pagesOf(3)(2));
    await late;
    expect(list.state.rows).toEqual(['new-1', 'new-2']);
    expect(list.state.pageIndex).toBe(1);
    expect(list.state.loading).toBe(false);
  });

  it('drop page 1 of a filter that a newer filter replaced', async () => {
    const { fetch, take } = heldFetch();
    const list = createPagedList<string>({ fetch, pageSize: 2 });
    const older = list.reload();
    const newer = list.reload();
    // The newer filter answers first; the older one's late reply must not replace it.
    const [a, b] = [take(1), take(1)];
    b.resolve({ Data: ['kind2'], TotalPageCount: 1 });
    await newer;
    a.resolve({ Data: ['kind1'], TotalPageCount: 4 });
    await older;
    await flush();
    expect(list.state).toMatchObject({ rows: ['kind2'], totalPageCount: 1, busy: false });
  });
});

describe('a whole list', () => {
  it('shows the rows and the failure of its source, has no next page, and asks again through it', () => {
    const source = reactive({ rows: ['a'], failed: false });
    const reload = vi.fn();
    const list = wholeList({ rows: () => source.rows, failed: () => source.failed, reload });
    expect([list.state.rows, list.state.finished, list.state.firstPageFailed]).toEqual([['a'], true, false]);
    source.rows = [];
    source.failed = true;
    expect([list.state.rows, list.state.firstPageFailed]).toEqual([[], true]);
    list.loadMore();
    list.reload!();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
