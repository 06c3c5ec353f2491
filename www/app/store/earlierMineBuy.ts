// The earlier purchased materials (`Model`): every topic the student owns, by subject and kind;
// a row opens its paper, a handout in the handout page.
import { createFlatFilterList, type FlatFilterDeps } from '../../frame/flatFilterList';
import type { OwnedTopicRecord } from '../../frame/records';
import { pageLink } from '../../frame/routes';
import { MaterialKind } from '../../frame/materialKind';
import { dateOf } from '../../frame/format';

export type BoughtTopic = Pick<OwnedTopicRecord, 'Topic_Id' | 'TopicName'> &
  Partial<Omit<OwnedTopicRecord, 'Topic_Id' | 'TopicName'>>;

export const earlierBuyTexts = { first: '您还没有购买任何资料', second: ['可到', '首页', '购买资料喔'] } as const;

/** "到期时间：" and the date part of the end of the hold. */
export const endLine = (row: BoughtTopic) => `到期时间：${dateOf(row.EndTime)}`;

export function createEarlierMineBuy(deps: FlatFilterDeps) {
  const list = createFlatFilterList<BoughtTopic>(deps, 'UserOrder/GetUserTopic');

  /** A bought topic opens in the paper page; a handout, which that page cannot show, in its own page. */
  function ToShijuanList(row: BoughtTopic) {
    const handout = String(row.BookType) === MaterialKind.jiangyi.code;
    deps.nav.replace(pageLink(handout ? 'handout' : 'paper', { Topic_Id: row.Topic_Id }));
  }

  return {
    ...list,
    ToShijuanList,
    toIndex: () => deps.nav.replace(pageLink('index')),
    back: () => deps.nav.replace(pageLink('mine')),
  };
}

export type EarlierMineBuyModel = ReturnType<typeof createEarlierMineBuy>;
