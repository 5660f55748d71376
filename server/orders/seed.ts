/** Orders of the demo member in every status and every channel, some with after-sale states. */
import { dateTimeText, type Db, type Order, type OrderStatus, type PayChannel } from '../db.js';
import { createOrder } from '../orders.js';

const HOUR = 3600000;

interface OrderSeed {
  status: OrderStatus;
  channel: PayChannel;
  products: number[];
  hoursAgo: number;
  /** After-sale on the first line: [returnType, returnStatus]. */
  afterSale?: [1 | 2, number];
  reviewed?: boolean;
  redEnvelope?: boolean;
}

const seeds: OrderSeed[] = [
  { status: 1, channel: 3, products: [0], hoursAgo: 0.2 },
  { status: 1, channel: 4, products: [7, 9], hoursAgo: 0.4 },
  { status: 1, channel: 5, products: [22], hoursAgo: 0.1 },
  { status: 2, channel: 3, products: [1, 4], hoursAgo: 5 },
  { status: 2, channel: 4, products: [14], hoursAgo: 8, afterSale: [1, 1] },
  { status: 2, channel: 5, products: [27], hoursAgo: 20 },
  { status: 3, channel: 3, products: [8], hoursAgo: 30 },
  { status: 3, channel: 4, products: [23, 25], hoursAgo: 40 },
  { status: 3, channel: 5, products: [33], hoursAgo: 50, afterSale: [2, 5] },
  { status: 4, channel: 3, products: [2, 3], hoursAgo: 100, reviewed: true },
  { status: 4, channel: 4, products: [10], hoursAgo: 150, afterSale: [1, 2] },
  { status: 4, channel: 5, products: [37], hoursAgo: 200, redEnvelope: true },
  { status: 5, channel: 3, products: [17], hoursAgo: 250 },
  { status: 5, channel: 4, products: [20], hoursAgo: 300 },
  { status: 5, channel: 5, products: [30], hoursAgo: 350 },
];

function ageOrder(db: Db, order: Order, seed: OrderSeed, n: number): void {
  const created = db.now() - seed.hoursAgo * HOUR;
  order.createTime = dateTimeText(created);
  // Seeded unpaid orders stay payable for a day, so a newcomer can still try the online payment.
  order.overTime = created + 24 * HOUR;
  if (seed.status >= 2 && seed.status <= 4) {
    order.paySum = order.orderSum;
    order.payTime = dateTimeText(created + 10 * 60 * 1000);
  }
  if (seed.status === 3 || seed.status === 4) {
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
    line.canApplyIntervention = returnStatus === 2;
  }
  if (seed.reviewed) order.lines.forEach((l) => (l.commentStatus = 1));
}

export function seedOrders(db: Db, memberId: number): void {
  const address = db.addresses.find((a) => a.memberId === memberId && a.isDefault)!;
  const usedEnvelope = db.redEnvelopes.find((r) => r.memberId === memberId && r.status === 1);
  seeds.forEach((seed, n) => {
    const lines = seed.products.map((pi, k) => {
      const product = db.products[pi]!;
      const sku = db.skus.find((s) => s.productId === product.id)!;
      return { skuId: sku.id, buyNum: 1 + ((n + k) % 3) };
    });
    let redEnvelope: number | undefined;
    if (seed.redEnvelope && usedEnvelope) {
      // The seeded envelope was used by this order: free it for placement, which marks it used again.
      usedEnvelope.status = 0;
      redEnvelope = usedEnvelope.id;
    }
    const orders = createOrder(db, memberId, {
      lines,
      payChannel: seed.channel,
      address,
      redEnvelope,
      orderStatus: seed.status,
    });
    for (const order of orders) ageOrder(db, order, seed, n);
  });
  // Newest first, as the list shows them.
  db.orders.sort((a, b) => (a.createTime < b.createTime ? 1 : -1));
}
