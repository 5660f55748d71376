/** The shop window: carousel, home categories, the product feed and the two activities. */
import { isOnSale } from '../../src/common/endpoints/catalogue.js';
import { z } from 'zod';
import type {
  ActiveListReply,
  ActiveListRequest,
  ActivityMessageRequest,
  ActivityProduct,
  ActivityRecord,
  BuyNumReply,
  BuyNumRequest,
  CarouselItem,
  CarouselRequest,
  FeedReply,
  FeedRequest,
  HomeCategory,
} from '../../src/common/endpoints/catalogue.js';
import { api } from '../../src/common/api.js';
import { memberOfToken, tokenOf } from '../auth.js';
import { findProduct, lowestPrice, type Activity } from '../catalogue/records.js';
import type { Db } from '../db.js';
import { ok } from '../envelope.js';
import { at } from '../paths.js';
import type { RouteModule } from '../types.js';
import { idField, queryOf } from '../validate.js';
import { boughtInActivity } from '../orders/records.js';

const id = idField;
const numericId = idField;

/**
 * Query values arrive as text, hence the coercion. A missing type becomes NaN and is refused, so
 * the parameter is required.
 */
const carouselQuery = z.object({ type: z.coerce.number().int() }) satisfies z.ZodType<
  CarouselRequest,
  unknown
>;

/**
 * Paging falls back to page 1 with 10 rows, and a page holds at most 50. An empty categoryId is
 * accepted and turned into undefined, so "categoryId=" means no narrowing instead of a bad id.
 */
const feedQuery = z.object({
  pageNum_: z.coerce.number().int().min(1).default(1),
  pageSize_: z.coerce.number().int().min(1).max(50).default(10),
  userId: z.string().max(64).default(''),
  merchantType: z.string().max(16).default(''),
  categoryId: z
    .union([z.literal(''), id])
    .optional()
    .transform((value) => (value === '' ? undefined : value)),
  origin: z.string().max(64).optional(),
}) satisfies z.ZodType<FeedRequest, unknown>;

/**
 * The text is made a number first and only then matched: the literals 1 and 2 would never equal
 * the strings "1" and "2".
 */
const activityTypeQuery = z.object({
  type: z.coerce.number().pipe(z.union([z.literal(1), z.literal(2)])),
}) satisfies z.ZodType<ActiveListRequest, unknown>;

const activityMessageQuery = z.object({ productId: numericId }) satisfies z.ZodType<
  ActivityMessageRequest,
  unknown
>;

const buyNumQuery = z.object({
  activityId: numericId,
  productId: numericId,
  skuId: numericId,
}) satisfies z.ZodType<BuyNumRequest, unknown>;

/** The feed: products on sale, newest first, narrowed by category and origin when asked. */
export function feedOf(db: Db, query: z.output<typeof feedQuery>): FeedReply {
  // The filters build a new array, so the sort leaves db.products in its own order.
  const rows = db.products
    .filter(isOnSale)
    .filter((p) => query.categoryId === undefined || p.categoryId === Number(query.categoryId))
    .filter((p) => !query.origin || p.origin === query.origin)
    .sort((a, b) => b.id - a.id);
  // Page 3 of size 10 starts at index 20 and takes rows 20 to 29. A page past the end gives an
  // empty list while total still counts all matching rows.
  const from = (query.pageNum_ - 1) * query.pageSize_;
  return {
    total: rows.length,
    list: rows.slice(from, from + query.pageSize_).map((p) => ({
      id: p.id,
      image: p.imgs[0] ?? '',
      product_name: p.productName,
      price: lowestPrice(db, p.id),
      origin: p.origin,
      variety: p.variety,
    })),
  };
}

/** The activity of a type that has not ended yet (the seed keeps one of each running). */
function currentActivity(db: Db, type: 1 | 2): Activity | undefined {
  const now = db.now();
  // The end is exclusive: at the very moment of endTime the activity is over. If several match,
  // the first in the store's order wins.
  return db.activities.find((a) => a.type === type && now < a.endTime);
}

