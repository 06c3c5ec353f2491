// The owned-subjects page: the back key keeps its usual action (one page back).
import { startPage } from '../../frame/page';
import { bagController } from './resourceBag';
import ResourceBag from './ResourceBag.vue';

startPage({
  view: ResourceBag,
  model: ({ request, loginInfo, nav, kit }) => bagController({ request, loginInfo, nav, toast: kit.toast }),
  props: (vm) => ({ vm }),
  start: (vm, { kit }) => {
    kit.onBack(vm.back);
    void vm.start();
  },
});
