/*
 * Drives the earnings page on an in-memory platform and checks both the requests it sends and the
 * text it draws. The open helper registers the scripted reply before mounting, because the page
 * asks for its lists as soon as it opens. Requests go out in pairs, type 1 for the direct list and
 * type 2 for the indirect one, and byType takes its two answers in that order. Afterwards
 * sentBodies reads the request bodies back in sending order, while entries counts the orders drawn
 * on the tab in view.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { ScriptedReply } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { deferred } from '../../../tests/support/deferred';
import { bodyOf, failure, noReply } from '../../../tests/support/replies';
import { byType, dashboard, orders, records, salesOrder } from '../../../tests/support/sales';

const PAGE = 'pages/distributionModule/totalAward';
const QUERY = { tenantCode: JSON.stringify(dashboard()) };

const open = (reply: ScriptedReply) =>
  mountPage(PAGE, QUERY, { before: (p) => p.reply('findSalesOrderPage', reply) });

const sentBodies = (app: Awaited<ReturnType<typeof open>>) =>
  app.platform.sent('findSalesOrderPage').map((r) => bodyOf(r));

/**
 * The anchored pattern matches the order number line, so one match stands for one order. The
 * queryAll form gives an empty array when nothing matches, where getAll would throw.
 */
const entries = () => screen.queryAllByText(/^订单号：/);

