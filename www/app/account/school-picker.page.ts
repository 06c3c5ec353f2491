// School picker: no start-up checks and no root sizing; the schools come from the older API.
import { startPage } from '../../frame/page';
import { getHashQuery } from '../../frame/params';
import { inEarlierTree } from '../../frame/links';
import { indexedListController } from './schoolPicker';
import SchoolPicker from './SchoolPicker.vue';

startPage({
  checks: false,
  sizing: false,
  view: SchoolPicker,
  model: (s) =>
    indexedListController({
      ...s,
      // The back arrow is the page kit's back action.
      nav: { ...s.nav, back: () => s.shell.pressBack() },
      sourceUrl: getHashQuery(s.location.hash).sourceUrl,
      schoolInHash: inEarlierTree(s.location.pathname),
    }),
  start: (model) => void model.load(),
});
