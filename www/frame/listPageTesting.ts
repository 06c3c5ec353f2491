// Test support for the list pages' models: scripted server, recorded navigation and alerts.
import { fakeServer, type FakeServer } from './fakes';
import { createSettle, type Reply } from './request';
import { memoryStore } from './storage';
import type { ListPageDeps } from './listPageDeps';
import type { Timers } from './page';

export const realTimers: Timers = {
  // The global is looked up at each call, not when this object is built, so fake timers installed
  // later by a test take effect here too.
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  // Code that awaits the tick goes on in a microtask; no rendering is waited for.
  nextTick: () => Promise.resolve(),
};

export function fakeListPageDeps(address: string, server: FakeServer = fakeServer(), timers: Timers = realTimers) {
  // Toasts, alerts and the refusals told by `settleWithAlert` land in this one list, in the order
  // they were raised.
  const alerts: string[] = [];
  const opened: string[] = [];
  const replaced: string[] = [];
  const returned: string[] = [];
  let signInChecks = 0;
  let backs = 0;
  // A relative address is enough: "a.html?x=1#b" gives the search "?x=1" and the hash "#b".
  const url = new URL(address, 'http://app.test/html/');
  const checkLogin = () => void signInChecks++;
  const deps: ListPageDeps = {
    request: server,
    storage: memoryStore({ Uni_Id: 'uni-1' }),
    kit: { toast: (m) => void alerts.push(m), alert: async (m) => void alerts.push(m) },
    nav: {
      open: (to) => void opened.push(String(to)),
      replace: (to) => void replaced.push(String(to)),
      back: () => void backs++,
      returnTo: (to) => void returned.push(String(to)),
    },
    timers,
    checkLogin,
    settleWithAlert: createSettle({ checkLogin, tell: (m) => void alerts.push(m) }),
    location: { search: url.search, hash: url.hash },
  };
  // The two counters are handed out as functions, since a number copied into this object would
  // stay at 0.
  return { deps, server, alerts, opened, replaced, returned, signInChecks: () => signInChecks, backs: () => backs };
}

/** A page of `rows` as the server answers it. */
export const pageReply = <T>(rows: T[], TotalPageCount: number, result = 1, msg = ''): Reply => ({
  result,
  msg,
  data: { Data: rows, TotalPageCount, PageIndex: 1 },
});
