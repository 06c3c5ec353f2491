/*
 * Drives the back action that installDoubleBackExit registers, with fake timers in place of real
 * seconds. The fake kit in setup captures that action, so press() plays the back key and
 * installed() tells whether the action is still registered. Presses and clock advances alternate
 * in each timing test, and the outcome is read from the toast, the quit mock and the stored
 * pagecount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDoubleBackExit } from './doubleBack';
import { memoryStore } from './storage';
import type { AppShell } from '../platform/shell';
import type { PageKit } from '../platform/kit';

function setup(setPagecount: boolean) {
  let backAction: (() => void) | undefined;
  const kit = {
    toast: vi.fn(),
    alert: vi.fn(),
    confirm: vi.fn(),
    onBack: (action: () => void) => {
      backAction = action;
      return () => (backAction = undefined);
    },
    enableSwipeBack: () => () => {},
  } satisfies PageKit;
  const shell = { quit: vi.fn(), back: vi.fn() } as unknown as AppShell & {
    quit: ReturnType<typeof vi.fn>;
    back: ReturnType<typeof vi.fn>;
  };
  // Starts at '2' so that a written '1' can be told from a value left alone.
  const storage = memoryStore({ pagecount: '2' });
  const uninstall = installDoubleBackExit({ shell, kit, storage, setPagecount });
  return { press: () => backAction?.(), kit, shell, storage, uninstall, installed: () => backAction !== undefined };
}

// setup passes no timers of its own, so the code under test falls back to the global setTimeout,
// which must be faked before the first press.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('installDoubleBackExit', () => {
  it.each([
    ['a tab page', true, '1'],
    ['the sign-in page', false, '2'],
  ])('on %s a second press 0.5 s after the first quits (pagecount %s)', (_page, setPagecount, pagecount) => {
    const { press, kit, shell, storage } = setup(setPagecount);
    press();
    expect(kit.toast).toHaveBeenCalledExactlyOnceWith('再按一次退出应用');
    expect(shell.quit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    press();
    expect(shell.quit).toHaveBeenCalledOnce();
    expect(storage.getItem('pagecount')).toBe(pagecount);
    expect(shell.back).not.toHaveBeenCalled();
  });

  it('presses 1.5 s apart only show the toast twice', () => {
    const { press, kit, shell, storage } = setup(true);
    press();
    // The first press's timer fires at 1000 ms and sets the count back to 0, so the press at 1500
    // ms counts as a first one again.
    vi.advanceTimersByTime(1500);
    press();
    expect(kit.toast).toHaveBeenCalledTimes(2);
    expect(shell.quit).not.toHaveBeenCalled();
    expect(storage.getItem('pagecount')).toBe('2');
  });

  it('opens a new window with a press after the reset', () => {
    const { press, shell } = setup(true);
    press(); // t=0, reset at 1000
    vi.advanceTimersByTime(1000);
    press(); // t=1000: count was reset, toast
    vi.advanceTimersByTime(999);
    press(); // t=1999: within the second press's window
    expect(shell.quit).toHaveBeenCalledOnce();
  });

  it('uninstalls its back action and its timers', () => {
    const { press, uninstall, installed } = setup(true);
    press();
    uninstall();
    expect(installed()).toBe(false);
    // The press left one reset timer pending; uninstalling must cancel it too.
    expect(vi.getTimerCount()).toBe(0);
  });
});
