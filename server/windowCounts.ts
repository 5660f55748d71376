/** Times counted per key within a sliding window: attempt limits, text-message codes, field reports. */

/**
 * Times counted per key within a window. A key moves to the end of the map whenever it is counted, so the map
 * runs from the key counted longest ago: keys whose last time left the window are dropped from its front.
 */
export type WindowCounts = Map<string, number[]>;

function dropStale(counts: WindowCounts, since: number): void {
  for (const [key, times] of counts) {
    if ((times.at(-1) ?? 0) > since) return;
    counts.delete(key);
  }
}

/** The times of `key` still inside the window that began at `since`. */
export function timesSince(counts: WindowCounts, key: string, since: number): number[] {
  dropStale(counts, since);
  return (counts.get(key) ?? []).filter((t) => t > since);
}

/** Counts `t` for `key`, forgetting its times from before `since` and all but the last `keep`. */
export function countAt(counts: WindowCounts, key: string, t: number, since: number, keep: number): void {
  const times = [...timesSince(counts, key, since), t].slice(-keep);
  counts.delete(key);
  counts.set(key, times);
}
