/*
 * Sends requests to a demo mall running inside the test process and compares the replies with the
 * records in that mall's own store. Each test builds its own server on a movable clock, picks
 * seeded orders by status or after-sale state instead of fixed ids, and then lists, pays, cancels,
 * receives or deletes them through the endpoints. The records taken from `app.db` are the live
 * objects, so one fetched before a request shows afterwards what the request changed. Time passes
 * only when a test assigns `clock.now`, and the next request then finds orders, payment records or
 * pickup links expired.
 */
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import QRCode from 'qrcode';
import { forbidScans, sessionOf, signedInServer } from '../../tests/support/demoServer';
import type { Order } from './records.js';
import { mallInstant } from '../time';
import { PAYMENT_MS } from './payments.js';
import { PICKUP_MS, qrJpeg } from './routes.js';
import { PayChannel } from '../../src/common/endpoints/orderStates';
import { shipOrder } from '../demo/routes';

// Replies are read field by field as the screens read them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; msg: string; data: any };

/** A server on a clock the test moves. */
function server() {
  // The time sits in an object so that the `now` callback reads whatever a test has assigned last.
  // Several expectations depend on this start: a receipt confirmed without moving the clock is
  // stamped 2026-12-23 09:00:00, and the one-day statement looks for orders placed on that date.
  const clock = { now: mallInstant(2026, 12, 23, 9) };
  const { app, member: demo, token, call } = signedInServer({ now: () => clock.now });
  // The token defaults to the demo member's; a test that wants to ask as someone else passes that
  // session's token as the third argument.
  const post = (path: string, body: unknown, auth = token): Promise<Reply> =>
    call('POST', path, body, { token: auth });
  const get = (path: string): Promise<Reply> => call('GET', path);
  // Filters on call, so the result is a snapshot of membership over live records: an order that
  // changes status stays in an array fetched earlier but is missing from the next call. Deleted
  // orders are left out, and the store's own order (newest first) is kept, which lets the list
  // tests compare ids position by position.
  const orders = (status?: number) =>
    app.db.orders.filter(
      (o) => o.memberId === demo.id && !o.deleted && (status === undefined || o.orderStatus === status),
    );
  return { app, clock, demo, token, post, get, orders };
}

/**
 * The `!` hides a missing match from the compiler only. If the seed has no fitting order, the test
 * stops with a TypeError at the first property it reads.
 */
const first = (list: Order[], test: (o: Order) => boolean = () => true) => list.find(test)!;

/** What the payment sheet sends back to confirm: the payment parameters under the provider's own names. */
const providerRecord = (data: Record<string, unknown>) => ({
  appid: data.appId,
  partnerid: data.partnerId,
  prepayid: data.prepayId,
  package: data.packageValue,
  noncestr: data.nonceStr,
  timestamp: data.timeStamp,
});

describe('order endpoints are for members only', () => {
  it.each([
    ['POST', '/app/order/findOrderList'],
    ['POST', '/app/order/getOrderDetail'],
    ['POST', '/app/order/cancelOrder'],
    ['POST', '/app/order/confirmReceiveGooods'],
    ['POST', '/app/order/delOrder'],
    ['GET', '/app/store/getStoreSwitch'],
    ['POST', '/app/order/continuePay'],
    ['GET', '/app/order/getShippingTrace/SF/SF1'],
    ['POST', '/app/order/findAppOrderList'],
    ['POST', '/app/order/confirmReceiveGooodsByQrCode'],
  ])('%s %s without a session answers 401', async (method, path) => {
    const { app } = server();
    // The POST body is an empty object, without ids, codes or page numbers. Getting 401 and not a
    // parameter error shows that the session is checked before the parameters.
    const body = await (
      await app.request(path, { method, body: method === 'POST' ? '{}' : undefined })
    ).json();
    expect(body).toMatchObject({ code: 401, msg: '请先登录' });
  });
});

