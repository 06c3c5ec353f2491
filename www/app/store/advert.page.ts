// The advert page: back (key and "返回") leads home.
import { startPage } from '../../frame/page';
import { pageLink } from '../../frame/routes';
import { createAdvertPage } from './advertPage';
import AdvertPage from './AdvertPage.vue';

startPage({
  view: AdvertPage,
  model: (s) => createAdvertPage(s),
  start: (_model, { kit, nav }) => void kit.onBack(() => nav.replace(pageLink('index'))),
});
