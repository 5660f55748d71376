/**
 * Replies the page asked for as it started, before the app's code arrived: index.html's start script
 * (`build/startFetch.ts`) sends the home tab's first requests and keeps each under its address here.
 * The platform's request takes one such reply once, for the same address; a later request asks anew.
 */

/** Name of the window property the start script keeps its requests under. */
export const START_FETCHES = '__zvStartFetches';

type StartFetches = Record<string, Promise<Response | null> | undefined>;

/** The reply the start script asked for at `url` (null when it failed), or undefined when it asked none. */
export function takeStartFetch(url: string): Promise<Response | null> | undefined {
  const sent = (window as unknown as Record<string, StartFetches | undefined>)[START_FETCHES];
  const pending = sent?.[url];
  if (sent && pending) delete sent[url];
  return pending;
}
