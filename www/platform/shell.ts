// The app shell: windows, quitting, native dialogs, the waiting indicator and outside links.
// A native shell supplies its own implementation of AppShell; in a browser, createBrowserShell
// keeps every "window" in this one tab so that session storage lasts across them.

export interface WaitingHandle {
  close(): void;
}

export interface AppShell {
  /** Open a page as a new window (the id names the window in a native shell). */
  openWindow(url: string, id?: string): void;
  /** Replace the current page by another. */
  replace(url: string): void;
  /**
   * Replace the current page, and with it the windows before it that `closes` accepts (the steps of
   * a finished flow), so that back does not return to them.
   */
  replaceFlow(url: string, closes: (address: string) => boolean): void;
  /** Go one page back in history. */
  back(): void;
  /** Quit the app. */
  quit(): void;
  /** Native alert; resolves when dismissed. */
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Native confirm; resolves with the index of the pressed button (0 is the first). */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>;
  /** Native waiting indicator. */
  showWaiting(text?: string): WaitingHandle;
  /** Hand an outside address (a chat link, an app market page) to the phone. */
  openOutside(url: string): void;
  /** The hardware back key; returns the unsubscribe. */
  onBackKey(listener: () => void): () => void;
  /** Act as the hardware back key does: the page's own back action, or history back when it set none. */
  pressBack(): void;
}

export interface BrowserShellOptions {
  /** Session storage key under which a finished flow's history entries wait to give way; without it a flow's steps stay in the history. */
  givingWayKey?: string;
}

type Hooks = {
  backKey(): void;
  outsideLinks: string[];
};

declare global {
  interface Window {
    /** Test and debugging hooks of the browser shell. */
    __shell?: Hooks;
  }
}

function overlay(doc: Document, html: string): HTMLElement {
  const el = doc.createElement('div');
  el.className = 'shell-overlay';
  el.innerHTML = html;
  doc.body.appendChild(el);
  return el;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function createBrowserShell(win: Window = window, options: BrowserShellOptions = {}): AppShell {
  const { givingWayKey } = options;
  const doc = win.document;
  const backListeners = new Set<() => void>();
  const hooks: Hooks = win.__shell ?? { backKey: () => {}, outsideLinks: [] };
  let quitted = false;
  hooks.backKey = () => {
    // The app is gone: nothing is left to answer the key (no toast over the closed screen).
    if (quitted) return;
    if (backListeners.size === 0) win.history.back();
    else backListeners.forEach((l) => l());
  };
  win.__shell = hooks;
  win.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') hooks.backKey();
  });
  // The browser's history entries, where it lists them (not every web view does).
  const entries: Navigation | undefined = givingWayKey && 'navigation' in win ? win.navigation : undefined;
  const givingWay = (): Record<string, string> => {
    try {
      return JSON.parse((givingWayKey && win.sessionStorage.getItem(givingWayKey)) || '{}');
    } catch {
      // Not ours to read: nothing waits.
      return {};
    }
  };
  const keepGivingWay = (list: Record<string, string>) =>
    givingWayKey && win.sessionStorage.setItem(givingWayKey, JSON.stringify(list));
  /** A step of a finished flow, shown again by the history, gives way to the page the flow led to. */
  const giveWay = () => {
    const key = entries?.currentEntry?.key;
    const list = givingWay();
    const to = key ? list[key] : undefined;
    if (!key || !to) return;
    delete list[key];
    keepGivingWay(list);
    win.location.replace(to);
  };
  giveWay();
  // A page kept by the browser comes back without running its scripts again.
  win.addEventListener('pageshow', (e) => {
    if (e.persisted) giveWay();
  });

  function dialog(message: string, title: string | undefined, buttons: string[]): Promise<number> {
    return new Promise((resolve) => {
      const el = overlay(
        doc,
        `<div class="shell-dialog" role="dialog">${title ? `<div class="shell-dialog-title">${escapeText(title)}</div>` : ''}` +
          `<div class="shell-dialog-message">${escapeText(message)}</div><div class="shell-dialog-buttons">` +
          buttons.map((b, i) => `<button type="button" data-index="${i}">${escapeText(b)}</button>`).join('') +
          `</div></div>`,
      );
      el.querySelectorAll('button').forEach((button) =>
        button.addEventListener('click', () => {
          el.remove();
          resolve(Number(button.dataset.index));
        }),
      );
    });
  }

  return {
    openWindow: (url) => win.location.assign(url),
    replace: (url) => win.location.replace(url),
    replaceFlow(url, closes) {
      const list = entries?.entries() ?? [];
      const current = entries?.currentEntry;
      let first = current?.index ?? 0;
      while (first > 0 && closes(list[first - 1]?.url ?? '')) first--;
      const start = list[first];
      if (!entries || !current || !start || first === current.index) {
        win.location.replace(url);
        return;
      }
      // Back to the flow's first step, which gives way to `url`; this step, ahead then, does too.
      const target = new URL(url, win.location.href).href;
      keepGivingWay({ ...givingWay(), [start.key]: target, [current.key]: target });
      const moving = entries.traverseTo(start.key);
      // Not moved (the browser refused): this page gives way itself.
      moving.committed?.catch(() => {
        const left = givingWay();
        delete left[start.key];
        delete left[current.key];
        keepGivingWay(left);
        win.location.replace(target);
      });
      moving.finished?.catch(() => {});
    },
    back: () => win.history.back(),
    quit() {
      quitted = true;
      backListeners.clear();
      doc.body.innerHTML = '<div class="shell-closed">应用已退出</div>';
      doc.title = '应用已退出';
    },
    alert: (message, title, button = '确定') => dialog(message, title, [button]).then(() => undefined),
    confirm: (message, title, buttons = ['确定', '取消']) => dialog(message, title, buttons),
    showWaiting(text = '') {
      const el = overlay(doc, `<div class="shell-waiting">${escapeText(text)}</div>`);
      return { close: () => el.remove() };
    },
    openOutside(url) {
      hooks.outsideLinks.push(url);
      // Deep links to other apps do nothing in a browser; web addresses open beside the app.
      if (/^https?:/i.test(url)) win.open(url, '_blank', 'noopener');
    },
    onBackKey(listener) {
      backListeners.add(listener);
      return () => backListeners.delete(listener);
    },
    pressBack: () => hooks.backKey(),
  };
}
