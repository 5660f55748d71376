/** Opening pages from the order screens: the review pages of a line, and one page per tap. */
import type { OrderLine } from '@/common/endpoints/orders';
import { setStorageSync, StorageKey } from '@/common/hook';
import { navTo } from '@/common/hookUi';
import { singleFlight } from '@/common/guards';
import type { JsonValue } from '@/platform/types';

/**
 * One tap, one page: a second tap while the first page is still opening does nothing.
 * `leave(() => navTo(...))`.
 */
export const useLeave = () => singleFlight((open: () => Promise<unknown>) => open());

// Screen state is reactive; storage takes plain JSON.
const plain = (line: OrderLine) => JSON.parse(JSON.stringify(line)) as JsonValue;

export function openReview(line: OrderLine, index: number): Promise<boolean> {
  setStorageSync(StorageKey.evaluateItem, plain(line));
  setStorageSync(StorageKey.pIndex, index);
  return navTo('../goodsModule/evaluate');
}

export function openAddReview(line: OrderLine): Promise<boolean> {
  setStorageSync(StorageKey.addCommentVOList, plain(line));
  return navTo('../goodsModule/addEvaluate', { type: 1 });
}
