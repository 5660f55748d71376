/** Order placement: the one place that turns checkout lines into orders (one per store). */
import { isOnSale } from '../../src/common/endpoints/catalogue.js';
import { fenToPlainYuan } from '../../src/common/format.js';
import {
  CommentStatus,
  isPaidOrderStatus,
  noAfterSale,
  OrderStatus,
  PayChannel,
} from '../../src/common/endpoints/orderStates';
import type { Address } from '../address/records.js';
import {
  activityOfSku,
  findProduct,
  findSku,
  findStore,
  fullReductionOf,
  isRunning,
} from '../catalogue/records.js';
import { ENVELOPE_UNUSABLE, envelopeProblem, type RedEnvelope } from '../checkout/records.js';
import type { Db } from '../db.js';
import { nextId } from '../ids.js';
import { ApiError } from '../envelope.js';
import { dateTimeText, pad, wallClock } from '../time.js';
import { dueOrders, scheduleClose } from './closing.js';
import { addOrders, boughtInActivity, type Order, type OrderLine } from './records.js';

export interface OrderLineInput {
  skuId: number;
  buyNum: number;
  activityId?: number;
}

export interface OrderInput {
  lines: OrderLineInput[];
  payChannel: PayChannel;
  address: Address;
  /** Id of the member's red envelope to use, if any. */
  redEnvelope?: number | null;
  remark?: string;
  /** Status of the new orders; unpaid by default so they can be paid online. */
  orderStatus?: OrderStatus;
}

/** Order numbers: date, time and a running number, unique while the server runs. */
export function nextOrderCode(db: Db): string {
  const d = wallClock(db.now());
  const n = nextId(db, 'orderCode', 1000);
  return `${d.year}${pad(d.month)}${pad(d.day)}${pad(d.hour)}${pad(d.minute)}${n}`;
}

/** Unpaid orders close by themselves after this long. */
export const UNPAID_MS = 30 * 60 * 1000;

/**
 * The most lines one checkout may carry: more than any cart screen holds, and small enough that pricing a
 * checkout never keeps the server from other members' requests.
 */
export const MAX_CHECKOUT_LINES = 200;
export const TOO_MANY_LINES = `一次最多结算${MAX_CHECKOUT_LINES}种商品，请分次下单`;

export interface PricedLine {
  input: OrderLineInput;
  line: OrderLine;
  storeId: number;
}

/** Price one line: the activity price while its activity runs, else the SKU price; checks stock and limits. */
function priceLine(db: Db, input: OrderLineInput): PricedLine {
  const sku = findSku(db, input.skuId);
  const product = sku && findProduct(db, sku.productId);
  if (!sku || !product) throw new ApiError('商品不存在或已下架', 404);
  if (!isOnSale(sku) || !isOnSale(product)) throw new ApiError(`${product.productName}已下架`, 410);
  let price = sku.skuPrice;
  let activityId: number | undefined;
  if (input.activityId !== undefined) {
    const found = activityOfSku(db, sku.id, input.activityId);
    if (found && isRunning(db, found.activity)) {
      if (input.buyNum > found.item.activityLimit) {
        throw new ApiError(`${product.productName}限购${found.item.activityLimit}件`, 409);
      }
      if (input.buyNum > found.item.activityStock)
        throw new ApiError(`${product.productName}活动库存不足`, 409);
      price = found.item.activityPrice;
      activityId = found.activity.id;
    }
  }
  if (input.buyNum > sku.stock) throw new ApiError(`${product.productName}库存不足`, 409);
  const line: OrderLine = {
    id: 0,
    productId: product.id,
    skuId: sku.id,
    storeId: product.storeId,
    skuImg: sku.skuImg,
    productName: product.productName,
    skuNameStr: sku.skuNameStr,
    sellPrice: price,
    buyNum: input.buyNum,
    discountAmount: 0,
    promotionDiscount: 0,
    activityId,
    commentStatus: CommentStatus.pending,
    additionalComment: null,
    returnType: null,
    returnStatus: null,
    returnCode: '',
    canApplyIntervention: false,
  };
  return { input, line, storeId: product.storeId };
}

