/*
 * Mounts the order details page on built order records and checks what it draws, requests, stores
 * and opens. `openDetails` seeds the token and answers the store switch and the first detail
 * request, so tests that expect a reload register the second reply themselves. Actions go through
 * `tap`, which lets the work behind a click settle before the assertions run. Tests that depend on
 * the countdown or on a delayed reload install fake timers before the page mounts, so that its
 * timers belong to the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/vue';
import type { OrderDetail } from '@/common/endpoints/orders';
import { flushPromises, mountPage, storageWrites, type MountOptions } from '../../../tests/support/app';
import { bodyOf, envelope, failure } from '../../../tests/support/replies';
import { detailLine, orderDetail, topIs } from '../../../tests/support/orders';

const PAGE = 'pages/orderModule/orderDetails';
const DETAIL = 'app/order/getOrderDetail';
const SWITCH = 'app/store/getStoreSwitch';

/**
 * The record's own id becomes the page query, and the store switch is off unless a test turns it
 * on.
 */
function openDetails(record: OrderDetail, options: MountOptions & { storeSwitch?: boolean } = {}) {
  return mountPage(
    PAGE,
    { orderId: record.id },
    {
      ...options,
      // This key follows the spread and so replaces a `before` passed by the test, which is why
      // that one is called by hand at the end. With the spread placed last, such a test would lose
      // the token and both replies.
      before: (p) => {
        p.store.set('token', 'tk1');
        p.reply(SWITCH, envelope(options.storeSwitch ?? false));
        // Answered a single time, so a reload cannot quietly receive the old record again.
        p.reply(DETAIL, envelope(record), { once: true });
        options.before?.(p);
      },
    },
  );
}

const tap = async (el: Element) => {
  await fireEvent.click(el);
  await flushPromises();
};
/**
 * Finds the row around a product name, so that a lookup inside it cannot match the same label or
 * amount on another line.
 */
const lineOf = (name: string) => screen.getByText(name).closest('[data-testid=line]') as HTMLElement;

