/**
 * The order and after-sale states by name, with their texts: one table for the shop screens and the demo
 * server. Plain data and functions only (no view code), so the server can import it too.
 */

/** `orderStatus` of an order. */
export const OrderStatus = {
  unpaid: 1,
  awaitingShipment: 2,
  shipped: 3,
  completed: 4,
  closed: 5,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/**
 * An order whose every line was refunded before it was shipped: closed by its refund. It is none of the five
 * statuses, so the order list labels it by its after-sale kind and order details read "退款成功".
 */
export const refundClosedStatus = 6;

/** The `orderStatus` a list request sends for every status (the "全部" tab). */
export const allOrderStatuses = 0;

/** The order list's label of each status. */
export const orderStatusLabels: Readonly<Record<OrderStatus, string>> = {
  [OrderStatus.unpaid]: '待付款',
  [OrderStatus.awaitingShipment]: '待发货',
  [OrderStatus.shipped]: '待收货',
  [OrderStatus.completed]: '已完成',
  [OrderStatus.closed]: '交易关闭',
};

/** The statuses whose order has been paid and not closed: the ones open to after-sale. */
export const paidOrderStatuses: readonly OrderStatus[] = [
  OrderStatus.awaitingShipment,
  OrderStatus.shipped,
  OrderStatus.completed,
];

export const isPaidOrderStatus = (status: number): boolean =>
  (paidOrderStatuses as readonly number[]).includes(status);

/** `payChannel` of an order: the channels settled outside the app. */
export const PayChannel = {
  credit: 3,
  offlineCashier: 4,
  cashOnDelivery: 5,
} as const;
export type PayChannel = (typeof PayChannel)[keyof typeof PayChannel];

export const payChannelLabels: Readonly<Record<PayChannel, string>> = {
  [PayChannel.credit]: '赊销',
  [PayChannel.offlineCashier]: '线下收银',
  [PayChannel.cashOnDelivery]: '货到付款',
};

/** The channel picker's and the statement filter's choices, in this order. */
export const payChannels: readonly { value: PayChannel; label: string }[] = [
  PayChannel.credit,
  PayChannel.offlineCashier,
  PayChannel.cashOnDelivery,
].map((value) => ({ value, label: payChannelLabels[value] }));

/** `commentStatus` of an order line. */
export const CommentStatus = {
  pending: 0,
  reviewed: 1,
} as const;

/** After-sale kind (`returnType` of a case, a line or an order). */
export const AfterSaleKind = {
  /** Money back, the goods stay with the customer. */
  refund: 1,
  /** The goods go back, then the money. */
  return: 2,
} as const;
export type AfterSaleKind = (typeof AfterSaleKind)[keyof typeof AfterSaleKind];

/** An order's `returnType` when it has no after-sale case (a line's is empty instead). */
export const noAfterSale = -1;

export const isAfterSaleKind = (value: unknown): value is AfterSaleKind =>
  value === AfterSaleKind.refund || value === AfterSaleKind.return;

/** The kind's name on the after-sale list's cards. */
export const afterSaleKindLabels: Readonly<Record<AfterSaleKind, string>> = {
  [AfterSaleKind.refund]: '退款',
  [AfterSaleKind.return]: '退货',
};

/** Status codes of a refund-only case. */
export const RefundStatus = {
  none: -1,
  reviewing: 0,
  approved: 1,
  rejected: 2,
  refunding: 3,
  refunded: 4,
  failed: 5,
  withdrawn: 6,
} as const;
export type RefundStatus = (typeof RefundStatus)[keyof typeof RefundStatus];

/** Status codes of a return case; the same number means something else than for a refund. */
export const ReturnStatus = {
  none: -1,
  reviewing: 0,
  approved: 1,
  rejected: 2,
  returning: 3,
  /** Goods received, refund pending. */
  received: 4,
  /** Goods received, refund refused. */
  refundRefused: 5,
  refunded: 6,
  refunding: 7,
  refundFailed: 8,
  withdrawn: 9,
} as const;
export type ReturnStatus = (typeof ReturnStatus)[keyof typeof ReturnStatus];

export interface AfterSaleLabels {
  /** On the after-sale list. */
  list: string;
  /** The header of the case details. */
  header: string;
  /** The state label of the line on order details; absent where the line shows none. */
  line?: string;
}

const refundLabels: Readonly<Record<RefundStatus, AfterSaleLabels>> = {
  [RefundStatus.none]: { list: '无退款', header: '无退款' },
  [RefundStatus.reviewing]: { list: '审核中', header: '审核中', line: '退款中' },
  [RefundStatus.approved]: { list: '审核通过', header: '审核通过', line: '退款中' },
  [RefundStatus.rejected]: { list: '审核不通过', header: '审核不通过' },
  [RefundStatus.refunding]: { list: '退款中', header: '退款中', line: '退款中' },
  [RefundStatus.refunded]: { list: '退款完成', header: '退款成功', line: '已退款' },
  [RefundStatus.failed]: { list: '退款失败', header: '退款失败', line: '退款失败' },
  [RefundStatus.withdrawn]: { list: '撤销申请', header: '撤销申请' },
};

const returnLabels: Readonly<Record<ReturnStatus, AfterSaleLabels>> = {
  [ReturnStatus.none]: { list: '无退货', header: '无退货' },
  [ReturnStatus.reviewing]: { list: '退货审核中', header: '退货审核中', line: '退货中' },
  [ReturnStatus.approved]: { list: '审核通过', header: '审核通过', line: '退货中' },
  [ReturnStatus.rejected]: { list: '审核不通过', header: '审核不通过' },
  [ReturnStatus.returning]: { list: '退货中', header: '退货中', line: '退货中' },
  [ReturnStatus.received]: { list: '退货完成，待退款', header: '退货完成，待退款', line: '退货中' },
  [ReturnStatus.refundRefused]: {
    list: '退货完成，拒绝退款',
    header: '退货完成，拒绝退款',
    line: '退款失败',
  },
  [ReturnStatus.refunded]: { list: '已退款', header: '已退款', line: '已退款' },
  [ReturnStatus.refunding]: { list: '退款中', header: '退款中', line: '退款中' },
  [ReturnStatus.refundFailed]: { list: '退款失败', header: '退款失败', line: '退款失败' },
  [ReturnStatus.withdrawn]: { list: '撤销申请', header: '退货关闭' },
};

/** Kind × code → texts. */
export const afterSaleLabels: Readonly<Record<AfterSaleKind, Readonly<Record<number, AfterSaleLabels>>>> = {
  [AfterSaleKind.refund]: refundLabels,
  [AfterSaleKind.return]: returnLabels,
};

/** The texts of a case's state; undefined for an unknown kind or code. */
export function afterSaleLabel(kind: unknown, status: unknown): AfterSaleLabels | undefined {
  if (!isAfterSaleKind(kind) || typeof status !== 'number') return undefined;
  return Object.hasOwn(afterSaleLabels[kind], status) ? afterSaleLabels[kind][status] : undefined;
}

/** The code at which the money went back to the customer, per kind. */
export const moneyReturnedStatus: Readonly<Record<AfterSaleKind, number>> = {
  [AfterSaleKind.refund]: RefundStatus.refunded,
  [AfterSaleKind.return]: ReturnStatus.refunded,
};

/** Whether a case of `kind` at `status` has paid the money back. */
export const isMoneyReturned = (kind: unknown, status: unknown): boolean =>
  isAfterSaleKind(kind) && status === moneyReturnedStatus[kind];

/** The code of a case the customer withdrew, per kind. */
export const withdrawnStatus: Readonly<Record<AfterSaleKind, number>> = {
  [AfterSaleKind.refund]: RefundStatus.withdrawn,
  [AfterSaleKind.return]: ReturnStatus.withdrawn,
};

export const isWithdrawn = (kind: unknown, status: unknown): boolean =>
  isAfterSaleKind(kind) && status === withdrawnStatus[kind];

/**
 * Rejected (2) is the same code for both kinds: a rejected line may be applied for again unless customer
 * service may still step in.
 */
export const rejectedStatus = RefundStatus.rejected;
