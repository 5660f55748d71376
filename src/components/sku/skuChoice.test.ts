import { describe, expect, it } from 'vitest';
import { chosenIds, defaultChoice } from './skuChoice';

describe('selection', () => {
  it('chooses the first value of every attribute, in order', () => {
    const attrs = [
      {
        attrName: '重量',
        attrValueList: [
          { id: 11, attrValue: '5斤' },
          { id: 12, attrValue: '10斤' },
        ],
      },
      { attrName: '果径', attrValueList: [{ id: 21, attrValue: '大' }] },
    ];
    expect(chosenIds(defaultChoice(attrs))).toEqual([11, 21]);
  });

  it('sends an empty list for a product without attributes', () => {
    expect(chosenIds(defaultChoice([]))).toEqual([]);
  });
});
