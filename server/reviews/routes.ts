/** Writing reviews: the first review of an order line, its follow-up, and the member's own reviews. */
import { z } from 'zod';
import type {
  FirstReviewRequest,
  FollowUpRequest,
  MyReviewsReply,
  MyReviewsRequest,
} from '../../src/common/endpoints/reviews.js';
import { api } from '../../src/common/api.js';
import { guard, member } from '../auth.js';
import { findProduct, skusOf, type Comment } from '../catalogue/records.js';
import { commentRecord } from '../catalogue/routes.js';
import type { Db } from '../db.js';
import { ApiError, ok } from '../envelope.js';
import { at } from '../paths.js';
import { dateTimeText } from '../time.js';
import type { RouteModule } from '../types.js';
import { jsonBody } from '../validate.js';
import {
  addReview,
  awaitingReceipt,
  markLine,
  nextReviewId,
  ownLine,
  ownPictures,
  ownReview,
  reviewable,
  reviewOfLine,
  reviewsOf,
  reviewsOfProduct,
} from './records.js';

/**
 * The first two texts split the refusals by what the member can do: NOT_RECEIVED means receiving
 * the goods will open the review, while NOT_REVIEWABLE covers unpaid and closed orders and lines
 * that are not the member's.
 */
export const NOT_REVIEWABLE = '该订单暂不能评价';
export const NOT_RECEIVED = '确认收货后才能评价';
export const ALREADY_REVIEWED = '该商品已评价';
export const ALREADY_FOLLOWED_UP = '已追加评价';
export const NO_REVIEW = '评价不存在';

/**
 * Ids arrive as numbers or as digit strings, and the handlers convert them with `Number`. Fifteen
 * digits stay below the largest exactly represented integer, so the conversion cannot land on a
 * neighbouring id.
 */
const id = z.union([z.number().int().positive(), z.string().regex(/^\d{1,15}$/)]);
const star = z.number().int().min(1).max(5);

/**
 * Trimming comes first, so "  " counts as empty and the 500 limit applies to the trimmed text. The
 * handlers do not read the flag: the pictures kept from `commentImgs` decide.
 */
const words = {
  commentImgs: z.string().max(4000),
  commentImgsFlag: z.boolean(),
  commentText: z.string().trim().min(1, '请先说点什么吧').max(500),
};

/**
 * `productId` and `storeId` are required by the request type, but the handler takes both from the
 * order line, so a mismatched body cannot file a review under another product.
 */
const firstBody = z.object({
  bizType: z.literal(1),
  ...words,
  commentStar: star,
  descStar: star,
  logisticsStar: star,
  serviceStar: star,
  orderProductId: id,
  productId: id,
  storeId: id,
}) satisfies z.ZodType<FirstReviewRequest, unknown>;

const followUpBody = z.object({
  bizType: z.literal(2),
  ...words,
  orderProductId: id,
  parentId: id,
  productId: id,
  storeId: id,
}) satisfies z.ZodType<FollowUpRequest, unknown>;

/**
 * An empty object asks for page 1 with 50 rows. Both values of `type` get the same reply.
 */
const myListBody = z.object({
  pageIndex: z.number().int().min(1).default(1),
  pageSize: z.number().int().min(1).max(50).default(50),
  type: z.union([z.literal(1), z.literal(2)]).default(1),
}) satisfies z.ZodType<MyReviewsRequest, unknown>;

/** The product's known review keywords that the text mentions. */
function keywordsIn(db: Db, productId: number, text: string): string[] {
  // The set drops words shared by several reviews. Only words already known for the product can
  // come back, so a member's text adds no new keyword.
  const known = new Set(reviewsOfProduct(db, productId).flatMap((c) => c.keywords));
  return [...known].filter((word) => text.includes(word));
}

/** The review as the member's list shows it: a review written outside an order shows its product's first SKU. */
function ownRecord(db: Db, review: Comment, memberId: number) {
  const record = commentRecord(db, review, memberId);
  const product = findProduct(db, review.productId);
  const sku = skusOf(db, review.productId)[0];
  // A record that already names its order product is kept; if the product or its SKU cannot be
  // found, the field stays as `commentRecord` left it.
  if (!record.orderProductVO && product && sku)
    record.orderProductVO = { skuImg: sku.skuImg, productName: product.productName, sellPrice: sku.skuPrice };
  return record;
}

