/** Catalogue records: stores, categories, origins, products, SKUs, activities, promotions and reviews, with their lookups. */
import type { Db } from '../db.js';
import { picture } from '../files/records.js';
import { DAY, dayStart, HOUR, pad } from '../time.js';

export interface Store {
  id: number;
  storeName: string;
  logo: string;
  /** Daily business hours as "HH:MM:SS"; "00:00:00"-"23:59:59" means always open. */
  startTime: string;
  endTime: string;
  soldNum: number;
  /** Delivery fee of one order of this store below `freePostSum`, fen. */
  postFee: number;
  freePostSum: number;
  address: string;
}

export interface Category {
  id: number;
  name: string;
  icon: string;
  sort: number;
}

export interface Origin {
  id: number;
  name: string;
}

export interface AttrValue {
  id: number;
  attrValue: string;
}

export interface Attr {
  attrName: string;
  attrValueList: AttrValue[];
}

export interface Product {
  id: number;
  productName: string;
  storeId: number;
  categoryId: number;
  originId: number;
  origin: string;
  variety: string;
  brand: string;
  /** Fruit kind and colour of its drawn picture, e.g. "apple" / "#d22". */
  kind: string;
  colour: string;
  imgs: string[];
  applyPrice: number;
  buyCount: number;
  shipAddress: string;
  postFee: number;
  sellDesc: string;
  attrList: Attr[];
  /** 1 = on sale, 0 = off the shelf. */
  status: number;
  createTime: string;
}

export interface Sku {
  id: number;
  productId: number;
  skuNameStr: string;
  skuPrice: number;
  skuImg: string;
  stock: number;
  /** One value id per attribute of the product, in attribute order. */
  attrValueIds: number[];
  status: number;
  /** Net weight in kg, as the cart record carries it. */
  weight?: number;
}

export interface ActivityItem {
  productId: number;
  skuId: number;
  activityPrice: number;
  activityLimit: number;
  activityStock: number;
}

export interface Activity {
  id: number;
  /** 1 = flash sale ("今日秒杀"), 2 = daily low price ("天天平价"). */
  type: 1 | 2;
  name: string;
  /** Epoch milliseconds. */
  startTime: number;
  endTime: number;
  items: ActivityItem[];
}

export interface Coupon {
  id: number;
  promotionId: number;
  fullAmount: number;
  discountAmount: number;
}

export interface Promotion {
  id: number;
  name: string;
  /** 1 = full-reduction tiers, 2 = coupons to collect. */
  promotionType: 1 | 2;
  storeId: number;
  tag: string;
  activityStartTime: string;
  activityEndTime: string;
  promotionDetail: { id: number; fullAmount: number; discountAmount: number }[];
  coupons: Coupon[];
}

export interface Comment {
  id: number;
  memberId: number;
  productId: number;
  storeId: number;
  /** The order line reviewed, when the review came from an order. */
  orderLineId: number | null;
  nickname: string;
  headimg: string;
  skuNameStr: string;
  /** 1-5 stars. */
  star: number;
  commentText: string;
  /** Picture addresses. */
  commentImgs: string[];
  /** Keywords the review counts for ("口感好", …). */
  keywords: string[];
  createTime: string;
  additionalComment: { commentText: string; commentImgs: string[]; createTime: string } | null;
  /** Members who like it. */
  likedBy: Set<number>;
}

/** A store's own grouping of its products (the store page's tabs). */
export interface ProductGroup {
  id: number;
  storeId: number;
  groupName: string;
  productIds: number[];
}

export interface SearchEntry {
  id: number;
  memberId: number;
  keyword: string;
}

/** A special topic: a banner, a title and its products in order. */
export interface Subject {
  /** The key the topic page is opened with. */
  key: string;
  title: string;
  banner: string;
  productIds: number[];
}

export interface CatalogueState {
  stores: Store[];
  categories: Category[];
  origins: Origin[];
  products: Product[];
  skus: Sku[];
  activities: Activity[];
  promotions: Promotion[];
  /** Coupons collected: "memberId:couponId". */
  couponReceipts: Set<string>;
  comments: Comment[];
  productGroups: ProductGroup[];
  searchHistory: SearchEntry[];
  subjects: Subject[];
}

