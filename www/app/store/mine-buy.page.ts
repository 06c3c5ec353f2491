// The purchased materials and the resource bag (one page, two entries).
import { startPage } from '../../frame/page';
import { prompt } from '../../frame/prompt';
import { createMineBuy } from './mineBuy';
import MineBuy from './MineBuy.vue';

startPage({
  view: MineBuy,
  model: (s) => createMineBuy({ ...s, prompt }),
  start: (model, { kit }) => {
    document.title = `Zelto教育--${model.title}`;
    kit.onBack(model.back);
    model.start();
  },
});
