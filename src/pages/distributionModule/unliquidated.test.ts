/*
 * Opens the unsettled earnings page with a dashboard record in its query and checks the two order
 * lists behind its tabs. Both lists are requested at once on opening and grow together, whichever
 * tab is in front. The scripted replies are chosen by the type in the request body, 1 for direct
 * and 2 for indirect orders, so each tab can be given its own rows or its own failure.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { ScriptedReply } from '@/platform/memory';
import { mountPage } from '../../../tests/support/app';
import { bodyOf, failure, noReply } from '../../../tests/support/replies';
import { byType, dashboard, orders, records, salesOrder } from '../../../tests/support/sales';

const PAGE = 'pages/distributionModule/unliquidated';

/**
 * By default each kind gets one unsettled order with a different id, so a row drawn in the wrong
 * tab would show up.
 */
const open = (
  direct = [salesOrder(1, { display: 1, settleStatus: 1 })],
  indirect = [salesOrder(2, { display: 1, settleStatus: 1 })],
) =>
  mountPage(
    PAGE,
    { tenantCode: JSON.stringify(dashboard()) },
    { before: (p) => p.reply('findSalesOrderPage', byType(direct, indirect)) },
  );

describe('the unsettled earnings screen', () => {
  it('asks for unsettled orders of both kinds and shows the unsettled figures', async () => {
    const app = await open();
    // Both requests leave before a tab is tapped. They carry settle status 1 and start at page 0
    // with ten rows.
    expect(app.platform.sent('findSalesOrderPage').map((r) => bodyOf(r))).toEqual([
      { model: { tenantCode: 'T1001', type: 1, settleStatus: 1 }, current: 0, size: 10 },
      { model: { tenantCode: 'T1001', type: 2, settleStatus: 1 }, current: 0, size: 10 },
    ]);
    // The total matches its two parts: 0.9 direct plus 0.3 indirect gives 1.2.
    expect(screen.getByText('未结算奖励(元）').nextElementSibling?.textContent).toBe('1.2');
    expect(app.view.container.textContent).toContain('直接奖励(元）0.9');
    expect(app.view.container.textContent).toContain('间接奖励(元）0.3');
  });

  it('the direct tab reads goodsNum and name; the indirect tab productCount, nickname and the sub-agent; no status line', async () => {
    await open();
    expect(screen.getByText('商品数：4')).toBeTruthy();
    expect(screen.getByText('下单人：陈晓')).toBeTruthy();
    expect(screen.getByText('实付金额：¥9.9')).toBeTruthy();
    expect(screen.queryByText(/^状态：/)).toBeNull();
    // The same two labels now take their values from other fields of the order, so 4 becomes 3 and
    // the buyer's name changes with it.
    await fireEvent.click(screen.getByText('间接奖励'));
    expect(screen.getByText('商品数：3')).toBeTruthy();
    expect(screen.getByText('下单人：小橙子')).toBeTruthy();
    expect(screen.getByText('分销员：鲜果推荐官')).toBeTruthy();
    expect(screen.queryByText(/^状态：/)).toBeNull();
  });

  it('empties both tabs when the orders were settled meanwhile and the growth finds none', async () => {
    let answer: ScriptedReply = byType(orders(10), orders(10, 100));
    const app = await mountPage(
      PAGE,
      { tenantCode: JSON.stringify(dashboard()) },
      {
        // The wrapper looks up the current answer for each request. Passing the answer itself
        // would tie the page to the first value, and the reassignment below would have no effect.
        before: (p) =>
          p.reply('findSalesOrderPage', (req) => (typeof answer === 'function' ? answer(req) : answer)),
      },
    );
    expect(screen.getAllByText(/^订单号：/)).toHaveLength(10);
    answer = records([], 0);
    await app.reachBottom();
    // The first pair asks for 10 rows per kind and the growth for 20 per kind, so the hidden
    // indirect list grows along with the visible one.
    expect(app.platform.sent('findSalesOrderPage').map((r) => bodyOf(r).size)).toEqual([10, 10, 20, 20]);
    expect(screen.queryAllByText(/^订单号：/)).toEqual([]);
    expect(screen.getByText('这里空空如也~')).toBeTruthy();
    // The second tab is checked as well, because stale indirect rows would stay unnoticed behind
    // the direct tab.
    await fireEvent.click(screen.getByText('间接奖励'));
    expect(screen.queryAllByText(/^订单号：/)).toEqual([]);
    expect(screen.getByText('这里空空如也~')).toBeTruthy();
  });

  it.each([
    ['is refused', failure('系统繁忙')],
    ['gets no reply', noReply],
  ])('shows the direct rows that arrived when the indirect request %s', async (_case, indirect) => {
    await mountPage(
      PAGE,
      { tenantCode: JSON.stringify(dashboard()) },
      {
        // Only type 1 succeeds, with three orders; the other kind gets the failure under test.
        // Neither error text may then cover the direct rows.
        before: (p) =>
          p.reply('findSalesOrderPage', (req) =>
            (bodyOf(req as never).model as { type: number }).type === 1 ? records(orders(3)) : indirect,
          ),
      },
    );
    expect(screen.getAllByText(/^订单号：/)).toHaveLength(3);
    expect(screen.queryByText('网络不给力，请稍后重试')).toBeNull();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });
});
