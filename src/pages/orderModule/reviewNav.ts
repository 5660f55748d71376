/** Opening pages from the order screens: the review pages of a line, and one page per tap. */
import type { OrderLine } from '@/common/endpoints/orders';
import { navTo } from '@/common/hookUi';
import { singleFlight } from '@/common/guards';
import { followUpReviewHandOff, reviewIndexHandOff, reviewLineHandOff } from '@/common/handOffs';

/**
 * One tap, one page: a second tap while the first page is still opening does nothing.
 * `leave(() => navTo(...))`.
 */
export const useLeave = () => singleFlight((open: () => Promise<unknown>) => open());

export function openReview(line: OrderLine, index: number): Promise<boolean> {
  reviewLineHandOff.write(line);
  reviewIndexHandOff.write(index);
  return navTo('pages/goodsModule/evaluate');
}

export function openAddReview(line: OrderLine): Promise<boolean> {
  followUpReviewHandOff.write(line);
  return navTo('pages/goodsModule/addEvaluate', { type: 1 });
}
