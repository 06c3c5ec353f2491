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
  onSlideChangeEnd?(index: number): void;
  /** Runs when a swiped slide change starts, with the new and the old slide; never for moveTo. */
  onSlideChangeStart?(index: number, previous: number): void;
  /** Only a long swipe turns the page: a quick flick leaves it where it is. */
  longSwipesOnly?: boolean;
  /** No swiping from a swiped change's start to its end (locked before the start handler runs). */
  lockDuringChange?: boolean;
}

/** A pager over `container` (which holds `.swiper-wrapper` with its `.swiper-slide` children). */
export function createPager(container: HTMLElement, options: PagerOptions): Pager {
  // The slide a programmed move is heading for: its own start and end are not a swipe. (Swiper
  // keeps the callback choice of the first unfinished move, so moves run callbacks and are filtered here.)
  let programmed: number | null = null;
  const swiper = new Swiper(container, {
    initialSlide: options.startSlide,
    // Starting on a slide is not a change: no handler runs for it.
    runCallbacksOnInit: false,
    direction: 'horizontal',
    // A short, quick swipe turns the page too unless asked otherwise: students flick.
    shortSwipes: !options.longSwipesOnly,
    // Inner slides scroll vertically; keep taps on pictures working.
    touchStartPreventDefault: false,
    preventClicks: true,
    on: {
      slideChangeTransitionStart: (s) => {
        if (s.activeIndex === programmed) return;
        if (options.lockDuringChange) s.allowTouchMove = false;
        options.onSlideChangeStart?.(s.activeIndex, s.previousIndex);
      },
      slideChangeTransitionEnd: (s) => {
        const target = programmed;
        programmed = null;
        if (s.activeIndex === target) return;
        if (options.lockDuringChange) s.allowTouchMove = true;
        options.onSlideChangeEnd?.(s.activeIndex);
      },
    },
  });
  return {
    get activeIndex() {
      return swiper.activeIndex;
    },
    moveTo: (index, speed = 200) => {
      // A timed move onto the slide already shown would leave Swiper waiting for a transition
      // that never ends, and swallow the next swipe's end.
      if (index === swiper.activeIndex) return void swiper.slideTo(index, 0, false);
      programmed = index;
      swiper.slideTo(index, speed, true);
    },
    update: () => swiper.update(),
    lock: (locked) => {
      swiper.allowTouchMove = !locked;
    },
    destroy: () => swiper.destroy(true, false),
  };
}
