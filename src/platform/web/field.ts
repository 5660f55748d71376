/**
 * The field reporter, loaded once the browser is idle after the first screen: the page vitals (web-vitals'
 * attribution build), the script errors and failed API calls noted since the start, gathered in one batch and
 * sent with `navigator.sendBeacon` when the page is hidden (or the batch is full). Nothing personal leaves:
 * routes are page paths, endpoints lose their ids and query, error texts lose addresses, numbers, quoted and
 * non-ASCII text (where typed text, names and addresses would be), and vitals carry timings only.
 */
import { onCLS, onFCP, onINP, onLCP, onTTFB, type MetricWithAttribution } from 'web-vitals/attribution';
import {
  FRAME_MAX,
  MESSAGE_MAX,
  NAME_TEXT,
  REPORT_MAX_BYTES,
  REPORT_MAX_ITEMS,
  type ApiItem,
  type ErrorItem,
  type FieldItem,
  type FieldReport,
  type VitalItem,
  type VitalName,
} from '@/common/endpoints/field';
import type { ApiFailure } from '../types';
import type { FieldNote } from './fieldNotes';

const OTHER = 'other';

/** A page path or endpoint path as a report may hold it: known characters only, else "other". */
const nameText = (text: string) => (NAME_TEXT.test(text) ? text : OTHER);

/**
 * An endpoint's path without its query, its host and any segment that is not a plain word (an id, a code):
 * "app/product/queryProductDetail/17?x=1" → "app/product/queryProductDetail".
 */
