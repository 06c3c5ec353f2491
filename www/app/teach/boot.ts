// Sets the player's page-load handler: fetch the sample presentation, then start it through the
// player's start-up function, so that whatever has replaced that function by then sees the start.
// Loaded as a classic script after the player and before the bridge.
import type { PresentationData } from './player';

export const SAMPLE_PRESENTATION = 'sample/presentation.json';

export function bootPresentation(win: Window, address = SAMPLE_PRESENTATION): void {
  win.onload = () => {
    const frame = win.document.getElementById('zt-player-frame');
    if (!frame || !win.ztPlayer) return;
    void load(win, frame, new URL(address, win.document.baseURI).href);
  };
}

async function load(win: Window, frame: HTMLElement, url: string): Promise<void> {
  frame.classList.add('zt-loading');
  frame.textContent = '正在加载课件…';
  let data: PresentationData;
  try {
    const reply = await win.fetch(url);
    if (!reply.ok) throw new Error(`${url}: HTTP ${reply.status}`);
    data = (await reply.json()) as PresentationData;
  } catch (error) {
    console.error('presentation not loaded', error);
    frame.classList.remove('zt-loading');
    frame.textContent = '课件加载失败，请刷新重试';
    return;
  }
  win.ztPlayer?.start(data, frame, { base: url });
}

if (typeof document !== 'undefined' && document.currentScript) bootPresentation(window);
