/*
 * Drives the order list page on an in-memory platform, from loading and tabs through row actions,
 * pickup code and payment to the pages it opens. `openList` queues the store switch and one reply
 * for the first list request; a test that makes the page load again registers the next reply
 * itself. Rows are found by product name, so tests give their orders telling names. Tests of
 * delayed effects replace the timeouts with fake ones and step the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/vue';
import type { OrderRecord } from '@/common/endpoints/orders';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage, storageWrites, type MountOptions } from '../../../tests/support/app';
import { bodyOf, envelope, failure } from '../../../tests/support/replies';
import { absurdFiguresIn, brokenFigures } from '../../../tests/support/figures';
import { order, orderLine, topIs } from '../../../tests/support/orders';

const LIST = 'app/order/findOrderList';
const SWITCH = 'app/store/getStoreSwitch';
const PAGE = 'pages/orderModule/index';

const listOf = (...rows: OrderRecord[]) => envelope({ orderVOList: rows, total: rows.length });

/**
 * The default query opens tab 0; pass `query: {}` to open the page with no tab at all.
 */
function openList(
  rows: OrderRecord[],
  {
    query = { type: 0 } as Record<string, unknown>,
    storeSwitch = true,
    ...options
  }: MountOptions & {
    query?: Record<string, unknown>;
    storeSwitch?: boolean;
  } = {},
) {
  return mountPage(PAGE, query, {
    ...options,
    // This `before` replaces the one spread in from `options`, so the test's own is called by hand
    // at the end, after the token and the default replies are set.
    before: (p) => {
      p.store.set('token', 'tk1');
      p.reply(SWITCH, envelope(storeSwitch));
      // Good for the first load only. A reload or a tab change needs another reply, or the old
      // rows would answer it too and hide a missing request.
      p.reply(LIST, listOf(...rows), { once: true });
      options.before?.(p);
    },
  });
}

/**
 * The selector limits the search to text inside an order, so the same text elsewhere on the page
 * doesn't count; `closest` then climbs to the whole row.
 */
const card = (code: string) =>
  screen.getByText(code, { selector: '[data-test=order] *' }).closest('[data-test=order]') as HTMLElement;
const rowOf = (name: string) => screen.getByText(name).closest('[data-test=order]') as HTMLElement;
const tap = async (el: Element) => {
  await fireEvent.click(el);
  await flushPromises();
};
const toastTexts = (p: MemoryPlatform) => p.toasts.map((t) => t.text);

// Runs after a failed test as well, so fake timeouts can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('order list: loading', () => {
  it('asks for the tab it was opened with, page 1 of 50, and the store switch', async () => {
    const app = await openList([], { query: { type: 2 } });
    // The opening status goes out as the string '2', as it came from the query, whereas a tapped
    // tab sends a number.
    expect(bodyOf(app.platform.sent(LIST)[0])).toEqual({ orderStatus: '2', pageIndex: 1, pageSize: 50 });
    expect(app.platform.sent(SWITCH)[0]?.method).toBe('GET');
    expect(screen.getByRole('tab', { name: '待发货' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('你还没有订单哦～')).toBeTruthy();
  });

  it('without a tab asks for every order without orderStatus', async () => {
    const app = await openList([], { query: {} });
    expect(bodyOf(app.platform.sent(LIST)[0])).toEqual({ pageIndex: 1, pageSize: 50 });
  });

  it('shows each order with its store, label, products, total and buttons', async () => {
    // A paid order with a refund keeps its status label, but offers the refund's details in place
    // of applying for after-sale service.
    const paid = order({
      orderStatus: 2,
      returnType: 1,
      paySum: 5980,
      orderProductVOList: [
        orderLine({ productName: '南丰蜜桔', sellPrice: 1250, buyNum: 3, skuNameStr: '3斤' }),
      ],
    });
    await openList([paid]);
    const row = rowOf('南丰蜜桔');
    expect(within(row).getByText('果园直供店')).toBeTruthy();
    expect(within(row).getByText('待发货')).toBeTruthy();
    expect(within(row).getByText('3斤')).toBeTruthy();
    expect(within(row).getByText('￥12.50')).toBeTruthy();
    expect(within(row).getByText('x 3')).toBeTruthy();
    // The line comes to 1250 × 3 = 3750 fen, or 37.50, so an expected 59.80 shows that the totals
    // are the order's own figures and not a sum of its lines.
    expect(within(row).getByText('总价¥59.80，实付¥59.80')).toBeTruthy();
    expect(within(row).getByText('退款详情')).toBeTruthy();
    expect(within(row).queryByText('申请售后')).toBeNull();
  });

  it('with the store switch off shows no store name', async () => {
    await openList([order({ orderProductVOList: [orderLine({ productName: '脐橙A' })] })], {
      storeSwitch: false,
    });
    expect(within(rowOf('脐橙A')).queryByText('果园直供店')).toBeNull();
  });

  it('an order outside 1–5 with a refund reads "退款中"', async () => {
    await openList([
      order({ orderStatus: 9, returnType: 1, orderProductVOList: [orderLine({ productName: '脐橙B' })] }),
    ]);
    expect(within(rowOf('脐橙B')).getByText('退款中')).toBeTruthy();
  });
});

