/** Times as the server sends them. */

/** Epoch milliseconds of a server time (epoch ms, or a local "YYYY-MM-DD hh:mm:ss" text); NaN when unusable. */
export function timeOf(value: number | string | null | undefined): number {
  if (value === null || value === undefined || value === '') return Number.NaN;
  if (typeof value === 'number') return value;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  // A blank between date and time is not ISO; "T" keeps it local time in every engine.
  return new Date(text.replace(' ', 'T')).getTime();
}
