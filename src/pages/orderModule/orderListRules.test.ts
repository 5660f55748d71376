/*
 * Checks the pure rules of the order list without mounting a page. In each table the order's
 * fields come first and the expected result last, and a row becomes one call of one rule.
 */
import { describe, expect, it } from 'vitest';
import { confirmsByPickupCode, orderButtons, statusLabel, totalLine } from './orderListRules';

describe('order list rules', () => {
  it.each([
    [1, -1, '待付款'],
    [2, 1, '待发货'],
    [3, -1, '待收货'],
    [4, 2, '已完成'],
    [5, -1, '交易关闭'],
    [6, 1, '退款中'],
    [6, -1, ''],
    [0, 2, ''],
  ])('status %i with returnType %i is labelled "%s"', (orderStatus, returnType, label) => {
    expect(statusLabel({ orderStatus, returnType })).toBe(label);
  });

  it.each([
    [1, -1, ['cancel', 'pay']],
    [1, 1, ['cancel', 'pay', 'refundDetails']],
    [2, -1, ['afterSale']],
    [2, 1, ['refundDetails']],
    [2, 2, []],
    [3, -1, ['afterSale', 'confirm']],
    [3, 1, ['confirm', 'refundDetails']],
    [3, 2, ['confirm']],
    [4, -1, ['afterSale']],
    [4, 1, ['refundDetails']],
    [5, -1, ['delete']],
    [5, 1, ['delete', 'refundDetails']],
    [7, 1, ['refundDetails']],
  ])('status %i with returnType %i offers %j', (orderStatus, returnType, buttons) => {
    // toEqual compares order as well as content, so these rows also fix the order in which the
    // buttons are shown.
    expect(orderButtons({ orderStatus, returnType })).toEqual(buttons);
  });

  it.each([
    [3, true],
    [4, false],
    [5, false],
  ])('payChannel %i confirms receipt by pickup code: %s', (payChannel, byCode) => {
    expect(confirmsByPickupCode({ payChannel })).toBe(byCode);
  });

  // Amounts are in fen: 5980 reads 59.80. A paySum of 0 leaves out the whole 实付 part rather than
  // showing ¥0.00.
  it.each([
    [5980, 0, '总价¥59.80'],
    [5980, 5980, '总价¥59.80，实付¥59.80'],
    [0, 0, '总价¥0.00'],
  ])('orderSum %i and paySum %i read "%s"', (orderSum, paySum, text) => {
    expect(totalLine({ orderSum, paySum })).toBe(text);
  });
});
