// The comment composer.
import { startPage } from '../../frame/page';
import { createCommentPage } from './commentPage';
import CommentPage from './CommentPage.vue';

startPage({
  view: CommentPage,
  // Fields written after the spread win over services of the same name.
  model: (services) =>
    createCommentPage({
      ...services,
      // Swaps out the composer's history entry.
      replace: (to) => services.nav.replace(to),
      log: (message) => console.log(message),
    }),
});
