// The back key of the tab pages and the sign-in page: a first press shows a toast, a second
// press within a second quits the app. The press never goes back in history.
import type { AppShell } from '../platform/shell';
import type { PageKit } from '../platform/kit';
import type { KeyValueStore } from './storage';
import { SessionKeys } from './storageKeys';

export const exitWindowMs = 1000;

export interface DoubleBackDeps {
  shell: AppShell;
  kit: PageKit;
  storage: KeyValueStore;
  /** Home, store and Me set `pagecount` to 1 before quitting; the sign-in page leaves it alone. */
  setPagecount: boolean;
  setTimeout?: (cb: () => void, ms: number) => unknown;
  clearTimeout?: (id: unknown) => void;
}

/** Installs the rule as the page's back action; returns the uninstall. */
export function installDoubleBackExit(deps: DoubleBackDeps): () => void {
  const later = deps.setTimeout ?? ((cb, ms) => setTimeout(cb, ms));
  const cancel = deps.clearTimeout ?? ((id) => clearTimeout(id as ReturnType<typeof setTimeout>));
  const pending = new Set<unknown>();
  let presses = 0;

  const off = deps.kit.onBack(() => {
    presses += 1;
    const id = later(() => {
      pending.delete(id);
      presses = 0;
    }, exitWindowMs);
    pending.add(id);
    if (presses > 1) {
      if (deps.setPagecount) deps.storage.setItem(SessionKeys.pagecount, '1');
      deps.shell.quit();
    } else {
      deps.kit.toast('再按一次退出应用');
    }
  });

  return () => {
    off();
    pending.forEach(cancel);
    pending.clear();
  };
}
