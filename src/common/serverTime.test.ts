/*
 * Checks that `timeOf` reads numbers, digit texts and local date-times. Month 11 is December, and
 * both sides use local time, so any time zone passes.
 */
import { describe, expect, it } from 'vitest';
import { timeOf } from './serverTime';

describe('timeOf', () => {
  it.each([
    [1766500000000, 1766500000000],
    ['1766500000000', 1766500000000],
    ['2026-12-23 10:00:00', new Date(2026, 11, 23, 10, 0, 0).getTime()],
  ])('reads %s', (value, expected) => {
    expect(timeOf(value)).toBe(expected);
  });

  it.each([[''], [null], [undefined], ['soon']])('gives NaN for %s', (value) => {
    expect(timeOf(value)).toBeNaN();
  });
});
