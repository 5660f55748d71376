/*
 * Pins down the rules for store hours, activities, quantities and cart records on plain values,
 * with no page involved. The current time is passed in wherever a result depends on a chosen
 * moment, so those cases do not hang on when the tests run. The groups build on each other:
 * matchActivity turns an activity record and a SKU id into a state, noActivity gives the state
 * outside an activity, and cartStoreRecord takes either one to settle the price of the cart item.
 */
import { describe, expect, it } from 'vitest';
import { activity, activitySku, HOUR } from '../../../tests/support/catalogue';
import {
  activityPhase,
  activitySecondsLeft,
  flashSaleStartsAt,
  businessHours,
  cartStoreRecord,
  lessQuantity,
  matchActivity,
  moreQuantity,
  noActivity,
  type CartLine,
} from './productRules';

/**
 * Months count from 0, so this is 23 December in local time. hours() below uses 5 March, which
 * makes a comparison of full timestamps fail these tests.
 */
const day = (h: number, m = 0, s = 0) => new Date(2026, 11, 23, h, m, s);
/** Business hours come as full times of another day; only the time of day counts. */
const hours = (h: number, m = 0, s = 0) => new Date(2024, 2, 5, h, m, s).getTime();

describe('businessHours', () => {
  // Both ends are exclusive: with hours 08:00 to 20:00 the store is still closed at exactly
  // 08:00:00 and already closed at 20:00:00.
  it.each([
    ['inside', hours(8), hours(20), day(12), true],
    ['outside, in the evening', hours(8), hours(20), day(21), false],
    ['outside, in the morning', hours(8), hours(20), day(7, 59, 59), false],
    ['at the opening second', hours(8), hours(20), day(8), false],
    ['at the closing second', hours(8), hours(20), day(20), false],
    // A night store's hours run past midnight: open late at night and early in the morning, closed at noon.
    ['across midnight, late at night', hours(22), hours(6), day(23), true],
    ['across midnight, early morning', hours(22), hours(6), day(3), true],
    ['across midnight, at noon', hours(22), hours(6), day(12), false],
    ['across midnight, at the closing second', hours(22), hours(6), day(6), false],
  ])('%s', (_case, start, end, now, open) => {
    expect(businessHours(start, end, now).open).toBe(open);
  });

  // With no start time the end is ignored: 23:00 counts as open although the end given is 01:00.
  it.each([[0], [''], [null], [undefined]])('a store with start time %s is always open', (start) => {
    expect(businessHours(start, hours(1), day(23))).toEqual({ open: true });
  });

  it('names the hours of a closed store as hh:mm:ss', () => {
    expect(businessHours(hours(8), hours(20), day(21))).toEqual({
      open: false,
      startTime: '08:00:00',
      endTime: '20:00:00',
    });
  });
});

describe('activitySecondsLeft', () => {
  const now = day(12).getTime();
  // From 12:00 to 13:30 is 90 minutes, so 5400 seconds. Before the start the result is undefined,
  // not 0.
  it.each([
    ['started', day(11).getTime(), day(13, 30).getTime(), 5400],
    ['not started', day(13).getTime(), day(14).getTime(), undefined],
  ])('%s', (_case, start, end, seconds) => {
    expect(activitySecondsLeft({ activityStartTime: start, activityEndTime: end }, now)).toBe(seconds);
  });
});

describe('matchActivity', () => {
  // `notbuy` reads backwards: it is true here with 40 in stock, and false for the sold-out SKU
  // below.
  it('puts a listed SKU into the activity with its price, limit and stock', () => {
    expect(matchActivity(activity({ type: 1 }), 501)).toEqual({
      activeInfo: 1,
      activePrice: 2990,
      activityLimit: 3,
      activityStock: 40,
      activityId: 88,
      notbuy: true,
    });
  });

  it('matches ids sent as numbers and as texts alike', () => {
    expect(matchActivity(activity({ sku: [activitySku({ skuId: '501' })] }), 501)?.activeInfo).toBe(1);
  });

  it('takes the first of two entries for the same SKU', () => {
    const record = activity({
      type: 2,
      sku: [activitySku({ activityPrice: 100 }), activitySku({ activityPrice: 200 })],
    });
    expect(matchActivity(record, 501)?.activePrice).toBe(100);
  });

  it('makes a SKU sold out in its activity inert', () => {
    expect(matchActivity(activity({ sku: [activitySku({ activityStock: 0 })] }), 501)?.notbuy).toBe(false);
  });

  it('puts an unlisted SKU out of the activity', () => {
    expect(matchActivity(activity(), 999)).toEqual(noActivity());
  });

  // An empty list gives undefined, unlike an unlisted SKU, which gives the noActivity() state.
  // Callers have to tell the two apart: undefined means keep the present state.
  it('leaves the state as it is when the activity lists no SKU', () => {
    expect(matchActivity(activity({ sku: [] }), 501)).toBeUndefined();
  });

  it.each([
    ['before its start', HOUR, 2 * HOUR],
    ['after its end', -2 * HOUR, -HOUR],
  ])('keeps a listed SKU at its own price %s', (_case, startIn, endIn) => {
    const now = Date.now();
    const record = activity({ activityStartTime: now + startIn, activityEndTime: now + endIn });
    expect(matchActivity(record, 501, now)).toEqual(noActivity());
  });
});

