/** Fixtures of the sales screens: store and dashboard records, list rows, replies. */
import type {
  PromotionProduct,
  SaleStore,
  SalesCustomer,
  SalesMainInfo,
  SalesOrder,
  SubordinateSales,
} from '@/common/endpoints/sales';
import { expect, vi } from 'vitest';
import type { HttpRequest, UploadRequest } from '@/platform/types';
import type { Mounted } from './app';
import { envelope } from './replies';

export const saleStore = (fields: Partial<SaleStore> = {}): SaleStore => ({
  tenantCode: 'T1001',
  storeName: '果鲜生旗舰店',
  logo: 'http://img.test/store-1.svg',
  levelName: '金牌分销员',
  ...fields,
});

/**
 * Each commission is the sum of its direct and indirect parts: 250 + 100 = 350 and, unsettled, 90
 * + 30 = 120. Override the three together to keep a record consistent.
 */
export const dashboard = (fields: Partial<SalesMainInfo> = {}): SalesMainInfo => ({
  tenantCode: 'T1001',
  salesId: 15,
  storeId: 8,
  inviteId: 'YQ000015',
  headimg: 'http://img.test/avatar-2.svg',
  nickName: '阿克苏老李',
  commission: 350,
  directCommission: 250,
  indirectCommission: 100,
  unsettledCommission: 120,
  unsettledDirectCommission: 90,
  unsettledIndirectCommission: 30,
  accumulativeCustomCount: 4,
  accumulateSalesCount: 3,
  ...fields,
});

/**
 * orderNo follows the `id` argument, so pass the id there; one given in `fields` would leave the
 * number behind.
 */
export const salesOrder = (id: number, fields: Partial<SalesOrder> = {}): SalesOrder => ({
  id,
  orderNo: `SO${id}`,
  commission: 99,
  productCount: 3,
  goodsNum: 4,
  orderAmount: 990,
  nickname: '小橙子',
  name: '陈晓',
  salesName: '鲜果推荐官',
  settleStatus: 2,
  display: 0,
  ...fields,
});

/**
 * Ids run on from `from`, so `orders(3, 11)` gives 11, 12 and 13 and can serve as a later page
 * without repeating ids.
 */
export const orders = (count: number, from = 1, fields: Partial<SalesOrder> = {}) =>
  Array.from({ length: count }, (_, i) => salesOrder(from + i, fields));

export const subAgent = (fields: Partial<SubordinateSales> = {}): SubordinateSales => ({
  nickname: '果园小帮手',
  phone: '13700000001',
  accumulativeOrderCount: 5,
  accumulativeOrderSum: 12550,
  display: 0,
  ...fields,
});

/**
 * The totals sit in a nested map here, unlike in subAgent. The spread is shallow, so overriding
 * one of them means passing the whole map.
 */
export const client = (fields: Partial<SalesCustomer> = {}): SalesCustomer => ({
  nickName: '小橙子',
  display: 0,
  displayControlMap: { accumulativeOrderCount: 2, accumulativeOrderSum: 125.5 },
  ...fields,
});

/**
 * Only the first picture carries the id, so a test can tell which of the two a screen shows.
 */
export const product = (id: number, fields: Partial<PromotionProduct> = {}): PromotionProduct => ({
  id,
  imgs: [`http://img.test/p${id}.svg`, 'http://img.test/other.svg'],
  productName: `赣南脐橙 ${id}`,
  price: 2990,
  buyCount: 12,
  ...fields,
});

/**
 * Pass a larger `total` than there are rows to play a list with more to load.
 */
export const records = <Row>(rows: Row[], total = rows.length) => envelope({ records: rows, total });

/** Waits until `path` is the top page (a screen loads lazily). */
export function opens(app: Mounted, path: string): Promise<void> {
  return vi.waitFor(() => expect(app.stackPaths().at(-1)).toBe(path));
}

/** Replies to commission-order queries by the type asked for, sized as asked (at most the rows given). */
export function byType(direct: SalesOrder[], indirect: SalesOrder[]) {
  // Returns a handler to script as a reply; it reads each request anew.
  return (req: HttpRequest | UploadRequest) => {
    // An upload has no body, hence the check before reading it. The request must carry a `model`,
    // or reading its type below throws.
    const body = JSON.parse('body' in req ? (req.body ?? '{}') : '{}') as {
      model: { type: number };
      size: number;
    };
    const rows = body.model.type === 1 ? direct : indirect;
    // Rows are cut from the start, with no page offset, while the total stays whole: 25 rows asked
    // for at size 10 give the first 10 and a total of 25.
    return records(rows.slice(0, body.size), rows.length);
  };
}
