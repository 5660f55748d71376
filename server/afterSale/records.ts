/** After-sale cases of the demo mall: the record, its lookups and every move, each keeping lines and order in step. */
import { fenToPlainYuan } from '../../src/common/format.js';
import type {
  AfterSaleLine,
  AfterSaleRecord,
  HistoryEntry,
  ReturnDetailReply,
  ShippingCompany,
} from '../../src/common/endpoints/afterSale.js';
import {
  AfterSaleKind,
  isMoneyReturned,
  isPaidOrderStatus,
  isWithdrawn,
  OrderStatus,
  refundClosedStatus,
  RefundStatus,
  ReturnStatus,
} from '../../src/common/endpoints/orderStates.js';
import { ApiError } from '../envelope.js';
import { findStore } from '../catalogue/records.js';
import type { Db } from '../db.js';
import { nextId } from '../ids.js';
import { fileUnder } from '../maps.js';
import { findOrder, orderById, type Order, type OrderLine } from '../orders/records.js';
import { dateTimeText } from '../time.js';

export type Kind = typeof AfterSaleKind.refund | typeof AfterSaleKind.return;

export interface Shipment {
  logisticsId: number;
  logisticsName: string;
  logisticsNum: string;
  shipperCode: string;
  returnGoodsDesc: string;
  returnImgs: string[];
  createTime: string;
}

export interface Intervention {
  orderProductId: number;
  interventionDesc: string;
  interventionImgs: string[];
  createTime: string;
}

export interface AfterSaleCase {
  /** From 800001, apart from order lines and reviews. */
  id: number;
  returnCode: string;
  memberId: number;
  orderId: number;
  returnType: Kind;
  status: number;
  lineIds: number[];
  /** Refund only: 1 未收到货, 2 已收到货. */
  goodsState: number;
  returnReason: number;
  returnDesc: string;
  returnImgs: string[];
  /** Fen: what the case gives back, at most what was paid for its lines. */
  applySum: number;
  /** Fen; the same as `applySum`: the amount really returned once the case refunds. */
  realReturnSum: number;
  createTime: string;
  /** The seller's return address; set when a return is approved. */
  refundContact: string;
  refundTel: string;
  refundAddress: string;
  /** A rejected case the customer may take to customer service. */
  canApplyIntervention: boolean;
  shipment: Shipment | null;
  intervention: Intervention | null;
  /** Oldest first. */
  history: HistoryEntry[];
}

export const CASE_ID_START = 800001;

/** Lookups of the cases, kept in step with `afterSales` by `addCase` (its only writer). */
export interface CaseIndex {
  byId: Map<number, AfterSaleCase>;
  byCode: Map<string, AfterSaleCase>;
  /** Each member's cases, oldest first. */
  ofMember: Map<number, AfterSaleCase[]>;
  /** Each order's cases, oldest first. */
  ofOrder: Map<number, AfterSaleCase[]>;
}

export interface AfterSaleState {
  /** Cases of every member, oldest first. */
  afterSales: AfterSaleCase[];
  caseIndex: CaseIndex;
}

export const emptyAfterSale = (): AfterSaleState => ({
  afterSales: [],
  caseIndex: { byId: new Map(), byCode: new Map(), ofMember: new Map(), ofOrder: new Map() },
});

/** Files a new case with its lookups. */
export function addCase(db: Db, c: AfterSaleCase): void {
  db.afterSales.push(c);
  const index = db.caseIndex;
  index.byId.set(c.id, c);
  index.byCode.set(c.returnCode, c);
  fileUnder(index.ofMember, c.memberId, c);
  fileUnder(index.ofOrder, c.orderId, c);
}

export const shippingCompanies: readonly ShippingCompany[] = [
  { id: 1, shippingCompanyName: '顺丰速运', code: 'SF' },
  { id: 2, shippingCompanyName: '中通快递', code: 'ZTO' },
  { id: 3, shippingCompanyName: '圆通速递', code: 'YTO' },
  { id: 4, shippingCompanyName: '韵达速递', code: 'YD' },
  { id: 5, shippingCompanyName: '申通快递', code: 'STO' },
  { id: 6, shippingCompanyName: '京东物流', code: 'JD' },
];

export const ALREADY_UNDER_AFTER_SALE = '商品已在售后，请勿重新操作！';
export const NO_SUCH_CASE = '售后单不存在';
export const NOT_SHIPPED = '订单尚未发货，请申请仅退款';

// ——— lookups ———

/** The member's cases, oldest first. */
export const casesOf = (db: Db, memberId: number): readonly AfterSaleCase[] =>
  db.caseIndex.ofMember.get(memberId) ?? [];

export function ownCase(db: Db, memberId: number, id: number): AfterSaleCase {
  const found = db.caseIndex.byId.get(id);
  if (!found || found.memberId !== memberId) throw new ApiError(NO_SUCH_CASE, 404);
  return found;
}

