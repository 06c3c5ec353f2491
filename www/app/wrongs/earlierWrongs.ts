// The earlier wrong-question list (`Model`): every wrong question of the student, by subject and
// kind; a row opens its paper at that question with the catalogue hidden.
import { createFlatFilterList, type FlatFilterDeps } from '../../frame/flatFilterList';
import type { MistakeListRecord } from '../../frame/records';
import { pageLink } from '../../frame/routes';
import { dateTimeText } from '../../frame/format';

export type WrongRow = Partial<MistakeListRecord>;

export const noWrongsText = '您当前尚无错题，表现很棒喔';
export const cannotOpenText = '无法查看该试题！';

/** The time with its first "T" as a blank. */
export const addTimeText = (row: WrongRow) => dateTimeText(row.AddTime);

export function createEarlierWrongs(deps: FlatFilterDeps) {
  const list = createFlatFilterList<WrongRow>(deps, 'TopicMistake/GetList');

  function ToShijuanList(row: WrongRow) {
    const paper = row.ModuleTopic_Id || row.Topic_Id;
    if (!paper) {
      void deps.kit.alert(cannotOpenText);
      return;
    }
    deps.nav.open(pageLink('paper', { Topic_Id: paper, timuid: row.Content_Id, hidemulu: 'true' }));
  }

  return { ...list, ToShijuanList, back: () => deps.nav.replace(pageLink('mine')) };
}

export type EarlierWrongsModel = ReturnType<typeof createEarlierWrongs>;
