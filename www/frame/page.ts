// What every page loads first: root sizing, the services a page model receives, the start-up
// checks at window-load, and the page start that mounts a view with those services provided.
import { createApp, nextTick, type Component } from 'vue';
import { checkLogin, loginPageOf, runStartupChecks } from './checks';
import { inSignInFolder, isSamePage, pageHref } from './links';
import { createRequest, createSettle } from './request';
import { relativeAddress } from './routes';
import { installRootSizing } from './sizing';
import { UserInfo } from './storage';
import { ShellKeys } from './storageKeys';
import { servicesKey, type Navigation, type PageServices, type Timers } from './services';
import { myDirective } from './tap';
import { createBrowserShell } from '../platform/shell';
import { createKit } from '../platform/kit';
// The kit's base rules load with every page, ahead of the house's: a toast that brings them later
// would put them over the house's page rules.
import 'vant/es/style/base.css';
import '../css/app.css';

export { servicesKey, useServices } from './services';
export type { Navigation, PageAddress, PageServices, Timers } from './services';

export interface BootOptions {
  /** Run the version and sign-in checks at window-load (the upgrade notice page does not). */
  checks?: boolean;
  /** Size the root font to the screen (the school picker, which loads no shared configuration, does not). */
  sizing?: boolean;
}

export const browserTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as number),
  nextTick: () => nextTick(),
};

let booted: PageServices | undefined;

function bootPage(options: BootOptions = {}): PageServices {
  if (booted) return booted;
  if (options.sizing !== false) installRootSizing(window);
  const shell = createBrowserShell(window, { givingWayKey: ShellKeys.givingWay });
  const request = createRequest();
  const here = () => window.location.pathname;
  const nav: Navigation = {
    open: (to, id) => shell.openWindow(pageHref(relativeAddress(to, here())), id),
    replace: (to) => shell.replace(pageHref(relativeAddress(to, here()))),
    land: (to) => shell.replaceFlow(pageHref(relativeAddress(to, here())), inSignInFolder),
    back: () => shell.back(),
    returnTo(to) {
      const href = pageHref(relativeAddress(to, here()));
      if (isSamePage(href, document.referrer) && window.history.length > 1) shell.back();
      else shell.replace(href);
    },
  };
  const kit = createKit(shell);
  const signInCheck = () => checkLogin({ pathname: here(), storage: localStorage, request, navigate: nav.replace });
  booted = {
    request,
    storage: localStorage,
    session: sessionStorage,
    loginInfo: UserInfo(localStorage),
    shell,
    kit,
    nav,
    timers: browserTimers,
    checkLogin: signInCheck,
    loginPage: loginPageOf(here()),
    settleWithToast: createSettle({ checkLogin: signInCheck, tell: kit.toast }),
    settleWithAlert: createSettle({ checkLogin: signInCheck, tell: (msg) => void kit.alert(msg) }),
    location: window.location,
  };
  if (options.checks !== false) {
    // The frame owns the load handler: it replaces any earlier one.
    window.onload = () => runStartupChecks({ pathname: here(), storage: localStorage, request, navigate: nav.replace });
  }
  return booted;
}

/** The services of the page that has started (the shared pieces that raise a notice on it). */
export function pageServices(): PageServices {
  return bootPage();
}

export interface PageStart<M> extends BootOptions {
  /** The page's root view; it receives the model as the prop `model` (or the props of `props`). None: the document's own markup. */
  view?: Component;
  /** Makes the page model from the services. */
  model(services: PageServices): M;
  /** The view's props; by default `{ model }`. */
  props?(model: M, services: PageServices): Record<string, unknown>;
  /** Runs before the view is mounted; when it returns a promise, the view mounts once that is fulfilled. */
  prepare?(model: M, services: PageServices): void | Promise<unknown>;
  /** Runs once the view is mounted (the first requests, the back key). */
  start?(model: M, services: PageServices): void;
}

/** One page start for every `*.page.ts`: boot the frame, make the model, mount the view, start. */
export function startPage<M>(page: PageStart<M>): { model: M; services: PageServices } {
  const services = bootPage(page);
  const model = page.model(services);
  const mount = () => {
    if (page.view) {
      const app = createApp(page.view, page.props ? page.props(model, services) : { model });
      app.provide(servicesKey, services);
      app.use(myDirective);
      app.mount('#app');
    }
    page.start?.(model, services);
  };
  const prepared = page.prepare?.(model, services);
  if (prepared instanceof Promise) void prepared.then(mount);
  else mount();
  return { model, services };
}
