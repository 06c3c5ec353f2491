// Browser stand-in for the native host of the presentation page: a recording Android host object
// and a recording iOS message bridge. Like a native iOS host, the bridge answers the page's request
// for it (a frame loading the bridge's load address) by handing itself over and running the set-up
// steps that wait for it. Installed into the page's window, before its scripts run where it can be.
import {
  ANDROID_HOST,
  ANDROID_METHODS,
  HOST_BRIDGE,
  HOST_BRIDGE_LOAD_URL,
  HOST_BRIDGE_SETUPS,
  type HostBridge,
  type HostedWindow,
  type PageHandler,
  type PhoneInterface,
} from './hostNames';

export type HostCall =
  { via: 'android'; name: keyof PhoneInterface; value: unknown } | { via: 'ios'; name: string; data: unknown };

export interface StandInHost {
  /** Every call of the page to the host, in the order they came. */
  readonly calls: HostCall[];
  onCall(listener: (call: HostCall) => void): () => void;
  /** The page's iOS handler `name` with `data`, called as the native host does; false while it is not registered. */
  send(name: string, data?: unknown): boolean;
  /** The iOS handlers the page has registered. */
  registered(): string[];
  /** Whether the iOS bridge has been handed to the page. */
  bridged(): boolean;
  /** How often the page has asked for the iOS bridge through its frame. */
  requests(): number;
  /** Stops watching the page for its request. */
  detach(): void;
}

export interface StandInOptions {
  android?: boolean;
  ios?: boolean;
}

function asksForBridge(node: Node): boolean {
  return node.nodeName === 'IFRAME' && (node as Element).getAttribute('src') === HOST_BRIDGE_LOAD_URL;
}

export function installHost(win: Window, { android = true, ios = true }: StandInOptions = {}): StandInHost {
  const page = win as Window & HostedWindow;
  const calls: HostCall[] = [];
  const listeners = new Set<(call: HostCall) => void>();
  const handlers = new Map<string, PageHandler>();
  let bridged = false;
  let requests = 0;
  let observer: MutationObserver | undefined;

  const record = (call: HostCall) => {
    calls.push(call);
    for (const listener of listeners) listener(call);
  };

  if (android) {
    const phone = {} as Record<keyof PhoneInterface, (value: unknown) => void>;
    for (const name of ANDROID_METHODS) phone[name] = (value) => record({ via: 'android', name, value });
    page[ANDROID_HOST] = phone;
  }

  if (ios) {
    const bridge: HostBridge = {
      registerHandler(name, handler) {
        handlers.set(name, handler);
      },
      callHandler(name, data, answer) {
        record({ via: 'ios', name, data });
        if (answer) setTimeout(() => answer(), 0);
      },
    };
    const answerPage = () => {
      if (bridged) return;
      bridged = true;
      page[HOST_BRIDGE] = bridge;
      const steps = page[HOST_BRIDGE_SETUPS] ?? [];
      delete page[HOST_BRIDGE_SETUPS];
      for (const step of steps) step(bridge);
    };
    // The page's frame never loads (nothing serves the address): seeing it added is the request.
    observer = new MutationObserver((records) => {
      if (!records.some((r) => [...r.addedNodes].some(asksForBridge))) return;
      requests += 1;
      setTimeout(answerPage, 0);
    });
    observer.observe(win.document, { childList: true, subtree: true });
    // Installed after the page asked: answer the request it missed.
    if (page[HOST_BRIDGE_SETUPS]) answerPage();
  }

  return {
    calls,
    onCall(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    send(name, data) {
      const handler = handlers.get(name);
      if (!handler) return false;
      handler(data, () => undefined);
      return true;
    },
    registered: () => [...handlers.keys()],
    bridged: () => bridged,
    requests: () => requests,
    detach: () => observer?.disconnect(),
  };
}
