/** One countdown for every screen: the time left to a fixed moment, read from the clock at each tick. */
import {
  computed,
  onScopeDispose,
  ref,
  toValue,
  watch,
  type ComputedRef,
  type MaybeRefOrGetter,
  type Ref,
} from 'vue';

export const DEADLINE_TICK_MS = 1000;

/**
 * The farthest moment a countdown runs to. No sale or payment window of this shop lasts a year, so a
 * moment farther off is a broken reply's figure (2e21 ms: "23148148127337天"), and no countdown shows.
 */
export const DEADLINE_HORIZON_MS = 365 * 24 * 3600 * 1000;

export interface DeadlineParts {
  /** Whole days. */
  days: number;
  /** Hours within the day (0-23). */
  hours: number;
  minutes: number;
  seconds: number;
}

export interface DeadlineOptions {
  /** Called once per moment, at the first reading that finds it reached (an already-passed moment included). */
  onEnd?: () => void;
  /**
   * Read the clock at once (default true). False leaves `left` unknown, and every part 0, until the
   * first tick one second later.
   */
  immediate?: boolean;
}

export interface Deadline {
  /**
   * Milliseconds left, 0 once the moment is reached; undefined with no moment, one beyond the horizon, or
   * before the first reading.
   */
  left: Readonly<Ref<number | undefined>>;
  /** The time left split into days, hours within the day, minutes and seconds (whole units, rounded down). */
  parts: ComputedRef<DeadlineParts>;
  /** The moment has been reached. */
  ended: ComputedRef<boolean>;
}

/** Splits milliseconds into whole days, hours within the day, minutes and seconds. */
export function deadlineParts(ms: number | undefined): DeadlineParts {
  const total = ms === undefined || !(ms > 0) ? 0 : Math.floor(ms / 1000);
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  };
}

/**
 * Counts down to `endAt` (epoch ms; undefined: no countdown). Each tick reads the clock rather than
 * subtracting a second, so a phone that slept or a throttled tab shows the true remainder. A moment that
 * is not a number counts as passed. A new `endAt` starts over; the ticking stops with the owning scope.
 */
export function useDeadline(
  endAt: MaybeRefOrGetter<number | undefined>,
  { onEnd, immediate = true }: DeadlineOptions = {},
): Deadline {
  const left = ref<number>();
  // Timeouts rather than an interval: each tick is scheduled by the one before, so none pile up.
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const read = (end: number) => {
    timer = undefined;
    // Beyond the horizon is no moment at all: nothing shown, nothing ended.
    if (end - Date.now() > DEADLINE_HORIZON_MS) return void (left.value = undefined);
    left.value = Number.isFinite(end) ? Math.max(end - Date.now(), 0) : 0;
    if (left.value === 0) onEnd?.();
    else timer = setTimeout(() => read(end), DEADLINE_TICK_MS);
  };

  const start = (end: number | undefined) => {
    stop();
    left.value = undefined;
    if (end === undefined) return;
    if (immediate) read(end);
    else timer = setTimeout(() => read(end), DEADLINE_TICK_MS);
  };

  // Synchronous, so a moment set by a tap shows at once.
  watch(() => toValue(endAt), start, { immediate: true, flush: 'sync' });
  onScopeDispose(stop);

  return {
    left,
    parts: computed(() => deadlineParts(left.value)),
    ended: computed(() => left.value === 0),
  };
}
