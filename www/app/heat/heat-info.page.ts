// What the study heat is and how it is gained; back leads to the heat page.
import { startPage } from '../../frame/page';
import { pageLink } from '../../frame/routes';
import HeatInfo from './HeatInfo.vue';

startPage({
  view: HeatInfo,
  model: ({ nav }) => ({ back: () => nav.replace(pageLink('studyHeat')) }),
  start(m, { kit }) {
    kit.onBack(m.back);
  },
});
