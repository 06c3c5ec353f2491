// The package detail: the back key goes back one page.
import { startPage } from '../../frame/page';
import { detailVM } from './packageDetail';
import PackageDetail from './PackageDetail.vue';

startPage({
  view: PackageDetail,
  model: ({ request, storage, nav, shell, kit, location }) =>
    detailVM({
      request,
      storage,
      nav,
      shell,
      toast: kit.toast,
      search: location.search,
      windowWidth: window.innerWidth,
    }),
  start(model, { kit }) {
    kit.onBack(model.goback);
    void model.start();
  },
});