describe('order list: tabs', () => {
  it('a tab asks for its status; "待评价" asks for completed orders', async () => {
    const app = await openList([]);
    app.platform.reply(LIST, listOf());
    await tap(screen.getByRole('tab', { name: '待评价' }));
    // Index 1 is the second list request; index 0 was the load on opening. The review tab has no
    // status of its own and asks for 4, completed orders.
    expect(bodyOf(app.platform.sent(LIST)[1])).toEqual({ orderStatus: 4, pageIndex: 1, pageSize: 50 });
  });

  it('keeps the rows of the latest tab when an earlier reply comes late', async () => {
    // A placeholder until the slow request goes out; the reply function below then swaps in the
    // real release.
    let releaseSlow: () => void = () => {};
    const app = await openList([]);
    const slow = order({ orderProductVOList: [orderLine({ productName: '迟到的单' })] });
    const fresh = order({ orderStatus: 3, orderProductVOList: [orderLine({ productName: '当前的单' })] });
    // One-time replies are used in the order they were registered: the first tab tapped gets the
    // held reply, the second the fresh one.
    app.platform.reply(
      LIST,
      () =>
        new Promise((resolve) => {
          releaseSlow = () => resolve(listOf(slow));
        }),
      { once: true },
    );
    app.platform.reply(LIST, listOf(fresh), { once: true });
    await tap(screen.getByRole('tab', { name: '待付款' }));
    await tap(screen.getByRole('tab', { name: '待收货' }));
    // The older reply arrives after the newer rows are in place. A page that took whichever reply
    // came last would now show the wrong tab's order.
    releaseSlow();
    await flushPromises();
    expect(screen.getByText('当前的单')).toBeTruthy();
    expect(screen.queryByText('迟到的单')).toBeNull();
  });
});

