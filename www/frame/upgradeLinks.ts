// Where "马上升级" leads: the app's page in the phone platform's app market, and in Apple's store.
// Build settings like those of config.ts, kept apart so that only the upgrade notice carries them.
export const appMarketUrl = import.meta.env.VITE_APP_MARKET_URL ?? 'market://details?id=io.zelto.study';
export const appStoreUrl = import.meta.env.VITE_APP_STORE_URL ?? 'itms-apps://itunes.apple.com/app/id0000000000';
