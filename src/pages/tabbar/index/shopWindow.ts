/** Rules of the home tab: activity windows, scanned codes, home-category taps and feed paging. */
import type { FeedReply, HomeCategory, TimeValue } from '@/common/endpoints/catalogue';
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

export type FeedStatus = 'loadmore' | 'loading' | 'nomore';

export interface FeedState<Row> {
  rows: Row[];
  /** The last page that arrived with rows to count. */
  pageNum: number;
  status: FeedStatus;
  /** The page asked for and not yet answered; 0 when none is out. */
  pending: number;
  /** The status shown before the page now out was asked for. */
  before: FeedStatus;
}

export function emptyFeed<Row>(): FeedState<Row> {
  return { rows: [], pageNum: 0, status: 'loadmore', pending: 0, before: 'loadmore' };
}

/**
 * Asks for the next page, or returns 0 while one is out: pages go one at a time and the number
 * moves on only when a page has arrived, so no page is skipped and none overtakes another.
 */
export function askNextPage(feed: FeedState<unknown>): number {
  if (feed.pending) return 0;
  feed.pending = feed.pageNum + 1;
  feed.before = feed.status;
  feed.status = 'loading';
  return feed.pending;
}

/** A page arrived: its rows are appended; a reply with total 0 changes nothing. */
export function feedArrived<Row>(feed: FeedState<Row>, reply: FeedReply | undefined) {
  const page = feed.pending;
  feed.pending = 0;
  const total = Number(reply?.total) || 0;
  if (total <= 0) {
    feed.status = feed.before;
    return;
  }
  feed.pageNum = page;
  feed.rows.push(...((Array.isArray(reply?.list) ? reply.list : []) as Row[]));
  feed.status = feed.rows.length >= total ? 'nomore' : 'loadmore';
}

/**
 * A page failed: the same page is asked for again at the next bottom reach, and the foot shows what
 * it showed before (a failed look past the end still has every row: "nomore").
 */
export function feedFailed(feed: FeedState<unknown>) {
  feed.pending = 0;
  feed.status = feed.before;
}
