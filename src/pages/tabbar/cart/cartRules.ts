/** Ticks, totals, quantities and the hand-offs of the cart, as plain rules over the store list. */
import { isOnSale } from '@/common/endpoints/catalogue';
import {
  checkoutEntry,
  type CartDeleteRequest,
  type CartStore,
  type CheckoutEntry,
  type Tick,
} from '@/common/endpoints/cart';

/** 0 = shopping, 1 = manage. */
export type CartMode = 0 | 1;

export const MIN_QUANTITY = 1;
/** "+" still works at this quantity, so the largest quantity is one more. */
export const RAISE_LIMIT = 100;

export interface CartTotals {
  allNum: number;
  checkNum: number;
  /** Fen. */
  checkMoney: number;
  isAllCheck: boolean;
}

const flip = (tick: Tick): Tick => (tick === 1 ? 0 : 1);

/**
 * The ticks after a load: the server's item ticks are discarded; every on-sale item of an open
 * store is ticked, nothing else. An open store keeps its own tick as sent.
 */
export function ticksAfterLoad(store: CartStore): CartStore {
  const lines = store.shoppingCartSkuItemList.map((item) => ({
    ...item,
    selected: (!store.startOpen || !isOnSale(item) ? 0 : 1) as Tick,
  }));
  return { ...store, shoppingCartSkuItemList: lines, selected: followLines(store.selected, lines) };
}

/**
 * The store's tick beside its lines: a store with lines that are all ticked shows its tick, whatever
 * the server held; otherwise the store's own tick stands.
 */
export function followLines(tick: Tick, lines: readonly { selected: Tick }[]): Tick {
  return lines.length > 0 && lines.every((item) => item.selected === 1) ? 1 : tick;
}

/** Counts are quantities, not rows; money is integer fen. */
export function cartTotals(stores: readonly CartStore[]): CartTotals {
  const totals: CartTotals = { allNum: 0, checkNum: 0, checkMoney: 0, isAllCheck: true };
  for (const store of stores) {
    for (const item of store.shoppingCartSkuItemList) {
      totals.allNum += item.buyNum;
      if (item.selected === 1) {
        totals.checkNum += item.buyNum;
        totals.checkMoney += Math.trunc(item.skuPrice * item.buyNum);
      } else {
        totals.isAllCheck = false;
      }
    }
  }
  return totals;
}

/** Outside the ordering window, shopping mode leaves a store's ticks alone. */
const locked = (store: CartStore, mode: CartMode) => mode === 0 && !store.startOpen;

export function tickStore(store: CartStore, mode: CartMode): void {
  if (locked(store, mode)) return;
  const value = flip(store.selected);
  store.selected = value;
  for (const item of store.shoppingCartSkuItemList) {
    if (mode === 1 || isOnSale(item)) item.selected = value;
  }
  store.selected = followLines(store.selected, store.shoppingCartSkuItemList);
}

export function tickItem(store: CartStore, index: number, mode: CartMode): void {
  const item = store.shoppingCartSkuItemList[index];
  if (!item || locked(store, mode)) return;
  const value = flip(item.selected);
  item.selected = value;
  store.selected = value === 1 && store.shoppingCartSkuItemList.every((i) => i.selected === 1) ? 1 : 0;
}

/** The all-tick sets when not everything is ticked, else clears. */
export function tickAll(stores: CartStore[], mode: CartMode, isAllCheck: boolean): void {
  const value: Tick = isAllCheck ? 0 : 1;
  for (const store of stores) {
    if (store.shoppingCartSkuItemList.length === 0 || locked(store, mode)) continue;
    store.selected = value;
    for (const item of store.shoppingCartSkuItemList) {
      if (mode === 1 || isOnSale(item)) item.selected = value;
    }
    store.selected = followLines(store.selected, store.shoppingCartSkuItemList);
  }
}

export type QuantityOutcome = 'changed' | 'atLeastOne' | 'outOfStock';

export function lowerQuantity(item: { buyNum: number }): QuantityOutcome {
  if (item.buyNum <= MIN_QUANTITY) return 'atLeastOne';
  item.buyNum -= 1;
  return 'changed';
}

export function raiseQuantity(item: { buyNum: number }): QuantityOutcome {
  if (item.buyNum > RAISE_LIMIT) return 'outOfStock';
  item.buyNum += 1;
  return 'changed';
}

/** What a delete keeps: each store with its unticked items; stores left empty are dropped. */
export function keptAfterDelete(stores: readonly CartStore[]): CartDeleteRequest {
  return stores
    .map((store) => ({
      selected: store.selected,
      storeId: store.storeId,
      storeName: store.storeName,
      shoppingCartSkuItemList: store.shoppingCartSkuItemList.filter((item) => item.selected === 0),
    }))
    .filter((store) => store.shoppingCartSkuItemList.length > 0);
}

/** One checkout line per ticked item, store by store, item by item. */
export function checkoutLines(stores: readonly CartStore[]): CheckoutEntry[] {
  return stores.flatMap((store) =>
    store.shoppingCartSkuItemList
      .filter((item) => item.selected === 1)
      .map((item) => checkoutEntry({ buyNum: item.buyNum, skuId: item.id, activityId: item.activityId })),
  );
}
