/** Pricing a checkout and placing its orders on the channels settled outside the app. */
import { z } from 'zod';
import { api, directPaths } from '../../src/common/api';
import type { CheckoutEntry } from '../../src/common/endpoints/cart';
import type {
  PayChannel,
  PlaceOrderRequest,
  RedEnvelope,
  RedEnvelopeListReply,
  SettlementAddress,
  SettlementReply,
  SettlementRequest,
  SettlementStore,
} from '../../src/common/endpoints/checkout';
import { guard, member } from '../auth.js';
import {
  activityOfSku,
  createOrder,
  findProduct,
  findSku,
  findStore,
  isRunning,
  type Address,
  type Db,
} from '../db.js';
import { ApiError, ok } from '../envelope.js';
import { postFeeOf } from '../orders.js';
import { jsonBody, queryOf } from '../validate.js';
import type { RouteModule } from '../types.js';
import { removeFromCart } from './cart.js';

/** Ids arrive as numbers, or as numeric texts from records that carry long ids. */
const id = z
  .union([z.number(), z.string().regex(/^\d+$/).transform(Number)])
  .pipe(z.number().int().positive());

/**
 * The optional activityId only asks for an activity price; whether it applies is decided when the
 * line is priced.
 */
const entrySchema = z.object({
  buyNum: z.number().int().min(1),
  skuId: id,
  activityId: id.optional(),
}) satisfies z.ZodType<CheckoutEntry>;

const settlementSchema = z.object({
  skuItemDTOList: z.array(entrySchema).min(1),
  addressId: id.optional(),
}) satisfies z.ZodType<SettlementRequest>;

const channel = z.union([z.literal(3), z.literal(4), z.literal(5)]) satisfies z.ZodType<PayChannel>;

/**
 * promotionInfoDTO may be any object, but its keys are dropped by the empty schema, which is why
 * the type check leaves that field out.
 */
const placeSchema = z.object({
  addressId: id,
  source: z.enum(['1', '2']),
  payChannel: channel,
  skuItemDTOList: z.array(entrySchema).min(1),
  promotionInfoDTO: z.object({}).optional(),
  memberRedEnvelopeId: id.optional(),
}) satisfies z.ZodType<Omit<PlaceOrderRequest, 'promotionInfoDTO'>>;

/** The chosen address when it is the member's, else the default one, else the first; null without any. */
export function deliveryAddress(db: Db, memberId: number, addressId?: number): Address | null {
  const own = db.addresses.filter((a) => a.memberId === memberId);
  // The search covers the member's own addresses only, so another member's id matches nothing and
  // falls through to the default, as does a missing id.
  return own.find((a) => a.id === addressId) ?? own.find((a) => a.isDefault) ?? own[0] ?? null;
}

/**
 * Copies the listed fields only, so memberId and isDefault stay out of the reply.
 */
const addressView = (a: Address): SettlementAddress => ({
  id: a.id,
  username: a.username,
  phone: a.phone,
  province: a.province,
  city: a.city,
  area: a.area,
  address: a.address,
});

