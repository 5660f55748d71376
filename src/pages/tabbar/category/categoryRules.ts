/** Rules of the category tab: the added first entries, the product-page request and the sheet's cart record. */
import type { CategoryEntry, FeedRequest, Id, ProductDetail, ProductSku } from '@/common/endpoints/catalogue';
import type { CartAddRequest } from '@/common/endpoints/cart';
import type { BusinessHours } from '@/pages/goodsModule/productRules';

export interface OriginTab {
  /** "" for the all-origins tab. */
  areaname: string;
}

/** "全部商品" with an empty id goes first. */
export function withAllCategories(list: unknown): CategoryEntry[] {
  const rows = Array.isArray(list) ? (list as CategoryEntry[]) : [];
  return [{ category_name: '全部商品', id: '' }, ...rows];
}

/** The entry the app-wide `classId` names, compared as text ("" names "全部商品"); -1 for none. */
export function classIndex(list: CategoryEntry[], classId: string): number {
  return list.findIndex((entry) => String(entry.id) === classId);
}

/** The all-origins tab (empty name) goes first, then the server's origins in its order. */
export function withAllOrigins(names: unknown): OriginTab[] {
  const rows = Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
  return [{ areaname: '' }, ...rows.map((areaname) => ({ areaname }))];
}

/** One product page; `origin` only once an origin has been chosen (the all-origins tab sends ""). */
export function feedQuery(
  pageNum: number,
  pageSize: number,
  categoryId: Id,
  origin: string | undefined,
  member: { userId: string; merchantType: string },
): FeedRequest {
  return {
    pageNum_: pageNum,
    pageSize_: pageSize,
    categoryId,
    userId: member.userId,
    merchantType: member.merchantType,
    ...(origin === undefined ? {} : { origin }),
  };
}

/** The price the sheet shows: a contracted SKU sells at its contract price. */
export function sheetPrice(sku: ProductSku | undefined): number {
  if (!sku) return 0;
  return Number(sku.isContract ?? 0) !== 0 ? Number(sku.contractPrice ?? 0) : sku.skuPrice;
}

/**
 * The cart store record of the sheet: name, price, stock and weight from the product's own SKU list,
 * or from the SKU reply when the list lacks that SKU, so no field goes out empty.
 */
export function sheetCartRecord(product: ProductDetail, sku: ProductSku, num: number): CartAddRequest {
  const listed = (product.productSkuVOList ?? []).find((entry) => String(entry.id) === String(sku.id)) ?? sku;
  return {
    selected: 1,
    storeId: product.storeId ?? product.storeDTO?.id,
    shoppingCartSkuItemList: [
      {
        buyNum: num,
        id: sku.id,
        productName: product.productName,
        selected: 1,
        skuName: listed.skuNameStr,
        skuPrice: listed.skuPrice,
        skuStock: listed.skuStock,
        weight: listed.weight,
      },
    ],
  };
}

/** What the quick-buy sheet shows: nothing of the last product while this one's record is out. */
export type SheetState =
  | { kind: 'loading' }
  | { kind: 'missing' }
  | { kind: 'unreachable' }
  | { kind: 'ready'; product: ProductDetail; hours: BusinessHours };
