// Test support for the wrong-question models: scripted server, recorded navigation and alerts.
import { fakeServer, type FakeServer } from '../../frame/testing';
import { createSettle, type Reply } from '../../frame/request';
import type { Timers } from '../practice/deps';
import type { WrongsDeps } from './deps';

export const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  nextTick: () => Promise.resolve(),
};

export function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => void values.set(k, v),
    removeItem: (k: string) => void values.delete(k),
  };
}

export function wrongsDeps(address: string, server: FakeServer = fakeServer(), timers: Timers = realTimers) {
  const alerts: string[] = [];
  const opened: string[] = [];
  const replaced: string[] = [];
  let signInChecks = 0;
  let backs = 0;
  const url = new URL(address, 'http://app.test/html/');
  const checkLogin = () => void signInChecks++;
  const deps: WrongsDeps = {
    request: server,
    storage: memoryStore({ Uni_Id: 'uni-1' }),
    kit: { toast: (m) => void alerts.push(m), alert: async (m) => void alerts.push(m) },
    nav: {
      open: (to) => void opened.push(String(to)),
      replace: (to) => void replaced.push(String(to)),
      back: () => void backs++,
    },
    timers,
    checkLogin,
    settle: createSettle({ checkLogin, tell: (m) => void alerts.push(m) }),
    location: { search: url.search, hash: url.hash },
  };
  return { deps, server, alerts, opened, replaced, signInChecks: () => signInChecks, backs: () => backs };
}

/** A page of `rows` as the server answers it. */
export const pageReply = <T>(rows: T[], TotalPageCount: number, result = 1, msg = ''): Reply => ({
  result,
  msg,
  data: { Data: rows, TotalPageCount, PageIndex: 1 },
});
