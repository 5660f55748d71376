/** Cases of the demo member: every status of both kinds, each on a paid order of its own, with its history. */
import { fenToPlainYuan } from '../../src/common/format.js';
import {
  AfterSaleKind,
  RefundStatus,
  ReturnStatus,
  type OrderStatus,
} from '../../src/common/endpoints/orderStates.js';
import { memberNamed } from '../account/records.js';
import { firstSkuOf } from '../catalogue/records.js';
import type { Db } from '../db.js';
import { nextId } from '../ids.js';
import { createOrder } from '../orders/placement.js';
import { ordersOf, sortOrders, type Order } from '../orders/records.js';
import { dateTimeText } from '../time.js';
import {
  addCase,
  CASE_ID_START,
  linesOf,
  refundable,
  sellerAddress,
  syncCase,
  type AfterSaleCase,
  type Kind,
} from './records.js';

const HOUR = 3600_000;
/**
 * Gap between two history entries of a case, in milliseconds: a case with four entries spans 18
 * hours.
 */
const STEP = 6 * HOUR;

/** The codes a case went through to reach each code, oldest first. */
const refundPaths: Record<number, number[]> = {
  [RefundStatus.none]: [],
  [RefundStatus.reviewing]: [0],
  [RefundStatus.approved]: [0, 1],
  [RefundStatus.rejected]: [0, 2],
  [RefundStatus.refunding]: [0, 1, 3],
  [RefundStatus.refunded]: [0, 1, 3, 4],
  [RefundStatus.failed]: [0, 1, 3, 5],
  [RefundStatus.withdrawn]: [0, 6],
};
/**
 * Events run in time order, not in number order: a refunded return passes 7 before it ends on 6. A
 * withdrawn return was approved first, so seedCase gives it the seller's address too, while a
 * rejected one goes straight from 0 to 2 and gets none.
 */
const returnPaths: Record<number, number[]> = {
  [ReturnStatus.none]: [],
  [ReturnStatus.reviewing]: [0],
  [ReturnStatus.approved]: [0, 1],
  [ReturnStatus.rejected]: [0, 2],
  [ReturnStatus.returning]: [0, 1, 3],
  [ReturnStatus.received]: [0, 1, 3, 4],
  [ReturnStatus.refundRefused]: [0, 1, 3, 4, 5],
  [ReturnStatus.refunded]: [0, 1, 3, 4, 7, 6],
  [ReturnStatus.refunding]: [0, 1, 3, 4, 7],
  [ReturnStatus.refundFailed]: [0, 1, 3, 4, 7, 8],
  [ReturnStatus.withdrawn]: [0, 1, 9],
};

/**
 * Codes 0 to 2 read alike for both kinds, but from 3 on the kind picks the table: 4 is a completed
 * refund for one and goods received by the seller for the other. A code missing from its table
 * gives an empty note. The sums and the intervention flag are read from the case, so they must be
 * set before this runs.
 */
function note(c: AfterSaleCase, code: number): string {
  const refund = c.returnType === AfterSaleKind.refund;
  const what = refund ? '退款' : '退货';
  if (code === 0)
    return `买家发起了${refund ? '仅退款' : '退货退款'}申请，金额：¥${fenToPlainYuan(c.applySum)}`;
  if (code === 1) return `卖家同意了${what}申请`;
  if (code === 2) {
    return c.canApplyIntervention ? `卖家拒绝了${what}申请，买家可申请客服介入` : `卖家拒绝了${what}申请`;
  }
  if (refund) {
    return (
      {
        3: '退款处理中',
        4: `退款成功，¥${fenToPlainYuan(c.realReturnSum)} 已原路退回`,
        5: '退款失败，请联系商家',
        6: '买家撤销了退款申请',
      }[code] ?? ''
    );
  }
  return (
    {
      3: '买家已寄回商品：顺丰速运 SF7100200300',
      4: '卖家已收到退货',
      5: '卖家收到退货，拒绝退款',
      6: `退款成功，¥${fenToPlainYuan(c.realReturnSum)} 已原路退回`,
      7: '退款处理中',
      8: '退款失败，请联系商家',
      9: '买家撤销了退货申请',
    }[code] ?? ''
  );
}

