// The mobile page kit: toasts and alerts over Vant, and the hardware back key from the shell.
// Vant's toast and dialog load on first use, so a page that never shows one does not pay for them.
import type { AppShell } from './shell';

export interface PageKit {
  toast(message: string): void;
  alert(message: string, title?: string): Promise<void>;
  /** A confirmation dialog: true when the student chose "确定", false for "取消". */
  confirm(message: string, title?: string): Promise<boolean>;
  /** Replace the back action of the page (default: history back). Returns the unsubscribe. */
  onBack(action: () => void): () => void;
  /** A swipe to the right from the left edge acts as the back key. Returns the switch-off. */
  enableSwipeBack(): () => void;
}

// The shared popup style goes first: loaded after the toast's own style, its white background
// would cover the toast's dark one (both rules weigh the same, so the later one wins).
// Only the two calls: the package's index would bring every component along.
type Calls = Pick<typeof import('vant'), 'showToast' | 'showDialog' | 'showConfirmDialog'>;
let loading: Promise<Calls> | undefined;
const vant = () =>
  (loading ??= import('vant/es/popup/style')
    .then(() => Promise.all([import('vant/es/toast/style'), import('vant/es/dialog/style')]))
    .then(() => Promise.all([import('vant/es/toast/function-call'), import('vant/es/dialog/function-call')]))
    .then(([toast, dialog]) => ({
      showToast: toast.showToast,
      showDialog: dialog.showDialog,
      showConfirmDialog: dialog.showConfirmDialog,
    })));

// Vant points the dialog's aria-labelledby at its text rather than at an element, which names
// nothing; the label, passed on to the dialog element, gives it its name.
const named = (title: string | undefined, message: string): object => ({ 'aria-label': title || message });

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
        .then(({ showDialog }) => showDialog({ title, message, confirmButtonText: '确定', ...named(title, message) }))
        .then(() => undefined),
    confirm: (message, title) =>
      vant()
        .then(({ showConfirmDialog }) =>
          showConfirmDialog({
            title,
            message,
            confirmButtonText: '确定',
            cancelButtonText: '取消',
            ...named(title, message),
          }),
        )
        // Vant rejects the promise when the student cancels.
        .then(
          () => true,
          () => false,
        ),
    onBack: (action) => shell.onBackKey(action),
    enableSwipeBack: () => enableSwipeBack(window, () => shell.pressBack()),
  };
}

/** Where a swipe-back must start, and how far right it must travel (CSS pixels). */
export const swipeBackEdge = 30;
export const swipeBackDistance = 60;

/** Runs `back` after one finger moves right from the left edge, mostly sideways. */
export function enableSwipeBack(target: EventTarget, back: () => void): () => void {
  return listenForSwipes(
    target,
    (x) => x <= swipeBackEdge,
    (dx, dy) => {
      if (dx >= swipeBackDistance && dy < dx / 2) back();
    },
  );
}

/**
 * One-finger swipes across `target`: a touch where `begins` allows it starts one, and its end
 * hands `ended` the move (dx signed, dy as a distance). While it listens the browser's own
 * edge swipe through history is off, as it would go back a second time.
 */
function listenForSwipes(
  target: EventTarget,
  begins: (x: number) => boolean,
  ended: (dx: number, dy: number) => void,
): () => void {
  let start: { x: number; y: number } | undefined;
  const point = (e: Event) => (e as TouchEvent).changedTouches?.[0];
  const onStart = (e: Event) => {
    const p = point(e);
    start =
      p && (e as TouchEvent).touches.length === 1 && begins(p.clientX) ? { x: p.clientX, y: p.clientY } : undefined;
  };
  const onEnd = (e: Event) => {
    const p = point(e);
    if (!start || !p) return;
    const dx = p.clientX - start.x;
    const dy = Math.abs(p.clientY - start.y);
    start = undefined;
    ended(dx, dy);
  };
  const onCancel = () => (start = undefined);
  const root = (target as Window).document?.documentElement ?? (target as Node).ownerDocument?.documentElement;
  const overscroll = root?.style.overscrollBehaviorX;
  if (root) root.style.overscrollBehaviorX = 'none';
  target.addEventListener('touchstart', onStart, { passive: true });
  target.addEventListener('touchend', onEnd);
  target.addEventListener('touchcancel', onCancel);
  return () => {
    target.removeEventListener('touchstart', onStart);
    target.removeEventListener('touchend', onEnd);
    target.removeEventListener('touchcancel', onCancel);
    if (root) root.style.overscrollBehaviorX = overscroll ?? '';
  };
}

/** How far a side swipe must travel (CSS pixels), mostly sideways. */
export const sideSwipeDistance = 50;

export interface SideSwipes {
  /** The finger moved to the left. */
  left?(): void;
  /** The finger moved to the right. */
  right?(): void;
}

/** Runs `left` or `right` after one finger moves that way across `target`, mostly sideways. */
export function enableSideSwipes(target: EventTarget, handlers: SideSwipes): () => void {
  return listenForSwipes(
    target,
    () => true,
    (dx, dy) => {
      if (Math.abs(dx) < sideSwipeDistance || dy >= Math.abs(dx) / 2) return;
      if (dx < 0) handlers.left?.();
      else handlers.right?.();
    },
  );
}

/** How far a finger must drag the page up to count as a pull (CSS pixels). */
export const pullDistance = 10;
/** Wheel turns closer together than this are one pull. */
export const wheelPullGap = 300;

/**
 * Runs `pulled` on each pull of the student's: once per finger that touches down and drags the
 * page up, and once per turn of the wheel downwards (turns closer together than `wheelPullGap`
 * are one). Returns the switch-off.
 */
export function listenForPulls(target: EventTarget, pulled: () => void): () => void {
  let startY: number | undefined;
  let lastWheel = -Infinity;
  const onStart = (e: Event) => {
    const touches = (e as TouchEvent).touches;
    startY = touches?.length === 1 ? touches[0].clientY : undefined;
  };
  const onMove = (e: Event) => {
    const touch = (e as TouchEvent).touches?.[0];
    if (startY === undefined || !touch || startY - touch.clientY < pullDistance) return;
    startY = undefined;
    pulled();
  };
  const onWheel = (e: Event) => {
    if (!((e as WheelEvent).deltaY > 0)) return;
    const now = Date.now();
    const turn = now - lastWheel >= wheelPullGap;
    lastWheel = now;
    if (turn) pulled();
  };
  target.addEventListener('touchstart', onStart, { passive: true });
  target.addEventListener('touchmove', onMove, { passive: true });
  target.addEventListener('wheel', onWheel, { passive: true });
  return () => {
    target.removeEventListener('touchstart', onStart);
    target.removeEventListener('touchmove', onMove);
    target.removeEventListener('wheel', onWheel);
  };
}
