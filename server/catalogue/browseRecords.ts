/** Records of catalogue browsing: store product groups, members' search history and special topics. */
import type { Db } from '../db.js';
import { nextId } from '../ids.js';
import {
  findProduct,
  findStore,
  lowestPrice,
  type Product,
  type SearchEntry,
  type Subject,
} from './records.js';

/** The most history entries kept per member. */
export const HISTORY_LIMIT = 100;

/** A member's history, newest first. */
export function historyOf(db: Db, memberId: number): SearchEntry[] {
  return db.searchHistory.filter((e) => e.memberId === memberId).sort((a, b) => b.id - a.id);
}

/** Keeps a searched keyword: non-empty, once per member (a repeat moves to the front), 100 at most. */
export function rememberKeyword(db: Db, memberId: number, keyword: string): void {
  if (keyword.trim() === '') return;
  db.searchHistory = db.searchHistory.filter((e) => !(e.memberId === memberId && e.keyword === keyword));
  db.searchHistory.push({ id: nextId(db, 'searchEntry'), memberId, keyword });
  const kept = new Set(historyOf(db, memberId).slice(0, HISTORY_LIMIT));
  db.searchHistory = db.searchHistory.filter((e) => e.memberId !== memberId || kept.has(e));
}

/** Whether a product matches a keyword: name, variety, origin or store name ("" matches all). */
export function matchesKeyword(db: Db, product: Product, keyword: string): boolean {
  if (keyword === '') return true;
  const store = findStore(db, product.storeId);
  return [product.productName, product.variety, product.origin, store?.storeName ?? ''].some((text) =>
    text.includes(keyword),
  );
}

/** A product as the search, store and topic lists show it. */
export function productRow(db: Db, product: Product) {
  const store = findStore(db, product.storeId);
  return {
    id: product.id,
    imgs: [...product.imgs],
    productName: product.productName,
    price: lowestPrice(db, product.id),
    buyCount: product.buyCount,
    storeDTO: { id: product.storeId, storeName: store?.storeName ?? '' },
    status: product.status,
  };
}

export const findSubject = (db: Db, key: string) => db.subjects.find((s) => s.key === key);

/** The products of a topic that exist, in the topic's order. */
export function subjectProducts(db: Db, subject: Subject): Product[] {
  return subject.productIds.map((id) => findProduct(db, id)).filter((p): p is Product => p !== undefined);
}

/** Contract terms of a SKU for a member: contracted varieties sell at 85 % of the SKU price. */
export function contractTerms(
  db: Db,
  memberId: number | undefined,
  sku: { productId: number; skuPrice: number },
): { isContract: number; contractPrice: number } {
  const contracted =
    memberId !== undefined &&
    db.contracts.some(
      (c) => c.memberId === memberId && c.varieties.some((v) => v.productId === sku.productId),
    );
  return contracted
    ? { isContract: 1, contractPrice: Math.round((sku.skuPrice * 0.85) / 10) * 10 }
    : { isContract: 0, contractPrice: 0 };
}
