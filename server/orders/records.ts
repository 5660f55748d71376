/** Orders with their lines, and what the server keeps beside them: payments, receipt times, pickup links. */
import {
  OrderStatus,
  type PayChannel,
  type refundClosedStatus,
} from '../../src/common/endpoints/orderStates';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db.js';
import { fileUnder, type Expiring } from '../maps.js';
import type { DueClose } from './closing.js';

export interface OrderLine {
  id: number;
  productId: number;
  skuId: number;
  storeId: number;
  skuImg: string;
  productName: string;
  skuNameStr: string;
  sellPrice: number;
  buyNum: number;
  /** The line's share of the red envelope ("平台优惠"), fen. */
  discountAmount: number;
  /** The line's share of the store's full reduction ("满减", the order's `promotionDiscount`), fen. */
  promotionDiscount: number;
  activityId?: number;
  /** 0 = not yet reviewed, 1 = reviewed. */
  commentStatus: number;
  additionalComment: string | null;
  /** null = no after-sale; 1 = refund; 2 = return of goods. */
  returnType: number | null;
  /** After-sale state (-1..9) or null. */
  returnStatus: number | null;
  returnCode: string;
  canApplyIntervention: boolean;
}

export type { OrderStatus, PayChannel };

export interface Order {
  id: number;
  orderCode: string;
  memberId: number;
  storeId: number;
  storeName: string;
  /** One of the five statuses, or closed by a refund of every line before shipping. */
  orderStatus: OrderStatus | typeof refundClosedStatus;
  /** -1 = no after-sale; 1 = refund; 2 = return of goods. */
  returnType: number;
  payChannel: PayChannel;
  /** Goods total plus delivery fee minus the store's full reduction and the red envelope, fen. */
  orderSum: number;
  /** The store's full reduction ("满减") taken off this order, fen. */
  promotionDiscount: number;
  postFee: number;
  paySum: number;
  /** Red envelope taken off this order, fen. */
  discount: number;
  memberRedEnvelopeId: number | null;
  createTime: string;
  payTime: string;
  sendTime: string;
  /** Epoch ms when an unpaid order closes by itself. */
  overTime: number;
  recName: string;
  recMobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
  shipperCode: string;
  logisticsNum: string;
  remark: string;
  deleted: boolean;
  lines: OrderLine[];
}

export interface PaymentRecord extends Expiring {
  orderCode: string;
}

export interface PickupLink extends Expiring {
  orderId: number;
}

/** Lookups of the orders, kept in step with `orders` by `addOrders` and `sortOrders` (the only writers). */
export interface OrderIndex {
  byId: Map<number, Order>;
  byCode: Map<string, Order>;
  /** Each member's orders, newest first as `orders`. */
  ofMember: Map<number, Order[]>;
  /** Order lines by id, with their order. */
  lines: Map<number, { order: Order; line: OrderLine }>;
}

export interface OrdersState {
  /** Newest first. */
  orders: Order[];
  orderIndex: OrderIndex;
  /** Online payment: prepay id → the order it pays, in the order they were made (see `dropExpired`). */
  payments: Map<string, PaymentRecord>;
  /** Signing key of this store's payment records: a confirmation is honoured only for a record it issued. */
  paymentKey: Uint8Array;
  /** When a receipt was confirmed: order id → date-time text. */
  receiveTimes: Map<number, string>;
  /** Pickup-code links: secret → the order, in the order they were made (see `dropExpired`). */
  pickupLinks: Map<string, PickupLink>;
  /** Unpaid orders by the time they close (a heap: see `closing.ts`). */
  closingQueue: DueClose[];
}

export function emptyOrders(): OrdersState {
  return {
    orders: [],
    orderIndex: { byId: new Map(), byCode: new Map(), ofMember: new Map(), lines: new Map() },
    payments: new Map(),
    paymentKey: randomBytes(32),
    receiveTimes: new Map(),
    pickupLinks: new Map(),
    closingQueue: [],
  };
}

function indexOrder(index: OrderIndex, order: Order): void {
  index.byId.set(order.id, order);
  index.byCode.set(order.orderCode, order);
  for (const line of order.lines) index.lines.set(line.id, { order, line });
}

/** Files new orders ahead of the others (newest first), with their lookups. */
export function addOrders(db: Db, orders: readonly Order[]): void {
  db.orders.unshift(...orders);
  for (const order of [...orders].reverse()) {
    indexOrder(db.orderIndex, order);
    fileUnder(db.orderIndex.ofMember, order.memberId, order, true);
  }
}

/** Puts the orders newest first by creation time, as the lists show them, and rebuilds their lookups. */
export function sortOrders(db: Db): void {
  db.orders.sort((a, b) => (a.createTime < b.createTime ? 1 : -1));
  const index: OrderIndex = { byId: new Map(), byCode: new Map(), ofMember: new Map(), lines: new Map() };
  for (const order of db.orders) {
    indexOrder(index, order);
    fileUnder(index.ofMember, order.memberId, order);
  }
  db.orderIndex = index;
}

/** A member's orders, newest first, deleted ones included. */
export const ordersOf = (db: Db, memberId: number): readonly Order[] =>
  db.orderIndex.ofMember.get(memberId) ?? [];

/** An order by id or by code, whoever's it is, deleted ones included. */
export const orderById = (db: Db, id: number) => db.orderIndex.byId.get(id);
export const orderByCode = (db: Db, orderCode: string) => db.orderIndex.byCode.get(orderCode);

/** An order line by id, with its order. */
export const lineById = (db: Db, lineId: number) => db.orderIndex.lines.get(lineId);

/** The member's order of that code, unless deleted. */
export function findOrder(db: Db, memberId: number, orderCode: string): Order | undefined {
  const order = orderByCode(db, orderCode);
  return order && order.memberId === memberId && !order.deleted ? order : undefined;
}

/** Units of a SKU a member holds in live (not closed) orders of an activity. */
export function boughtInActivity(db: Db, memberId: number, activityId: number, skuId: number): number {
  let units = 0;
  for (const o of ordersOf(db, memberId)) {
    if (o.orderStatus === OrderStatus.closed || o.deleted) continue;
    for (const l of o.lines) if (l.activityId === activityId && l.skuId === skuId) units += l.buyNum;
  }
  return units;
}
