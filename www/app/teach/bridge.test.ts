import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Window } from 'happy-dom';
import { installBridge, type BridgeWindow } from './bridge';
import { HOST_BRIDGE_LOAD_URL, type HostBridge, type HostBridgeSetup, type PageHandler } from './hostNames';
import type { Presentation, SlideChange, SlideHandlerLike, ZtPlayer } from './player';
import { installHost } from './host';

// A stub player made of the parts the bridge relies on, by role: a presentation object, the playing
// flag, settings, a start-up function, the handler class with its slot, the toolbar, the field, the frame.
interface Stub {
  win: BridgeWindow;
  player: ZtPlayer;
  /** What the player itself did, in order. */
  events: string[];
  starts: unknown[][];
}

interface StubOptions {
  /** The player's own page-load handler, set before the bridge loads. */
  onload?: boolean;
  /** The presentation's total of slides; null: none given. */
  total?: number | null;
  /** Whether each start sets the buttons' handlers anew (else they keep what they hold). */
  freshHandlers?: boolean;
  /** Whether the play/pause button gets a handler of the player's at all. */
  playHandler?: boolean;
}

function stubPage({ onload = true, total = 5, freshHandlers = true, playHandler = true }: StubOptions = {}): Stub {
  const win = new Window({ url: 'http://127.0.0.1/html/teach/index.html' }) as unknown as BridgeWindow;
  const doc = win.document;
  doc.body.innerHTML =
    '<div id="zt-player-frame"></div><div id="zt-toolbar"><button id="zt-prev"></button>' +
    '<button id="zt-play"></button><button id="zt-next"></button><input id="zt-page-num" value="0"></div>';
  const events: string[] = [];
  const starts: unknown[][] = [];
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;

  class SlideHandler implements SlideHandlerLike {
    onSlideChange(event: SlideChange) {
      events.push(`plain change ${event.slide}`);
    }
    onProgress(value: number) {
      events.push(`plain progress ${value}`);
    }
  }

  const player: ZtPlayer = {
    playing: false,
    settings: { currentSlide: 0, totalTime: 30 },
    SlideHandler,
    slideHandler: new SlideHandler(),
    start(...args) {
      starts.push(args);
      const status = { slide: 1 };
      const field = byId<HTMLInputElement>('zt-page-num');
      const moveTo = (n: number) => {
        if (n < 1 || n > (total ?? 0) || n === status.slide) return;
        const previousSlide = status.slide;
        status.slide = n;
        player.settings.currentSlide = n;
        field.value = String(n);
        events.push(`player to ${n}`);
        player.slideHandler.onSlideChange({ slide: n, previousSlide, totalSlides: total ?? 0 });
      };
      const presentation: Presentation = {
        play: () => ((player.playing = true), events.push('player play')),
        pause: () => ((player.playing = false), events.push('player pause')),
        nextSlide: () => moveTo(status.slide + 1),
        prevSlide: () => moveTo(status.slide - 1),
        gotoSlide: (n) => moveTo(Number(n)),
        contentDetails: { title: '', totalSlides: total ?? (undefined as unknown as number) },
        currentStatus: status,
      };
      player.presentation = presentation;
      player.settings.currentSlide = 1;
      field.value = '1';
      if (freshHandlers || !byId('zt-next').onclick) {
        byId('zt-prev').onclick = () => presentation.prevSlide();
        byId('zt-next').onclick = () => player.presentation?.nextSlide();
        if (playHandler) byId('zt-play').onclick = () => (player.playing ? presentation.pause() : presentation.play());
      }
      field.onkeydown = (event: KeyboardEvent) => {
        if (event.keyCode !== 13) return;
        const n = Number(field.value);
        if (/^\d+$/.test(field.value)) moveTo(n);
        field.value = String(status.slide);
      };
    },
  };
  win.ztPlayer = player;
  if (onload) win.onload = () => events.push('player onload');
  return { win, player, events, starts };
}

/** A recording Android host object. */
function android(win: BridgeWindow): string[] {
  const calls: string[] = [];
  win.PhoneInterface = Object.fromEntries(
    ['playOrPause', 'next', 'prev', 'onPageNumChange', 'jump', 'pageNumCallback'].map((name) => [
      name,
      (value: unknown) => calls.push(`${name} ${JSON.stringify(value)}`),
    ]),
  );
  return calls;
}

