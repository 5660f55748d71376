/** Orders with their lines, and what the server keeps beside them: payments, receipt times, pickup links. */
import {
  OrderStatus,
  type PayChannel,
  type refundClosedStatus,
} from '../../src/common/endpoints/orderStates';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db.js';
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

/** A record the server keeps for a fixed time only. */
export interface Expiring {
  /** Epoch ms after which the record is dropped. */
  expiresAt: number;
}

export interface PaymentRecord extends Expiring {
  orderCode: string;
}

export interface PickupLink extends Expiring {
  orderId: number;
}

export interface OrdersState {
  /** Newest first. */
  orders: Order[];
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
    payments: new Map(),
    paymentKey: randomBytes(32),
    receiveTimes: new Map(),
    pickupLinks: new Map(),
    closingQueue: [],
  };
}

/**
 * Drops the records whose time is up. Each kind of record lives a fixed time and a Map keeps the order of
 * insertion, so the expired ones are at its front: this looks at those and the first live one only.
 */
export function dropExpired<K>(records: Map<K, Expiring>, now: number): void {
  for (const [key, record] of records) {
    if (record.expiresAt > now) return;
    records.delete(key);
  }
}

export const findOrder = (db: Db, memberId: number, orderCode: string) =>
  db.orders.find((o) => o.orderCode === orderCode && o.memberId === memberId && !o.deleted);

/** Units of a SKU a member holds in live (not closed) orders of an activity. */
export function boughtInActivity(db: Db, memberId: number, activityId: number, skuId: number): number {
  let units = 0;
  for (const o of db.orders) {
    if (o.memberId !== memberId || o.orderStatus === OrderStatus.closed || o.deleted) continue;
    for (const l of o.lines) if (l.activityId === activityId && l.skuId === skuId) units += l.buyNum;
  }
  return units;
}
