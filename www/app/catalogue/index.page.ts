// The home page: the app shell opens it first.
import { startPage } from '../../frame/page';
import { installDoubleBackExit } from '../../frame/doubleBack';
import { indexController } from './index';
import Index from './Index.vue';

// Opens the home page: the frame is handed the view, the controller and what to hook up once the
// model exists.
startPage({
  view: Index,
  model: (s) => indexController({ ...s, scrollToTop: () => window.scrollTo({ top: 0 }) }),
  start(model, { shell, kit, storage }) {
    // A passive listener cannot cancel scrolling, so the browser need not wait for it.
    window.addEventListener('scroll', () => model.onScroll(window.scrollY), { passive: true });
    installDoubleBackExit({ shell, kit, storage, setPagecount: true });
  },
});
