// The advert page: back (key and "返回") leads home.
import { startPage } from '../../frame/page';
import { pageLink } from '../../frame/routes';
import { createThirdPartPage } from './thirdPartPage';
import ThirdPartPage from './ThirdPartPage.vue';

startPage({
  view: ThirdPartPage,
  model: ({ location }) => createThirdPartPage(location),
  start: (_model, { kit, nav }) => void kit.onBack(() => nav.replace(pageLink('index'))),
});
