/**
 * Replies asked for before their page's code has arrived: the first requests of a page opened by a link
 * start with the app instead of one or two round trips later. Each is taken once, by the page it is for.
 */
const early = new Map<string, Promise<unknown>>();

/** Sends `ask` now and keeps its reply (or failure) for the page that will take it under `key`. */
export function askEarly(key: string, ask: () => Promise<unknown>): void {
  const pending = ask();
  // Until taken nobody awaits it; the page that takes it meets the failure then.
  pending.catch(() => undefined);
  early.set(key, pending);
}

/** The reply asked early under `key` (taken, so a later opening asks again), else `ask()` now. */
export function takeEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const pending = early.get(key) as Promise<T> | undefined;
  early.delete(key);
  return pending ?? ask();
}
