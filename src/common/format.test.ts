/*
 * Pins the screen text of amounts, counts, quantities and times, with the fallbacks for broken
 * input. The amount, count and quantity functions share one check, which accepts finite numbers
 * from 0 to Number.MAX_SAFE_INTEGER, so similar bad values recur in their tables. The time table
 * sets the process time zone before it formats.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { countText, fenToPlainYuan, fenToYuan, quantityText, timestampToTime } from './format';

describe('fenToYuan', () => {
  it.each([
    [0, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [1, '0.01'],
    [100, '1.00'],
    ['250', '2.50'],
    [19990, '199.90'],
    // amounts whose float division drifts: 0.29 * 100 and friends
    [29, '0.29'],
    [1005, '10.05'],
    [123456789012, '1234567890.12'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
  ])('shows %j fen as %s', (amount, text) => {
    expect(fenToYuan(amount)).toBe(text);
  });

  // What a broken reply sends instead of an amount: no screen prints "¥-30.90" or a 22-digit price.
  it.each([
    -50,
    -5,
    '-250',
    2e21,
    Number.MAX_SAFE_INTEGER + 2,
    '3090abc',
    Number.NaN,
    Number.POSITIVE_INFINITY,
  ])('shows %o, which is no amount, as absent', (amount) => {
    // '3090abc' is refused because Number() turns the whole text into NaN instead of reading the
    // leading digits.
    expect(fenToYuan(amount)).toBe('');
  });
});

// Unlike fenToYuan, an absent amount gives "" here, not "0.00". Trailing zeros go: ' 120 ' is
// trimmed, splits into 1 and "20", and reads "1.2".
describe('fenToPlainYuan', () => {
  it.each([
    [250, '2.5'],
    [0, '0'],
    [99, '0.99'],
    [500, '5'],
    [10 + 20, '0.3'],
    [1005, '10.05'],
    ['250', '2.5'],
    [' 120 ', '1.2'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [-250, ''],
    [-5, ''],
    [2e21, ''],
  ])('shows %j fen as "%s"', (amount, text) => {
    expect(fenToPlainYuan(amount)).toBe(text);
  });
});

describe('countText', () => {
  it.each([
    [0, '0'],
    [3, '3'],
    ['12', '12'],
    [' 7 ', '7'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['3abc', ''],
    [-101, ''],
    [2.5, ''],
    [2e21, ''],
    [Number.NaN, ''],
    [[], ''],
    [{}, ''],
  ])('shows the count %o as "%s"', (value, text) => {
    // Number([]) would be 0, but only strings and numbers are converted, so an empty array stays
    // absent.
    expect(countText(value)).toBe(text);
  });
});

// Decimals pass here, while countText refuses 2.5.
describe('quantityText', () => {
  it.each([
    [0, '0'],
    [12.5, '12.5'],
    ['300', '300'],
    [undefined, ''],
    ['12.5abc', ''],
    [-3, ''],
    [2e21, ''],
  ])('shows the quantity %o as "%s"', (value, text) => {
    expect(quantityText(value)).toBe(text);
  });
});

describe('timestampToTime', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  // Epoch 0 falls on different days in Shanghai and New York, which shows that local date parts
  // are used.
  it.each([
    ['Asia/Shanghai', 0, '1970-01-01 08:00:00'],
    ['Asia/Shanghai', 1703300645000, '2023-12-23 11:04:05'],
    ['America/New_York', 0, '1969-12-31 19:00:00'],
    ['UTC', '2026-03-05T07:08:09Z', '2026-03-05 07:08:09'],
  ])('in %s shows %j as %s', (zone, time, text) => {
    process.env.TZ = zone;
    expect(timestampToTime(time)).toBe(text);
  });

  it('gives an empty text for a time that is not a date', () => {
    expect(timestampToTime('not a time')).toBe('');
  });
});
