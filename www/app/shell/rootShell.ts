// The tab shell page in the package root: a tab bar to the launched pages and a sign-in check of
// its own. Without a token the sign-in page opens once, in place of this page.
import type { PageAddress } from '../../frame/page';
import type { Requester } from '../../frame/request';
import type { KeyValueStore } from '../../frame/storage';
import { SessionKeys } from '../../frame/storageKeys';

export const rootLinks = { index: 'html/index.html', store: 'html/store.html', mine: 'html/mine/mine.html' } as const;
export const rootLogin = 'html/login/login.html';

export interface RootShellDeps {
  request: Requester;
  storage: KeyValueStore;
  nav: { replace(to: PageAddress): void };
}

export function createRootShell(deps: RootShellDeps) {
  const { request, storage, nav } = deps;

  function checkLogin(): void {
    if (!storage.getItem(SessionKeys.UserToken)) {
      nav.replace(rootLogin);
      return;
    }
    request.postForm('user/GetUserInfoByKey', {}, { session: true }).then(
      (reply) => {
        if (Number(reply.result) === 0 && reply.result !== null) nav.replace(rootLogin);
      },
      () => {
        // No reply: the page stays.
      },
    );
  }

  return { checkLogin };
}

export type RootShell = ReturnType<typeof createRootShell>;
