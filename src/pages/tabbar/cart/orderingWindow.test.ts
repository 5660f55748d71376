/*
 * Checks when the daily window counts as open and what it writes onto a store in either state.
 * Each case passes its own instant, so no clock is faked; just the time zone is fixed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cartStore } from '../../../../tests/support/checkout';
import { applyOrderingWindow, isInsideWindow, WINDOW_END, WINDOW_START } from './orderingWindow';

// The window is defined on the device clock; these cases read it as a phone in UTC+8 would.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});

const at = (clock: string) => new Date(`2026-12-23T${clock}+08:00`);

describe('ordering window', () => {
  // Comparison is strict at both ends: 12:00:00 equals the start and is closed, 12:00:01 is open,
  // and 23:00:00 equals the end and is closed again.
  it.each([
    ['11:59:59', false],
    ['12:00:00', false],
    ['12:00:01', true],
    ['18:30:00', true],
    ['22:59:59', true],
    ['23:00:00', false],
    ['23:30:00', false],
    ['00:00:00', false],
  ])('at %s the store is open: %s', (clock, open) => {
    expect(isInsideWindow(at(clock))).toBe(open);
  });

  // The server's 08:00 and 20:00 are overwritten, so they cannot widen or narrow the window.
  it('an open store carries the fixed instants and keeps its own tick', () => {
    const store = applyOrderingWindow(
      cartStore([], { selected: 1, startTime: '08:00', endTime: '20:00' }),
      at('15:00:00'),
    );
    expect(store).toMatchObject({
      startOpen: true,
      selected: 1,
      startTime: WINDOW_START,
      endTime: WINDOW_END,
    });
  });

  it('a closed store loses its tick and shows its hours as clock texts', () => {
    const store = applyOrderingWindow(cartStore([], { selected: 1 }), at('23:00:00'));
    expect(store).toMatchObject({
      startOpen: false,
      selected: 0,
      startTime: '12:00:00',
      endTime: '23:00:00',
    });
  });
});