/** An iOS bridge already handed over, recording what the page sends and keeping its handlers. */
function iosBridge(win: BridgeWindow) {
  const sent: unknown[] = [];
  const handlers = new Map<string, PageHandler>();
  const bridge: HostBridge = {
    registerHandler: (name, handler) => handlers.set(name, handler),
    callHandler: (name, data) => sent.push([name, data]),
  };
  win.ZtHostBridge = bridge;
  return { sent, handlers };
}

const load = (win: BridgeWindow) => win.onload?.call(win, new win.Event('load'));
const frame = (win: BridgeWindow) => win.document.getElementById('zt-player-frame') as HTMLElement;
const bridgeFrames = (win: BridgeWindow) =>
  [...win.document.querySelectorAll('iframe')].filter((f) => f.getAttribute('src') === HOST_BRIDGE_LOAD_URL);

/** Loads the bridge and the page, then starts the player as it does, through its property. */
function startedPage(options: StubOptions = {}) {
  const stub = stubPage(options);
  const calls = android(stub.win);
  installBridge(stub.win);
  load(stub.win);
  stub.player.start({ slides: [] }, frame(stub.win), {});
  stub.events.length = 0;
  return { ...stub, calls };
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('load-time hook', () => {
  it("with the player's load handler: runs it, hooks after each start and not at load", () => {
    const { win, player, events, starts } = stubPage();
    const calls = android(win);
    const state = installBridge(win);
    const originalStart = player.start;
    load(win);

    expect(events).toEqual(['player onload']);
    expect(player.start).not.toBe(originalStart);
    expect(state.playerStart).toBe(originalStart);
    // Not hooked at load: the toolbar shows, a press is the player's alone.
    expect(win.document.getElementById('zt-toolbar')?.style.display).toBe('');
    const args = [{ slides: [] }, frame(win), { base: 'x' }];
    player.start(...(args as Parameters<ZtPlayer['start']>));
    expect(starts).toEqual([args]);
    expect(win.document.getElementById('zt-toolbar')?.style.display).toBe('none');
    win.next?.();
    expect(calls).toEqual(['next "1"', 'onPageNumChange 2']);
  });

  it('without a load handler: hooks once at load', () => {
    const { win, player, events } = stubPage({ onload: false });
    player.start({ slides: [] }, frame(win), {});
    const calls = android(win);
    const start = player.start;
    installBridge(win);
    expect(win.document.getElementById('zt-toolbar')?.style.display).toBe('');
    load(win);
    expect(player.start).toBe(start);
    expect(win.document.getElementById('zt-toolbar')?.style.display).toBe('none');
    win.next?.();
    expect(calls).toEqual(['next "1"', 'onPageNumChange 2']);
    expect(events).toEqual(['player to 2', 'plain change 2']);
  });
});

describe('hooks', () => {
  it('hide the toolbar but keep its buttons, take the frame border off and paint the page grey', () => {
    const { win } = startedPage();
    const doc = win.document;
    expect(doc.getElementById('zt-toolbar')?.style.display).toBe('none');
    expect(doc.querySelectorAll('#zt-prev, #zt-next, #zt-play')).toHaveLength(3);
    expect(frame(win).style.borderStyle).toBe('none');
    expect(doc.body.style.backgroundColor).toBe('rgb(237, 237, 237)');
  });

  it('next(): the host hears next with the page before the step, then onPageNumChange with the new slide', () => {
    const { win, player, calls, events } = startedPage();
    const clicks: Event[] = [];
    win.document.addEventListener('click', (e) => clicks.push(e));
    win.next?.();
    expect(calls).toEqual(['next "1"', 'onPageNumChange 2']);
    expect(player.settings.currentSlide).toBe(2);
    expect(events).toEqual(['player to 2', 'plain change 2']);
    expect(clicks).toHaveLength(1);
    expect([clicks[0].bubbles, clicks[0].cancelable]).toEqual([true, false]);
    win.prev?.();
    expect(calls.slice(2)).toEqual(['prev "2"', 'onPageNumChange 1']);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['click next', 'slide change', 'click prev', 'slide change']);
    expect(log.mock.calls[1][1]).toEqual({ slide: 2, previousSlide: 1, totalSlides: 5 });
  });

  it('a press of the play button tells the host; the host playOrPause() plays or pauses and calls nothing back', () => {
    const { win, player, calls, events } = startedPage();
    win.document.getElementById('zt-play')?.click();
    expect(calls).toEqual(['playOrPause "1"']);
    expect(player.playing).toBe(true);
    calls.length = 0;
    win.playOrPause?.();
    expect(player.playing).toBe(false);
    win.playOrPause?.();
    expect(player.playing).toBe(true);
    expect(calls).toEqual([]);
    expect(events).toEqual(['player play', 'player pause', 'player play']);
  });

  it('progress reaches the plain handler and a console line, and no host', () => {
    const { win, player, calls, events } = startedPage();
    player.slideHandler.onProgress(1.5);
    expect(events).toEqual(['plain progress 1.5']);
    expect(log).toHaveBeenCalledWith('progress', 1.5, 30);
    expect(calls).toEqual([]);
    expect(win.PhoneInterface).toBeDefined();
  });

  it('a button without a handler of its own only tells the host', () => {
    const { win, player, calls, events } = startedPage({ playHandler: false });
    win.document.getElementById('zt-play')?.click();
    expect(calls).toEqual(['playOrPause "1"']);
    expect(player.playing).toBe(false);
    expect(events).toEqual([]);
  });

  it.each([
    ['sets the handlers anew', true],
    ['keeps the handlers', false],
  ])('after 2 and 3 starts where the player %s, one press reaches the host once', (_, freshHandlers) => {
    const { win, player, calls, events } = startedPage({ freshHandlers });
    for (const starts of [2, 3]) {
      player.start({ slides: [] }, frame(win), {});
      expect(player.slideHandler).toBeInstanceOf(player.SlideHandler);
      calls.length = 0;
      events.length = 0;
      win.next?.();
      expect(calls, `after ${starts} starts`).toEqual(['next "1"', 'onPageNumChange 2']);
      expect(events).toEqual(['player to 2', 'plain change 2']);
      win.document.getElementById('zt-play')?.click();
      expect(calls.filter((c) => c.startsWith('playOrPause'))).toEqual(['playOrPause "2"']);
      expect(events.filter((e) => /^player (play|pause)$/.test(e))).toHaveLength(1);
    }
  });

  it('each start puts one fresh MyHook over a fresh plain instance in the slot', () => {
    const { win, player } = startedPage();
    const first = player.slideHandler;
    player.start({ slides: [] }, frame(win), {});
    expect(player.slideHandler).not.toBe(first);
    expect(player.slideHandler.constructor).not.toBe(player.SlideHandler);
    expect(Object.getPrototypeOf(player.slideHandler.constructor)).toBe(player.SlideHandler);
  });
});

