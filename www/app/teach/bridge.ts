// The bridge between the presentation page's player and a native host. It puts the page functions a
// host calls by name on `window`, tells the Android host object of presses and slide changes, sets up
// the iOS host's message bridge, and after every start of the player hooks into its controls and its
// slide-change reports. Loaded as a classic script in the head, after the player's two scripts.
import type { SlideChange, SlideHandlerClass, ZtPlayer } from './player';
import {
  ANDROID_HOST,
  HOST_BRIDGE,
  HOST_BRIDGE_LOAD_URL,
  HOST_BRIDGE_SETUPS,
  NOTIFY_CURRENT_PAGE,
  PAGE_HANDLERS,
  type HostBridge,
  type HostBridgeSetup,
  type HostedWindow,
  type PageFunctions,
  type PhoneInterface,
} from './hostNames';

type ClickHandler = ((this: GlobalEventHandlers, event: MouseEvent) => unknown) | null;
type ButtonCall = 'prev' | 'next' | 'playOrPause';

export type BridgeWindow = Window & typeof globalThis & HostedWindow;

/** What the bridge keeps: the handlers it wrapped, the player's functions it replaced, the iOS bridge. */
export interface BridgeState {
  wrapped: Partial<Record<ButtonCall, ClickHandler>>;
  playerOnload: Window['onload'];
  playerStart?: ZtPlayer['start'];
  hostBridge?: HostBridge;
  MyHook?: SlideHandlerClass;
  plain?: InstanceType<SlideHandlerClass>;
}

const ENTER = 13;

