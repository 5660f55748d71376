/*
 * Checks the demo sheet's text for complete, empty and malformed order info. The fee counts
 * hundredths, so "9090" shows as ¥90.90; a missing or non-numeric fee loses its line, and the
 * no-charge notice stays.
 */
import { describe, expect, it } from 'vitest';
import { demoSheetText } from './pay';

describe('the demo payment sheet', () => {
  it.each([
    [
      'the order and the amount it confirms',
      { orderCode: '20261223090001001', totalFee: '9090' },
      '订单编号：20261223090001001\n支付金额：¥90.90\n这是演示环境的支付，不会产生真实扣款。',
    ],
    ['only that no money moves without them', {}, '这是演示环境的支付，不会产生真实扣款。'],
    ['no amount that is not one', { totalFee: 'x' }, '这是演示环境的支付，不会产生真实扣款。'],
  ])('tells %s', (_case, info, text) => {
    expect(demoSheetText(info)).toBe(text);
  });
});
