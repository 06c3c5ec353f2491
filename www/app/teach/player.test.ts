/*
 * Checks slide-number parsing, the player and the boot step against a small DOM rebuilt before
 * each test. Player tests go through `started()`, which puts a recording handler in the player's
 * slot before starting it; they then drive the toolbar or the presentation object and compare the
 * order of reports with settings, field and picture. Playback runs on fake timers, so ticks can be
 * counted exactly. The boot tests replace both `fetch` and the player with stubs and look only at
 * the frame's text and the arguments `start` receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlayer, slideNumber, type PresentationData, type SlideChange, type ZtPlayer } from './player';
import { bootPresentation } from './boot';

/**
 * The durations are whole multiples of the 500 ms tick, so slides end exactly on ticks 4, 7 and 9,
 * and the total is 4.5 s.
 */
const lesson: PresentationData = {
  title: '导数的概念',
  slides: [
    { picture: 'slide-1.svg', title: '封面', duration: 2 },
    { picture: 'slide-2.svg', title: '定义', duration: 1.5 },
    { picture: 'slide-3.svg', title: '小结', duration: 1 },
  ],
};
const base = 'http://127.0.0.1/html/teach/sample/presentation.json';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Looked up on each call, because every start replaces the frame's content and an element kept
 * from before would be detached.
 */
const field = () => byId<HTMLInputElement>('zt-page-num');
const picture = () => document.querySelector<HTMLImageElement>('.zt-slide');
const replay = () => document.querySelector<HTMLButtonElement>('.zt-replay');

function enter() {
  field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
}

/** A started player whose slot records every report. */
function started(data: PresentationData = lesson) {
  const player = createPlayer();
  const frame = byId('zt-player-frame');
  const reports: string[] = [];
  // Extends the player's own class, so the status text and progress bar still update through
  // `super` while the reports are collected.
  class Recorder extends player.SlideHandler {
    override onSlideChange(event: SlideChange) {
      super.onSlideChange(event);
      // Reads the settings at the moment of the report, which shows whether they were already
      // updated when the slot was called.
      reports.push(`change ${event.previousSlide}->${event.slide} settings ${player.settings.currentSlide}`);
    }
    override onProgress(value: number) {
      super.onProgress(value);
      reports.push(`progress ${value}`);
    }
  }
  player.slideHandler = new Recorder();
  player.start(data, frame, { base });
  return { player, frame, reports, presentation: player.presentation! };
}

beforeEach(() => {
  // The toolbar sits beside the frame and is reused when found by id, so replacing the whole body
  // keeps one test's toolbar out of the next.
  document.body.innerHTML = '<div id="zt-player-frame"></div>';
});
afterEach(() => vi.useRealTimers());

describe('slideNumber', () => {
  // '0' and '4' are plain digits and fail only the range 1 to 3. '1e0' would convert to 1, but the
  // digits-only check turns it down before any conversion.
  it.each([
    ['3', 3],
    [' 2 ', 2],
    [1, 1],
    ['0', undefined],
    ['4', undefined],
    ['2.5', undefined],
    [2.5, undefined],
    ['1e0', undefined],
    ['-1', undefined],
    ['', undefined],
    [null, undefined],
    ['<b>2</b>', undefined],
  ])('%j of 3 slides is %j', (value, slide) => {
    expect(slideNumber(value, 3)).toBe(slide);
  });
});

