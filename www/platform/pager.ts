// The question pager: one slide per question, swiped horizontally. A native shell could supply
// its own; in the web view it is Swiper's core (no modules), whose slides the page's view renders.
import Swiper from 'swiper';
import 'swiper/css';

export interface Pager {
  /** The slide the pager shows now. */
  readonly activeIndex: number;
  /** Move to a slide in `speed` ms without running the slide-change handler. */
  moveTo(index: number, speed?: number): void;
  /** Take up added or removed slides and measure the container again (slides differ in height). */
  update(): void;
  /** Stop (true) or allow (false) swiping. */
  lock(locked: boolean): void;
  destroy(): void;
}

export interface PagerOptions {
  /** The slide shown when the pager is made. */
  startSlide: number;
  /** Runs when a swipe has settled on another slide; never for moveTo. */
  onSlideChangeEnd(index: number): void;
}

/** A pager over `container` (which holds `.swiper-wrapper` with its `.swiper-slide` children). */
export function createPager(container: HTMLElement, options: PagerOptions): Pager {
  const swiper = new Swiper(container, {
    initialSlide: options.startSlide,
    direction: 'horizontal',
    // A short, quick swipe turns the page too: students flick.
    shortSwipes: true,
    // Inner slides scroll vertically; keep taps on pictures working.
    touchStartPreventDefault: false,
    preventClicks: true,
    on: {
      slideChangeTransitionEnd: (s) => options.onSlideChangeEnd(s.activeIndex),
    },
  });
  return {
    get activeIndex() {
      return swiper.activeIndex;
    },
    // runCallbacks=false: a programmed move runs no slide-change handling.
    moveTo: (index, speed = 200) => swiper.slideTo(index, speed, false),
    update: () => swiper.update(),
    lock: (locked) => {
      swiper.allowTouchMove = !locked;
    },
    destroy: () => swiper.destroy(true, false),
  };
}
