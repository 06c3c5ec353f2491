// The mobile page kit: toasts and alerts over Vant, and the hardware back key from the shell.
// Vant's toast and dialog load on first use, so a page that never shows one does not pay for them.
import type { AppShell } from './shell';

export interface PageKit {
  toast(message: string): void;
  alert(message: string, title?: string): Promise<void>;
  /** Replace the back action of the page (default: history back). Returns the unsubscribe. */
  onBack(action: () => void): () => void;
}

// The shared popup style goes first: loaded after the toast's own style, its white background
// would cover the toast's dark one (both rules weigh the same, so the later one wins).
// Only the two calls: the package's index would bring every component along.
type Calls = Pick<typeof import('vant'), 'showToast' | 'showDialog'>;
let loading: Promise<Calls> | undefined;
const vant = () =>
  (loading ??= import('vant/es/popup/style')
    .then(() => Promise.all([import('vant/es/toast/style'), import('vant/es/dialog/style')]))
    .then(() => Promise.all([import('vant/es/toast/function-call'), import('vant/es/dialog/function-call')]))
    .then(([toast, dialog]) => ({ showToast: toast.showToast, showDialog: dialog.showDialog })));

export function createKit(shell: AppShell): PageKit {
  // Fetch them once the page is idle, so that the first toast shows at once.
  if (typeof window !== 'undefined' && typeof document !== 'undefined') {
    const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200));
    const warm = () => idle(() => void vant());
    if (document.readyState === 'complete') warm();
    else window.addEventListener('load', warm, { once: true });
  }
  return {
    toast: (message) => void vant().then(({ showToast }) => showToast({ message, position: 'middle' })),
    alert: (message, title) =>
      vant()
        .then(({ showDialog }) => showDialog({ title, message, confirmButtonText: '确定' }))
        .then(() => undefined),
    onBack: (action) => shell.onBackKey(action),
  };
}
