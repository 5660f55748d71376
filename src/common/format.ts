/** Display conversions shared by every screen. */

/**
 * A figure a screen may print: zero or more and exact in a double. Every amount and count this app shows
 * is one (a discount is shown with its own minus sign), so a negative, huge or non-numeric value from a
 * broken reply is no figure at all, and the screen shows it as absent rather than "¥-30.90" or "2e+21件".
 */
function figureOf(value: unknown): number | undefined {
  const text = typeof value === 'string' ? value.trim() : undefined;
  const number = typeof value === 'number' ? value : text ? Number(text) : NaN;
  return Number.isFinite(number) && number >= 0 && number <= Number.MAX_SAFE_INTEGER ? number : undefined;
}

/**
 * Fen to yuan with exactly two decimals, in integer arithmetic so no amount drifts; an empty amount reads
 * "0.00", one that is no amount (negative, beyond exact, not a number) reads "".
 */
export function fenToYuan(amount: number | string | null | undefined): string {
  if (amount === undefined || amount === null || amount === '') return '0.00';
  const fen = figureOf(amount);
  if (fen === undefined) return '';
  if (!Number.isInteger(fen)) return (fen / 100).toFixed(2);
  const whole = BigInt(fen);
  return `${whole / 100n}.${(whole % 100n).toString().padStart(2, '0')}`;
}

/**
 * Fen to yuan as the shortest plain number (250 → "2.5", 99 → "0.99", 0 → "0"), in integer arithmetic;
 * an absent amount or one that is no amount (negative, beyond exact, not a number) reads "" (never "NaN").
 */
export function fenToPlainYuan(amount: number | string | null | undefined): string {
  const fen = figureOf(amount);
  if (fen === undefined) return '';
  if (!Number.isInteger(fen)) return String(fen / 100);
  const whole = BigInt(fen);
  const cents = (whole % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  return `${whole / 100n}${cents ? `.${cents}` : ''}`;
}

/** A quantity that may have decimals (jin of a contract) as its text, "" when it is absent or no figure. */
export function quantityText(value: unknown): string {
  const quantity = figureOf(value);
  return quantity === undefined ? '' : String(quantity);
}

/** A count of things (buyers, pieces, likes, reviews): a whole figure, else absent. */
export function countOf(value: unknown): number | undefined {
  const count = figureOf(value);
  return count !== undefined && Number.isInteger(count) ? count : undefined;
}

/** A count as its text, "" when it is absent or no count (never "NaN", "-3" or "2e+21"). */
export function countText(value: unknown): string {
  const count = countOf(value);
  return count === undefined ? '' : String(count);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD hh:mm:ss" of a time in milliseconds (or anything a date is built from). */
export function timestampToTime(time: number | string | Date): string {
  const date = time instanceof Date ? time : new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** Local "YYYY-MM-DD". */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
