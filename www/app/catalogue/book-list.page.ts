// The books of a subject: "返回", the home icon and the back key all lead home.
import { startPage } from '../../frame/page';
import { inEarlierTree } from '../../frame/links';
import { tablistController } from './bookList';
import BookList from './BookList.vue';

startPage({
  view: BookList,
  model: (s) => tablistController({ ...s, hash: s.location.hash, earlier: inEarlierTree(s.location.pathname) }),
  start(model, { kit }) {
    kit.onBack(model.goHome);
    void model.start();
  },
});
