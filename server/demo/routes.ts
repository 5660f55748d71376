/** Demo-only controls (never under /app/): ship an order, confirm an online payment as the provider would. */
import { fenToYuan } from '../../src/common/format.js';
import type { Context } from 'hono';
import { deskSection } from '../afterSale/desk.js';
import { z } from 'zod';
import { findMember } from '../account/records.js';
import { emptyDb, type Db } from '../db.js';
import { ApiError, ok } from '../envelope.js';
import { confirmPayment, type PayRecord } from '../orders/payments.js';
import { orderByCode, type Order } from '../orders/records.js';
import { dateTimeText } from '../time.js';
import { maskName, maskPhone } from './desk.js';
import type { AppEnv, RouteModule } from '../types.js';
import { jsonBody } from '../validate.js';
import {
  OrderStatus,
  orderStatusLabels,
  payChannelLabels,
  refundClosedStatus,
} from '../../src/common/endpoints/orderStates';
import { salesDeskSection } from '../sales/desk.js';
import { CSP, deskPolicy } from '../securityHeaders.js';
import { inlineScripts, hashSource } from '../../build/securityPolicy';
import { escapeHtml } from './html.js';

const shipBody = z.object({ orderCode: z.string().min(1).max(64) });

/**
 * `satisfies` makes the compiler check the parsed result against `PayRecord`, so the two cannot
 * drift apart unnoticed. The timestamp may arrive as a number or as text and ends up as text:
 * 1700000000 becomes "1700000000".
 */
const payBody = z.object({
  appid: z.string().max(64),
  partnerid: z.string().max(64),
  prepayid: z.string().min(1).max(128),
  package: z.string().max(64),
  noncestr: z.string().max(64),
  timestamp: z.coerce.string().max(20),
  sign: z.string().min(1).max(256),
}) satisfies z.ZodType<PayRecord, unknown>;

/** Moves a paid order (status 2) on to shipped (3) with a tracking number. */
export function shipOrder(db: Db, orderCode: string): Order {
  // Both checks come before the first assignment, so a refused order stays untouched. A deleted
  // order gets the same answer as an unknown code.
  const order = orderByCode(db, orderCode);
  if (!order || order.deleted) throw new ApiError('订单不存在', 404);
  if (order.orderStatus !== OrderStatus.awaitingShipment) throw new ApiError('只有待发货的订单可以发货', 409);
  order.orderStatus = OrderStatus.shipped;
  order.sendTime = dateTimeText(db.now());
  order.shipperCode = 'SF';
  // The last ten digits of the clock, then the order id, which tells apart orders shipped in the
  // same millisecond. At 1700000000123, order 7 gets `SF00000001237`.
  order.logisticsNum = `SF${db.now().toString().slice(-10)}${order.id}`;
  return order;
}

/**
 * Also drawn once from an empty store to compute the script hashes, so it must work without any
 * records, and no script in it may contain text that depends on the store.
 */
function page(db: Db): string {
  const rows = db.orders
    .filter((o) => !o.deleted)
    .map((o) => {
      // An order whose member cannot be found is still listed, with an empty cell.
      const found = findMember(db, o.memberId);
      // Whoever opens the desk sees who ordered only as far as a counter needs: masked name and number.
      const who = found ? `${maskName(found.username)} ${maskPhone(found.mobile)}` : '';
      // The order code travels in a data attribute that the script reads on click, which keeps the
      // script's text the same for every store.
      const button =
        o.orderStatus === OrderStatus.awaitingShipment
          ? `<button data-code="${escapeHtml(o.orderCode)}">发货</button>`
          : '';
      return (
        `<tr><td>${escapeHtml(o.orderCode)}</td><td>${escapeHtml(who)}</td><td>${escapeHtml(o.storeName)}</td>` +
        `<td>${o.orderStatus === refundClosedStatus ? '已退款关闭' : orderStatusLabels[o.orderStatus]}</td><td>${payChannelLabels[o.payChannel] ?? ''}</td>` +
        `<td>${fenToYuan(o.orderSum)}</td><td>${button}</td></tr>`
      );
    })
    .join('');
  // `ship` and `field` are relative addresses, so the page works under `/demo/` and `/mall/demo/`
  // alike. A refused shipment shows the reply's message; a successful one reloads the list.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>演示控制台</title><style>body{font-family:sans-serif;margin:16px}td,th{padding:4px 8px;border-bottom:1px solid #eee;font-size:14px}</style></head>
<body><h1>演示控制台</h1><p>仅用于演示：为待发货订单发货。</p>
<p><a href="field">现场数据</a></p>
<table><thead><tr><th>订单号</th><th>会员</th><th>门店</th><th>状态</th><th>结算方式</th><th>金额</th><th></th></tr></thead><tbody>${rows}</tbody></table>
${salesDeskSection(db)}
<script>
document.querySelectorAll('button[data-code]').forEach(function (b) {
  b.addEventListener('click', function () {
    fetch('ship', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderCode: b.dataset.code }) })
      .then(function (r) { return r.json(); })
      .then(function (r) { if (r.code === 0) location.reload(); else alert(r.msg); });
  });
});
</script>${deskSection(db)}</body></html>`;
}

/** The desk's scripts are the code's own: hashed from the page drawn from an empty store, no record's text in it. */
export const DESK_POLICY = deskPolicy(inlineScripts(page(emptyDb(Date.now))).map(hashSource));

export const demoRoutes: RouteModule = (router, db) => {
  // The closing slash matters: from `/demo` the page's relative `ship` would resolve to `/ship`.
  router.get('/demo', (c) => c.redirect('/demo/'));
  router.get('/demo/', (c) => c.html(page(db), 200, { [CSP]: DESK_POLICY }));
  const ship = async (c: Context<AppEnv>) => {
    const { orderCode } = await jsonBody(c, shipBody);
    const order = shipOrder(db, orderCode);
    return c.json(ok({ orderCode: order.orderCode, logisticsNum: order.logisticsNum }, '发货成功'));
  };
  // One handler serves two paths: the page's own script posts to `/demo/ship`, and
  // `/demo/order/ship` does the same work.
  router.post('/demo/order/ship', ship);
  router.post('/demo/ship', ship);
  // The desk guard leaves this path open, so acceptance rests on the record itself. A refusal is
  // thrown by `confirmPayment`, and the success reply is then never reached.
  router.post('/demo/pay/confirm', async (c) => {
    confirmPayment(db, await jsonBody(c, payBody));
    return c.json(ok(null, '支付成功'));
  });
};