interface CaseSeed {
  kind: Kind;
  status: number;
  lines: Order['lines'];
  order: Order;
  returnCode?: string;
  canApplyIntervention?: boolean;
}

function seedCase(db: Db, memberId: number, s: CaseSeed): AfterSaleCase {
  const id = nextId(db, 'afterSale', CASE_ID_START);
  // The stored text has a space between date and time; with a T instead it parses as local time.
  // The case opens 30 hours after its order, so an order made 90 hours ago gets a case opened 60
  // hours ago.
  const opened = new Date(s.order.createTime.replace(' ', 'T')).getTime() + 30 * HOUR;
  const refund = s.kind === AfterSaleKind.refund;
  const c: AfterSaleCase = {
    id,
    returnCode: s.returnCode ?? `${refund ? 'TK' : 'TH'}${s.order.orderCode}${id}`,
    memberId,
    orderId: s.order.id,
    returnType: s.kind,
    status: s.status,
    lineIds: s.lines.map((l) => l.id),
    goodsState: refund ? 1 : 2,
    returnReason: 1,
    returnDesc: '',
    returnImgs: [],
    applySum: refundable(s.order, s.lines),
    realReturnSum: refundable(s.order, s.lines),
    createTime: dateTimeText(opened),
    refundContact: '',
    refundTel: '',
    refundAddress: '',
    canApplyIntervention: s.canApplyIntervention ?? false,
    shipment: null,
    intervention: null,
    history: [],
  };
  const path = (refund ? refundPaths : returnPaths)[s.status] ?? [];
  // Filled in once the case object exists, because note reads from it. Entry n is dated n steps
  // after the opening: the path 0, 1, 3 gives entries at 0, 6 and 12 hours.
  c.history = path.map((code, n) => ({
    actionNote: note(c, code),
    createTime: dateTimeText(opened + n * STEP),
  }));
  // Testing the path and not the current status keeps the address on cases that have moved past
  // approval, such as a refunded one.
  if (!refund && path.includes(ReturnStatus.approved)) Object.assign(c, sellerAddress(db, c));
  // Code 3 is the third entry of each path that has it, so the shipment's time of two steps after
  // the opening matches the history.
  if (!refund && path.includes(ReturnStatus.returning)) {
    c.shipment = {
      logisticsId: 1,
      logisticsName: '顺丰速运',
      logisticsNum: 'SF7100200300',
      shipperCode: 'SF',
      returnGoodsDesc: '',
      returnImgs: [],
      createTime: dateTimeText(opened + 2 * STEP),
    };
  }
  addCase(db, c);
  // Seeded lines may carry a case state of their own: the case decides.
  for (const line of linesOf(db, c)) line.returnCode = '';
  // Stays after the loop above, which would blank any returnCode written to the lines here.
  syncCase(db, c);
  return c;
}

/**
 * A case needs both kind and status; a row lacking either becomes an order only.
 */
interface OrderSeed {
  kind?: Kind;
  status?: number;
  orderStatus: OrderStatus;
  products: string[];
  hoursAgo: number;
}

/**
 * A row's position sets its quantities and tracking number, so inserting a row changes those after
 * it. Rows with a case must be old enough for the history to end in the past: the youngest, at 60
 * hours, opens its case at hour 30 and reaches its last entry at hour 42.
 */
