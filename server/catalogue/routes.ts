/** Product details: the product, its SKU by chosen values, promotions with coupons, reviews and likes. */
import { isOnSale } from '../../src/common/endpoints/catalogue.js';
import { fenToPlainYuan } from '../../src/common/format.js';
import { z } from 'zod';
import type {
  Comment as CommentRecord,
  CommentKeyword,
  CommentListReply,
  CommentListRequest,
  LikeCommentReply,
  LikeCommentRequest,
  ProductDetail,
  ProductSku,
  Promotion as PromotionRecord,
  ReceiveCouponRequest,
  SkuRequest,
} from '../../src/common/endpoints/catalogue.js';
import { api } from '../../src/common/api.js';
import { guard, member, memberOfToken, tokenOf } from '../auth.js';
import type { Db } from '../db.js';
import { nextId } from '../ids.js';
import { ApiError, ok } from '../envelope.js';
import { at } from '../paths.js';
import { dateTimeText } from '../time.js';
import type { RouteModule } from '../types.js';
import { idField, idParam, jsonBody } from '../validate.js';
import { lineById } from '../orders/records.js';
import { reviewById, reviewsOfProduct, reviewsOfStore } from '../reviews/records.js';
import { contractTerms } from './browseRecords.js';
import {
  findProduct,
  findStore,
  promotionsFor,
  skusOf,
  storeHoursMs,
  type Comment,
  type Product,
  type Sku,
  type Store,
} from './records.js';

/**
 * One message for both an unknown product and one off the shelf, shared by the details and the SKU
 * routes.
 */
export const NO_PRODUCT = '商品不存在或已下架';

const id = idField;

/**
 * `satisfies` checks the parsed body against the shared request type without replacing the
 * schema's own, more exact type. An empty value list passes, and a list of over 20 is refused.
 */
const skuBody = z.object({
  productId: id,
  skuValueIdList: z.array(id).max(20),
}) satisfies z.ZodType<SkuRequest, unknown>;

const couponBody = z.object({ id }) satisfies z.ZodType<ReceiveCouponRequest, unknown>;

/**
 * Everything but `queryId` and `queryType` has a default. The minimum of 1 for `pageIndex` keeps
 * the slice start in `commentList` from going negative, and the cap of 50 bounds the size of one
 * reply.
 */
const commentListBody = z.object({
  keywordId: id.nullable().default(null),
  needKeywordList: z.number().int().default(0),
  pageIndex: z.number().int().min(1).default(1),
  pageSize: z.number().int().min(1).max(50).default(10),
  queryId: id,
  /** 1 = the reviews of a product, 2 = of a store. */
  queryType: z.union([z.literal(1), z.literal(2)]),
  type: z.number().int().default(1),
}) satisfies z.ZodType<CommentListRequest, unknown>;

/**
 * 1 adds the like and 2 takes it back. Other numbers fail here, so the handler can treat "not 1"
 * as 2.
 */
const likeBody = z.object({
  action: z.union([z.literal(1), z.literal(2)]),
  id,
}) satisfies z.ZodType<LikeCommentRequest, unknown>;

/**
 * Compared as text, so a store counts as open all day only with exactly these two strings.
 */
const ALL_DAY = { startTime: '00:00:00', endTime: '23:59:59' };

/** Business hours as the page reads them: 0 for a store open all day, else epoch-ms times of today. */
function hoursOf(store: Store, now: number): { startTime: number; endTime: number } {
  // Both ends must match: a store open from 00:00:00 to 22:00:00 still gets real times. This check
  // has to come before the conversion, which would turn an all-day store into midnight and
  // 23:59:59 of today.
  if (store.startTime === ALL_DAY.startTime && store.endTime === ALL_DAY.endTime)
    return { startTime: 0, endTime: 0 };
  return storeHoursMs(store, now);
}

/**
 * Folds "does not exist" and "not on sale" into undefined, so each route needs a single check
 * before it refuses.
 */
const onSale = (db: Db, productId: number): Product | undefined => {
  const product = findProduct(db, productId);
  return product && isOnSale(product) ? product : undefined;
};

/**
 * Turns a stored SKU into the reply's record. Without `terms` the contract fields are sent as 0.
 * The value ids are copied, so changing the reply does not touch the stored SKU.
 */
