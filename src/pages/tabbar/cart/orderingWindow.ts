/** The daily ordering window every store of the cart is held to, whatever the server sent. */
import type { CartStore } from '@/common/endpoints/cart';

/** Fixed instants whose local clock times are the window's bounds (12:00:00 and 23:00:00 at UTC+8). */
export const WINDOW_START = '1606708800000';
export const WINDOW_END = '1606748400000';

const two = (n: number) => String(n).padStart(2, '0');

/** The local clock time of `instant`, placed on the local date of `now`. */
function onDateOf(now: Date, instant: string): Date {
  const clock = new Date(Number(instant));
  const day = new Date(now);
  day.setHours(clock.getHours(), clock.getMinutes(), clock.getSeconds(), 0);
  return day;
}

/** "hh:mm:ss" of a local time. */
export function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** Both bounds are exclusive: at the very start or end second the store is closed. */
export function isInsideWindow(now: Date): boolean {
  const start = onDateOf(now, WINDOW_START);
  const end = onDateOf(now, WINDOW_END);
  return now.getTime() > start.getTime() && now.getTime() < end.getTime();
}

/**
 * Puts the fixed window on a store. A closed store loses its own tick and carries its bounds as
 * clock texts for the "营业时间" line.
 */
export function applyOrderingWindow(store: CartStore, now: Date): CartStore {
  const open = isInsideWindow(now);
  if (open) return { ...store, startTime: WINDOW_START, endTime: WINDOW_END, startOpen: true };
  return {
    ...store,
    startOpen: false,
    selected: 0,
    startTime: clockText(onDateOf(now, WINDOW_START)),
    endTime: clockText(onDateOf(now, WINDOW_END)),
  };
}
