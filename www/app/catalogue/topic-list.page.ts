// The topics of a book: a closed topic raises the no-access notice.
import { inEarlierTree } from '../../frame/links';
import { startPage } from '../../frame/page';
import { showPay } from '../../frame/showPay';
import { tablist2Controller } from './topicList';
import TopicList from './TopicList.vue';

startPage({
  view: TopicList,
  model: (s) =>
    tablist2Controller({ ...s, showPay, hash: s.location.hash, earlier: inEarlierTree(s.location.pathname) }),
  start(model, { kit }) {
    kit.onBack(model.back);
    void model.start();
  },
});