// Runs after failed tests too, so fake timers never carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('order details: loading', () => {
  it('posts the order id behind "加载中..." and shows address, lines, sums and information', async () => {
    const record = orderDetail({
      id: 12,
      orderStatus: 3,
      orderCode: 'C12',
      orderSum: 9300,
      postFee: 800,
      paySum: 9300,
      createTime: '2026-12-20 10:00:00',
      payTime: '2026-12-20 10:05:00',
      sendTime: '2026-12-21 08:00:00',
      orderProductVOList: [
        detailLine({
          productName: '赣南脐橙',
          sellPrice: 2000,
          buyNum: 3,
          discountAmount: 300,
          skuNameStr: '10斤',
        }),
        detailLine({ productName: '南丰蜜桔', sellPrice: 1500, buyNum: 2, discountAmount: 200 }),
      ],
    });
    const app = await openDetails(record, { storeSwitch: true });
    // The number 12 travels through the page query and is therefore posted as the string '12'.
    expect(bodyOf(app.platform.sent(DETAIL)[0])).toEqual({ id: '12' });
    expect(app.platform.sent(SWITCH)[0]?.method).toBe('GET');
    expect(app.platform.loadingLog).toEqual(['show:加载中...', 'hide']);
    expect(screen.getByText('卖家已发货')).toBeTruthy();
    expect(screen.getByText('还剩5天21小时自动确认')).toBeTruthy();
    expect(screen.getByText('江西省 南昌市 东湖区 八一大道 100 号')).toBeTruthy();
    const line = lineOf('赣南脐橙');
    expect(within(line).getByText('x 3')).toBeTruthy();
    // `discountAmount` covers the whole line and not one piece: 2000 × 3 = 6000 fen, less 300,
    // gives 57.00.
    expect(within(line).getByText('实付：￥57.00')).toBeTruthy();
    expect(within(line).getByText('价格：￥60.00')).toBeTruthy();
    // The sums take both lines together: goods 6000 + 3000 = 90.00, fee 8.00, discounts 300 + 200
    // = 5.00, and 90.00 + 8.00 − 5.00 = 93.00 paid.
    expect(screen.getByText('¥90.00')).toBeTruthy();
    expect(screen.getByText('¥8.00')).toBeTruthy();
    expect(screen.getByText('-¥5.00')).toBeTruthy();
    expect(screen.getByText('实付款')).toBeTruthy();
    expect(screen.getByText('¥93.00')).toBeTruthy();
    for (const text of [
      '订单编号：C12',
      '创建时间：2026-12-20 10:00:00',
      '付款时间：2026-12-20 10:05:00',
      '发货时间：2026-12-21 08:00:00',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('申请退款')).toBeTruthy();
    expect(screen.getByText('确认收货')).toBeTruthy();
  });

  // The label and amount pairs at the end of each case are gathered into `rows`, so cases may list
  // different numbers of them.
  it.each([
    ['a red envelope', 0, 0, ['商品总价', '¥110.90'], ['平台优惠', '-¥20.00'], ['实付款', '¥90.90']],
    [
      'a fee and a full reduction',
      800,
      1000,
      ['商品总价', '¥110.90'],
      ['店铺优惠', '-¥10.00'],
      ['实付款', '¥108.90'],
    ],
  ])(
    'adds up with %s: goods total + fee − discounts = the amount',
    async (_case, postFee, promotionAmount, ...rows) => {
      // The share is derived from the case name, so renaming that case silently turns it into 0.
      // Half of it goes on each of the two lines, and the page has to add them up again: 1000 +
      // 1000 = 20.00.
      const envelopeShare = _case === 'a red envelope' ? 2000 : 0;
      // 11090 is the goods total, 2545 × 2 + 3000 × 2. The first case gives 11090 − 2000 = 9090
      // and the second 11090 + 800 − 1000 = 10890.
      const due = 11090 + postFee - promotionAmount - envelopeShare;
      const app = await openDetails(
        orderDetail({
          orderStatus: 2,
          orderSum: due,
          paySum: due,
          postFee,
          promotionAmount,
          orderProductVOList: [
            detailLine({ sellPrice: 2545, buyNum: 2, discountAmount: envelopeShare / 2 }),
            detailLine({ sellPrice: 3000, buyNum: 2, discountAmount: envelopeShare / 2 }),
          ],
        }),
      );
      // Searching inside the sums block, and then inside the row of the label, ties each amount to
      // its label; the same figure elsewhere on the page would not count.
      const sums = app.view.container.querySelector('.sums') as HTMLElement;
      for (const [label, amount] of rows) {
        const row = within(sums).getByText(label!).closest('.row') as HTMLElement;
        expect(within(row).getByText(amount!)).toBeTruthy();
      }
    },
  );

  it('the store header opens the store page when the switch is on', async () => {
    const app = await openDetails(orderDetail({ storeId: 9, storeName: '鲜果铺' }), { storeSwitch: true });
    await tap(screen.getByText('鲜果铺'));
    await topIs(app, 'pages/store/index');
    expect(app.top().query).toEqual({ storeId: '9' });
  });

  it('hides the store header when the switch is off', async () => {
    await openDetails(orderDetail({ storeName: '鲜果铺' }));
    expect(screen.queryByText('鲜果铺')).toBeNull();
  });

  it('a finished refund outside 1–5 reads "退款成功" with the amount', async () => {
    await openDetails(
      orderDetail({ orderStatus: 6, returnType: 1, paySum: 4200, moneyReturnList: { status: 4 } }),
    );
    // Status 6 has no order heading of its own, so the text comes from the refund. The ¥42.00 is
    // `paySum`, as the refund record here carries nothing but a status.
    expect(screen.getByText('退款成功')).toBeTruthy();
    expect(screen.getByText('该笔订单 ¥42.00 退款，已原路退回')).toBeTruthy();
  });

  it('a failed detail request hides the overlay and leaves the page empty', async () => {
    // Mounted directly because `openDetails` would answer the detail request with a record first.
    const app = await mountPage(
      PAGE,
      { orderId: 5 },
      {
        before: (p) => {
          p.reply(SWITCH, envelope(false));
          p.reply(DETAIL, failure('订单不存在'));
        },
      },
    );
    // The overlay has to be hidden on the failure path too, or the member would be stuck behind
    // it.
    expect(app.platform.loadingLog).toEqual(['show:加载中...', 'hide']);
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['订单不存在']);
    expect(screen.queryByText('订单信息')).toBeNull();
  });
});

