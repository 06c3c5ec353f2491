// The topics of a book without paging; the back key goes back one page.
import { startPage } from '../../frame/page';
import { tablist21Controller } from './tablist21';
import { topicListDeps } from './topicListPage';
import TabList21 from './TabList21.vue';

startPage({
  view: TabList21,
  model: (services) => tablist21Controller(topicListDeps(services)),
  start(model, { kit }) {
    kit.onBack(model.back);
    void model.start();
  },
});
