/*
 * Tests the pager against a fake Swiper that records what it is asked to do, so no layout, touch
 * or timer is involved. Each fake adds itself to `made` when createPager constructs it, and a test
 * picks up its own with `made.at(-1)`. The test then calls the pager as a page would, and plays
 * Swiper's part by firing `begin` and `settle` by hand.
 */
import { describe, expect, it, vi } from 'vitest';

// Swiper itself is driven in the browser journeys; here, what the wrapper asks of it.
const made: FakeSwiper[] = [];
class FakeSwiper {
  activeIndex: number;
  previousIndex = 0;
  options: Record<string, unknown>;
  allowTouchMove = true;
  /**
   * The arguments of each slideTo call in order: index, speed in ms, and whether callbacks run.
   */
  slides: [number, number, boolean][] = [];
  handlers: Record<string, (s: FakeSwiper) => void>;
  constructor(_el: unknown, options: { initialSlide: number; on: Record<string, (s: FakeSwiper) => void> }) {
    this.options = options;
    this.activeIndex = options.initialSlide;
    this.handlers = options.on;
    made.push(this);
  }
  slideTo(index: number, speed: number, runCallbacks: boolean) {
    this.slides.push([index, speed, runCallbacks]);
    this.previousIndex = this.activeIndex;
    this.activeIndex = index;
    // The start fires inside slideTo itself, so the pager must note its target before calling it,
    // or its own move would count as a swipe. The end never follows by itself: a test calls
    // `settle`.
    if (runCallbacks && speed > 0) this.handlers.slideChangeTransitionStart(this);
  }
  /** The start of a swiped slide change. */
  begin(index: number) {
    this.previousIndex = this.activeIndex;
    this.activeIndex = index;
    this.handlers.slideChangeTransitionStart(this);
  }
  /** The end of a slide change, programmed or swiped. */
  settle(index: number) {
    this.activeIndex = index;
    this.handlers.slideChangeTransitionEnd(this);
  }
  update() {}
  destroy() {}
}
vi.mock('swiper', () => ({ default: FakeSwiper }));
vi.mock('swiper/css', () => ({}));

/**
 * Imported dynamically because a static import would load the pager, and with it the mock factory,
 * before the FakeSwiper class is initialised.
 */
const { createPager } = await import('./pager');

describe('createPager', () => {
  it('reports swipes but not its own timed moves', () => {
    const ends: number[] = [];
    const pager = createPager(document.createElement('div'), { startSlide: 2, onSlideChangeEnd: (i) => ends.push(i) });
    const swiper = made.at(-1)!;
    expect(pager.activeIndex).toBe(2);
    pager.moveTo(7);
    // Ends the programmed move: 7 equals the noted target, so it is dropped and the target
    // cleared. The 6 that follows finds no target and is reported.
    swiper.settle(7);
    swiper.settle(6); // a swipe
    expect(ends).toEqual([6]);
    expect(swiper.slides).toEqual([[7, 200, true]]);
  });

  it('puts a move onto the shown slide in place at once, so the next swipe still ends', () => {
    const ends: number[] = [];
    const pager = createPager(document.createElement('div'), { startSlide: 0, onSlideChangeEnd: (i) => ends.push(i) });
    const swiper = made.at(-1)!;
    pager.moveTo(0);
    // Speed 0 without callbacks leaves no target noted, since no transition end would come to
    // clear it.
    expect(swiper.slides).toEqual([[0, 0, false]]);
    swiper.settle(1);
    expect(ends).toEqual([1]);
  });

  it('locks and unlocks swiping', () => {
    const pager = createPager(document.createElement('div'), { startSlide: 0, onSlideChangeEnd: () => {} });
    pager.lock(true);
    expect(made.at(-1)!.allowTouchMove).toBe(false);
    pager.lock(false);
    expect(made.at(-1)!.allowTouchMove).toBe(true);
  });

  it('turns on short swipes unless only long ones may turn the page', () => {
    createPager(document.createElement('div'), { startSlide: 0 });
    expect(made.at(-1)!.options.shortSwipes).toBe(true);
    createPager(document.createElement('div'), { startSlide: 0, longSwipesOnly: true });
    expect(made.at(-1)!.options.shortSwipes).toBe(false);
  });

  it('reports a swiped change at its start with the new and old slide, and locks until its end', () => {
    const seen: string[] = [];
    const pager = createPager(document.createElement('div'), {
      startSlide: 3,
      lockDuringChange: true,
      // `swiper` is declared further down, which works because the handlers first run at `begin`,
      // after that declaration.
      onSlideChangeStart: (i, old) => seen.push(`start ${i}<-${old} locked=${!swiper.allowTouchMove}`),
      onSlideChangeEnd: (i) => seen.push(`end ${i} locked=${!swiper.allowTouchMove}`),
    });
    const swiper = made.at(-1)!;
    swiper.begin(4);
    expect(swiper.allowTouchMove).toBe(false);
    swiper.settle(4);
    expect(swiper.allowTouchMove).toBe(true);
    // A timed move runs neither handler and leaves swiping as it was.
    pager.moveTo(1);
    expect(swiper.allowTouchMove).toBe(true);
    // Clears the target 1, so the swipe to 0 counts as a swipe with 1 as its old slide.
    swiper.settle(1);
    swiper.begin(0);
    swiper.settle(0);
    expect(seen).toEqual([
      'start 4<-3 locked=true',
      'end 4 locked=false',
      'start 0<-1 locked=true',
      'end 0 locked=false',
    ]);
  });

  it('leaves swiping alone during a change unless asked to lock', () => {
    createPager(document.createElement('div'), { startSlide: 0, onSlideChangeStart: () => {} });
    const swiper = made.at(-1)!;
    swiper.begin(1);
    expect(swiper.allowTouchMove).toBe(true);
  });
});