/** Delivery fee of one store's goods total. */
export function postFeeOf(db: Db, storeId: number, goodsSum: number): number {
  const store = findStore(db, storeId);
  if (!store) return 0;
  return goodsSum >= store.freePostSum ? 0 : store.postFee;
}

export interface StoreQuote {
  storeId: number;
  storeName: string;
  /** Priced lines (ids not yet given), with the red envelope's share in `discountAmount`. */
  lines: OrderLine[];
  buyCount: number;
  goodsSum: number;
  postFee: number;
  /** The store's full reduction ("满减") its goods total earns, and the promotion that gives it. */
  promotionDiscount: number;
  promotionName: string;
  /** Red envelope taken off this store's order. */
  discount: number;
  /** goodsSum + postFee - promotionDiscount - discount. */
  orderSum: number;
}

export interface Quote {
  stores: StoreQuote[];
  totalCount: number;
  postFee: number;
  /** Goods and fees after the stores' full reductions, before the red envelope. */
  sumBeforeDiscount: number;
  discount: number;
  /** What is due after the red envelope. */
  orderSum: number;
  redEnvelope?: RedEnvelope;
}

/**
 * Prices a checkout without changing anything (the order confirmation uses it, placement too, so both agree):
 * one entry per store in the order the stores first appear; checks stock, activity limits and the red envelope.
 * The red envelope is taken off the first store's order (never below 0).
 */
export function quoteOrder(
  db: Db,
  memberId: number,
  input: Pick<OrderInput, 'lines' | 'redEnvelope'>,
): Quote & { priced: PricedLine[] } {
  if (input.lines.length === 0) throw new ApiError('请选择要购买的商品', 400);
  if (input.lines.length > MAX_CHECKOUT_LINES) throw new ApiError(TOO_MANY_LINES, 400);
  const priced = input.lines.map((l) => priceLine(db, l));
  // The same SKU on two lines must fit the stock together.
  const wanted = new Map<number, number>();
  for (const l of input.lines) wanted.set(l.skuId, (wanted.get(l.skuId) ?? 0) + l.buyNum);
  for (const [skuId, count] of wanted) {
    const sku = findSku(db, skuId);
    if (sku && count > sku.stock)
      throw new ApiError(`${findProduct(db, sku.productId)?.productName ?? ''}库存不足`, 409);
  }
  const envelope =
    input.redEnvelope != null
      ? db.redEnvelopes.find((r) => r.id === input.redEnvelope && r.memberId === memberId)
      : undefined;
  if (input.redEnvelope != null) {
    const problem = envelope ? envelopeProblem(db, envelope) : ENVELOPE_UNUSABLE;
    if (problem) throw new ApiError(problem, 409);
  }
  checkActivityTotals(db, memberId, priced);
  if (envelope) checkEnvelopeTerms(envelope, priced);
  const byStore = new Map<number, PricedLine[]>();
  for (const p of priced) {
    const group = byStore.get(p.storeId);
    if (group) group.push(p);
    else byStore.set(p.storeId, [p]);
  }

  let discountLeft = envelope?.denomination ?? 0;
  const stores: StoreQuote[] = [];
  for (const [storeId, group] of byStore) {
    const lines = group.map((p) => ({ ...p.line }));
    const goodsSum = lines.reduce((sum, l) => sum + l.sellPrice * l.buyNum, 0);
    const postFee = postFeeOf(db, storeId, goodsSum);
    // The store's full reduction comes first; the red envelope is taken off what is left.
    const reduction = fullReductionOf(db, storeId, goodsSum);
    const discount = Math.min(discountLeft, goodsSum + postFee - reduction.amount);
    discountLeft -= discount;
    shareOut(lines, reduction.amount, discount);
    stores.push({
      storeId,
      storeName: findStore(db, storeId)?.storeName ?? '',
      lines,
      buyCount: lines.reduce((n, l) => n + l.buyNum, 0),
      goodsSum,
      postFee,
      promotionDiscount: reduction.amount,
      promotionName: reduction.name,
      discount,
      orderSum: goodsSum + postFee - reduction.amount - discount,
    });
  }
  const total = (f: (s: StoreQuote) => number) => stores.reduce((n, s) => n + f(s), 0);
  return {
    priced,
    stores,
    totalCount: total((s) => s.buyCount),
    postFee: total((s) => s.postFee),
    sumBeforeDiscount: total((s) => s.goodsSum + s.postFee - s.promotionDiscount),
    discount: total((s) => s.discount),
    orderSum: total((s) => s.orderSum),
    redEnvelope: envelope,
  };
}

