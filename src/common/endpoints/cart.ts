/** The cart store record and the checkout hand-off record. */
/** Any id the server sends: a number or a long numeric text. */
type Id = number | string;

export interface CartItem {
  /** The SKU id (it becomes `skuId` at checkout). */
  id: Id;
  productName: string;
  skuName: string;
  skuImg: string;
  /** Fen; an item added under an activity carries the activity price. */
  skuPrice: number;
  buyNum: number;
  selected: number;
  status?: number;
  activityId?: Id;
}

export interface CartStore {
  id?: Id;
  storeId: Id;
  storeName: string;
  selected: number;
  startTime?: string;
  endTime?: string;
  shoppingCartSkuItemList: CartItem[];
  startOpen?: boolean;
}

export interface CheckoutEntry {
  buyNum: number;
  skuId: Id;
  activityId?: Id;
}

/** Stored under "skuItemDTOList" for order confirmation. */
export interface CheckoutHandOff {
  skuItemDTOList: CheckoutEntry[];
}
