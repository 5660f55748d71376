/**
 * The launch splash (index.html). On a home tab start the start script draws the tab's title bar and first
 * banner on it (`build/startFetch.ts`); the app then renders behind it and takes over without the picture
 * blinking.
 */
import { HOME_START_CLASS, startPainted } from './startFetches';

/**
 * Settles once the splash of a home tab start has painted its first banner (or the start script knows it
 * will not), so the app's first render, a long task on a slow phone, does not hold that paint back; at most
 * SPLASH_PAINT_WAIT_MS, and at once on any other start and in a hidden tab (which paints nothing).
 */
export function splashPainted(): Promise<unknown> {
  const painted = startPainted();
  if (!painted || !document.getElementById('splash') || document.visibilityState === 'hidden')
    return Promise.resolve();
  return Promise.race([painted, delay(SPLASH_PAINT_WAIT_MS)]);
}

/** The longest the app's start waits for the splash's first banner to be painted. */
export const SPLASH_PAINT_WAIT_MS = 300;

/** How long after the first render a splash showing the first banner may wait for the page's own copy. */
export const SPLASH_HOLD_MS = 1500;
/**
 * How long, once the page's copy is up, the splash may wait for the start script to have seen the browser
 * count its picture as painted.
 */
export const SPLASH_COUNT_MS = 250;

/**
 * The launch splash goes once the first page has rendered. On the home tab it may show the first banner
 * (index.html's start script draws it there): then it stays until the page's own copy of that picture is
 * laid out and decoded, so the picture never blinks out, but no longer than SPLASH_HOLD_MS. It also waits
 * (briefly) until the browser has counted the splash's picture as the largest paint: a picture removed
 * before that is forgotten, and the page's copy would be reported as the moment the banner appeared.
 */
export function hideSplash() {
  const splash = document.getElementById('splash');
  if (!splash) return;
  const giveUpAt = performance.now() + SPLASH_HOLD_MS;
  const drawn = splash.querySelector('img');
  const finish = () => requestAnimationFrame(() => splash.remove());
  const step = () => {
    const copy = drawn?.isConnected && pageCopyOf(drawn);
    if (!drawn?.isConnected || performance.now() > giveUpAt) splash.remove();
    else if (copy)
      void copy
        .decode()
        .catch(() => undefined)
        .then(() => Promise.race([startPainted(), delay(SPLASH_COUNT_MS)]))
        .then(finish);
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page's picture of the same address as `drawn`, once it is loaded and has a place on the screen. */
function pageCopyOf(drawn: HTMLImageElement): HTMLImageElement | undefined {
  return [...document.querySelectorAll<HTMLImageElement>('#app img')].find(
    (img) =>
      img.src === drawn.src && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0,
  );
}

/** What the splash says when the first page could not be opened (its screen did not load). */
export const START_FAILED_TEXT = '加载失败，点击重试';

/**
 * The first page could not be opened (its screen's file did not arrive): instead of turning for ever, the
 * plain splash says so, and a tap starts the app again (`retry`, a reload by default).
 */
export function showStartFailure(retry: () => void = () => location.reload()) {
  const splash = document.getElementById('splash');
  if (!splash) return;
  document.documentElement.classList.remove(HOME_START_CLASS);
  splash.removeAttribute('aria-hidden');
  const again = document.createElement('button');
  again.type = 'button';
  again.className = 'start-failed';
  again.textContent = START_FAILED_TEXT;
  again.addEventListener('click', retry, { once: true });
  splash.replaceChildren(again);
}
