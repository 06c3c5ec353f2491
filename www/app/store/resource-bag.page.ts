// The owned-subjects page: the back key keeps its usual action (one page back).
import { startPage } from '../../frame/page';
import { bagController } from './resourceBag';
import ResourceBag from './ResourceBag.vue';

startPage({
  view: ResourceBag,
  model: (s) => bagController(s),
  start: (model, { kit }) => {
    kit.onBack(model.back);
    void model.start();
  },
});
