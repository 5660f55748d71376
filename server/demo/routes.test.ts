// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testServer } from '../../tests/support/demoServer';
import { createPayment } from '../orders/payments.js';

function unpaidOrder() {
  const app = testServer();
  const order = app.db.orders.find((o) => o.orderStatus === 1)!;
  return { app, order };
}

const post = (body: unknown): RequestInit => ({
  method: 'POST',
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json' },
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

  it.each([
    ['a forged sign', { sign: 'F'.repeat(64) }],
    ['an unknown prepay id', { prepayid: 'wx0000' }],
  ])('refuses %s and leaves the order unpaid', async (_name, change) => {
    const { app, order } = unpaidOrder();
    const record = { ...createPayment(app.db, order.orderCode), ...change };
    const body = await (await app.request('/demo/pay/confirm', post(record))).json();
    expect(body.code).not.toBe(0);
    expect(body.msg).toBe('支付信息无效');
    expect(order.orderStatus).toBe(1);
  });

  it('refuses to pay a closed order', async () => {
    const { app, order } = unpaidOrder();
    const record = createPayment(app.db, order.orderCode);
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
      await app.request('/mall/demo/order/ship', post({ orderCode: order.orderCode }))
    ).json();
    expect(body.code).toBe(0);
    expect(order.orderStatus).toBe(3);
    expect(order.logisticsNum).not.toBe('');
  });

  it('refuses an order that is not waiting for shipment', async () => {
    const { app, order } = unpaidOrder();
    const body = await (await app.request('/demo/order/ship', post({ orderCode: order.orderCode }))).json();
    expect(body).toMatchObject({ msg: '只有待发货的订单可以发货' });
    expect(order.orderStatus).toBe(1);
  });

  it('lists the orders with ship buttons', async () => {
    const res = await testServer().request('/demo/');
    expect(await res.text()).toContain('发货</button>');
  });
});
