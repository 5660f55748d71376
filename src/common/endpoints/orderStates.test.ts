/*
 * Checks the after-sale lookups with tables of kind and code pairs. A code has a meaning only
 * together with its kind, refund (1) or return (2), so several rows try one number under both.
 * Unknown kinds and codes must give undefined or false, never an error.
 */
import { describe, expect, it } from 'vitest';
import {
  afterSaleLabel,
  AfterSaleKind,
  isMoneyReturned,
  isWithdrawn,
  RefundStatus,
  ReturnStatus,
} from './orderStates';

describe('after-sale states', () => {
  // Each kind × code with its list text, details header and order-details line label.
  it.each([
    [1, -1, '无退款', '无退款', undefined],
    [1, 0, '审核中', '审核中', '退款中'],
    [1, 2, '审核不通过', '审核不通过', undefined],
    [1, 3, '退款中', '退款中', '退款中'],
    [1, 4, '退款完成', '退款成功', '已退款'],
    [1, 5, '退款失败', '退款失败', '退款失败'],
    [1, 6, '撤销申请', '撤销申请', undefined],
    [2, 0, '退货审核中', '退货审核中', '退货中'],
    [2, 4, '退货完成，待退款', '退货完成，待退款', '退货中'],
    [2, 5, '退货完成，拒绝退款', '退货完成，拒绝退款', '退款失败'],
    [2, 6, '已退款', '已退款', '已退款'],
    [2, 7, '退款中', '退款中', '退款中'],
    [2, 8, '退款失败', '退款失败', '退款失败'],
    [2, 9, '撤销申请', '退货关闭', undefined],
  ])('kind %i at %i: list "%s", header "%s", line %j', (kind, code, list, header, line) => {
    // Where the row's line is undefined, the expected object leaves the key out, as the label
    // tables do.
    expect(afterSaleLabel(kind, code)).toEqual(line ? { list, header, line } : { list, header });
  });

  // 7 is a return code only, so a refund finds no entry; '4' fails the number check although 4 is
  // a refund code.
  it.each([
    [1, 7],
    [1, 9],
    [2, 10],
    [3, 0],
    [-1, 0],
    [null, 0],
    [1, null],
    [1, '4'],
  ])('kind %j at %j has no texts', (kind, code) => {
    expect(afterSaleLabel(kind, code)).toBeUndefined();
  });

  // Code 4 means refunded for a refund, but only goods received for a return, which is refunded at
  // 6.
  it.each([
    [AfterSaleKind.refund, RefundStatus.refunded, true],
    [AfterSaleKind.refund, RefundStatus.withdrawn, false],
    [AfterSaleKind.return, ReturnStatus.refunded, true],
    [AfterSaleKind.return, ReturnStatus.received, false],
    [-1, 4, false],
  ])('kind %j at %j has paid the money back: %s', (kind, code, returned) => {
    expect(isMoneyReturned(kind, code)).toBe(returned);
  });

  it.each([
    [AfterSaleKind.refund, 6, true],
    [AfterSaleKind.return, 6, false],
    [AfterSaleKind.return, 9, true],
    [AfterSaleKind.refund, 9, false],
  ])('kind %i at %i is withdrawn: %s', (kind, code, withdrawn) => {
    expect(isWithdrawn(kind, code)).toBe(withdrawn);
  });
});