describe('order details: countdown', () => {
  // Written without a zone, so it is read as local time; the tests depend only on differences from
  // it.
  const at = new Date('2026-12-23T09:00:00').getTime();

  it('shows "00" until the first tick, then hours within the day', async () => {
    // `Date` is faked along with the timers because the remaining time is measured against the
    // clock. Both must be in place before the page mounts and starts its countdown.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      now: at,
    });
    await openDetails(orderDetail({ orderStatus: 1, overTime: at + 26 * 3600_000 + 5_500 }));
    // The remaining time is first worked out on a tick, so the page opens with zeros although the
    // order has over a day left.
    expect(screen.getByTestId('countdown').textContent?.trim()).toBe('剩00小时00分00秒自动关闭');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    // After one second 26 h 0 min 4.5 s remain. Whole days are left out, so 26 hours show as 02,
    // and the half second is cut off.
    expect(screen.getByTestId('countdown').textContent?.trim()).toBe('剩02小时00分04秒自动关闭');
    expect(screen.getByText('需付款')).toBeTruthy();
  });

  it('follows the clock, not the number of ticks, when the page was throttled', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      now: at,
    });
    await openDetails(orderDetail({ orderStatus: 1, overTime: at + 600_000 }));
    // Moves the clock on by five minutes without firing any timer, as happens to a page whose
    // ticks are held back. The single tick that follows must show 600 − 300 − 1 = 299 s, or 04:59;
    // counting ticks would give 09:59.
    vi.setSystemTime(at + 300_000);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(screen.getByTestId('countdown').textContent?.trim()).toBe('剩00小时04分59秒自动关闭');
  });

  it('an order past its time turns to "交易关闭" one second after it opens', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      now: at,
    });
    await openDetails(orderDetail({ orderStatus: 1, overTime: at - 1000 }));
    // The order expired a second ago, yet it still looks payable until the first tick, because the
    // countdown is what closes it.
    expect(screen.getByText('等待买家付款')).toBeTruthy();
    expect(screen.getByText('取消订单')).toBeTruthy();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(screen.getByText('交易关闭')).toBeTruthy();
    expect(screen.getByText('您已关闭了这笔交易')).toBeTruthy();
    // The record still says status 1, so the buttons must follow the closed state the page reached
    // by itself, not the status in the reply.
    expect(screen.queryByText('取消订单')).toBeNull();
    expect(screen.queryByText('立即付款')).toBeNull();
  });
});

describe('order details: logistics', () => {
  it('asks for the trace by carrier and number and lists it newest first when opened', async () => {
    const app = await openDetails(
      orderDetail({ orderStatus: 3, shipperCode: 'SF', logisticsNum: 'SF 1/2' }),
      {
        before: (p) =>
          p.reply(
            /getShippingTrace/,
            envelope({
              traces: [
                { acceptStation: '已揽收', acceptTime: '2026-12-21 08:00:00' },
                { acceptStation: '运输中', acceptTime: '2026-12-21 18:00:00' },
                { acceptStation: '派送中', acceptTime: '2026-12-22 09:00:00' },
              ],
            }),
          ),
      },
    );
    const sent = app.platform.requests.find((r) => r.url.includes('getShippingTrace'))!;
    expect(sent.method).toBe('GET');
    // The number contains a space and a slash on purpose. Unescaped, the slash would split it into
    // two path segments and address a different trace.
    expect(sent.url).toBe('http://app.test/mall/app/order/getShippingTrace/SF/SF%201%2F2');
    // The trace is requested while the page loads, but its steps stay hidden until the section is
    // opened.
    expect(screen.queryByText('派送中')).toBeNull();
    await tap(screen.getByText('物流信息'));
    const stations = screen.getAllByText(/已揽收|运输中|派送中/).map((el) => el.textContent);
    expect(stations).toEqual(['派送中', '运输中', '已揽收']);
  });

  // Carrier and number are both segments of the request path, so lacking either one is enough to
  // skip the request.
  it.each([
    ['no tracking number', { shipperCode: 'SF', logisticsNum: '' }],
    ['no carrier code', { shipperCode: '', logisticsNum: 'SF1' }],
  ])('with %s asks for no trace and shows the empty text', async (_name, fields) => {
    const app = await openDetails(orderDetail({ orderStatus: 3, ...fields }));
    expect(app.platform.requests.some((r) => r.url.includes('getShippingTrace'))).toBe(false);
    await tap(screen.getByText('物流信息'));
    expect(screen.getByText('这里空空如也～')).toBeTruthy();
  });
});

