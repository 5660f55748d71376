/*
 * Drives the three guards with promises settled by hand, so each test fixes the exact order in
 * which replies, failures and taps happen. Results are collected in arrays, counters or flags, and
 * read only after the pending callbacks have had a chance to run. The first two groups run on real
 * timers, while the `settledWithin` group swaps in fake ones and restores them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settledWithin, singleFlight, useLatest } from './guards';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations hold.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};
/**
 * A zero timeout is a macrotask, so promise callbacks already queued, chained ones included,
 * finish before it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('useLatest', () => {
  it('drops an older reply that arrives after a newer one', async () => {
    const latest = useLatest();
    const seen: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    void latest(first.promise).then((v) => seen.push(v));
    void latest(second.promise).then((v) => seen.push(v));
    // The newer request settles first. When 'old' follows, its generation is 1 against a current
    // 2, so its promise stays pending and nothing is pushed.
    second.resolve('new');
    first.resolve('old');
    await tick();
    expect(seen).toEqual(['new']);
  });

  it('drops a stale failure but passes the latest one on', async () => {
    const latest = useLatest();
    const errors: unknown[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    void latest(first.promise).catch((e) => errors.push(e));
    void latest(second.promise).catch((e) => errors.push(e));
    first.reject('stale');
    second.reject('fresh');
    await tick();
    expect(errors).toEqual(['fresh']);
  });

  it('invalidate drops what is still out', async () => {
    const latest = useLatest();
    const seen: string[] = [];
    const only = deferred<string>();
    void latest(only.promise).then((v) => seen.push(v));
    // Raises the generation from 1 to 2, so the only request out becomes stale although no newer
    // one was made.
    latest.invalidate();
    only.resolve('late');
    await tick();
    expect(seen).toEqual([]);
  });
});

describe('singleFlight', () => {
  it('ignores taps while the request is out and takes them again after it fails', async () => {
    let calls = 0;
    const pending = [deferred<void>(), deferred<void>()];
    const submit = singleFlight(() => pending[calls++]!.promise);
    // The catch is attached before the rejection below, which keeps that rejection handled.
    const first = submit().catch(() => 'failed');
    void submit();
    expect(calls).toBe(1);
    expect(submit.busy.value).toBe(true);
    pending[0]!.reject(new Error('x'));
    expect(await first).toBe('failed');
    // `busy` is reset in a finally block, which has run by the time the caller sees the failure.
    expect(submit.busy.value).toBe(false);
    void submit();
    expect(calls).toBe(2);
  });

  it('stays inert after hold', async () => {
    let calls = 0;
    const submit = singleFlight(async () => {
      calls += 1;
      // Called while the action is still running: the finally block then sets `busy` to `held`,
      // which is true, so the second submit returns undefined without calling the action.
      submit.hold();
    });
    await submit();
    await submit();
    expect(calls).toBe(1);
    expect(submit.busy.value).toBe(true);
  });
});

describe('settledWithin', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a reply', (d: ReturnType<typeof deferred<string>>) => d.resolve('ok')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('down'))],
  ])('settles as soon as %s comes, before the time is up', async (_, settle) => {
    vi.useFakeTimers();
    const pending = deferred<string>();
    let settled = false;
    void settledWithin(pending.promise, 300).then(() => (settled = true));
    vi.advanceTimersByTime(100);
    settle(pending);
    // Advancing by 0 runs the promise callbacks but leaves the clock at 100 ms, so the 300 ms
    // timer cannot be what settled it.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('settles when the time is up and nothing came', async () => {
    vi.useFakeTimers();
    let settled = false;
    void settledWithin(new Promise(() => {}), 300).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(299);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
