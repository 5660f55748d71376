/** Endpoint types of the server cart and of the checkout record order confirmation is handed. */

export type Tick = 0 | 1;

/** An id as the screens carry it: the server sends numbers, some records hold long numeric texts. */
export type Id = number | string;

/** One SKU in the cart; `id` is the SKU id (it becomes `skuId` at checkout). */
export interface CartItem {
  id: number;
  productName: string;
  /** Empty when the SKU has no specification; the cart then shows "默认规格". */
  skuName: string;
  skuImg: string;
  /** Unit price in fen (the activity price when added under an activity). */
  skuPrice: number;
  buyNum: number;
  selected: Tick;
  /** 1 = on sale, 0 = off the shelf. */
  status: Tick;
  activityId?: number | null;
}

/** A store of the cart with its items, as `ShoppingCart` lists and saves it. */
export interface CartStore {
  id: number;
  storeId: number;
  storeName: string;
  selected: Tick;
  startTime?: string;
  endTime?: string;
  shoppingCartSkuItemList: CartItem[];
  /** Added by the cart page: inside the ordering window at the last load. */
  startOpen?: boolean;
}

/** GET `ShoppingCart`. */
export type CartReply = CartStore[];
/** PUT `ShoppingCart`: the whole cart as the page holds it. */
export type CartSaveRequest = CartStore[];
/**
 * One line of an addition: the SKU as product details or the category sheet shows it; the server knows
 * its shelf status. The category sheet sends no picture, and stock and weight instead.
 */
export type CartAddLine = Omit<CartItem, 'id' | 'status' | 'activityId' | 'skuImg'> & {
  id: Id;
  skuImg?: string;
  status?: Tick;
  activityId?: Id;
  skuStock?: number;
  /** Kg. */
  weight?: number;
};

/** POST `ShoppingCart`: one store holding the one item to add (product details, category sheet). */
export interface CartAddRequest {
  selected: Tick;
  storeId: Id;
  /** Absent from the category sheet's record. */
  storeName?: string;
  shoppingCartSkuItemList: CartAddLine[];
}
/** POST ".../updateShoppingCart": the stores that keep items, each with only its kept items. */
export type CartDeleteRequest = Pick<
  CartStore,
  'selected' | 'storeId' | 'storeName' | 'shoppingCartSkuItemList'
>[];

/** One line of a checkout. */
export interface CheckoutEntry {
  buyNum: number;
  skuId: Id;
  /** Only when the cart item was added under an activity. */
  activityId?: Id;
}

/** Stored under "skuItemDTOList" for order confirmation. */
export interface CheckoutHandOff {
  skuItemDTOList: CheckoutEntry[];
}

/** An entry with `activityId` only when there is one. */
export function checkoutEntry(line: { buyNum: number; skuId: Id; activityId?: Id | null }): CheckoutEntry {
  const entry: CheckoutEntry = { buyNum: line.buyNum, skuId: line.skuId };
  if (line.activityId !== undefined && line.activityId !== null && line.activityId !== '') {
    entry.activityId = line.activityId;
  }
  return entry;
}
