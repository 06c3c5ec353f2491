/*
 * Runs `createStudyHeat` against a fake server that pages a made-up history of points and answers
 * the total separately. Most cases build that server with `heatServer`, create the view model from
 * its deps, await `start`, then compare the recorded calls, the list state, the total and the
 * alerts. The last cases check the navigation and `entryTime` without loading anything.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../frame/fakes';
import { RequestFailure } from '../../frame/request';
import { fakeListPageDeps, pageReply } from '../../frame/listPageTesting';
import { createStudyHeat, entryTime } from './studyHeat';

const entry = (i: number) => ({
  Abstract: `多多刷题 ${i}`,
  Add_Date: `2026-12-${10 + (i % 10)}T08:0${i % 10}:00`,
  POINT: 1,
});

/**
 * `total` defaults to the number of entries, so a case names it only when the value itself
 * matters.
 */
function heatServer(entries: number, total: unknown = entries) {
  const t = fakeListPageDeps('mine/mine-study-heat.html');
  t.server.on('Point/GetTotalPoint', reply(total)).on('Point/GetPointHis', (c) => {
    const p = Number(c.params.pageindex);
    // Pages count from 1: page 1 is slice(0, 15), page 2 is slice(15, 30). With 15 entries the
    // second slice is empty while the page count is ceil(15 / 15) = 1.
    const rows = Array.from({ length: entries }, (_, i) => entry(i)).slice((p - 1) * 15, p * 15);
    return pageReply(rows, Math.ceil(entries / 15));
  });
  return t;
}

describe('the study heat', () => {
  it('starts with the history, then the total, both waiting', async () => {
    const t = heatServer(3, '<b>3</b>');
    const m = createStudyHeat(t.deps);
    await m.start();
    // The order is fixed because `start` awaits the list's reload before it asks for the total.
    expect(t.server.calls.map((c) => c.path)).toEqual(['Point/GetPointHis', 'Point/GetTotalPoint']);
    expect(t.server.calls.every((c) => c.options?.sync && c.options.session === true)).toBe(true);
    expect(t.server.calls[0].params).toEqual({ pagesize: 15, pageindex: 1 });
    expect(m.Model.hotValue).toBe('<b>3</b>');
  });

  it('fifteen entries: the first pull-up shows the finished state and still asks for page 2', async () => {
    const t = heatServer(15);
    const m = createStudyHeat(t.deps);
    await m.start();
    expect(m.list.state.rows).toHaveLength(15);
    await m.list.loadMore();
    // Page 2 lies past the only page and brings no rows, so the fifteen already shown must survive
    // it.
    expect(m.list.state.finished).toBe(true);
    expect(t.server.callsTo('Point/GetPointHis').map((c) => c.params.pageindex)).toEqual([1, 2]);
    expect(m.list.state.rows).toHaveLength(15);
  });

  it('a student without history: the total and the empty notice', async () => {
    const t = heatServer(0);
    const m = createStudyHeat(t.deps);
    await m.start();
    expect(m.list.state).toMatchObject({ rows: [], noData: true, busy: false });
    // The total is the number 0, which `??` keeps; only null or undefined would turn into the
    // empty string.
    expect(m.Model.hotValue).toBe(0);
  });

  it.each([
    ['a refused total alerts and stays empty', reply(null, -1, '服务器繁忙'), ['服务器繁忙']],
    ['a total without reply shows nothing', new RequestFailure('down'), []],
  ])('%s', async (_name, answer, alerts) => {
    const t = heatServer(2);
    // Takes the place of the answer `heatServer` registered, which would have given a total of 2.
    t.server.on('Point/GetTotalPoint', answer);
    const m = createStudyHeat(t.deps);
    await m.start();
    expect(m.Model.hotValue).toBe('');
    expect(t.alerts).toEqual(alerts);
  });

  it('the back key leads home, the info button to the info page', () => {
    const t = heatServer(0);
    const m = createStudyHeat(t.deps);
    m.back();
    m.openInfo();
    expect(t.replaced).toEqual(['index.html']);
    expect(t.opened).toEqual(['heat/heat-info.html']);
  });

  // Seconds and fractions are cut, not rounded: 08:15:42.123 shows as 08:15.
  it.each([
    ['2026-12-30T08:15:42.123', '2026-12-30 08:15'],
    ['2026-12-30T08:15', '2026-12-30 08:15'],
    [undefined, ''],
    [null, ''],
  ])('an entry dated %s shows "%s"', (date, shown) => {
    expect(entryTime(date)).toBe(shown);
  });
});
