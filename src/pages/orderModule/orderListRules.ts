/** Rules of the order list: labels, tabs, which buttons an order offers, the total line. */
import {
  AfterSaleKind,
  allOrderStatuses,
  isPaidOrderStatus,
  noAfterSale,
  OrderStatus,
  orderStatusLabels,
  PayChannel,
} from '@/common/endpoints/orderStates';
import type { OrderRecord } from '@/common/endpoints/orders';
import { fenToYuan } from '@/common/format';

/** The list tabs: the index is the `orderStatus` sent (the completed tab lists the orders to review). */
export const orderTabs = ['全部', '待付款', '待发货', '待收货', '待评价'] as const;

/** The `orderStatus` each tab sends, by index. */
export const orderTabStatuses = [
  allOrderStatuses,
  OrderStatus.unpaid,
  OrderStatus.awaitingShipment,
  OrderStatus.shipped,
  OrderStatus.completed,
] as const;

/** The status label of a listed order; a status outside the table reads "退款中" while a refund is under way. */
export function statusLabel(order: Pick<OrderRecord, 'orderStatus' | 'returnType'>): string {
  const known = orderStatusLabels[order.orderStatus as OrderStatus] as string | undefined;
  return known ?? (order.returnType === AfterSaleKind.refund ? '退款中' : '');
}

export type OrderButton = 'cancel' | 'pay' | 'afterSale' | 'confirm' | 'delete' | 'refundDetails';

export const orderButtonTexts: Record<OrderButton, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  afterSale: '申请售后',
  confirm: '确认收货',
  delete: '删除订单',
  refundDetails: '退款详情',
};

/** The buttons of an order row, in the order they are shown. */
export function orderButtons(order: Pick<OrderRecord, 'orderStatus' | 'returnType'>): OrderButton[] {
  const s = order.orderStatus;
  const buttons: OrderButton[] = [];
  if (s === OrderStatus.unpaid) buttons.push('cancel', 'pay');
  if (isPaidOrderStatus(s) && order.returnType === noAfterSale) buttons.push('afterSale');
  if (s === OrderStatus.shipped) buttons.push('confirm');
  if (s === OrderStatus.closed) buttons.push('delete');
  if (order.returnType === AfterSaleKind.refund) buttons.push('refundDetails');
  return buttons;
}

/** A credit-sale order is received by showing the pickup code, not by the buyer's own word. */
export const confirmsByPickupCode = (order: Pick<OrderRecord, 'payChannel'>) =>
  order.payChannel === PayChannel.credit;

/** "总价¥…", continued by "，实付¥…" once something was paid. */
export function totalLine(order: Pick<OrderRecord, 'orderSum' | 'paySum'>): string {
  const paid = order.paySum > 0 ? `，实付¥${fenToYuan(order.paySum)}` : '';
  return `总价¥${fenToYuan(order.orderSum)}${paid}`;
}