const orderSeeds: OrderSeed[] = [
  { kind: 1, status: RefundStatus.none, orderStatus: 4, products: ['洛川嘎啦苹果'], hoursAgo: 400 },
  {
    kind: 1,
    status: RefundStatus.reviewing,
    orderStatus: 3,
    products: ['赣南血橙', '百色沃柑'],
    hoursAgo: 90,
  },
  { kind: 1, status: RefundStatus.refunding, orderStatus: 2, products: ['蒙自冰糖橙'], hoursAgo: 60 },
  { kind: 1, status: RefundStatus.refunded, orderStatus: 4, products: ['三亚红心柚'], hoursAgo: 410 },
  { kind: 1, status: RefundStatus.failed, orderStatus: 3, products: ['百色金桔'], hoursAgo: 95 },
  { kind: 1, status: RefundStatus.withdrawn, orderStatus: 4, products: ['百色芒果'], hoursAgo: 420 },
  { kind: 2, status: ReturnStatus.none, orderStatus: 4, products: ['三亚金煌芒'], hoursAgo: 430 },
  { kind: 2, status: ReturnStatus.reviewing, orderStatus: 4, products: ['百色香蕉'], hoursAgo: 440 },
  { kind: 2, status: ReturnStatus.approved, orderStatus: 4, products: ['海南妃子笑荔枝'], hoursAgo: 450 },
  { kind: 2, status: ReturnStatus.rejected, orderStatus: 4, products: ['蒙自石榴'], hoursAgo: 460 },
  { kind: 2, status: ReturnStatus.returning, orderStatus: 4, products: ['新疆无核白葡萄'], hoursAgo: 470 },
  { kind: 2, status: ReturnStatus.received, orderStatus: 4, products: ['阳光玫瑰葡萄'], hoursAgo: 480 },
  { kind: 2, status: ReturnStatus.refunded, orderStatus: 4, products: ['巨峰葡萄'], hoursAgo: 490 },
  { kind: 2, status: ReturnStatus.refunding, orderStatus: 4, products: ['红提'], hoursAgo: 500 },
  { kind: 2, status: ReturnStatus.refundFailed, orderStatus: 4, products: ['库尔勒香梨'], hoursAgo: 510 },
  { kind: 2, status: ReturnStatus.withdrawn, orderStatus: 4, products: ['烟台秋月梨'], hoursAgo: 520 },
  // Received orders without a case, to apply on.
  { orderStatus: 4, products: ['蒙自水蜜桃'], hoursAgo: 80 },
  { orderStatus: 4, products: ['丹东草莓', '蒙自蓝莓'], hoursAgo: 85 },
];

function seedOrder(db: Db, memberId: number, s: OrderSeed, n: number): Order {
  // The member's default address has to be in the store before this runs.
  const address = db.addresses.find((a) => a.memberId === memberId && a.isDefault)!;
  // Quantities alternate between 1 and 2 by row and product: row 1 buys two of its first product
  // and one of its second.
  const lines = s.products.map((name, k) => ({ skuId: firstSkuOf(db, name).id, buyNum: 1 + ((n + k) % 2) }));
  const [order] = createOrder(db, memberId, { lines, payChannel: 4, address, orderStatus: s.orderStatus });
  // The order is created first and back-dated afterwards, with each later time counted from this
  // moment.
  const created = db.now() - s.hoursAgo * HOUR;
  order!.createTime = dateTimeText(created);
  order!.overTime = created + 24 * HOUR;
  order!.paySum = order!.orderSum;
  order!.payTime = dateTimeText(created + 10 * 60_000);
  // Orders in a status below 3 keep whatever shipping fields createOrder gave them.
  if (s.orderStatus >= 3) {
    order!.sendTime = dateTimeText(created + 3 * HOUR);
    order!.shipperCode = 'SF';
    order!.logisticsNum = `SF${String(3000000000 + n * 7919)}`;
  }
  return order!;
}

export function seedAfterSale(db: Db): void {
  const memberId = memberNamed(db, 'demo').id;
  // The orders seeded with an after-sale state become real cases of that state.
  for (const order of ordersOf(db, memberId)) {
    const line = order.lines.find((l) => l.returnType === 1 || l.returnType === 2);
    // Compared with null, not by truthiness, because 0 is a status code in use.
    if (!line || line.returnStatus === null) continue;
    seedCase(db, memberId, {
      kind: line.returnType as Kind,
      status: line.returnStatus,
      lines: [line],
      order,
      returnCode: line.returnCode,
      canApplyIntervention: line.canApplyIntervention,
    });
  }
  orderSeeds.forEach((s, n) => {
    const order = seedOrder(db, memberId, s, n);
    if (s.kind === undefined || s.status === undefined) return;
    seedCase(db, memberId, { kind: s.kind, status: s.status, lines: order.lines, order });
  });
  // The new orders got their dates only after they were created, so the sorting has to come last.
  sortOrders(db);
}
