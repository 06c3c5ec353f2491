// The comment composer.
import { checkLogin } from '../../frame/checks';
import { bootPage, mountPage } from '../../frame/page';
import { UserInfo } from '../../frame/storage';
import { createCommentPage } from './test-comment.model';
import TestComment from './TestComment.vue';

const { request, storage, kit, nav } = bootPage();
const page = createCommentPage({
  request,
  kit,
  // Wrapped in a function so the pathname is read when the check runs, not when the page is built.
  checkLogin: () => checkLogin({ pathname: location.pathname, storage, request, navigate: nav.replace }),
  session: UserInfo(storage),
  location,
  replace: (relative) => nav.replace(relative),
  log: (message) => console.log(message),
});
// Cancel goes straight to nav.back and does not pass through the page model.
mountPage(TestComment, { page, onCancel: () => nav.back() });
