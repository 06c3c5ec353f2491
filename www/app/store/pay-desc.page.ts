// Payment agreement page.
import { reactive } from 'vue';
import { startPage } from '../../frame/page';
import { createPayDesc } from './pay-desc';
import PayDesc from './PayDesc.vue';

startPage({
  view: PayDesc,
  model: (services) => createPayDesc(services),
  props: (model) => ({ model: reactive(model) }),
  prepare(model) {
    // `init` turns a failure into empty text itself, so dropping its promise leaves no unhandled
    // rejection.
    void model.init();
  },
});