describe('FindOrderList', () => {
  it.each([1, 2, 3, 4, 5])('lists the member orders of status %i, newest first', async (status) => {
    const { post, orders } = server();
    const { data } = await post('/app/order/findOrderList', {
      orderStatus: status,
      pageIndex: 1,
      pageSize: 50,
    });
    // Compares arrays of ids, so a wrong sequence fails as well as a wrong selection.
    expect(data.orderVOList.map((o: Order) => o.id)).toEqual(orders(status).map((o) => o.id));
    // Without this, a status with no seeded orders would pass by comparing two empty lists.
    expect(data.orderVOList.length).toBeGreaterThan(0);
    expect(data.total).toBe(orders(status).length);
  });

  it('status 0, or none, lists every order; pages follow pageIndex and pageSize', async () => {
    const { post, orders } = server();
    // This request carries the `/mall` context path and the next one does not; both forms have to
    // reach the same endpoint.
    const all = await post('/mall/app/order/findOrderList', { pageIndex: 1, pageSize: 50 });
    expect(all.data.orderVOList).toHaveLength(orders().length);
    // Pages count from 1: page 2 at size 4 skips (2 - 1) * 4 = 4 orders and takes the next 4,
    // hence `slice(4, 8)` below. `total` still counts the whole list, not the page.
    const page2 = await post('/app/order/findOrderList', { orderStatus: 0, pageIndex: 2, pageSize: 4 });
    expect(page2.data.orderVOList.map((o: Order) => o.id)).toEqual(
      orders()
        .slice(4, 8)
        .map((o) => o.id),
    );
    expect(page2.data.total).toBe(orders().length);
  });

  it('shows nobody else the member orders', async () => {
    const { app, post } = server();
    const { data } = await post(
      '/app/order/findOrderList',
      { pageIndex: 1, pageSize: 50 },
      sessionOf(app, 'partner').token,
    );
    expect(data.orderVOList).toEqual([]);
  });

  it('an unpaid order past its time is listed closed, its stock given back', async () => {
    const { app, clock, post, orders } = server();
    const unpaid = first(orders(1));
    const sku = app.db.skus.find((s) => s.id === unpaid.lines[0]!.skuId)!;
    const stock = sku.stock;
    // One millisecond past the limit; nothing else closes the order. The check run before the
    // request does it, so the list already shows status 5 when it is built.
    clock.now = unpaid.overTime + 1;
    const { data } = await post('/app/order/findOrderList', { orderStatus: 5, pageIndex: 1, pageSize: 50 });
    expect(data.orderVOList.map((o: Order) => o.id)).toContain(unpaid.id);
    // Counts the first line's units only, so the sum is exact as long as nothing else closed by
    // this request holds the same SKU.
    expect(sku.stock).toBe(stock + unpaid.lines[0]!.buyNum);
  });

  it('a request reads no order while none is due to close, however many there are', async () => {
    const { app, get } = server();
    // Any walk over the orders before the request would trip over this.
    Object.defineProperty(app.db.orders, Symbol.iterator, {
      // An own property on this one array shadows the inherited iterator, so a `for...of` or a
      // spread over `db.orders` throws. The check for due orders has no need of it: it compares
      // the clock with the head of `closingQueue` and stops if that entry is still in the future.
      value: () => {
        throw new Error('every order was read');
      },
    });
    expect(await get('/app/carousel/getCarousel?type=1')).toMatchObject({ code: 0 });
  });

  it('closes orders due in one step, earliest first, and leaves paid ones alone', async () => {
    const { app, clock, post, orders } = server();
    const unpaid = orders(1);
    expect(unpaid.length).toBeGreaterThan(1);
    const paid = unpaid[0]!;
    // Set directly on the record, so the order's entry stays in the closing queue with a matching
    // `overTime`. `dueOrders` therefore still returns it, and it is the status test in
    // `closeExpiredOrders` that has to spare it.
    paid.orderStatus = 2;
    // The latest limit among these orders makes them due together, the last one at exact equality,
    // because an entry counts as due when `at` ≤ now.
    clock.now = Math.max(...unpaid.map((o) => o.overTime));
    // A single request has to close them. The page size of 1 does not matter, since closing
    // happens before the list is read.
    await post('/app/order/findOrderList', { pageIndex: 1, pageSize: 1 });
    expect(unpaid.slice(1).map((o) => o.orderStatus)).toEqual(unpaid.slice(1).map(() => 5));
    expect(paid.orderStatus).toBe(2);
    // The paid order's entry must be gone too: entries are removed when they come up, whether or
    // not their order is then closed.
    expect(app.db.closingQueue).toEqual([]);
  });

  it('refuses a status outside the tabs', async () => {
    const { post } = server();
    expect((await post('/app/order/findOrderList', { orderStatus: 9, pageIndex: 1, pageSize: 50 })).msg).toBe(
      '参数错误：orderStatus 太大或太长',
    );
  });
});

