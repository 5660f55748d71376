/**
 * The part of the field reports in the first screen's code: it decides whether this page life reports at all
 * (the collector is set and the sampling rate picks it), notes script errors, unhandled rejections and failed
 * API calls from the start, and loads the reporter (`field.ts`, with web-vitals) once the browser is idle.
 * Notes wait here, a few at most, until the reporter takes them.
 */
import type { ApiFailure } from '../types';

/** What happened, as it happened: raw texts, scrubbed by the reporter before anything is sent. */
export type FieldNote =
  | { kind: 'error'; route: string; message: string; stack: string }
  | { kind: 'api'; route: string; failure: ApiFailure };

export interface FieldStart {
  /** The collector's address; "" reports nothing. */
  url: string;
  /** Share of page lives that report, 0 to 1. */
  sampleRate: number;
  version: string;
  /** The path of the page on top (no query). */
  routePath: () => string;
  idle: () => Promise<void>;
  /** Draws the sample; a test gives its own. */
  random?: () => number;
}

const EARLY_MAX = 20;
let early: FieldNote[] = [];
let sink: ((note: FieldNote) => void) | undefined;
let routeOf: (() => string) | undefined;

function note(made: FieldNote) {
  if (sink) sink(made);
  else if (early.length < EARLY_MAX) early.push(made);
}

/** Notes a failed API call when this page life reports (the platform's `apiFailed`). */
export function noteApiFailure(failure: ApiFailure): void {
  if (routeOf) note({ kind: 'api', route: routeOf(), failure });
}

/** The reporter takes the notes made so far, and every later one as it is made. */
export function takeNotes(take: (note: FieldNote) => void): void {
  sink = take;
  const waiting = early;
  early = [];
  for (const made of waiting) take(made);
}

const textOf = (value: unknown) => (value instanceof Error ? value.message : String(value));
const stackOf = (value: unknown) => (value instanceof Error ? (value.stack ?? '') : '');

/** Starts the field reports of this page life, or does nothing when it is not one that reports. */
export function startFieldReports(start: FieldStart): void {
  if (!start.url || (start.random ?? Math.random)() >= start.sampleRate) return;
  const routePath = start.routePath;
  routeOf = routePath;
  addEventListener('error', (event: ErrorEvent) => {
    const at = event.filename ? `at ${event.filename}:${event.lineno}:${event.colno}` : '';
    note({
      kind: 'error',
      route: routePath(),
      // The error's own message, without the browser's "Uncaught …" before it.
      message: event.error instanceof Error ? event.error.message : event.message,
      stack: stackOf(event.error) || at,
    });
  });
  addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    note({ kind: 'error', route: routePath(), message: textOf(event.reason), stack: stackOf(event.reason) });
  });
  const landingRoute = routePath();
  void start
    .idle()
    .then(() => import('./field'))
    .then((reporter) =>
      reporter.startReporter({ url: start.url, version: start.version, landingRoute, routePath, takeNotes }),
    )
    // Without the reporter's code (offline, a new release) this page life reports nothing, and says nothing.
    .catch(() => undefined);
}
