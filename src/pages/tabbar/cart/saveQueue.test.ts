/*
 * Drives the queue with plain numbers as copies and a sender whose promises the case settles by
 * hand, so each step can be checked while a save is out.
 */
import { describe, expect, it } from 'vitest';
import { createSaveQueue } from './saveQueue';

function held() {
  const sent: { copy: number; release(ok?: boolean): void }[] = [];
  const queue = createSaveQueue<number>(
    (copy) =>
      new Promise((resolve, reject) => {
        // `release(false)` rejects, standing for a refused save.
        sent.push({ copy, release: (ok = true) => (ok ? resolve(undefined) : reject(new Error('refused'))) });
      }),
  );
  return { queue, sent };
}

/**
 * A zero timeout runs after the pending promise callbacks, so by then the queue has moved on to
 * its next send.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('cart save queue', () => {
  it('sends one save at a time and coalesces waiting copies into the latest', async () => {
    const { queue, sent } = held();
    queue.save(1);
    queue.save(2);
    queue.save(3);
    // No wait is needed: `save` starts the first send synchronously. Copy 2 is then overwritten by
    // 3.
    expect(sent.map((s) => s.copy)).toEqual([1]);
    sent[0]!.release();
    await tick();
    expect(sent.map((s) => s.copy)).toEqual([1, 3]);
    sent[1]!.release();
    await queue.idle();
    expect(sent).toHaveLength(2);
  });

  it('goes on after a failed save', async () => {
    const { queue, sent } = held();
    queue.save(1);
    queue.save(2);
    sent[0]!.release(false);
    await tick();
    expect(sent.map((s) => s.copy)).toEqual([1, 2]);
  });

  // Waits for copy 1 and never sends copy 2.
  it('cancelling drops the waiting copy and resolves when the one out returns', async () => {
    const { queue, sent } = held();
    queue.save(1);
    queue.save(2);
    let settled = false;
    const cancelled = queue.cancelWaiting().then(() => (settled = true));
    await tick();
    expect(settled).toBe(false);
    sent[0]!.release();
    await cancelled;
    expect(sent.map((s) => s.copy)).toEqual([1]);
  });
});
