// v-tap: runs its handler on a touch tap (a short touch that barely moved); a plain mouse click
// does not run it. A tap that acts consumes the click the browser would send after it: the
// handler often closes a popup, and that click would land on whatever lay under the finger.
// The page start installs the plugin on every page (`app.use(myDirective)`).
import type { Directive, Plugin } from 'vue';

type TapHandler = (event: TouchEvent) => unknown;

interface TapState {
  handler: TapHandler | undefined;
  start?: { x: number; y: number; at: number };
  cleanup(): void;
}

/** Movement (px) and duration (ms) beyond which a touch is a swipe or a hold, not a tap. */
const maxTravel = 10;
const maxDuration = 750;

/** How long, and how near the tap, a click that could not be cancelled still counts as its echo. */
const echoMs = 800;
const echoTravel = 25;

const states = new WeakMap<Element, TapState>();

/**
 * Swallows the click that follows a tap. Cancelling the touch end is enough where the browser
 * lets it be cancelled; where it does not, the next click near the tap is caught before any
 * element sees it.
 */
function consumeFollowingClick(e: TouchEvent, at: { x: number; y: number }): void {
  if (e.cancelable) e.preventDefault();
  if (e.defaultPrevented) return;
  const onClick = (click: MouseEvent) => {
    if (Math.abs(click.clientX - at.x) > echoTravel || Math.abs(click.clientY - at.y) > echoTravel) return;
    click.preventDefault();
    click.stopPropagation();
    done();
  };
  const timer = setTimeout(() => done(), echoMs);
  function done() {
    clearTimeout(timer);
    window.removeEventListener('click', onClick, true);
  }
  window.addEventListener('click', onClick, true);
}

function point(e: TouchEvent): { x: number; y: number } {
  const t = e.changedTouches?.[0] ?? e.touches?.[0];
  return t ? { x: t.clientX, y: t.clientY } : { x: 0, y: 0 };
}

function asHandler(value: unknown): TapHandler | undefined {
  return typeof value === 'function' ? (value as TapHandler) : undefined;
}

export const tap: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    const state: TapState = { handler: asHandler(binding.value), cleanup: () => {} };
    const onStart = (e: TouchEvent) => {
      // A second finger makes it a gesture, not a tap.
      state.start = e.touches && e.touches.length > 1 ? undefined : { ...point(e), at: Date.now() };
    };
    const onEnd = (e: TouchEvent) => {
      const start = state.start;
      state.start = undefined;
      if (!start || !state.handler) return;
      const end = point(e);
      if (Math.abs(end.x - start.x) > maxTravel || Math.abs(end.y - start.y) > maxTravel) return;
      if (Date.now() - start.at > maxDuration) return;
      consumeFollowingClick(e, end);
      state.handler(e);
    };
    const onCancel = () => {
      state.start = undefined;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onCancel);
    state.cleanup = () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onCancel);
    };
    states.set(el, state);
  },
  updated(el, binding) {
    const state = states.get(el);
    if (state) state.handler = asHandler(binding.value);
  },
  unmounted(el) {
    states.get(el)?.cleanup();
    states.delete(el);
  },
};

export const myDirective: Plugin = {
  install(app) {
    app.directive('tap', tap);
  },
};
