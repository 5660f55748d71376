/**
 * Reviews written in the app: which order line a review belongs to, and what the line shows of it. The reviews
 * themselves are the catalogue's `comments` (a product's list reads them); this domain writes them.
 */
import type { Comment } from '../catalogue/records.js';
import { nextId, type Db } from '../db.js';
import { isOwnPicture } from '../files/records.js';
import type { Order, OrderLine } from '../orders/records.js';
import { CommentStatus, OrderStatus } from '../../src/common/endpoints/orderStates';

/** Review ids start here, above every order line id, so an id names a line or a review, never both. */
export const REVIEW_FIRST_ID = 500001;

export const nextReviewId = (db: Db) => nextId(db, 'comment', REVIEW_FIRST_ID);

/** A line of one of the member's own orders, with its order. */
export function ownLine(
  db: Db,
  memberId: number,
  lineId: number,
): { order: Order; line: OrderLine } | undefined {
  for (const order of db.orders) {
    if (order.memberId !== memberId || order.deleted) continue;
    const line = order.lines.find((l) => l.id === lineId);
    if (line) return { order, line };
  }
  return undefined;
}

/** Whether the order's lines can be reviewed: its goods were received. */
export const reviewable = (order: Order) => order.orderStatus === OrderStatus.completed;

/** An order paid for and on its way: it can be reviewed once received. */
export const awaitingReceipt = (order: Order) =>
  order.orderStatus === OrderStatus.awaitingShipment || order.orderStatus === OrderStatus.shipped;

export const reviewOfLine = (db: Db, lineId: number) => db.comments.find((c) => c.orderLineId === lineId);

/** The member's own review named by its id or by its order line's id. */
export function ownReview(db: Db, memberId: number, id: number): Comment | undefined {
  const review = db.comments.find((c) => c.id === id) ?? reviewOfLine(db, id);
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
