// The store tab: a notice that the store is not open yet, the tab bar, the double-press exit of the
// tab pages and the kit's swipe-back gesture.
import { installDoubleBackExit, type DoubleBackDeps } from '../../frame/doubleBack';
import { pageLink, type PageLink } from '../../frame/routes';

export interface StoreTabDeps extends Omit<DoubleBackDeps, 'setPagecount'> {
  nav: { replace(to: PageLink): void };
}

export function createStoreTab(deps: StoreTabDeps) {
  return {
    start() {
      const offBack = installDoubleBackExit({ ...deps, setPagecount: true });
      const offSwipe = deps.kit.enableSwipeBack();
      return () => {
        offBack();
        offSwipe();
      };
    },
    /** The tab bar switches pages in place, as the home page's does. */
    openTab(tab: 'index' | 'mine') {
      deps.nav.replace(pageLink(tab));
    },
  };
}

export type StoreTab = ReturnType<typeof createStoreTab>;
