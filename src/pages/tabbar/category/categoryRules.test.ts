/*
 * Checks the category page's plain rules: the lists with their added first entries, the query of a
 * product page, and the price and cart record of the quick-buy sheet. Inputs are built in place or
 * by the catalogue helpers, so nothing is mounted or requested.
 */
import { describe, expect, it } from 'vitest';
import { product, sku } from '../../../../tests/support/catalogue';
import {
  classIndex,
  feedQuery,
  sheetCartRecord,
  sheetPrice,
  withAllCategories,
  withAllOrigins,
} from './categoryRules';

describe('category and origin lists', () => {
  // One id is a number and the other a string, as both forms must be found by a text `classId`.
  const list = withAllCategories([
    { category_name: '苹果生态链', id: 12 },
    { category_name: '热带水果', id: '13' },
  ]);

  // Positions count the added entry, so id 12 is at 1 and not 0. An unknown id gives -1, which a
  // caller must not use as an index.
  it.each([
    ['', 0],
    ['12', 1],
    ['13', 2],
    ['99', -1],
  ])('classId %j chooses entry %i', (classId, index) => {
    expect(classIndex(list, classId)).toBe(index);
  });

  it('puts the added entries first', () => {
    expect(list[0]).toEqual({ category_name: '全部商品', id: '' });
    // The 7 is not a text and is dropped without leaving a gap.
    expect(withAllOrigins(['海南三亚', 7, '广西百色'])).toEqual([
      { areaname: '' },
      { areaname: '海南三亚' },
      { areaname: '广西百色' },
    ]);
    // A missing list still yields the added entry, so there is something to show.
    expect(withAllCategories(null)).toHaveLength(1);
  });
});

describe('product page request', () => {
  const member = { userId: 'u1', merchantType: '2' };
  it.each([
    ['no origin chosen', undefined, {}],
    ['the all-origins tab', '', { origin: '' }],
    ['an origin', '海南三亚', { origin: '海南三亚' }],
  ])('%s', (_case, origin, extra) => {
    expect(feedQuery(2, 10, 13, origin, member)).toEqual({
      pageNum_: 2,
      pageSize_: 10,
      categoryId: 13,
      userId: 'u1',
      merchantType: '2',
      ...extra,
    });
  });
});

describe('quick-buy sheet', () => {
  // A contracted SKU is charged its contract price, 3390 instead of 3990 fen. Before a SKU is
  // chosen the price is 0.
  it.each([
    ['a plain SKU', sku({ skuPrice: 3990 }), 3990],
    ['a contracted SKU', sku({ skuPrice: 3990, isContract: 1, contractPrice: 3390 }), 3390],
    ['no SKU yet', undefined, 0],
  ])('prices %s', (_case, chosen, price) => {
    expect(sheetPrice(chosen)).toBe(price);
  });

  // Both sources hold SKU 501 at different prices. The record takes 3990 from the product's own
  // list, not 1 from the SKU passed in, which serves here to find the listed one.
  it('adds the SKU from the product list, without store name, picture or activity', () => {
    const listed = sku({ id: 501, skuNameStr: '5斤装 大果', skuPrice: 3990, skuStock: 40, weight: 2.5 });
    const record = sheetCartRecord(
      product({ productSkuVOList: [listed], storeId: 3 }),
      sku({ id: 501, skuPrice: 1 }),
      4,
    );
    expect(record).toEqual({
      selected: 1,
      storeId: 3,
      shoppingCartSkuItemList: [
        {
          buyNum: 4,
          id: 501,
          productName: '烟台红富士',
          selected: 1,
          skuName: '5斤装 大果',
          skuPrice: 3990,
          skuStock: 40,
          weight: 2.5,
        },
      ],
    });
  });

  // With no listed SKU of id 777, the line is filled from the reply itself, so the item can still
  // be added.
  it('takes a SKU missing from the product list from the SKU reply', () => {
    const reply = sku({ id: 777, skuNameStr: '10斤装', skuPrice: 6990, skuStock: 8, weight: 5 });
    const line = sheetCartRecord(product(), reply, 1).shoppingCartSkuItemList[0];
    expect(line).toMatchObject({ id: 777, skuName: '10斤装', skuPrice: 6990, skuStock: 8, weight: 5 });
    // The store comes from the store record when the product has no store id of its own.
    expect(sheetCartRecord(product(), reply, 1).storeId).toBe(3);
  });
});
