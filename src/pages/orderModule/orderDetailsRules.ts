/** Rules of order details: eligible lines, after-sale controls, header, amounts, countdown, trace. */
import {
  afterSaleLabel,
  isAfterSaleKind,
  isMoneyReturned,
  isPaidOrderStatus,
  AfterSaleKind,
  OrderStatus,
  rejectedStatus,
} from '@/common/endpoints/orderStates';
import type { DetailLine, OrderDetail, TraceStep } from '@/common/endpoints/orders';
import { fenToYuan } from '@/common/format';

const lineWithoutAfterSale = (t: DetailLine['returnType'] | undefined) =>
  t === null || t === undefined || t === '';

/** A line may start a new after-sale: none yet, or an earlier one closed without a case for customer service. */
export function isEligible(
  line: Pick<DetailLine, 'returnType' | 'returnStatus' | 'canApplyIntervention'>,
): boolean {
  return (
    lineWithoutAfterSale(line.returnType) ||
    (line.returnStatus === rejectedStatus && !line.canApplyIntervention)
  );
}

export function eligibleLines<L extends DetailLine>(lines: readonly L[]): L[] {
  return lines.filter(isEligible);
}

/** The record handed to the after-sale pages: a copy holding only `lines`; the page's own record is untouched. */
export function applyItemOf(detail: OrderDetail, lines: DetailLine[]): OrderDetail {
  // A JSON copy: the screen's record is reactive, and the copy goes to storage as JSON anyway.
  const copy = JSON.parse(JSON.stringify({ ...detail, orderProductVOList: lines })) as OrderDetail;
  return copy;
}

const wholeFen = (amount: unknown) => Math.trunc(Number(amount)) || 0;

/** Sum of the lines' shares of the platform discount, whole fen. */
export function discountTotal(lines: readonly Pick<DetailLine, 'discountAmount'>[]): number {
  return lines.reduce((sum, line) => sum + wholeFen(line.discountAmount), 0);
}

/**
 * The goods total of the lines (Σ price × count), fen: the "商品总价" row. Not `orderSum`, which is what
 * is due after the discounts and with the fee.
 */
export function goodsTotal(lines: readonly Pick<DetailLine, 'sellPrice' | 'buyNum'>[]): number {
  return lines.reduce((sum, line) => sum + wholeFen(line.sellPrice) * wholeFen(line.buyNum), 0);
}

/**
 * A line's price before ("价格") and after ("实付") its shares of the red envelope and of the store's full
 * reduction, fen: the lines' 实付 add up to what the order's goods were paid.
 */
export function linePrices(
  line: Pick<DetailLine, 'sellPrice' | 'buyNum' | 'discountAmount' | 'promotionAmount'>,
) {
  const price = line.sellPrice * line.buyNum;
  return { price, paid: price - wholeFen(line.discountAmount) - wholeFen(line.promotionAmount) };
}

export type LineControl =
  | { kind: 'refund'; text: '退款' }
  | { kind: 'state'; text: string; returnType: AfterSaleKind }
  | { kind: 'intervention'; text: '客服介入' };

/** The after-sale controls of one product line of an order in `orderStatus`. */
export function lineControls(orderStatus: number, line: DetailLine): LineControl[] {
  const controls: LineControl[] = [];
  // A refund closed without a case for customer service leaves the line refundable again.
  if (isPaidOrderStatus(orderStatus) && isEligible(line)) controls.push({ kind: 'refund', text: '退款' });
  const kind = line.returnType;
  const state = afterSaleLabel(kind, line.returnStatus)?.line;
  if (isAfterSaleKind(kind) && state) controls.push({ kind: 'state', text: state, returnType: kind });
  if (isAfterSaleKind(kind) && line.canApplyIntervention) {
    controls.push({ kind: 'intervention', text: '客服介入' });
  }
  return controls;
}

type RefundView = Pick<OrderDetail, 'returnType' | 'moneyReturnList' | 'goodsReturn'>;

/**
 * The order's money went back: its case's record at the kind's refunded code. A refund keeps its state in the
 * refund record, a return in the goods-return record; the refund record's 6 is a withdrawal, not a refund.
 */
export function refundDone(detail: RefundView): boolean {
  const record = detail.returnType === AfterSaleKind.return ? detail.goodsReturn : detail.moneyReturnList;
  return isMoneyReturned(detail.returnType, record?.status);
}

export interface StatusHeader {
  title: string;
  /** Fixed second line; absent while the countdown shows instead. */
  line?: string;
  countdown?: boolean;
  picture: boolean;
}

