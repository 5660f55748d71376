/**
 * Time texts and spans of the mall's clock. The mall keeps its own time zone (`MALL_TIME_ZONE`, default
 * "Asia/Shanghai") whatever the machine's zone: a server on UTC must still open a 08:00 store at 08:00 in
 * the mall and stamp orders with the mall's time.
 */

export const HOUR = 3600_000;
export const DAY = 24 * HOUR;

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

export const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat | undefined {
  let format = formats.get(zone);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      return undefined;
    }
    formats.set(zone, format);
  }
  return format;
}

/** The mall's time zone: the setting when it names a zone, else the default. Read on every call, so tests may set it. */
export function mallTimeZone(env: NodeJS.ProcessEnv = process.env): string {
  const zone = env.MALL_TIME_ZONE?.trim();
  return zone && formatOf(zone) ? zone : DEFAULT_TIME_ZONE;
}

/** A wall-clock reading in the mall: month 1–12. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** What the mall's clocks show at `ms`. */
export function wallClock(ms: number): WallClock {
  const parts = formatOf(mallTimeZone())!.formatToParts(new Date(ms));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

/** How far the mall's clocks are ahead of UTC at `ms`. */
function offsetAt(ms: number): number {
  const w = wallClock(ms);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

/** The instant the mall's clocks show the given reading (month 1–12; fields may overflow as in `Date.UTC`). */
export function mallInstant(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  // The offset at the guess settles it, except across a change of the zone's offset: ask once more.
  const guess = asUtc - offsetAt(asUtc);
  return asUtc - offsetAt(guess);
}

/** Mall date-time text "YYYY-MM-DD HH:mm:ss". */
export function dateTimeText(ms: number): string {
  const d = wallClock(ms);
  return `${d.year}-${pad(d.month)}-${pad(d.day)} ${timeText(d)}`;
}

/** The mall's time of day of `ms` as "HH:mm:ss". */
export function timeOfDayText(ms: number): string {
  return timeText(wallClock(ms));
}

const timeText = (d: WallClock) => `${pad(d.hour)}:${pad(d.minute)}:${pad(d.second)}`;

/** Start of the mall's day of `ms`. */
export function dayStart(ms: number): number {
  const d = wallClock(ms);
  return mallInstant(d.year, d.month, d.day);
}

/** The instant of the mall's day of `ms` at the time of day "HH:mm[:ss]". */
export function atTimeOfDay(ms: number, text: string): number {
  const [h, m, s] = text.split(':').map(Number);
  const d = wallClock(ms);
  return mallInstant(d.year, d.month, d.day, h || 0, m || 0, s || 0);
}

/** The instant a mall date-time text "YYYY-MM-DD HH:mm:ss" names; NaN when it is not one. */
export function parseDateTimeText(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!match) return NaN;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return mallInstant(y!, mo!, d!, h!, mi!, s || 0);
}
