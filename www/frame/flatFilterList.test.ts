/*
 * Runs the purchased-topic and wrong-question models against a scripted server with a recording
 * navigation and an alert mock. The first group holds both lists to the same requests, filter
 * entries and panel behaviour, and checks how failed replies are handled. The later groups cover
 * what differs between them: which address a tapped row opens, and how the time is shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { Model as MineBuy } from '../app/store/earlierMineBuy';
import { Model as Wrongs, addTimeText } from '../app/wrongs/earlierWrongs';
import type { FlatFilterDeps, FlatFilterList } from './flatFilterList';

/**
 * Only members whose types do not depend on the row type, so lists with different rows fit in one
 * table.
 */
type ListPart = 'start' | 'filterSpecs' | 'toggle' | 'panels' | 'ClickKemuName' | 'ClickZiliaoType' | 'choose';
import { RequestFailure, type Reply } from './request';
import { fakeNav, fakeServer, reply } from './testing';

function setup<M>(make: (deps: FlatFilterDeps) => M, path: string, answer: Reply | RequestFailure = reply([])) {
  // The subjects are scripted for every model, because start() asks for them after the list.
  const server = fakeServer()
    .on(path, answer)
    .on('subject/findbyunikey', reply([{ Uni_Subject_Id: 's1', SubjectName: '高等数学' }]));
  const nav = fakeNav();
  const alert = vi.fn();
  const model = make({ request: server, nav, alert, uniId: 'x1' });
  return { server, nav, alert, model };
}

describe('earlier flat lists: filters and requests', () => {
  const lists: Array<[(deps: FlatFilterDeps) => Pick<FlatFilterList<unknown>, ListPart>, string]> = [
    [MineBuy, 'UserOrder/GetUserTopic'],
    [Wrongs, 'TopicMistake/GetList'],
  ];
  it.each(lists)(
    '%# asks for the list, then the subjects, each waiting; then sends the choices by name',
    async (make, path) => {
      const { server, model } = setup(make, path);
      await model.start();
      // The order matters: the list request comes first, with both filters empty, and the subjects
      // second.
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
      // The 不限 entry has an empty id and name, so choosing it clears the subject but keeps the
      // type: the last request sends '' with 试卷.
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
    },
  );

  // Each case gives the second reply, then the expected replace moves and alerts. Result 0 leads
  // to sign-in without an alert, -1 shows the server's message, and a missing reply does neither.
  it.each<[string, Reply | RequestFailure, string[], string[]]>([
    ['an invalid session', reply(null, 0), ['login/login.html'], []],
    ['a refusal', reply(null, -1, '资料类型不正确'), [], ['资料类型不正确']],
    ['no reply', new RequestFailure('down'), [], []],
  ])('on %s keeps the list as it was', async (_c, answer, moves, alerts) => {
    const { model, nav, alert, server } = setup(
      MineBuy,
      'UserOrder/GetUserTopic',
      reply([{ Topic_Id: 't1', TopicName: 'x' }]),
    );
    // The first load fills one row; the same path is then scripted again, so the row still being
    // there shows that the failed load did not clear the list.
    await model.LoadData();
    server.on('UserOrder/GetUserTopic', answer);
    await model.LoadData();
    expect(model.state.DataList).toHaveLength(1);
    expect(nav.of('replace')).toEqual(moves);
    expect(alert.mock.calls.map((c) => c[0])).toEqual(alerts);
  });
});

describe('earlier purchased materials: opening a topic', () => {
  // Kinds 0 and 1 share the fill page and 2 has the handout page; the move replaces the current
  // page, unlike the wrong-question list, which opens a new one.
  it.each([
    [0, 'test-fill.html?Topic_Id=t1'],
    [1, 'test-fill.html?Topic_Id=t1'],
    [2, 'test-handout.html?Topic_Id=t1'],
  ])('a topic of kind %s opens %s', (BookType, to) => {
    const { model, nav } = setup(MineBuy, 'UserOrder/GetUserTopic');
    model.ToShijuanList({ Topic_Id: 't1', TopicName: 'x', BookType });
    expect(nav.moves).toEqual([['replace', to]]);
  });
});

describe('earlier wrong questions: opening a question', () => {
  // ModuleTopic_Id wins when both ids are present, and Topic_Id is the fallback. The blank in 'q
  // 1' must arrive encoded, as q%201.
  it.each([
    ['both ids, by the paper of ModuleTopic_Id', { ModuleTopic_Id: 'p1', Topic_Id: 'p2' }, 'p1'],
    ['Topic_Id alone', { Topic_Id: 'p2' }, 'p2'],
  ])('with %s', (_c, ids, paper) => {
    const { model, nav } = setup(Wrongs, 'TopicMistake/GetList');
    model.ToShijuanList({ ...ids, Content_Id: 'q 1' });
    expect(nav.moves).toEqual([['open', `test-fill.html?Topic_Id=${paper}&timuid=q%201&hidemulu=true`]]);
  });

  it('alerts and stays without a paper id', () => {
    const { model, nav, alert } = setup(Wrongs, 'TopicMistake/GetList');
    model.ToShijuanList({ Content_Id: 'q1' });
    expect(alert).toHaveBeenCalledExactlyOnceWith('无法查看该试题！');
    expect(nav.moves).toEqual([]);
  });

  it('shows the time with its first "T" as a blank', () => {
    expect(addTimeText({ AddTime: '2026-12-30T09:05:01' })).toBe('2026-12-30 09:05:01');
  });
});
