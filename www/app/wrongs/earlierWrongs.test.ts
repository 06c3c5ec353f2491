/*
 * Runs the earlier wrong-question list on a faked setup: the shared filter suite first, with this
 * page's model and list address, then the opening of a row, read back from the recorded moves and
 * alerts.
 */
import { describe, expect, it } from 'vitest';
import { itFiltersAndAsks, setup } from '../../frame/flatFilterListTesting';
import { createEarlierWrongs as Wrongs, addTimeText } from './earlierWrongs';

describe('earlier wrong questions: filters and requests', () => {
  itFiltersAndAsks(Wrongs, 'TopicMistake/GetList');
});

describe('earlier wrong questions: opening a question', () => {
  it.each([
    ['both ids, by the paper of ModuleTopic_Id', { ModuleTopic_Id: 'p1', Topic_Id: 'p2' }, 'p1'],
    ['Topic_Id alone', { Topic_Id: 'p2' }, 'p2'],
  ])('with %s', (_c, ids, paper) => {
    const { model, nav } = setup(Wrongs, 'TopicMistake/GetList');
    model.ToShijuanList({ ...ids, Content_Id: 'q 1' });
    // With both ids given, `p1` wins because `ModuleTopic_Id` is tried before `Topic_Id`; the
    // blank in `q 1` has to leave as `%20`.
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