describe('activity phase', () => {
  const now = day(12).getTime();
  // The start belongs to the period and the end does not: at 12:00 an activity starting at 12:00
  // is running, and one ending at 12:00 is over. A start time is returned only before a flash sale
  // begins; otherwise it is 0.
  it.each([
    ['before', day(13), day(14), 'before', day(13).getTime()],
    ['at its very start', day(12), day(14), 'running', 0],
    ['running', day(11), day(13), 'running', 0],
    ['over', day(10), day(12), 'over', 0],
  ])('a flash sale %s', (_case, start, end, phase, startsAt) => {
    const record = activity({ type: 1, activityStartTime: start.getTime(), activityEndTime: end.getTime() });
    expect(activityPhase(record, now)).toBe(phase);
    expect(flashSaleStartsAt(record, now)).toBe(startsAt);
  });

  // This record has not started either; only `type` 2 in place of 1 turns the result into 0.
  it('counts no daily low price down to its start', () => {
    const record = activity({
      type: 2,
      activityStartTime: day(13).getTime(),
      activityEndTime: day(14).getTime(),
    });
    expect(flashSaleStartsAt(record, now)).toBe(0);
  });
});

describe('quantity', () => {
  // The quantity never drops below 1. `tooFew` is set only when it was already 1, not when going
  // from 2 to 1.
  it.each([
    [3, { quantity: 2, tooFew: false }],
    [2, { quantity: 1, tooFew: false }],
    [1, { quantity: 1, tooFew: true }],
  ])('"-" from %i', (from, expected) => {
    expect(lessQuantity(from)).toEqual(expected);
  });

  // The limit of 3 binds for activity kinds 1 and 2. With 0 it is ignored, so 99 goes up to 100.
  it.each([
    ['inside an activity below the limit', 2, 1, 3, 3],
    ['inside an activity at the limit', 3, 1, 3, 3],
    ['inside a daily low price at the limit', 3, 2, 3, 3],
    ['outside an activity', 99, 0, 3, 100],
  ])('"+" %s', (_case, from, activeInfo, limit, expected) => {
    expect(moreQuantity(from, activeInfo, limit)).toBe(expected);
  });
});

describe('cartStoreRecord', () => {
  // The SKU's own price, 3990, differs from the activity price, 2990, so the tests below can tell
  // which one was used.
  const line = (activityState = noActivity()): CartLine => ({
    storeId: 3,
    storeName: '烟台果园直营店',
    buyNum: 2,
    skuId: 501,
    productName: '烟台红富士',
    skuImg: 'http://img.test/sku.jpg',
    skuName: '5斤装',
    skuPrice: 3990,
    activity: activityState,
  });

  it('holds one selected item at the SKU price outside an activity', () => {
    expect(cartStoreRecord(line())).toEqual({
      selected: 1,
      storeId: 3,
      storeName: '烟台果园直营店',
      shoppingCartSkuItemList: [
        {
          buyNum: 2,
          id: 501,
          productName: '烟台红富士',
          selected: 1,
          skuImg: 'http://img.test/sku.jpg',
          skuName: '5斤装',
          skuPrice: 3990,
        },
      ],
    });
  });

  it('carries the activity price and id inside an activity', () => {
    const item = cartStoreRecord(line(matchActivity(activity(), 501))).shoppingCartSkuItemList[0];
    expect(item).toMatchObject({ skuPrice: 2990, activityId: 88 });
  });

  // Only the price is changed in the noActivity() state, so the mere presence of an activity price
  // must not decide what the cart charges.
  it('never carries an activity price for a SKU outside the activity', () => {
    const item = cartStoreRecord(line({ ...noActivity(), activePrice: 2990 })).shoppingCartSkuItemList[0];
    expect(item?.skuPrice).toBe(3990);
    expect(item).not.toHaveProperty('activityId');
  });
});