describe('order details: actions', () => {
  it('cancels after the dialog and reloads 1500 ms later with the same discount', async () => {
    // Only timeouts are faked. `Date` keeps running, so the expiry ten minutes ahead stays in the
    // future, and advancing the fake clock fires the reload without moving the countdown.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const record = orderDetail({
      id: 21,
      orderStatus: 1,
      overTime: Date.now() + 600_000,
      orderProductVOList: [detailLine({ discountAmount: 150 })],
    });
    const app = await openDetails(record);
    app.platform.reply('app/order/cancelOrder', envelope(null));
    const button = screen.getByText('取消订单');
    await tap(button);
    // The button is kept as a reference, so this second tap hits it after the cancellation
    // succeeded but before the reload. It must open no second dialog and send no second request.
    await tap(button);
    expect(app.platform.dialogs).toEqual([
      { title: '温馨提示', content: '您确定要取消该订单吗？', confirmText: '确定取消', cancelText: '点错了' },
    ]);
    expect(app.platform.sent('app/order/cancelOrder').map(bodyOf)).toEqual([{ id: '21' }]);
    expect(app.platform.toasts.at(-1)).toMatchObject({ text: '取消成功', icon: 'success' });
    // The first two log entries belong to loading the page, hence the slice.
    expect(app.platform.loadingLog.slice(2)).toEqual(['show:提交中...', 'hide']);
    // The first detail reply is used up, so the reload needs this one. It spreads the old record,
    // which keeps the line discount of 150 fen.
    app.platform.reply(DETAIL, envelope({ ...record, orderStatus: 5 }));
    vi.advanceTimersByTime(1500);
    await flushPromises();
    expect(app.platform.sent(DETAIL)).toHaveLength(2);
    expect(screen.getByText('交易关闭')).toBeTruthy();
    // Still 1.50 after the reload: totals have to start afresh for each record, since adding to
    // the earlier ones would give 3.00.
    expect(screen.getByText('-¥1.50')).toBeTruthy();
  });

  it('confirms receipt without a dialog behind "确认中..." and reloads; one tap one request', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const record = orderDetail({ id: 22, orderStatus: 3, payChannel: 3 });
    const app = await openDetails(record);
    app.platform.reply('app/order/confirmReceiveGooods', envelope(null));
    const button = screen.getByText('确认收货');
    await tap(button);
    // Falls into the 1500 ms between the success and the reload, when the old button is still on
    // the page.
    await tap(button);
    expect(app.platform.dialogs).toEqual([]);
    expect(app.platform.sent('app/order/confirmReceiveGooods').map(bodyOf)).toEqual([{ id: '22' }]);
    expect(app.platform.loadingLog).toContain('show:确认中...');
    expect(app.platform.toasts.at(-1)).toMatchObject({ text: '已确认收货', icon: 'success' });
    app.platform.reply(DETAIL, envelope({ ...record, orderStatus: 4, receiveTime: '2026-12-23 09:30:00' }));
    vi.advanceTimersByTime(1500);
    await flushPromises();
    expect(screen.getByText('交易成功')).toBeTruthy();
    // `receiveTime` is set only in the second reply, so this text proves that the reloaded record
    // was drawn.
    expect(screen.getByText('成交时间：2026-12-23 09:30:00')).toBeTruthy();
  });

  it('a refused confirmation keeps the record', async () => {
    const app = await openDetails(orderDetail({ orderStatus: 3 }));
    app.platform.reply('app/order/confirmReceiveGooods', failure('订单未发货'));
    await tap(screen.getByText('确认收货'));
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['订单未发货']);
    // A refusal triggers no reload, so the page goes on showing the record it already has.
    expect(app.platform.sent(DETAIL)).toHaveLength(1);
    expect(screen.getByText('卖家已发货')).toBeTruthy();
  });

  it('a paid order closes order details and the order list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const record = orderDetail({ orderStatus: 1, orderCode: 'C77', overTime: Date.now() + 600_000 });
    // The list page lies between the user page and the details. Its own request is answered below
    // as well, so that it can load as part of the stack.
    const app = await openDetails(record, {
      under: ['pages/tabbar/user/user', 'pages/orderModule/index?type=1'],
      before: (p) => {
        p.reply('app/order/findOrderList', envelope({ orderVOList: [] }));
        p.reply('app/order/continuePay', envelope({ appId: 'wxapp', prepayId: 'wx1', sign: 'S' }));
      },
    });
    await tap(screen.getByText('立即付款'));
    expect(bodyOf(app.platform.sent('app/order/continuePay')[0])).toEqual({ orderCode: 'C77' });
    // The reply has only the camel-case names; the payment call must carry `appid` and `prepayid`
    // as well, with the same values.
    expect(app.platform.payments[0]).toMatchObject({
      appId: 'wxapp',
      appid: 'wxapp',
      prepayId: 'wx1',
      prepayid: 'wx1',
    });
    vi.advanceTimersByTime(1500);
    await flushPromises();
    // Both order pages go at once. Closing just the details would bring back a list loaded before
    // the payment.
    expect(app.stackPaths()).toEqual(['pages/tabbar/user/user']);
  });

  it('a cancelled payment stays with "支付错误"', async () => {
    const record = orderDetail({ orderStatus: 1, overTime: Date.now() + 600_000 });
    const app = await openDetails(record, {
      before: (p) => {
        p.reply('app/order/continuePay', envelope({ appId: 'wxapp' }));
        // Makes the next payment end as if the member had dismissed it; the page reports that like
        // any other payment error and stays open.
        p.nextPay = { ok: false, errMsg: 'requestPayment:fail cancel' };
      },
    });
    await tap(screen.getByText('立即付款'));
    expect(app.platform.toasts.at(-1)?.text).toBe('支付错误');
    await topIs(app, PAGE);
  });
});

