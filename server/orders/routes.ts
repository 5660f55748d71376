/** Orders of the signed-in member: list, details, cancel, receipt, delete, online payment, trace, statement, pickup code. */
import { randomBytes } from 'node:crypto';
import jpeg from 'jpeg-js';
import QRCode from 'qrcode';
import { z } from 'zod';
import type {
  ContinuePayReply,
  ContinuePayRequest,
  DetailLine,
  FindOrderListRequest,
  OrderDetail,
  OrderIdRequest,
  OrderLine as OrderLineVO,
  OrderListReply,
  OrderRecord,
  PickupCodeForm,
  ShippingTraceReply,
  StatementRequest,
  TraceStep,
} from '../../src/common/endpoints/orders.js';
import { returnCodeOf, returnRecordsOf } from '../afterSale/records.js';
import { api, directPaths } from '../../src/common/api.js';
import { guard, member } from '../auth.js';
import type { Db } from '../db.js';
import { ApiError, ok } from '../envelope.js';
import { at } from '../paths.js';
import { dateTimeText, parseDateTimeText } from '../time.js';
import { allOrderStatuses, OrderStatus, PayChannel } from '../../src/common/endpoints/orderStates';
import { publicUrlOf, type RouteModule } from '../types.js';
import { formBody, idField, jsonBody } from '../validate.js';
import { createPayment } from './payments.js';
import { closeOrder } from './placement.js';
import { dropExpired } from '../maps.js';
import { findOrder, orderById, ordersOf, type Order, type OrderLine } from './records.js';
import { escapeHtml } from '../demo/html.js';

// ——— request schemas, from the screens' endpoint types ———

const id = idField;

/**
 * Coercion lets numbers arrive as strings, so "2" is read as page 2. A request without paging
 * fields gets page 1 with 10 orders, and a page size above 100 is refused rather than trimmed.
 */
const listBody = z.object({
  orderStatus: z.coerce.number().int().min(allOrderStatuses).max(OrderStatus.closed).optional(),
  pageIndex: z.coerce.number().int().min(1).default(1),
  pageSize: z.coerce.number().int().min(1).max(100).default(10),
}) satisfies z.ZodType<FindOrderListRequest, unknown>;

const idBody = z.object({ id }) satisfies z.ZodType<OrderIdRequest, unknown>;

const payBody = z.object({ orderCode: z.string().min(1).max(64) }) satisfies z.ZodType<
  ContinuePayRequest,
  unknown
>;

/**
 * The zero-padded, fixed-width shape is what lets the statement route compare times as plain
 * strings: "2024-01-09 23:59:59" sorts before "2024-01-10 00:00:00". A looser pattern such as
 * "2024-1-9" would break that order.
 */
const dateTime = z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
/**
 * An empty string is a real choice here: no channel filter, or no member named. In payChannel the
 * literal has to come before the coerced number, because coercion turns an empty string into 0 and
 * the meaning would be lost.
 */
const statementBody = z.object({
  startTime: dateTime,
  endTime: dateTime,
  payChannel: z.union([
    z.literal(''),
    z.coerce.number().int().min(PayChannel.credit).max(PayChannel.cashOnDelivery),
  ]),
  mid: z.union([z.literal(''), idField]),
}) satisfies z.ZodType<StatementRequest, unknown>;

const pickupForm = z.object({ orderId: id }) satisfies z.ZodType<PickupCodeForm, unknown>;

const traceParam = z.string().min(1).max(64);

// ——— order rules ———

function ownOrder(db: Db, memberId: number, orderId: number): Order {
  // An unknown id, another member's order and a deleted order all give the same 404, so the answer
  // does not reveal which ids exist.
  const order = orderById(db, orderId);
  if (!order || order.memberId !== memberId || order.deleted) throw new ApiError('订单不存在', 404);
  return order;
}

// Orders completed before this run have no recorded receipt: they count as signed two hours after the
// last delivery step, so their details and their trace agree and stay put.
const SIGNED_AFTER_SENDING = 18 * 3600_000;

/**
 * A recorded receipt time wins whatever the status. Without one, only a completed order gets a
 * time, worked out from its send time; other orders stay undefined.
 */
function receiveTimeOf(db: Db, order: Order): string | undefined {
  const confirmed = db.receiveTimes.get(order.id);
  if (confirmed !== undefined || order.orderStatus !== OrderStatus.completed) return confirmed;
  const sent = parseDateTimeText(order.sendTime);
  // An order sent at 2024-05-01 10:00:00 counts as received at 2024-05-02 04:00:00, 18 hours
  // later. The cap at the current time keeps a completed order from showing a receipt in the
  // future, and an unreadable send time gives no receipt time.
  return Number.isFinite(sent) ? dateTimeText(Math.min(sent + SIGNED_AFTER_SENDING, db.now())) : undefined;
}

