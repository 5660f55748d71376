/** Cart lines of every member. */
import type { Db } from '../db.js';

export interface CartItem {
  memberId: number;
  skuId: number;
  buyNum: number;
  selected: 0 | 1;
  activityId?: number;
}

export interface CartState {
  cart: CartItem[];
}

export function emptyCart(): CartState {
  return { cart: [] };
}

/** The cart lines of one member. */
export const linesOf = (db: Db, memberId: number) => db.cart.filter((line) => line.memberId === memberId);

/** Removes the bought lines after a checkout from the cart. */
export function removeFromCart(db: Db, memberId: number, skuIds: readonly number[]): void {
  const bought = new Set(skuIds);
  db.cart = db.cart.filter((line) => line.memberId !== memberId || !bought.has(line.skuId));
}