describe('GetOrderDetail', () => {
  it('gives the whole record with each line and its after-sale state', async () => {
    const { post, orders } = server();
    // Needs an order whose own `returnType` and first line agree, because the reply is checked at
    // both levels: the refund record of the order and the state on the line.
    const refunding = first(orders(), (o) => o.returnType === 1 && o.lines[0]!.returnStatus === 1);
    const { data } = await post('/app/order/getOrderDetail', { id: refunding.id });
    expect(data).toMatchObject({
      id: refunding.id,
      orderCode: refunding.orderCode,
      orderStatus: refunding.orderStatus,
      recName: refunding.recName,
      district: refunding.district,
      overTime: refunding.overTime,
      moneyReturnList: { status: 1 },
      goodsReturn: null,
    });
    expect(data.orderProductVOList[0]).toMatchObject({
      returnType: 1,
      returnStatus: 1,
      returnCode: refunding.lines[0]!.returnCode,
      canApplyIntervention: false,
      discountAmount: refunding.lines[0]!.discountAmount,
    });
  });

  it('gives a return its state in the goods-return record only', async () => {
    const { post, orders } = server();
    const returning = first(orders(), (o) => o.returnType === 2);
    const { data } = await post('/app/order/getOrderDetail', { id: returning.id });
    expect(data).toMatchObject({
      moneyReturnList: null,
      goodsReturn: { status: returning.lines[0]!.returnStatus },
    });
  });

  // Type 1 is a refund and type 2 a return of goods. Of these three pairs only the refund at
  // status 2 may call for intervention; the same type at status 1 may not, so the type alone does
  // not decide.
  it.each([
    [1, 1, false],
    [2, 5, false],
    [1, 2, true],
  ])(
    'a line with returnType %i and returnStatus %i has canApplyIntervention %s',
    async (type, status, may) => {
      const { post, orders } = server();
      const order = first(
        orders(),
        (o) => o.lines[0]!.returnType === type && o.lines[0]!.returnStatus === status,
      );
      const { data } = await post('/app/order/getOrderDetail', { id: order.id });
      expect(data.orderProductVOList[0]).toMatchObject({
        returnType: type,
        returnStatus: status,
        canApplyIntervention: may,
      });
    },
  );

  // Most of these would pass a loose conversion: `Number` turns true into 1, [7] into 7, '0x10'
  // into 16, '1e1' into 10 and ' 7' into 7. The other two, 0 and 1.5, are numbers but not positive
  // whole ones. The double brackets around 7 make the argument the array [7], since the outer pair
  // is the table row.
  it.each([[true], [[7]], ['0x10'], ['1e1'], [0], [1.5], [' 7']])(
    'refuses the id %j with the bad-request envelope and changes nothing',
    async (id) => {
      const { app, post } = server();
      const deleted = app.db.orders.filter((o) => o.deleted).length;
      // One path reads and the other deletes. An id converted by accident could hit a real order,
      // which is why the number of deleted orders is compared afterwards.
      for (const path of ['/app/order/getOrderDetail', '/app/order/delOrder']) {
        expect(await post(path, { id })).toMatchObject({
          code: 400,
          msg: expect.stringMatching(/^参数错误：id /),
        });
      }
      expect(app.db.orders.filter((o) => o.deleted).length).toBe(deleted);
    },
  );

  it("refuses another member's order", async () => {
    const { app, post } = server();
    const theirs = app.db.orders.find(
      (o) => o.memberId !== app.db.members.find((m) => m.username === 'demo')!.id,
    );
    // Where no other member has an order, an id assumed to be unused stands in. The expected
    // message is the same in both cases, so a reply does not tell whether the order exists.
    const id = theirs?.id ?? 99999;
    expect((await post('/app/order/getOrderDetail', { id })).msg).toBe('订单不存在');
  });
});

