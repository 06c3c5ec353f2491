import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, ref, withDirectives, type Component } from 'vue';
import ZtButton from './ZtButton.vue';
import ZtCell from './ZtCell.vue';
import ZtHeader from './ZtHeader.vue';
import AutoScrollBox from './AutoScrollBox.vue';
import BookCard from './BookCard.vue';
import PullDownRefresh from './PullDownRefresh.vue';
import PullUpList from './PullUpList.vue';
import WholeList from './WholeList.vue';
import { pageBackKey } from './back';
import type { PullUpState } from '../pagedList';
import { wholeList } from '../wholeList';
import { myDirective, tap } from '../tap';

let host: HTMLElement;
function mount(component: Component, setup?: (app: ReturnType<typeof createApp>) => void) {
  host = document.createElement('div');
  document.body.append(host);
  const app = createApp(component);
  setup?.(app);
  app.mount(host);
  return app;
}
afterEach(() => {
  document.body.innerHTML = '';
});

function touch(el: Element, type: string, x = 0, y = 0) {
  const e = new Event(type, { bubbles: true }) as Event & { changedTouches: unknown[]; touches: unknown[] };
  e.changedTouches = [{ clientX: x, clientY: y }];
  e.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
  el.dispatchEvent(e);
}

describe('zt-button', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with disable %s emits click %i times, never to the page behind', async (disable, times) => {
    const onClick = vi.fn();
    const outer = vi.fn();
    mount(
      defineComponent(() => () => h('div', { onClick: outer }, [h(ZtButton, { disable, onClick }, () => '确认支付')])),
    );
    const button = host.querySelector('button')!;
    expect(button.textContent).toBe('确认支付');
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onClick).toHaveBeenCalledTimes(times);
    expect(outer).not.toHaveBeenCalled();
    expect(button.classList.contains('zt-button-disabled')).toBe(disable);
  });

  it('fills or outlines in its colour, with its size and shape as classes', () => {
    mount(
      defineComponent(() => () => [
        h(ZtButton, { bgColor: 'rgb(0, 128, 0)' }),
        h(ZtButton, { bgColor: 'rgb(0, 128, 0)', inset: false, shape: 'circle', height: '40px' }),
      ]),
    );
    const [filled, outlined] = [...host.querySelectorAll('button')];
    expect(filled.className).toContain('block');
    expect(filled.className).toContain('rect');
    expect(filled.style.background).toContain('rgb(0, 128, 0)');
    expect(filled.style.color).toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
    expect(filled.style.width).toBe('100%');
    expect(outlined.className).toContain('circle');
    expect(outlined.style.color).toBe('rgb(0, 128, 0)');
    expect(outlined.style.lineHeight).toBe('40px');
  });
});

