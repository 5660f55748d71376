/*
 * Runs the countdown on a fake clock, so every remainder is exact. Each case builds a ref holding
 * the end moment, hands it to the countdown inside its own effect scope, then advances time and
 * reads the results. The number of pending timers serves as the proof that ticking has stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { deadlineParts, useDeadline, type DeadlineOptions } from './deadline';

beforeEach(() => {
  // Date is faked together with the timers, so advancing them also moves the `Date.now()` that
  // each tick reads.
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The countdown registers its cleanup with `onScopeDispose`, so it runs in a scope that stands in
 * for a component. Returning `end` and `scope` lets a case change the moment or end the owner.
 */
function deadline(endAt: number | undefined, options?: DeadlineOptions) {
  const scope = effectScope();
  const end = ref(endAt);
  const state = scope.run(() => useDeadline(end, options))!;
  return { ...state, end, scope };
}

describe('useDeadline', () => {
  // 90,061,999 ms is 90,061 whole seconds: 86,400 + 3,600 + 60 + 1, with the last 999 ms dropped.
  it.each([
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [90_061_999, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [-5000, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('splits %i ms into whole parts', (ms, parts) => {
    expect(deadlineParts(ms)).toEqual(parts);
  });

  it('ends once, at the reading that finds the moment reached, and then stops ticking', () => {
    const onEnd = vi.fn();
    const d = deadline(Date.now() + 2500, { onEnd });
    expect(d.parts.value.seconds).toBe(2);
    vi.advanceTimersByTime(2000);
    expect([d.ended.value, onEnd.mock.calls.length]).toEqual([false, 0]);
    // Ticks read 1500, 500, then -500 ms, which is clamped to 0. The end is thus noticed at 3000
    // ms, not at 2500.
    vi.advanceTimersByTime(1000);
    expect([d.ended.value, d.left.value, onEnd.mock.calls.length]).toEqual([true, 0, 1]);
    expect(vi.getTimerCount()).toBe(0);
    d.scope.stop();
  });

  it('an already-passed or unreadable moment ends at once; no moment never does', () => {
    const onEnd = vi.fn();
    expect(deadline(Date.now() - 1, { onEnd }).ended.value).toBe(true);
    // NaN fails the horizon comparison, so it reaches the finite check and becomes 0.
    expect(deadline(Number.NaN, { onEnd }).ended.value).toBe(true);
    const idle = deadline(undefined, { onEnd });
    expect([idle.ended.value, idle.left.value]).toEqual([false, undefined]);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a year and a day', 366 * 24 * 3600 * 1000],
    ['2e21 ms', 2e21],
  ])('a moment %s away is no moment: nothing left, never ended', (_case, away) => {
    const onEnd = vi.fn();
    const d = deadline(Date.now() + away, { onEnd });
    expect([d.left.value, d.ended.value, d.parts.value.days]).toEqual([undefined, false, 0]);
    vi.advanceTimersByTime(5000);
    expect(onEnd).not.toHaveBeenCalled();
    // A moment beyond the horizon returns before a timeout is set, so the countdown does not start
    // later by itself.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without `immediate` knows nothing until the first tick', () => {
    const d = deadline(Date.now() + 10_000, { immediate: false });
    expect(d.left.value).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(d.left.value).toBe(9000);
    d.scope.stop();
  });

  it('a new moment starts over, and the scope ending stops the ticks', () => {
    const d = deadline(Date.now() + 5000);
    // The watcher is synchronous, so the next line sees the new minute without awaiting a tick.
    d.end.value = Date.now() + 60_000;
    expect(d.parts.value).toMatchObject({ minutes: 1, seconds: 0 });
    d.scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
