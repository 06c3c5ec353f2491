// The topics of a book: a closed topic raises the no-access notice.
import { mountPage } from '../../frame/page';
import { myDirective } from '../../frame/tap';
import { tablist2Controller } from './tablist2';
import { topicListDeps } from './topicListPage';
import TabList2 from './TabList2.vue';

const deps = topicListDeps();
const vm = tablist2Controller(deps);
deps.kit.onBack(vm.back);
mountPage(TabList2, { vm }, (app) => app.use(myDirective));
void vm.start();