/** A case by its number, whoever's it is. */
export const anyCaseByCode = (db: Db, returnCode: string) => db.caseIndex.byCode.get(returnCode);

export function caseByCode(db: Db, memberId: number, kind: number, returnCode: string): AfterSaleCase {
  const found = anyCaseByCode(db, returnCode);
  if (!found || found.returnType !== kind || found.memberId !== memberId)
    throw new ApiError(NO_SUCH_CASE, 404);
  return found;
}

export const orderOf = (db: Db, c: AfterSaleCase): Order | undefined => orderById(db, c.orderId);

export function linesOf(db: Db, c: AfterSaleCase): OrderLine[] {
  const order = orderOf(db, c);
  return c.lineIds.flatMap((id) => order?.lines.filter((l) => l.id === id) ?? []);
}

/** The order's newest case that was not withdrawn. */
export function latestCase(db: Db, order: Order): AfterSaleCase | undefined {
  return (db.caseIndex.ofOrder.get(order.id) ?? [])
    .filter((c) => !isWithdrawn(c.returnType, c.status))
    .reduce<AfterSaleCase | undefined>((newest, c) => (!newest || c.id > newest.id ? c : newest), undefined);
}

/** The order's after-sale records as order details reads them: the refund record for a refund, the goods-return record for a return. */
export function returnRecordsOf(
  db: Db,
  order: Order,
): { moneyReturnList: { status: number } | null; goodsReturn: { status: number } | null } {
  const c = latestCase(db, order);
  if (!c) return { moneyReturnList: null, goodsReturn: null };
  return c.returnType === AfterSaleKind.refund
    ? { moneyReturnList: { status: c.status }, goodsReturn: null }
    : { moneyReturnList: null, goodsReturn: { status: c.status } };
}

/** The order's latest case number, "" without one. */
export const returnCodeOf = (db: Db, order: Order) => latestCase(db, order)?.returnCode ?? '';

/** A line may start a case: none yet, or a rejected one that is not going to customer service. */
export function isEligible(line: OrderLine): boolean {
  if (line.returnType === null) return true;
  return line.returnStatus === RefundStatus.rejected && !line.canApplyIntervention;
}

/** What was paid for the lines: their price less their shares of the store's reduction and the red envelope, fen. */
export const paidFor = (lines: readonly OrderLine[]) =>
  lines.reduce((sum, l) => sum + l.sellPrice * l.buyNum - l.promotionDiscount - l.discountAmount, 0);

export const grossOf = (lines: readonly OrderLine[]) =>
  lines.reduce((sum, l) => sum + l.sellPrice * l.buyNum, 0);

/** What a case on `lines` of `order` can give back: what was paid for them (cash on delivery not yet paid: 0). */
export const refundable = (order: Order, lines: readonly OrderLine[]) =>
  order.paySum > 0 ? paidFor(lines) : 0;

// ——— moves ———

/** Lines and order follow the case; a withdrawn case gives its lines back. */
export function syncCase(db: Db, c: AfterSaleCase): void {
  const order = orderOf(db, c);
  if (!order) return;
  const withdrawn = isWithdrawn(c.returnType, c.status);
  for (const line of linesOf(db, c)) {
    // A line a newer case took over follows that case.
    if (line.returnCode !== '' && line.returnCode !== c.returnCode) continue;
    if (withdrawn) {
      Object.assign(line, {
        returnType: null,
        returnStatus: null,
        returnCode: '',
        canApplyIntervention: false,
      });
    } else {
      Object.assign(line, {
        returnType: c.returnType,
        returnStatus: c.status,
        returnCode: c.returnCode,
        canApplyIntervention: c.canApplyIntervention,
      });
    }
  }
  order.returnType = latestCase(db, order)?.returnType ?? -1;
  closeIfRefunded(order);
}

/** An order not yet shipped whose every line got its money back is closed: the store has nothing left to ship. */
function closeIfRefunded(order: Order): void {
  if (order.orderStatus !== OrderStatus.awaitingShipment) return;
  if (order.lines.every((l) => isMoneyReturned(l.returnType, l.returnStatus))) {
    order.orderStatus = refundClosedStatus;
  }
}

/** Moves a case to `status` with a note in its history. */
export function moveCase(db: Db, c: AfterSaleCase, status: number, actionNote: string): void {
  c.status = status;
  c.history.push({ actionNote, createTime: dateTimeText(db.now()) });
  syncCase(db, c);
}

export interface Application {
  orderCode: string;
  orderProductIds: string;
  returnType: Kind;
  goodsState: number;
  returnReason: number;
  returnDesc: string;
  returnImgs: string[];
  /** Refund only: the amount asked for (a return gives back what its lines cost). */
  refundFee: number;
}

function parseLineIds(text: string): number[] {
  const ids = text.split(',').map((part) => Number(part.trim()));
  if (!ids.length || ids.some((id) => !Number.isInteger(id) || id <= 0)) {
    throw new ApiError('参数错误：orderProductIds 格式不正确', 400);
  }
  return [...new Set(ids)];
}

