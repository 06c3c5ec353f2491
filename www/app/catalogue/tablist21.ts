// The topics of a book without paging (tablist21Controller): every allowed topic opens in the
// paper page, whatever its kind; a closed one raises the no-access notice.
import { reactive } from 'vue';
import { getHashQuery } from '../../frame/params';
import { pageLink } from '../../frame/routes';
import { UserInfo } from '../../frame/storage';
import { isSet } from '../../frame/format';
import { timeoutText } from './tablist';
import type { Topic, TopicListDeps } from './tablist2';

/** The unpaged list's rows carry the same record. */
export type UnpagedTopic = Topic;

export function tablist21Controller(deps: Omit<TopicListDeps, 'hideBuyUserId'>) {
  const { request, storage, nav, toast } = deps;
  const loginInfo = deps.loginInfo ?? UserInfo(storage);
  const params = getHashQuery(deps.hash);
  const state = reactive({
    bookId: params.bookId ?? '',
    BookName: params.BookName ?? '',
    dataList: [] as UnpagedTopic[],
    spinner: true,
  });

  async function start() {
    if (!loginInfo.UserToken) {
      nav.replace(deps.loginPage);
      return;
    }
    try {
      const reply = await request.get<UnpagedTopic[]>(
        'topicbasic/gettopicsbybookid',
        { key: state.bookId },
        { session: loginInfo },
      );
      if (reply.result === 1) state.dataList = Array.isArray(reply.data) ? reply.data : [];
      else if (reply.result === 0) deps.checkLogin();
      else toast(reply.msg);
    } catch {
      toast(timeoutText);
    } finally {
      state.spinner = false;
    }
  }

  function ToDetail(item: UnpagedTopic) {
    if (isSet(item.Outhority)) nav.replace(pageLink('testFill', { Topic_Id: item.Topic_Id }));
    else deps.showPay(item, undefined);
  }

  return { state, start, ToDetail, back: () => nav.back() };
}
