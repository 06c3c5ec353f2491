import { describe, expect, it, vi } from 'vitest';

// Swiper itself is driven in the browser journeys; here, what the wrapper asks of it.
const made: FakeSwiper[] = [];
class FakeSwiper {
  activeIndex: number;
  allowTouchMove = true;
  slides: [number, number, boolean][] = [];
  handlers: Record<string, (s: FakeSwiper) => void>;
  constructor(_el: unknown, options: { initialSlide: number; on: Record<string, (s: FakeSwiper) => void> }) {
    this.activeIndex = options.initialSlide;
    this.handlers = options.on;
    made.push(this);
  }
  slideTo(index: number, speed: number, runCallbacks: boolean) {
    this.slides.push([index, speed, runCallbacks]);
    this.activeIndex = index;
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

const { createPager } = await import('./pager');

describe('createPager', () => {
  it('reports swipes but not its own timed moves', () => {
    const ends: number[] = [];
    const pager = createPager(document.createElement('div'), { startSlide: 2, onSlideChangeEnd: (i) => ends.push(i) });
    const swiper = made.at(-1)!;
    expect(pager.activeIndex).toBe(2);
    pager.moveTo(7);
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
});
