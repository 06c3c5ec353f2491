/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** Server address behind the pages; empty means the address the pages are served from. */
  readonly VITE_SERVER_ORIGIN?: string;
  readonly VITE_HIDE_BUY_USER_ID?: string;
  readonly VITE_MAIL_DOMAIN?: string;
  readonly VITE_CHAT_LINK_PREFIX?: string;
  readonly VITE_APP_MARKET_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
