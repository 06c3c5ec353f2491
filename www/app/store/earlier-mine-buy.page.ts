// The earlier purchased materials: "返回" and the back key open the Me page.
import { startPage } from '../../frame/page';
import { createEarlierMineBuy } from './earlierMineBuy';
import EarlierMineBuy from './EarlierMineBuy.vue';

startPage({
  view: EarlierMineBuy,
  model: ({ request, nav, kit, loginInfo }) =>
    createEarlierMineBuy({ request, nav, alert: (msg) => void kit.alert(msg), uniId: loginInfo.Uni_Id }),
  start(model, { kit }) {
    kit.onBack(model.back);
    void model.start();
  },
});
