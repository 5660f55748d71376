/** The member's cart, grouped by store as the cart screen holds it. */
import { isOnSale, ShelfStatus } from '../../src/common/endpoints/catalogue.js';
import { z } from 'zod';
import { api } from '../../src/common/api';
import type { CartItem as CartRow, CartStore, Tick } from '../../src/common/endpoints/cart';
import { guard, member } from '../auth.js';
import { activityOfSku, findProduct, findSku, findStore, isRunning } from '../catalogue/records.js';
import type { Db } from '../db.js';
import { ApiError, ok } from '../envelope.js';
import { at } from '../paths.js';
import type { RouteModule } from '../types.js';
import { idField, jsonBody } from '../validate.js';
import { linesOf, type CartItem } from './records.js';

/** The most of one SKU a cart line may hold (the screen's "+" stops at 101). */
export const MAX_CART_QUANTITY = 101;

/** The fields of a sent line that the server reads. */
type SentLine = Pick<CartRow, 'id' | 'buyNum'> & Partial<Pick<CartRow, 'selected' | 'activityId'>>;
/** A sent store record, as far as the server reads it. */
type SentStore = { shoppingCartSkuItemList: SentLine[] };

const tick = z.union([z.literal(0), z.literal(1)]) satisfies z.ZodType<Tick>;
/** Ids arrive as numbers, or as numeric texts from records that carry long ids. */
const id = idField;

/** Only what the server reads of a line; the rest of the record the screen sends is ignored. */
const lineSchema = z.object({
  id,
  buyNum: z.number().int().min(1).max(MAX_CART_QUANTITY),
  selected: tick.optional(),
  // Some senders mark "no activity" with 0 or null instead of leaving the field out.
  activityId: z
    .number()
    .int()
    .nonnegative()
    .nullish()
    .transform((value) => value || undefined),
}) satisfies z.ZodType<SentLine>;

/** The store of a sent record is found from its SKUs, so only the lines are read. */
const storeSchema = z.object({
  shoppingCartSkuItemList: z.array(lineSchema),
}) satisfies z.ZodType<SentStore>;

/** PUT: the whole cart as the screen holds it. */
const saveSchema = z.array(storeSchema);
/** ".../updateShoppingCart": the stores that keep lines. */
const deleteSchema = z.array(storeSchema) satisfies z.ZodType<SentStore[]>;
/** POST: one store record holding the line to add. */
const addSchema = storeSchema.extend({
  shoppingCartSkuItemList: z.array(lineSchema).min(1),
}) satisfies z.ZodType<SentStore>;

/** The line's unit price: the activity price while the activity it was added under runs. */
function unitPrice(db: Db, line: CartItem, skuPrice: number): number {
  if (line.activityId === undefined) return skuPrice;
  const found = activityOfSku(db, line.skuId, line.activityId);
  return found && isRunning(db, found.activity) ? found.item.activityPrice : skuPrice;
}

/** The cart as store records, stores in the order their first line was added. */
export function cartStores(db: Db, memberId: number): CartStore[] {
  const stores = new Map<number, CartStore>();
  for (const line of linesOf(db, memberId)) {
    const sku = findSku(db, line.skuId);
    const product = sku && findProduct(db, sku.productId);
    const store = product && findStore(db, product.storeId);
    if (!sku || !product || !store) continue;
    let record = stores.get(store.id);
    if (!record) {
      record = {
        id: store.id,
        storeId: store.id,
        storeName: store.storeName,
        selected: 1,
        startTime: store.startTime,
        endTime: store.endTime,
        shoppingCartSkuItemList: [],
      };
      stores.set(store.id, record);
    }
    record.shoppingCartSkuItemList.push({
      id: sku.id,
      productName: product.productName,
      skuName: sku.skuNameStr,
      skuImg: sku.skuImg,
      skuPrice: unitPrice(db, line, sku.skuPrice),
      buyNum: line.buyNum,
      selected: line.selected,
      status: isOnSale(sku) && isOnSale(product) ? ShelfStatus.onSale : ShelfStatus.offShelf,
      ...(line.activityId === undefined ? {} : { activityId: line.activityId }),
    });
    if (line.selected === 0) record.selected = 0;
  }
  return [...stores.values()];
}

/** Takes the quantities and ticks of the lines the member still has; a save never adds or removes lines. */
function saveCart(db: Db, memberId: number, stores: z.output<typeof saveSchema>): void {
  const lines = linesOf(db, memberId);
  for (const sent of stores.flatMap((store) => store.shoppingCartSkuItemList)) {
    const line = lines.find((l) => l.skuId === sent.id);
    if (!line) continue;
    line.buyNum = sent.buyNum;
    if (sent.selected !== undefined) line.selected = sent.selected;
  }
}

/** Keeps exactly the lines listed, with their quantities as sent. */
function keepOnly(db: Db, memberId: number, stores: z.output<typeof deleteSchema>): void {
  const kept = new Map(stores.flatMap((store) => store.shoppingCartSkuItemList).map((l) => [l.id, l]));
  db.cart = db.cart.filter((line) => line.memberId !== memberId || kept.has(line.skuId));
  for (const line of linesOf(db, memberId)) {
    const sent = kept.get(line.skuId);
    if (sent) line.buyNum = sent.buyNum;
  }
}

function addToCart(db: Db, memberId: number, record: z.output<typeof addSchema>): void {
  for (const sent of record.shoppingCartSkuItemList) {
    const sku = findSku(db, sent.id);
    const product = sku && findProduct(db, sku.productId);
    if (!sku || !product) throw new ApiError('商品不存在或已下架', 404);
    if (!isOnSale(sku) || !isOnSale(product)) throw new ApiError(`${product.productName}已下架`, 410);
    const line = linesOf(db, memberId).find((l) => l.skuId === sku.id);
    const total = (line?.buyNum ?? 0) + sent.buyNum;
    if (total > Math.min(sku.stock, MAX_CART_QUANTITY)) throw new ApiError('库存不足！', 409);
    const activityId = sent.activityId ?? undefined;
    if (line) {
      line.buyNum = total;
      line.selected = 1;
      if (activityId !== undefined) line.activityId = activityId;
    } else {
      db.cart.push({ memberId, skuId: sku.id, buyNum: sent.buyNum, selected: 1, activityId });
    }
  }
}

export const cartRoutes: RouteModule = (router, db) => {
  router.get(at(api.ShoppingCart), guard, (c) => c.json(ok(cartStores(db, member(c).id))));
  router.put(at(api.ShoppingCart), guard, async (c) => {
    saveCart(db, member(c).id, await jsonBody(c, saveSchema));
    return c.json(ok(null));
  });
  router.post(at(api.ShoppingCart), guard, async (c) => {
    addToCart(db, member(c).id, await jsonBody(c, addSchema));
    return c.json(ok(null, '加入购物车成功'));
  });
  router.post(at(`${api.ShoppingCart}/updateShoppingCart`), guard, async (c) => {
    keepOnly(db, member(c).id, await jsonBody(c, deleteSchema));
    return c.json(ok(null));
  });
};