/** One row per product of the activity, at its lowest activity price. */
export function activityProducts(db: Db, activity: Activity): ActivityProduct[] {
  // Keyed by product, so its SKUs collapse into one row. Replacing a row keeps its place, which
  // leaves products in the order they first appear.
  const rows = new Map<number, ActivityProduct>();
  for (const item of activity.items) {
    const product = findProduct(db, item.productId);
    if (!product || !isOnSale(product)) continue;
    const known = rows.get(product.id);
    // With item prices 12, 9 and 10, the 9 replaces the 12 and the 10 is skipped. On a tie the
    // earlier SKU stays. The skuId is stored along with the price, so the two always belong
    // together.
    if (known && known.price <= item.activityPrice) continue;
    rows.set(product.id, {
      productId: product.id,
      skuId: item.skuId,
      image: product.imgs[0] ?? '',
      productName: product.productName,
      price: item.activityPrice,
    });
  }
  return [...rows.values()];
}

/** The activity record of a product, or null when it takes part in none. */
export function activityMessage(db: Db, productId: number): ActivityRecord | null {
  const now = db.now();
  // The first activity in store order that has not ended and lists the product decides the answer,
  // even if a later one lists it too.
  for (const activity of db.activities) {
    if (now >= activity.endTime) continue;
    const items = activity.items.filter((i) => i.productId === productId);
    // Besides moving on to the next activity, this keeps Math.min below from running on an empty
    // list, where it would give Infinity.
    if (!items.length) continue;
    return {
      type: activity.type,
      activityId: activity.id,
      productId,
      price: Math.min(...items.map((i) => i.activityPrice)),
      activityStartTime: activity.startTime,
      activityEndTime: activity.endTime,
      sku: items.map((i) => ({
        skuId: i.skuId,
        activityPrice: i.activityPrice,
        activityLimit: i.activityLimit,
        activityStock: i.activityStock,
      })),
    };
  }
  return null;
}

export const homeRoutes: RouteModule = (router, db) => {
  router.get(at(api.getCarousel), (c) => {
    // Called only for its check: a bad query is refused here, while the slides sent do not depend
    // on the type.
    queryOf(c, carouselQuery);
    const list: CarouselItem[] = db.banners.map((b) => ({ image: b.image, route: b.route }));
    return c.json(ok(list));
  });

  router.get(at(api.getHomeCategory), (c) => {
    const list: HomeCategory[] = db.homeCategories.map((h) => ({ ...h }));
    return c.json(ok(list));
  });

  router.get(at(api.Goods_list), (c) => c.json(ok(feedOf(db, queryOf(c, feedQuery)))));

  router.get(at(api.activeList), (c) => {
    const { type } = queryOf(c, activityTypeQuery);
    const activity = currentActivity(db, type);
    // Having no current activity is a normal answer, a success with null data, and not an error.
    if (!activity) return c.json(ok(null));
    const reply: ActiveListReply = {
      list: activityProducts(db, activity),
      activityStartTime: activity.startTime,
      activityEndTime: activity.endTime,
    };
    return c.json(ok(reply));
  });

  router.get(at(api.getActivityMessage), (c) => {
    const { productId } = queryOf(c, activityMessageQuery);
    return c.json(ok(activityMessage(db, productId)));
  });

  // Public: the quantity "+" sends it for everyone; a signed-in member learns what he already holds.
  router.get(at(api.getBuyNum), (c) => {
    const query = queryOf(c, buyNumQuery);
    const shopper = memberOfToken(db, tokenOf(c));
    const activity = db.activities.find((a) => a.id === query.activityId);
    // Both ids must match, so a SKU paired with the wrong product finds no item and the limit is
    // answered as 0.
    const item = activity?.items.find((i) => i.skuId === query.skuId && i.productId === query.productId);
    // The count comes from the shopper's orders and not from the item found above. A request
    // without a valid session gets 0 instead of a refusal.
    const reply: BuyNumReply = {
      buyNum: shopper ? boughtInActivity(db, shopper.id, query.activityId, query.skuId) : 0,
      activityLimit: item?.activityLimit ?? 0,
    };
    return c.json(ok(reply));
  });
};
