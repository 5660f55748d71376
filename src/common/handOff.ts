/**
 * Hand-offs: a record one page leaves in storage for the page it opens. The reader never trusts the
 * stored value: it passes through the hand-off's own check, so a damaged record reads as absent.
 */
import type { JsonValue } from '@/platform/types';
import { getStorageSync, removeStorageSync, setStorageSync } from './hook';

export interface HandOff<T> {
  readonly key: string;
  /** Stores a plain copy of `value` (reactive screen state included). */
  write(value: T): void;
  /** The stored record as `accept` reads it; undefined when absent or damaged. */
  read(): T | undefined;
  clear(): void;
}

/** A value as plain JSON: what storage keeps, without the reactive wrappers of screen state. */
function plainJson(value: unknown): JsonValue {
  return JSON.parse(JSON.stringify(value)) as JsonValue;
}

/**
 * A hand-off stored under `key`. `accept` turns whatever is stored into a `T`, or undefined when it is
 * not one (a type guard reads `(v) => (isT(v) ? v : undefined)`).
 */
export function defineHandOff<T>(key: string, accept: (stored: unknown) => T | undefined): HandOff<T> {
  return {
    key,
    write(value) {
      setStorageSync(key, plainJson(value));
    },
    read() {
      const stored = getStorageSync<JsonValue>(key, false);
      return stored === false ? undefined : accept(stored);
    },
    clear() {
      removeStorageSync(key);
    },
  };
}

/**
 * A hand-off whose record is stored as JSON text (a key whose stored form is a text): written as the text of
 * a plain copy, read back through `accept` after parsing; text that does not parse reads as absent.
 */
export function defineTextHandOff<T>(key: string, accept: (stored: unknown) => T | undefined): HandOff<T> {
  return {
    key,
    write(value) {
      setStorageSync(key, JSON.stringify(plainJson(value)));
    },
    read() {
      const stored = getStorageSync<JsonValue>(key, false);
      if (typeof stored !== 'string') return undefined;
      try {
        return accept(JSON.parse(stored));
      } catch {
        return undefined;
      }
    },
    clear() {
      removeStorageSync(key);
    },
  };
}

/** A stored value that is a JSON object. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
