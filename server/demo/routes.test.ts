/*
 * Exercises the demo controls over HTTP: confirming a payment, shipping an order and the key that
 * guards the desk. Tests pick a seeded order by its status, send a request, then read the same
 * order object from the store to see whether it moved. Refusals are therefore checked twice, in
 * the reply and in the unchanged status. Desk requests take their cookie and Origin from
 * `deskHeaders`, while payment confirmation goes without them.
 */
import { describe, expect, it } from 'vitest';
import { deskHeaders, testServer } from '../../tests/support/demoServer';
import { createPayment } from '../orders/payments.js';

/**
 * The order is the store's own object, not a copy, so a later request's effect can be read from it
 * directly. The seed must hold an order in status 1.
 */
function unpaidOrder() {
  const app = testServer();
  const order = app.db.orders.find((o) => o.orderStatus === 1)!;
  return { app, order };
}

/**
 * Extra headers are spread last, so a caller can replace the JSON content type, as the text body
 * case does.
 */
const post = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json', ...headers },
});

describe('/demo/pay/confirm', () => {
  it('marks the order of the prepay id paid', async () => {
    const { app, order } = unpaidOrder();
    const record = createPayment(app.db, order.orderCode);
    const body = await (await app.request('/demo/pay/confirm', post(record))).json();
    expect(body).toMatchObject({ code: 0 });
    expect(order).toMatchObject({ orderStatus: 2, paySum: order.orderSum });
    expect(order.payTime).not.toBe('');
  });

  // Both altered values still fit the body schema (64 characters is under the limit of 256 for a
  // sign), so the refusal comes from the payment check and not from validation.
  it.each([
    ['a forged sign', { sign: 'F'.repeat(64) }],
    ['an unknown prepay id', { prepayid: 'wx0000' }],
  ])('refuses %s and leaves the order unpaid', async (_name, change) => {
    const { app, order } = unpaidOrder();
    // Only one field is replaced; the others stay as issued, so each case isolates a single reason
    // for refusal.
    const record = { ...createPayment(app.db, order.orderCode), ...change };
    const body = await (await app.request('/demo/pay/confirm', post(record))).json();
    expect(body.code).not.toBe(0);
    expect(body.msg).toBe('支付信息无效');
    expect(order.orderStatus).toBe(1);
  });

  it('refuses to pay a closed order', async () => {
    const { app, order } = unpaidOrder();
    const record = createPayment(app.db, order.orderCode);
    // Closed after the payment record was created: the record itself is genuine, and the order's
    // state alone must stop it.
    order.orderStatus = 5;
    const body = await (await app.request('/demo/pay/confirm', post(record))).json();
    expect(body).toMatchObject({ msg: '订单已关闭，无法支付' });
  });
});

describe('/demo/order/ship', () => {
  it('ships a paid order with a tracking number', async () => {
    const app = testServer();
    const order = app.db.orders.find((o) => o.orderStatus === 2)!;
    const body = await (
      await app.request('/mall/demo/order/ship', post({ orderCode: order.orderCode }, deskHeaders(app)))
    ).json();
    expect(body.code).toBe(0);
    expect(order.orderStatus).toBe(3);
    expect(order.logisticsNum).not.toBe('');
  });

  // An unpaid order fails the status check before any shipping field is written, hence the status
  // of 1 afterwards.
  it('refuses an order that is not waiting for shipment', async () => {
    const { app, order } = unpaidOrder();
    const body = await (
      await app.request('/demo/order/ship', post({ orderCode: order.orderCode }, deskHeaders(app)))
    ).json();
    expect(body).toMatchObject({ msg: '只有待发货的订单可以发货' });
    expect(order.orderStatus).toBe(1);
  });

  // A ship button is drawn only for orders in status 2, so this needs a seeded order waiting for
  // shipment.
  it('lists the orders with ship buttons', async () => {
    const app = testServer();
    const res = await app.request('/demo/', { headers: deskHeaders(app) });
    expect(await res.text()).toContain('发货</button>');
  });
});