/**
 * Shared by the member's own confirmation and the pickup link. It does not check who owns the
 * order, so callers must settle that first. The status changes here, so a second call throws 409
 * and cannot overwrite the recorded time.
 */
export function confirmReceipt(db: Db, order: Order): void {
  if (order.orderStatus !== OrderStatus.shipped) throw new ApiError('只有待收货的订单可以确认收货', 409);
  order.orderStatus = OrderStatus.completed;
  const now = dateTimeText(db.now());
  db.receiveTimes.set(order.id, now);
  // Cash on delivery changes hands with the goods.
  if (order.payChannel === PayChannel.cashOnDelivery && order.paySum === 0) {
    // This runs only while nothing has been paid, so an amount and pay time already on the order
    // are kept. Payment and receipt share one timestamp.
    order.paySum = order.orderSum;
    order.payTime = now;
  }
}

// ——— records as the screens read them ———

function lineVO(line: OrderLine): OrderLineVO {
  return {
    id: line.id,
    productId: line.productId,
    storeId: line.storeId,
    skuImg: line.skuImg,
    productName: line.productName,
    skuNameStr: line.skuNameStr,
    sellPrice: line.sellPrice,
    buyNum: line.buyNum,
    commentStatus: line.commentStatus,
    additionalComment: line.additionalComment,
  };
}

/**
 * The order shape for both the list and the statement, and the base that the details extend. A
 * field added here shows up in all three.
 */
function orderVO(db: Db, order: Order): OrderRecord {
  return {
    id: order.id,
    orderCode: order.orderCode,
    returnCode: returnCodeOf(db, order),
    storeId: order.storeId,
    storeName: order.storeName,
    orderStatus: order.orderStatus,
    returnType: order.returnType,
    payChannel: order.payChannel,
    orderSum: order.orderSum,
    paySum: order.paySum,
    orderProductVOList: order.lines.map(lineVO),
  };
}

/**
 * Widens the list's line with discounts and return state. The stored promotionDiscount goes out as
 * promotionAmount, the name the screens read.
 */
function detailLineVO(line: OrderLine): DetailLine {
  return {
    ...lineVO(line),
    discountAmount: line.discountAmount,
    promotionAmount: line.promotionDiscount,
    returnType: line.returnType,
    returnStatus: line.returnStatus,
    returnCode: line.returnCode,
    canApplyIntervention: line.canApplyIntervention,
  };
}

/**
 * The order of the spreads matters, since later keys replace earlier ones. The orderProductVOList
 * at the end must follow orderVO, or the details would carry the short list lines without their
 * discounts and return fields.
 */
function detailVO(db: Db, order: Order): OrderDetail {
  return {
    ...orderVO(db, order),
    overTime: order.overTime,
    promotionAmount: order.promotionDiscount,
    createTime: order.createTime,
    payTime: order.payTime,
    sendTime: order.sendTime,
    receiveTime: receiveTimeOf(db, order),
    recName: order.recName,
    recMobile: order.recMobile,
    province: order.province,
    city: order.city,
    district: order.district,
    address: order.address,
    postFee: order.postFee,
    shipperCode: order.shipperCode,
    logisticsNum: order.logisticsNum,
    ...returnRecordsOf(db, order),
    orderProductVOList: order.lines.map(detailLineVO),
  };
}

// ——— the shipping trace: a believable route from the store to the member, up to now ———

const HOUR = 3600_000;

/**
 * Nothing is stored for a trace: it is rebuilt from the send time and the clock on each request.
 * For an order sent at 10:00 and viewed at 16:00 the same day, the steps at 0, 2 and 5 hours are
 * shown, and the one at 14 hours is still held back.
 */
