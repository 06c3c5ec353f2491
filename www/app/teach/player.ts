// The slide player of the presentation page. It shows a presentation's slides as pictures, steps and
// plays them, and offers the parts a host bridge hooks into on `window.ztPlayer`: the presentation
// object, the playing flag, the settings, the replaceable start-up function, the slide-change
// handler class with the slot the player reports to, the toolbar, the page-number field and the frame.
// It is loaded as a classic script, before the boot script and the bridge.

export interface SlideData {
  /** The slide's picture, relative to the presentation's address. */
  picture: string;
  title?: string;
  /** Seconds the slide shows while playing. */
  duration?: number;
}

export interface PresentationData {
  title?: string;
  slides: SlideData[];
}

export interface StartOptions {
  /** The address the slides' pictures are relative to (the presentation's own). */
  base?: string;
}

export interface SlideChange {
  slide: number;
  previousSlide: number;
  totalSlides: number;
}

export interface Presentation {
  play(): void;
  pause(): void;
  nextSlide(): void;
  prevSlide(): void;
  /** Goes to slide `n` (from 1); anything but a whole number from 1 to the total goes nowhere. */
  gotoSlide(n: unknown): void;
  readonly contentDetails: { readonly title: string; readonly totalSlides: number };
  readonly currentStatus: { readonly slide: number };
}

export interface SlideHandlerLike {
  onSlideChange(event: SlideChange): void;
  /** `value`: seconds played from the presentation's start. */
  onProgress(value: number): void;
}

export type SlideHandlerClass = new () => SlideHandlerLike;

export interface ZtPlayer {
  /** Absent until the first start. */
  presentation?: Presentation;
  playing: boolean;
  settings: { currentSlide: number; totalTime: number };
  /** The start-up function; the player calls it through this property at every start. */
  start(data: PresentationData, frame: HTMLElement, options?: StartOptions): void;
  SlideHandler: SlideHandlerClass;
  /** The handler the player reports slide changes and progress to, read at every report. */
  slideHandler: SlideHandlerLike;
}

export const TICK_MS = 500;
const DEFAULT_DURATION_S = 5;

/** The slide a page text or number names, when it is a whole number from 1 to `total`. */
export function slideNumber(value: unknown, total: number): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && n <= total ? n : undefined;
}

function readSlides(data: unknown): Required<SlideData>[] {
  const slides = (data as PresentationData | undefined)?.slides;
  if (!Array.isArray(slides)) return [];
  return slides
    .filter((s): s is SlideData => typeof s?.picture === 'string')
    .map((s) => ({
      picture: s.picture,
      title: typeof s.title === 'string' ? s.title : '',
      duration: Number.isFinite(s.duration) && Number(s.duration) > 0 ? Number(s.duration) : DEFAULT_DURATION_S,
    }));
}

interface Toolbar {
  root: HTMLElement;
  play: HTMLButtonElement;
  prev: HTMLButtonElement;
  next: HTMLButtonElement;
  field: HTMLInputElement;
  total: HTMLElement;
}

interface Stage {
  picture: HTMLImageElement;
  progress: HTMLElement;
  bar: HTMLElement;
  status: HTMLElement;
  ended: HTMLElement;
  replay: HTMLButtonElement;
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Partial<Pick<HTMLElement, 'id' | 'className' | 'textContent'>> = {},
  attrs: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const el = Object.assign(doc.createElement(tag), props);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  return el;
}

function button(doc: Document, id: string, label: string): HTMLButtonElement {
  return element(doc, 'button', { id, className: 'zt-tool', textContent: label }, { type: 'button' });
}

/** The toolbar after the frame: made at the first start, the same buttons at every later one. */
function toolbarOf(frame: HTMLElement): Toolbar {
  const doc = frame.ownerDocument;
  let root = doc.getElementById('zt-toolbar');
  if (!root) {
    root = element(doc, 'div', { id: 'zt-toolbar' }, { role: 'toolbar', 'aria-label': '课件控制' });
    const pages = element(doc, 'label', { className: 'zt-pages' });
    pages.append(
      element(doc, 'span', { className: 'zt-hidden', textContent: '页码' }),
      element(doc, 'input', { id: 'zt-page-num' }, { type: 'text', inputmode: 'numeric', enterkeyhint: 'go' }),
      element(doc, 'span', { id: 'zt-page-total' }),
    );
    root.append(
      button(doc, 'zt-prev', '上一页'),
      button(doc, 'zt-play', '播放'),
      button(doc, 'zt-next', '下一页'),
      pages,
    );
    frame.after(root);
  }
  const find = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;
  return {
    root,
    play: find('zt-play'),
    prev: find('zt-prev'),
    next: find('zt-next'),
    field: find('zt-page-num'),
    total: find('zt-page-total'),
  };
}

/** The frame's content for one start: the slide picture, the progress bar, the end notice. */
function stageIn(frame: HTMLElement): Stage {
  const doc = frame.ownerDocument;
  const picture = element(doc, 'img', { className: 'zt-slide' });
  const bar = element(doc, 'div', { className: 'zt-progress-bar' });
  const progress = element(
    doc,
    'div',
    { className: 'zt-progress' },
    {
      role: 'progressbar',
      'aria-label': '播放进度',
      'aria-valuemin': '0',
      'aria-valuemax': '100',
      'aria-valuenow': '0',
    },
  );
  progress.append(bar);
  const status = element(doc, 'p', { className: 'zt-hidden' }, { 'aria-live': 'polite' });
  const replay = element(doc, 'button', { className: 'zt-replay', textContent: '重新播放' }, { type: 'button' });
  const ended = element(doc, 'div', { className: 'zt-ended' });
  ended.hidden = true;
  ended.append(replay);
  frame.classList.remove('zt-loading');
  frame.replaceChildren(picture, progress, status, ended);
  return { picture, progress, bar, status, ended, replay };
}

