/*
 * Runs the member's after-sale endpoints and the desk's actions against a demo server and checks
 * both the replies and the stored records behind them. Each test calls `server()`, picks a seeded
 * order or case from `db`, sends requests through `call` or `desk`, and then reads the same record
 * again, because handlers change it in place. Kind 1 is a refund and kind 2 a return of goods; a
 * status code has meaning only together with its kind. Amounts are whole fen, so 14170 reads as
 * ¥141.7 in texts. Order matters inside a test: records looked up by status must be fetched before
 * a request moves them.
 */
import { describe, expect, it } from 'vitest';
import type { AfterSaleRecord, ReturnDetailReply } from '../../src/common/endpoints/afterSale';
import {
  deskHeaders,
  forbidScans,
  sessionOf,
  signedInServer,
  uploadPicture,
} from '../../tests/support/demoServer';
import { OrderStatus, PayChannel, refundClosedStatus } from '../../src/common/endpoints/orderStates';
import type { OrderDetail } from '../../src/common/endpoints/orders';
import { createOrder } from '../orders/placement';
import type { Order } from '../orders/records';
import type { AfterSaleCase } from './records';

/**
 * Signs in as a second member, so a picture uploaded with this token belongs to someone other than
 * the demo member. It needs just the `app`, so the whole result of `server()` can be passed.
 */
const strangerToken = (s: { app: Parameters<typeof sessionOf>[0] }) => sessionOf(s.app, 'partner').token;

/**
 * Adds lookups and request bodies to the signed-in demo server. The lookups return stored records,
 * not copies, so a test sees what a request changed and can also prepare a state by assigning to a
 * field.
 */
function server() {
  const s = signedInServer();
  // A function rather than a list, so cases opened during a test are included at the next call.
  const mine = () => s.db.afterSales.filter((c) => c.memberId === s.member.id);
  // Finds the first case that has this status at the moment of the call; once the case has moved,
  // the same call finds another one or nothing. The `!` has no effect at run time, so a missing
  // seed shows up as an error on `undefined` in the test that uses it.
  const caseAt = (kind: number, status: number) =>
    mine().find((c) => c.returnType === kind && c.status === status)!;
  const orderOf = (c: AfterSaleCase) => s.db.orders.find((o) => o.id === c.orderId)!;
  /** A received order of the demo member without any case. */
  const freeOrder = (): Order =>
    s.db.orders.find(
      (o) =>
        o.memberId === s.member.id &&
        o.orderStatus === 4 &&
        o.lines.every((l) => l.returnType === null) &&
        !s.db.afterSales.some((c) => c.orderId === o.id),
    )!;
  // Passing `undefined` as the path keeps the default address, which is how a test changes the
  // token alone.
  const upload = (path = '/app/files/upload', token = s.token) => uploadPicture(s.app, token, path);
  // A valid refund request over all lines of the order, asking for 100 fen. `fields` is spread
  // last, so a test overrides just the value it is about.
  const refundBody = (order: Order, fields: Record<string, unknown> = {}) => ({
    goodsState: 1,
    orderCode: order.orderCode,
    orderProductIds: order.lines.map((l) => l.id).join(','),
    refundFee: 100,
    returnDesc: '',
    returnImgs: '',
    returnReason: 1,
    ...fields,
  });
  // Covers the first line only, unlike `refundBody`. The `refundFee` and `returnType` of 0 do not
  // decide the outcome: the amount comes from the lines and the route sets the kind itself.
  const returnBody = (order: Order, fields: Record<string, unknown> = {}) => ({
    orderCode: order.orderCode,
    orderProductIds: String(order.lines[0]!.id),
    refundFee: 0,
    returnDesc: '坏了',
    returnImgs: '',
    returnReason: 2,
    returnType: 0,
    ...fields,
  });
  // Resolves to the reply even when the desk refuses, so tests check `code` for success and `msg`
  // for the reason of a refusal.
  const desk = (action: string, returnCode: string) =>
    s.call('POST', `/demo/after-sale/${action}`, { returnCode }, deskHeaders(s.app));
  return { ...s, mine, caseAt, orderOf, freeOrder, upload, refundBody, returnBody, desk };
}