function traceOf(db: Db, order: Order): TraceStep[] {
  const sent = parseDateTimeText(order.sendTime);
  if (!Number.isFinite(sent)) return [];
  const city = order.city || '收货地';
  // Offsets count from the send time and must stay in ascending order, because the steps are
  // returned as listed. The last one must also stay below SIGNED_AFTER_SENDING, or a derived
  // receipt would come before the delivery step.
  const route: [number, string][] = [
    [0, `【${order.storeName}】快件已揽收`],
    [2 * HOUR, '快件已到达【南昌转运中心】'],
    [5 * HOUR, `快件已从【南昌转运中心】发出，正发往【${city}】`],
    [14 * HOUR, `快件已到达【${city}${order.district}营业点】`],
    [16 * HOUR, `快件派送中，派送员 王师傅 13900001111`],
  ];
  const now = db.now();
  const steps = route
    .filter(([after]) => sent + after <= now)
    .map(([after, acceptStation]) => ({ acceptStation, acceptTime: dateTimeText(sent + after) }));
  // Uses the same function as the order details, so both show one receipt time.
  const received = receiveTimeOf(db, order);
  if (order.orderStatus === OrderStatus.completed && received !== undefined) {
    steps.push({ acceptStation: `快件已签收，签收人：${order.recName}`, acceptTime: received });
  }
  return steps;
}

// ——— the pickup code: a JPEG of a QR code holding a link that confirms the receipt ———

/** How long a pickup code shown at the counter stays valid. */
export const PICKUP_MS = 15 * 60_000;

/**
 * Pixels per side of one QR module. The margin below is counted in modules, and four is the quiet
 * zone the QR standard asks for around a code.
 */
const QR_SCALE = 8;
const QR_MARGIN = 4;

/**
 * Draws the code pixel by pixel into an RGBA buffer, then encodes it. A code of 29 modules gives
 * 29 + 8 = 37 cells, so the image is 296 pixels on each side.
 */
export function qrJpeg(text: string): Uint8Array<ArrayBuffer> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + QR_MARGIN * 2;
  const width = cells * QR_SCALE;
  // Starting with every byte at 0xff makes the image opaque white, so the margin and the light
  // modules need no drawing.
  const data = Buffer.alloc(width * width * 4, 0xff);
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      // Maps a pixel back to its module. Pixels 0 to 31 give -4 to -1, which is the margin, and
      // pixel 32 is the first pixel of module 0.
      const mx = Math.floor(x / QR_SCALE) - QR_MARGIN;
      const my = Math.floor(y / QR_SCALE) - QR_MARGIN;
      // The bounds are tested first so that margin pixels never reach the matrix lookup, which
      // takes the row before the column.
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      // The end of the fill is exclusive: the three colour bytes become 0 and the alpha byte stays
      // 255.
      if (dark) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return new Uint8Array(jpeg.encode({ data, width, height: width }, 90).data);
}