describe('order details: after-sale', () => {
  // These four lines are shared by the tests below. `free` and `again` may be applied for, `again`
  // although it already has a return, with status 2. `busy` and `returning` have a return under
  // way, with status 1 and 0, and must be left out.
  const free = detailLine({ id: 1, productName: '可退' });
  const again = detailLine({ id: 2, productName: '再退', returnType: 1, returnStatus: 2 });
  const busy = detailLine({
    id: 3,
    productName: '退款中的',
    returnType: 1,
    returnStatus: 1,
    returnCode: 'TK3',
  });
  const returning = detailLine({
    id: 4,
    productName: '退货中的',
    returnType: 2,
    returnStatus: 0,
    returnCode: 'TH4',
  });

  it('"申请退款" hands over the eligible lines as applyItem and as list', async () => {
    const record = orderDetail({ id: 40, orderStatus: 2, orderProductVOList: [free, again, busy] });
    const app = await openDetails(record);
    await tap(screen.getByText('申请退款'));
    const copy = app.platform.store.get('applyItem') as unknown as OrderDetail;
    // The copy is the order with its lines cut down to the eligible ones: 1 and 2 stay and 3 is
    // dropped, while other fields such as `orderCode` are kept.
    expect(copy.orderProductVOList.map((l) => l.id)).toEqual([1, 2]);
    expect(copy.orderCode).toBe(record.orderCode);
    await topIs(app, 'pages/orderModule/afterSaleApplyRefund');
    // The refund page gets the same copy twice, in storage and as JSON in the query, and the two
    // must not differ.
    expect(JSON.parse(app.top().query.list!)).toEqual(copy);
  });

  it('"申请售后" hands over the eligible lines and opens the after-sale entry', async () => {
    // The busy line comes first, so the expected [1] shows that lines are picked by state and not
    // by position.
    const app = await openDetails(orderDetail({ orderStatus: 4, orderProductVOList: [busy, free] }));
    await tap(screen.getByText('申请售后'));
    expect(
      (app.platform.store.get('applyItem') as unknown as OrderDetail).orderProductVOList.map((l) => l.id),
    ).toEqual([1]);
    await topIs(app, 'pages/orderModule/afterSaleApply');
    // The after-sale entry gets nothing through the query, so the stored `applyItem` is its only
    // source.
    expect(app.top().query).toEqual({});
  });

  it.each([
    ['申请退款', 3, '您所有商品已经申请退款，请勿重复申请'],
    ['申请售后', 4, '您所有商品已经申请售后，请勿重复申请'],
  ])('"%s" with every line under way says so and stays', async (text, orderStatus, toast) => {
    const app = await openDetails(orderDetail({ orderStatus, orderProductVOList: [busy, returning] }));
    await tap(screen.getByText(text));
    expect(app.platform.toasts.at(-1)).toEqual({ text: toast, icon: 'none', duration: 1500, mask: false });
    // Eligibility is decided before anything is stored, so an order without eligible lines leaves
    // no empty hand-off behind.
    expect(app.platform.store.has('applyItem')).toBe(false);
    await topIs(app, PAGE);
  });

  it('"退款" on a line hands over that line with the order id as orderCode', async () => {
    const record = orderDetail({ id: 41, orderStatus: 3, orderProductVOList: [free, again] });
    const app = await openDetails(record);
    await tap(within(lineOf('再退')).getByText('退款'));
    const copy = app.platform.store.get('applyItem') as unknown as OrderDetail;
    // The other eligible line is left out here, because the button on a line applies to that line
    // alone.
    expect(copy.orderProductVOList.map((l) => l.id)).toEqual([2]);
    await topIs(app, 'pages/orderModule/afterSaleApplyRefund');
    // The query value named `orderCode` holds the order's id as a string, unlike the `orderCode`
    // field inside the copy.
    expect(app.top().query.orderCode).toBe('41');
    expect(JSON.parse(app.top().query.list!)).toEqual(copy);
  });

  // `returnType` decides the target: 1 reads "退款中" and opens the refund details, 2 reads "退货中" and
  // opens the return details. Only the line's `returnCode` is passed on.
  it.each([
    ['退款中的', '退款中', 'pages/orderModule/refundDetails', 'TK3'],
    ['退货中的', '退货中', 'pages/orderModule/returnDetails', 'TH4'],
  ])('the state label of "%s" opens its details', async (name, label, path, returnCode) => {
    const app = await openDetails(orderDetail({ orderStatus: 3, orderProductVOList: [busy, returning] }));
    await tap(within(lineOf(name)).getByText(label));
    await topIs(app, path);
    expect(app.top().query).toEqual({ returnCode });
  });

  it('review buttons behave as on the order list', async () => {
    const line = detailLine({ productName: '待评', commentStatus: 0 });
    const app = await openDetails(orderDetail({ orderStatus: 4, orderProductVOList: [line] }));
    // The review page takes its hand-off on load and removes it.
    const written = storageWrites(app.platform);
    await tap(screen.getByText('立即评价'));
    await topIs(app, 'pages/goodsModule/evaluate');
    expect(written.get('evaluateItem')).toEqual(line);
    // `pIndex` is the position of the line within the order, 0 for the only one.
    expect(written.get('pIndex')).toBe(0);
  });
});