export const OVER_LIMIT = '超出限购数量';
export const OUT_OF_STOCK = '库存不足';

/**
 * The lines of one SKU at its activity price, together, must fit the activity stock, and with what the member holds
 * in earlier orders of the activity, its limit (each line alone may fit both).
 */
function checkActivityTotals(db: Db, memberId: number, priced: PricedLine[]) {
  const wanted = new Map<string, { activityId: number; skuId: number; units: number }>();
  for (const { line } of priced) {
    if (line.activityId === undefined) continue;
    const key = `${line.activityId}:${line.skuId}`;
    const entry = wanted.get(key) ?? { activityId: line.activityId, skuId: line.skuId, units: 0 };
    entry.units += line.buyNum;
    wanted.set(key, entry);
  }
  for (const { activityId, skuId, units } of wanted.values()) {
    const found = activityOfSku(db, skuId, activityId);
    if (!found) continue;
    if (units + boughtInActivity(db, memberId, activityId, skuId) > found.item.activityLimit) {
      throw new ApiError(OVER_LIMIT, 409);
    }
    if (units > found.item.activityStock) throw new ApiError(OUT_OF_STOCK, 409);
  }
}

/** A red envelope applies from its minimum goods total. */
function checkEnvelopeTerms(envelope: RedEnvelope, priced: PricedLine[]) {
  const goods = priced.reduce((sum, p) => sum + p.line.sellPrice * p.line.buyNum, 0);
  if (goods < envelope.minimum) throw new ApiError(`该红包满${fenToPlainYuan(envelope.minimum)}元可用`, 409);
}

/**
 * Place orders for a checkout: one order per store (see `quoteOrder`).
 * Everything is checked before anything changes, so a refused checkout leaves stock and red envelopes as they were.
 */
export function createOrder(db: Db, memberId: number, input: OrderInput): Order[] {
  const quote = quoteOrder(db, memberId, input);
  const { priced } = quote;
  const envelope = quote.redEnvelope;
  const t = db.now();
  const status = input.orderStatus ?? OrderStatus.unpaid;
  // Cash on delivery is paid when the goods arrive (see `confirmReceipt`), never at placement.
  const paid = isPaidOrderStatus(status) && input.payChannel !== PayChannel.cashOnDelivery;
  const orders: Order[] = [];
  for (const q of quote.stores) {
    const order: Order = {
      id: nextId(db, 'order'),
      orderCode: nextOrderCode(db),
      memberId,
      storeId: q.storeId,
      storeName: q.storeName,
      orderStatus: status,
      returnType: noAfterSale,
      payChannel: input.payChannel,
      orderSum: q.orderSum,
      promotionDiscount: q.promotionDiscount,
      postFee: q.postFee,
      paySum: paid ? q.orderSum : 0,
      discount: q.discount,
      memberRedEnvelopeId: q.discount > 0 && envelope ? envelope.id : null,
      createTime: dateTimeText(t),
      payTime: paid ? dateTimeText(t) : '',
      sendTime: '',
      overTime: t + UNPAID_MS,
      recName: input.address.username,
      recMobile: input.address.phone,
      province: input.address.province,
      city: input.address.city,
      district: input.address.area,
      address: input.address.address,
      shipperCode: '',
      logisticsNum: '',
      remark: input.remark ?? '',
      deleted: false,
      lines: q.lines.map((l) => ({ ...l, id: nextId(db, 'orderLine') })),
    };
    orders.push(order);
  }
  for (const p of priced) {
    const sku = findSku(db, p.input.skuId);
    if (sku) sku.stock -= p.input.buyNum;
    if (p.line.activityId !== undefined) {
      const found = activityOfSku(db, p.line.skuId, p.line.activityId);
      if (found) found.item.activityStock -= p.input.buyNum;
    }
    const product = findProduct(db, p.line.productId);
    if (product) product.buyCount += 1;
  }
  if (envelope) envelope.status = 1;
  addOrders(db, orders);
  for (const order of orders) if (order.orderStatus === OrderStatus.unpaid) scheduleClose(db, order);
  return orders;
}

