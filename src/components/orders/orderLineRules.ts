/** Rules of an order's product line, wherever it is drawn (the order list, order details). */
import { CommentStatus } from '@/common/endpoints/orderStates';
import type { OrderLine } from '@/common/endpoints/orders';

/** The review button a line offers: a first review, or one more on a review that takes an addition. */
export type ReviewButton = 'evaluate' | 'addEvaluate';

export function reviewButton(
  line: Pick<OrderLine, 'commentStatus' | 'additionalComment'>,
): ReviewButton | undefined {
  if (line.commentStatus === CommentStatus.pending) return 'evaluate';
  if (line.commentStatus === CommentStatus.reviewed && line.additionalComment != null) return 'addEvaluate';
  return undefined;
}
