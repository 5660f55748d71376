/*
 * Drives the launch splash through its removal, the wait before the app's start and the retry
 * after a failed start, on a small hand-built page. Time is fake: frames are stubbed as 16 ms
 * timers, so advancing the clock runs frames and limits together. A test draws the splash first,
 * with or without a picture, and then calls the function it checks. A promise put on `window`
 * under START_PAINTED plays the start script's part, and is removed again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideSplash, showStartFailure, SPLASH_HOLD_MS, SPLASH_PAINT_WAIT_MS, splashPainted } from './splash';
import { HOME_START_CLASS, START_PAINTED } from './startFetches';

const BANNER = 'http://localhost:3000/static/pic/banner-1.svg';

/** The splash as index.html has it, with the start script's picture when `picture` is set. */
function showSplash(picture?: string) {
  document.body.innerHTML = `<div id="splash"><div id="splash-banner"></div></div><div id="app"></div>`;
  if (picture) {
    const img = document.createElement('img');
    img.src = picture;
    document.getElementById('splash-banner')!.append(img);
  }
}

/** The page's own copy of the banner, loaded and laid out or not. */
function pageBanner(src: string, { loaded = true, laidOut = true } = {}) {
  const img = document.createElement('img');
  img.src = src;
  // `complete` and `naturalWidth` are read-only on an image, so they are redefined on this one.
  // With the address, the box width and `decode`, they are what the splash looks at to judge a
  // copy.
  Object.defineProperty(img, 'complete', { value: loaded });
  Object.defineProperty(img, 'naturalWidth', { value: loaded ? 750 : 0 });
  img.getBoundingClientRect = () => ({ width: laidOut ? 351 : 0 }) as DOMRect;
  img.decode = () => Promise.resolve();
  document.getElementById('app')!.append(img);
  return img;
}

const splashShown = () => document.getElementById('splash') !== null;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (work: () => void) => setTimeout(work, 16));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (window as unknown as Record<string, unknown>)[START_PAINTED];
  document.body.innerHTML = '';
});

describe('the splash', () => {
  it('goes at the first frame when it shows no picture', async () => {
    showSplash();
    hideSplash();
    expect(splashShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(16);
    expect(splashShown()).toBe(false);
  });

  it('with the first banner, stays until the page’s copy is loaded and laid out, then goes', async () => {
    showSplash(BANNER);
    // This one is loaded and laid out but has another address, so it must not release the splash.
    pageBanner('http://localhost:3000/static/pic/banner-2.svg');
    const copy = pageBanner(BANNER, { laidOut: false });
    hideSplash();
    await vi.advanceTimersByTimeAsync(500);
    expect(splashShown()).toBe(true);
    copy.remove();
    pageBanner(BANNER);
    // Frames fall every 16 ms, so the next after 500 is at 512: it finds the new copy. No
    // START_PAINTED promise is set, so the wait for it ends at once, and the splash goes a frame
    // later, at 528, within the 48 ms allowed.
    await vi.advanceTimersByTimeAsync(16 * 3);
    expect(splashShown()).toBe(false);
  });

  it('with the first banner, goes after the hold time when the page never shows its copy', async () => {
    showSplash(BANNER);
    pageBanner(BANNER, { loaded: false });
    hideSplash();
    // The limit is checked once a frame, so the splash goes at the first frame past 1500 ms, at
    // 1504. The 100 ms either side leave room for that.
    await vi.advanceTimersByTimeAsync(SPLASH_HOLD_MS - 100);
    expect(splashShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(splashShown()).toBe(false);
  });
});

describe('the app’s start after the splash', () => {
  // Time adds up over calls on the same promise: 299 ms and then 1 ms reach the limit of 300. With
  // 0 ms only work already due and promise callbacks run.
  const settledAfter = async (promise: Promise<unknown>, ms: number) => {
    let settled = false;
    void promise.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  };

  it('waits for the start script’s first banner to be painted', async () => {
    showSplash(BANNER);
    // The promise below runs its callback at once, so `painted` is already the real resolver when
    // the test calls it.
    let painted = () => {};
    (window as unknown as Record<string, unknown>)[START_PAINTED] = new Promise<void>(
      (resolve) => (painted = resolve),
    );
    const start = splashPainted();
    expect(await settledAfter(start, 100)).toBe(false);
    painted();
    expect(await settledAfter(start, 0)).toBe(true);
  });

  it('waits no longer than its limit for a banner that is not painted', async () => {
    showSplash(BANNER);
    (window as unknown as Record<string, unknown>)[START_PAINTED] = new Promise(() => {});
    const start = splashPainted();
    expect(await settledAfter(start, SPLASH_PAINT_WAIT_MS - 1)).toBe(false);
    expect(await settledAfter(start, 1)).toBe(true);
  });

  // The splash is on the page here, but without a START_PAINTED promise there is nothing to wait
  // for.
  it('does not wait on a start the start script did not draw', async () => {
    showSplash();
    expect(await settledAfter(splashPainted(), 0)).toBe(true);
  });
});

describe('a start whose first page did not open', () => {
  it('turns the splash into a readable retry that starts again once', async () => {
    document.documentElement.classList.add(HOME_START_CLASS);
    showSplash(BANNER);
    document.getElementById('splash')!.setAttribute('aria-hidden', 'true');
    const retry = vi.fn();
    showStartFailure(retry);
    const splash = document.getElementById('splash')!;
    expect(document.documentElement.classList.contains(HOME_START_CLASS)).toBe(false);
    expect(splash.getAttribute('aria-hidden')).toBeNull();
    expect(splash.querySelector('img')).toBeNull();
    const again = splash.querySelector('button')!;
    expect(again.textContent).toBe('加载失败，点击重试');
    // A double tap must not start the app twice: the listener goes after its first call, though
    // the button stays.
    again.click();
    again.click();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
