/*
 * Drives `Marquee` by hand through a fake clock, with no browser and no real time. A test starts
 * the marquee, fires the look-up timer with `look` so that the width is measured, then runs frames
 * and compares the offsets collected in `seen`. The order matters: before a look has found
 * content, no frame is pending. `pending` shows whether a timer or frame is left over.
 */
import { describe, expect, it } from 'vitest';
import { lookEveryMs, Marquee } from './marquee';

/** Animation frames and the look-up timer under the test's control. */
function fakeClock() {
  let frames = new Map<number, () => void>();
  let nextId = 1;
  const intervals = new Map<number, () => void>();
  return {
    raf: (cb: () => void) => {
      const id = nextId++;
      frames.set(id, cb);
      return id;
    },
    caf: (id: number) => void frames.delete(id),
    setInterval: (cb: () => void) => {
      const id = nextId++;
      intervals.set(id, cb);
      return id;
    },
    clearInterval: (id: unknown) => void intervals.delete(id as number),
    /** Runs the pending animation frames `n` times. */
    frame(n = 1) {
      for (let i = 0; i < n; i++) {
        // The map is swapped before its callbacks run, because each tick asks for the next frame.
        // Added to the map being walked, that frame would run in the same pass, and the loop would
        // never end.
        const due = frames;
        frames = new Map();
        due.forEach((cb) => cb());
      }
    },
    look: () => [...intervals.values()].forEach((cb) => cb()),
    pending: () => frames.size + intervals.size,
  };
}

/**
 * A function as width is asked at each look, so a test can let the content appear later; a number
 * is there from the first look.
 */
function marquee(contentWidth: number | (() => number | null), width = 100) {
  const clock = fakeClock();
  const seen: number[] = [];
  const m = new Marquee({
    width,
    measure: typeof contentWidth === 'function' ? contentWidth : () => contentWidth,
    apply: (x) => void seen.push(x),
    ...clock,
  });
  return { m, clock, seen };
}

describe('Marquee', () => {
  it('looks for its content every 50 ms and starts at the first look that finds it', () => {
    expect(lookEveryMs).toBe(50);
    let width: number | null = null;
    const { m, clock, seen } = marquee(() => width);
    m.start(true);
    clock.look();
    clock.frame();
    expect(seen).toEqual([]);
    width = 300;
    clock.look();
    clock.frame(3);
    // The travel is 300 - 100 = 200, more than 10, so each frame moves one whole pixel.
    expect(seen).toEqual([1, 2, 3]);
    width = 101; // later changes are not measured again
    clock.look();
    clock.frame(3);
    expect(seen).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('with a travel of 5 moves half a pixel per frame and lands on each end after 10 frames', () => {
    const { m, clock, seen } = marquee(105);
    m.start(true);
    clock.look();
    clock.frame(20);
    expect(seen.slice(0, 10).map((x) => +x.toFixed(6))).toEqual([0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5]);
    // The travel is 105 - 100 = 5 and the step 5 / 10 = 0.5: ten frames to the end, ten more back
    // to 0.
    expect(seen[9]).toBe(5);
    expect(seen[19]).toBe(0);
  });

  it('with a travel of 3 reaches the end exactly in 10 frames despite fractional steps', () => {
    const { m, clock, seen } = marquee(103.0, 100.0);
    // 103 - 100 = 3: steps of 0.3, which do not add up exactly in floating point.
    m.start(true);
    clock.look();
    clock.frame(10);
    // Ten additions of 0.3 give slightly less than 3. The tolerance in `tick` counts that as
    // arrived and sets the offset to the travel itself; otherwise an eleventh frame would be
    // needed.
    expect(seen[9]).toBe(3);
  });

  it('shortens the last step before an end', () => {
    const { m, clock, seen } = marquee(112.5);
    m.start(true);
    clock.look();
    clock.frame(14);
    // After 12 the next step would reach 13, past the travel of 12.5, so it stops at 12.5; the way
    // back then starts from there with full steps.
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 12.5, 11.5]);
  });

  it.each([
    ['content as wide as the box', 100],
    ['narrower content', 40],
  ])('keeps %s still', (_case, width) => {
    const { m, clock, seen } = marquee(width);
    m.start(true);
    clock.look();
    clock.frame(5);
    expect(seen).toEqual([]);
    // A travel of 0 or -60 ends `run` before it asks for a frame, and the look-up timer was
    // cleared once the width was known.
    expect(clock.pending()).toBe(0);
  });

  it('without content starts at once and stays still', () => {
    const { m, clock, seen } = marquee(() => null);
    m.start(false);
    clock.frame(3);
    expect(seen).toEqual([]);
    expect(clock.pending()).toBe(0);
  });

  it('stops its timer and its animation when removed', () => {
    const early = marquee(() => null);
    early.m.start(true);
    early.m.stop();
    // Stopped while still looking for content: the interval must go, as no frame exists yet.
    expect(early.clock.pending()).toBe(0);

    const running = marquee(300);
    running.m.start(true);
    running.clock.look();
    running.clock.frame(3);
    running.m.stop();
    // These frames find nothing to run, so the offsets end at 3.
    running.clock.frame(3);
    expect(running.seen).toEqual([1, 2, 3]);
    expect(running.clock.pending()).toBe(0);
  });
});
