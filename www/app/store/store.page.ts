// The store tab: double-press exit, swipe-back on.
import { startPage } from '../../frame/page';
import { createStoreTab } from './storeTab';
import StoreTab from './StoreTab.vue';

startPage({
  view: StoreTab,
  model: (s) => createStoreTab(s),
  start: (model) => void model.start(),
});
