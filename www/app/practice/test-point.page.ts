// The knowledge-point page.
import { nextTick } from 'vue';
import { checkLogin } from '../../frame/checks';
import { bootPage, mountPage } from '../../frame/page';
import { UserInfo } from '../../frame/storage';
import { createPager } from '../../platform/pager';
import { openPicture } from '../../platform/zoom';
import { createPointPage } from './test-point.model';
import TestPoint from './TestPoint.vue';

/**
 * Boots the page, builds the knowledge-point model from the booted services and browser functions,
 * starts loading its data and then mounts the view around it.
 */
const { request, storage, kit, nav } = bootPage();
/**
 * Unset until the view hands over its element through `pagerElement`. `makePager` asserts that it
 * is there, so the model must not build the pager before the view has mounted.
 */
let pagerEl: HTMLElement | undefined;
const page = createPointPage({
  request,
  kit,
  checkLogin: () => checkLogin({ pathname: location.pathname, storage, request, navigate: nav.replace }),
  session: UserInfo(storage),
  timers: {
    // Timers are passed in, so the model never touches the browser's globals for them.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as number),
    nextTick: () => nextTick(),
  },
  search: location.search,
  open: (relative) => nav.open(relative),
  makePager: (startSlide, onSlideChangeEnd) => createPager(pagerEl!, { startSlide, onSlideChangeEnd }),
});
// The requests go out before the view is built.
void page.loadData();
mountPage(TestPoint, {
  page,
  headLogo: '../img/login-userimg.png',
  emptyPicture: '../img/icon-comment.png',
  pagerElement: (el: HTMLElement) => (pagerEl = el),
  onBack: () => nav.back(),
  // The result is dropped: the view does not wait for the picture.
  onPicture: (src: string) => void openPicture(src),
});
