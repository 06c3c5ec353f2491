// The Me tab: photo, name and unread count in the header, the ways to the account pages, sign-out.
import { reactive } from 'vue';
import type { Navigation } from '../../frame/page';
import type { Requester } from '../../frame/request';
import { SessionKeys, type KeyValueStore } from '../../frame/storage';
import type { PageKit } from '../../platform/kit';
import { hasToken, leftOnRejectedSession, signInPage } from './session';
import type { UserProfile } from './profile';

export interface MineDeps {
  request: Requester;
  storage: KeyValueStore;
  kit: Pick<PageKit, 'alert'>;
  nav: Pick<Navigation, 'open' | 'replace'>;
  defaultPhoto: string;
}

/** The Me page shows a photo whose address holds ".png" or ".jpg" (a "jpeg" file keeps the default). */
export function mineShowsPhoto(headLogo: string | null | undefined): headLogo is string {
  return typeof headLogo === 'string' && (headLogo.includes('.png') || headLogo.includes('.jpg'));
}

export function createMine(deps: MineDeps) {
  const { request, storage, kit, nav } = deps;

  const refused = (result: number, msg: string) => {
    if (!leftOnRejectedSession(result, nav)) void kit.alert(msg);
  };

  const vm = reactive({
    photo: deps.defaultPhoto,
    name: '加载中...',
    unread: 0,
    badgeShown: true,

    /** Both requests at once, each on its own; nothing is asked without a token. */
    load() {
      if (!hasToken(storage)) return;
      void request
        .postForm<UserProfile>('user/GetUserInfoByKey', {}, { session: true })
        .then((reply) => {
          if (reply.result !== 1) return refused(reply.result, reply.msg);
          if (mineShowsPhoto(reply.data.HeadLogo)) vm.photo = reply.data.HeadLogo;
          vm.name = reply.data.UserName;
        })
        .catch(() => {});
      void request
        .get<number>('UserMessage/GetUserMessageCount', {}, { session: true })
        .then((reply) => {
          if (reply.result !== 1) return refused(reply.result, reply.msg);
          vm.unread = Number(reply.data) || 0;
          vm.badgeShown = vm.unread !== 0;
        })
        .catch(() => {});
    },

    open: (page: string) => nav.open(page),

    /** The token also ends on the server; the page does not wait for that. */
    logout() {
      const session = {
        User_Id: storage.getItem(SessionKeys.User_Id),
        UserToken: storage.getItem(SessionKeys.UserToken),
      };
      if (session.UserToken) void request.postForm('user/Logout', {}, { session, keepalive: true }).catch(() => {});
      storage.removeItem(SessionKeys.UserToken);
      storage.removeItem(SessionKeys.User_Id);
      storage.setItem(SessionKeys.pagecount, '1');
      nav.replace(signInPage);
    },
  });
  return vm;
}

export type MineModel = ReturnType<typeof createMine>;
