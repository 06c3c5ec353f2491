// The two-panel filter of the purchased-materials and wrong-question lists: one panel open at a
// time; while one is open the page behind it is frozen where it was scrolled to, and closing it
// (by its button or by a choice) thaws the page and scrolls back there once the event is handled.
import { readonly, ref } from 'vue';

export interface ScrollHost {
  scrollY(): number;
  scrollTo(y: number): void;
  /** Fixes the page body in place, shifted up by `y`, so it does not scroll behind a panel. */
  freeze(y: number): void;
  unfreeze(): void;
  /** Runs `fn` on the next turn of the event loop. */
  later(fn: () => void): void;
}

export const browserScrollHost: ScrollHost = {
  scrollY: () => window.scrollY,
  scrollTo: (y) => window.scrollTo(0, y),
  freeze(y) {
    const s = document.body.style;
    s.position = 'fixed';
    s.top = `${-y}px`;
    s.left = '0';
    s.right = '0';
  },
  unfreeze() {
    const s = document.body.style;
    s.position = s.top = s.left = s.right = '';
  },
  later: (fn) => void setTimeout(fn, 0),
};

export interface FilterPanels<K extends string> {
  /** The open panel, or null. */
  readonly open: Readonly<{ value: K | null }>;
  /** The scroll position remembered when the first panel opened. */
  scrollTop(): number;
  /** A filter button: opens its panel (closing the other), or closes it when it is open. */
  toggle(key: K): void;
  /** Closes whatever panel is open (a choice was made). */
  close(): void;
}

export function createFilterPanels<K extends string>(host: ScrollHost = browserScrollHost): FilterPanels<K> {
  const open = ref<K | null>(null);
  let scrollTop = 0;
  function close() {
    if (open.value === null) return;
    open.value = null;
    host.unfreeze();
    const y = scrollTop;
    host.later(() => host.scrollTo(y));
  }
  return {
    open: readonly(open) as Readonly<{ value: K | null }>,
    scrollTop: () => scrollTop,
    toggle(key) {
      if (open.value === key) return close();
      // Switching panels keeps the page frozen where it first was (it reads 0 while frozen).
      if (open.value === null) {
        scrollTop = host.scrollY();
        host.freeze(scrollTop);
      }
      open.value = key;
    },
    close,
  };
}