describe('player', () => {
  it('is absent until the first start; its handler class is constructible alone', () => {
    const player = createPlayer();
    expect(player.presentation).toBeUndefined();
    // No start has built a stage yet, so both methods must cope without elements to update.
    const handler = new player.SlideHandler();
    expect(() => {
      handler.onSlideChange({ slide: 2, previousSlide: 1, totalSlides: 3 });
      handler.onProgress(1);
    }).not.toThrow();
  });

  it('starts on slide 1, a picture from the presentation address, with the toolbar after the frame', () => {
    const { player, frame, presentation } = started();
    expect(presentation.contentDetails).toEqual({ title: '导数的概念', totalSlides: 3 });
    expect(presentation.currentStatus.slide).toBe(1);
    expect(player.settings).toEqual({ currentSlide: 1, totalTime: 4.5 });
    expect(player.playing).toBe(false);
    expect(picture()?.src).toBe('http://127.0.0.1/html/teach/sample/slide-1.svg');
    expect(picture()?.alt).toBe('封面');
    expect(frame.nextElementSibling?.id).toBe('zt-toolbar');
    expect(['zt-prev', 'zt-play', 'zt-next'].map((id) => typeof byId(id).onclick)).toEqual(Array(3).fill('function'));
    expect(field().value).toBe('1');
    expect(byId('zt-page-total').textContent).toBe('/ 3');
  });

  it('steps with settings, status, field and report all set before the click returns', () => {
    const { player, presentation, reports } = started();
    byId('zt-next').click();
    expect(reports).toEqual(['change 1->2 settings 2']);
    expect([presentation.currentStatus.slide, player.settings.currentSlide, field().value]).toEqual([2, 2, '2']);
    expect(picture()?.alt).toBe('定义');
    // From slide 2 the first click reaches 3, the second finds no further slide and the third goes
    // back to 2: three clicks, two reports.
    byId('zt-next').click();
    byId('zt-next').click();
    byId('zt-prev').click();
    expect(reports.slice(1)).toEqual(['change 2->3 settings 3', 'change 3->2 settings 2']);
    presentation.gotoSlide('3');
    // Slide 3 is already showing and 7 is past the total, so neither call adds a report.
    presentation.gotoSlide(3);
    presentation.gotoSlide(7);
    expect(reports.slice(3)).toEqual(['change 2->3 settings 3']);
  });

  it.each([
    ['3', 3],
    [' 2', 2],
    ['0', 1],
    ['4', 1],
    ['1.5', 1],
    ['abc', 1],
    ['<img src=x onerror=alert(1)>', 1],
  ])('Enter on the page field with %j shows slide %i', (typed, slide) => {
    const { player } = started();
    field().value = typed;
    enter();
    expect(player.settings.currentSlide).toBe(slide);
    expect(field().value).toBe(String(slide));
    // The one image is the slide picture; typed markup stays text in the field.
    expect(document.querySelectorAll('img')).toHaveLength(1);
  });

  it('plays each slide for its duration, reporting progress every 500 ms, and pauses', () => {
    // Must come before play, which creates the interval that the fake clock drives.
    vi.useFakeTimers();
    const { player, reports } = started();
    byId('zt-play').click();
    expect(player.playing).toBe(true);
    expect(byId('zt-play').textContent).toBe('暂停');
    vi.advanceTimersByTime(2000);
    // Slide 1 lasts four ticks. The fourth reports progress 2 first and only then moves on, so the
    // change comes last.
    expect(reports).toEqual(['progress 0.5', 'progress 1', 'progress 1.5', 'progress 2', 'change 1->2 settings 2']);
    vi.advanceTimersByTime(500);
    byId('zt-play').click();
    expect(player.playing).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(reports.at(-1)).toBe('progress 2.5');
    // 2.5 s of 4.5 s is 55.6 %, rounded to 56.
    expect(document.querySelector('.zt-progress')?.getAttribute('aria-valuenow')).toBe('56');
  });

  it('at the end clears playing and offers 重新播放, which starts again through the property and plays', () => {
    vi.useFakeTimers();
    const { player, frame } = started();
    const starts: unknown[][] = [];
    const start = player.start;
    // Wraps the property as a host might; replay is seen here only if it looks `start` up on the
    // player when clicked.
    player.start = (...args) => {
      starts.push(args);
      start.apply(player, args);
    };
    const first = player.presentation;
    player.presentation?.play();
    vi.advanceTimersByTime(4500);
    expect(player.playing).toBe(false);
    expect(player.settings.currentSlide).toBe(3);
    expect(replay()?.closest('[hidden]')).toBeNull();
    expect(replay()?.textContent).toBe('重新播放');

    replay()?.click();
    expect(starts).toEqual([[lesson, frame, { base }]]);
    expect(player.presentation).not.toBe(first);
    expect(player.playing).toBe(true);
    expect(player.settings.currentSlide).toBe(1);
    expect(document.querySelectorAll('#zt-toolbar')).toHaveLength(1);
    // The earlier presentation no longer drives the page.
    first?.nextSlide();
    // An earlier presentation's methods check that it is still the player's current one, so this
    // call moves nothing.
    expect(player.settings.currentSlide).toBe(1);
  });

  it('a presentation without slides has a total of 0 and does not play', () => {
    const { player, presentation } = started({ slides: [] });
    expect(presentation.contentDetails.totalSlides).toBe(0);
    // With no slides the current slide is 0 and equals the total, so both play and next return
    // without effect.
    presentation.play();
    presentation.nextSlide();
    expect([player.playing, player.settings.currentSlide]).toEqual([false, 0]);
  });
});

describe('boot', () => {
  const win = () => window as Window & { ztPlayer?: ZtPlayer };
  // The window outlives each test, so the handler and the stub player are removed by hand.
  afterEach(() => {
    win().onload = null;
    delete win().ztPlayer;
  });

  it('sets the load handler, which fetches the presentation and then starts it through the property', async () => {
    const fetch = vi.spyOn(window, 'fetch').mockResolvedValue(new Response(JSON.stringify(lesson)));
    const start = vi.fn();
    win().ztPlayer = { start } as unknown as ZtPlayer;
    bootPresentation(window);
    win().onload?.call(window, new Event('load'));
    // The fetch promise cannot have settled within the same synchronous run, so only the loading
    // text may be there yet.
    expect(start).not.toHaveBeenCalled();
    expect(byId('zt-player-frame').textContent).toBe('正在加载课件…');
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    const address = new URL('sample/presentation.json', document.baseURI).href;
    expect(fetch).toHaveBeenCalledWith(address);
    expect(start).toHaveBeenCalledWith(lesson, byId('zt-player-frame'), { base: address });
  });

  it('says so when the presentation does not load', async () => {
    // `fetch` resolves on a 404 instead of rejecting, so this failure arrives as an ordinary
    // response.
    vi.spyOn(window, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const start = vi.fn();
    win().ztPlayer = { start } as unknown as ZtPlayer;
    bootPresentation(window);
    win().onload?.call(window, new Event('load'));
    await vi.waitFor(() => expect(byId('zt-player-frame').textContent).toBe('课件加载失败，请刷新重试'));
    expect(start).not.toHaveBeenCalled();
  });
});
