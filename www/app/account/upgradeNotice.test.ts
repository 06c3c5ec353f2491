/*
 * Checks that upgrade() passes openOutside the App Store link when earlier is true, else the
 * market link.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUpgradeNotice } from './upgradeNotice';
import { appMarketUrl, appStoreUrl } from '../../frame/upgradeLinks';

describe('the upgrade button', () => {
  it.each([
    ['the launched notice', false, appMarketUrl],
    ['the earlier notice', true, appStoreUrl],
  ])('%s opens its store', (_name, earlier, url) => {
    const shell = { openOutside: vi.fn() };
    createUpgradeNotice({ shell, earlier }).upgrade();
    expect(shell.openOutside).toHaveBeenCalledWith(url);
    // If both links were equal, the cases above would pass without showing any choice.
    expect(appStoreUrl).not.toBe(appMarketUrl);
  });
});
