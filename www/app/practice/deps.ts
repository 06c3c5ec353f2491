// What the practice pages' models receive from their page: the server, the page kit, the
// sign-in check, the session snapshot and the timers, so that they run in tests without a browser.
import type { Requester } from '../../frame/request';
import type { PageKit } from '../../platform/kit';
import type { Timers } from '../../frame/page';

export type { Timers };

export interface PracticeDeps {
  request: Requester;
  kit: Pick<PageKit, 'toast' | 'alert'>;
  /** The shared sign-in check, run when a reply says the session is not valid. */
  checkLogin(): void;
  /** The session as read once when the page started (the page services' `loginInfo`). */
  loginInfo: { User_Id: string | null; UserToken: string | null };
  timers: Timers;
}
