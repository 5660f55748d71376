/** Pricing a checkout and placing its orders on the channels settled outside the app. */
import { z } from 'zod';
import { api, directPaths } from '../../src/common/api';
import type { CheckoutEntry } from '../../src/common/endpoints/cart';
import type {
  PlaceOrderRequest,
  RedEnvelope,
  RedEnvelopeListReply,
  SettlementAddress,
  SettlementReply,
  SettlementRequest,
} from '../../src/common/endpoints/checkout';
import { OrderStatus, PayChannel } from '../../src/common/endpoints/orderStates';
import { addressesOf, type Address } from '../address/records.js';
import { guard, member } from '../auth.js';
import { removeFromCart } from '../cart/records.js';
import { activityOfSku, isRunning } from '../catalogue/records.js';
import { usableEnvelopes } from './records.js';
import type { Db } from '../db.js';
import { ApiError, ok } from '../envelope.js';
import { createOrder, MAX_CHECKOUT_LINES, quoteOrder, TOO_MANY_LINES } from '../orders/placement.js';
import { at } from '../paths.js';
import type { RouteModule } from '../types.js';
import { idField, jsonBody, queryOf } from '../validate.js';

/** Ids arrive as numbers, or as numeric texts from records that carry long ids. */
const id = idField;

const entrySchema = z.object({
  buyNum: z.number().int().min(1),
  skuId: id,
  activityId: id.optional(),
}) satisfies z.ZodType<CheckoutEntry>;

/**
 * The lines are counted before any is read, so a checkout longer than a cart can hold costs next to nothing;
 * the refusal is thrown as it is, to reach the member with its own text.
 */
const linesSchema = z
  .array(z.unknown())
  .min(1)
  .check((ctx) => {
    if (ctx.value.length > MAX_CHECKOUT_LINES) throw new ApiError(TOO_MANY_LINES, 400);
  })
  .pipe(z.array(entrySchema));

const settlementSchema = z.object({
  skuItemDTOList: linesSchema,
  addressId: id.optional(),
}) satisfies z.ZodType<SettlementRequest>;

const channel = z.union([
  z.literal(PayChannel.credit),
  z.literal(PayChannel.offlineCashier),
  z.literal(PayChannel.cashOnDelivery),
]) satisfies z.ZodType<PayChannel>;

const placeSchema = z.object({
  addressId: id,
  source: z.enum(['1', '2']),
  payChannel: channel,
  skuItemDTOList: linesSchema,
  promotionInfoDTO: z.object({}).optional(),
  memberRedEnvelopeId: id.optional(),
}) satisfies z.ZodType<Omit<PlaceOrderRequest, 'promotionInfoDTO'>>;

type Entry = z.output<typeof entrySchema>;

/**
 * A buy-now entry names no activity; it still gets the price product details showed while the SKU's
 * activity runs and the quantity fits its limit and stock.
 */
export function withRunningActivity(db: Db, entries: Entry[]): Entry[] {
  return entries.map((entry) => {
    if (entry.activityId !== undefined) return entry;
    const found = activityOfSku(db, entry.skuId);
    if (!found || !isRunning(db, found.activity)) return entry;
    const fits = entry.buyNum <= found.item.activityLimit && entry.buyNum <= found.item.activityStock;
    return fits ? { ...entry, activityId: found.activity.id } : entry;
  });
}

/** The chosen address when it is the member's, else the default one, else the first; null without any. */
export function deliveryAddress(db: Db, memberId: number, addressId?: number): Address | null {
  const own = addressesOf(db, memberId);
  return own.find((a) => a.id === addressId) ?? own.find((a) => a.isDefault) ?? own[0] ?? null;
}

const addressView = (a: Address): SettlementAddress => ({
  id: a.id,
  username: a.username,
  phone: a.phone,
  province: a.province,
  city: a.city,
  area: a.area,
  address: a.address,
});

/**
 * The pricing of order confirmation, from the same quote placement uses, so what is shown is what is charged.
 * The red envelope is not part of it: the screen takes it off the total and placement applies it.
 */
export function priceCheckout(
  db: Db,
  memberId: number,
  request: z.output<typeof settlementSchema>,
): SettlementReply {
  const quote = quoteOrder(db, memberId, { lines: withRunningActivity(db, request.skuItemDTOList) });
  const address = deliveryAddress(db, memberId, request.addressId);
  const usable = usableEnvelopes(db, memberId);
  // Unused ones outside their period are shown as such, never offered.
  const unusable = db.redEnvelopes.filter(
    (r) => r.memberId === memberId && r.status === 0 && !usable.includes(r),
  );
  return {
    memberAddress: address && addressView(address),
    settlementItemVOList: quote.stores.map((store) => ({
      id: store.storeId,
      storeId: store.storeId,
      storeName: store.storeName,
      orderProductList: store.lines.map((line) => ({
        id: line.skuId,
        skuImg: line.skuImg,
        productName: line.productName,
        skuNameStr: line.skuNameStr,
        sellPrice: line.sellPrice,
        buyNum: line.buyNum,
      })),
      orderBuyCount: store.buyCount,
      promotionAmount: store.promotionDiscount,
      promotionName: store.promotionName,
      orderSum: store.orderSum,
      postFee: store.postFee,
    })),
    postFee: quote.postFee,
    totalCount: quote.totalCount,
    orderSum: quote.orderSum,
    settlementPromotionVO: { usableList: usable, unusableList: unusable },
  };
}

const redEnvelopeView = (r: RedEnvelope): RedEnvelope => ({
  id: r.id,
  name: r.name,
  denomination: r.denomination,
  useStartTime: r.useStartTime,
  expired_time: r.expired_time,
  status: r.status,
});

const statusQuery = z.object({ status: z.coerce.number().pipe(z.union([z.literal(0), z.literal(1)])) });

export const checkoutRoutes: RouteModule = (router, db) => {
  router.post(at(api.Settlement), guard, async (c) => {
    const body = await jsonBody(c, settlementSchema);
    return c.json(ok(priceCheckout(db, member(c).id, body)));
  });

  router.post(at(directPaths.placeOrder), guard, async (c) => {
    const body = await jsonBody(c, placeSchema);
    const memberId = member(c).id;
    const address = db.addresses.find((a) => a.id === body.addressId && a.memberId === memberId);
    if (!address) throw new ApiError('收货地址不存在', 404);
    const orders = createOrder(db, memberId, {
      lines: withRunningActivity(db, body.skuItemDTOList),
      payChannel: body.payChannel,
      address,
      redEnvelope: body.memberRedEnvelopeId ?? null,
      // Settled outside the app (on credit, at the cashier or on delivery): the store ships at once.
      orderStatus: OrderStatus.awaitingShipment,
    });
    if (body.source === '1')
      removeFromCart(
        db,
        memberId,
        body.skuItemDTOList.map((line) => line.skuId),
      );
    return c.json(ok({ orderCodes: orders.map((o) => o.orderCode) }, '下单成功'));
  });

  router.get(at(api.couponList), guard, (c) => {
    const { status } = queryOf(c, statusQuery);
    // The unused list is what a checkout may take: only envelopes within their period.
    const list = (status === 0 ? usableEnvelopes(db, member(c).id) : db.redEnvelopes)
      .filter((r) => r.memberId === member(c).id && r.status === status)
      .map((r) => redEnvelopeView(r as RedEnvelope));
    const reply: RedEnvelopeListReply = { list, total: list.length };
    return c.json(ok(reply));
  });
};
