import { describe, expect, it } from 'vitest';
import { dateOnly, validity } from './couponRules';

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
