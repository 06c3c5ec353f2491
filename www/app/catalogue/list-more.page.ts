// The all-subjects page: back goes one page back.
import { startPage } from '../../frame/page';
import { listmoreController } from './listMore';
import ListMore from './ListMore.vue';

startPage({
  view: ListMore,
  model: (s) => listmoreController(s),
  start: (model, { kit }) => {
    kit.onBack(model.back);
    void model.start();
  },
});