/** The header of order details for the shown status (closed once the countdown ran out). */
export function statusHeader(
  detail: RefundView & Pick<OrderDetail, 'paySum'>,
  status: number,
): StatusHeader | undefined {
  switch (status) {
    case OrderStatus.unpaid:
      return { title: '等待买家付款', countdown: true, picture: true };
    case OrderStatus.awaitingShipment:
      return { title: '等待卖家发货', line: '付款后1个工作日发货', picture: true };
    case OrderStatus.shipped:
      return { title: '卖家已发货', line: '还剩5天21小时自动确认', picture: true };
    case OrderStatus.completed:
      return { title: '交易成功', line: '感谢您的使用', picture: true };
    case OrderStatus.closed:
      return { title: '交易关闭', line: '您已关闭了这笔交易', picture: false };
  }
  if (refundDone(detail)) {
    return {
      title: '退款成功',
      line: `该笔订单 ¥${fenToYuan(detail.paySum)} 退款，已原路退回`,
      picture: false,
    };
  }
  return undefined;
}

export interface AmountLine {
  label: '实付款' | '需付款';
  amount: string;
  highlighted: boolean;
}

export function amountLine(
  detail: RefundView & Pick<OrderDetail, 'paySum' | 'orderSum'>,
  status: number,
): AmountLine | undefined {
  if (isPaidOrderStatus(status)) {
    return { label: '实付款', amount: `¥${fenToYuan(detail.paySum)}`, highlighted: true };
  }
  if (status === OrderStatus.unpaid) {
    return { label: '需付款', amount: `¥${fenToYuan(detail.orderSum)}`, highlighted: true };
  }
  if (refundDone(detail) || status === OrderStatus.closed) {
    return { label: '需付款', amount: `¥${fenToYuan(detail.orderSum)}`, highlighted: false };
  }
  return undefined;
}

/** The lines of "订单信息" for the shown status. */
export function infoLines(detail: OrderDetail, status: number): string[] {
  const lines = [`订单编号：${detail.orderCode}`, `创建时间：${detail.createTime}`];
  if (status === OrderStatus.shipped) lines.push(`付款时间：${detail.payTime}`);
  if (status === OrderStatus.shipped || status === OrderStatus.completed)
    lines.push(`发货时间：${detail.sendTime}`);
  if (status === OrderStatus.completed) lines.push(`成交时间：${detail.receiveTime ?? ''}`);
  return lines;
}

export type DetailButton = 'cancel' | 'pay' | 'refund' | 'confirm' | 'afterSale';

export const detailButtonTexts: Record<DetailButton, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  refund: '申请退款',
  confirm: '确认收货',
  afterSale: '申请售后',
};

export function detailButtons(status: number): DetailButton[] {
  if (status === OrderStatus.unpaid) return ['cancel', 'pay'];
  if (status === OrderStatus.awaitingShipment) return ['refund'];
  if (status === OrderStatus.shipped) return ['refund', 'confirm'];
  if (status === OrderStatus.completed) return ['afterSale'];
  return [];
}

// ——— countdown ———

/** `overTime` as epoch ms: a number, a numeric text or a local "YYYY-MM-DD HH:mm:ss". */
export function overTimeMs(overTime: number | string | null | undefined): number {
  if (typeof overTime === 'number') return overTime;
  if (!overTime) return NaN;
  if (/^\d+$/.test(overTime.trim())) return Number(overTime);
  return new Date(overTime.trim().replace(' ', 'T')).getTime();
}

const two = (n: number) => String(Math.max(0, Math.floor(n))).padStart(2, '0');

export interface CountdownText {
  hours: string;
  minutes: string;
  seconds: string;
}

/** Hours within the day, minutes and seconds as two digits; whole days are not shown. "00" before the first tick. */
export function countdownText(remainder: number | undefined): CountdownText {
  if (remainder === undefined || remainder <= 0) return { hours: '00', minutes: '00', seconds: '00' };
  return {
    hours: two((remainder % 86400) / 3600),
    minutes: two((remainder % 3600) / 60),
    seconds: two(remainder % 60),
  };
}

/** Trace steps newest first, from the carrier's list (oldest first); anything malformed counts as none. */
export function traceSteps(reply: { traces?: unknown } | null | undefined): TraceStep[] {
  const traces = reply?.traces;
  if (!Array.isArray(traces)) return [];
  return traces
    .filter((t): t is TraceStep => !!t && typeof t === 'object')
    .map((t) => ({ acceptStation: String(t.acceptStation ?? ''), acceptTime: String(t.acceptTime ?? '') }))
    .reverse();
}
