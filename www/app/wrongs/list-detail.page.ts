// The review slides of a book's wrong questions: the model, the pager and the image viewer.
import { startPage } from '../../frame/page';
import { createPager } from '../../platform/pager';
import { openPicture } from '../../platform/zoom';
import { createListDetail } from './listDetail';
import ListDetail from './ListDetail.vue';

startPage({
  view: ListDetail,
  model: (s) => createListDetail(s),
  props: (page) => ({
    model: page,
    onPicture: (src: string) => void openPicture(src),
    makePager(el: HTMLElement) {
      page.attachPager(
        createPager(el, {
          startSlide: page.PageModel.currentIndex,
          onSlideChangeEnd: (i) => void page.onSlideChange(i),
        }),
      );
    },
  }),
  start(page, { kit }) {
    kit.onBack(page.back);
    void page.loadData();
  },
});