describe('order actions', () => {
  it('cancels an unpaid order and gives its stock back', async () => {
    const { app, post, orders } = server();
    const unpaid = first(orders(1));
    const sku = app.db.skus.find((s) => s.id === unpaid.lines[0]!.skuId)!;
    const stock = sku.stock;
    expect(await post('/app/order/cancelOrder', { id: unpaid.id })).toMatchObject({
      code: 0,
      msg: '取消成功',
    });
    expect(unpaid.orderStatus).toBe(5);
    expect(sku.stock).toBe(stock + unpaid.lines[0]!.buyNum);
  });

  it('confirms the receipt of a shipped order and keeps the time', async () => {
    const { post, orders } = server();
    const shipped = first(orders(3));
    // The id goes as text here, unlike in the neighbouring tests: a plain string of digits is
    // accepted, while forms such as '0x10' are refused.
    expect((await post('/app/order/confirmReceiveGooods', { id: String(shipped.id) })).code).toBe(0);
    expect(shipped.orderStatus).toBe(4);
    const { data } = await post('/app/order/getOrderDetail', { id: shipped.id });
    expect(data.receiveTime).toBe('2026-12-23 09:00:00');
  });

  it('a cash-on-delivery order shows nothing paid until its goods are received', async () => {
    const { app, demo, post } = server();
    const address = app.db.addresses.find((a) => a.memberId === demo.id)!;
    // On sale and with units to spare, so placing one unit cannot be refused for stock.
    const sku = app.db.skus.find((k) => k.status === 1 && k.stock > 5)!;
    const placed = await post('/app/order/xianxplaceOrder', {
      addressId: address.id,
      source: '2',
      payChannel: PayChannel.cashOnDelivery,
      skuItemDTOList: [{ buyNum: 1, skuId: sku.id }],
      promotionInfoDTO: {},
    });
    expect(placed.code).toBe(0);
    const order = app.db.orders.find((o) => o.orderCode === placed.data.orderCodes[0])!;
    const detail = async () => (await post('/app/order/getOrderDetail', { id: order.id })).data;
    // Status 2 normally means paid, but for cash on delivery `createOrder` leaves `paySum` at 0
    // and `payTime` empty until the receipt is confirmed.
    expect(await detail()).toMatchObject({ orderStatus: 2, paySum: 0, payTime: '' });
    // Ships by calling the function on the store directly, with no request, because a receipt can
    // only be confirmed for an order at status 3.
    shipOrder(app.db, order.orderCode);
    expect(await detail()).toMatchObject({ orderStatus: 3, paySum: 0, payTime: '' });
    expect((await post('/app/order/confirmReceiveGooods', { id: order.id })).code).toBe(0);
    expect(await detail()).toMatchObject({ paySum: order.orderSum, payTime: '2026-12-23 09:00:00' });
  });

  it.each([
    [PayChannel.cashOnDelivery, 2, 0],
    [PayChannel.cashOnDelivery, 3, 0],
    [PayChannel.cashOnDelivery, 4, 'orderSum'],
    [PayChannel.credit, 2, 'orderSum'],
  ])('a seeded order of channel %i at %i has paid %s', (channel, status, paid) => {
    const { orders } = server();
    const order = first(orders(status), (o) => o.payChannel === channel);
    // The table cannot know a seeded order's total, so the word 'orderSum' stands for that order's
    // own `orderSum`; a number is compared as it is.
    expect(order.paySum).toBe(paid === 'orderSum' ? order.orderSum : paid);
    // `payTime` must be empty exactly when nothing has been paid.
    expect(order.payTime === '').toBe(paid === 0);
  });

  it('deletes a closed order, which leaves the lists', async () => {
    const { post, orders } = server();
    const closed = first(orders(5));
    expect((await post('/app/order/delOrder', { id: closed.id })).msg).toBe('删除成功');
    const { data } = await post('/app/order/findOrderList', { pageIndex: 1, pageSize: 50 });
    expect(data.orderVOList.map((o: Order) => o.id)).not.toContain(closed.id);
  });

  it.each([
    ['/app/order/cancelOrder', 2, '只有待付款的订单可以取消'],
    ['/app/order/confirmReceiveGooods', 2, '只有待收货的订单可以确认收货'],
    ['/app/order/delOrder', 1, '只有已关闭的订单可以删除'],
  ])('%s refuses an order of status %i', async (path, status, msg) => {
    const { post, orders } = server();
    const order = first(orders(status));
    expect(await post(path, { id: order.id })).toMatchObject({ msg });
    expect(order.orderStatus).toBe(status);
  });

  it('the store switch is on', async () => {
    expect((await server().get('/app/store/getStoreSwitch')).data).toBe(true);
  });
});

