// TEMPORARY until the shared status table lands: named after-sale codes, to be replaced by its imports.
export const OrderStatus = { unpaid: 1, unshipped: 2, shipped: 3, completed: 4, closed: 5 } as const;
/**
 * Matches `returnType` of an after-sale record, and decides which code table applies.
 */
export const AfterSaleKind = { refund: 1, return: 2 } as const;
/**
 * Codes run from -1 without gaps because the text tables are indexed by code + 1. A new code needs
 * its text at the same position.
 */
export const RefundCode = {
  none: -1,
  reviewing: 0,
  approved: 1,
  rejected: 2,
  refunding: 3,
  refunded: 4,
  failed: 5,
  withdrawn: 6,
} as const;
/**
 * The same number differs by kind: 6 is refunded here but withdrawn in `RefundCode`.
 */
export const ReturnCode = {
  none: -1,
  reviewing: 0,
  approved: 1,
  rejected: 2,
  returning: 3,
  received: 4,
  refused: 5,
  refunded: 6,
  refunding: 7,
  failed: 8,
  withdrawn: 9,
} as const;
/**
 * Any kind other than 1 is judged by the return codes.
 */
export const isWithdrawn = (kind: number, code: number) =>
  kind === AfterSaleKind.refund ? code === RefundCode.withdrawn : code === ReturnCode.withdrawn;
const refundList = ['无退款', '审核中', '审核通过', '审核不通过', '退款中', '退款完成', '退款失败', '撤销申请'];
const refundHeader = ['无退款', '审核中', '审核通过', '审核不通过', '退款中', '退款成功', '退款失败', '撤销申请'];
const returnList = ['无退货', '退货审核中', '审核通过', '审核不通过', '退货中', '退货完成，待退款', '退货完成，拒绝退款', '已退款', '退款中', '退款失败', '撤销申请'];
/**
 * Keeps the texts for codes -1 to 8 and replaces only the one for withdrawn (9).
 */
const returnHeader = [...returnList.slice(0, 10), '退货关闭'];
/**
 * Code 4 reads index 5; a code outside the table gives "".
 */
const pick = (table: string[], code: number) => table[code + 1] ?? '';
export const afterSaleListText = (kind: number, code: number) =>
  kind === 1 ? pick(refundList, code) : kind === 2 ? pick(returnList, code) : '';
export const afterSaleHeaderText = (kind: number, code: number) =>
  kind === 1 ? pick(refundHeader, code) : kind === 2 ? pick(returnHeader, code) : '';
