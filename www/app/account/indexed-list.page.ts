// School picker: no start-up checks and no root sizing; the schools come from the older API.
import { bootPage, mountPage } from '../../frame/page';
import { getHashQuery } from '../../frame/params';
import { indexedListController } from './schoolPicker';
import IndexedList from './IndexedList.vue';

const { request, storage, session, kit, nav, shell } = bootPage({ checks: false, sizing: false });
const scope = indexedListController({
  request,
  storage,
  session,
  kit,
  nav: { ...nav, back: () => shell.pressBack() },
  sourceUrl: getHashQuery().sourceUrl,
});
mountPage(IndexedList, { scope });
void scope.load();
