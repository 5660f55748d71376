/**
 * Field reports: what a customer's phone sends the collector (the page vitals, script errors and failed API
 * calls of one page life), shared by the app's reporter and the demo server's collector. A report carries
 * page paths, endpoint keys, timings and scrubbed error texts only: never a token, member id, phone number,
 * address, query value or typed text.
 */

export const VITAL_NAMES = ['LCP', 'INP', 'CLS', 'FCP', 'TTFB'] as const;
export type VitalName = (typeof VITAL_NAMES)[number];

/** Good up to the first value, poor above the second (milliseconds; CLS has no unit), as web-vitals rates. */
export const VITAL_THRESHOLDS: Record<VitalName, readonly [number, number]> = {
  LCP: [2500, 4000],
  INP: [200, 500],
  CLS: [0.1, 0.25],
  FCP: [1800, 3000],
  TTFB: [800, 1800],
};

export type VitalRating = 'good' | 'needs-improvement' | 'poor';

export function ratingOf(name: VitalName, value: number): VitalRating {
  const [good, poor] = VITAL_THRESHOLDS[name];
  return value <= good ? 'good' : value <= poor ? 'needs-improvement' : 'poor';
}

/** How a call through the HTTP client failed: no reply, a body that is not an envelope, a failure code. */
export const API_FAILURE_KINDS = ['noReply', 'notEnvelope', 'code'] as const;
export type ApiFailureKind = (typeof API_FAILURE_KINDS)[number];

export interface VitalItem {
  kind: 'vital';
  /** The page path ("pages/tabbar/index/index"), never its query. */
  route: string;
  name: VitalName;
  value: number;
  /** Where the time went, from web-vitals' attribution: named timings in milliseconds. */
  parts: Record<string, number>;
}

export interface ErrorItem {
  kind: 'error';
  route: string;
  /** The error's message with addresses' queries, long numbers and long codes taken out. */
  message: string;
  /** The top stack frame: script path, line and column ("assets/index-x.js:1:200"). */
  frame: string;
  /** How many times it happened on this route since the last report. */
  count: number;
}

export interface ApiItem {
  kind: 'api';
  route: string;
  /**
   * The endpoint's catalogue path without ids or query ("app/product/queryProductDetail"), or "other"; the
   * collector names it by its catalogue key (the phone does not carry the catalogue).
   */
  endpoint: string;
  failure: ApiFailureKind;
  /** The envelope's code, for a failure code. */
  code?: string;
  count: number;
}

export type FieldItem = VitalItem | ErrorItem | ApiItem;

export interface FieldReport {
  /** The app's version. */
  version: string;
  items: FieldItem[];
}

/** The most items one report holds, and the longest report body the collector takes (bytes). */
export const REPORT_MAX_ITEMS = 40;
export const REPORT_MAX_BYTES = 16 * 1024;
export const MESSAGE_MAX = 200;
export const FRAME_MAX = 160;
/** Route paths and endpoint keys: letters, digits, "_", "-" and "/" only. */
export const NAME_TEXT = /^[\w/-]{1,120}$/;
