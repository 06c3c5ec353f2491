// The package detail: the back key goes back one page.
import { bootPage, mountPage } from '../../frame/page';
import { detailVM } from './packageDetail';
import PackageDetail from './PackageDetail.vue';

const { request, storage, nav, shell, kit } = bootPage();
const vm = detailVM({
  request,
  storage,
  nav,
  shell,
  toast: kit.toast,
  search: location.search,
  windowWidth: window.innerWidth,
});
kit.onBack(vm.goback);
mountPage(PackageDetail, { vm });
void vm.start();
