// The earlier wrong-question list: "返回" and the back key open the Me page.
import { startPage } from '../../frame/page';
import { createEarlierWrongs } from './earlierWrongs';
import EarlierWrongs from './EarlierWrongs.vue';

startPage({
  view: EarlierWrongs,
  model: (s) => createEarlierWrongs(s),
  start(model, { kit }) {
    kit.onBack(model.back);
    void model.start();
  },
});
