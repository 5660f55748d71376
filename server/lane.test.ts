// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createLane, LANE_FULL } from './lane.js';

/** A task the test finishes by hand, recording when it started. */
function heldTask(started: string[], name: string) {
  // Does nothing until the task has started and put the real resolver here. That is why the helper
  // returns a wrapper, which reads the variable when called; returning finish itself would hand
  // out this empty function.
  let finish = () => {};
  const task = () =>
    new Promise<string>((resolve) => {
      started.push(name);
      finish = () => resolve(name);
    });
  return { task, finish: () => finish() };
}

/**
 * setImmediate fires after the pending promise callbacks, so the lane has handed on its places by
 * then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a bounded lane', () => {
  it('runs `width` tasks at once, queues `queue` more in order, and refuses the rest at once', async () => {
    const lane = createLane(2, 1);
    const started: string[] = [];
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => heldTask(started, name));
    const runs = [a!, b!, c!].map((t) => lane.run(t.task));
    // Two running and one waiting fill the lane, so the fourth is refused.
    await expect(lane.run(d!.task)).rejects.toMatchObject({ message: LANE_FULL, code: 503 });
    await settle();
    expect(started).toEqual(['a', 'b']);
    b!.finish();
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    a!.finish();
    c!.finish();
    expect(await Promise.all(runs)).toEqual(['a', 'b', 'c']);
  });

  it('frees the place of a task that failed', async () => {
    const lane = createLane(1, 0);
    await expect(lane.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    // With no queue, this would be refused if the failed task still held the only place.
    expect(await lane.run(() => Promise.resolve('next'))).toBe('next');
  });
});
