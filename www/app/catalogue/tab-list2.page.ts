// The topics of a book: a closed topic raises the no-access notice.
import { checkLogin, loginPageOf } from '../../frame/checks';
import { bootPage, mountPage } from '../../frame/page';
import { showPay } from '../../frame/showPay';
import { myDirective } from '../../frame/tap';
import { tablist2Controller } from './tablist2';
import TabList2 from './TabList2.vue';

const { request, storage, nav, kit } = bootPage();
const vm = tablist2Controller({
  request,
  storage,
  nav,
  toast: kit.toast,
  showPay,
  checkLogin: () => checkLogin({ pathname: location.pathname, storage, request, navigate: nav.replace }),
  loginPage: loginPageOf(location.pathname),
  hash: location.hash,
});
kit.onBack(vm.back);
mountPage(TabList2, { vm }, (app) => app.use(myDirective));
void vm.start();
