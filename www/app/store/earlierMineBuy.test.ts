/*
 * Runs the earlier purchased materials model against a scripted server. The filter and request
 * rules come from a shared suite; the tests here add what unsuccessful answers do to loaded rows
 * and which page a topic kind opens.
 */
import { describe, expect, it } from 'vitest';
import { itFiltersAndAsks, setup } from '../../frame/flatFilterListTesting';
import { RequestFailure, type Reply } from '../../frame/request';
import { reply } from '../../frame/fakes';
import { createEarlierMineBuy as MineBuy } from './earlierMineBuy';

describe('earlier purchased materials: filters and requests', () => {
  itFiltersAndAsks(MineBuy, 'UserOrder/GetUserTopic');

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
    await model.LoadData();
    // The answer is swapped only after one good load, so a row is on screen when the bad one
    // arrives; starting from an empty list, keeping it would prove nothing.
    server.on('UserOrder/GetUserTopic', answer);
    await model.LoadData();
    expect(model.state.DataList).toHaveLength(1);
    expect(nav.of('replace')).toEqual(moves);
    expect(alert.mock.calls.map((c) => c[0])).toEqual(alerts);
  });
});

describe('earlier purchased materials: opening a topic', () => {
  it.each([
    [0, 'test-fill.html?Topic_Id=t1'],
    [1, 'test-fill.html?Topic_Id=t1'],
    [2, 'test-handout.html?Topic_Id=t1'],
  ])('a topic of kind %s opens %s', (BookType, to) => {
    // A kind sent as the number 2 must still match the handout code, which is compared as text.
    const { model, nav } = setup(MineBuy, 'UserOrder/GetUserTopic');
    model.ToShijuanList({ Topic_Id: 't1', TopicName: 'x', BookType });
    expect(nav.moves).toEqual([['replace', to]]);
  });
});
