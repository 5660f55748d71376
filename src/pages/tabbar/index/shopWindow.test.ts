/*
 * Checks three pure rules of the home tab against tables of cases: how far an activity is from its
 * start or end, which product a scanned text names, and what a tap on a category leads to. The
 * rules take all their input as arguments, the current time included, so no page is mounted, no
 * clock is mocked and the cases do not depend on one another.
 */
import { describe, expect, it } from 'vitest';
import { activityWindow, categoryTap, productIdFromScan } from './shopWindow';

/**
 * Months count from 0, so 11 is December: this is noon in local time, handed to the rule as `now`.
 */
const NOW = new Date(2026, 11, 23, 12, 0, 0).getTime();
/**
 * Uses the same local day as NOW, so the differences do not depend on the machine's zone: at(14) -
 * NOW is 7,200,000 ms, the 7200 seconds of the first case.
 */
const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2026, 11, 23, h, m, s, ms).getTime();

describe('activityWindow', () => {
  it.each([
    ['running: seconds to the end', at(11), at(14), { seconds: 7200, started: true }],
    ['not started: seconds to the start', at(13), at(14), { seconds: 3600, started: false }],
    ['ended: negative seconds to the end', at(9), at(11), { seconds: -3600, started: true }],
    ['keeps fractions of a second', at(11), at(12, 0, 1, 500), { seconds: 1.5, started: true }],
    ['starting this very moment counts to the start', NOW, at(14), { seconds: 0, started: false }],
    ['date-time texts', '2026-12-23 11:00:00', '2026-12-23 12:30:00', { seconds: 1800, started: true }],
  ])('%s', (_case, start, end, expected) => {
    expect(activityWindow(start, end, NOW)).toEqual(expected);
  });

  it('gives no usable seconds without valid times', () => {
    // A comparison with NaN is false, so an unusable start takes the not-started branch, and the
    // subtraction carries NaN into `seconds`.
    expect(activityWindow('', '', NOW).seconds).toBeNaN();
  });
});

describe('productIdFromScan', () => {
  it.each([
    ['abc$bm:77$xyz', '77'],
    ['bm:5', '5'],
    ['bm:1$bm:2', '2'],
    ['abc$xyz', ''],
    ['', ''],
    ['xbm:9', ''],
  ])('%s gives "%s"', (text, id) => {
    // In 'bm:1$bm:2' the later piece overwrites the earlier one, so '2' wins; 'xbm:9' names
    // nothing because the mark must open its piece.
    expect(productIdFromScan(text)).toBe(id);
  });
});

describe('categoryTap', () => {
  it.each([
    ['closed', { isOpen: 0, url: '/pages/tabbar/user/user' }, { kind: 'closed' }],
    [
      'category tab with an id',
      { isOpen: 1, url: '/pages/tabbar/category/classification2?id=12' },
      { kind: 'tab', url: '/pages/tabbar/category/classification2', classId: '12' },
    ],
    [
      'cart tab',
      { isOpen: 1, url: '/pages/tabbar/cart/index2' },
      { kind: 'tab', url: '/pages/tabbar/cart/index2' },
    ],
    [
      'user tab',
      { isOpen: 1, url: '/pages/tabbar/user/user' },
      { kind: 'tab', url: '/pages/tabbar/user/user' },
    ],
    [
      'another page is pushed as it stands',
      { isOpen: 1, url: '/pages/homeModule/special?id=3' },
      { kind: 'push', url: '/pages/homeModule/special?id=3' },
    ],
  ])('%s', (_case, category, expected) => {
    // toEqual treats a key holding undefined as absent, so the cart and user cases pass although
    // the rule returns `classId: undefined` for them.
    expect(categoryTap(category)).toEqual(expected);
  });
});
