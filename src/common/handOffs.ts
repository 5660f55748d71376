/**
 * Every record one page hands to the page it opens, through storage: each read back through its own check,
 * so a missing or damaged record reads as none. Storage keys are the app's own and never change.
 */
import { appState } from './appState';
import { checkoutEntry, type CheckoutEntry, type CheckoutHandOff, type Id } from './endpoints/cart';
import type { Comment, CommentKeyword } from './endpoints/catalogue';
import type { MemberAddress } from './endpoints/checkout';
import type { OrderDetail, OrderLine } from './endpoints/orders';
import { countOf } from './format';
import { defineHandOff, defineTextHandOff, isRecord } from './handOff';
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

/**
 * An id as its writer stored it. Long ids travel as numeric texts and would lose digits as numbers,
 * so a text stays a text.
 */
function storedId(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** The lines of the stored hand-off record; none when it is missing or damaged. */
export function handOffLines(stored: unknown): CheckoutEntry[] {
  if (!isRecord(stored) || !Array.isArray(stored.skuItemDTOList)) return [];
  return stored.skuItemDTOList.filter(isRecord).flatMap((line) => {
    const buyNum = Number(line.buyNum);
    const skuId = storedId(line.skuId);
    if (!Number.isInteger(buyNum) || buyNum < 1 || skuId === undefined) return [];
    return [checkoutEntry({ buyNum, skuId, activityId: storedId(line.activityId) })];
  });
}

/** The lines handed to order confirmation, each checked as it is read. */
export const checkoutHandOff = defineHandOff<CheckoutHandOff>(StorageKey.checkout, (stored) => ({
  skuItemDTOList: handOffLines(stored),
}));

/**
 * Starts a new checkout: every checkout begins without a red envelope, then the lines are
 * handed to order confirmation (which reads them once at load).
 */
export function writeCheckoutHandOff(entries: CheckoutEntry[]): void {
  appState.selectCash = '';
  checkoutHandOff.write({ skuItemDTOList: entries.map(checkoutEntry) });
}

/** A keyword as the review list tags it: a keyword without a sound count still names the reviews' theme. */
function keywordOf(value: unknown): CommentKeyword[] {
  return isRecord(value) && typeof value.keyword === 'string'
    ? [{ keyword: value.keyword, commentCount: countOf(value.commentCount) ?? 0 }]
    : [];
}

/** The review keywords product details hands to the page of all its reviews. */
export const reviewKeywordsHandOff = defineHandOff<CommentKeyword[]>(
  StorageKey.commentKeywordVOList,
  (stored) => (Array.isArray(stored) ? stored.flatMap(keywordOf) : undefined),
);

/** The address chosen in the address book, for the next pricing of order confirmation (which removes it). */
export const chosenAddressHandOff = defineHandOff<Id>(StorageKey.addressId, storedId);

/** The address the address form edits: stored as the whole record in JSON text, as the address book writes it. */
export const editAddressHandOff = defineTextHandOff<Partial<MemberAddress>>(
  StorageKey.editAddress,
  (stored) => (isRecord(stored) ? (stored as Partial<MemberAddress>) : undefined),
);
