// The two start-up checks every page runs at window-load: the version check, then the sign-in check.
import { appName, imageBaseUrl, versions } from './config';
import { loginFolderPage } from './links';
import { createSettle, type Requester } from './request';
import type { KeyValueStore } from './storage';
import { SessionKeys } from './storageKeys';

export interface CheckDeps {
  /** The current page's path (the "/login/" test looks at the path only). */
  pathname: string;
  storage: KeyValueStore;
  request: Requester;
  /** Replace the current page by an address relative to it. */
  navigate(relative: string): void;
}

export function loginPageOf(pathname: string): string {
  return loginFolderPage('login', pathname, appName);
}

/** Sends the user to the sign-in page when no session is stored or the server rejects it. */
export function checkLogin(deps: CheckDeps): void {
  if (deps.pathname.includes('/login/')) return;
  const token = deps.storage.getItem(SessionKeys.UserToken);
  if (!token) {
    deps.navigate(loginPageOf(deps.pathname));
    return;
  }
  createSettle({ checkLogin: () => deps.navigate(loginPageOf(deps.pathname)) })(
    deps.request.postForm('user/GetUserInfoByKey', {}, { session: true }),
  ).catch(() => {
    // Another refusal or no reply: the page goes on; its own requests will meet the server's verdict.
  });
}

/** The server's version equals the client's when it is the same text or the number 1.5. */
export function sameVersion(server: unknown): boolean {
  if (typeof server === 'number') return server === Number(versions);
  return server === versions;
}

/** Sends the user to the upgrade notice when the server announces another app version. */
export function GetUpdateFile(deps: CheckDeps): void {
  createSettle({})(deps.request.getUrl(`${imageBaseUrl}/api/Update/GetCurrentVersion`))
    .then((data) => {
      if (!sameVersion(data?.AppVersion)) deps.navigate(loginFolderPage('new_version', deps.pathname, appName));
    })
    .catch(() => {
      // A refusal or no reply: the app goes on with the installed version.
    });
}

/** Window-load: the version check, then without waiting for it the sign-in check. */
export function runStartupChecks(deps: CheckDeps): void {
  // The first answer that moves the page wins: a later one would override it while the page unloads.
  let moved = false;
  const once: CheckDeps = {
    ...deps,
    navigate(relative) {
      if (moved) return;
      moved = true;
      deps.navigate(relative);
    },
  };
  GetUpdateFile(once);
  checkLogin(once);
}
