import { describe, expect, it } from 'vitest';
import { feedPage } from '../../../../tests/support/catalogue';
import {
  activityWindow,
  askNextPage,
  categoryTap,
  emptyFeed,
  feedArrived,
  feedFailed,
  productIdFromScan,
} from './shopWindow';

const NOW = new Date(2026, 11, 23, 12, 0, 0).getTime();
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
    expect(categoryTap(category)).toEqual(expected);
  });
});

describe('feed paging', () => {
  it('appends 10, 10 and 5 rows of 25, then past the end appends nothing', () => {
    const feed = emptyFeed();
    const statuses: string[] = [];
    for (let page = 1; page <= 4; page += 1) {
      expect(askNextPage(feed)).toBe(page);
      expect(feed.status).toBe('loading');
      feedArrived(feed, feedPage(page, 25));
      statuses.push(feed.status);
    }
    expect(feed.rows).toHaveLength(25);
    expect(statuses).toEqual(['loadmore', 'loadmore', 'nomore', 'nomore']);
  });

  it('asks for nothing while a page is out', () => {
    const feed = emptyFeed();
    expect(askNextPage(feed)).toBe(1);
    expect(askNextPage(feed)).toBe(0);
  });

  it.each([
    ['in the middle', 1, 2, 'loadmore'],
    ['past the end', 3, 4, 'nomore'],
  ])(
    'asks for a failed page %s again instead of skipping it, showing what it showed',
    (_c, held, next, shown) => {
      const feed = emptyFeed();
      for (let page = 1; page <= held; page += 1) {
        askNextPage(feed);
        feedArrived(feed, feedPage(page, 25));
      }
      expect(askNextPage(feed)).toBe(next);
      feedFailed(feed);
      expect(feed.status).toBe(shown);
      expect(askNextPage(feed)).toBe(next);
    },
  );

  it('changes nothing on a reply with total 0', () => {
    const feed = emptyFeed();
    askNextPage(feed);
    feedArrived(feed, { total: 0, list: [] });
    expect(feed.rows).toEqual([]);
    expect(feed.status).toBe('loadmore');
    expect(askNextPage(feed)).toBe(1);
  });
});
