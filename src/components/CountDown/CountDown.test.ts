/*
 * Renders the countdown under a faked clock and reads the text of its `timer` role, for a fixed
 * moment, an unusable one and a running tick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/vue';
import { flushPromises } from '@vue/test-utils';
import CountDown from './CountDown.vue';

const HOUR = 3600 * 1000;

afterEach(() => {
  // A faked `Date` left in place would carry over into the next test.
  vi.useRealTimers();
});

describe('CountDown', () => {
  it.each([
    ['hours, minutes and seconds', 2 * HOUR + 5 * 60 * 1000 + 9000, '02时05分09秒'],
    ['days first when more than a day is left', 26 * HOUR, '1天02时00分00秒'],
    ['zero once the moment has passed', -HOUR, '00时00分00秒'],
  ])('shows %s', (_case, left, text) => {
    // Faking `Date` freezes the clock, so the time left is exact: 26 hours read as 1 day and 2
    // hours.
    vi.useFakeTimers({ toFake: ['Date'] });
    render(CountDown, { props: { endAt: Date.now() + left } });
    expect(screen.getByRole('timer').textContent).toBe(text);
  });

  it('shows no clock for a moment beyond any sale (a broken reply)', () => {
    render(CountDown, { props: { endAt: 2e21 } });
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('measures each tick against the clock', async () => {
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const start = Date.now();
    render(CountDown, { props: { endAt: start + HOUR } });
    // The clock jumps ten minutes while no timer fires, then one second of timers runs. One hour
    // less 10:01 leaves 49:59, whereas subtracting a second per tick would still show 59 minutes.
    vi.setSystemTime(start + 10 * 60 * 1000);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(screen.getByRole('timer').textContent).toMatch(/^00时49分5\d秒$/);
  });
});