const receiptPage = (title: string, text: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;text-align:center;padding:40px 16px">` +
  `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>`;

// ——— routes ———

export const ordersRoutes: RouteModule = (router, db, options) => {
  router.post(at(api.FindOrderList), guard, async (c) => {
    const body = await jsonBody(c, listBody);
    // A missing or zero status means no status filter. Deleted orders are dropped before paging,
    // so they count neither in the pages nor in the total.
    const mine = ordersOf(db, member(c).id).filter(
      (o) => !o.deleted && (!body.orderStatus || o.orderStatus === body.orderStatus),
    );
    // Page 3 with 10 per page starts at index 20. A page past the end returns an empty list with
    // the full total.
    const from = (body.pageIndex - 1) * body.pageSize;
    const reply: OrderListReply = {
      orderVOList: mine.slice(from, from + body.pageSize).map((o) => orderVO(db, o)),
      total: mine.length,
    };
    return c.json(ok(reply));
  });

  router.post(at(api.GetOrderDetail), guard, async (c) => {
    const body = await jsonBody(c, idBody);
    return c.json(ok(detailVO(db, ownOrder(db, member(c).id, body.id))));
  });

  router.post(at(api.CancelOrder), guard, async (c) => {
    const order = ownOrder(db, member(c).id, (await jsonBody(c, idBody)).id);
    closeOrder(db, order);
    return c.json(ok(null, '取消成功'));
  });

  router.post(at(api.ConfirmReceive), guard, async (c) => {
    const order = ownOrder(db, member(c).id, (await jsonBody(c, idBody)).id);
    confirmReceipt(db, order);
    return c.json(ok(null, '确认成功'));
  });

  router.post(at(api.DelOrder), guard, async (c) => {
    const order = ownOrder(db, member(c).id, (await jsonBody(c, idBody)).id);
    if (order.orderStatus !== OrderStatus.closed) throw new ApiError('只有已关闭的订单可以删除', 409);
    // Deleting only sets a flag and the record stays stored. From then on ownOrder answers 404 for
    // it, and the list and the statement skip it.
    order.deleted = true;
    return c.json(ok(null, '删除成功'));
  });

  router.get(at(api.GetStoreSwitch), guard, (c) => c.json(ok(true)));

  router.post(at(api.ContinuePay), guard, async (c) => {
    const { orderCode } = await jsonBody(c, payBody);
    const order = findOrder(db, member(c).id, orderCode);
    if (!order) throw new ApiError('订单不存在', 404);
    // Closed is tested before the general check, because a closed order is also not unpaid and
    // would otherwise be reported as already paid.
    if (order.orderStatus === OrderStatus.closed) throw new ApiError('订单已关闭，无法支付', 409);
    if (order.orderStatus !== OrderStatus.unpaid) throw new ApiError('订单已支付', 409);
    const r = createPayment(db, order.orderCode);
    const reply: ContinuePayReply = {
      appId: r.appid,
      partnerId: r.partnerid,
      prepayId: r.prepayid,
      packageValue: r.package,
      nonceStr: r.noncestr,
      timeStamp: r.timestamp,
      sign: r.sign,
      // What the payment sheet tells the customer it pays: the order and its amount (fen).
      orderCode: order.orderCode,
      totalFee: String(order.orderSum),
    };
    return c.json(ok(reply));
  });

  router.get(at(api.ShippingTrace, 'shipperCode', 'logisticsNum'), guard, (c) => {
    const shipperCode = traceParam.parse(c.req.param('shipperCode'));
    const logisticsNum = traceParam.parse(c.req.param('logisticsNum'));
    // The search covers only the signed-in member's orders that have a send time. No match gives
    // an empty trace rather than an error.
    const order = ordersOf(db, member(c).id).find(
      (o) => o.shipperCode === shipperCode && o.logisticsNum === logisticsNum && o.sendTime !== '',
    );
    const reply: ShippingTraceReply = { traces: order ? traceOf(db, order) : [] };
    return c.json(ok(reply));
  });

  router.post(at(directPaths.appOrderList), guard, async (c) => {
    const body = await jsonBody(c, statementBody);
    const me = member(c).id;
    // The session says whose statement this is; another member's id is refused, not obeyed.
    if (body.mid !== '' && body.mid !== me) throw new ApiError('无权查看其他会员的订单', 400);
    // Both ends of the time range are included, and the result is not paged, so the total equals
    // the number of rows.
    const rows = ordersOf(db, me).filter(
      (o) =>
        !o.deleted &&
        o.createTime >= body.startTime &&
        o.createTime <= body.endTime &&
        (body.payChannel === '' || o.payChannel === body.payChannel),
    );
    const reply: OrderListReply = { orderVOList: rows.map((o) => orderVO(db, o)), total: rows.length };
    return c.json(ok(reply));
  });

  router.post(at(directPaths.pickupCode), guard, async (c) => {
    const { orderId } = await formBody(c, pickupForm);
    const order = ownOrder(db, member(c).id, orderId);
    if (order.orderStatus !== OrderStatus.shipped) throw new ApiError('只有待收货的订单可以出示提货码', 409);
    // Sixteen random bytes become 32 hex characters. The receiving route has no sign-in guard, so
    // this value alone admits the scan. Each request adds a new code and leaves the order's
    // earlier ones in place until they expire.
    const secret = randomBytes(16).toString('hex');
    dropExpired(db.pickupLinks, db.now());
    db.pickupLinks.set(secret, { orderId: order.id, expiresAt: db.now() + PICKUP_MS });
    // The shop's own address from the settings: a request's Host header could point the link anywhere.
    const link = `${publicUrlOf(options)}/demo/order/receive/${secret}`;
    // The code is short-lived and works once, so a cached image could show one that no longer
    // works.
    return c.body(qrJpeg(link), 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' });
  });

  // The link inside the pickup code: whoever scans it at the counter confirms the receipt.
  router.get('/demo/order/receive/:secret', (c) => {
    const links = db.pickupLinks;
    // Must run before the lookup: nothing below compares expiresAt, so this step is what makes an
    // old code invalid.
    dropExpired(links, db.now());
    const secret = c.req.param('secret');
    const orderId = links.get(secret)?.orderId;
    const found = orderId === undefined ? undefined : orderById(db, orderId);
    const order = found?.deleted ? undefined : found;
    if (!order) return c.html(receiptPage('提货码无效', '请让顾客重新出示提货码。'), 404);
    // If the member or another code has already completed the order, confirmReceipt would throw
    // 409. Skipping it lets the scan end on the confirmation page.
    if (order.orderStatus === OrderStatus.shipped) confirmReceipt(db, order);
    // One scan, one receipt; the order's other codes now answer that it was received, until they expire.
    links.delete(secret);
    return c.html(receiptPage('已确认收货', `订单 ${order.orderCode} 已确认收货。`));
  });
};
