// Test support for the earlier flat lists (purchased materials, wrong questions): their models
// built on a scripted server, and the test that every such list passes with its filters.
import { expect, it, vi } from 'vitest';
import type { FlatFilterDeps, FlatFilterList } from './flatFilterList';
import type { Reply, RequestFailure } from './request';
import { fakeNav, fakeServer, reply } from './fakes';

type ListPart = 'start' | 'filterSpecs' | 'toggle' | 'panels' | 'ClickKemuName' | 'ClickZiliaoType' | 'choose';

export function setup<M>(make: (deps: FlatFilterDeps) => M, path: string, answer: Reply | RequestFailure = reply([])) {
  const server = fakeServer()
    .on(path, answer)
    .on('subject/findbyunikey', reply([{ Uni_Subject_Id: 's1', SubjectName: '高等数学' }]));
  const nav = fakeNav();
  const alert = vi.fn();
  const model = make({ request: server, nav, kit: { alert }, loginInfo: { Uni_Id: 'x1' } });
  return { server, nav, alert, model };
}

/** The filters and requests every earlier flat list shares, for the list `make` builds from `path`. */
export function itFiltersAndAsks(
  make: (deps: FlatFilterDeps) => Pick<FlatFilterList<unknown>, ListPart>,
  path: string,
) {
  it('asks for the list, then the subjects, each waiting; then sends the choices by name', async () => {
    const { server, model } = setup(make, path);
    await model.start();
    expect(server.calls.map((c) => [c.path, c.params, c.options])).toEqual([
      [path, { UniSubjectId: '', BookTypeName: '' }, { session: true, sync: true }],
      ['subject/findbyunikey', { key: 'x1' }, { session: true, sync: true }],
    ]);
    expect(model.filterSpecs.value[0].entries.map((e) => e.text)).toEqual(['不限', '高等数学']);
    expect(model.filterSpecs.value[1].entries.map((e) => e.text)).toEqual(['不限', '考点', '试卷', '讲义']);

    model.toggle('kemu');
    model.toggle('ziliao');
    expect(model.panels.open.value).toBe('ziliao');
    await model.ClickKemuName('s1', '高等数学');
    await model.ClickZiliaoType('试卷');
    await model.choose('kemu', { text: '不限', id: '', name: '' });
    expect(model.panels.open.value).toBeNull();
    expect(
      server
        .callsTo(path)
        .slice(1)
        .map((c) => c.params),
    ).toEqual([
      { UniSubjectId: 's1', BookTypeName: '' },
      { UniSubjectId: 's1', BookTypeName: '试卷' },
      { UniSubjectId: '', BookTypeName: '试卷' },
    ]);
    expect(model.filterSpecs.value.map((f) => f.label)).toEqual(['', '试卷']);
  });
}
