/*
 * Pins the sort after runs of label taps, the arrows for each order and the body of a list
 * request.
 */
import { describe, expect, it } from 'vitest';
import { arrows, initialSort, storeListBody, tapSort, type SortLabel, type StoreSort } from './storeRules';

/**
 * Replays the taps from the initial sort and keeps the state after each one, so a table row shows
 * every step. after(1, 1) gives price -1, then 1; the initial sort itself isn't in the result.
 */
const after = (...labels: SortLabel[]) =>
  labels.reduce<StoreSort[]>((seen, label) => [...seen, tapSort(seen.at(-1) ?? initialSort(), label)], []);
/**
 * Column order for the tables below: newItem, price, sellCount, sortIndex.
 */
const orders = (sorts: StoreSort[]) => sorts.map((s) => [s.newItem, s.price, s.sellCount, s.sortIndex]);

describe('store sort', () => {
  it.each([
    [
      '"价格" three times',
      [1, 1, 1],
      [
        [0, -1, 0, 1],
        [0, 1, 0, 1],
        [0, -1, 0, 1],
      ],
    ],
    [
      '"价格", "销量", "价格"',
      [1, 2, 1],
      [
        [0, -1, 0, 1],
        [0, 0, -1, 2],
        [0, -1, 0, 1],
      ],
    ],
    [
      '"销量" twice, then "新品"',
      [2, 2, 0],
      [
        [0, 0, -1, 2],
        [0, 0, 1, 2],
        [1, 0, 0, 0],
      ],
    ],
  ] as [string, SortLabel[], number[][]][])('%s', (_case, labels, expected) => {
    expect(orders(after(...labels))).toEqual(expected);
  });

  it.each([
    [0, { up: true, down: true }],
    [-1, { up: true, down: false }],
    [1, { up: false, down: true }],
  ] as const)('order %i shows arrows %j', (order, shown) => {
    expect(arrows(order)).toEqual(shown);
  });
});

describe('store list request', () => {
  it('sends the group only when one is chosen', () => {
    expect(storeListBody(3, initialSort(), undefined, 1, 20)).toEqual({
      newItem: 1,
      pageIndex: 1,
      pageSize: 20,
      price: 0,
      sellCount: 0,
      storeId: 3,
    });
    // One tap on label 1 gives price -1, which must reach the body unchanged beside the group and
    // page.
    expect(storeListBody('3', tapSort(initialSort(), 1), 8, 2, 20)).toMatchObject({
      groupId: 8,
      price: -1,
      pageIndex: 2,
    });
  });
});
