// The knowledge-point page.
import { startPage } from '../../frame/page';
import { createPager } from '../../platform/pager';
import { openPicture } from '../../platform/zoom';
import { createPointPage } from './pointPage';
import PointPage from './PointPage.vue';

/**
 * Empty until the view hands its element over through `pagerElement`. `makePager` reads it when
 * called, not when the model is built, so the element must have arrived by then; the `!` asserts
 * this without checking.
 */
let pagerEl: HTMLElement | undefined;
startPage({
  view: PointPage,
  model(services) {
    const page = createPointPage({
      ...services,
      search: services.location.search,
      open: (to) => services.nav.open(to),
      // Passed as a function so the page model decides when the pager is made.
      makePager: (startSlide, onSlideChangeEnd) => createPager(pagerEl!, { startSlide, onSlideChangeEnd }),
    });
    // The requests go out before the view is built.
    void page.loadData();
    return page;
  },
  props: (page) => ({
    model: page,
    headLogo: '../img/login-userimg.png',
    emptyPicture: '../img/icon-comment.png',
    pagerElement: (el: HTMLElement) => (pagerEl = el),
    onPicture: (src: string) => void openPicture(src),
  }),
});
