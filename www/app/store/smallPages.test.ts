import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildQuery } from '../../frame/params';
import { memoryStore } from '../../frame/storage';
import type { AppShell } from '../../platform/shell';
import type { PageKit } from '../../platform/kit';
import { createStoreTab } from './storeTab';
import { createPaidQuestionMockup } from './paidQuestionMockup';
import { createAdvertPage } from './advertPage';

describe('advert page', () => {
  const page = 'http://127.0.0.1:8080/html/third-part-page.html';
  const opened = (params: Record<string, string>) => {
    const search = `?${buildQuery(params)}`;
    return createAdvertPage({ location: { search, href: page + search } });
  };

  it.each([
    [
      'a query of several parameters and a fragment',
      'https://ad.example/p?a=1&b=%E4%B8%AD&c=x#part',
      'https://ad.example/p?a=1&b=%E4%B8%AD&c=x#part',
    ],
    [
      'a path of this server',
      '/files/demo/adverts/cet4.html?from=banner&x=1#detail',
      'http://127.0.0.1:8080/files/demo/adverts/cet4.html?from=banner&x=1#detail',
    ],
    ['javascript:', 'javascript:alert(document.cookie)', ''],
    ['data:', 'data:text/html,<script>alert(1)</script>', ''],
  ])('%s', (_what, href, frame) => {
    expect(opened({ title: '活动', href })).toEqual({ title: '活动', frameSrc: frame });
  });

  it('without title or href shows an empty title and an empty frame', () => {
    expect(opened({})).toEqual({ title: '', frameSrc: '' });
  });
});

describe('store tab', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function setup() {
    let back: (() => void) | undefined;
    const swipeOff = vi.fn();
    const kit = {
      toast: vi.fn(),
      alert: vi.fn(),
      confirm: vi.fn(),
      onBack: (action: () => void) => {
        back = action;
        return () => (back = undefined);
      },
      enableSwipeBack: vi.fn(() => swipeOff),
    } satisfies PageKit;
    const shell = { quit: vi.fn() } as unknown as AppShell & { quit: ReturnType<typeof vi.fn> };
    const storage = memoryStore();
    const nav = { replace: vi.fn() };
    const tab = createStoreTab({ kit, shell, storage, nav });
    const stop = tab.start();
    return { tab, kit, shell, storage, nav, press: () => back?.(), stop, swipeOff };
  }

  it('two presses 1.2 s apart each toast and never quit', () => {
    const { press, kit, shell, storage } = setup();
    press();
    vi.advanceTimersByTime(1200);
    press();
    expect(kit.toast.mock.calls).toEqual([['再按一次退出应用'], ['再按一次退出应用']]);
    expect(shell.quit).not.toHaveBeenCalled();
    expect(storage.getItem('pagecount')).toBeNull();
  });

  it('a second press within 1 s sets pagecount and quits; the swipe-back is on', () => {
    const { press, shell, storage, kit, stop, swipeOff } = setup();
    expect(kit.enableSwipeBack).toHaveBeenCalledOnce();
    press();
    vi.advanceTimersByTime(900);
    press();
    expect(shell.quit).toHaveBeenCalledOnce();
    expect(storage.getItem('pagecount')).toBe('1');
    stop();
    expect(swipeOff).toHaveBeenCalledOnce();
  });

  it('switches tabs in place', () => {
    const { tab, nav } = setup();
    tab.openTab('index');
    tab.openTab('mine');
    expect(nav.replace.mock.calls.map(([to]) => String(to))).toEqual(['index.html', 'mine/mine.html']);
  });
});

describe('paid-question mock-up', () => {
  it('shows and closes the pay panel, toggles the answer and the footer, pays on the pay page', () => {
    const nav = { open: vi.fn(), back: vi.fn() };
    const m = createPaidQuestionMockup({ nav });
    expect(m.state).toEqual({ payShown: false, answerShown: false, footerFixed: true });
    m.showPay();
    expect(m.state.payShown).toBe(true);
    m.closePay();
    expect(m.state.payShown).toBe(false);
    m.toggleAnswer();
    expect(m.state).toMatchObject({ answerShown: true, footerFixed: false });
    m.toggleComments();
    expect(m.state.footerFixed).toBe(true);
    m.toggleAnswer();
    expect(m.state).toMatchObject({ answerShown: false, footerFixed: false });
    m.payNow();
    expect(nav.open.mock.calls.map(([to]) => String(to))).toEqual(['pay.html']);
  });
});
