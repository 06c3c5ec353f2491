// The start of a paper page document: model, view, pager and image viewer.
import { nextTick, watch } from 'vue';
import { hideBuyUserId } from '../../frame/config';
import type { PageStart } from '../../frame/page';
import type { Pager } from '../../platform/pager';
// The pager's layout is the page's own from the start; its script comes once the first question shows.
import 'swiper/css';
import { openPicture } from '../../platform/zoom';
import { createPaperPage, type PaperPage, type PaperPageOptions } from './paperPage';
import PaperView from './PaperPage.vue';

/** How long the view waits for the question in view before it is built without it. */
const viewWaitMs = 500;

/** Settles once the question in view is in, or the start has ended without it (a refusal, no reply). */
function questionInView(page: PaperPage, loaded: Promise<void>): Promise<void> {
  let stop = () => {};
  const inView = new Promise<void>((resolve) => {
    stop = watch(
      () => page.view.currentItem?.isRenderred,
      (shown) => shown && resolve(),
      { flush: 'sync', immediate: true },
    );
    loaded.then(resolve, resolve);
  });
  return inView.finally(() => stop());
}

/** The page start options of a paper page document. */
export function paperPage(options: PaperPageOptions & { fallbackAudio: string }): PageStart<PaperPage> {
  let loaded: Promise<void>;
  return {
    view: PaperView,
    model(services) {
      const page = createPaperPage(
        {
          ...services,
          search: services.location.search,
          hideBuyUserId,
          open: (relative) => services.nav.open(relative),
        },
        options,
      );
      // The requests go out before the view is built.
      loaded = page.loadData();
      return page;
    },
    // The view is built once, with the question in view in it: its replies, asked for by the
    // document's first script, are usually in or on their way, and a view built before them is built
    // and laid out twice on the way to the stem. A slow reply holds the view up for a moment at most.
    prepare: (page) => Promise.race([questionInView(page, loaded), new Promise((r) => setTimeout(r, viewWaitMs))]),
    props: (page, { nav }) => ({
      model: page,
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
              page,
              createPager(el, {
                startSlide: page.model.currentIndex,
                onSlideChangeEnd: (i) => void page.onSlideChange(i),
              }),
            ),
          );
      },
    }),
  };
}

function attach(page: PaperPage, pager: Pager) {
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
