import { describe, expect, it } from 'vitest';
import { settlementReply, settlementStore } from '../../../tests/support/checkout';
import {
  amountDueText,
  deliveryText,
  handOffLines,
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

  it.each([
    { case: 'a missing record', stored: '', want: [] },
    { case: 'a record without lines', stored: { other: 1 }, want: [] },
    {
      case: 'lines kept as stored, damaged ones left out',
      stored: {
        skuItemDTOList: [
          { buyNum: 2, skuId: 5, activityId: 1 },
          { buyNum: 0, skuId: 6 },
          'x',
          { buyNum: 1, skuId: 7 },
        ],
      },
      want: [
        { buyNum: 2, skuId: 5, activityId: 1 },
        { buyNum: 1, skuId: 7 },
      ],
    },
    {
      case: 'long ids stored as texts keep every digit',
      stored: {
        skuItemDTOList: [
          { buyNum: 1, skuId: '1330000000000000001', activityId: '1330000000000000009' },
          { buyNum: 1, skuId: '' },
          { buyNum: 1, skuId: null },
        ],
      },
      want: [{ buyNum: 1, skuId: '1330000000000000001', activityId: '1330000000000000009' }],
    },
  ])('reads the hand-off: $case', ({ stored, want }) => {
    expect(handOffLines(stored)).toEqual(want);
  });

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