describe('ContinuePay', () => {
  it('gives the payment parameters that the demo payment sheet confirms', async () => {
    const { app, post, orders } = server();
    const unpaid = first(orders(1));
    const { data } = await post('/app/order/continuePay', { orderCode: unpaid.orderCode });
    // The full sorted key list is compared, so a field added to or dropped from the reply fails
    // here.
    expect(Object.keys(data).sort()).toEqual([
      'appId',
      'nonceStr',
      'orderCode',
      'packageValue',
      'partnerId',
      'prepayId',
      'sign',
      'timeStamp',
      'totalFee',
    ]);
    expect(data).toMatchObject({ orderCode: unpaid.orderCode, totalFee: String(unpaid.orderSum) });
    expect(app.db.payments.get(data.prepayId)?.orderCode).toBe(unpaid.orderCode);
    // The spread of `data` brings `sign`; `providerRecord` adds the six signed fields under the
    // names `signOf` reads. They must go back unchanged, because the signature is computed again
    // from them and compared.
    const record = { ...data, ...providerRecord(data) };
    expect((await post('/demo/pay/confirm', record)).code).toBe(0);
    expect(unpaid).toMatchObject({ orderStatus: 2, paySum: unpaid.orderSum });
  });

  it.each([
    ['a paid order', 2, '订单已支付'],
    ['a closed order', 5, '订单已关闭，无法支付'],
  ])('refuses %s', async (_name, status, msg) => {
    const { post, orders } = server();
    expect(
      await post('/app/order/continuePay', { orderCode: first(orders(status)).orderCode }),
    ).toMatchObject({ msg });
  });

  it('drops a payment record when its time is up, and refuses it then', async () => {
    const { app, clock, post, orders } = server();
    // The order has to outlive the payment record. One with the usual 30 minutes would be closed
    // when the clock moves two hours, and the second `continuePay` would be refused instead of
    // issuing a new record.
    const unpaid = first(orders(1), (o) => o.overTime > clock.now + PAYMENT_MS);
    const { data } = await post('/app/order/continuePay', { orderCode: unpaid.orderCode });
    // Lands exactly on the record's `expiresAt`, which already counts as expired because the
    // comparison is `<=`.
    clock.now += PAYMENT_MS;
    await post('/app/order/continuePay', { orderCode: unpaid.orderCode });
    expect(app.db.payments.has(data.prepayId)).toBe(false);
    // The one record left is the one the second `continuePay` has just made; `createPayment` drops
    // expired records before it adds its own.
    expect(app.db.payments.size).toBe(1);
    // The signature still matches, so the refusal can only come from the prepay id being gone from
    // `db.payments`.
    const record = { ...providerRecord(data), sign: data.sign };
    expect((await post('/demo/pay/confirm', record)).msg).toBe('支付信息无效');
    expect(unpaid.orderStatus).toBe(1);
  });

  it('refuses an order whose time has run out', async () => {
    const { clock, post, orders } = server();
    const unpaid = first(orders(1));
    // Exactly at the limit, not after it: the order is closed before the route looks at it, so the
    // reply speaks of a closed order.
    clock.now = unpaid.overTime;
    expect((await post('/app/order/continuePay', { orderCode: unpaid.orderCode })).msg).toBe(
      '订单已关闭，无法支付',
    );
  });
});

describe('ShippingTrace', () => {
  it('traces a shipped parcel oldest first, up to now', async () => {
    const { get, orders } = server();
    const shipped = first(orders(3));
    const { data } = await get(`/app/order/getShippingTrace/${shipped.shipperCode}/${shipped.logisticsNum}`);
    expect(data.traces.length).toBeGreaterThan(1);
    expect(data.traces[0].acceptStation).toContain('已揽收');
    const times = data.traces.map((t: { acceptTime: string }) => t.acceptTime);
    // Times in this text form sort as strings in time order. The copy is needed because `sort`
    // works in place and would otherwise make the comparison true of itself.
    expect([...times].sort()).toEqual(times);
  });

  it('a completed order ends with its signature, at the receipt time its details show', async () => {
    const { get, post, orders, clock } = server();
    const done = first(orders(4));
    const trace = `/app/order/getShippingTrace/${done.shipperCode}/${done.logisticsNum}`;
    const { data } = await get(trace);
    expect(data.traces.at(-1).acceptStation).toContain('已签收');
    const signed = data.traces.at(-1).acceptTime;
    expect(signed > done.sendTime && signed < '2026-12-23 09:00:00').toBe(true);
    expect((await post('/app/order/getOrderDetail', { id: done.id })).data.receiveTime).toBe(signed);
    // An hour later the signature must carry the same time, so it cannot be derived from the
    // current clock.
    clock.now += 3600_000;
    expect((await get(trace)).data.traces.at(-1).acceptTime).toBe(signed);
  });

  it('an unknown number has no steps', async () => {
    expect((await server().get('/app/order/getShippingTrace/SF/NOPE')).data).toEqual({ traces: [] });
  });
});

