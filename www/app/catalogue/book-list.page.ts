// The books of a subject: "返回", the home icon and the back key all lead home.
import { startPage } from '../../frame/page';
import { inEarlierTree } from '../../frame/links';
import { tablistController } from './bookList';
import BookList from './BookList.vue';

startPage({
  view: BookList,
  model: ({ request, storage, nav, kit, location }) =>
    tablistController({
      request,
      storage,
      nav,
      toast: kit.toast,
      hash: location.hash,
      earlier: inEarlierTree(location.pathname),
    }),
  start(model, { kit }) {
    kit.onBack(model.goHome);
    void model.start();
  },
});
