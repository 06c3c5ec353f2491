// The paper page's first requests, sent as soon as its first script runs rather than once the
// view's modules have run: the structure and the preface (which decides whether the questions
// show), and when the structure comes, the four loads of the first question. The page's own
// requests of the same addresses then take these answers instead of asking again.
import { createEarlyRequest, type Requester } from '../../frame/request';
import { getUrlParam } from '../../frame/params';
import { UserInfo, type KeyValueStore } from '../../frame/storage';
import { rebuildData } from './paper';
import {
  answerRequest,
  commentsRequest,
  contentRequest,
  mistakeRequest,
  prefaceRequest,
  structureRequest,
} from './questionLoads';

export function sendFirstLoads(
  search: string = location.search,
  storage: KeyValueStore = localStorage,
  request: Pick<Requester, 'get'> = createEarlyRequest(),
): void {
  const topic = getUrlParam('Topic_Id', search);
  // A page that starts at another question (timuid) asks for its own window.
  if (!topic || getUrlParam('timuid', search)) return;
  const session = UserInfo(storage);
  void structureRequest(request, session, topic)
    .then((reply) => {
      if (reply.result !== 1 || !Array.isArray(reply.data)) return;
      const [first] = rebuildData(reply.data, { video: true }).renderData;
      if (!first) return;
      void contentRequest(request, session, first).catch(() => {});
      void answerRequest(request, session, first.Content_Id, first.Topic_Id).catch(() => {});
      void commentsRequest(request, session, first.Content_Id).catch(() => {});
      void mistakeRequest(request, session, first.Content_Id).catch(() => {});
    })
    .catch(() => {}); // the page's own request tells what went wrong
  void prefaceRequest(request, session, topic).catch(() => {});
}