describe('order list: actions', () => {
  it('cancels after the dialog, turns the row closed 1500 ms after the toast, and deletes it at once', async () => {
    // Only timeouts are faked, so the 1500 ms can be stepped through exactly while replies still
    // settle as promises.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const unpaid = order({ orderProductVOList: [orderLine({ productName: '待取消' })] });
    const app = await openList([unpaid]);
    app.platform.reply('app/order/cancelOrder', envelope(null));
    app.platform.reply('app/order/delOrder', envelope(null));
    // The platform accepts dialogs unless a test calls `answerConfirm(false)`, so this one tap
    // goes on to send the request.
    await tap(within(rowOf('待取消')).getByText('取消订单'));
    expect(app.platform.dialogs[0]).toEqual({
      title: '温馨提示',
      content: '您确定要取消该订单吗？',
      confirmText: '确定取消',
      cancelText: '点错了',
    });
    expect(bodyOf(app.platform.sent('app/order/cancelOrder')[0])).toEqual({ id: unpaid.id });
    expect(app.platform.loadingLog).toEqual(['show:提交中...', 'hide']);
    expect(app.platform.toasts.at(-1)).toMatchObject({ text: '取消成功', icon: 'success' });
    // The server has already agreed, yet the row keeps its old label while the success toast is
    // up.
    expect(within(rowOf('待取消')).getByText('待付款')).toBeTruthy();
    // 1499 ms must change nothing and one more must close the row, which pins the delay at exactly
    // 1500 ms.
    vi.advanceTimersByTime(1499);
    await flushPromises();
    expect(within(rowOf('待取消')).queryByText('交易关闭')).toBeNull();
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(within(rowOf('待取消')).getByText('交易关闭')).toBeTruthy();

    // This button is found on the row only because the patch has turned it into a closed order.
    await tap(within(rowOf('待取消')).getByText('删除订单'));
    expect(app.platform.dialogs[1]).toMatchObject({
      content: '您确定要删除该订单吗？',
      confirmText: '确定删除',
    });
    expect(bodyOf(app.platform.sent('app/order/delOrder')[0])).toEqual({ id: unpaid.id });
    expect(app.platform.toasts.at(-1)).toMatchObject({ text: '删除成功', icon: 'success' });
    vi.advanceTimersByTime(1500);
    await flushPromises();
    expect(screen.queryByText('待取消')).toBeNull();
  });

  it('a patch still waiting when the list is left applies when the list comes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = await openList([order({ orderProductVOList: [orderLine({ productName: '先离开' })] })]);
    app.platform.reply('app/order/cancelOrder', envelope(null));
    await tap(within(rowOf('先离开')).getByText('取消订单'));
    await tap(screen.getByText('先离开'));
    await topIs(app, 'pages/orderModule/orderDetails');
    // Well past the 1500 ms, so the patch falls due while the details page is on top and the list
    // is out of view.
    vi.advanceTimersByTime(5000);
    app.platform.history.go(-1);
    await flushPromises();
    await topIs(app, PAGE);
    // No second list reply was registered, so the closed label must come from the waiting patch
    // and not from a reload.
    expect(within(rowOf('先离开')).getByText('交易关闭')).toBeTruthy();
  });

  // Each row has the status that brings up its button: 1 for cancelling, 5 for deleting, 3 for
  // confirming receipt. The last also needs a pay channel other than 3, which would show a pickup
  // code and no dialog.
  it.each([
    ['取消订单', 'app/order/cancelOrder', order({ orderStatus: 1 })],
    ['删除订单', 'app/order/delOrder', order({ orderStatus: 5 })],
    ['确认收货', 'app/order/confirmReceiveGooods', order({ orderStatus: 3, payChannel: 4 })],
  ])('"%s" tapped twice while its request is out sends one request', async (text, path, row) => {
    let release: () => void = () => {};
    const app = await openList([row]);
    // `release` is set only once the request is made; until it is called the request stays out.
    app.platform.reply(path, () => new Promise((resolve) => (release = () => resolve(envelope(null)))));
    const button = within(card(row.orderProductVOList[0]!.productName)).getByText(text);
    // This tap flushes, so the dialog is answered and the request is already out when the second
    // tap comes.
    await tap(button);
    await tap(button);
    release();
    await flushPromises();
    expect(app.platform.sent(path)).toHaveLength(1);
    // The second tap must stop before the dialog. A guard placed only around the request would
    // still ask the user twice.
    expect(app.platform.dialogs).toHaveLength(1);
  });

  it('a declined dialog sends nothing', async () => {
    const app = await openList([order({ orderProductVOList: [orderLine({ productName: '留着' })] })]);
    app.platform.answerConfirm(false);
    await tap(within(rowOf('留着')).getByText('取消订单'));
    expect(app.platform.sent('app/order/cancelOrder')).toEqual([]);
  });

  it('a refused cancel hides the overlay and leaves the row', async () => {
    const app = await openList([order({ orderProductVOList: [orderLine({ productName: '拒绝' })] })]);
    app.platform.reply('app/order/cancelOrder', failure('订单状态已变更'));
    await tap(within(rowOf('拒绝')).getByText('取消订单'));
    // The whole list is compared, so a success toast beside the refusal would fail as well.
    expect(toastTexts(app.platform)).toEqual(['订单状态已变更']);
    // The overlay has to come down on a refusal too, or it would go on covering the page.
    expect(app.platform.loadingLog.at(-1)).toBe('hide');
    expect(within(rowOf('拒绝')).getByText('待付款')).toBeTruthy();
  });

  it('confirms receipt of a cash order after its dialog and completes the row at once', async () => {
    const shipped = order({
      orderStatus: 3,
      payChannel: 5,
      orderProductVOList: [orderLine({ productName: '已到' })],
    });
    const app = await openList([shipped]);
    app.platform.reply('app/order/confirmReceiveGooods', envelope(null));
    await tap(within(rowOf('已到')).getByText('确认收货'));
    expect(app.platform.dialogs[0]).toEqual({
      title: '温馨提示',
      content: '确定您已经收到货物，否则会造成财产损失',
      confirmText: '确定收到',
      cancelText: '点错了',
    });
    expect(bodyOf(app.platform.sent('app/order/confirmReceiveGooods')[0])).toEqual({ id: shipped.id });
    expect(app.platform.toasts.at(-1)).toMatchObject({ text: '确认成功', icon: 'success' });
    // No time is advanced here: unlike a cancel, a confirmed receipt changes the row without the
    // 1500 ms wait.
    expect(within(rowOf('已到')).getByText('已完成')).toBeTruthy();
  });
});

