/** Times counted per key within a sliding window: attempt limits, text-message codes, field reports. */
import { dropLeading } from './maps.js';

/**
 * Times counted per key within a window. A key moves to the end of the map whenever it is counted, so the map
 * runs from the key counted longest ago: keys whose last time left the window are dropped from its front.
 */
export type WindowCounts = Map<string, number[]>;

/** The times of `key` still inside the window that began at `since`. */
export function timesSince(counts: WindowCounts, key: string, since: number): number[] {
  dropLeading(counts, (times) => (times.at(-1) ?? 0) <= since);
  return (counts.get(key) ?? []).filter((t) => t > since);
}

/** Counts `t` for `key`, forgetting its times from before `since` and all but the last `keep`. */
export function countAt(counts: WindowCounts, key: string, t: number, since: number, keep: number): void {
  const times = [...timesSince(counts, key, since), t].slice(-keep);
  counts.delete(key);
  counts.set(key, times);
}

/** Whether `key` may be counted at `t` (fewer than `limit` times since `since`); counts it when it may. */
export function admit(counts: WindowCounts, key: string, t: number, since: number, limit: number): boolean {
  if (timesSince(counts, key, since).length >= limit) return false;
  countAt(counts, key, t, since, limit);
  return true;
}
