// Boots a paper page document: frame, model, view, pager and image viewer.
import { nextTick, watch } from 'vue';
import { hideBuyUserId } from '../../frame/config';
import { bootPage, mountPage } from '../../frame/page';
import type { Pager } from '../../platform/pager';
// The pager's layout is the page's own from the start; its script comes once the first question shows.
import 'swiper/css';
import { openPicture } from '../../platform/zoom';
import { createPaperPage, type PaperPageOptions } from './test-fill.model';
import TestFill from './TestFill.vue';

export function startPaperPage(options: PaperPageOptions & { fallbackAudio: string }) {
  const services = bootPage();
  const { request, kit, nav } = services;
  const page = createPaperPage(
    {
      request,
      kit,
      checkLogin: services.checkLogin,
      session: services.loginInfo,
      timers: services.timers,
      search: services.location.search,
      hideBuyUserId,
      open: (relative) => nav.open(relative),
    },
    options,
  );
  // The requests go out before the view is built.
  const loaded = page.loadData();
  mountPage(TestFill, {
    page,
    fallbackAudio: options.fallbackAudio,
    headLogo: '../img/login-userimg.png',
    emptyPicture: '../img/icon-comment.png',
    onBack: () => nav.back(),
    onPicture: (src: string) => void openPicture(src),
    makePager(el: HTMLElement) {
      // Swiper stays off the path to the first stem: the current question shows in place (the view
      // hides the others until the pager is made), and the pager measures once it has rendered.
      void loaded
        .then(() => nextTick())
        .then(() => import('../../platform/pager'))
        .then(({ createPager }) =>
          attach(
            createPager(el, {
              startSlide: page.model.currentIndex,
              onSlideChangeEnd: (i) => void page.onSlideChange(i),
            }),
          ),
        );
    },
  });
  function attach(pager: Pager) {
    page.attachPager(pager);
    // The buy layer takes the touches; the pager is locked under it as well.
    watch(
      () => page.view.isBuyLayerShow,
      (locked) => pager.lock(locked),
      { immediate: true },
    );
    watch(
      () => page.model.isReadBefore,
      () => nextTick(() => pager.update()),
    );
  }
  return page;
}
