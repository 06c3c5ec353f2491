// The books of a subject: "返回", the home icon and the back key all lead home.
import { bootPage, mountPage } from '../../frame/page';
import { myDirective } from '../../frame/tap';
import { tablistController } from './tablist';
import TabList from './TabList.vue';

const { request, storage, nav, kit } = bootPage();
const vm = tablistController({ request, storage, nav, toast: kit.toast, hash: location.hash });
kit.onBack(vm.goHome);
mountPage(TabList, { vm }, (app) => app.use(myDirective));
void vm.start();