export function installBridge(win: BridgeWindow): BridgeState {
  const doc = win.document;
  const state: BridgeState = { wrapped: {}, playerOnload: null };
  // Each of our wrappers and the handler it wraps: a later application wraps that handler, not the
  // wrapper, so a press reaches the host once however often the player has started.
  const inner = new WeakMap<object, ClickHandler>();

  const player = () => win.ztPlayer;
  const presentation = () => win.ztPlayer?.presentation;
  const currentSlide = () => Number(player()?.settings?.currentSlide);
  const pageField = () => doc.getElementById('zt-page-num') as HTMLInputElement | null;

  const tellAndroid = <K extends keyof PhoneInterface>(method: K, value: Parameters<PhoneInterface[K]>[0]) => {
    const phone = win[ANDROID_HOST];
    if (!phone) return;
    const call = phone[method] as ((value: unknown) => void) | undefined;
    if (typeof call === 'function') call.call(phone, value);
  };

  const hookButton = (id: string, line: string, method: ButtonCall) => {
    const button = doc.getElementById(id);
    if (!button) return;
    let own = button.onclick as ClickHandler;
    if (own && inner.has(own)) own = inner.get(own) ?? null;
    state.wrapped[method] = own;
    const hooked = function (this: GlobalEventHandlers, event: MouseEvent) {
      console.log(line);
      tellAndroid(method, pageField()?.value ?? '');
      return own?.call(this, event);
    };
    inner.set(hooked, own);
    button.onclick = hooked;
  };

  const hookSlideReports = () => {
    const target = player();
    const Base = target?.SlideHandler;
    if (!target || typeof Base !== 'function') return;
    const plain = new Base();
    class MyHook extends Base {
      override onSlideChange(event: SlideChange): void {
        plain.onSlideChange(event);
        console.log('slide change', event);
        const slide = currentSlide();
        tellAndroid('onPageNumChange', slide);
        state.hostBridge?.callHandler(NOTIFY_CURRENT_PAGE, { index: slide });
      }

      override onProgress(value: number): void {
        plain.onProgress(value);
        console.log('progress', value, target?.settings?.totalTime);
      }
    }
    state.MyHook = MyHook;
    state.plain = plain;
    target.slideHandler = new MyHook();
  };

  const applyHooks = () => {
    hookButton('zt-prev', 'click prev', 'prev');
    hookButton('zt-next', 'click next', 'next');
    hookButton('zt-play', 'click play', 'playOrPause');
    hookSlideReports();
    // The host's own controls take the toolbar's place; its buttons stay for the synthetic clicks.
    const toolbar = doc.getElementById('zt-toolbar');
    if (toolbar) toolbar.style.display = 'none';
    const frame = doc.getElementById('zt-player-frame');
    if (frame) frame.style.border = 'none';
    if (doc.body) doc.body.style.backgroundColor = 'rgb(237, 237, 237)';
  };

  const click = (id: string) => {
    doc.getElementById(id)?.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: false }));
  };

  const total = () => {
    const n = Number(presentation()?.contentDetails?.totalSlides);
    return n > 0 ? n : -1;
  };

  const functions: PageFunctions = {
    playOrPause() {
      const p = presentation();
      if (!p) return;
      if (player()?.playing) p.pause();
      else p.play();
    },
    prev: () => click('zt-prev'),
    next: () => click('zt-next'),
    jumpGo(pageNum) {
      const field = pageField();
      if (field) {
        field.value = String(pageNum);
        const init = { key: 'Enter', code: 'Enter', keyCode: ENTER, which: ENTER, bubbles: true, cancelable: true };
        const event = new win.KeyboardEvent('keydown', init);
        // Engines that ignore the legacy key codes of the event's set-up get them as own properties.
        for (const key of ['keyCode', 'which'] as const) {
          if (event[key] !== ENTER) Object.defineProperty(event, key, { get: () => ENTER });
        }
        if (event.keyCode !== ENTER) console.log('key event reports key code', event.keyCode, 'not', ENTER);
        field.dispatchEvent(event);
      }
      tellAndroid('jump', currentSlide());
    },
    notifyCurPageNum: () => tellAndroid('pageNumCallback', currentSlide()),
    nextSlide: () => presentation()?.nextSlide(),
    preSlide: () => presentation()?.prevSlide(),
    gotoSlide: (page) => presentation()?.gotoSlide(page),
    getSlideTotal: total,
    getCurrentTotal() {
      const slide = Number(presentation()?.currentStatus?.slide);
      return total() > 0 && slide > 0 ? slide : -1;
    },
  };
  Object.assign(win, functions);

  // The load-time hook: with the player's own load handler, hook after every start of the player
  // (it starts through its replaceable start-up function); without one, hook once at load.
  const playerOnload = win.onload;
  if (!playerOnload) {
    win.onload = () => applyHooks();
  } else {
    state.playerOnload = playerOnload;
    win.onload = function (this: GlobalEventHandlers, event: Event) {
      playerOnload.call(win, event);
      const target = player();
      if (!target || typeof target.start !== 'function') return;
      const start = target.start;
      state.playerStart = start;
      target.start = function (data, frame, options) {
        start.call(target, data, frame, options);
        applyHooks();
      };
    };
  }

  setUpHostBridge(win, (bridge) => {
    bridge.registerHandler(PAGE_HANDLERS.prev, () => functions.prev());
    bridge.registerHandler(PAGE_HANDLERS.next, () => functions.next());
    bridge.registerHandler(PAGE_HANDLERS.jump, (data) => functions.jumpGo(data));
    state.hostBridge = bridge;
  });
  return state;
}

/** Runs `step` with the iOS host's bridge: now, once the host answers the pending steps, or after asking it. */
export function setUpHostBridge(win: BridgeWindow, step: HostBridgeSetup): void {
  const ready = win[HOST_BRIDGE];
  if (ready) return step(ready);
  const pending = win[HOST_BRIDGE_SETUPS];
  if (pending) {
    pending.push(step);
    return;
  }
  win[HOST_BRIDGE_SETUPS] = [step];
  const doc = win.document;
  const frame = doc.createElement('iframe');
  frame.style.display = 'none';
  frame.src = HOST_BRIDGE_LOAD_URL;
  doc.documentElement.appendChild(frame);
  setTimeout(() => frame.remove(), 0);
}

// Loaded as the page's classic script: bridge this page.
if (typeof document !== 'undefined' && document.currentScript) installBridge(window);