describe('order list: pickup code', () => {
  // Several of these bytes are above 0x7f and would be spoiled if the reply were read as text, so
  // they show that the picture is handled as binary.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
  // Status 3 with pay channel 3 is what leads to the pickup code. Being a function, it gives each
  // test its own order.
  const credit = () =>
    order({ orderStatus: 3, payChannel: 3, orderProductVOList: [orderLine({ productName: '赊销单' })] });

  it('shows the code for a credit-sale order instead of the dialog, and reloads the list on close', async () => {
    const row = credit();
    const app = await openList([row]);
    app.platform.reply('/app/order/confirmReceiveGooodsByQrCode', {
      kind: 'reply',
      status: 200,
      contentType: 'image/jpeg',
      text: '',
      bytes: jpeg,
    });
    // Answers the reload that closing the overlay sets off.
    app.platform.reply(LIST, listOf(row));
    await tap(within(rowOf('赊销单')).getByText('确认收货'));
    expect(app.platform.dialogs).toEqual([]);
    const sent = app.platform.sent('/app/order/confirmReceiveGooodsByQrCode')[0]!;
    expect(sent.url).toBe('http://app.test/app/order/confirmReceiveGooodsByQrCode');
    expect(sent.method).toBe('POST');
    // The full set of headers is compared: this request is form-encoded, and the stored token
    // `tk1` goes out with the `Bearer ` prefix.
    expect(sent.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      token: 'Bearer tk1',
    });
    expect(sent.body).toBe(`orderId=${row.id}`);
    expect(sent.responseType).toBe('binary');
    expect(screen.getByText('提货码')).toBeTruthy();
    // `btoa` reads one character as one byte, so the escaped string stands for the same six bytes
    // as `jpeg`.
    expect(screen.getByAltText('提货码').getAttribute('src')).toBe(
      `data:image/jpeg;base64,${btoa('\xff\xd8\xff\xe0\x00\x10')}`,
    );

    await tap(screen.getByText('关闭'));
    expect(screen.queryByText('提货码')).toBeNull();
    expect(bodyOf(app.platform.sent(LIST)[1])).toEqual({ orderStatus: 0, pageIndex: 1, pageSize: 50 });
  });

  it('a failed code leaves the overlay with an empty picture that still closes by its mask', async () => {
    const app = await openList([credit()]);
    app.platform.reply(LIST, listOf());
    // No reply is registered for the code request, which makes it fail.
    await tap(within(rowOf('赊销单')).getByText('确认收货'));
    // Null means that the `src` attribute is absent, not that it is empty.
    expect(screen.getByAltText('提货码').getAttribute('src')).toBeNull();
    await tap(screen.getByTestId('pickup-mask'));
    expect(screen.queryByText('提货码')).toBeNull();
    expect(app.platform.sent(LIST)).toHaveLength(2);
  });
});

