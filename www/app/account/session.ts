// What the Me pages share: the stored session, and the sign-in page as the way out of a
// missing or rejected one.
import type { Navigation } from '../../frame/page';
import { SessionKeys, type KeyValueStore } from '../../frame/storage';

/** The sign-in page, from a page of the `mine` folder. */
export const signInPage = '../login/login.html';
export const networkFailure = '网络请求超时,请联系客服';

export function hasToken(storage: KeyValueStore): boolean {
  return !!storage.getItem(SessionKeys.UserToken);
}

/** A reply's result 0 (the session is not valid) leads to the sign-in page; answers whether it did. */
export function leftOnRejectedSession(result: number, nav: Pick<Navigation, 'replace'>): boolean {
  if (result !== 0) return false;
  nav.replace(signInPage);
  return true;
}
