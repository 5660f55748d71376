/**
 * Field reports the collector keeps: the items of the latest reports, in a window bounded by count and age, and
 * each client address's recent report times for the rate limit. Also the desk's summaries of them.
 */
import { catalogueRows } from '../../src/common/api.js';
import {
  ratingOf,
  type ApiItem,
  type ErrorItem,
  type FieldItem,
  type VitalName,
  type VitalRating,
} from '../../src/common/endpoints/field.js';
import { admit, type WindowCounts } from '../windowCounts.js';

export interface StoredItem {
  at: number;
  version: string;
  item: FieldItem;
}

export interface FieldState {
  /** Oldest first. */
  fieldItems: StoredItem[];
  /** Times of the reports each client address sent in the last minute. */
  fieldSenders: WindowCounts;
}

export const emptyField = (): FieldState => ({ fieldItems: [], fieldSenders: new Map() });

/** The window: the latest 5000 items of the last 24 hours. */
export const WINDOW_ITEMS = 5000;
export const WINDOW_MS = 24 * 3_600_000;
/** Reports one client address may send a minute (a phone sends one each time the app is hidden). */
export const REPORTS_PER_MINUTE = 20;
const MINUTE = 60_000;

interface Clocked {
  now: () => number;
}

/** Whether `address` may send a report now; counts it when it may. */
export function admitSender(state: FieldState & Clocked, address: string): boolean {
  const now = state.now();
  return admit(state.fieldSenders, address, now, now - MINUTE, REPORTS_PER_MINUTE);
}

/** Drops what fell out of the window: too old, or past the newest `WINDOW_ITEMS`. */
function trim(state: FieldState & Clocked) {
  const since = state.now() - WINDOW_MS;
  let drop = Math.max(state.fieldItems.length - WINDOW_ITEMS, 0);
  while (drop < state.fieldItems.length && state.fieldItems[drop]!.at <= since) drop += 1;
  if (drop) state.fieldItems.splice(0, drop);
}

export function keepReport(state: FieldState & Clocked, version: string, items: FieldItem[]): void {
  const at = state.now();
  for (const item of items) state.fieldItems.push({ at, version, item });
  trim(state);
}

/** The items still in the window. */
export function windowItems(state: FieldState & Clocked): StoredItem[] {
  trim(state);
  return state.fieldItems;
}

/** The 75th percentile by nearest rank: three in four samples are at or below it. */
export function p75(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(Math.ceil(sorted.length * 0.75) - 1, 0)] ?? 0;
}

export interface VitalRow {
  route: string;
  name: VitalName;
  count: number;
  p75: number;
  rating: VitalRating;
}

/** Per route and vital: how many samples and their p75, routes by name, vitals in their usual order. */
export function vitalRows(items: StoredItem[], order: readonly VitalName[]): VitalRow[] {
  const samples = new Map<string, { route: string; name: VitalName; values: number[] }>();
  for (const { item } of items) {
    if (item.kind !== 'vital') continue;
    const key = `${item.route} ${item.name}`;
    const found = samples.get(key) ?? { route: item.route, name: item.name, values: [] };
    found.values.push(item.value);
    samples.set(key, found);
  }
  return [...samples.values()]
    .map(({ route, name, values }) => {
      const value = p75(values);
      return { route, name, count: values.length, p75: value, rating: ratingOf(name, value) };
    })
    .sort((a, b) => a.route.localeCompare(b.route) || order.indexOf(a.name) - order.indexOf(b.name));
}

export interface Group {
  /** What the group is: an error's message, or an endpoint with its failure. */
  title: string;
  /** The latest top frame of an error. */
  detail: string;
  count: number;
  routes: string[];
  lastAt: number;
}

function grouped<T extends ErrorItem | ApiItem>(
  items: StoredItem[],
  pick: (item: FieldItem) => T | undefined,
  titleOf: (item: T) => string,
  detailOf: (item: T) => string,
): Group[] {
  const groups = new Map<string, Group>();
  for (const { at, item } of items) {
    const picked = pick(item);
    if (!picked) continue;
    const title = titleOf(picked);
    const group = groups.get(title) ?? { title, detail: '', count: 0, routes: [], lastAt: 0 };
    group.count += picked.count;
    if (!group.routes.includes(picked.route)) group.routes.push(picked.route);
    group.detail = detailOf(picked);
    group.lastAt = at;
    groups.set(title, group);
  }
  return [...groups.values()].sort((a, b) => b.lastAt - a.lastAt);
}

/** Script errors grouped by message, the latest first. */
export const errorGroups = (items: StoredItem[]) =>
  grouped(
    items,
    (item): ErrorItem | undefined => (item.kind === 'error' ? item : undefined),
    (item) => item.message,
    (item) => item.frame,
  );

const trimSlashes = (path: string) => path.replace(/^\/+|\/+$/g, '');
const keyByPath = new Map<string, string>();
for (const row of catalogueRows)
  if (!keyByPath.has(trimSlashes(row.path))) keyByPath.set(trimSlashes(row.path), row.key);

/** The catalogue key of an endpoint's path ("app/product/queryProductDetail" → "QueryProductDetail"), or the path. */
export const endpointKeyOf = (path: string) => keyByPath.get(trimSlashes(path)) ?? path;

/** Failed API calls grouped by endpoint (its catalogue key) and failure, the latest first. */
export const apiGroups = (items: StoredItem[]) =>
  grouped(
    items,
    (item): ApiItem | undefined => (item.kind === 'api' ? item : undefined),
    (item) => `${endpointKeyOf(item.endpoint)} ${item.failure}${item.code ? ` ${item.code}` : ''}`,
    (item) => item.endpoint,
  );
