/** Rules of the store page: the sort row and the product-list request. */
import type { Id, SortOrder, StoreProductRequest } from '@/common/endpoints/catalogue';

/** 0 "新品", 1 "价格", 2 "销量". */
export type SortLabel = 0 | 1 | 2;

export interface StoreSort {
  newItem: 0 | 1;
  price: SortOrder;
  sellCount: SortOrder;
  sortIndex: SortLabel;
}

export const SORT_LABELS = ['新品', '价格', '销量'] as const;

/** A store opens on its newest products. */
export const initialSort = (): StoreSort => ({ newItem: 1, price: 0, sellCount: 0, sortIndex: 0 });

/** The first tap on "价格" or "销量" rises (-1); each further tap on the same label turns it round. */
const turned = (order: SortOrder): SortOrder => (order !== -1 ? -1 : 1);

/** The sort after a tap on a label; tapping the other order resets the first to 0. */
export function tapSort(sort: StoreSort, label: SortLabel): StoreSort {
  if (label === 0) return initialSort();
  if (label === 1) return { newItem: 0, price: turned(sort.price), sellCount: 0, sortIndex: 1 };
  return { newItem: 0, price: 0, sellCount: turned(sort.sellCount), sortIndex: 2 };
}

/** The arrows beside an order: up unless it falls (1), down unless it rises (-1); both while off. */
export function arrows(order: SortOrder): { up: boolean; down: boolean } {
  return { up: order !== 1, down: order !== -1 };
}

/** One page of the store's products; `groupId` only when a group is chosen. */
export function storeListBody(
  storeId: Id,
  sort: StoreSort,
  groupId: Id | undefined,
  pageIndex: number,
  pageSize: number,
): StoreProductRequest {
  return {
    newItem: sort.newItem,
    pageIndex,
    pageSize,
    price: sort.price,
    sellCount: sort.sellCount,
    storeId,
    ...(groupId === undefined ? {} : { groupId }),
  };
}
