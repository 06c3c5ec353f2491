// The topics of a book without paging; the back key goes back one page.
import { startPage } from '../../frame/page';
import { tablist21Controller } from './wholeTopicList';
import { topicListDeps } from './topicListDeps';
import WholeTopicList from './WholeTopicList.vue';

startPage({
  view: WholeTopicList,
  model: (services) => tablist21Controller(topicListDeps(services)),
  start(model, { kit }) {
    kit.onBack(model.back);
    void model.start();
  },
});