export function endpointOf(path: string): string {
  const bare = path.split(/[?#]/)[0]!.replace(/^[a-z]+:\/\/[^/]+/i, '');
  const words = bare.split('/').filter((part) => /^[A-Za-z_][A-Za-z_-]*$/.test(part));
  return words.length ? nameText(words.join('/')) : OTHER;
}

const scrubWord = (word: string) => (word.length >= 16 ? '…' : word.replace(/\d+/g, '#'));

/**
 * An error's text with nothing personal left in it: addresses lose their queries, any quoted text that is not a
 * plain name, any run of non-ASCII text (names, addresses, typed text), mail addresses and long codes become "…",
 * every number "#".
 */
export function scrubMessage(text: string): string {
  const scrubbed = text
    .replace(/\b[a-z]+:\/\/[^\s'"`)]*/gi, (url) => url.split(/[?#]/)[0]!)
    .replace(/(["'`“‘])(.*?)(["'`”’])/g, (quoted, open: string, inner: string, close: string) =>
      /^[A-Za-z_$][\w$.-]{0,40}$/.test(inner) ? quoted : `${open}…${close}`,
    )
    .replace(/[^\x20-\x7e]+/g, '…')
    .replace(/[\w.+-]+@[\w-]+(\.[\w-]+)+/g, '…')
    .replace(/[A-Za-z0-9_-]*\d[A-Za-z0-9_-]*/g, scrubWord);
  return scrubbed.slice(0, MESSAGE_MAX);
}

/** The top frame of a stack: the script's path on its origin, its line and column; "" when there is none. */
export function topFrame(stack: string): string {
  const found = /((?:[a-z]+:\/\/[^/\s)]*)?\/[^\s():]*):(\d+):(\d+)/i.exec(stack);
  if (!found) return '';
  const path = found[1]!
    .replace(/^[a-z]+:\/\/[^/]*/i, '')
    .split(/[?#]/)[0]!
    .replace(/[^\w./-]/g, '');
  return `${path.replace(/^\/+/, '')}:${found[2]}:${found[3]}`.slice(0, FRAME_MAX);
}

/** A note as the item a report holds. */
export function itemOf(made: FieldNote): ErrorItem | ApiItem {
  if (made.kind === 'error') {
    return {
      kind: 'error',
      route: nameText(made.route),
      message: scrubMessage(made.message),
      frame: topFrame(made.stack),
      count: 1,
    };
  }
  const failure: ApiFailure = made.failure;
  const item: ApiItem = {
    kind: 'api',
    route: nameText(made.route),
    endpoint: endpointOf(failure.path),
    failure: failure.failure,
    count: 1,
  };
  if (failure.code !== undefined && /^[\w-]{1,16}$/.test(failure.code)) item.code = failure.code;
  return item;
}

/** The named timings of a metric's attribution (numbers only: no element, address or text). */
function partsOf(metric: MetricWithAttribution): Record<string, number> {
  const parts: Record<string, number> = {};
  for (const [name, value] of Object.entries(metric.attribution)) {
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0) parts[name] = Math.round(value);
  }
  return parts;
}

export function vitalOf(metric: MetricWithAttribution, route: string): VitalItem {
  const value = metric.name === 'CLS' ? Math.round(metric.value * 1000) / 1000 : Math.round(metric.value);
  return {
    kind: 'vital',
    route: nameText(route),
    name: metric.name as VitalName,
    value,
    parts: partsOf(metric),
  };
}

const sameGroup = (a: FieldItem, b: FieldItem) =>
  (a.kind === 'error' && b.kind === 'error' && a.route === b.route && a.message === b.message) ||
  (a.kind === 'api' &&
    b.kind === 'api' &&
    a.route === b.route &&
    a.endpoint === b.endpoint &&
    a.failure === b.failure &&
    a.code === b.code);

const encoder = new TextEncoder();
const byteLength = (value: unknown) => encoder.encode(JSON.stringify(value)).length;

export interface Batch {
  add(item: FieldItem): void;
  /** Sends what is gathered, in reports within the collector's limits; keeps nothing. */
  flush(): void;
}

/**
 * The items since the last report: an error or failed call that happens again on the same route counts up
 * instead of taking a place; a full batch is sent at once.
 */
export function createBatch(version: string, send: (body: string) => void): Batch {
  let items: FieldItem[] = [];
  // A report's length is its frame's plus each item's and a comma between two: counted once per item, as
  // this runs while the page is being hidden.
  const frameBytes = byteLength({ version, items: [] } satisfies FieldReport);
  const flush = () => {
    let report: FieldItem[] = [];
    let bytes = frameBytes;
    const sendReport = () => {
      if (report.length && bytes <= REPORT_MAX_BYTES) send(JSON.stringify({ version, items: report }));
    };
    for (const item of items) {
      const itemBytes = byteLength(item);
      if (report.length && bytes + 1 + itemBytes > REPORT_MAX_BYTES) {
        sendReport();
        report = [];
        bytes = frameBytes;
      }
      bytes += (report.length ? 1 : 0) + itemBytes;
      report.push(item);
    }
    items = [];
    sendReport();
  };
  return {
    add(item) {
      const same = items.find((kept) => sameGroup(kept, item));
      if (same && 'count' in same && 'count' in item) same.count += item.count;
      else items.push(item);
      if (items.length >= REPORT_MAX_ITEMS) flush();
    },
    flush,
  };
}

export interface ReporterStart {
  url: string;
  version: string;
  /** The page the app opened on: the load's vitals (LCP, FCP, TTFB) belong to it. */
  landingRoute: string;
  routePath: () => string;
  /** Hands over the notes made so far and every later one (`fieldNotes.takeNotes`). */
  takeNotes: (take: (note: FieldNote) => void) => void;
}

const LOAD_VITALS = new Set(['LCP', 'FCP', 'TTFB']);

export function startReporter(start: ReporterStart): void {
  // A string goes as text/plain: no preflight, and a collector on another origin takes it as it is.
  const batch = createBatch(start.version, (body) => void navigator.sendBeacon(start.url, body));
  // Each vital's latest value, sent once when the page is hidden (a later change is sent at the next hiding).
  const latest = new Map<string, VitalItem>();
  const onVital = (metric: MetricWithAttribution) => {
    // INP and CLS belong to the page on top when the interaction or the shift made them what they are.
    const route = LOAD_VITALS.has(metric.name) ? start.landingRoute : start.routePath();
    latest.set(metric.name, vitalOf(metric, route));
  };
  const options = { reportAllChanges: true };
  onLCP(onVital, options);
  onINP(onVital, options);
  onCLS(onVital, options);
  onFCP(onVital, options);
  onTTFB(onVital, options);
  start.takeNotes((made) => batch.add(itemOf(made)));
  const send = () => {
    for (const item of latest.values()) batch.add(item);
    latest.clear();
    batch.flush();
  };
  // After web-vitals' own listeners, so the values it settles on hiding are in this report.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') send();
  });
  addEventListener('pagehide', send);
}
