// The package detail: the back key goes back one page.
import { startPage } from '../../frame/page';
import { detailVM } from './packageDetail';
import PackageDetail from './PackageDetail.vue';

startPage({
  view: PackageDetail,
  model: (s) => detailVM({ ...s, search: s.location.search, windowWidth: window.innerWidth }),
  start(model, { kit }) {
    kit.onBack(model.goback);
    void model.start();
  },
});
