// A paper's structure: its rows turned into question groups (catalogue, position counter) and the
// flat list of questions the pager shows; the records each question's loads fill come from questionRecords.ts.
import { createSettle, RefusedReply } from '../../frame/request';
import { timeoutText } from '../../frame/timeoutText';
import type { PaperRow } from '../../frame/records';
import type { PracticeDeps } from './deps';
import { structureRequest } from './questionLoads';
import type { QuestionItem } from './questionRecords';

/** One row of `ModuleBasic/GetModuleBasic`, one per question, in the server's order. */
export type { PaperRow };
export type { QuestionAnswer, QuestionContent, QuestionItem, Review } from './questionRecords';

export interface QuestionGroup {
  TopicName: string;
  Childs: QuestionItem[];
}

export interface PaperStructure {
  title: string;
  groupedData: QuestionGroup[];
  renderData: QuestionItem[];
}

export interface GroupMapIndex {
  groupIndex: number;
  topicIndex: number;
  groupTotal: number;
}

/** The page fields the structure fills; each practice page's model declares them. */
export interface PaperFields {
  Title: string;
  DataList: QuestionGroup[];
  renderList: QuestionItem[];
  currentIndex: number;
  groupMapIndex: GroupMapIndex;
}

export function paperFields(): PaperFields {
  return {
    Title: '',
    DataList: [],
    renderList: [],
    currentIndex: 0,
    groupMapIndex: { groupIndex: 0, topicIndex: 0, groupTotal: 0 },
  };
}

export interface RebuildOptions {
  /** Keep each row's audio address (the paper page); the knowledge-point page has none. */
  video?: boolean;
  /** A row without a group name gets a group of its own (the earlier pages); otherwise such rows share one. */
  namelessApart?: boolean;
}

function itemOf(row: PaperRow, options: RebuildOptions): QuestionItem {
  const item: QuestionItem = {
    Content_Id: row.Content_Id == null ? '' : String(row.Content_Id),
    TopicNo: row.TopicNo,
    PaperModuleNo: row.PaperModuleNo,
    TopicOneScore: row.TopicOneScore,
    Module_Id: row.Module_Id,
    ModuleTopic_id: row.ModuleTopic_id,
    Topic_Id: row.Topic_Id,
    TopicName: row.TopicName,
    contentInfo: {},
    answerInfo: {},
    commentList: [],
    isMyMistake: false,
    isAnswerShow: false,
    isCommentShow: false,
  };
  if (options.video) item.video = row.Video ?? '';
  return item;
}

/** Groups in order of first appearance (collecting non-adjacent rows); items keep the row order. */
export function rebuildData(rows: PaperRow[], options: RebuildOptions = {}): PaperStructure {
  const groupedData: QuestionGroup[] = [];
  const renderData: QuestionItem[] = [];
  const title = rows.length > 0 ? (rows[0].TopicBasicName ?? '') : '';
  for (const row of rows) {
    const item = itemOf(row, options);
    const apart = options.namelessApart && row.TopicName == null;
    const group = apart ? undefined : groupedData.find((g) => g.TopicName === row.TopicName);
    if (group) group.Childs.push(item);
    else groupedData.push({ TopicName: row.TopicName, Childs: [item] });
    renderData.push(item);
  }
  return { title, groupedData, renderData };
}

/** Sets the position of the question at `index` within its group (the counter reads topicIndex+1/groupTotal). */
export function getGroupMapIndexByCurrentIndex(fields: PaperFields, index: number): void {
  const item = fields.renderList[index];
  if (!item) return;
  const groupIndex = fields.DataList.findIndex((g) => g.TopicName === item.TopicName);
  const group = fields.DataList[groupIndex];
  fields.groupMapIndex.groupIndex = groupIndex;
  fields.groupMapIndex.topicIndex = group ? group.Childs.findIndex((c) => c.Content_Id === item.Content_Id) : 0;
  fields.groupMapIndex.groupTotal = group ? group.Childs.length : 0;
}

/**
 * The paper's structure. A refusal shows its `msg` (result 0 runs the sign-in check) and rejects;
 * a request that gets no reply says so (else the page would stand blank, as if empty) and rejects.
 */
export async function loadPaperStructure(
  deps: Pick<PracticeDeps, 'request' | 'kit' | 'checkLogin'>,
  topic_id: string | null,
  userId: string | null,
  userToken: string | null,
  options: RebuildOptions = {},
): Promise<PaperStructure> {
  const settle = createSettle({ checkLogin: deps.checkLogin, tell: deps.kit.toast });
  const rows = await settle<PaperRow[]>(
    structureRequest(deps.request, { User_Id: userId, UserToken: userToken }, topic_id),
  ).catch((err: unknown) => {
    // Not a refusal: no reply (the early request's failure comes from another bundle's class).
    if (!(err instanceof RefusedReply)) deps.kit.toast(timeoutText);
    throw err;
  });
  return rebuildData(Array.isArray(rows) ? rows : [], options);
}

export { RefusedReply };
export type { LoadFailure } from '../../frame/request';