/**
 * What a case on `lines` of `order` gives back: a return what was paid for them; a refund what it asks, at most
 * that. The refund form asks for the lines' price (its note says the amount follows what was really paid), so an
 * ask up to the price is taken down to what was paid, and one above it is refused.
 */
function amountOf(a: Application, order: Order, lines: readonly OrderLine[]): number {
  const paid = refundable(order, lines);
  if (a.returnType === AfterSaleKind.return) return paid;
  if (a.refundFee > grossOf(lines)) {
    throw new ApiError(`申请金额超出可退金额，最多可退¥${fenToPlainYuan(paid)}`, 400);
  }
  return Math.min(a.refundFee, paid);
}

/** Opens a case on lines of the member's paid order; refuses lines already under after-sale. */
export function openCase(db: Db, memberId: number, a: Application, reason: string): AfterSaleCase {
  const order = findOrder(db, memberId, a.orderCode);
  if (!order) throw new ApiError('订单不存在', 404);
  if (!isPaidOrderStatus(order.orderStatus)) throw new ApiError('该订单不能申请售后', 409);
  // Goods can only go back once they went out: before shipping the money comes back by a refund.
  if (a.returnType === AfterSaleKind.return && order.orderStatus === OrderStatus.awaitingShipment) {
    throw new ApiError(NOT_SHIPPED, 409);
  }
  const lineIds = parseLineIds(a.orderProductIds);
  const lines = lineIds.map((id) => order.lines.find((l) => l.id === id));
  if (lines.some((l) => !l)) throw new ApiError('商品不属于该订单', 400);
  const chosen = lines as OrderLine[];
  if (!chosen.every(isEligible)) throw new ApiError(ALREADY_UNDER_AFTER_SALE, 409);
  const applySum = amountOf(a, order, chosen);
  const id = nextId(db, 'afterSale', CASE_ID_START);
  const c: AfterSaleCase = {
    id,
    returnCode: `${a.returnType === AfterSaleKind.refund ? 'TK' : 'TH'}${order.orderCode}${id}`,
    memberId,
    orderId: order.id,
    returnType: a.returnType,
    status: a.returnType === AfterSaleKind.refund ? RefundStatus.reviewing : ReturnStatus.reviewing,
    lineIds,
    goodsState: a.goodsState,
    returnReason: a.returnReason,
    returnDesc: a.returnDesc,
    returnImgs: a.returnImgs,
    applySum,
    realReturnSum: applySum,
    createTime: dateTimeText(db.now()),
    refundContact: '',
    refundTel: '',
    refundAddress: '',
    canApplyIntervention: false,
    shipment: null,
    intervention: null,
    history: [],
  };
  addCase(db, c);
  // The new case takes the lines over from a rejected one.
  for (const line of chosen) line.returnCode = '';
  const what = a.returnType === AfterSaleKind.refund ? '仅退款' : '退货退款';
  moveCase(db, c, c.status, `买家发起了${what}申请，原因：${reason}，金额：¥${fenToPlainYuan(applySum)}`);
  return c;
}

/** The store's return address, given to the customer when a return is approved. */
export function sellerAddress(db: Db, c: AfterSaleCase) {
  const order = orderOf(db, c);
  const store = order ? findStore(db, order.storeId) : undefined;
  return {
    refundContact: `${store?.storeName ?? '商家'}售后部`,
    refundTel: `0791-8888${String(store?.id ?? 0).padStart(4, '0')}`,
    refundAddress: store?.address ?? '',
  };
}

// ——— records as the screens read them ———

function lineVO(line: OrderLine): AfterSaleLine {
  return {
    id: line.id,
    skuImg: line.skuImg,
    productName: line.productName,
    skuNameStr: line.skuNameStr,
    sellPrice: line.sellPrice,
    buyNum: line.buyNum,
  };
}

export function caseVO(db: Db, c: AfterSaleCase): AfterSaleRecord {
  return {
    id: c.id,
    returnCode: c.returnCode,
    returnType: c.returnType,
    status: c.status,
    storeName: orderOf(db, c)?.storeName ?? '',
    applySum: c.applySum,
    realReturnSum: c.realReturnSum,
    orderProductVOList: linesOf(db, c).map(lineVO),
  };
}

export function detailVO(db: Db, c: AfterSaleCase): ReturnDetailReply {
  const history = c.history.map((h) => ({ ...h }));
  const refund = c.returnType === AfterSaleKind.refund;
  return {
    id: c.id,
    returnType: c.returnType,
    status: c.status,
    returnCode: c.returnCode,
    createTime: c.createTime,
    applySum: c.applySum,
    realReturnSum: c.realReturnSum,
    refundContact: c.refundContact,
    refundTel: c.refundTel,
    refundAddress: c.refundAddress,
    orderProductVOList: linesOf(db, c).map(lineVO),
    moneyReturnActionHistoryList: refund ? history : [],
    goodsReturnActionHistoryList: refund ? [] : history,
  };
}
