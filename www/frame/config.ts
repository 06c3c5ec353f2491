// The app's settings: plain values that every page reads and none changes at run time.
// Deployment values come from build settings (VITE_*); the server address defaults to the
// address the pages are served from, which is how our server and a native shell's local
// scheme both serve them.

// Each setting is read by its full name, so the build writes in its value alone, not every setting.
function serverOrigin(): string {
  const configured = import.meta.env.VITE_SERVER_ORIGIN?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
}

export const imageBaseUrl = serverOrigin();
/** The API base: every request path of the app is appended to it. */
export const httpStr = `${imageBaseUrl}/api/V1/`;
/** The school picker's own, older API base. */
export const pickerBase = `${imageBaseUrl}/api/`;
/** Prefix of the sign-in and upgrade-notice addresses from a page in a tree's root folder. */
export const appName = '../html';
/** Sent as `Verson` by the newest-books requests. */
export const apiVersion = 2;
/** The client version that the version check compares with the server's. */
export const versions = '1.5';
/** The one user for whom buy offers are hidden (36-character id form); empty: nobody. */
export const hideBuyUserId = import.meta.env.VITE_HIDE_BUY_USER_ID ?? '';
/** Mail delivery accepts only addresses of this domain. */
export const mailDomain = import.meta.env.VITE_MAIL_DOMAIN ?? 'qq.com';
/** The messenger's deep link that opens a chat; the chat query follows it. */
export const chatLinkPrefix = import.meta.env.VITE_CHAT_LINK_PREFIX ?? 'mqqwpa://im/chat?';
/** The fixed `telno` text that the school lookup after sign-in sends. */
export const schoolLookupTelno = 'app';