describe('the desk key', () => {
  function paidOrder() {
    const app = testServer();
    const order = app.db.orders.find((o) => o.orderStatus === 2)!;
    return { app, order, ship: { orderCode: order.orderCode } };
  }

  // The guard answers before the routes do, so even `/demo` gives 401 here instead of its
  // redirect.
  it.each(['/demo/', '/mall/demo/', '/demo'])('GET %s without the key shows no orders', async (path) => {
    const { app, order } = paidOrder();
    const res = await app.request(path);
    expect(res.status).toBe(401);
    const text = await res.text();
    expect(text).toContain('演示控制台需要钥匙');
    expect(text).not.toContain(order.orderCode);
  });

  // The wrong key comes with the server's own Origin, which leaves the key as the reason for the
  // refusal.
  it.each([
    ['no key', {}],
    ['a wrong key', { Cookie: 'zuvami_desk=guess', Origin: 'http://localhost' }],
  ])('a staff action with %s is refused, on any desk path', async (_case, headers) => {
    const { app, order, ship } = paidOrder();
    // The paths belong to several domains and mounts: the guard covers whatever lies under the
    // desk, so a new staff action needs no check of its own.
    for (const path of [
      '/demo/order/ship',
      '/mall/demo/ship',
      '/demo/after-sale/approve',
      '/demo/sales/settle',
    ]) {
      const body = await (await app.request(path, post(ship, headers))).json();
      expect(body).toMatchObject({ code: 403, msg: expect.stringContaining('演示控制台需要钥匙') });
    }
    expect(order.orderStatus).toBe(2);
  });

  it('the printed link sets the key as a cookie and leaves the key out of the address', async () => {
    const { app } = paidOrder();
    // A wrong key in the link is not an error by itself; the request falls through to the cookie
    // check and fails there.
    expect((await app.request('/demo/?key=guess')).status).toBe(401);
    const res = await app.request(`/demo/?key=${encodeURIComponent(app.config.deskKey)}`);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/demo/');
    const cookie = res.headers.get('set-cookie') ?? '';
    expect(cookie).toContain(`zuvami_desk=${app.config.deskKey}`);
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Strict/i);
    // Only the `name=value` part goes back, as a browser would send it; the attributes after the
    // first semicolon stay behind.
    const page = await app.request('/demo/', { headers: { Cookie: cookie.split(';')[0]! } });
    expect(await page.text()).toContain('发货</button>');
  });

  // The folder is whatever precedes the relative path, plus `/demo/`. For `/mall/demo/` the
  // relative path is `/demo/`, which leaves `/mall` and gives `/mall/demo/`; the bare `/demo`
  // gains its closing slash.
  it.each([
    ['/demo/', '/demo/'],
    ['/demo', '/demo/'],
    ['/mall/demo/', '/mall/demo/'],
  ])('the cookie set at %s goes only to the desk at %s, never to the shop', async (path, folder) => {
    const { app } = paidOrder();
    const res = await app.request(`${path}?key=${encodeURIComponent(app.config.deskKey)}`);
    const attributes = (res.headers.get('set-cookie') ?? '').split(/;\s*/);
    expect(attributes).toContain(`Path=${folder}`);
  });

  it.each([
    ['another site', { Origin: 'http://192.0.2.66' }],
    ['no Origin', { Origin: '' }],
    ['a text body', { 'Content-Type': 'text/plain' }],
  ])('with the key, a staff action from %s is refused', async (_case, change) => {
    const { app, order, ship } = paidOrder();
    const headers: Record<string, string> = { ...deskHeaders(app), ...change };
    // An empty Origin marks the case without one: the header is removed so that the request truly
    // lacks it.
    if (!headers.Origin) delete headers.Origin;
    const body = await (await app.request('/demo/order/ship', post(ship, headers))).json();
    expect(body).toMatchObject({ code: 403, msg: '只接受来自演示控制台页面的请求' });
    expect(order.orderStatus).toBe(2);
  });

  // The 11-digit number keeps its last four digits behind seven stars, and `demo` turns into
  // `d***`. The name opens its table cell, which is what the last pattern relies on.
  it('masks member names and numbers on the desk but the last 4 digits', async () => {
    const { app } = paidOrder();
    const text = await (await app.request('/demo/', { headers: deskHeaders(app) })).text();
    expect(text).toContain('*******0000');
    expect(text).not.toContain('13800000000');
    expect(text).not.toMatch(/<td>demo\b/);
  });
});