describe('findAppOrderList (statement)', () => {
  it('lists the orders placed in the range, end day included, for one channel or all', async () => {
    const { post, orders, demo } = server();
    // A statement accepts the member's own id or, as in the next request, an empty `mid`; only a
    // different id is refused. An empty `payChannel` means no filter by channel.
    const all = await post('/app/order/findAppOrderList', {
      startTime: '2026-01-01 00:00:00',
      endTime: '2026-12-23 23:59:59',
      payChannel: '',
      mid: demo.id,
    });
    expect(all.data.orderVOList).toHaveLength(orders().length);
    const cash = await post('/app/order/findAppOrderList', {
      startTime: '2026-01-01 00:00:00',
      endTime: '2026-12-23 23:59:59',
      payChannel: 5,
      mid: '',
    });
    expect(cash.data.orderVOList.map((o: Order) => o.id)).toEqual(
      orders()
        .filter((o) => o.payChannel === 5)
        .map((o) => o.id),
    );
  });

  it('a range of one day finds that day', async () => {
    const { post, orders } = server();
    const today = orders().filter((o) => o.createTime.startsWith('2026-12-23'));
    const { data } = await post('/app/order/findAppOrderList', {
      startTime: '2026-12-23 00:00:00',
      endTime: '2026-12-23 23:59:59',
      payChannel: '',
      mid: '',
    });
    expect(today.length).toBeGreaterThan(0);
    expect(data.orderVOList).toHaveLength(today.length);
  });

  it("refuses another member's id", async () => {
    const { post, demo } = server();
    const reply = await post('/app/order/findAppOrderList', {
      startTime: '2026-12-01 00:00:00',
      endTime: '2026-12-23 23:59:59',
      payChannel: '',
      mid: demo.id + 1,
    });
    expect(reply.msg).toBe('无权查看其他会员的订单');
  });

  it('refuses a time that is not a date-time text', async () => {
    const { post } = server();
    const reply = await post('/app/order/findAppOrderList', {
      startTime: '2026-12-01',
      endTime: 'x',
      payChannel: '',
      mid: '',
    });
    expect(reply.msg).toBe('参数错误：startTime 格式不正确');
  });
});

