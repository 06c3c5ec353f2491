// The topics of a book: a closed topic raises the no-access notice.
import { startPage } from '../../frame/page';
import { tablist2Controller } from './topicList';
import { topicListDeps } from './topicListDeps';
import TopicList from './TopicList.vue';

startPage({
  view: TopicList,
  model: (services) => tablist2Controller(topicListDeps(services)),
  start(model, { kit }) {
    kit.onBack(model.back);
    void model.start();
  },
});
