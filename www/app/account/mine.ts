// The Me tab: photo, name and unread count in the header, the ways to the account pages, sign-out.
import { reactive } from 'vue';
import { RefusedReply } from '../../frame/request';
import { pageLink, type PageName } from '../../frame/routes';
import { timeoutText } from '../../frame/timeoutText';
import { SessionKeys } from '../../frame/storageKeys';
import type { UserProfile } from '../../frame/records';
import type { MeDeps } from './profile';

/** The Me page shows a photo whose address holds ".png" or ".jpg" (a "jpeg" file keeps the default). */
export function mineShowsPhoto(headLogo: string | null | undefined): headLogo is string {
  return typeof headLogo === 'string' && (headLogo.includes('.png') || headLogo.includes('.jpg'));
}

export function createMine(deps: MeDeps & { defaultPhoto: string; earlier?: boolean }) {
  const { request, storage, settleWithAlert: settle, nav } = deps;
  const ignore = () => {};

  const vm = reactive({
    photo: deps.defaultPhoto,
    name: '加载中...',
    unread: 0,
    badgeShown: true,
    /** The earlier page set shows "店铺" and keeps its own flat wrong-question list. */
    storeShown: deps.earlier === true,
    wrongsPage: (deps.earlier ? 'earlierWrongs' : 'mineErrors') as PageName,

    /** Both requests at once, each on its own; nothing is asked without a token. */
    load() {
      if (!storage.getItem(SessionKeys.UserToken)) return;
      settle(request.postForm<UserProfile>('user/GetUserInfoByKey', {}, { session: true })).then(
        (p) => {
          if (mineShowsPhoto(p.HeadLogo)) vm.photo = p.HeadLogo;
          vm.name = p.UserName;
        },
        // The loading text ends either way: no reply says so, a refusal was told already.
        (err: unknown) => (vm.name = err instanceof RefusedReply ? '' : timeoutText),
      );
      settle(request.get<number>('UserMessage/GetUserMessageCount', {}, { session: true })).then((n) => {
        vm.unread = Number(n) || 0;
        vm.badgeShown = vm.unread !== 0;
      }, ignore);
    },

    open: (page: PageName) => nav.open(pageLink(page)),

    /** The token also ends on the server; the page does not wait for that. */
    logout() {
      const session = {
        User_Id: storage.getItem(SessionKeys.User_Id),
        UserToken: storage.getItem(SessionKeys.UserToken),
      };
      if (session.UserToken) void request.postForm('user/Logout', {}, { session, keepalive: true }).catch(ignore);
      storage.removeItem(SessionKeys.UserToken);
      storage.removeItem(SessionKeys.User_Id);
      storage.setItem(SessionKeys.pagecount, '1');
      nav.replace(pageLink('login'));
    },
  });
  return vm;
}

export type MineModel = ReturnType<typeof createMine>;