describe('pickup code', () => {
  async function pickup(s: ReturnType<typeof server>, orderId: number) {
    // Returns the raw response, as success is a picture and only a refusal is JSON. The body is
    // form-encoded, unlike the JSON that `post` sends.
    return s.app.request('/app/order/confirmReceiveGooodsByQrCode', {
      method: 'POST',
      body: `orderId=${orderId}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: s.token },
    });
  }

  it('is a JPEG of a QR code whose link confirms the receipt once', async () => {
    const s = server();
    const shipped = first(s.orders(3));
    const res = await pickup(s, shipped.id);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    // The secret is the map's key. It is read from the store because the reply carries it only
    // inside the picture.
    const [secret] = [...s.app.db.pickupLinks.keys()];
    const link = `http://localhost/demo/order/receive/${secret}`;
    const { modules } = QRCode.create(link, { errorCorrectionLevel: 'M' });
    const picture = jpeg.decode(bytes, { useTArray: true });
    // The picture has a margin of 4 modules on each side, hence the 8. For example, 33 modules in
    // a picture 328 pixels wide give 328 / 41 = 8 pixels a module.
    const scale = picture.width / (modules.size + 8);
    const darkAt = (row: number, col: number) => {
      // The added half aims at the middle of a module, away from edges that JPEG compression
      // smears. At 8 pixels a module, column 0 is sampled at x = floor(4.5 * 8) = 36.
      const x = Math.floor((col + 4 + 0.5) * scale);
      const y = Math.floor((row + 4 + 0.5) * scale);
      // Decoded pixels take 4 bytes each, and the first channel is enough for a black and white
      // picture. A threshold is used because a lossy format does not give back exact 0 and 255.
      return picture.data[(y * picture.width + x) * 4]! < 128;
    };
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++)
        expect(darkAt(row, col)).toBe(Boolean(modules.get(row, col)));
    }

    // Opened without a session token: knowing the secret is enough to confirm the receipt. Only
    // the path is passed on, as the request goes straight to the app.
    const opened = await s.app.request(new URL(link).pathname);
    expect(await opened.text()).toContain('已确认收货');
    expect(shipped.orderStatus).toBe(4);
    expect((await s.app.request(new URL(link).pathname)).status).toBe(404);
  });

  it('drops a link when its time is up, and answers it as unknown then', async () => {
    const s = server();
    // Needs two shipped orders, so that making the second link can show the first one leaving the
    // map.
    const [one, other] = s.orders(3);
    await pickup(s, one!.id);
    const [secret] = [...s.app.db.pickupLinks.keys()];
    s.clock.now += PICKUP_MS;
    await pickup(s, other!.id);
    expect([...s.app.db.pickupLinks.values()].map((l) => l.orderId)).toEqual([other!.id]);
    // The order keeps status 3 as well, so an expired link neither answers nor confirms anything.
    expect((await s.app.request(`/demo/order/receive/${secret}`)).status).toBe(404);
    expect(one!.orderStatus).toBe(3);
  });

  it('takes the link from the PUBLIC_URL setting, never from the Host header', async () => {
    const s = server();
    // The setting ends in a slash, yet the link expected below has a single one before `demo`, so
    // the base must be joined without doubling it.
    s.app.config.publicUrl = 'http://192.0.2.10:8080/';
    const res = await s.app.request('/app/order/confirmReceiveGooodsByQrCode', {
      method: 'POST',
      body: `orderId=${first(s.orders(3)).id}`,
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        token: s.token,
        Host: 'attacker.invalid',
      },
    });
    const [secret] = [...s.app.db.pickupLinks.keys()];
    // Compared byte for byte, which works because encoding the same link twice gives the same
    // picture; a different host or secret would change the modules.
    const expected = qrJpeg(`http://192.0.2.10:8080/demo/order/receive/${secret}`);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(expected);
  });

  it('answers an envelope for an order that is not waiting for receipt', async () => {
    const s = server();
    const res = await pickup(s, first(s.orders(2)).id);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toMatchObject({ msg: '只有待收货的订单可以出示提货码' });
  });
});

describe('a member’s order requests read that member’s own orders only', () => {
  it('lists, shows, prices, places, pays and cancels without a scan of every order', async () => {
    const s = server();
    const unpaid = first(s.orders(1));
    const shipped = first(s.orders(3));
    const address = s.app.db.addresses.find((a) => a.memberId === s.demo.id)!;
    const flash = s.app.db.activities.find((a) => a.type === 1)!;
    // Takes an item with activity stock left, since the lines ask for one unit at the activity
    // price and placement would otherwise be refused.
    const item = flash.items.find((i) => i.activityStock > 0)!;
    const lines = [{ buyNum: 1, skuId: item.skuId, activityId: flash.id }];
    // Comes after the lookups above, which search the whole arrays themselves; from here on only
    // requests touch the store.
    forbidScans(s.app.db);
    // The awaits run one after another, and the sequence matters: the unpaid order is offered for
    // payment before it is cancelled, because `continuePay` refuses a closed order.
    const replies = [
      await s.post('/app/order/findOrderList', { orderStatus: 0, pageIndex: 1, pageSize: 50 }),
      await s.post('/app/order/getOrderDetail', { id: shipped.id }),
      await s.get(`/app/order/getShippingTrace/${shipped.shipperCode}/${shipped.logisticsNum}`),
      await s.post('/app/order/settlement', { skuItemDTOList: lines }),
      await s.post('/app/order/xianxplaceOrder', {
        addressId: address.id,
        source: '2',
        payChannel: 3,
        skuItemDTOList: lines,
        promotionInfoDTO: {},
      }),
      await s.post('/app/order/continuePay', { orderCode: unpaid.orderCode }),
      await s.post('/app/order/cancelOrder', { id: unpaid.id }),
      await s.post('/app/order/confirmReceiveGooods', { id: shipped.id }),
    ];
    // Messages are compared before codes, so a failure prints the texts that came back and shows
    // which request went wrong.
    expect(replies.map((r) => r.msg)).toEqual(replies.map(() => expect.not.stringMatching(/繁忙/)));
    expect(replies.map((r) => r.code)).toEqual(replies.map(() => 0));
  });
});
