// The topics of a book: a closed topic raises the no-access notice.
import { startPage } from '../../frame/page';
import { tablist2Controller } from './tablist2';
import { topicListDeps } from './topicListPage';
import TabList2 from './TabList2.vue';

startPage({
  view: TabList2,
  model: (services) => tablist2Controller(topicListDeps(services)),
  start(model, { kit }) {
    kit.onBack(model.back);
    void model.start();
  },
});
