// The messages: the list (Model with DataList, LoadData, ToDetail) and one message's page.
import { reactive } from 'vue';
import { wholeList } from '../../frame/wholeList';
import { RefusedReply } from '../../frame/request';
import { pageLink } from '../../frame/routes';
import type { UserMessage } from '../../frame/records';
import type { MeDeps } from './profile';
import { dateTimeText } from '../../frame/format';

type MessagesDeps = Pick<MeDeps, 'request' | 'settleWithAlert' | 'nav'>;

/** The first "T" between date and time becomes a blank; a missing time shows nothing. */
export function publishTimeText(time: string | null | undefined): string {
  return dateTimeText(time);
}

export function createMessages(deps: MessagesDeps) {
  const { request, settleWithAlert: settle, nav } = deps;
  const vm = reactive({
    DataList: [] as UserMessage[],
    /** The latest list request got no reply. */
    loadFailed: false,
    async LoadData() {
      vm.loadFailed = false;
      try {
        const rows = await settle(
          request.get<UserMessage[]>('UserMessage/GetUserMessages', {}, { session: true, sync: true }),
        );
        vm.DataList = Array.isArray(rows) ? rows : [];
      } catch (err) {
        // Refused (shown already) or no reply (the list says so): the list stays as it was.
        vm.loadFailed = !(err instanceof RefusedReply);
      }
    },
    ToDetail(miid: string) {
      nav.open(pageLink('messageDetail', { miid }));
    },
  });
  return Object.assign(vm, {
    /** The messages, as the pull-up list takes them. */
    list: wholeList({ rows: () => vm.DataList, failed: () => vm.loadFailed, reload: () => vm.LoadData() }),
  });
}

export type MessagesModel = ReturnType<typeof createMessages>;

export function createMessageDetail(deps: MessagesDeps & { miid: string | null; defaultPicture: string }) {
  const { request, settleWithAlert: settle, nav } = deps;
  const detail = reactive({
    title: '',
    time: '',
    picture: deps.defaultPicture,
    content: '',
    async load() {
      try {
        const m = await settle(
          request.get<UserMessage>(
            'UserMessage/GetUserMessageById',
            { MI_Id: deps.miid ?? '' },
            { session: true, sync: true },
          ),
        );
        detail.title = m.Title ?? '';
        detail.time = publishTimeText(m.PublishTime);
        detail.picture = m.Pic || deps.defaultPicture;
        detail.content = m.Content ?? '';
      } catch {
        // Refused (shown) or no reply: the page keeps its defaults.
      }
    },
    home: () => nav.open(pageLink('index')),
  });
  return detail;
}

export type MessageDetailModel = ReturnType<typeof createMessageDetail>;
