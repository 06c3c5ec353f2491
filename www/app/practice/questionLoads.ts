// The requests that load one question (content, answer, comments, wrong-question status), and a
// paper's structure and preface, written once for every practice model and for the paper page's
// early requests (whose replies the model takes only when it asks the very same address). Each model settles the replies itself: pages tell refusals their
// own way. The session goes as the snapshot a page took, or read afresh for each request.
import type { Params, Reply, Requester } from '../../frame/request';
import type { LoginInfo } from '../../frame/storage';
import type { PaperRow } from '../../frame/records';
import type { QuestionAnswer, QuestionContent, QuestionItem, Review } from './questionRecords';

/** The snapshot a page took at start, or 'fresh': read from storage when each request goes. */
export type LoadSession = Pick<LoginInfo, 'User_Id' | 'UserToken'> | 'fresh';

/** What names a question at its place in a paper. */
export type QuestionPlace = Pick<QuestionItem, 'Content_Id' | 'Module_Id' | 'ModuleTopic_id'>;

/** A GET whose session keys stand between `before` and `after`, as the pages write them. */
function send<T>(
  request: Pick<Requester, 'get'>,
  session: LoadSession,
  path: string,
  before: Params,
  after: Params = {},
) {
  if (session === 'fresh') return request.get<T>(path, { ...before, ...after }, { session: true });
  return request.get<T>(path, { ...before, User_Id: session.User_Id, UserToken: session.UserToken, ...after });
}

export function contentRequest<T extends QuestionContent = QuestionContent>(
  request: Pick<Requester, 'get'>,
  session: LoadSession,
  at: QuestionPlace,
): Promise<Reply<T>> {
  return send<T>(
    request,
    session,
    'TopicContent/GetTopicContent',
    { key: at.Content_Id },
    { Module_Id: at.Module_Id, ModuleTopic_Id: at.ModuleTopic_id },
  );
}

export function answerRequest(
  request: Pick<Requester, 'get'>,
  session: LoadSession,
  contentId: string,
  topicId: string | null,
): Promise<Reply<QuestionAnswer>> {
  return send(request, session, 'TopicAnswer/GetTopicAnswer', { key: contentId }, { topic_id: topicId });
}

export function commentsRequest(
  request: Pick<Requester, 'get'>,
  session: LoadSession,
  contentId: string,
): Promise<Reply<Review[]>> {
  return send(request, session, 'TopicReview/GetList', { contentId });
}

export function mistakeRequest(
  request: Pick<Requester, 'get'>,
  session: LoadSession,
  contentId: string,
): Promise<Reply<unknown>> {
  return send(request, session, 'TopicMistake/GetItem', { contentId });
}

/** A reply's answer or content record; none counts as an empty one. */
export const recordOf = <T extends object>(data: T | null | undefined): T => data ?? ({} as T);

/** A reply's comments; anything but a list counts as none. */
export const commentsOf = (data: unknown): Review[] => (Array.isArray(data) ? data : []);

/** The wrong-question status: any record, list, non-empty text or non-zero number counts. */
export function isMistakeValue(data: unknown): boolean {
  return data !== null && data !== undefined && data !== '' && data !== 0 && data !== false;
}

/** A paper's structure: one row per question. */
export function structureRequest(
  request: Pick<Requester, 'get'>,
  session: LoadSession,
  topicId: string | null,
): Promise<Reply<PaperRow[]>> {
  return send(request, session, 'ModuleBasic/GetModuleBasic', { key: topicId });
}

/** A paper's preface (null or empty when it has none). */
export function prefaceRequest(
  request: Pick<Requester, 'get'>,
  session: LoadSession,
  topicId: string | null,
): Promise<Reply<string | null>> {
  return send(request, session, 'topicbasic/GetTopicBeforeRead', { TopicId: topicId });
}
