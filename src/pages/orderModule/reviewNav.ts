/** Opening the review pages from an order line (order list, statement, order details). */
import type { OrderLine } from '@/common/endpoints/orders';
import { setStorageSync, StorageKey } from '@/common/hook';
import { navTo } from '@/common/hookUi';
import type { JsonValue } from '@/platform/types';

// Screen state is reactive; storage takes plain JSON.
const plain = (line: OrderLine) => JSON.parse(JSON.stringify(line)) as JsonValue;

export function openReview(line: OrderLine, index: number): void {
  setStorageSync(StorageKey.evaluateItem, plain(line));
  setStorageSync(StorageKey.pIndex, index);
  void navTo('../goodsModule/evaluate');
}

export function openAddReview(line: OrderLine): void {
  setStorageSync(StorageKey.addCommentVOList, plain(line));
  void navTo('../goodsModule/addEvaluate', { type: 1 });
}