describe('page functions', () => {
  it.each([
    ['before a presentation', 5, -1, -1],
    ['for a total of 0', 0, -1, -1],
    ['for no total', null, -1, -1],
    ['for 5 slides', 5, 5, 1],
  ])('getSlideTotal and getCurrentTotal %s', (when, total, slides, current) => {
    const { win, player } = stubPage({ total });
    installBridge(win);
    load(win);
    if (when !== 'before a presentation') player.start({ slides: [] }, frame(win), {});
    expect([win.getSlideTotal?.(), win.getCurrentTotal?.()]).toEqual([slides, current]);
  });

  it('do nothing while there is no presentation', () => {
    const { win, player, events } = stubPage();
    const calls = android(win);
    installBridge(win);
    load(win);
    for (const fn of ['playOrPause', 'nextSlide', 'preSlide', 'notifyCurPageNum'] as const) win[fn]?.();
    win.gotoSlide?.(2);
    expect(player.playing).toBe(false);
    expect(events).toEqual(['player onload']);
    expect(calls).toEqual(['pageNumCallback 0']);
  });

  it('nextSlide, preSlide and gotoSlide step the presentation directly; notifyCurPageNum answers', () => {
    const { win, calls } = startedPage();
    win.nextSlide?.();
    win.gotoSlide?.(4);
    win.preSlide?.();
    win.notifyCurPageNum?.();
    expect(calls).toEqual(['onPageNumChange 2', 'onPageNumChange 4', 'onPageNumChange 3', 'pageNumCallback 3']);
  });

  it('jumpGo types the page, sends Enter (13, bubbling, cancellable), then tells the host jump', () => {
    const { win, calls } = startedPage();
    const keys: KeyboardEvent[] = [];
    win.document.addEventListener('keydown', (e) => keys.push(e as KeyboardEvent));
    win.jumpGo?.(4);
    expect(calls).toEqual(['onPageNumChange 4', 'jump 4']);
    const [key] = keys;
    expect([key.key, key.keyCode, key.which, key.bubbles, key.cancelable]).toEqual(['Enter', 13, 13, true, true]);
  });

  it.each([['<img src=x onerror=alert(1)>'], ['9'], ['0'], ['2.5'], ['']])(
    'jumpGo(%j) jumps nowhere and reports the current slide',
    (page) => {
      const { win, calls } = startedPage();
      const field = win.document.getElementById('zt-page-num') as HTMLInputElement;
      const typed: string[] = [];
      field.addEventListener('keydown', () => typed.push(field.value), { capture: true });
      win.jumpGo?.(page);
      expect(typed).toEqual([page]);
      expect(win.document.querySelectorAll('img')).toHaveLength(0);
      expect(field.value).toBe('1');
      expect(calls).toEqual(['jump 1']);
    },
  );

  it('without PhoneInterface every Android call is skipped', () => {
    const stub = stubPage();
    installBridge(stub.win);
    load(stub.win);
    stub.player.start({ slides: [] }, frame(stub.win), {});
    stub.win.next?.();
    stub.win.jumpGo?.(3);
    stub.win.notifyCurPageNum?.();
    expect(stub.player.settings.currentSlide).toBe(3);
  });
});

