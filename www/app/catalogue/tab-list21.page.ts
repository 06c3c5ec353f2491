// The topics of a book without paging; the back key goes back one page.
import { checkLogin, loginPageOf } from '../../frame/checks';
import { bootPage, mountPage } from '../../frame/page';
import { showPay } from '../../frame/showPay';
import { myDirective } from '../../frame/tap';
import { tablist21Controller } from './tablist21';
import TabList21 from './TabList21.vue';

const { request, storage, nav, kit } = bootPage();
const vm = tablist21Controller({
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
mountPage(TabList21, { vm }, (app) => app.use(myDirective));
void vm.start();
