/** Display conversions shared by every screen. */

/** Fen to yuan with exactly two decimals, in integer arithmetic so no amount drifts. */
export function fenToYuan(amount: number | string | null | undefined): string {
  if (amount === undefined || amount === null || amount === '' || amount === 0) return '0.00';
  const fen = typeof amount === 'number' ? amount : Number(String(amount).trim());
  if (!Number.isFinite(fen) || fen === 0) return '0.00';
  if (!Number.isInteger(fen)) return (fen / 100).toFixed(2);
  const sign = fen < 0 ? '-' : '';
  const abs = BigInt(Math.abs(fen));
  const cents = (abs % 100n).toString().padStart(2, '0');
  return `${sign}${abs / 100n}.${cents}`;
}

/**
 * Fen to yuan as the shortest plain number (250 → "2.5", 99 → "0.99", 0 → "0"), in integer arithmetic;
 * an absent or non-numeric amount reads "" (never "NaN").
 */
export function fenToPlainYuan(amount: number | string | null | undefined): string {
  if (amount === undefined || amount === null) return '';
  const text = typeof amount === 'string' ? amount.trim() : amount;
  if (text === '') return '';
  const fen = Number(text);
  if (!Number.isFinite(fen)) return '';
  if (!Number.isInteger(fen)) return String(fen / 100);
  const sign = fen < 0 ? '-' : '';
  const abs = BigInt(Math.abs(fen));
  const cents = (abs % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  return `${sign}${abs / 100n}${cents ? `.${cents}` : ''}`;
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
