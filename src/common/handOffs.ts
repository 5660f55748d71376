/** Records the order and review screens hand to the review and after-sale pages they open. */
import type { Comment } from './endpoints/catalogue';
import type { OrderDetail, OrderLine } from './endpoints/orders';
import { defineHandOff, isRecord } from './handOff';
import { StorageKey } from './hook';

const isId = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && value !== '');

/** A line with what the review pages show of it: ids, picture, name and specification. */
function isOrderLine(value: unknown): value is OrderLine {
  return (
    isRecord(value) &&
    isId(value.id) &&
    isId(value.productId) &&
    typeof value.skuImg === 'string' &&
    typeof value.productName === 'string' &&
    typeof value.skuNameStr === 'string'
  );
}

function orderLineOf(stored: unknown): OrderLine | undefined {
  return isOrderLine(stored) ? stored : undefined;
}

/** An order with its id, code and at least one line: what the after-sale forms are filled from. */
function isAfterSaleRecord(value: unknown): value is OrderDetail {
  if (!isRecord(value) || !isId(value.id) || typeof value.orderCode !== 'string') return false;
  const lines = value.orderProductVOList;
  return Array.isArray(lines) && lines.length > 0 && lines.every(isOrderLine);
}

/** The line a first review is written for. */
export const reviewLineHandOff = defineHandOff(StorageKey.evaluateItem, orderLineOf);

/** Where that line stands in its order. */
export const reviewIndexHandOff = defineHandOff(StorageKey.pIndex, (stored) =>
  typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 ? stored : undefined,
);

/** A review as the review pages hand it on: its id, and the product and store it belongs to. */
export function isReviewRecord(value: unknown): value is Comment {
  return isRecord(value) && isId(value.id) && isId(value.productId) && isId(value.storeId);
}

/**
 * What a follow-up review is written for: an order line (from the order screens) or the review itself
 * (from the member's reviews and the review details).
 */
export const followUpReviewHandOff = defineHandOff<OrderLine | Comment>(
  StorageKey.addCommentVOList,
  (stored) => orderLineOf(stored) ?? (isReviewRecord(stored) ? stored : undefined),
);

/** The review the review details show. */
export const reviewDetailsHandOff = defineHandOff(StorageKey.commentVOList, (stored) =>
  isRecord(stored) && isId(stored.id) ? (stored as unknown as Comment) : undefined,
);

/** The order, holding only the lines an after-sale is asked for. */
export const afterSaleHandOff = defineHandOff(StorageKey.applyItem, (stored) =>
  isAfterSaleRecord(stored) ? stored : undefined,
);
