// The topics of a book without paging; the back key goes back one page.
import { mountPage } from '../../frame/page';
import { myDirective } from '../../frame/tap';
import { tablist21Controller } from './tablist21';
import { topicListDeps } from './topicListPage';
import TabList21 from './TabList21.vue';

const deps = topicListDeps();
const vm = tablist21Controller(deps);
deps.kit.onBack(vm.back);
mountPage(TabList21, { vm }, (app) => app.use(myDirective));
void vm.start();