describe('the earnings screen', () => {
  it('asks for both lists from the start with 10 rows and no settle status, and shows the header figures', async () => {
    // The lists differ in length, so the count of entries tells which one is on screen: 3 for
    // direct, 2 for indirect.
    const app = await open(byType(orders(3), orders(2, 100)));
    expect(sentBodies(app)).toEqual([
      { model: { tenantCode: 'T1001', type: 1 }, current: 0, size: 10 },
      { model: { tenantCode: 'T1001', type: 2 }, current: 0, size: 10 },
    ]);
    expect(screen.getByText('累计奖励(元）').nextElementSibling?.textContent).toBe('3.5');
    expect(screen.getByText('直接奖励(元）').previousElementSibling?.textContent).toBe('2.5');
    expect(screen.getByText('间接奖励(元）').previousElementSibling?.textContent).toBe('1');
    expect(entries()).toHaveLength(3);
    await fireEvent.click(screen.getByText('间接奖励'));
    expect(entries()).toHaveLength(2);
  });

  it('closes the overlay with the direct list, before the indirect one arrives', async () => {
    const indirect = deferred();
    // Just the type 1 request is answered at once. The type 2 request hangs on the deferred
    // promise, so a hide logged before its release must come from the direct list.
    const app = await open((req) =>
      (bodyOf(req as never).model as { type: number }).type === 1 ? records(orders(1)) : indirect.promise,
    );
    expect(app.platform.loadingLog).toEqual(['show:加载中...', 'hide']);
    indirect.release(records([]));
    await flushPromises();
    expect(entries()).toHaveLength(1);
  });

  it.each(['直接奖励', '间接奖励'])(
    'on the %s tab shows amounts as plain yuan and the settle state',
    async (tab) => {
      // Amounts arrive in cents and are drawn without padding: 990 becomes ¥9.9 and 99 becomes
      // ¥0.99. With display 1 the entry starts open, so its detail lines can be found.
      const row = salesOrder(1, { orderAmount: 990, commission: 99, settleStatus: 2, display: 1 });
      await open(byType([row], [row]));
      await fireEvent.click(screen.getByText(tab));
      expect(screen.getByText('佣金：').textContent).toBe('佣金：¥0.99');
      expect(screen.getByText('实付金额：¥9.9')).toBeTruthy();
      expect(screen.getByText('商品数：3')).toBeTruthy();
      expect(screen.getByText('下单人：小橙子')).toBeTruthy();
      expect(screen.getByText('状态：已结算')).toBeTruthy();
      // Both tabs get the same row, so the sub-agent line has to depend on the tab and not on the
      // data.
      expect(screen.queryByText('分销员：鲜果推荐官') !== null).toBe(tab === '间接奖励');
    },
  );

  it('opens the entries the server marks and switches an entry by a tap', async () => {
    await open(byType([salesOrder(1, { display: 1, settleStatus: 1 }), salesOrder(2, { display: 0 })], []));
    // The state line is drawn for open entries alone, which makes its count the number of open
    // entries: 1 here, 2 after SO2 is tapped, and 1 again once SO1 is tapped shut.
    expect(screen.getAllByText(/^状态：/).map((el) => el.textContent)).toEqual(['状态：未结算']);
    await fireEvent.click(screen.getByText('订单号：SO2'));
    expect(screen.getAllByText(/^状态：/)).toHaveLength(2);
    await fireEvent.click(screen.getByText('订单号：SO1'));
    expect(screen.getAllByText(/^状态：/).map((el) => el.textContent)).toEqual(['状态：已结算']);
  });

  it('grows both lists by 10 at each bottom reach, even when fewer came back', async () => {
    // Seven direct orders are fewer than the 10 asked for, yet the next request still asks for 20,
    // so a short reply is not taken as the end. The count staying at 7 instead of 14 shows that
    // the larger reply replaces the rows.
    const app = await open(byType(orders(7), orders(25, 100)));
    await app.reachBottom();
    expect(sentBodies(app).map((b) => [(b.model as { type: number }).type, b.size])).toEqual([
      [1, 10],
      [2, 10],
      [1, 20],
      [2, 20],
    ]);
    expect(entries()).toHaveLength(7);
    await fireEvent.click(screen.getByText('间接奖励'));
    expect(entries()).toHaveLength(20);
  });

  it('counts a bottom reach for nothing while a growth is out, and shows the loading foot', async () => {
    const later = deferred();
    let answer: ScriptedReply = byType(orders(10), orders(10, 100));
    // The answer is looked up at each request, so a test can change the script after the page is
    // mounted.
    const app = await open((req) => (typeof answer === 'function' ? answer(req) : answer));
    answer = () => later.promise;
    await app.reachBottom();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await app.reachBottom();
    // Two requests from the first load and two from the first bottom reach; a second growth would
    // have made six.
    expect(sentBodies(app)).toHaveLength(4);
    later.release(records(orders(20)));
    await flushPromises();
    expect(entries()).toHaveLength(20);
  });

  it('a failed growth keeps the rows and the next one asks for the same size again', async () => {
    let answer: ScriptedReply = byType(orders(10), orders(10, 100));
    const app = await open((req) => (typeof answer === 'function' ? answer(req) : answer));
    answer = failure('系统繁忙');
    await app.reachBottom();
    expect(entries()).toHaveLength(10);
    expect(screen.queryByText('网络不给力，请稍后重试')).toBeNull();
    answer = byType(orders(20), orders(20, 100));
    await app.reachBottom();
    // The size moves on only after a success: the failed 20 is asked for again, not followed by
    // 30.
    expect(sentBodies(app).map((b) => b.size)).toEqual([10, 10, 20, 20, 20, 20]);
    expect(entries()).toHaveLength(20);
  });

  it('a first load without reply shows the unreachable state, not the empty text', async () => {
    await open(noReply);
    expect(screen.getByText('网络不给力，请稍后重试')).toBeTruthy();
    expect(screen.queryByText('这里空空如也~')).toBeNull();
  });

  it('an empty list shows the empty text', async () => {
    await open(byType([], []));
    expect(screen.getByText('这里空空如也~')).toBeTruthy();
  });

  it('an unreadable record shows the empty state and sends nothing', async () => {
    // The record is not valid JSON, so there is no tenant code to ask with and the request list
    // must stay empty.
    const app = await mountPage(PAGE, { tenantCode: '{oops' });
    expect(screen.getByText('这里空空如也~')).toBeTruthy();
    expect(app.platform.requests).toEqual([]);
  });
});
