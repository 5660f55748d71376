/** Rules of product details: business hours, activity matching, quantity, hand-off records. */
import type { ActivityRecord, Id } from '@/common/endpoints/catalogue';
import type { CartAddRequest } from '@/common/endpoints/cart';
import { timeOf } from '@/common/serverTime';

const two = (n: number) => String(n).padStart(2, '0');

/** "hh:mm:ss" of the local time of day of `ms`. */
export function timeOfDayText(ms: number): string {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export type BusinessHours = { open: true } | { open: false; startTime: string; endTime: string };

const atToday = (ms: number, now: Date) => {
  const time = new Date(ms);
  const today = new Date(now);
  today.setHours(time.getHours(), time.getMinutes(), time.getSeconds(), 0);
  return today.getTime();
};

/**
 * Whether the store takes orders now. Only the time of day of each bound counts; hours that cross
 * midnight (start later than end) are open on both sides of it; a store without a start time is always open.
 */
export function businessHours(
  start: number | string | null | undefined,
  end: number | string | null | undefined,
  now: Date,
): BusinessHours {
  if (start === undefined || start === null || start === '' || Number(start) === 0) return { open: true };
  const startMs = timeOf(start);
  const endMs = timeOf(end);
  const at = now.getTime();
  const opens = atToday(startMs, now);
  const closes = atToday(endMs, now);
  // Hours that run past midnight (a night store, 22:00 to 06:00) are open after the opening or before the closing.
  const open = opens <= closes ? at > opens && at < closes : at > opens || at < closes;
  if (open) return { open: true };
  return { open: false, startTime: timeOfDayText(startMs), endTime: timeOfDayText(endMs) };
}

/** Seconds left in an activity that has started, else undefined (no countdown before the start). */
export function activitySecondsLeft(
  record: Pick<ActivityRecord, 'activityStartTime' | 'activityEndTime'>,
  now: number,
) {
  if (!(now > timeOf(record.activityStartTime))) return undefined;
  return (timeOf(record.activityEndTime) - now) / 1000;
}

export type ActivityPhase = 'before' | 'running' | 'over';

/** Where `now` stands against the activity's window: its price holds only while it runs. */
export function activityPhase(
  record: Pick<ActivityRecord, 'activityStartTime' | 'activityEndTime'>,
  now: number,
): ActivityPhase {
  // Not `now > start`: at the very moment a countdown to the start ends, the sale must have begun.
  if (!(now >= timeOf(record.activityStartTime))) return 'before';
  return now < timeOf(record.activityEndTime) ? 'running' : 'over';
}

/** When a flash sale that has not begun begins (epoch ms), else 0: the banner then counts to its start. */
export function flashSaleStartsAt(record: ActivityRecord, now: number): number {
  return Number(record.type) === 1 && activityPhase(record, now) === 'before'
    ? timeOf(record.activityStartTime)
    : 0;
}

export interface ActivityState {
  /** 0 = the current SKU is in no activity, else the activity's type. */
  activeInfo: 0 | 1 | 2;
  /** Fen; undefined when the SKU is in no activity. */
  activePrice: number | undefined;
  activityLimit: number;
  activityStock: number;
  activityId: Id | undefined;
  /** False: sold out in its activity, the purchase buttons are inert. */
  notbuy: boolean;
}

/**
 * How long an arrived product waits for its activity reply before it is drawn without it (the activity
 * bar, coming later, then moves the page down once).
 */
export const ACTIVITY_WAIT_MS = 300;

export const noActivity = (): ActivityState => ({
  activeInfo: 0,
  activePrice: undefined,
  activityLimit: 0,
  activityStock: 0,
  activityId: undefined,
  notbuy: true,
});

/**
 * The activity state for SKU `skuId` at `now`: the first activity SKU with that id puts it in the
 * activity while the activity runs; none, or an activity not running (checkout would not charge its
 * price), puts it out; an activity without SKUs leaves the state as it was (undefined).
 */
export function matchActivity(
  record: ActivityRecord,
  skuId: Id,
  now = Date.now(),
): ActivityState | undefined {
  const list = Array.isArray(record.sku) ? record.sku : [];
  const entry = list.find((item) => String(item.skuId) === String(skuId));
  if (entry && activityPhase(record, now) === 'running') {
    const stock = Number(entry.activityStock);
    return {
      activeInfo: Number(record.type) === 1 ? 1 : 2,
      activePrice: entry.activityPrice,
      activityLimit: Number(entry.activityLimit),
      activityStock: stock,
      activityId: record.activityId,
      notbuy: stock !== 0,
    };
  }
  if (list.length === 0) return undefined;
  return noActivity();
}

/** "-": never below one; `tooFew` asks for the "亲！至少一件哦！" toast. */
export function lessQuantity(quantity: number): { quantity: number; tooFew: boolean } {
  return quantity > 1 ? { quantity: quantity - 1, tooFew: false } : { quantity: 1, tooFew: true };
}

/** "+": inside an activity it stops at the purchase limit; outside it has no upper bound. */
export function moreQuantity(quantity: number, activeInfo: number, activityLimit: number): number {
  if ((activeInfo === 1 || activeInfo === 2) && quantity >= activityLimit) return quantity;
  return quantity + 1;
}

export interface CartLine {
  storeId: Id;
  storeName: string;
  buyNum: number;
  skuId: Id;
  productName: string;
  skuImg: string;
  skuName: string;
  skuPrice: number;
  activity: ActivityState;
}

/**
 * The cart store record of one line. The activity price and id go with it only while the SKU is in
 * the activity, so a SKU outside it is never added at the activity price.
 */
export function cartStoreRecord(line: CartLine): CartAddRequest {
  const inActivity = line.activity.activeInfo !== 0;
  const price =
    inActivity && line.activity.activePrice !== undefined ? line.activity.activePrice : line.skuPrice;
  return {
    selected: 1,
    storeId: line.storeId,
    storeName: line.storeName,
    shoppingCartSkuItemList: [
      {
        buyNum: line.buyNum,
        id: line.skuId,
        productName: line.productName,
        selected: 1,
        skuImg: line.skuImg,
        skuName: line.skuName,
        skuPrice: price,
        ...(inActivity && line.activity.activityId !== undefined && line.activity.activityId !== ''
          ? { activityId: line.activity.activityId }
          : {}),
      },
    ],
  };
}