describe('iOS message bridge', () => {
  it('"slideNext" steps and the host gets NotifyCurPage with the new slide; no Android call', () => {
    const { win, player } = stubPage();
    const { sent, handlers } = iosBridge(win);
    installBridge(win);
    expect([...handlers.keys()]).toEqual(['slidePrev', 'slideNext', 'jumpTo']);
    load(win);
    player.start({ slides: [] }, frame(win), {});
    handlers.get('slideNext')?.(undefined);
    expect(sent).toEqual([['NotifyCurPage', { index: 2 }]]);
    handlers.get('jumpTo')?.(4);
    handlers.get('slidePrev')?.(undefined);
    expect(sent.slice(1)).toEqual([
      ['NotifyCurPage', { index: 4 }],
      ['NotifyCurPage', { index: 3 }],
    ]);
    expect(win.PhoneInterface).toBeUndefined();
  });

  it('with the bridge there: the set-up step runs at once, without asking', () => {
    const { win } = stubPage();
    const { handlers } = iosBridge(win);
    installBridge(win);
    expect(handlers.size).toBe(3);
    expect(bridgeFrames(win)).toHaveLength(0);
    expect(win.ZtHostBridgeSetups).toBeUndefined();
  });

  it('with steps pending: the step joins them, without asking again', () => {
    const { win } = stubPage();
    const earlier: HostBridgeSetup = vi.fn();
    win.ZtHostBridgeSetups = [earlier];
    installBridge(win);
    expect(win.ZtHostBridgeSetups).toHaveLength(2);
    expect(bridgeFrames(win)).toHaveLength(0);
  });

  it('with neither: asks through a hidden frame, gone once the event is handled; the step waits', async () => {
    const { win } = stubPage();
    installBridge(win);
    const [asked] = bridgeFrames(win);
    expect(asked.parentNode).toBe(win.document.documentElement);
    expect(asked.style.display).toBe('none');
    expect(win.ZtHostBridgeSetups).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bridgeFrames(win)).toHaveLength(0);
    expect(win.ZtHostBridgeSetups).toHaveLength(1);
    expect(win.ZtHostBridge).toBeUndefined();
  });
});

describe('host stand-in', () => {
  it('answers the frame asking for the bridge by running the pending steps, as a native host does', async () => {
    const { win, player } = stubPage();
    const host = installHost(win, { android: false });
    installBridge(win);
    await vi.waitFor(() => expect(host.bridged()).toBe(true));
    expect(host.requests()).toBe(1);
    expect(win.ZtHostBridgeSetups).toBeUndefined();
    expect(host.registered()).toEqual(['slidePrev', 'slideNext', 'jumpTo']);
    load(win);
    player.start({ slides: [] }, frame(win), {});
    expect(host.send('slideNext')).toBe(true);
    expect(host.send('unknown')).toBe(false);
    expect(host.calls).toEqual([{ via: 'ios', name: 'NotifyCurPage', data: { index: 2 } }]);
  });

  it('installed after the page asked, answers the request it missed; records Android calls in order', () => {
    const { win, player } = stubPage();
    installBridge(win);
    const host = installHost(win);
    expect(host.requests()).toBe(0);
    const heard: string[] = [];
    host.onCall((call) => heard.push(call.name));
    expect(host.bridged()).toBe(true);
    load(win);
    player.start({ slides: [] }, frame(win), {});
    win.next?.();
    expect(heard).toEqual(['next', 'onPageNumChange', 'NotifyCurPage']);
    expect(host.calls[0]).toEqual({ via: 'android', name: 'next', value: '1' });
  });
});
