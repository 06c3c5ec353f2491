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
  model: ({ request, storage, session, kit, nav, shell, location }) =>
    indexedListController({
      request,
      storage,
      session,
      kit,
      // The back arrow is the page kit's back action.
      nav: { ...nav, back: () => shell.pressBack() },
      sourceUrl: getHashQuery(location.hash).sourceUrl,
      schoolInHash: inEarlierTree(location.pathname),
    }),
  start: (model) => void model.load(),
});