export function emptyCatalogue(): CatalogueState {
  return {
    stores: [],
    categories: [],
    origins: [],
    products: [],
    skus: [],
    activities: [],
    promotions: [],
    couponReceipts: new Set(),
    comments: [],
    productGroups: [],
    searchHistory: [],
    subjects: [],
  };
}

export function productPicture(product: Pick<Product, 'kind' | 'colour'>, variant = 1): string {
  return picture(`fruit-${product.kind}-${product.colour.replace('#', '')}-${variant}.svg`);
}

export const findStore = (db: Db, id: number) => db.stores.find((s) => s.id === id);
export const findProduct = (db: Db, id: number) => db.products.find((p) => p.id === id);
export const findSku = (db: Db, id: number) => db.skus.find((s) => s.id === id);
export const skusOf = (db: Db, productId: number) => db.skus.filter((s) => s.productId === productId);

/** Seeds name what they mean; a name that is not there is a fault of the seed, so it throws. */
function named<T>(list: T[], name: string, nameOf: (item: T) => string, what: string): T {
  const found = list.find((item) => nameOf(item) === name);
  if (!found) throw new Error(`seed: no ${what} named "${name}"`);
  return found;
}

export const storeNamed = (db: Db, name: string) => named(db.stores, name, (s) => s.storeName, 'store');
export const categoryNamed = (db: Db, name: string) => named(db.categories, name, (c) => c.name, 'category');
export const originNamed = (db: Db, name: string) => named(db.origins, name, (o) => o.name, 'origin');
export const productNamed = (db: Db, name: string) =>
  named(db.products, name, (p) => p.productName, 'product');

/** The first SKU of a product named so (the one seeds buy and put on sale). */
export const firstSkuOf = (db: Db, productName: string): Sku => {
  const product = productNamed(db, productName);
  const sku = db.skus.find((s) => s.productId === product.id);
  if (!sku) throw new Error(`seed: product "${productName}" has no SKU`);
  return sku;
};

/** An activity that is running at this moment. */
export function isRunning(db: Db, activity: Activity): boolean {
  const t = db.now();
  return activity.startTime <= t && t < activity.endTime;
}

/** The activity entry of a SKU, when the SKU takes part in the given (or any) activity. */
export function activityOfSku(
  db: Db,
  skuId: number,
  activityId?: number,
): { activity: Activity; item: ActivityItem } | undefined {
  for (const activity of db.activities) {
    if (activityId !== undefined && activity.id !== activityId) continue;
    const item = activity.items.find((i) => i.skuId === skuId);
    if (item) return { activity, item };
  }
  return undefined;
}

/** The lowest SKU price of a product, fen (the price the feeds show). */
export function lowestPrice(db: Db, productId: number): number {
  const prices = skusOf(db, productId).map((s) => s.skuPrice);
  return prices.length ? Math.min(...prices) : 0;
}

/** Whether the time of day of `ms` lies inside the store's daily business hours. */
export function storeOpen(store: Store, ms: number): boolean {
  const d = new Date(ms);
  const now = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return store.startTime <= now && now <= store.endTime;
}

/** Business hours as epoch-ms times on the day of `ms` (only their time of day counts). */
export function storeHoursMs(store: Store, ms: number): { startTime: number; endTime: number } {
  const at = (text: string) => {
    const [h, m, s] = text.split(':').map(Number);
    const d = new Date(ms);
    d.setHours(h ?? 0, m ?? 0, s ?? 0, 0);
    return d.getTime();
  };
  return { startTime: at(store.startTime), endTime: at(store.endTime) };
}

const FLASH_SLOT = 2 * HOUR;

/**
 * Moves the activities with the clock so the home page always has a running sale:
 * the flash sale runs in the current two-hour slot, the daily low price the whole local day.
 */
export function rollActivities(db: Db): void {
  const t = db.now();
  for (const a of db.activities) {
    if (a.type === 1) {
      a.startTime = Math.floor(t / FLASH_SLOT) * FLASH_SLOT;
      a.endTime = a.startTime + FLASH_SLOT;
    } else {
      a.startTime = dayStart(t);
      a.endTime = a.startTime + DAY - 1000;
    }
  }
}
