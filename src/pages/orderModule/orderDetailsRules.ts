/** Rules of the order screens: labels, which buttons an order offers, after-sale states, countdown. */
import type { DetailLine, OrderDetail, OrderLine, OrderRecord, TraceStep } from '@/common/endpoints/orders';
import { fenToYuan } from '@/common/format';

export const statusLabels: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '交易关闭',
};

/** The list tabs: the index is the `orderStatus` sent (0 = all; 4 lists completed orders to review). */
export const orderTabs = ['全部', '待付款', '待发货', '待收货', '待评价'] as const;

export const payChannels = [
  { value: 3, label: '赊销' },
  { value: 4, label: '线下收银' },
  { value: 5, label: '货到付款' },
] as const;

/** The status label of a listed order; a status outside 1–5 reads "退款中" while a refund is under way. */
export function statusLabel(order: Pick<OrderRecord, 'orderStatus' | 'returnType'>): string {
  return statusLabels[order.orderStatus] ?? (order.returnType === 1 ? '退款中' : '');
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
  if (s === 1) buttons.push('cancel', 'pay');
  if ((s === 2 || s === 3 || s === 4) && order.returnType === -1) buttons.push('afterSale');
  if (s === 3) buttons.push('confirm');
  if (s === 5) buttons.push('delete');
  if (order.returnType === 1) buttons.push('refundDetails');
  return buttons;
}

/** A credit-sale order is received by showing the pickup code, not by the buyer's own word. */
export const confirmsByPickupCode = (order: Pick<OrderRecord, 'payChannel'>) => order.payChannel === 3;

export type ReviewButton = 'evaluate' | 'addEvaluate';

export function reviewButton(
  line: Pick<OrderLine, 'commentStatus' | 'additionalComment'>,
): ReviewButton | undefined {
  if (line.commentStatus === 0) return 'evaluate';
  if (line.commentStatus === 1 && line.additionalComment != null) return 'addEvaluate';
  return undefined;
}

/** "总价¥…", continued by "，实付¥…" once something was paid. */
export function totalLine(order: Pick<OrderRecord, 'orderSum' | 'paySum'>): string {
  const paid = order.paySum > 0 ? `，实付¥${fenToYuan(order.paySum)}` : '';
  return `总价¥${fenToYuan(order.orderSum)}${paid}`;
}

// ——— order details ———

const noAfterSale = (t: DetailLine['returnType'] | undefined) => t === null || t === undefined || t === '';

/** A line may start a new after-sale: none yet, or an earlier one closed without a case for customer service. */
export function isEligible(
  line: Pick<DetailLine, 'returnType' | 'returnStatus' | 'canApplyIntervention'>,
): boolean {
  return noAfterSale(line.returnType) || (line.returnStatus === 2 && !line.canApplyIntervention);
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

/** A line's price before ("价格") and after ("实付") its share of the discount, fen. */
export function linePrices(line: Pick<DetailLine, 'sellPrice' | 'buyNum' | 'discountAmount'>) {
  const price = line.sellPrice * line.buyNum;
  return { price, paid: price - wholeFen(line.discountAmount) };
}

export type LineControl =
  | { kind: 'refund'; text: '退款' }
  | { kind: 'state'; text: string; returnType: 1 | 2 }
  | { kind: 'intervention'; text: '客服介入' };

const refundStates: Record<number, string> = {
  0: '退款中',
  1: '退款中',
  3: '退款中',
  4: '已退款',
  5: '退款失败',
};
const returnStates: Record<number, string> = {
  0: '退货中',
  1: '退货中',
  3: '退货中',
  4: '退货中',
  6: '已退款',
  7: '退款中',
  5: '退款失败',
  8: '退款失败',
};

/** The after-sale controls of one product line of an order in `orderStatus`. */
export function lineControls(orderStatus: number, line: DetailLine): LineControl[] {
  const controls: LineControl[] = [];
  // A refund closed without a case for customer service leaves the line refundable again.
  if ([2, 3, 4].includes(orderStatus) && isEligible(line)) controls.push({ kind: 'refund', text: '退款' });
  const status = line.returnStatus ?? NaN;
  if (line.returnType === 1 && refundStates[status]) {
    controls.push({ kind: 'state', text: refundStates[status], returnType: 1 });
  }
  if (line.returnType === 2 && returnStates[status]) {
    controls.push({ kind: 'state', text: returnStates[status], returnType: 2 });
  }
  if ((line.returnType === 1 || line.returnType === 2) && line.canApplyIntervention) {
    controls.push({ kind: 'intervention', text: '客服介入' });
  }
  return controls;
}

type RefundView = Pick<OrderDetail, 'returnType' | 'moneyReturnList' | 'goodsReturn'>;

const refundDone = (d: RefundView) =>
  (d.returnType === 1 && d.moneyReturnList?.status === 4) ||
  (d.returnType === 2 && d.moneyReturnList?.status === 6);

export interface StatusHeader {
  title: string;
  /** Fixed second line; absent while the countdown shows instead. */
  line?: string;
  countdown?: boolean;
  picture: boolean;
}

/** The header of order details for the shown status (5 once the countdown ran out). */
export function statusHeader(
  detail: RefundView & Pick<OrderDetail, 'paySum'>,
  status: number,
): StatusHeader | undefined {
  switch (status) {
    case 1:
      return { title: '等待买家付款', countdown: true, picture: true };
    case 2:
      return { title: '等待卖家发货', line: '付款后1个工作日发货', picture: true };
    case 3:
      return { title: '卖家已发货', line: '还剩5天21小时自动确认', picture: true };
    case 4:
      return { title: '交易成功', line: '感谢您的使用', picture: true };
    case 5:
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
  if (status === 2 || status === 3 || status === 4) {
    return { label: '实付款', amount: `¥${fenToYuan(detail.paySum)}`, highlighted: true };
  }
  if (status === 1) return { label: '需付款', amount: `¥${fenToYuan(detail.orderSum)}`, highlighted: true };
  const refunded =
    (detail.returnType === 1 && detail.moneyReturnList?.status === 4) ||
    (detail.returnType === 2 && detail.goodsReturn?.status === 6);
  if (refunded || status === 5) {
    return { label: '需付款', amount: `¥${fenToYuan(detail.orderSum)}`, highlighted: false };
  }
  return undefined;
}

/** The lines of "订单信息" for the shown status. */
export function infoLines(detail: OrderDetail, status: number): string[] {
  const lines = [`订单编号：${detail.orderCode}`, `创建时间：${detail.createTime}`];
  if (status === 3) lines.push(`付款时间：${detail.payTime}`);
  if (status === 3 || status === 4) lines.push(`发货时间：${detail.sendTime}`);
  if (status === 4) lines.push(`成交时间：${detail.receiveTime ?? ''}`);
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
  if (status === 1) return ['cancel', 'pay'];
  if (status === 2) return ['refund'];
  if (status === 3) return ['refund', 'confirm'];
  if (status === 4) return ['afterSale'];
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

/** Seconds left until `overTime`, fractions kept (negative once passed; 0 when unknown). */
export function remainingSeconds(overTime: number | string | null | undefined, now: number): number {
  const end = overTimeMs(overTime);
  return Number.isFinite(end) ? (end - now) / 1000 : 0;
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

/** The statement's bounds: the whole of both days, so a one-day range finds that day's orders. */
export function statementRange(startDate: string, endDate: string): { startTime: string; endTime: string } {
  return { startTime: `${startDate} 00:00:00`, endTime: `${endDate} 23:59:59` };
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
