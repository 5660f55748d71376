/** Shared guards against racing replies and repeated taps. */
import { ref, type Ref } from 'vue';

const never = <T>() => new Promise<T>(() => {});

export interface Latest {
  <T>(pending: Promise<T>): Promise<T>;
  /** Drops every reply still out (a restart of the list, a page reset). */
  invalidate(): void;
}

/**
 * Latest reply wins: a reply (or failure) to an older request of the same kind never settles,
 * so nothing after the `await` runs for it.
 */
export function useLatest(): Latest {
  let generation = 0;
  const latest = (async <T>(pending: Promise<T>): Promise<T> => {
    generation += 1;
    const mine = generation;
    try {
      const value = await pending;
      return mine === generation ? value : never<T>();
    } catch (error) {
      if (mine !== generation) return never<T>();
      throw error;
    }
  }) as Latest;
  latest.invalidate = () => {
    generation += 1;
  };
  return latest;
}

export interface SingleFlight<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>;
  readonly busy: Ref<boolean>;
  /** Keeps the control inert for good (success followed by leaving the page). */
  hold(): void;
}

/** One tap, one request: calls while one is out (or after `hold`) do nothing. */
export function singleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R>): SingleFlight<A, R> {
  const busy = ref(false);
  let held = false;
  const run = (async (...args: A) => {
    if (busy.value || held) return undefined;
    busy.value = true;
    try {
      return await action(...args);
    } finally {
      busy.value = held;
    }
  }) as SingleFlight<A, R>;
  Object.assign(run, {
    busy,
    hold() {
      held = true;
      busy.value = true;
    },
  });
  return run;
}

/**
 * Settles when `pending` settles or `ms` have passed, whichever is first; never fails. For a reply worth a
 * short wait (one that changes the layout) that must not hold the page back when it is slow.
 */
export function settledWithin(pending: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    pending.then(done, done);
  });
}