describe('order list: payment', () => {
  const params = {
    appId: 'wxapp',
    partnerId: '1900',
    prepayId: 'wx42',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n0nce',
    timeStamp: '1766480400',
    sign: 'SIGN',
  };
  const unpaid = () => order({ orderCode: 'C900', orderProductVOList: [orderLine({ productName: '待付' })] });

  it('pays through the provider with both names of each field and goes back two pages', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The stack is user tab, coupon, order list. Going back two pages must leave just the user
    // tab; going back one would stop at the coupons.
    const app = await openList([unpaid()], { under: ['pages/tabbar/user/user', 'pages/userModule/coupon'] });
    app.platform.reply('app/order/continuePay', envelope(params));
    const button = within(rowOf('待付')).getByText('立即付款');
    await tap(button);
    // By now the first payment has gone through and the page is waiting to leave, so this tap must
    // not start another.
    await tap(button);
    expect(bodyOf(app.platform.sent('app/order/continuePay')[0])).toEqual({ orderCode: 'C900' });
    expect(app.platform.sent('app/order/continuePay')).toHaveLength(1);
    // Every field but `sign` goes out under two names, the server's and the provider's: `appId`
    // with `appid`, and `packageValue` with `package`.
    expect(app.platform.payments).toEqual([
      {
        ...params,
        appid: 'wxapp',
        partnerid: '1900',
        prepayid: 'wx42',
        package: 'Sign=WXPay',
        noncestr: 'n0nce',
        timestamp: '1766480400',
      },
    ]);
    expect(app.platform.toasts.at(-1)).toMatchObject({ text: '支付成功', icon: 'success' });
    // The page stays for the length of the toast and leaves only when the 1500 ms are up.
    expect(app.stackPaths().at(-1)).toBe(PAGE);
    vi.advanceTimersByTime(1500);
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/tabbar/user/user']);
  });

  it('a cancelled payment reads "支付错误" and stays, payable again', async () => {
    const app = await openList([unpaid()]);
    // Registered without `once`, so it serves the second attempt as well.
    app.platform.reply('app/order/continuePay', envelope(params));
    app.platform.nextPay = { ok: false, errMsg: 'requestPayment:fail cancel' };
    await tap(within(rowOf('待付')).getByText('立即付款'));
    expect(app.platform.toasts.at(-1)).toEqual({
      text: '支付错误',
      icon: 'none',
      duration: 1500,
      mask: false,
    });
    app.platform.nextPay = { ok: true };
    // The guard against double taps has to be lifted after a failed payment, or this tap would do
    // nothing and the order could not be paid from here.
    await tap(within(rowOf('待付')).getByText('立即付款'));
    expect(app.platform.payments).toHaveLength(2);
  });

  it('a refused ContinuePay never starts the provider', async () => {
    const app = await openList([unpaid()]);
    app.platform.reply('app/order/continuePay', failure('订单已关闭'));
    await tap(within(rowOf('待付')).getByText('立即付款'));
    expect(app.platform.payments).toEqual([]);
    expect(toastTexts(app.platform)).toEqual(['订单已关闭']);
  });
});

