/** Orders of the demo member in every status and every channel, some with after-sale states. */
import { memberNamed } from '../account/records.js';
import { firstSkuOf } from '../catalogue/records.js';
import type { Db } from '../db.js';
import { dateTimeText, HOUR } from '../time.js';
import { scheduleClose } from './closing.js';
import { createOrder } from './placement.js';
import { sortOrders, type Order } from './records.js';
import {
  CommentStatus,
  isPaidOrderStatus,
  OrderStatus,
  PayChannel,
  rejectedStatus,
} from '../../src/common/endpoints/orderStates';

interface OrderSeed {
  status: OrderStatus;
  channel: PayChannel;
  /** Product names; each line buys the product's first SKU. */
  products: string[];
  hoursAgo: number;
  /** After-sale on the first line: [returnType, returnStatus]. */
  afterSale?: [1 | 2, number];
  reviewed?: boolean;
  redEnvelope?: boolean;
}

const seeds: OrderSeed[] = [
  { status: 1, channel: 3, products: ['洛川红富士苹果'], hoursAgo: 0.2 },
  { status: 1, channel: 4, products: ['赣南脐橙', '百色沃柑'], hoursAgo: 0.4 },
  { status: 1, channel: 5, products: ['新疆无核白葡萄'], hoursAgo: 0.1 },
  { status: 2, channel: 3, products: ['阿克苏冰糖心苹果', '新疆青苹果'], hoursAgo: 5 },
  { status: 2, channel: 4, products: ['三亚贵妃芒'], hoursAgo: 8, afterSale: [1, 1] },
  { status: 2, channel: 5, products: ['库尔勒香梨'], hoursAgo: 20 },
  { status: 3, channel: 3, products: ['赣南血橙'], hoursAgo: 30 },
  { status: 3, channel: 4, products: ['阳光玫瑰葡萄', '红提'], hoursAgo: 40 },
  { status: 3, channel: 5, products: ['丹东草莓'], hoursAgo: 50, afterSale: [2, 5] },
  { status: 4, channel: 3, products: ['烟台栖霞苹果', '洛川嘎啦苹果'], hoursAgo: 100, reviewed: true },
  { status: 4, channel: 4, products: ['蒙自冰糖橙'], hoursAgo: 150, afterSale: [1, 2] },
  { status: 4, channel: 5, products: ['新疆哈密瓜'], hoursAgo: 200, redEnvelope: true },
  { status: 5, channel: 3, products: ['海南香蕉'], hoursAgo: 250 },
  { status: 5, channel: 4, products: ['海南妃子笑荔枝'], hoursAgo: 300 },
  { status: 5, channel: 5, products: ['新疆小白杏'], hoursAgo: 350 },
];

function ageOrder(db: Db, order: Order, seed: OrderSeed, n: number, created: number): void {
  order.createTime = dateTimeText(created);
  // Seeded unpaid orders stay payable for a day, so a newcomer can still try the online payment.
  order.overTime = created + 24 * HOUR;
  if (order.orderStatus === OrderStatus.unpaid) scheduleClose(db, order);
  // Cash on delivery is paid as the goods arrive (signed 18 hours after shipping); the rest ten minutes after placing.
  const cash = seed.channel === PayChannel.cashOnDelivery;
  if (isPaidOrderStatus(seed.status) && (!cash || seed.status === OrderStatus.completed)) {
    order.paySum = order.orderSum;
    order.payTime = dateTimeText(created + (cash ? 21 * HOUR : 10 * 60 * 1000));
  }
  if (seed.status === OrderStatus.shipped || seed.status === OrderStatus.completed) {
    order.sendTime = dateTimeText(created + 3 * HOUR);
    order.shipperCode = 'SF';
    order.logisticsNum = `SF${String(1000000000 + n * 7919)}`;
  }
  if (seed.afterSale) {
    const [returnType, returnStatus] = seed.afterSale;
    const line = order.lines[0]!;
    order.returnType = returnType;
    line.returnType = returnType;
    line.returnStatus = returnStatus;
    line.returnCode = `TK${order.orderCode}`;
    line.canApplyIntervention = returnStatus === rejectedStatus;
  }
  if (seed.reviewed) order.lines.forEach((l) => (l.commentStatus = CommentStatus.reviewed));
}

/** The used red envelope one completed order was paid with. */
const SPENT_ENVELOPE = '周末红包';

export function seedOrders(db: Db): void {
  const memberId = memberNamed(db, 'demo').id;
  const address = db.addresses.find((a) => a.memberId === memberId && a.isDefault)!;
  const usedEnvelope = db.redEnvelopes.find((r) => r.memberId === memberId && r.name === SPENT_ENVELOPE);
  const clock = db.now;
  const now = clock();
  seeds.forEach((seed, n) => {
    const lines = seed.products.map((name, k) => ({
      skuId: firstSkuOf(db, name).id,
      buyNum: 1 + ((n + k) % 3),
    }));
    let redEnvelope: number | undefined;
    if (seed.redEnvelope && usedEnvelope) {
      // The seeded envelope was used by this order: free it for placement, which marks it used again.
      usedEnvelope.status = 0;
      redEnvelope = usedEnvelope.id;
    }
    // Placed on the clock of its day, so what held then holds (the envelope of an old order has expired since).
    const created = now - seed.hoursAgo * HOUR;
    db.now = () => created;
    try {
      const orders = createOrder(db, memberId, {
        lines,
        payChannel: seed.channel,
        address,
        redEnvelope,
        orderStatus: seed.status,
      });
      for (const order of orders) ageOrder(db, order, seed, n, created);
    } finally {
      db.now = clock;
    }
  });
  // Newest first, as the list shows them.
  sortOrders(db);
}