function skuRecord(
  sku: Sku,
  terms = { isContract: 0, contractPrice: 0 },
): ProductSku & { attrValueIds: number[]; isContract: number; contractPrice: number } {
  return {
    id: sku.id,
    skuPrice: sku.skuPrice,
    skuImg: sku.skuImg,
    skuNameStr: sku.skuNameStr,
    skuStock: sku.stock,
    attrValueIds: [...sku.attrValueIds],
    weight: sku.weight,
    ...terms,
  };
}

/** `memberId`: a partner sees the contract terms of his contracted SKUs. */
export function productDetail(db: Db, product: Product, memberId?: number): ProductDetail {
  // May be undefined when the product names a store that is not there. The reply then falls back
  // to an empty name, 0 sold and 0 for both hours instead of failing.
  const store = findStore(db, product.storeId);
  // Only SKUs on sale are listed, and `productCount` likewise counts only the store's products on
  // sale. Lists held by the product are copied rather than handed out. `buyCount` is sent under
  // two names, so both figures agree.
  return {
    id: product.id,
    productName: product.productName,
    imgs: [...product.imgs],
    productSkuVOList: skusOf(db, product.id)
      .filter(isOnSale)
      .map((s) => skuRecord(s, contractTerms(db, memberId, s))),
    attrList: product.attrList.map((a) => ({
      attrName: a.attrName,
      attrValueList: a.attrValueList.map((v) => ({ ...v })),
    })),
    applyPrice: product.applyPrice,
    buyCount: product.buyCount,
    sellCount: product.buyCount,
    shipAddress: product.shipAddress,
    postFee: product.postFee,
    brand: product.brand,
    origin: product.origin,
    variety: product.variety,
    sellDesc: product.sellDesc,
    promotionShowVOList: promotionsFor(db, product.storeId).map((p) => ({ id: p.id, tag: p.tag })),
    storeId: product.storeId,
    storeDTO: {
      id: product.storeId,
      storeName: store?.storeName ?? '',
      productCount: db.products.filter((p) => p.storeId === product.storeId && isOnSale(p)).length,
      soldNum: store?.soldNum ?? 0,
      ...(store ? hoursOf(store, db.now()) : { startTime: 0, endTime: 0 }),
    },
  };
}

/** The SKU the chosen values name (one value per attribute, in any order), or undefined. */
export function skuOfValues(db: Db, product: Product, valueIds: (number | string)[]): Sku | undefined {
  // Ids may arrive as numbers or strings, so both sides are compared as sorted strings. The order
  // is textual, 10 before 9, which does no harm because the SKU's own ids are sorted the same way.
  const chosen = valueIds.map(String).sort();
  return (
    skusOf(db, product.id).find((sku) => {
      // A SKU off sale is passed over even when its values match, so the search goes on to the
      // next one.
      if (!isOnSale(sku)) return false;
      const own = sku.attrValueIds.map(String).sort();
      // The length is compared first because `every` only walks the SKU's own ids: own 11 against
      // chosen 11 and 14 would otherwise pass as a match.
      return own.length === chosen.length && own.every((v, i) => v === chosen[i]);
    }) ?? (product.attrList.length === 0 && chosen.length === 0 ? skusOf(db, product.id)[0] : undefined)
  );
}

/**
 * Lists every promotion whatever its period; the dates go along in the record, and `receiveCoupon`
 * is what enforces them. Without a member each coupon is sent as not received.
 */
function promotionList(db: Db, memberId: number | undefined): PromotionRecord[] {
  return db.promotions.map((p) => ({
    id: p.id,
    name: p.name,
    promotionType: p.promotionType,
    storeId: p.storeId,
    activityStartTime: p.activityStartTime,
    activityEndTime: p.activityEndTime,
    promotionDetail: p.promotionDetail.map((d) => ({ ...d })),
    couponVOList: p.coupons.map((coupon) => ({
      id: coupon.id,
      fullAmount: coupon.fullAmount,
      discountAmount: coupon.discountAmount,
      received: memberId !== undefined && db.couponReceipts.has(`${memberId}:${coupon.id}`) ? 1 : 0,
    })),
  }));
}

