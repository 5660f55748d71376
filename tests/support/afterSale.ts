/** Fixture factories of the after-sale screens. */
import type { AfterSaleLine, AfterSaleRecord, ReturnDetailReply } from '@/common/endpoints/afterSale';

/**
 * The three factories share this counter, so generated ids stay distinct across lines, records and
 * details; the pre-increment makes the first one 800101.
 */
let next = 800100;

export function caseLine(fields: Partial<AfterSaleLine> = {}): AfterSaleLine {
  return {
    id: ++next,
    skuImg: '/static/pic/fruit-orange-f59b23-1.svg',
    productName: '赣南脐橙',
    skuNameStr: '5斤装',
    sellPrice: 250,
    buyNum: 1,
    ...fields,
  };
}

export function caseRecord(fields: Partial<AfterSaleRecord> = {}): AfterSaleRecord {
  const id = fields.id ?? ++next;
  return {
    id,
    returnCode: `TK${id}`,
    returnType: 1,
    status: 0,
    storeName: '果鲜生旗舰店',
    applySum: 250,
    realReturnSum: 250,
    orderProductVOList: [caseLine()],
    ...fields,
  };
}

/**
 * The two sums differ here, 999 against 990, while caseRecord has 250 for both, so an assertion
 * can tell which one was shown.
 */
export function caseDetail(fields: Partial<ReturnDetailReply> = {}): ReturnDetailReply {
  const id = fields.id ?? ++next;
  return {
    id,
    returnType: 1,
    status: 0,
    returnCode: `TK${id}`,
    createTime: '2026-12-20 10:00:00',
    applySum: 999,
    realReturnSum: 990,
    refundContact: '果鲜生旗舰店售后部',
    refundTel: '0791-88880001',
    refundAddress: '南昌市红谷滩区丰和中大道 88 号',
    orderProductVOList: [caseLine()],
    moneyReturnActionHistoryList: [{ actionNote: '买家发起了仅退款申请', createTime: '2026-12-20 10:00:00' }],
    goodsReturnActionHistoryList: [],
    ...fields,
  };
}
