/*
 * Checks that two dates widen to whole-day bounds, also when both name the same day, which must
 * still span 24 hours.
 */
import { describe, expect, it } from 'vitest';
import { statementRange } from './statementRules';

describe('statement range', () => {
  it.each([
    ['2026-12-01', '2026-12-23', '2026-12-01 00:00:00', '2026-12-23 23:59:59'],
    ['2026-12-23', '2026-12-23', '2026-12-23 00:00:00', '2026-12-23 23:59:59'],
  ])('%s to %s covers %s to %s', (start, end, startTime, endTime) => {
    expect(statementRange(start, end)).toEqual({ startTime, endTime });
  });
});