/** Collects a coupon: remembered as received and given to the member as a red envelope for checkout. */
function receiveCoupon(db: Db, memberId: number, couponId: number): void {
  // The coupon itself has no dates or name, so the promotion that holds it is needed too.
  const promotion = db.promotions.find((p) => p.coupons.some((c) => c.id === couponId));
  const coupon = promotion?.coupons.find((c) => c.id === couponId);
  if (!promotion || !coupon) throw new ApiError('优惠券不存在', 404);
  // The current time as text, in the same format as the promotion's dates, so that plain string
  // comparison follows time order. Both comparisons are strict: the first and the last second of
  // the period still count.
  const now = dateTimeText(db.now());
  if (promotion.activityEndTime < now) throw new ApiError('活动已结束', 400);
  if (promotion.activityStartTime > now) throw new ApiError('活动尚未开始', 400);
  // Must be built just as in `promotionList`, or a collected coupon would go on showing as not
  // received.
  const receipt = `${memberId}:${coupon.id}`;
  if (db.couponReceipts.has(receipt)) throw new ApiError('您已领取过该优惠券', 400);
  // All refusals come before this first write, so a refused request changes nothing. There is no
  // await between the check and the two writes, so a second request of the same member can't slip
  // in between and collect twice.
  db.couponReceipts.add(receipt);
  // The envelope carries the coupon's amounts in fen, while its name shows the threshold in yuan,
  // so 5000 reads as 50 yuan. It expires when the promotion ends, however late it was collected.
  db.redEnvelopes.push({
    id: nextId(db, 'redEnvelope'),
    memberId,
    name: `${promotion.name} 满${fenToPlainYuan(coupon.fullAmount)}元可用`,
    denomination: coupon.discountAmount,
    minimum: coupon.fullAmount,
    useStartTime: now,
    expired_time: promotion.activityEndTime,
    status: 0,
  });
}

/**
 * Shapes a stored review for one reader. The set of members who like it stays on the server: the
 * reply only has its size and whether this reader is in it. Pictures are joined with commas, and
 * the flag is 0 when there are none.
 */
export function commentRecord(db: Db, comment: Comment, memberId: number | undefined): CommentRecord {
  // A review that did not come from an order has no line, and its `orderProductVO` is then null.
  const line = comment.orderLineId ? lineById(db, comment.orderLineId)?.line : undefined;
  const more = comment.additionalComment;
  return {
    id: comment.id,
    headimg: comment.headimg,
    nickname: comment.nickname,
    createTime: comment.createTime,
    skuNameStr: comment.skuNameStr,
    commentText: comment.commentText,
    commentImgs: comment.commentImgs.join(','),
    commentImgsFlag: comment.commentImgs.length ? 1 : 0,
    liked: memberId !== undefined && comment.likedBy.has(memberId),
    likeNum: comment.likedBy.size,
    additionalComment: more
      ? {
          commentText: more.commentText,
          commentImgs: more.commentImgs.join(','),
          commentImgsFlag: more.commentImgs.length ? 1 : 0,
        }
      : null,
    orderProductVO: line
      ? { skuImg: line.skuImg, productName: line.productName, sellPrice: line.sellPrice }
      : null,
    productId: comment.productId,
    storeId: comment.storeId,
  };
}

/** Keywords of the reviews with how many reviews count for each, most frequent first; ids are stable. */
function keywordsOf(comments: readonly Comment[]): (CommentKeyword & { id: number })[] {
  const counts = new Map<string, number>();
  for (const comment of comments)
    for (const word of comment.keywords) counts.set(word, (counts.get(word) ?? 0) + 1);
  // Equal counts are ordered by id, so the same reviews give the same keyword order on each
  // request.
  return [...counts.entries()]
    .map(([keyword, commentCount]) => ({ id: keywordId(keyword), keyword, commentCount }))
    .sort((a, b) => b.commentCount - a.commentCount || a.id - b.id);
}

/** A keyword's id: a small stable number derived from its text, so filters survive restarts. */
function keywordId(keyword: string): number {
  // Each step multiplies by 31, adds the character's code point and keeps the remainder below a
  // million. For "ab" that is 97, then 97 * 31 + 98 = 3105, so the id is 3106. The added 1 keeps
  // ids in the range 1 to 1000000, never 0.
  let hash = 0;
  for (const char of keyword) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 1_000_000;
  return hash + 1;
}

/**
 * Builds one page of reviews in a fixed order: sort, count keywords, narrow to the chosen keyword,
 * then cut out the page. `total` is the number of rows after narrowing but before paging.
 */