/**
 * Times are compared as text. Reviews of the same moment fall back to the higher id, which keeps
 * their order stable from page to page.
 */
const newestFirst = (a: Comment, b: Comment) =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id;

/** A review counts as pictured by its own pictures or by those of its follow-up. */
const pictured = (c: Comment) =>
  c.commentImgs.length > 0 || (c.additionalComment?.commentImgs.length ?? 0) > 0;

export const reviewsRoutes: RouteModule = (router, db) => {
  router.post(at(api.Comment), guard, async (c) => {
    const body = await jsonBody(c, firstBody);
    const me = member(c);
    const found = ownLine(db, me.id, Number(body.orderProductId));
    // This check must precede the next one, which would also catch orders under way but answer
    // with the less helpful text.
    if (found && awaitingReceipt(found.order)) throw new ApiError(NOT_RECEIVED, 409);
    if (!found || !reviewable(found.order)) throw new ApiError(NOT_REVIEWABLE, 400);
    const { line } = found;
    // Nothing is awaited between this check and `addReview`, so two requests for the same line
    // cannot both get past it.
    if (reviewOfLine(db, line.id)) throw new ApiError(ALREADY_REVIEWED, 409);
    const review: Comment = {
      id: nextReviewId(db),
      memberId: me.id,
      productId: line.productId,
      storeId: line.storeId,
      orderLineId: line.id,
      nickname: me.nickname,
      headimg: me.headimg,
      skuNameStr: line.skuNameStr,
      star: body.commentStar,
      stars: {
        commentStar: body.commentStar,
        descStar: body.descStar,
        logisticsStar: body.logisticsStar,
        serviceStar: body.serviceStar,
      },
      commentText: body.commentText,
      commentImgs: ownPictures(db, me.id, body.commentImgs),
      keywords: keywordsIn(db, line.productId, body.commentText),
      createTime: dateTimeText(db.now()),
      additionalComment: null,
      likedBy: new Set(),
    };
    addReview(db, review);
    markLine(line, review);
    return c.json(ok(commentRecord(db, review, me.id), '评价成功'));
  });

  router.post(at(api.AdditionalComment), guard, async (c) => {
    const body = await jsonBody(c, followUpBody);
    const me = member(c);
    const review = ownReview(db, me.id, Number(body.parentId));
    if (!review) throw new ApiError(NO_REVIEW, 404);
    if (review.additionalComment) throw new ApiError(ALREADY_FOLLOWED_UP, 409);
    // The stored review is changed in place, so every lookup that holds it shows the follow-up
    // without being filed again.
    review.additionalComment = {
      commentText: body.commentText,
      commentImgs: ownPictures(db, me.id, body.commentImgs),
      createTime: dateTimeText(db.now()),
    };
    // A review written outside an order has no line, and a deleted order's line is not found. The
    // follow-up is kept in both cases; there is just no line to mark.
    const line = review.orderLineId === null ? undefined : ownLine(db, me.id, review.orderLineId)?.line;
    if (line) markLine(line, review);
    return c.json(ok(commentRecord(db, review, me.id), '追评成功'));
  });

  router.post(at(api.MyCommentList), guard, async (c) => {
    const body = await jsonBody(c, myListBody);
    const me = member(c).id;
    // Sorting works in place, so the copy protects the index, whose lists stay in filing order.
    const mine = [...reviewsOf(db, me)].sort(newestFirst);
    // Page 2 of 50 takes rows 50 to 99. A page past the end gives an empty list with the totals
    // unchanged.
    const from = (body.pageIndex - 1) * body.pageSize;
    // Every review whatever the tab: the pictures tab is picked from the rows already loaded.
    const reply: MyReviewsReply = {
      total: mine.length,
      containImgTotal: mine.filter(pictured).length,
      commentVOList: mine.slice(from, from + body.pageSize).map((x) => ownRecord(db, x, me)),
    };
    return c.json(ok(reply));
  });
};