describe('the seeded cases', () => {
  it('hold every code of both kinds on paid orders, under 50 orders in all', () => {
    const { mine, db, member, orderOf } = server();
    const codes = (kind: number) =>
      new Set(
        mine()
          .filter((c) => c.returnType === kind)
          .map((c) => c.status),
      );
    // Comparing sets fails on a missing code and on an extra one. Other tests depend on this
    // coverage, because `caseAt` expects a seed for the pair it is asked for.
    expect(codes(1)).toEqual(new Set([-1, 0, 1, 2, 3, 4, 5, 6]));
    expect(codes(2)).toEqual(new Set([-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    // The order list test below asks for one page of 50 and expects its order there, which holds
    // while the member has fewer orders than that.
    expect(db.orders.filter((o) => o.memberId === member.id).length).toBeLessThan(50);
    for (const c of mine()) {
      expect(c.id).toBeGreaterThanOrEqual(800001);
      // Status 1, the unpaid order that applications are refused for, must not appear among orders
      // with a case.
      expect([2, 3, 4]).toContain(orderOf(c).orderStatus);
    }
    // At least one case spans two lines, so code that handles just the first line of a case has a
    // seed that exposes it.
    expect(mine().some((c) => c.lineIds.length === 2)).toBe(true);
    // Both cases are rejected, yet just the refund may go to the platform. The intervention tests
    // use this pair as the accepted and the refused example.
    expect(mine().find((c) => c.returnType === 1 && c.status === 2)!.canApplyIntervention).toBe(true);
    expect(mine().find((c) => c.returnType === 2 && c.status === 2)!.canApplyIntervention).toBe(false);
  });

  it('give returns from their approval on the seller address, and history oldest first', () => {
    const { caseAt } = server();
    // While a return waits for review there is no address to send goods to; it appears with the
    // approval at status 1.
    expect(caseAt(2, 0).refundAddress).toBe('');
    // The pattern wants at least one visible character in the address, whereas the telephone may
    // be any string, even an empty one.
    expect(caseAt(2, 1)).toMatchObject({
      refundAddress: expect.stringMatching(/\S/),
      refundTel: expect.any(String),
    });
    const history = caseAt(2, 6).history;
    expect(history).toHaveLength(6);
    expect(history[0]!.actionNote).toContain('买家发起了退货退款申请');
    // Sorting the times as text gives the order in time as long as they are written with fixed
    // width from the year downwards. Entries with equal times pass too.
    expect(history.map((h) => h.createTime)).toEqual([...history.map((h) => h.createTime)].sort());
  });

  it('leave lines of withdrawn cases eligible and their orders without after-sale', () => {
    const { caseAt, orderOf } = server();
    // Withdrawn is 6 for a refund but 9 for a return, where 6 is a finished refund.
    for (const c of [caseAt(1, 6), caseAt(2, 9)]) {
      // "No after-sale" is written differently on the two levels: -1 on the order, but `null` and
      // an empty code on the line.
      expect(orderOf(c).returnType).toBe(-1);
      expect(orderOf(c).lines[0]).toMatchObject({ returnType: null, returnStatus: null, returnCode: '' });
    }
  });
});

describe('FindReturnList and ReasonEnums', () => {
  it('lists the member cases newest first with their products', async () => {
    const { call, mine } = server();
    const { data } = await call<{ returnVOList: AfterSaleRecord[] }>('POST', '/app/order/findReturnList', {});
    // The id stands in for the age of a case: a higher id was opened later.
    expect(data.returnVOList.map((r) => r.id)).toEqual(
      mine()
        .map((c) => c.id)
        .sort((a, b) => b - a),
    );
    // `toMatchObject` compares array lengths as well, so the newest seeded case must have exactly
    // one product.
    expect(data.returnVOList[0]).toMatchObject({
      returnCode: expect.any(String),
      storeName: expect.any(String),
      applySum: expect.any(Number),
      orderProductVOList: [
        expect.objectContaining({ skuImg: expect.any(String), sellPrice: expect.any(Number) }),
      ],
    });
  });

  it('answers both reason lists, code 1 first', async () => {
    const { call } = server();
    const { data } = await call<Record<string, { code: number; desc: string }[]>>(
      'GET',
      '/app/order/getReasonEnums',
    );
    // Code 1 reads the same in both lists, but the lists part from code 2 on, so a code has to be
    // read with the list of its kind.
    expect(data.returnMoneyReasonList?.[0]).toEqual({ code: 1, desc: '拍错/拍多/不想要了' });
    expect(data.returnGoodsReasonList?.[0]).toEqual({ code: 1, desc: '拍错/拍多/不想要了' });
  });
});

describe('applications', () => {
  it('opens a refund at 0 on the chosen lines; the lines and the order follow it', async () => {
    const { call, freeOrder, refundBody, upload, db } = server();
    const order = freeOrder();
    const picture = await upload();
    // The picture list is sent with a trailing comma. The empty piece after it must be dropped,
    // which is why the stored case is expected to hold exactly one address.
    const reply = await call(
      'POST',
      '/app/order/applyReturnMoney',
      refundBody(order, { returnImgs: `${picture},` }),
    );
    expect(reply.code).toBe(0);
    // New cases are appended, so the last entry is the one this request opened.
    const created = db.afterSales.at(-1)!;
    expect(created).toMatchObject({ returnType: 1, status: 0, applySum: 100, returnImgs: [picture] });
    expect(order.returnType).toBe(1);
    // The line carries the number and status of its case, and this link is what blocks a second
    // application.
    expect(order.lines[0]).toMatchObject({ returnType: 1, returnStatus: 0, returnCode: created.returnCode });
    // The same lines again, now held by a case at status 0, so the request is refused although its
    // body was valid a moment ago.
    const again = await call('POST', '/app/order/applyReturnMoney', refundBody(order));
    expect(again.msg).toBe('商品已在售后，请勿重新操作！');
  });

  it('pays at most what the lines cost after their discount, and takes a refundFee without it', async () => {
    const { call, freeOrder, refundBody, db } = server();
    const order = freeOrder();
    // The discount is put on the stored line alone, so the expected result can only come from what
    // the line itself records.
    order.lines[0]!.discountAmount = 50;
    // The price before discount. With a line of 3000 and a discount of 50, asking for 3000 is
    // accepted, but the case is opened for 2950.
    const gross = order.lines.reduce((s, l) => s + l.sellPrice * l.buyNum, 0);
    expect(
      (await call('POST', '/app/order/applyReturnMoney', refundBody(order, { refundFee: gross }))).code,
    ).toBe(0);
    // The case asks for what it gives back: the list and the desk show the amount really returned.
    expect(db.afterSales.at(-1)).toMatchObject({ applySum: gross - 50, realReturnSum: gross - 50 });
  });

  it('opens a return at 0 whose amount is its lines, not the refundFee sent', async () => {
    const { call, freeOrder, returnBody, db } = server();
    const order = freeOrder();
    expect((await call('POST', '/app/order/applyReturnGoods', returnBody(order))).code).toBe(0);
    const line = order.lines[0]!;
    // This plain price presumes a line without discounts, as the seeded one is; a return of a
    // discounted line has its own test further down.
    expect(db.afterSales.at(-1)).toMatchObject({
      returnType: 2,
      status: 0,
      applySum: line.sellPrice * line.buyNum,
    });
    expect(order.returnType).toBe(2);
  });

  it('lets a line rejected without customer service apply again', async () => {
    const { call, caseAt, orderOf, returnBody } = server();
    // This seed was rejected without the right to intervention, the condition under which its line
    // may enter a new case.
    const rejected = caseAt(2, 2);
    expect((await call('POST', '/app/order/applyReturnGoods', returnBody(orderOf(rejected)))).code).toBe(0);
    // The line now follows the new case at 0, while the rejected case keeps its own status 2.
    expect(orderOf(rejected).lines[0]!.returnStatus).toBe(0);
  });

  // Each row changes one thing in a refund request that would otherwise pass, so the expected text
  // names its cause. In the first row the override repeats the order's own code, and the refusal
  // comes from the unpaid order itself. The unknown reason fails in the request schema, before any
  // case is considered.
  it.each([
    ['an unpaid order', (o: Order) => ({ orderCode: o.orderCode }), 'unpaid', '该订单不能申请售后'],
    ['an unknown order', () => ({ orderCode: 'X1' }), 'free', '订单不存在'],
    ['a line of another order', () => ({ orderProductIds: '999999' }), 'free', '商品不属于该订单'],
    [
      'a picture from elsewhere',
      () => ({ returnImgs: 'https://elsewhere.test/a.png,' }),
      'free',
      '图片地址无效，请重新上传',
    ],
    ['an unknown reason', () => ({ returnReason: 99 }), 'free', '参数错误：returnReason 不正确'],
  ])('refuses %s', async (_name, fields, which, text) => {
    const { call, freeOrder, refundBody, db, member } = server();
    const unpaid = db.orders.find((o) => o.memberId === member.id && o.orderStatus === 1)!;
    const order = which === 'unpaid' ? unpaid : freeOrder();
    // Counting before and after shows that a refused request leaves no case behind, which the
    // reply text alone would not prove.
    const before = db.afterSales.length;
    const reply = await call('POST', '/app/order/applyReturnMoney', refundBody(order, fields(order)));
    expect(reply.msg).toBe(text);
    expect(db.afterSales.length).toBe(before);
  });

  // The rows are functions because the address exists only after an upload to the server of that
  // test. The second and third rows put a script scheme or a foreign host in front of a genuine
  // upload path, so a check that merely looks for the path inside the address would let them
  // through.
  it.each([
    [
      'another member’s upload',
      async (s: ReturnType<typeof server>) => s.upload(undefined, strangerToken(s)),
    ],
    [
      'an own upload behind a script address',
      async (s: ReturnType<typeof server>) => `javascript:void(0)//${(await s.upload()).slice(1)}`,
    ],
    [
      'an own upload on another host',
      async (s: ReturnType<typeof server>) => `https://elsewhere.test${await s.upload()}`,
    ],
  ])('refuses %s as proof', async (_name, address) => {
    const s = server();
    const order = s.freeOrder();
    const reply = await s.call(
      'POST',
      '/app/order/applyReturnMoney',
      s.refundBody(order, { returnImgs: `${await address(s)},` }),
    );
    expect(reply.msg).toBe('图片地址无效，请重新上传');
    // The picture check must come before the order is touched; -1 shows that the order still
    // counts as having no after-sale.
    expect(order.returnType).toBe(-1);
  });

  it('takes the server’s own drawn pictures as proof', async () => {
    const { call, freeOrder, refundBody, db } = server();
    // No upload precedes this address, so it must be accepted as one of the server's own pictures
    // and not through a record of the member.
    const drawn = '/static/pic/fruit-apple-c33-1.svg';
    const reply = await call(
      'POST',
      '/app/order/applyReturnMoney',
      refundBody(freeOrder(), { returnImgs: `${drawn},` }),
    );
    expect(reply.code).toBe(0);
    expect(db.afterSales.at(-1)!.returnImgs).toEqual([drawn]);
  });

  it('takes no return of goods not yet shipped, and a refund of them', async () => {
    const { call, db, member, refundBody, returnBody } = server();
    const unshipped = db.orders.find(
      (o) => o.memberId === member.id && o.orderStatus === 2 && o.lines.every((l) => l.returnType === null),
    )!;
    const before = db.afterSales.length;
    // The return has to be refused first and leave the lines free. If it opened a case, the refund
    // of the same lines below would be refused as already in after-sale.
    expect((await call('POST', '/app/order/applyReturnGoods', returnBody(unshipped))).msg).toBe(
      '订单尚未发货，请申请仅退款',
    );
    expect(db.afterSales.length).toBe(before);
    expect((await call('POST', '/app/order/applyReturnMoney', refundBody(unshipped))).code).toBe(0);
  });

  it.each([3, 4])('takes a return of an order at %i (its goods were shipped)', async (status) => {
    const { call, db, member, returnBody } = server();
    // The lines are what counts here: an order with a withdrawn case qualifies again, because
    // withdrawal sets its lines back to `null`.
    const order = db.orders.find(
      (o) =>
        o.memberId === member.id && o.orderStatus === status && o.lines.every((l) => l.returnType === null),
    )!;
    expect((await call('POST', '/app/order/applyReturnGoods', returnBody(order))).code).toBe(0);
  });

  it('answers uploads at the web shop address too', async () => {
    const { upload } = server();
    // The request goes to the address with the `/shop` prefix, but the picture address in the
    // reply starts at the root without it.
    expect(await upload('/shop/app/files/upload')).toMatch(/^\/static\/upload\//);
  });
});

describe('refunds within what was paid', () => {
  /** A paid order of two lines of the store with a full reduction, bought with a red envelope. */
  function discounted(s: ReturnType<typeof server>, prices: [number, number] = [3990, 12180]) {
    const { db, member } = s;
    const promotion = db.promotions.find((p) => p.promotionType === 1)!;
    // Both SKUs must be on sale and belong to the promotion's store, or the reduction would not
    // cover the whole order. SKUs in an activity are left out to keep activity pricing away from
    // the prices set next.
    const skus = db.skus
      .filter(
        (k) =>
          k.status === 1 &&
          db.products.find((p) => p.id === k.productId)!.storeId === promotion.storeId &&
          !db.activities.some((a) => a.items.some((i) => i.skuId === k.id)),
      )
      .slice(0, 2);
    // Prices are changed before the order is placed, so its lines take them over. The defaults add
    // up to 3990 + 12180 = 16170 fen, well above the ¥50 that the envelope asks for, and the stock
    // covers the purchase.
    skus.forEach((k, i) => ((k.skuPrice = prices[i]!), (k.stock = 100)));
    const envelope = db.redEnvelopes.find((r) => r.memberId === member.id && r.name === '满50元可用')!;
    // Places the order by calling the function directly and gives it the paid status at once, so
    // no payment step is needed. The function returns a list, and the first order is taken since
    // both lines come from one store.
    const [order] = createOrder(db, member.id, {
      lines: skus.map((k) => ({ skuId: k.id, buyNum: 1 })),
      payChannel: PayChannel.offlineCashier,
      address: db.addresses.find((a) => a.memberId === member.id)!,
      redEnvelope: envelope.id,
      orderStatus: OrderStatus.awaitingShipment,
    });
    return order!;
  }
  // What the lines cost before discounts, which is more than was paid for an order from
  // `discounted`.
  const price = (lines: Order['lines']) => lines.reduce((n, l) => n + l.sellPrice * l.buyNum, 0);
  /** Applies as the refund form does (the lines' price), and has the desk approve and refund it. */
  async function refund(s: ReturnType<typeof server>, order: Order, lines: Order['lines']) {
    // Asks for the undiscounted price on purpose of the check: the stored case must come out at
    // what was paid for these lines.
    const body = s.refundBody(order, {
      orderProductIds: lines.map((l) => l.id).join(','),
      refundFee: price(lines),
    });
    expect((await s.call('POST', '/app/order/applyReturnMoney', body)).code).toBe(0);
    // Has to be read right after the application, while the new case is still the last one.
    const c = s.db.afterSales.at(-1)!;
    // Approval moves the case from 0 to 1, and the refund starts from 1, so the two calls cannot
    // change places.
    expect((await s.desk('approve', c.returnCode)).code).toBe(0);
    expect((await s.desk('refund', c.returnCode)).code).toBe(0);
    // This is the stored case, so callers see its final status, amounts and history.
    return c;
  }

  it('spreads the store’s reduction over the lines as the red envelope is, to the fen', () => {
    const order = discounted(server());
    expect(order.promotionDiscount).toBe(1000);
    expect(order.discount).toBe(1000);
    const sum = (f: (l: Order['lines'][number]) => number) => order.lines.reduce((n, l) => n + f(l), 0);
    // The shares must add up to exactly 1000. A proportional split over 3990 and 12180 would give
    // about 246.75 and 753.25, so rounding each line by itself could lose or gain a fen.
    expect(sum((l) => l.promotionDiscount)).toBe(order.promotionDiscount);
    expect(sum((l) => l.discountAmount)).toBe(order.discount);
    // Rules out a split that puts the whole reduction on one line, which would still have the
    // right sum.
    for (const line of order.lines) expect(line.promotionDiscount).toBeGreaterThan(0);
    // With the default prices this is 16170 - 1000 - 1000 = 14170, the payment without postage.
    expect(sum((l) => l.sellPrice * l.buyNum - l.promotionDiscount - l.discountAmount)).toBe(
      order.paySum - order.postFee,
    );
  });

  it('refunds both lines at once with what was paid, in the case, its history and on the desk', async () => {
    const s = server();
    const order = discounted(s);
    const c = await refund(s, order, order.lines);
    // Postage is not part of what a refund of the lines gives back.
    const paid = order.paySum - order.postFee;
    expect(c).toMatchObject({ status: 4, applySum: paid, realReturnSum: paid });
    // Dividing 14170 by 100 prints as 141.7 without a trailing zero, so the text has to be built
    // with the same plain division.
    expect(c.history[0]!.actionNote).toContain(`金额：¥${paid / 100}`);
    expect(c.history.at(-1)!.actionNote).toBe(`退款成功，¥${paid / 100} 已原路退回`);
    const page = await (await s.app.request('/demo/', { headers: deskHeaders(s.app) })).text();
    expect(page).toContain(`<td>${paid / 100}</td>`);
    // The price before discounts, 161.7, must not show up as an amount on the desk either.
    expect(page).not.toContain(`<td>${price(order.lines) / 100}</td>`);
  });

  it.each([
    ['a line alone', 0],
    ['the other line alone', 1],
  ])('refunds %s with its share of both discounts', async (_name, index) => {
    const s = server();
    const order = discounted(s);
    const line = order.lines[index]!;
    const c = await refund(s, order, [line]);
    // The quantity is left out because `discounted` buys one piece of each SKU.
    expect(c.realReturnSum).toBe(line.sellPrice - line.promotionDiscount - line.discountAmount);
    // Guards the check above: if both shares were 0, it would hold without proving that a discount
    // was taken off.
    expect(c.realReturnSum).toBeLessThan(line.sellPrice);
  });

  it('refunds every line one by one to what was paid, which closes the unshipped order for good', async () => {
    const s = server();
    const order = discounted(s);
    const [first, second] = order.lines;
    const one = await refund(s, order, [first!]);
    // One line is still not refunded, so the order must remain open for shipping.
    expect(order.orderStatus).toBe(OrderStatus.awaitingShipment);
    const two = await refund(s, order, [second!]);
    // Two partial refunds add up to 14170, the same as one refund of both lines, so the split into
    // cases neither loses nor gains a fen.
    expect(one.realReturnSum + two.realReturnSum).toBe(order.paySum - order.postFee);
    const { data } = await s.call<OrderDetail>('POST', '/app/order/getOrderDetail', { id: order.id });
    // Outside the five statuses with the refund done: order details read "退款成功".
    expect(data).toMatchObject({
      orderStatus: refundClosedStatus,
      returnType: 1,
      moneyReturnList: { status: 4 },
      paySum: order.paySum,
    });
    // Shipping is tried on the closed order to show that the closed status also stops the desk,
    // not just the display.
    const ship = await s.call('POST', '/demo/order/ship', { orderCode: order.orderCode }, deskHeaders(s.app));
    expect(ship.msg).toBe('只有待发货的订单可以发货');
    expect(order.sendTime).toBe('');
  });

  it('leaves a shipped order open when every line is refunded', async () => {
    const s = server();
    const order = discounted(s);
    // Set on the stored order before the refund, since the status at that time decides whether the
    // refund closes the order. The goods are already on their way here, so it stays at shipped.
    order.orderStatus = OrderStatus.shipped;
    await refund(s, order, order.lines);
    expect(order.orderStatus).toBe(OrderStatus.shipped);
  });

  it('gives nothing back for cash on delivery not yet paid', async () => {
    const s = server();
    const unpaid = s.db.orders.find(
      (o) =>
        o.memberId === s.member.id &&
        o.payChannel === PayChannel.cashOnDelivery &&
        o.orderStatus === OrderStatus.awaitingShipment,
    )!;
    // Checks the seed first: the zero refund below means something only if nothing was paid for
    // this order.
    expect(unpaid.paySum).toBe(0);
    // The helper asks for the full price. The request is accepted and passes through approval and
    // refund, but its amount is cut to the 0 that was paid.
    const c = await refund(s, unpaid, unpaid.lines);
    expect(c).toMatchObject({ applySum: 0, realReturnSum: 0 });
  });

  it('refuses an ask above the lines’ price and keeps the lines free', async () => {
    const s = server();
    const order = discounted(s);
    const before = s.db.afterSales.length;
    const paid = order.paySum - order.postFee;
    // With 14170 paid the ask is 1014170, still below the schema's limit of 100000000, so the
    // refusal comes from the rule on amounts and not from validation.
    const reply = await s.call(
      'POST',
      '/app/order/applyReturnMoney',
      s.refundBody(order, { refundFee: paid + 1_000_000 }),
    );
    // The text names what can really be returned, ¥141.7, and not the undiscounted price.
    expect(reply.msg).toBe(`申请金额超出可退金额，最多可退¥${paid / 100}`);
    expect(s.db.afterSales.length).toBe(before);
    expect(order.lines.map((l) => l.returnType)).toEqual([null, null]);
  });

  it('gives a return back what its lines cost, not their price', async () => {
    const s = server();
    const order = discounted(s);
    // The helper leaves the order awaiting shipment, a status in which a return is refused, so it
    // is moved on first.
    order.orderStatus = OrderStatus.completed;
    expect((await s.call('POST', '/app/order/applyReturnGoods', s.returnBody(order))).code).toBe(0);
    const line = order.lines[0]!;
    // `returnBody` takes the first line alone, bought once, so the amount is that line's price
    // less its own two shares.
    expect(s.db.afterSales.at(-1)).toMatchObject({
      applySum: line.sellPrice - line.promotionDiscount - line.discountAmount,
    });
  });
});

describe('withdrawal', () => {
  // The rows take one case waiting for review and one already approved, the two states that allow
  // withdrawal. The last column differs by kind: 6 for a refund, 9 for a return.
  it.each([
    [1, 0, '/app/order/cancelRefund', 6],
    [2, 1, '/app/order/cancelReturnGoods', 9],
  ])(
    'kind %i at %i is withdrawn to its closed code and gives its lines back',
    async (kind, status, path, closed) => {
      const { call, caseAt, orderOf } = server();
      const c = caseAt(kind, status);
      // Remembered before the request, because withdrawal ends the case but must not move the
      // order along its own course.
      const orderStatus = orderOf(c).orderStatus;
      expect((await call('POST', path, { id: c.id })).msg).toBe('撤销成功');
      expect(c.status).toBe(closed);
      expect(c.history.at(-1)!.actionNote).toMatch(/买家撤销了/);
      expect(orderOf(c)).toMatchObject({ returnType: -1, orderStatus });
      expect(orderOf(c).lines[0]!.returnCode).toBe('');
    },
  );

  // The return in the second row is at 0 and could be withdrawn through its own address, so its
  // refusal rests on the kind alone.
  it.each([
    ['a case past review', 1, 3, '/app/order/cancelRefund', '当前状态不可撤销'],
    ['a return through the refund withdrawal', 2, 0, '/app/order/cancelRefund', '售后单不存在'],
  ])('refuses %s', async (_name, kind, status, path, text) => {
    const { call, caseAt } = server();
    const c = caseAt(kind, status);
    expect((await call('POST', path, { id: c.id })).msg).toBe(text);
    expect(c.status).toBe(status);
  });
});

describe('ReturnDetail', () => {
  it('gives the case with its id, kind, amounts and the history of its kind', async () => {
    const { call, caseAt } = server();
    const c = caseAt(2, 1);
    const { data } = await call<ReturnDetailReply>('GET', `/app/order/getReturnDetail/2/${c.returnCode}`);
    // The reply has one history list per kind. For a return the refund list is empty, and the
    // entries arrive in the other one.
    expect(data).toMatchObject({
      id: c.id,
      returnType: 2,
      status: 1,
      returnCode: c.returnCode,
      applySum: c.applySum,
      realReturnSum: c.realReturnSum,
      refundAddress: c.refundAddress,
      moneyReturnActionHistoryList: [],
    });
    // One entry for the application and one for the approval, as the case stands at 1.
    expect(data.goodsReturnActionHistoryList).toHaveLength(2);
  });

  it('answers "售后单不存在" for the other kind or an unknown code', async () => {
    const { call, caseAt } = server();
    // The code exists, but the kind in the path is part of the lookup, so a mismatch reads the
    // same as an unknown code.
    expect((await call('GET', `/app/order/getReturnDetail/1/${caseAt(2, 1).returnCode}`)).msg).toBe(
      '售后单不存在',
    );
    expect((await call('GET', '/app/order/getReturnDetail/1/NOPE')).msg).toBe('售后单不存在');
  });
});

describe('return shipping', () => {
  // The defaults describe company 1 of the server's list, so a request is complete unless `fields`
  // blanks something out.
  const ship = (id: number, fields: Record<string, unknown> = {}) => ({
    goodsReturnId: id,
    logisticsId: 1,
    logisticsName: '顺丰速运',
    logisticsNum: 'SF123',
    returnGoodsDesc: '',
    shipperCode: 'SF',
    returnImgs: '',
    ...fields,
  });

  it('lists six companies', async () => {
    const { call } = server();
    const { data } = await call<unknown[]>('GET', '/app/product/findShippingCompanyList');
    expect(data).toHaveLength(6);
    expect(data[0]).toEqual({ id: 1, shippingCompanyName: '顺丰速运', code: 'SF' });
  });

  it('moves an approved return to 3 with the shipment', async () => {
    const { call, caseAt, orderOf } = server();
    const c = caseAt(2, 1);
    expect((await call('POST', '/app/order/sendReturnGoods', ship(c.id))).code).toBe(0);
    expect(c).toMatchObject({ status: 3, shipment: { logisticsNum: 'SF123', shipperCode: 'SF' } });
    // The line is kept in step with the case, so the order shows the shipment without looking at
    // the case.
    expect(orderOf(c).lines[0]!.returnStatus).toBe(3);
  });

  // The first two rows use an approved return, so the field is the cause; the third sends a
  // complete body too early. A number of one blank counts as missing because it is trimmed first.
  it.each([
    ['without a company', 1, { logisticsId: 0, logisticsName: '', shipperCode: '' }, '请选择物流公司'],
    ['without a number', 1, { logisticsNum: ' ' }, '请填写物流编号'],
    ['before approval', 0, {}, '商家同意退货后才能填写物流'],
  ])('refuses %s', async (_name, status, fields, text) => {
    const { call, caseAt } = server();
    const c = caseAt(2, status);
    expect((await call('POST', '/app/order/sendReturnGoods', ship(c.id, fields))).msg).toBe(text);
    expect(c.status).toBe(status);
  });
});

describe('ApplyIntervention', () => {
  // Kind and code are both taken from the case, as the server looks it up by the two together.
  const body = (c: AfterSaleCase, fields: Record<string, unknown> = {}) => ({
    returnCode: c.returnCode,
    returnType: c.returnType,
    orderProductId: c.lineIds[0],
    interventionDesc: '商家拒绝无理',
    interventionImgs: '',
    ...fields,
  });

  it('takes a disputed line once per case', async () => {
    const { call, caseAt } = server();
    const c = caseAt(1, 2);
    expect((await call('POST', '/app/order/applyIntervention', body(c))).code).toBe(0);
    expect(c.intervention).toMatchObject({ interventionDesc: '商家拒绝无理' });
    // The same request a second time: the case remembers its intervention, so the first
    // description stays in place.
    expect((await call('POST', '/app/order/applyIntervention', body(c))).msg).toBe(
      '已申请平台介入，请耐心等待处理',
    );
  });

  // The four names in the last row are no pictures of the member. The expected text shows that the
  // number is checked before the addresses, and that the trailing comma does not count as a fifth.
  it.each([
    [
      'a line without the right',
      (s: ReturnType<typeof server>) => body(s.caseAt(2, 2)),
      '该商品不能申请平台介入',
    ],
    [
      'an empty description',
      (s: ReturnType<typeof server>) => body(s.caseAt(1, 2), { interventionDesc: ' ' }),
      '请填写问题描述',
    ],
    [
      'four pictures',
      (s: ReturnType<typeof server>) => body(s.caseAt(1, 2), { interventionImgs: 'a,b,c,d,' }),
      '最多上传3张图片',
    ],
  ])('refuses %s', async (_name, make, text) => {
    const s = server();
    expect((await s.call('POST', '/app/order/applyIntervention', make(s))).msg).toBe(text);
  });
});

describe('the demo desk', () => {
  it('approves a return with the store address and refunds it from 3 step by step', async () => {
    const { caseAt, desk, orderOf } = server();
    const c = caseAt(2, 0);
    expect((await desk('approve', c.returnCode)).code).toBe(0);
    expect(c).toMatchObject({ status: 1, refundContact: expect.stringMatching(/\S/) });
    // Skips the member's shipment by setting the status directly, since the desk's refund of a
    // return is tested from 3.
    c.status = 3;
    const before = c.history.length;
    expect((await desk('refund', c.returnCode)).code).toBe(0);
    expect(c.status).toBe(6);
    // One desk call takes the case from 3 to 6 and writes three entries, so the steps in between
    // stay visible in the history.
    expect(c.history.length - before).toBe(3);
    expect(orderOf(c).lines[0]!.returnStatus).toBe(6);
  });

  // Columns are the action, kind, status before, status after and the line's right to
  // intervention. `reject` and `dispute` both lead from 0 to 2 and differ in that right alone.
  // `fail` exists for both kinds with different codes: 3 to 5 for a refund, 7 to 8 for a return.
  it.each([
    ['reject', 1, 0, 2, false],
    ['dispute', 1, 0, 2, true],
    ['refund', 1, 1, 4, false],
    ['fail', 1, 3, 5, false],
    ['receive', 2, 3, 4, false],
    ['refuse', 2, 4, 5, false],
    ['fail', 2, 7, 8, false],
  ])('%s moves kind %i from %i to %i', async (action, kind, from, to, intervention) => {
    const { caseAt, desk, orderOf } = server();
    const c = caseAt(kind, from);
    expect((await desk(action, c.returnCode)).code).toBe(0);
    expect(c.status).toBe(to);
    expect(orderOf(c).lines[0]).toMatchObject({ returnStatus: to, canApplyIntervention: intervention });
  });

  it('refuses an action the status does not offer, and an unknown one', async () => {
    const { caseAt, desk } = server();
    // A known action at the wrong status and an unknown action get different texts, so the caller
    // can tell a bad moment from a bad name.
    expect((await desk('receive', caseAt(2, 0).returnCode)).msg).toBe('当前状态不能进行该操作');
    expect((await desk('explode', caseAt(2, 0).returnCode)).msg).toBe('未知的操作');
  });

  it('does not approve a rejected case whose lines a newer case has taken over', async () => {
    const { call, caseAt, desk, orderOf, returnBody, app } = server();
    const rejected = caseAt(2, 2);
    // The new case takes over the line of the rejected one. Approving the old case now would leave
    // two live cases on the same line, so its status alone cannot decide.
    expect((await call('POST', '/app/order/applyReturnGoods', returnBody(orderOf(rejected)))).code).toBe(0);
    expect((await desk('approve', rejected.returnCode)).msg).toBe('当前状态不能进行该操作');
    expect(rejected.status).toBe(2);
    // The line still shows the 0 of the newer case; the refused approval has not written to it.
    expect(orderOf(rejected).lines[0]).toMatchObject({ returnStatus: 0 });
    const page = await (await app.request('/demo/')).text();
    expect(page).not.toContain(`data-case="${rejected.returnCode}" data-action="approve"`);
  });

  it('shows each case with its buttons', async () => {
    const { app, caseAt } = server();
    const page = await (await app.request('/demo/', { headers: deskHeaders(app) })).text();
    // Goods on their way back, kind 2 at 3, are the state in which receipt can be confirmed.
    expect(page).toContain(`data-case="${caseAt(2, 3).returnCode}" data-action="receive"`);
  });
});

describe('orders read their cases', () => {
  // Exactly one of the two records is filled, depending on the kind, and the other must be `null`
  // rather than absent.
  it.each([
    [1, 4, { moneyReturnList: { status: 4 }, goodsReturn: null }],
    [2, 6, { moneyReturnList: null, goodsReturn: { status: 6 } }],
  ])('order details of kind %i at %i', async (kind, status, records) => {
    const { call, caseAt, orderOf } = server();
    const order = orderOf(caseAt(kind, status));
    const { data } = await call('POST', '/app/order/getOrderDetail', { id: order.id });
    expect(data).toMatchObject({ returnType: kind, ...records });
  });

  it('the order list carries each order latest case number', async () => {
    const { call, caseAt, orderOf } = server();
    const c = caseAt(2, 1);
    // The page size matches the limit checked on the seeds, so the order is found without paging.
    const { data } = await call<{ orderVOList: { id: number; returnCode: string }[] }>(
      'POST',
      '/app/order/findOrderList',
      { pageIndex: 1, pageSize: 50 },
    );
    expect(data.orderVOList.find((o) => o.id === orderOf(c).id)!.returnCode).toBe(c.returnCode);
  });
});

describe('a member’s after-sale requests read that member’s own cases only', () => {
  it('lists, shows, applies, moves and withdraws without a scan of every order or case', async () => {
    const s = server();
    const order = s.freeOrder();
    const reviewing = s.caseAt(1, 0);
    const approved = s.caseAt(2, 1);
    // Has to follow the lookups above, because `freeOrder` and `caseAt` walk through the whole
    // lists themselves.
    forbidScans(s.db);
    // The awaits inside the array run one after another, so the approval is finished before the
    // refund of the same case begins, and the approved return is read before it is withdrawn.
    const replies = [
      await s.call('POST', '/app/order/findReturnList', {}),
      await s.call('GET', `/app/order/getReturnDetail/2/${approved.returnCode}`),
      await s.call('POST', '/app/order/getOrderDetail', { id: order.id }),
      await s.call('POST', '/app/order/applyReturnMoney', s.refundBody(order)),
      await s.desk('approve', reviewing.returnCode),
      await s.desk('refund', reviewing.returnCode),
      await s.call('POST', '/app/order/cancelReturnGoods', { id: approved.id }),
    ];
    // Each message is compared with itself, so just the codes can fail; the messages are included
    // to make a failure readable.
    expect(replies.map((r) => [r.code, r.msg])).toEqual(replies.map((r) => [0, r.msg]));
  });
});