describe('order list: navigation', () => {
  it('a row opens its details; the store name opens the store', async () => {
    const row = order({ id: 31, storeId: 8, orderProductVOList: [orderLine({ productName: '去详情' })] });
    const app = await openList([row]);
    // The store name lies inside the row, which has a tap of its own, so the store must be the
    // page that ends up on top.
    await tap(within(rowOf('去详情')).getByText('果园直供店'));
    await topIs(app, 'pages/store/index');
    expect(app.top().query).toEqual({ storeId: '8' });
  });

  it('a second tap on a row while its details open pushes one page', async () => {
    const app = await openList([order({ id: 33, orderProductVOList: [orderLine({ productName: '连点' })] })]);
    // Bare clicks, not `tap`: a flush in between could let the details page open before the second
    // click.
    await fireEvent.click(screen.getByText('连点'));
    await fireEvent.click(screen.getByText('连点'));
    await topIs(app, 'pages/orderModule/orderDetails');
    await flushPromises();
    // The whole stack is compared, because the top page alone would look the same with the details
    // pushed twice.
    expect(app.stackPaths()).toEqual([PAGE, 'pages/orderModule/orderDetails']);
  });

  it('a row opens order details', async () => {
    const app = await openList([order({ id: 32, orderProductVOList: [orderLine({ productName: '点我' })] })]);
    await tap(screen.getByText('点我'));
    await topIs(app, 'pages/orderModule/orderDetails');
    expect(app.top().query).toEqual({ orderId: '32' });
  });

  it.each([
    ['申请售后', order({ orderStatus: 4 }), 'pages/orderModule/afterSaleApply'],
    ['退款详情', order({ orderStatus: 2, returnType: 1 }), 'pages/orderModule/refundDetails'],
  ])('"%s" hands the whole order over as item', async (text, row, path) => {
    const app = await openList([row]);
    await tap(within(card(row.orderProductVOList[0]!.productName)).getByText(text));
    await topIs(app, path);
    // The order travels as JSON text in the query, so comparing it with the full row shows that no
    // field was dropped on the way.
    expect(JSON.parse(app.top().query.item!)).toEqual(row);
  });

  it('review buttons store the line for the review pages', async () => {
    // Status 0 brings up the first review button; status 1 with an empty `additionalComment`, on
    // the next line, brings up the one for a follow-up review.
    const first = orderLine({ productName: '评一', commentStatus: 0 });
    const second = orderLine({ productName: '评二', commentStatus: 1, additionalComment: '' });
    const app = await openList([order({ orderStatus: 4, orderProductVOList: [first, second] })]);
    // The review pages take their hand-off on load and remove it.
    const written = storageWrites(app.platform);
    await tap(screen.getByText('立即评价'));
    await topIs(app, 'pages/goodsModule/evaluate');
    expect(written.get('evaluateItem')).toEqual(first);
    // The position of the line within its order, counted from 0.
    expect(written.get('pIndex')).toBe(0);
    app.platform.history.go(-1);
    await flushPromises();
    await tap(screen.getByText('追加评价'));
    await topIs(app, 'pages/goodsModule/addEvaluate');
    expect(app.top().query).toEqual({ type: '1' });
    expect(written.get('addCommentVOList')).toEqual(second);
  });
});

describe('order list: broken figures', () => {
  // One broken figure is put into the totals, the price and the quantity at once, so a single
  // unguarded place is enough to fail.
  it.each(brokenFigures)('shows $kind prices, quantities and totals as absent', async ({ figure }) => {
    await openList([
      order({
        orderSum: figure,
        paySum: figure,
        orderProductVOList: [orderLine({ productName: '赣南脐橙', sellPrice: figure, buyNum: figure })],
      }),
    ]);
    const row = rowOf('赣南脐橙');
    // The label must survive, which shows that the row was still drawn and not dropped because of
    // its figures.
    expect(row.textContent).toContain('总价¥');
    expect(absurdFiguresIn(row)).toEqual([]);
  });
});
