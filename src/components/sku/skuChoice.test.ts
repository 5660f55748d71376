/*
 * Exercises the SKU choice rules on plain data, with no component mounted and no request made. A
 * choice is an array holding one value id per attribute, matched by position, so defaults,
 * combinations and reading a SKU back all depend on attribute order. The combination cases share
 * one small table of SKUs in which one weight is sold in a single size.
 */
import { describe, expect, it } from 'vitest';
import { product } from '../../../tests/support/catalogue';
import { choiceOfSku, chosenIds, combinable, defaultChoice } from './skuChoice';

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

describe('combinations', () => {
  // 重量 11 / 12 and 果径 21 / 22.
  const attrs = product().attrList;
  // Only the id and the value ids differ between these SKUs; price, picture and name are fillers
  // that the rules never read.
  const told = (id: number, attrValueIds: number[]) => ({
    id,
    skuPrice: 1,
    skuImg: '',
    skuNameStr: '',
    attrValueIds,
  });
  // 5斤 only in 大; 10斤 in both.
  const skus = [told(1, [11, 21]), told(2, [12, 21]), told(3, [12, 22])];

  // The attribute being tapped is left out of the comparison. Tapping 22 with [11, 21] chosen
  // needs a SKU holding both 22 and 11; SKU 3 holds 22 but goes with 12, so the answer is false.
  it.each([
    ['a value of a sold combination', [11, 21], 1, 21, true],
    ['a value sold only with another weight', [11, 21], 1, 22, false],
    ['another weight with the size chosen', [11, 21], 0, 12, true],
    ['a weight not sold in the size chosen', [12, 22], 0, 11, false],
    ['a value when nothing else is chosen', [undefined, undefined], 1, 22, true],
    ['ids sent as texts', ['12', '21'], 1, '22', true],
  ])('%s', (_case, choice, attrIndex, valueId, open) => {
    expect(combinable(skus, choice, attrIndex, valueId)).toBe(open);
  });

  it('leaves every value open when the SKUs do not tell their values', () => {
    expect(combinable([{ id: 1, skuPrice: 1, skuImg: '', skuNameStr: '' }], [11, 21], 1, 22)).toBe(true);
    expect(combinable([], [11, 21], 1, 22)).toBe(true);
  });

  // The ids are given as [22, 12] on purpose: the result follows the attributes, not the SKU's own
  // order.
  it.each([
    ['the values of a SKU, in attribute order', told(3, [22, 12]), [12, 22]],
    [
      'nothing for a SKU that does not tell them',
      { id: 1, skuPrice: 1, skuImg: '', skuNameStr: '' },
      undefined,
    ],
    ['nothing for a SKU missing a value', told(4, [12]), undefined],
    ['nothing without a SKU', undefined, undefined],
  ])('reads %s', (_case, sku, choice) => {
    expect(choiceOfSku(attrs, sku)).toEqual(choice);
  });
});
