// The home page: the app shell opens it first.
import { bootPage, mountPage } from '../../frame/page';
import { installDoubleBackExit } from '../../frame/doubleBack';
import { myDirective } from '../../frame/tap';
import { indexController } from './index';
import Index from './Index.vue';

const { request, storage, nav, shell, kit } = bootPage();
const vm = indexController({ request, storage, nav, scrollToTop: () => window.scrollTo({ top: 0 }) });
mountPage(Index, { vm }, (app) => app.use(myDirective));
window.addEventListener('scroll', () => vm.onScroll(window.scrollY), { passive: true });
installDoubleBackExit({ shell, kit, storage, setPagecount: true });
