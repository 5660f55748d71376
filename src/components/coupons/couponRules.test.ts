/*
 * Checks the coupon sheet's date texts and its choice of promotions by store.
 */
import { describe, expect, it } from 'vitest';
import { dateOnly, promotionsOfStore, validity } from './couponRules';

describe('coupon texts', () => {
  it('keeps the date of a date-time text', () => {
    expect(dateOnly('2026-12-01 00:00:00')).toBe('2026-12-01');
  });

  it('gives the validity from the start date to the end date', () => {
    expect(
      validity({ activityStartTime: '2026-12-01 00:00:00', activityEndTime: '2026-12-31 23:59:59' }),
    ).toBe('2026-12-01至2026-12-31');
  });
});

describe('promotions of a store', () => {
  // A null store and a missing one both count as the platform's, so ids 3 and 4 appear in every
  // case. The text '4' matches the number 4 because both are compared as texts.
  const list = [{ id: 1, storeId: 3 }, { id: 2, storeId: '4' }, { id: 3, storeId: null }, { id: 4 }];

  it.each([
    ['its own and the platform’s', 3, [1, 3, 4]],
    ['ids sent as texts alike', 4, [2, 3, 4]],
    ['only the platform’s without a store', undefined, [3, 4]],
  ])('offers %s', (_case, storeId, ids) => {
    expect(promotionsOfStore(list, storeId).map((p) => p.id)).toEqual(ids);
  });
});
