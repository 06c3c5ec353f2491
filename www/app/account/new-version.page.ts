// The upgrade notice: loads the settings but runs neither start-up check, so it never leaves by itself.
import { bootPage, mountPage } from '../../frame/page';
import { appMarketUrl } from '../../frame/config';
import NewVersion from './NewVersion.vue';

const { shell } = bootPage({ checks: false });
mountPage(NewVersion, { onUpgrade: () => shell.openOutside(appMarketUrl) });
