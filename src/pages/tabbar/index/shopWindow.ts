/** Rules of the home tab: activity windows, scanned codes and home-category taps (the feed pages through `common/paging`). */
import type { HomeCategory, TimeValue } from '@/common/endpoints/catalogue';
import { timeOf } from '@/common/serverTime';

export interface ActivityWindow {
  /** Seconds to the end when started, else to the start; fractions kept; NaN when the times are unusable. */
  seconds: number;
  started: boolean;
}

/** Where an activity stands at `now`: counting to its end once started, else to its start. */
export function activityWindow(start: TimeValue, end: TimeValue, now: number): ActivityWindow {
  const startAt = timeOf(start);
  const started = now > startAt;
  return { seconds: ((started ? timeOf(end) : startAt) - now) / 1000, started };
}

/** The product id a scanned text names: the last "bm:" piece between "$" separators, else "". */
export function productIdFromScan(text: string): string {
  let id = '';
  for (const piece of text.split('$')) if (piece.startsWith('bm:')) id = piece.slice(3);
  return id;
}

export const TAB_PREFIXES = [
  '/pages/tabbar/cart/index2',
  '/pages/tabbar/category/classification2',
  '/pages/tabbar/user/user',
] as const;

const CATEGORY_WITH_ID = 'pages/tabbar/category/classification2?id=';

export type CategoryTap =
  | { kind: 'closed' }
  | { kind: 'tab'; url: string; classId?: string }
  | { kind: 'push'; url: string; classId?: string };

/** What a tap on a home category does; the category tab receives its category through `classId`. */
export function categoryTap(category: Pick<HomeCategory, 'isOpen' | 'url'>): CategoryTap {
  if (Number(category.isOpen) !== 1) return { kind: 'closed' };
  const url = category.url ?? '';
  const classId = url.includes(CATEGORY_WITH_ID) ? url.slice(url.lastIndexOf('=') + 1) : undefined;
  const tab = TAB_PREFIXES.find((prefix) => url.startsWith(prefix));
  if (tab) return { kind: 'tab', url: tab, classId };
  return { kind: 'push', url, classId };
}
