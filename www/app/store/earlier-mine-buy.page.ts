// The earlier purchased materials: "返回" and the back key open the Me page.
import { startPage } from '../../frame/page';
import { createEarlierMineBuy } from './earlierMineBuy';
import EarlierMineBuy from './EarlierMineBuy.vue';

startPage({
  view: EarlierMineBuy,
  model: (s) => createEarlierMineBuy(s),
  start(model, { kit }) {
    kit.onBack(model.back);
    void model.start();
  },
});
