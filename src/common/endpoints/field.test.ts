/*
 * Pins the vitals table to the constants web-vitals exports, so a library upgrade that moves a
 * threshold fails here, and checks ratings worked out from that table.
 */
import { describe, expect, it } from 'vitest';
import { CLSThresholds, FCPThresholds, INPThresholds, LCPThresholds, TTFBThresholds } from 'web-vitals';
import { ratingOf, VITAL_THRESHOLDS } from './field';

describe('field vitals', () => {
  it("keeps web-vitals' good and poor thresholds", () => {
    expect(VITAL_THRESHOLDS).toEqual({
      LCP: LCPThresholds,
      INP: INPThresholds,
      CLS: CLSThresholds,
      FCP: FCPThresholds,
      TTFB: TTFBThresholds,
    });
  });

  // Both bounds are inclusive: INP 500 still needs improvement, while 501 is poor.
  it.each([
    ['LCP', 2500, 'good'],
    ['LCP', 2501, 'needs-improvement'],
    ['INP', 500, 'needs-improvement'],
    ['INP', 501, 'poor'],
    ['CLS', 0.05, 'good'],
    ['CLS', 0.3, 'poor'],
  ] as const)('rates %s %j as %s', (name, value, rating) => {
    expect(ratingOf(name, value)).toBe(rating);
  });
});
