/**
 * Replies the page asked for as it started, before the app's code arrived: index.html's start script
 * (`build/startFetch.ts`) sends the home tab's first requests and keeps each under its address here.
 * The platform's request takes one such reply once, for the same address; a later request asks anew.
 */

/** Name of the window property the start script keeps its requests under. */
export const START_FETCHES = '__zvStartFetches';

/**
 * Name of the window property holding the start script's promise that settles once the splash's first
 * banner is painted (or is known not to come, or the script stopped waiting).
 */
export const START_PAINTED = '__zvStartPainted';

/** Set on the document when the app starts on the home tab: the splash then draws the tab's top and first banner. */
export const HOME_START_CLASS = 'zv-home-start';
/** The splash's place for the first banner (index.html). */
export const SPLASH_BANNER_ID = 'splash-banner';

type StartFetches = Record<string, Promise<Response | null> | undefined>;

/** The reply the start script asked for at `url` (null when it failed), or undefined when it asked none. */
export function takeStartFetch(url: string): Promise<Response | null> | undefined {
  const sent = (window as unknown as Record<string, StartFetches | undefined>)[START_FETCHES];
  const pending = sent?.[url];
  if (sent && pending) delete sent[url];
  return pending;
}

/** The start script's promise that the splash's first banner is painted, or undefined when it made none. */
export function startPainted(): Promise<unknown> | undefined {
  return (window as unknown as Record<string, Promise<unknown> | undefined>)[START_PAINTED];
}
