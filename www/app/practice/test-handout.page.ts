// The handout viewer.
import { checkLogin } from '../../frame/checks';
import { imageBaseUrl } from '../../frame/config';
import { bootPage, mountPage } from '../../frame/page';
import { UserInfo } from '../../frame/storage';
import { createHandoutPage } from './test-handout';
import TestHandout from './TestHandout.vue';

const { request, storage, kit, nav } = bootPage();
const page = createHandoutPage({
  request,
  kit,
  checkLogin: () => checkLogin({ pathname: location.pathname, storage, request, navigate: nav.replace }),
  session: UserInfo(storage),
  search: location.search,
  fileBase: `${imageBaseUrl}/`,
  log: (message) => console.log(message),
});
void page.load();
// A right swipe from the left edge closes the page as "返回" does (the view keeps a strip over
// the frame's edge, whose touches reach the page).
kit.enableSwipeBack();
mountPage(TestHandout, { page, homeHref: 'index.html' });
