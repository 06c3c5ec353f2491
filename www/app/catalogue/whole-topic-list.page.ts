// The topics of a book without paging; the back key goes back one page.
import { inEarlierTree } from '../../frame/links';
import { startPage } from '../../frame/page';
import { showPay } from '../../frame/showPay';
import { tablist21Controller } from './wholeTopicList';
import WholeTopicList from './WholeTopicList.vue';

startPage({
  view: WholeTopicList,
  model: (s) =>
    tablist21Controller({ ...s, showPay, hash: s.location.hash, earlier: inEarlierTree(s.location.pathname) }),
  start(model, { kit }) {
    kit.onBack(model.back);
    void model.start();
  },
});
