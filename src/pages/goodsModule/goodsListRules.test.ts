/*
 * Checks the two rules behind the results page with plain values and no mounted page: how address
 * parameters become a search query, and which hits stay in the list.
 */
import { describe, expect, it } from 'vitest';
import { onSale, readListQuery } from './goodsListRules';

describe('reading the results page address', () => {
  // An empty `keyWord` still beats `keyword`, because only a missing one falls through. `type` '0'
  // becomes the number 0 and not the default 2, while 'app' stays text.
  it.each([
    ['keyWord', { keyWord: '苹果', type: '1' }, { keyWord: '苹果', source: 1, category3Id: '' }],
    ['keyword', { keyword: '梨' }, { keyWord: '梨', source: 2, category3Id: '' }],
    ['keyWord over keyword', { keyWord: 'a', keyword: 'b' }, { keyWord: 'a', source: 2, category3Id: '' }],
    [
      'an empty keyWord over keyword',
      { keyWord: '', keyword: 'b' },
      { keyWord: '', source: 2, category3Id: '' },
    ],
    ['nothing', {}, { keyWord: '', source: 2, category3Id: '' }],
    ['a type that is no number', { type: 'app' }, { keyWord: '', source: 'app', category3Id: '' }],
    ['a category', { category3Id: '31', type: '0' }, { keyWord: '', source: 0, category3Id: '31' }],
  ])('%s', (_case, query, expected) => {
    expect(readListQuery(query)).toEqual(expected);
  });
});

describe('hits shown', () => {
  it('keeps products on sale only, in order', () => {
    // Status is compared as a number: '1' passes, and a row without a status becomes NaN and drops
    // out.
    const rows = [{ id: 1, status: 1 }, { id: 2, status: 0 }, { id: 3 }, { id: 4, status: '1' }];
    expect(onSale(rows).map((r) => r.id)).toEqual([1, 4]);
    expect(onSale(null)).toEqual([]);
  });
});
