/**
 * Reviews written in the app: which order line a review belongs to, and what the line shows of it. The reviews
 * themselves are the catalogue's `comments` (a product's list reads them); this domain writes them.
 */
import type { Comment } from '../catalogue/records.js';
import type { Db } from '../db.js';
import { nextId } from '../ids.js';
import { fileUnder } from '../maps.js';
import { isOwnPicture } from '../files/records.js';
import { lineById, type Order, type OrderLine } from '../orders/records.js';
import { CommentStatus, OrderStatus } from '../../src/common/endpoints/orderStates';

/** Review ids start here, above every order line id, so an id names a line or a review, never both. */
export const REVIEW_FIRST_ID = 500001;

export const nextReviewId = (db: Db) => nextId(db, 'comment', REVIEW_FIRST_ID);

/** Lookups of the reviews (the catalogue's `comments`), kept in step by `addReview` and `indexReviews`. */
export interface ReviewIndex {
  byId: Map<number, Comment>;
  ofLine: Map<number, Comment>;
  /** Each member's reviews, in the order they were filed. */
  ofMember: Map<number, Comment[]>;
  /** Each product's reviews, in the order they were filed. */
  ofProduct: Map<number, Comment[]>;
  /** Each store's reviews, in the order they were filed. */
  ofStore: Map<number, Comment[]>;
}

export interface ReviewsState {
  reviewIndex: ReviewIndex;
}

const emptyIndex = (): ReviewIndex => ({
  byId: new Map(),
  ofLine: new Map(),
  ofMember: new Map(),
  ofProduct: new Map(),
  ofStore: new Map(),
});

export const emptyReviews = (): ReviewsState => ({ reviewIndex: emptyIndex() });

function indexReview(index: ReviewIndex, review: Comment): void {
  index.byId.set(review.id, review);
  if (review.orderLineId !== null) index.ofLine.set(review.orderLineId, review);
  fileUnder(index.ofMember, review.memberId, review);
  fileUnder(index.ofProduct, review.productId, review);
  fileUnder(index.ofStore, review.storeId, review);
}

/** Files a new review with its lookups. */
export function addReview(db: Db, review: Comment): void {
  db.comments.push(review);
  indexReview(db.reviewIndex, review);
}

/** Rebuilds the lookups from `comments` (the seed: the catalogue's seed writes reviews of its own). */
export function indexReviews(db: Db): void {
  db.reviewIndex = emptyIndex();
  for (const review of db.comments) indexReview(db.reviewIndex, review);
}

/** A line of one of the member's own orders, with its order. */
export function ownLine(
  db: Db,
  memberId: number,
  lineId: number,
): { order: Order; line: OrderLine } | undefined {
  const found = lineById(db, lineId);
  return found && found.order.memberId === memberId && !found.order.deleted ? found : undefined;
}

/** Whether the order's lines can be reviewed: its goods were received. */
export const reviewable = (order: Order) => order.orderStatus === OrderStatus.completed;

/** An order paid for and on its way: it can be reviewed once received. */
export const awaitingReceipt = (order: Order) =>
  order.orderStatus === OrderStatus.awaitingShipment || order.orderStatus === OrderStatus.shipped;

export const reviewOfLine = (db: Db, lineId: number) => db.reviewIndex.ofLine.get(lineId);

/** The member's own reviews, in the order they were filed. */
export const reviewsOf = (db: Db, memberId: number): readonly Comment[] =>
  db.reviewIndex.ofMember.get(memberId) ?? [];

/** A product's reviews, in the order they were filed. */
export const reviewsOfProduct = (db: Db, productId: number): readonly Comment[] =>
  db.reviewIndex.ofProduct.get(productId) ?? [];

/** A store's reviews, in the order they were filed. */
export const reviewsOfStore = (db: Db, storeId: number): readonly Comment[] =>
  db.reviewIndex.ofStore.get(storeId) ?? [];

/** A review by its id, whoever's it is. */
export const reviewById = (db: Db, id: number) => db.reviewIndex.byId.get(id);

/** The member's own review named by its id or by its order line's id. */
export function ownReview(db: Db, memberId: number, id: number): Comment | undefined {
  const review = reviewById(db, id) ?? reviewOfLine(db, id);
  return review && review.memberId === memberId ? review : undefined;
}

/** What a line shows of its review: reviewed or not, and the review's id while it can take a follow-up. */
export function markLine(line: OrderLine, review: Comment | undefined): void {
  line.commentStatus = review ? CommentStatus.reviewed : CommentStatus.pending;
  line.additionalComment = review && !review.additionalComment ? String(review.id) : null;
}

/** The review's pictures among `joined` ("a,b,"): the member's own (`isOwnPicture`), each once, in order. */
export function ownPictures(db: Db, memberId: number, joined: string): string[] {
  const kept: string[] = [];
  for (const part of joined.split(',')) {
    const address = part.trim();
    if (isOwnPicture(db, memberId, address) && !kept.includes(address)) kept.push(address);
  }
  return kept;
}
