/*
 * Checks that after quitting neither pressBack nor Escape reaches the page's listener or the
 * browser history, which is stubbed to count calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserShell } from './shell';

describe('browser shell', () => {
  it('answers the back key no more once the app has quit', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const shell = createBrowserShell(window);
    const pageBack = vi.fn();
    shell.onBackKey(pageBack);
    shell.pressBack();
    expect(pageBack).toHaveBeenCalledTimes(1);

    // Quitting also drops the listeners, and an empty set would otherwise send the key to
    // history.back.
    shell.quit();
    expect(document.body.textContent).toBe('应用已退出');
    shell.pressBack();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(pageBack).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
  });
});
