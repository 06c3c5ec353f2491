// The handout viewer.
import { imageBaseUrl } from '../../frame/config';
import { startPage } from '../../frame/page';
import { pageLink, relativeAddress } from '../../frame/routes';
import { createHandoutPage } from './handoutPage';
import HandoutPage from './HandoutPage.vue';

startPage({
  view: HandoutPage,
  model: (services) =>
    createHandoutPage({
      ...services,
      search: services.location.search,
      fileBase: `${imageBaseUrl}/`,
      log: (message) => console.log(message),
    }),
  props: (page, services) => ({
    model: page,
    homeHref: relativeAddress(pageLink('index'), services.location.pathname),
  }),
  start(page, services) {
    void page.load();
    // A right swipe from the left edge closes the page as "返回" does (the view keeps a strip over
    // the frame's edge, whose touches reach the page).
    services.kit.enableSwipeBack();
  },
});
