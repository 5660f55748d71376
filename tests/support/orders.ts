/** Fixture factories of order records as the order endpoints send them. */
import type { DetailLine, OrderDetail, OrderLine, OrderRecord } from '@/common/endpoints/orders';

/**
 * Advanced only when an id is generated, not when one is given, so ids chosen by a test should
 * keep clear of the numbers just above 100.
 */
let next = 100;

export function orderLine(fields: Partial<OrderLine> = {}): OrderLine {
  const id = fields.id ?? ++next;
  return {
    id,
    productId: 500 + id,
    storeId: 7,
    skuImg: `/static/pic/line-${id}.svg`,
    productName: `赣南脐橙${id}`,
    skuNameStr: '5斤装',
    sellPrice: 2990,
    buyNum: 2,
    commentStatus: 0,
    additionalComment: null,
    ...fields,
  };
}

/**
 * orderSum matches the default line, two pieces at 2990, and is not recalculated when other lines
 * are passed.
 */
export function order(fields: Partial<OrderRecord> = {}): OrderRecord {
  const id = fields.id ?? ++next;
  return {
    id,
    orderCode: `202612230900${id}`,
    storeId: 7,
    storeName: '果园直供店',
    orderStatus: 1,
    returnType: -1,
    returnCode: '',
    payChannel: 4,
    orderSum: 5980,
    paySum: 0,
    orderProductVOList: [orderLine({ commentStatus: 1 })],
    ...fields,
  };
}

/**
 * `fields` is not handed to orderLine(), so an id given here leaves the generated name, picture
 * and productId alone. The defaults come after the spread because commentStatus 1 must replace the
 * 0 of orderLine().
 */
export function detailLine(fields: Partial<DetailLine> = {}): DetailLine {
  return {
    ...orderLine(),
    discountAmount: 0,
    returnType: null,
    returnStatus: null,
    returnCode: '',
    canApplyIntervention: false,
    commentStatus: 1,
    ...fields,
  };
}

/**
 * Unlike order(), which has a paySum of 0, this one is paid in full: paySum equals orderSum at
 * 5980 and payTime is set.
 */
export function orderDetail(fields: Partial<OrderDetail> = {}): OrderDetail {
  const id = fields.id ?? ++next;
  return {
    id,
    orderCode: `202612230900${id}`,
    storeId: 7,
    storeName: '果园直供店',
    orderStatus: 2,
    returnType: -1,
    returnCode: '',
    payChannel: 4,
    orderSum: 5980,
    paySum: 5980,
    postFee: 0,
    overTime: 0,
    createTime: '2026-12-23 09:00:00',
    payTime: '2026-12-23 09:10:00',
    sendTime: '',
    recName: '李明',
    recMobile: '13812345678',
    province: '江西省',
    city: '南昌市',
    district: '东湖区',
    address: '八一大道 100 号',
    shipperCode: '',
    logisticsNum: '',
    moneyReturnList: null,
    goodsReturn: null,
    orderProductVOList: [detailLine()],
    ...fields,
  };
}

/** Waits for `path` on top of the stack (a page's first opening loads its chunk). */
export async function topIs(app: { top(): { def: { path: string } } }, path: string): Promise<void> {
  // Loaded on call, so importing the factories alone does not pull in vitest.
  const { vi, expect } = await import('vitest');
  await vi.waitFor(() => expect(app.top().def.path).toBe(path));
}
