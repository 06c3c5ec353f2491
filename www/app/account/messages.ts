// The messages: the list (Model with DataList, LoadData, ToDetail) and one message's page.
import { reactive } from 'vue';
import type { Navigation } from '../../frame/page';
import type { Requester } from '../../frame/request';
import type { PageKit } from '../../platform/kit';
import { leftOnRejectedSession } from './session';

export interface UserMessage {
  MI_Id: string;
  Title: string;
  PublishTime: string | null;
  IsUsed: number;
  Pic: string;
  Desc: string;
  Publiser: string;
  /** In the detail reply only. */
  Content?: string;
}

export interface MessagesDeps {
  request: Requester;
  kit: Pick<PageKit, 'alert'>;
  nav: Pick<Navigation, 'open' | 'replace'>;
}

/** The first "T" between date and time becomes a blank; a missing time shows nothing. */
export function publishTimeText(time: string | null | undefined): string {
  return time ? time.replace('T', ' ') : '';
}

export function Model(deps: MessagesDeps) {
  const { request, kit, nav } = deps;
  const vm = reactive({
    DataList: [] as UserMessage[],
    async LoadData() {
      try {
        const reply = await request.get<UserMessage[]>(
          'UserMessage/GetUserMessages',
          {},
          { session: true, sync: true },
        );
        if (reply.result === 1) vm.DataList = Array.isArray(reply.data) ? reply.data : [];
        else if (!leftOnRejectedSession(reply.result, nav)) await kit.alert(reply.msg);
      } catch {
        // No reply: nothing is shown.
      }
    },
    ToDetail(miid: string) {
      nav.open(`mine-msg-info.html?miid=${encodeURIComponent(miid)}`);
    },
  });
  return vm;
}

export type MessagesModel = ReturnType<typeof Model>;

export function createMessageDetail(deps: MessagesDeps & { miid: string | null; defaultPicture: string }) {
  const { request, kit, nav } = deps;
  const detail = reactive({
    title: '',
    time: '',
    picture: deps.defaultPicture,
    content: '',
    async load() {
      try {
        const reply = await request.get<UserMessage>(
          'UserMessage/GetUserMessageById',
          { MI_Id: deps.miid ?? '' },
          { session: true, sync: true },
        );
        if (reply.result === 1) {
          detail.title = reply.data.Title ?? '';
          detail.time = publishTimeText(reply.data.PublishTime);
          detail.picture = reply.data.Pic || deps.defaultPicture;
          detail.content = reply.data.Content ?? '';
        } else if (!leftOnRejectedSession(reply.result, nav)) await kit.alert(reply.msg);
      } catch {
        // No reply: nothing is shown.
      }
    },
    home: () => nav.open('../index.html'),
  });
  return detail;
}

export type MessageDetailModel = ReturnType<typeof createMessageDetail>;
