// The upgrade notice's one action: the launched pages send the student to the app market, the
// earlier page set to the app's page in Apple's App Store.
import { appMarketUrl, appStoreUrl } from '../../frame/upgradeLinks';
import type { AppShell } from '../../platform/shell';

export interface UpgradeNoticeDeps {
  shell: Pick<AppShell, 'openOutside'>;
  /** The page stands in the earlier page set. */
  earlier: boolean;
}

export function createUpgradeNotice(deps: UpgradeNoticeDeps) {
  return {
    upgrade: () => deps.shell.openOutside(deps.earlier ? appStoreUrl : appMarketUrl),
  };
}

export type UpgradeNoticeModel = ReturnType<typeof createUpgradeNotice>;
