// What every page loads first: root sizing, the services a page model receives, and the
// start-up checks at window-load.
import { createApp, type Component } from 'vue';
import { runStartupChecks } from './checks';
import { pageHref } from './links';
import { createRequest, type Requester } from './request';
import { installRootSizing } from './sizing';
import type { KeyValueStore } from './storage';
import { createBrowserShell, type AppShell } from '../platform/shell';
import { createKit, type PageKit } from '../platform/kit';
import '../css/app.css';

export interface Navigation {
  /** Open a page (relative to the current page) as a new window. */
  open(relative: string, id?: string): void;
  /** Replace the current page. */
  replace(relative: string): void;
  back(): void;
}

export interface PageServices {
  request: Requester;
  storage: KeyValueStore;
  session: KeyValueStore;
  shell: AppShell;
  kit: PageKit;
  nav: Navigation;
  /** The page's own address, for the parameter readers. */
  location: Location;
}

export interface BootOptions {
  /** Run the version and sign-in checks at window-load (the upgrade notice page does not). */
  checks?: boolean;
  /** Size the root font to the screen (the school picker, which loads no shared configuration, does not). */
  sizing?: boolean;
}

let booted: PageServices | undefined;

export function bootPage(options: BootOptions = {}): PageServices {
  if (booted) return booted;
  if (options.sizing !== false) installRootSizing(window);
  const shell = createBrowserShell(window);
  const request = createRequest();
  const nav: Navigation = {
    open: (relative, id) => shell.openWindow(pageHref(relative), id),
    replace: (relative) => shell.replace(pageHref(relative)),
    back: () => shell.back(),
  };
  booted = {
    request,
    storage: localStorage,
    session: sessionStorage,
    shell,
    kit: createKit(shell),
    nav,
    location: window.location,
  };
  if (options.checks !== false) {
    // The frame owns the load handler: it replaces any earlier one.
    window.onload = () =>
      runStartupChecks({ pathname: location.pathname, storage: localStorage, request, navigate: nav.replace });
  }
  return booted;
}

/** Boots the frame and mounts a page's root view into #app. */
export function mountPage(
  root: Component,
  props: Record<string, unknown>,
  setup?: (app: ReturnType<typeof createApp>) => void,
) {
  const app = createApp(root, props);
  setup?.(app);
  app.mount('#app');
  return app;
}