describe('zt-cell', () => {
  it('places its slots and emits zt-cell-click on a click anywhere in the row', () => {
    const onClick = vi.fn();
    mount(
      defineComponent(
        () => () =>
          h(
            ZtCell,
            { color: 'rgb(1, 2, 3)', 'onZt-cell-click': onClick },
            { left: () => '支付方式', content: () => '支付宝', icon: () => h('i', '>') },
          ),
      ),
    );
    const row = host.querySelector('.zt-cell') as HTMLElement;
    expect(row.querySelector('.zt-cell-left')!.textContent).toBe('支付方式');
    expect(row.querySelector('.zt-cell-right')!.textContent).toBe('支付宝>');
    expect(row.style.color).toBe('rgb(1, 2, 3)');
    (row.querySelector('i') as HTMLElement).click();
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('zt-header', () => {
  it('shows its title and runs the page\'s back action from "返回"', () => {
    const back = vi.fn();
    mount(
      defineComponent(() => () => h(ZtHeader, { title: '支付' })),
      (app) => app.provide(pageBackKey, back),
    );
    expect(host.querySelector('h1')!.textContent).toBe('支付');
    const button = host.querySelector('button')!;
    expect(button.textContent).toBe('返回');
    button.click();
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('zt-header slots', () => {
  it('puts the right slot in place of the home icon, and runs a given back action before the provided one', () => {
    const provided = vi.fn();
    const back = vi.fn();
    mount(
      defineComponent(
        () => () => h(ZtHeader, { title: 't', back }, { right: () => h('span', { class: 'r' }, '取消') }),
      ),
      (app) => app.provide(pageBackKey, provided),
    );
    expect(host.querySelector('.zt-header-right')!.textContent).toBe('取消');
    host.querySelector('button')!.click();
    expect([back.mock.calls.length, provided.mock.calls.length]).toEqual([1, 0]);
  });

  it('shows a labelled home icon with `home`, and keeps room under a fixed bar', () => {
    const onHome = vi.fn();
    mount(defineComponent(() => () => h(ZtHeader, { title: 't', home: true, fixed: true, onHome })));
    const home = host.querySelector<HTMLButtonElement>('.zt-header-action')!;
    expect(home.querySelector('img')!.alt).toBe('首页');
    home.click();
    expect(onHome).toHaveBeenCalledOnce();
    expect(host.querySelector('.zt-header-fixed')).not.toBeNull();
    expect(host.querySelector('.zt-header-space')).not.toBeNull();
  });
});

describe('book card', () => {
  it('shows only the tags it has, and 0.00 and 0 for a missing price and count', () => {
    mount(defineComponent(() => () => h(BookCard, { book: { Book_Id: 'b', BookName: '书', BookTypeName: '试卷' } })));
    expect([...host.querySelectorAll('.zt-book-tags span')].map((t) => t.textContent)).toEqual(['试卷']);
    expect(host.querySelector('.zt-book-price')!.textContent).toBe('￥0.00 /期');
    expect(host.querySelector('.zt-book-foot')!.textContent).toContain('0人已看');
  });
});

describe('pull-up list', () => {
  type Flags = Partial<PullUpState<string>>;
  /** A list as the pull-up list takes it, with its calls counted. */
  function listOf(rows: string[], flags: Flags = {}) {
    const state = reactive<PullUpState<string>>({ rows, loading: false, finished: false, failed: false, ...flags });
    // Page 1 again is under way until its answer, as in the paged list.
    return { state, loadMore: vi.fn(), reload: vi.fn(() => void (state.busy = true)) };
  }
  function mountList(list: ReturnType<typeof listOf>, props: Record<string, unknown> = {}, empty = false) {
    mount(
      defineComponent(
        () => () =>
          h(
            PullUpList,
            { list, ...props },
            {
              default: ({ item }: { item: string }) => h('span', item),
              ...(empty ? { empty: () => h('p', { class: 'empty' }, '暂无资料') } : {}),
            },
          ),
      ),
    );
    return nextTick();
  }
  const failureLine = () => host.querySelector<HTMLButtonElement>('.zt-list-failed');
  const scroll = async () => {
    window.dispatchEvent(new Event('scroll'));
    await nextTick();
    await nextTick();
  };
  /** A finger that touches down and drags the page up by `by` pixels. */
  const pull = async (by = 80) => {
    touch(window as never, 'touchstart', 100, 400);
    touch(window as never, 'touchmove', 100, 400 - by);
    await nextTick();
    await nextTick();
  };

  it.each([
    [['a', 'b'], 'feed', 2],
    [[], null, 0],
  ])('with rows %j has role %s and one article per row', async (items, role, articles) => {
    await mountList(listOf(items, { finished: true }));
    const list = host.querySelector('.van-list')!;
    expect(list.getAttribute('role')).toBe(role);
    expect(list.querySelectorAll(':scope > article')).toHaveLength(articles);
  });

  it('marks the list it is given as loading when the end comes into view, and asks for the next page', async () => {
    const list = listOf(['a']);
    await mountList(list);
    await scroll();
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    expect(list.state.loading).toBe(true);
  });

  it('asks for the next page on a pull too, as a list too short to scroll sends no scroll', async () => {
    const list = listOf(['a']);
    await mountList(list);
    await pull();
    expect(list.loadMore).toHaveBeenCalledTimes(1);
  });

  it('asks nothing of an empty list, and shows its empty notice once it has settled and is not busy', async () => {
    const list = listOf([], { settled: false });
    await mountList(list, {}, true);
    expect(host.querySelector('.empty')).toBeNull();
    list.state.settled = true;
    list.state.busy = true;
    await nextTick();
    expect(host.querySelector('.empty')).toBeNull();
    list.state.busy = false;
    await scroll();
    expect(host.querySelector('.empty')?.textContent).toBe('暂无资料');
    expect(list.loadMore).not.toHaveBeenCalled();
  });

  // A failed page waits at the end of the list: scrolls do not ask for it, a pull or a tap does, once.
  it.each([
    ['a later page', ['a'], { failed: true }, 'loadMore'],
    ['page 1, rows kept', ['a'], { firstPageFailed: true }, 'reload'],
    ['page 1, no rows', [], { firstPageFailed: true }, 'reload'],
  ] as const)('after %s failed, asks again on the next pull only', async (_case, rows, flags, asks) => {
    const list = listOf([...rows], { settled: true, ...flags });
    await mountList(list, {}, true);
    expect(failureLine()?.textContent).toContain('网络请求超时,请联系客服');
    expect(host.querySelector('.empty') !== null).toBe(rows.length === 0);
    for (let i = 0; i < 3; i++) await scroll();
    await pull(4);
    expect([list.loadMore.mock.calls.length, list.reload.mock.calls.length]).toEqual([0, 0]);
    await pull();
    await pull();
    expect(list[asks]).toHaveBeenCalledTimes(1);
    expect(list[asks === 'reload' ? 'loadMore' : 'reload']).not.toHaveBeenCalled();
  });

  it.each([
    ['a later page', { failed: true }, 'loadMore'],
    ['page 1', { firstPageFailed: true }, 'reload'],
  ] as const)('after %s failed, asks again on a tap of the failure line', async (_case, flags, asks) => {
    const list = listOf(['a'], flags);
    await mountList(list, { failedText: '没有连接' });
    expect(failureLine()?.textContent).toContain('没有连接');
    failureLine()!.click();
    await nextTick();
    await nextTick();
    expect(list[asks]).toHaveBeenCalledTimes(1);
    // The line goes with the failure.
    expect(failureLine()).toBeNull();
  });

  it('shows no failure line on a finished list, nor while page 1 is asked again', async () => {
    const list = listOf(['a'], { failed: true, finished: true });
    await mountList(list);
    expect(failureLine()).toBeNull();
    Object.assign(list.state, { failed: false, finished: false, firstPageFailed: true, busy: true });
    await nextTick();
    expect(failureLine()).toBeNull();
  });
});

describe('whole list', () => {
  /** A list that comes whole, over a source whose request is counted. */
  function listOf(rows: string[], flags: { failed?: boolean; busy?: boolean } = {}) {
    const source = reactive({ rows, failed: false, busy: false, ...flags });
    const reload = vi.fn(() => void Object.assign(source, { busy: true, failed: false }));
    return {
      source,
      reload,
      list: wholeList({ rows: () => source.rows, failed: () => source.failed, busy: () => source.busy, reload }),
    };
  }
  function mountList({ list }: ReturnType<typeof listOf>, empty = true) {
    mount(
      defineComponent(
        () => () =>
          h(
            WholeList,
            { list },
            {
              default: ({ item }: { item: string }) => h('span', item),
              ...(empty ? { empty: () => h('p', { class: 'empty' }, '暂无资料') } : {}),
            },
          ),
      ),
    );
    return nextTick();
  }
  const failureLine = () => host.querySelector<HTMLButtonElement>('.zt-list-failed');
  const pull = async (by = 80) => {
    touch(window as never, 'touchstart', 100, 400);
    touch(window as never, 'touchmove', 100, 400 - by);
    await nextTick();
    await nextTick();
  };

  it.each([
    [['a', 'b'], 'feed', 2, false],
    [[], null, 0, true],
  ])(
    'with rows %j has role %s, one article per row of a known set, and no kit list',
    async (rows, role, articles, empty) => {
      await mountList(listOf(rows));
      const feed = host.querySelector('.zt-feed')!;
      expect(feed.getAttribute('role')).toBe(role);
      const shown = [...feed.querySelectorAll(':scope > article.zt-feed-item')];
      expect(shown.map((a) => [a.textContent, a.getAttribute('aria-setsize')])).toEqual(
        rows.map((r) => [r, `${rows.length}`]),
      );
      expect(shown).toHaveLength(articles);
      expect(host.querySelector('.empty') !== null).toBe(empty);
      expect(host.querySelector('.van-list')).toBeNull();
    },
  );

  it('shows no empty notice while its request is under way', async () => {
    await mountList(listOf([], { busy: true }));
    expect(host.querySelector('.empty')).toBeNull();
  });

  it.each([
    ['rows kept', ['a'], 'pull'],
    ['no rows', [], 'pull'],
    ['rows kept', ['a'], 'tap'],
    ['no rows', [], 'tap'],
  ] as const)('after its request failed (%s), asks again once on a %s, never by itself', async (_case, rows, by) => {
    const l = listOf([...rows], { failed: true });
    await mountList(l);
    expect(failureLine()?.textContent).toBe('网络请求超时,请联系客服点击重新加载');
    expect(host.querySelector('.empty') !== null).toBe(rows.length === 0);
    await pull(4);
    expect(l.reload).not.toHaveBeenCalled();
    if (by === 'pull') await pull();
    else failureLine()!.click();
    await nextTick();
    await pull();
    expect(l.reload).toHaveBeenCalledTimes(1);
    // The line goes while the list is asked again.
    expect(failureLine()).toBeNull();
  });

  it('asks nothing on a pull once its rows are there', async () => {
    const l = listOf(['a']);
    await mountList(l);
    await pull();
    expect(l.reload).not.toHaveBeenCalled();
  });
});

describe('pull-down refresh', () => {
  it.each([
    [undefined, '正在刷新...'],
    ['正在加载...', '正在加载...'],
  ])("while refreshing shows the text it is given (%s), else the kit's", async (loadingText, shown) => {
    const refreshing = ref(false);
    mount(
      defineComponent(
        () => () =>
          h(PullDownRefresh, { modelValue: refreshing.value, loadingText }, { default: () => h('p', '列表') }),
      ),
    );
    refreshing.value = true;
    await nextTick();
    await nextTick();
    expect(host.querySelector('.van-pull-refresh__head')?.textContent?.trim()).toBe(shown);
  });
});

describe('pull-up list captions', () => {
  it('shows the loading text it is given, else its own', async () => {
    for (const [loadingText, shown] of [
      ['加载中...', '加载中...'],
      [undefined, '正在加载...'],
    ] as const) {
      mount(
        defineComponent(
          () => () =>
            h(PullUpList, {
              list: { state: { rows: ['a'], finished: false, loading: true, failed: false }, loadMore: () => {} },
              loadingText,
            }),
        ),
      );
      await nextTick();
      expect(host.querySelector('.van-list__loading')?.textContent?.trim()).toBe(shown);
      document.body.innerHTML = '';
    }
  });
});

describe('auto-scroll-box', () => {
  it('clips to its width and stops looking for its content when removed', async () => {
    vi.useFakeTimers();
    try {
      const shown = ref(true);
      mount(
        defineComponent(
          () => () => (shown.value ? h(AutoScrollBox, { width: 120 }, () => '通知：新的真题已上线') : null),
        ),
      );
      const box = host.querySelector('.auto-scroll-box') as HTMLElement;
      expect(box.style.width).toBe('120px');
      expect(vi.getTimerCount()).toBe(1);
      shown.value = false;
      await nextTick();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('v-tap', () => {
  function mountTap() {
    const handler = vi.fn();
    mount(
      defineComponent({
        directives: { tap },
        setup: () => () => withDirectives(h('span', { class: 't' }, 'row'), [[tap, handler]]),
      }),
      (app) => app.use(myDirective),
    );
    return { handler, el: host.querySelector('.t')! };
  }

  it.each([
    ['a short touch', [0, 0], [3, 4], 1],
    ['a swipe', [0, 0], [40, 0], 0],
  ])('on %s runs its handler %i times', (_c, from, to, times) => {
    const { handler, el } = mountTap();
    touch(el, 'touchstart', from[0], from[1]);
    touch(el, 'touchend', to[0], to[1]);
    expect(handler).toHaveBeenCalledTimes(times);
  });

  it('ignores a plain click', () => {
    const { handler, el } = mountTap();
    (el as HTMLElement).click();
    expect(handler).not.toHaveBeenCalled();
  });

  it('cancels the touch end of a tap that acts, so that no click follows it', () => {
    const { el } = mountTap();
    touch(el, 'touchstart', 5, 5);
    const end = new Event('touchend', { bubbles: true, cancelable: true }) as Event & { changedTouches: unknown[] };
    end.changedTouches = [{ clientX: 5, clientY: 5 }];
    el.dispatchEvent(end);
    expect(end.defaultPrevented).toBe(true);
  });

  it('swallows the click after a tap whose touch end could not be cancelled: near it and soon only', () => {
    vi.useFakeTimers();
    try {
      const { el } = mountTap();
      const under = vi.fn();
      document.body.addEventListener('click', under);
      const clickAt = (x: number, y: number) =>
        document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
      const tapAt = (x: number, y: number) => {
        touch(el, 'touchstart', x, y);
        touch(el, 'touchend', x, y);
      };
      tapAt(100, 300);
      clickAt(200, 500); // another place: a click of its own
      clickAt(102, 303); // the tap's echo
      clickAt(102, 303); // the echo comes once: this one is the student's
      expect(under).toHaveBeenCalledTimes(2);
      tapAt(100, 300);
      vi.advanceTimersByTime(1000);
      clickAt(100, 300); // long after the tap
      expect(under).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