export function commentList(
  db: Db,
  query: z.output<typeof commentListBody>,
  memberId: number | undefined,
): CommentListReply {
  const target = Number(query.queryId);
  // Sorts a copy, because `sort` works in place. Newest reviews come first, and within the same
  // second the higher id does, which keeps pages from shuffling between requests.
  const all = [...(query.queryType === 1 ? reviewsOfProduct(db, target) : reviewsOfStore(db, target))].sort(
    (a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id),
  );
  // Counted before the list is narrowed, so the keywords and their counts stay the same while one
  // of them is chosen.
  const keywords = keywordsOf(all);
  // An id that matches none of these keywords leaves `chosen` undefined, and the full list is
  // sent.
  const chosen =
    query.keywordId === null ? undefined : keywords.find((k) => k.id === Number(query.keywordId));
  const rows = chosen ? all.filter((c) => c.keywords.includes(chosen.keyword)) : all;
  // Page 2 with 10 rows starts at index 10. A page past the end gives an empty list, with `total`
  // unchanged.
  const from = (query.pageIndex - 1) * query.pageSize;
  return {
    total: rows.length,
    commentKeywordVOList: keywords,
    commentVOList: rows.slice(from, from + query.pageSize).map((c) => commentRecord(db, c, memberId)),
  };
}

export const catalogueRoutes: RouteModule = (router, db) => {
  // Gives undefined when the token belongs to no member. The routes that use it stay open to
  // visitors and only lose the personal parts, such as contract terms, received marks and likes.
  const shopperId = (token: string) => memberOfToken(db, token)?.id;

  router.get(at(api.QueryProductDetail, 'id'), (c) => {
    const product = onSale(db, idParam(c));
    if (!product) throw new ApiError(NO_PRODUCT, 404);
    return c.json(ok(productDetail(db, product, shopperId(tokenOf(c)))));
  });

  router.post(at(api.QueryProductSku), async (c) => {
    const body = await jsonBody(c, skuBody);
    const product = onSale(db, Number(body.productId));
    if (!product) throw new ApiError(NO_PRODUCT, 404);
    // Searches only within this product, so value ids of another product find nothing.
    const sku = skuOfValues(db, product, body.skuValueIdList);
    // No SKU for the combination: the page keeps the one it shows.
    const terms = sku && contractTerms(db, shopperId(tokenOf(c)), sku);
    // A null record with a message is still a successful reply, which lets the page tell "no such
    // combination" from a refused request.
    return c.json(sku ? ok(skuRecord(sku, terms)) : ok(null, '该规格暂无商品'));
  });

  // The list is the platform's: the page asks for it under one fixed id, whatever the product.
  router.get(at(api.FindPromotionList, 'id'), (c) => {
    // Only the form of the id is checked, and it is never turned into a number.
    if (!/^\d+$/.test(c.req.param('id') ?? '')) throw new ApiError('参数错误：id 不正确', 400);
    return c.json(ok(promotionList(db, shopperId(tokenOf(c)))));
  });

  // `guard` runs before the handler, so `member(c)` can be read without a check of its own.
  router.post(at(api.ReceiveCoupon), guard, async (c) => {
    const body = await jsonBody(c, couponBody);
    receiveCoupon(db, member(c).id, Number(body.id));
    return c.json(ok(null, '领取成功'));
  });

  router.post(at(api.ProductStoreCommentList), async (c) => {
    const body = await jsonBody(c, commentListBody);
    return c.json(ok(commentList(db, body, shopperId(tokenOf(c)))));
  });

  router.post(at(api.LikeOrUnLikeComment), guard, async (c) => {
    const body = await jsonBody(c, likeBody);
    const comment = reviewById(db, Number(body.id));
    if (!comment) throw new ApiError('评价不存在', 404);
    const me = member(c).id;
    // `likedBy` is a set, so liking twice counts once, and taking back a like that isn't there
    // changes nothing.
    if (body.action === 1) comment.likedBy.add(me);
    else comment.likedBy.delete(me);
    // Read after the change, so the reply shows the new state and count.
    const reply: LikeCommentReply = { liked: comment.likedBy.has(me), likeNum: comment.likedBy.size };
    return c.json(ok(reply, body.action === 1 ? '点赞成功' : '已取消点赞'));
  });
};
