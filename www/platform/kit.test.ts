/*
 * Feeds made-up touches to the two swipe recognisers, which share one listener: `touchstart`
 * records where a finger landed, and `touchend` judges the move from there. Most cases use a bare
 * `EventTarget`, which has no document, so the page's overscroll style is touched only where
 * `window` is the target.
 */
import { describe, expect, it, vi } from 'vitest';
import { enableSideSwipes, enableSwipeBack } from './kit';

type Point = { x: number; y: number };

/**
 * `touches` holds the fingers still down, hence empty at `touchend`; the lifted finger's position
 * is in `changedTouches`.
 */
function touch(target: EventTarget, type: string, p: Point, fingers = 1) {
  const e = new Event(type);
  const t = { clientX: p.x, clientY: p.y };
  Object.assign(e, { changedTouches: [t], touches: type === 'touchend' ? [] : Array(fingers).fill(t) });
  target.dispatchEvent(e);
}

describe('enableSwipeBack', () => {
  // Both limits are inclusive: 30 to 90 starts on the edge limit and travels exactly 60, while 5
  // to 60 travels 55 and fails. The scroll moves 95 across but 300 down, far over half the
  // sideways distance.
  it.each([
    ['from the edge, to the right', { x: 5, y: 300 }, { x: 200, y: 320 }, 1, true],
    ['just far enough', { x: 30, y: 300 }, { x: 90, y: 300 }, 1, true],
    ['too short', { x: 5, y: 300 }, { x: 60, y: 300 }, 1, false],
    ['from the middle of the page', { x: 120, y: 300 }, { x: 330, y: 300 }, 1, false],
    ['to the left', { x: 20, y: 300 }, { x: 0, y: 300 }, 1, false],
    ['mostly downwards (a scroll)', { x: 5, y: 100 }, { x: 100, y: 400 }, 1, false],
    ['with two fingers', { x: 5, y: 300 }, { x: 200, y: 300 }, 2, false],
  ])('%s: back %s', (_name, from, to, fingers, goesBack) => {
    const target = new EventTarget();
    const back = vi.fn();
    enableSwipeBack(target, back);
    touch(target, 'touchstart', from, fingers);
    touch(target, 'touchend', to);
    expect(back).toHaveBeenCalledTimes(goesBack ? 1 : 0);
  });

  it('forgets a cancelled swipe and stops when switched off', () => {
    const target = new EventTarget();
    const back = vi.fn();
    const off = enableSwipeBack(target, back);
    touch(target, 'touchstart', { x: 5, y: 300 });
    touch(target, 'touchcancel', { x: 5, y: 300 });
    // The cancel cleared the start, so this end has nothing to measure from.
    touch(target, 'touchend', { x: 200, y: 300 });
    off();
    touch(target, 'touchstart', { x: 5, y: 300 });
    touch(target, 'touchend', { x: 200, y: 300 });
    expect(back).not.toHaveBeenCalled();
  });

  it("keeps the browser's own edge-swipe navigation from going back as well, until switched off", () => {
    const root = document.documentElement;
    const off = enableSwipeBack(window, vi.fn());
    expect(root.style.overscrollBehaviorX).toBe('none');
    off();
    // Switching off puts back the earlier value, here empty.
    expect(root.style.overscrollBehaviorX).toBe('');
  });
});

describe('enableSideSwipes', () => {
  // Side swipes may start anywhere, so 60 counts though it lies beyond the back swipe's edge of
  // 30. From 200 to 160 is 40, under the required 50.
  it.each([
    ['to the left', { x: 300, y: 300 }, { x: 100, y: 320 }, 1, 'left'],
    ['to the right', { x: 60, y: 300 }, { x: 200, y: 300 }, 1, 'right'],
    ['too short', { x: 200, y: 300 }, { x: 160, y: 300 }, 1, ''],
    ['mostly downwards (a scroll)', { x: 200, y: 100 }, { x: 120, y: 400 }, 1, ''],
    ['with two fingers', { x: 300, y: 300 }, { x: 100, y: 300 }, 2, ''],
  ])('%s', (_name, from, to, fingers, side) => {
    const target = new EventTarget();
    const seen: string[] = [];
    const off = enableSideSwipes(target, { left: () => seen.push('left'), right: () => seen.push('right') });
    touch(target, 'touchstart', from, fingers);
    touch(target, 'touchend', to);
    expect(seen).toEqual(side ? [side] : []);
    off();
    touch(target, 'touchstart', from, fingers);
    touch(target, 'touchend', to);
    // Still the one entry: the repeated swipe adds nothing after `off()`.
    expect(seen).toEqual(side ? [side] : []);
  });
});