export function createPlayer(): ZtPlayer {
  let stage: Stage | undefined;
  let stopTimer = (): void => undefined;

  class SlideHandler implements SlideHandlerLike {
    onSlideChange(event: SlideChange): void {
      if (stage) stage.status.textContent = `第 ${event.slide} 页，共 ${event.totalSlides} 页`;
    }

    onProgress(value: number): void {
      if (!stage) return;
      const total = player.settings.totalTime;
      const share = total > 0 ? Math.min(1, Math.max(0, value / total)) : 0;
      stage.bar.style.width = `${(share * 100).toFixed(1)}%`;
      stage.progress.setAttribute('aria-valuenow', String(Math.round(share * 100)));
    }
  }

  const player: ZtPlayer = {
    presentation: undefined,
    playing: false,
    settings: { currentSlide: 0, totalTime: 0 },
    SlideHandler,
    slideHandler: new SlideHandler(),

    start(data, frame, options = {}) {
      stopTimer();
      const slides = readSlides(data);
      const total = slides.length;
      const durations = slides.map((s) => s.duration * 1000);
      const base = options.base ?? frame.ownerDocument.baseURI;
      const tools = toolbarOf(frame);
      const view = stageIn(frame);
      stage = view;

      const status = { slide: total ? 1 : 0 };
      let inSlideMs = 0;
      let playedMs = 0;
      let ended = false;
      let timer: ReturnType<typeof setInterval> | undefined;
      const current = () => player.presentation === presentation;

      const show = () => {
        const slide = slides[status.slide - 1];
        if (slide) {
          view.picture.src = new URL(slide.picture, base).href;
          view.picture.alt = slide.title || `第 ${status.slide} 页`;
        }
        tools.field.value = String(status.slide);
        view.ended.hidden = !ended;
      };

      const setPlaying = (playing: boolean) => {
        player.playing = playing;
        tools.play.textContent = playing ? '暂停' : '播放';
      };

      // Settings and status change, then the slot hears of it, all before the caller returns.
      const moveTo = (n: number) => {
        const previousSlide = status.slide;
        status.slide = n;
        player.settings.currentSlide = n;
        inSlideMs = 0;
        playedMs = durations.slice(0, n - 1).reduce((a, b) => a + b, 0);
        ended = false;
        show();
        if (n !== previousSlide) player.slideHandler.onSlideChange({ slide: n, previousSlide, totalSlides: total });
      };

      const halt = () => {
        if (timer !== undefined) clearInterval(timer);
        timer = undefined;
        setPlaying(false);
      };

      const tick = () => {
        inSlideMs += TICK_MS;
        playedMs += TICK_MS;
        player.slideHandler.onProgress(playedMs / 1000);
        if (inSlideMs < durations[status.slide - 1]) return;
        if (status.slide < total) return moveTo(status.slide + 1);
        halt();
        ended = true;
        show();
      };

      const presentation: Presentation = {
        contentDetails: { title: typeof data?.title === 'string' ? data.title : '', totalSlides: total },
        currentStatus: status,
        play() {
          if (!current() || player.playing || !total) return;
          if (ended) moveTo(1);
          setPlaying(true);
          timer = setInterval(tick, TICK_MS);
        },
        pause() {
          if (current() && player.playing) halt();
        },
        nextSlide() {
          if (current() && status.slide < total) moveTo(status.slide + 1);
        },
        prevSlide() {
          if (current() && status.slide > 1) moveTo(status.slide - 1);
        },
        gotoSlide(n) {
          const slide = slideNumber(n, total);
          if (current() && slide !== undefined && slide !== status.slide) moveTo(slide);
        },
      };

      stopTimer = halt;
      player.presentation = presentation;
      player.settings.currentSlide = status.slide;
      player.settings.totalTime = durations.reduce((a, b) => a + b, 0) / 1000;
      setPlaying(false);

      tools.prev.onclick = () => presentation.prevSlide();
      tools.next.onclick = () => presentation.nextSlide();
      tools.play.onclick = () => (player.playing ? presentation.pause() : presentation.play());
      tools.field.onkeydown = (event: KeyboardEvent) => {
        if (event.key !== 'Enter' && event.keyCode !== 13) return;
        event.preventDefault();
        presentation.gotoSlide(tools.field.value);
        // A page that names no slide leaves the field showing the current one.
        tools.field.value = String(status.slide);
      };
      tools.field.onblur = () => (tools.field.value = String(status.slide));
      tools.total.textContent = `/ ${total}`;
      view.replay.onclick = () => {
        player.start(data, frame, options);
        player.presentation?.play();
      };
      show();
    },
  };
  return player;
}

declare global {
  interface Window {
    ztPlayer?: ZtPlayer;
  }
}

// Loaded as the page's classic script: the player is there for the scripts after it.
if (typeof document !== 'undefined' && document.currentScript) window.ztPlayer = createPlayer();
