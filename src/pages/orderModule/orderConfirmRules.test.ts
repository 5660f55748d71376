/*
 * Checks the pure functions behind order confirmation with plain values and built replies, without
 * mounting a page. Amounts go in as whole fen and come out as yuan text, so the tables concentrate
 * on trailing zeros and on amounts that reach zero.
 */
import { describe, expect, it } from 'vitest';
import { settlementReply, settlementStore } from '../../../tests/support/checkout';
import {
  amountDueText,
  deliveryText,
  isSettlement,
  placementBody,
  redEnvelopeText,
  storeGoodsSum,
} from './orderConfirmRules';

describe('order confirmation rules', () => {
  it.each([
    [500, '红包5'],
    [250, '红包2.5'],
    [1, '红包0.01'],
    [1990, '红包19.9'],
    [10000, '红包100'],
  ])('a red envelope of %i fen reads "%s"', (denomination, text) => {
    expect(redEnvelopeText('红包', denomination)).toBe(text);
  });

  // The comparison is strict, so an envelope equal to the amount (4980 − 4980) gives "0" just like
  // a larger one, and so does an order of 0.
  it.each([
    [4980, 0, '¥49.80'],
    [4980, 500, '¥44.80'],
    [4980, 4980, '0'],
    [4980, 6000, '0'],
    [0, 0, '0'],
  ])('%i fen due less %i fen reads "%s"', (orderSum, reduce, text) => {
    expect(amountDueText(orderSum, reduce)).toBe(text);
  });

  it.each([
    [1000, '快递 ¥ 10.00'],
    [0, '快递 免邮'],
  ])('a fee of %i fen reads "%s"', (fee, text) => {
    expect(deliveryText(fee)).toBe(text);
  });

  it('a store footer leaves out the store fee', () => {
    expect(storeGoodsSum(settlementStore({ orderSum: 4980, postFee: 1000 }))).toBe(3980);
  });

  // The rejected values fail at different checks: one lacks `unusableList`, one lacks the store
  // list, and null is stopped before any field is read.
  it.each([
    [settlementReply(), true],
    [{ ...settlementReply(), settlementPromotionVO: { usableList: [] } }, false],
    [{ memberAddress: null }, false],
    [null, false],
  ])('accepts only a pricing with its lists (%#)', (data, ok) => {
    expect(isSettlement(data)).toBe(ok);
  });

  it('leaves the red envelope out of the order when none is chosen', () => {
    const lines = [{ buyNum: 1, skuId: 2 }];
    expect(placementBody({ addressId: 1, source: '1', payChannel: 3, lines })).toEqual({
      addressId: 1,
      source: '1',
      payChannel: 3,
      skuItemDTOList: lines,
      promotionInfoDTO: {},
    });
    expect(
      placementBody({ addressId: 1, source: '2', payChannel: 5, lines, redEnvelopeId: 4 })
        .memberRedEnvelopeId,
    ).toBe(4);
  });
});
