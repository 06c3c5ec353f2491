// The names the presentation page and a native host share. The Android host adds `PhoneInterface`
// to the page; the iOS host offers its message bridge under `ZtHostBridge`, runs the set-up steps
// that wait in `ZtHostBridgeSetups`, and is asked for its bridge by a frame loading HOST_BRIDGE_LOAD_URL.

export const ANDROID_HOST = 'PhoneInterface';
export const HOST_BRIDGE = 'ZtHostBridge';
export const HOST_BRIDGE_SETUPS = 'ZtHostBridgeSetups';
export const HOST_BRIDGE_LOAD_URL = 'zthost://bridge-loaded';

/** The handlers the page registers for the iOS host, and the one call it makes to the host. */
export const PAGE_HANDLERS = { prev: 'slidePrev', next: 'slideNext', jump: 'jumpTo' } as const;
export const NOTIFY_CURRENT_PAGE = 'NotifyCurPage';

/** The Android host object: the page's calls to the host. Results are not used. */
export interface PhoneInterface {
  /** A press of the play/pause button, with the page-number field's text. */
  playOrPause(pageText: string): void;
  next(pageText: string): void;
  prev(pageText: string): void;
  /** After each slide change, with the current slide. */
  onPageNumChange(slide: number): void;
  /** At the end of a host's jump, with the current slide. */
  jump(slide: number): void;
  /** The answer to the host's `notifyCurPageNum()`. */
  pageNumCallback(slide: number): void;
}

export const ANDROID_METHODS = ['playOrPause', 'next', 'prev', 'onPageNumChange', 'jump', 'pageNumCallback'] as const;

export type HostAnswer = (reply?: unknown) => void;
export type PageHandler = (data: unknown, answer?: HostAnswer) => void;

/** The iOS host's message bridge. */
export interface HostBridge {
  registerHandler(name: string, handler: PageHandler): void;
  callHandler(name: string, data?: unknown, answer?: HostAnswer): void;
}

export type HostBridgeSetup = (bridge: HostBridge) => void;

/** The page functions a host calls by name. */
export interface PageFunctions {
  playOrPause(): void;
  prev(): void;
  next(): void;
  jumpGo(pageNum: unknown): void;
  notifyCurPageNum(): void;
  nextSlide(): void;
  preSlide(): void;
  gotoSlide(page: unknown): void;
  getSlideTotal(): number;
  getCurrentTotal(): number;
}

/** What a window of the presentation page holds for and from its host. */
export interface HostedWindow extends Partial<PageFunctions> {
  [ANDROID_HOST]?: Partial<PhoneInterface>;
  [HOST_BRIDGE]?: HostBridge;
  [HOST_BRIDGE_SETUPS]?: HostBridgeSetup[];
}
