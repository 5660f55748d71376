/** Online payment: the provider's parameter record for an order, and its check when the provider confirms. */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db.js';
import { dropExpired } from '../maps.js';
import { orderByCode } from './records.js';
import { ApiError } from '../envelope.js';
import { dateTimeText } from '../time.js';
import { OrderStatus } from '../../src/common/endpoints/orderStates';

export interface PayRecord {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export const DEMO_APPID = 'wxdemo000000000001';
export const DEMO_PARTNER = '1900000001';

/** Signed with the store's own key (`db.paymentKey`): a confirmation is honoured only for a record it issued. */
function signOf(db: Db, r: Omit<PayRecord, 'sign'>): string {
  const text = `appid=${r.appid}&noncestr=${r.noncestr}&package=${r.package}&partnerid=${r.partnerid}&prepayid=${r.prepayid}&timestamp=${r.timestamp}`;
  return createHmac('sha256', db.paymentKey).update(text).digest('hex').toUpperCase();
}

/** How long a prepay record can be confirmed (as long as the provider's prepay ids live). */
export const PAYMENT_MS = 2 * 3600_000;

/** A fresh prepay record for an unpaid order; `db.payments` remembers which order it pays. */
export function createPayment(db: Db, orderCode: string): PayRecord {
  const prepayid = `wx${randomBytes(12).toString('hex')}`;
  const base = {
    appid: DEMO_APPID,
    partnerid: DEMO_PARTNER,
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(db.now() / 1000)),
  };
  dropExpired(db.payments, db.now());
  db.payments.set(prepayid, { orderCode, expiresAt: db.now() + PAYMENT_MS });
  return { ...base, sign: signOf(db, base) };
}

/** The provider's notification: checks the record and marks its order paid (status 2). */
export function confirmPayment(db: Db, record: PayRecord): void {
  dropExpired(db.payments, db.now());
  const orderCode = db.payments.get(record.prepayid)?.orderCode;
  const expected = Buffer.from(signOf(db, record));
  const given = Buffer.from(record.sign);
  if (!orderCode || expected.length !== given.length || !timingSafeEqual(expected, given)) {
    throw new ApiError('支付信息无效', 400);
  }
  const order = orderByCode(db, orderCode);
  if (!order || order.deleted) throw new ApiError('订单不存在', 404);
  if (order.orderStatus !== OrderStatus.unpaid) {
    // A repeated notification for an order already paid is answered as done; anything else is refused.
    if (order.paySum > 0 && order.orderStatus !== OrderStatus.closed) return;
    throw new ApiError('订单已关闭，无法支付', 409);
  }
  order.orderStatus = OrderStatus.awaitingShipment;
  order.paySum = order.orderSum;
  order.payTime = dateTimeText(db.now());
  db.payments.delete(record.prepayid);
}
