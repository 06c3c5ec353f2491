// What the list pages' models (wrong questions, their documents, the study heat) receive from their
// page: the server, the page kit, the navigation, the timers and the page's own address, so that
// they run in tests without a browser.
import type { Timers } from './page';
import type { Reply, Requester } from './request';
import type { PageLink } from './routes';
import type { KeyValueStore } from './storage';
import type { PageKit } from '../platform/kit';

export interface ListPageDeps {
  request: Requester;
  /** Local storage (the stored school). */
  storage: KeyValueStore;
  kit: Pick<PageKit, 'toast' | 'alert'>;
  nav: {
    open(to: string | PageLink): void;
    replace(to: string | PageLink): void;
    back(): void;
    returnTo(to: string | PageLink): void;
  };
  timers: Timers;
  /** The shared sign-in check, run when a reply says the session is not valid. */
  checkLogin(): void;
  /** The data of an accepted reply; a refusal is alerted (result 0: the sign-in check) and rejects. */
  settleWithAlert<T>(sent: Promise<Reply<T>>): Promise<T>;
  /** The page's address, for its parameters. */
  location: { search: string; hash: string };
}

/** Every request of these pages carries the stored session and holds the page until it answers. */
export const waiting = { session: true, sync: true } as const;
export const later = { session: true } as const;

/**
 * The paging of the book, document and heat lists: the pull that passes the page count still asks
 * for the next page; a page that did not arrive is asked for again; a failed reload keeps the rows.
 */
export const listPaging = { end: 'closeThenAsk', failedPage: 'askAgain', keepRowsOnFailure: true } as const;

/** A page as the lists take it: the rows (none when absent), each shown through `show`. */
export async function pageWith<T>(
  sent: Promise<{ Data?: T[] | null; TotalPageCount: number } | null | undefined>,
  show: (row: T) => T = (row) => row,
) {
  const page = await sent;
  if (!page) return page;
  return { ...page, Data: (Array.isArray(page.Data) ? page.Data : []).map(show) };
}