/**
 * Splits `amount` over `weights` in proportion, in whole fen: each share is rounded down on the running total,
 * so the last line takes the remainder, the shares add up to `amount` exactly, and while `amount` is at most the
 * weights' sum no share passes its weight.
 */
export function spread(amount: number, weights: readonly number[]): number[] {
  const total = weights.reduce((sum, w) => sum + w, 0);
  if (amount <= 0 || total <= 0) return weights.map(() => 0);
  let weighed = 0;
  let given = 0;
  return weights.map((weight, i) => {
    weighed += weight;
    const upTo = i === weights.length - 1 ? amount : Math.floor((amount * weighed) / total);
    const share = upTo - given;
    given = upTo;
    return share;
  });
}

/**
 * The store's full reduction and the red envelope go onto the lines, so what a line cost is what a refund of it
 * can give back. The reduction is shared by the lines' prices, the envelope by what is left of each; an envelope
 * larger than the goods (it may cover the delivery fee) puts only the goods' part on the lines.
 */
function shareOut(lines: OrderLine[], reduction: number, envelope: number): void {
  const gross = lines.map((l) => l.sellPrice * l.buyNum);
  spread(reduction, gross).forEach((share, i) => (lines[i]!.promotionDiscount = share));
  const left = lines.map((l, i) => gross[i]! - l.promotionDiscount);
  const onGoods = Math.min(
    envelope,
    left.reduce((sum, n) => sum + n, 0),
  );
  spread(onGoods, left).forEach((share, i) => (lines[i]!.discountAmount = share));
}

/**
 * Closes an unpaid order (cancelled, or expired unpaid): status 5, its stock and activity stock come back,
 * and its red envelope can be used again. Its payment records are refused from now on and expire by themselves.
 */
export function closeOrder(db: Db, order: Order): void {
  if (order.orderStatus !== OrderStatus.unpaid) throw new ApiError('只有待付款的订单可以取消', 409);
  order.orderStatus = OrderStatus.closed;
  for (const line of order.lines) {
    const sku = findSku(db, line.skuId);
    if (sku) sku.stock += line.buyNum;
    if (line.activityId !== undefined) {
      const found = activityOfSku(db, line.skuId, line.activityId);
      if (found) found.item.activityStock += line.buyNum;
    }
  }
  const envelope = db.redEnvelopes.find((r) => r.id === order.memberRedEnvelopeId);
  if (envelope) envelope.status = 0;
}

/** Unpaid orders past their `overTime` close by themselves; run before every request, it looks only at those due. */
export function closeExpiredOrders(db: Db): void {
  for (const order of dueOrders(db, db.now())) {
    if (order.orderStatus === OrderStatus.unpaid && !order.deleted) closeOrder(db, order);
  }
}
