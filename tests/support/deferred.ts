/** A reply the test releases when it chooses, to play late and out-of-order replies. */
import type { HttpOutcome } from '@/platform/types';

export interface Deferred {
  promise: Promise<HttpOutcome>;
  release(outcome: HttpOutcome): void;
}

export function deferred(): Deferred {
  let release!: (outcome: HttpOutcome) => void;
  const promise = new Promise<HttpOutcome>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** Replies handed out in order: the n-th request gets the n-th deferred reply. */
export function queue(count: number): { replies: Deferred[]; next: () => Promise<HttpOutcome> } {
  const replies = Array.from({ length: count }, deferred);
  let at = 0;
  return { replies, next: () => replies[at++]!.promise };
}
