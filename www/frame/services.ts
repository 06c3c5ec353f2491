// The services a page model receives, and how components reach them: provided by the page start,
// injected where needed, so that a component never reaches for a global and a test can provide its own.
import { inject, type InjectionKey } from 'vue';
import type { Requester, Settle } from './request';
import type { PageLink } from './routes';
import type { KeyValueStore, LoginInfo } from './storage';
import type { AppShell } from '../platform/shell';
import type { PageKit } from '../platform/kit';

/** A page address: a text relative to the current page, or a link of the address table (routes.ts). */
export type PageAddress = string | PageLink;

export interface Navigation {
  /** Open a page as a new window; it keeps a history entry, so back returns here. */
  open(to: PageAddress, id?: string): void;
  /** Replace the current page: only where coming back would be wrong (after sign-in, a redirect). */
  replace(to: PageAddress): void;
  /**
   * Replace the current page at the end of a sign-in, registration or reset: the sign-in folder's
   * pages that led here go with it, so that back does not return to their forms.
   */
  land(to: PageAddress): void;
  back(): void;
  /**
   * Back to `to`: one step back in history when this page was opened from it (so that it stands
   * there once, not twice), else `to` in place of this page.
   */
  returnTo(to: PageAddress): void;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs after the view has taken up the model's latest changes. */
  nextTick(): Promise<void>;
}

export interface PageServices {
  request: Requester;
  /** Local storage: the session keys, the caches, the hand-over keys of the lists. */
  storage: KeyValueStore;
  /** Session storage: values handed between pages of one window. */
  session: KeyValueStore;
  /** The session as it stood when the page started (`UserInfo`). */
  loginInfo: LoginInfo;
  shell: AppShell;
  kit: PageKit;
  nav: Navigation;
  timers: Timers;
  /** The shared sign-in check of the start-up checks, for replies with `result` 0. */
  checkLogin(): void;
  /** The sign-in page, relative to this page. */
  loginPage: string;
  /** Reply settling with refusals shown as a toast (list pages) or an alert. */
  settleWithToast: Settle;
  settleWithAlert: Settle;
  /** The page's own address, for the parameter readers. */
  location: Location;
}

export const servicesKey: InjectionKey<PageServices> = Symbol('page services');

export function useServices(): PageServices {
  const services = inject(servicesKey, null);
  if (!services) throw new Error('page services are not provided: start the page with startPage');
  return services;
}
