/**
 * A bounded lane for costly work that shares Node's thread pool with file reads: at most `width` tasks run at
 * once, at most `queue` more wait their turn, and any beyond that are refused at once instead of piling up.
 */
import { ApiError } from './envelope.js';

export const LANE_FULL = '系统繁忙，请稍后再试';

export interface Lane {
  /** Runs `task` in its turn; throws `ApiError(LANE_FULL, 503)` at once when the queue is full. */
  run<T>(task: () => Promise<T>): Promise<T>;
}

export function createLane(width: number, queue: number): Lane {
  let running = 0;
  const waiting: (() => void)[] = [];
  // A finished task hands its place straight to the next waiting one, so nobody overtakes the queue.
  const done = () => {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  };
  return {
    async run(task) {
      if (running < width) running += 1;
      else if (waiting.length < queue) await new Promise<void>((resolve) => waiting.push(resolve));
      else throw new ApiError(LANE_FULL, 503);
      try {
        return await task();
      } finally {
        done();
      }
    },
  };
}
