// The topics of a book without paging (tablist21Controller): every allowed topic opens in the
// paper page, whatever its kind; a closed one raises the no-access notice.
import { reactive } from 'vue';
import { wholeList } from '../../frame/wholeList';
import { getHashQuery } from '../../frame/params';
import { createSettle, RefusedReply } from '../../frame/request';
import { timeoutText } from '../../frame/timeoutText';
import { pageLink } from '../../frame/routes';
import { UserInfo } from '../../frame/storage';
import { isSet } from '../../frame/format';
import type { Topic, TopicListDeps } from './topicList';

/** The unpaged list's rows carry the same record. */
export type UnpagedTopic = Topic;

export function tablist21Controller(deps: Omit<TopicListDeps, 'hideBuyUserId'>) {
  const { request, storage, nav } = deps;
  const { toast } = deps.kit;
  const loginInfo = deps.loginInfo ?? UserInfo(storage);
  const params = getHashQuery(deps.hash);
  const state = reactive({
    bookId: params.bookId ?? '',
    BookName: params.BookName ?? '',
    dataList: [] as UnpagedTopic[],
    spinner: true,
    /** The latest list request got no reply. */
    failed: false,
  });

  async function start() {
    if (!loginInfo.UserToken) {
      nav.replace(deps.loginPage);
      return;
    }
    const settle = createSettle({ checkLogin: deps.checkLogin, tell: toast });
    state.failed = false;
    try {
      const rows = await settle(
        request.get<UnpagedTopic[]>('topicbasic/gettopicsbybookid', { key: state.bookId }, { session: loginInfo }),
      );
      state.dataList = Array.isArray(rows) ? rows : [];
    } catch (error) {
      state.failed = !(error instanceof RefusedReply);
      if (state.failed) toast(timeoutText);
    } finally {
      state.spinner = false;
    }
  }

  function ToDetail(item: UnpagedTopic) {
    if (isSet(item.Outhority)) nav.replace(pageLink('paper', { Topic_Id: item.Topic_Id }));
    else deps.showPay(item, undefined);
  }

  /** The topics, as the pull-up list takes them; asked again, they come from `start`. */
  const list = wholeList({
    rows: () => state.dataList,
    failed: () => state.failed,
    busy: () => state.spinner,
    reload: () => {
      state.spinner = true;
      return start();
    },
  });

  return { state, list, start, ToDetail, back: () => nav.back() };
}