/** Prices every line (activity price while its activity runs) and groups them by store with its delivery fee. */
export function priceCheckout(
  db: Db,
  memberId: number,
  request: z.output<typeof settlementSchema>,
): SettlementReply {
  // Keyed by store id. A Map keeps insertion order, so stores appear in the order their first
  // entry was sent.
  const stores = new Map<number, SettlementStore>();
  for (const entry of request.skuItemDTOList) {
    const sku = findSku(db, entry.skuId);
    const product = sku && findProduct(db, sku.productId);
    const store = product && findStore(db, product.storeId);
    if (!sku || !product || !store) throw new ApiError('商品不存在或已下架', 404);
    // One withdrawn SKU or product refuses the whole checkout, and the message names the product.
    if (sku.status !== 1 || product.status !== 1) throw new ApiError(`${product.productName}已下架`, 410);
    const found = entry.activityId === undefined ? undefined : activityOfSku(db, sku.id, entry.activityId);
    // An unknown or stopped activity is no error: the line quietly falls back to the SKU's normal
    // price.
    const sellPrice = found && isRunning(db, found.activity) ? found.item.activityPrice : sku.skuPrice;
    let block = stores.get(store.id);
    if (!block) {
      block = {
        id: store.id,
        storeId: store.id,
        storeName: store.storeName,
        orderProductList: [],
        orderBuyCount: 0,
        orderSum: 0,
        postFee: 0,
      };
      stores.set(store.id, block);
    }
    // The id here is the SKU's. Two entries with the same SKU stay two rows, while their counts
    // and sums add up in the block.
    block.orderProductList.push({
      id: sku.id,
      skuImg: sku.skuImg,
      productName: product.productName,
      skuNameStr: sku.skuNameStr,
      sellPrice,
      buyNum: entry.buyNum,
    });
    block.orderBuyCount += entry.buyNum;
    block.orderSum += sellPrice * entry.buyNum;
  }
  const blocks = [...stores.values()];
  for (const block of blocks) {
    // The fee is worked out from the goods alone, so this must run after all lines are summed and
    // before the fee is added. Goods of 2 x 990 and 1 x 500 give 2480; with a fee of 600 the block
    // ends at 3080.
    block.postFee = postFeeOf(db, block.storeId, block.orderSum);
    block.orderSum += block.postFee;
  }
  const address = deliveryAddress(db, memberId, request.addressId);
  const unused = db.redEnvelopes.filter((r) => r.memberId === memberId && r.status === 0);
  // orderSum already contains the delivery fees, since each block's sum does. postFee is shown
  // beside it and must not be added again.
  return {
    memberAddress: address && addressView(address),
    settlementItemVOList: blocks,
    postFee: blocks.reduce((sum, b) => sum + b.postFee, 0),
    totalCount: blocks.reduce((sum, b) => sum + b.orderBuyCount, 0),
    orderSum: blocks.reduce((sum, b) => sum + b.orderSum, 0),
    settlementPromotionVO: { usableList: unused, unusableList: [] },
  };
}

/**
 * Picks the fields by name, so the owner's memberId on the stored record is not sent.
 */
const redEnvelopeView = (r: RedEnvelope): RedEnvelope => ({
  id: r.id,
  name: r.name,
  denomination: r.denomination,
  useStartTime: r.useStartTime,
  expired_time: r.expired_time,
  status: r.status,
});

/**
 * Query values arrive as text, so "1" is coerced to 1 before the check. "2" or a missing status is
 * refused.
 */
const statusQuery = z.object({ status: z.coerce.number().pipe(z.union([z.literal(0), z.literal(1)])) });

/**
 * Gives exactly one leading slash whether or not the shared path has one: "a/b" and "/a/b" both
 * become "/a/b".
 */
const at = (path: string) => `/${path.replace(/^\//, '')}`;

export const checkoutRoutes: RouteModule = (router, db) => {
  router.post(at(api.Settlement), guard, async (c) => {
    const body = await jsonBody(c, settlementSchema);
    return c.json(ok(priceCheckout(db, member(c).id, body)));
  });

  router.post(at(directPaths.placeOrder), guard, async (c) => {
    const body = await jsonBody(c, placeSchema);
    const memberId = member(c).id;
    // Stricter than the settlement preview: there is no fallback to a default address, so an order
    // cannot go to a place the member did not choose.
    const address = db.addresses.find((a) => a.id === body.addressId && a.memberId === memberId);
    if (!address) throw new ApiError('收货地址不存在', 404);
    // One request can produce several orders, so the reply lists all their codes.
    const orders = createOrder(db, memberId, {
      lines: body.skuItemDTOList,
      payChannel: body.payChannel,
      address,
      redEnvelope: body.memberRedEnvelopeId ?? null,
      // Settled outside the app (on credit, at the cashier or on delivery): the store ships at once.
      orderStatus: 2,
    });
    // Runs after the orders exist, so a failure in createOrder leaves the cart as it was. Source
    // "2" does not touch the cart.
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
    const list = db.redEnvelopes
      .filter((r) => r.memberId === member(c).id && r.status === status)
      .map((r) => redEnvelopeView(r as RedEnvelope));
    const reply: RedEnvelopeListReply = { list, total: list.length };
    return c.json(ok(reply));
  });
};
