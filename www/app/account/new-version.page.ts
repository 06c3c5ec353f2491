// The upgrade notice: loads the settings but runs neither start-up check, so it never leaves by itself.
import { startPage } from '../../frame/page';
import { inEarlierTree } from '../../frame/links';
import { createUpgradeNotice } from './upgradeNotice';
import NewVersion from './NewVersion.vue';

startPage({
  checks: false,
  view: NewVersion,
  model: (s) => createUpgradeNotice({ ...s, earlier: inEarlierTree(s.location.pathname) }),
});
