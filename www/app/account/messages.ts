// The messages: the list (Model with DataList, LoadData, ToDetail) and one message's page.
import { reactive } from 'vue';
import { pageLink } from '../../frame/routes';
import type { UserMessage } from '../../frame/records';
import type { MeDeps } from './profile';
import { dateTimeText } from '../../frame/format';

type MessagesDeps = Pick<MeDeps, 'request' | 'settleWithAlert' | 'nav'>;

/** The first "T" between date and time becomes a blank; a missing time shows nothing. */
export function publishTimeText(time: string | null | undefined): string {
  return dateTimeText(time);
}

export function Model(deps: MessagesDeps) {
  const { request, settleWithAlert: settle, nav } = deps;
  const vm = reactive({
    DataList: [] as UserMessage[],
    async LoadData() {
      try {
        const rows = await settle(
          request.get<UserMessage[]>('UserMessage/GetUserMessages', {}, { session: true, sync: true }),
        );
        vm.DataList = Array.isArray(rows) ? rows : [];
      } catch {
        // Refused (shown) or no reply: the list stays empty.
      }
    },
    ToDetail(miid: string) {
      nav.open(pageLink('message', { miid }));
    },
  });
  return vm;
}

export type MessagesModel = ReturnType<typeof Model>;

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
