/** The store's Maps: records that end in the order they were set, and lists filed under a key. */

/**
 * Drops the entries at the front of `map` for which `ended` holds, up to the first that has not ended. A Map keeps
 * the order of insertion: where entries end in the order they were set, that is every ended one, and only those
 * and the first live one are looked at.
 */
export function dropLeading<K, V>(map: Map<K, V>, ended: (value: V) => boolean): void {
  for (const [key, value] of map) {
    if (!ended(value)) return;
    map.delete(key);
  }
}

/** A record the server keeps for a fixed time only. */
export interface Expiring {
  /** Epoch ms after which the record is dropped. */
  expiresAt: number;
}

/** Drops the records whose time is up: each kind of record lives a fixed time, so they lead the map. */
export const dropExpired = <K>(records: Map<K, Expiring>, now: number) =>
  dropLeading(records, (record) => record.expiresAt <= now);

/** Files `value` under `key`: last in its list, or first. */
export function fileUnder<K, V>(map: Map<K, V[]>, key: K, value: V, first = false): void {
  const list = map.get(key);
  if (!list) map.set(key, [value]);
  else if (first) list.unshift(value);
  else list.push(value);
}
