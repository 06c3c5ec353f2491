/*
 * Tests the filter in two layers: the panel state from createFilterPanels against a fake scroll
 * host, then the FilterBar component mounted in a real DOM. The host logs freezes, thaws and
 * scrolls in order and holds back deferred work until runLater, which shows what happens during an
 * event and what only after it. The component part dispatches touch events and collects what the
 * bar emits.
 */
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import { createFilterPanels, type ScrollHost } from './filterPanels';
import FilterBar, { type FilterSpec } from './components/FilterBar.vue';
import { myDirective } from './tap';

function host(y: number) {
  const log: string[] = [];
  const pending: Array<() => void> = [];
  const h: ScrollHost & { y: number } = {
    y,
    scrollY: () => h.y,
    scrollTo: (to) => {
      log.push(`scroll ${to}`);
      h.y = to;
    },
    freeze: (at) => {
      log.push(`freeze ${at}`);
      // A frozen page reads 0, as in the browser, so a second read of the position while a panel
      // is open would lose the real place.
      h.y = 0;
    },
    unfreeze: () => log.push('unfreeze'),
    later: (fn) => pending.push(fn),
  };
  // Empties the queue before running it, so no callback runs twice.
  return { h, log, runLater: () => pending.splice(0).forEach((f) => f()) };
}

describe('filter panels', () => {
  it('freezes at the first opening, keeps that place across a switch, and scrolls back after the event', () => {
    const { h, log, runLater } = host(320);
    const panels = createFilterPanels<'kemu' | 'ziliao'>(h);
    panels.toggle('kemu');
    expect(panels.open.value).toBe('kemu');
    panels.toggle('ziliao');
    expect(panels.open.value).toBe('ziliao');
    // Still 320: the switch neither reads the position again nor freezes a second time.
    expect(panels.scrollTop()).toBe(320);
    panels.toggle('ziliao');
    expect(panels.open.value).toBeNull();
    // The scroll is missing here because closing only queues it through later.
    expect(log).toEqual(['freeze 320', 'unfreeze']);
    runLater();
    expect(log.at(-1)).toBe('scroll 320');
  });

  it('closes on a choice like on its button; closing a closed panel does nothing', () => {
    const { h, log, runLater } = host(40);
    const panels = createFilterPanels<'kemu'>(h);
    panels.close();
    expect(log).toEqual([]);
    panels.toggle('kemu');
    panels.close();
    runLater();
    expect(log).toEqual(['freeze 40', 'unfreeze', 'scroll 40']);
  });
});

describe('filter bar', () => {
  // Plain events with the touch lists attached by hand; at touchend no finger is left, so touches
  // is empty while changedTouches still holds the point.
  function touch(el: Element, type: string) {
    const e = new Event(type, { bubbles: true }) as Event & { changedTouches: unknown[]; touches: unknown[] };
    e.changedTouches = [{ clientX: 1, clientY: 1 }];
    e.touches = type === 'touchend' ? [] : [{ clientX: 1, clientY: 1 }];
    el.dispatchEvent(e);
  }
  const tapOn = (el: Element) => {
    touch(el, 'touchstart');
    touch(el, 'touchend');
  };

  it('shows the choice or the placeholder, the open panel, and reports taps', async () => {
    const state = reactive({
      open: null as string | null,
      filters: [
        {
          key: 'kemu',
          placeholder: '科目名称',
          label: '',
          entries: [
            { text: '不限', id: '', name: '' },
            { text: '高等数学', id: 's1', name: '高等数学' },
          ],
        },
        { key: 'ziliao', placeholder: '资料类型', label: '考点', entries: [{ text: '不限', id: '', name: '' }] },
      ] as FilterSpec[],
    });
    const events: unknown[] = [];
    const el = document.createElement('div');
    document.body.append(el);
    createApp({
      render: () =>
        h(FilterBar, {
          filters: state.filters,
          open: state.open,
          onToggle: (k: string) => events.push(['toggle', k]),
          onChoose: (k: string, e: unknown) => events.push(['choose', k, e]),
        }),
    })
      .use(myDirective)
      .mount(el);
    const buttons = el.querySelectorAll('button');
    // An empty label falls back to the placeholder; the second filter shows its label 考点 instead
    // of 资料类型.
    expect([...buttons].map((b) => b.textContent?.trim())).toEqual(['科目名称', '考点']);
    expect(el.querySelector('.zt-filter-panel')).toBeNull();
    tapOn(buttons[0]);
    // The tap only reports a toggle; the bar shows a panel once its open prop changes, so the test
    // plays the parent here and waits for the render.
    state.open = 'kemu';
    await nextTick();
    expect(buttons[0].getAttribute('aria-expanded')).toBe('true');
    const entries = el.querySelectorAll('.zt-filter-entry');
    expect([...entries].map((e) => e.textContent?.trim())).toEqual(['不限', '高等数学']);
    tapOn(entries[1]);
    expect(events).toEqual([
      ['toggle', 'kemu'],
      ['choose', 'kemu', { text: '高等数学', id: 's1', name: '高等数学' }],
    ]);
    el.remove();
  });
});
