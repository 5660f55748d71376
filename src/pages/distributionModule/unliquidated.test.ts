/*
 * Checks the unsettled earnings page, which shares its endpoint with the earnings page but adds
 * settleStatus 1 to both requests. By default open scripts one expanded unsettled order for each
 * tab, so the detail lines are there without a tap.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { mountPage } from '../../../tests/support/app';
import { bodyOf } from '../../../tests/support/replies';
import { byType, dashboard, salesOrder } from '../../../tests/support/sales';

const PAGE = 'pages/distributionModule/unliquidated';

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
    expect(app.platform.sent('findSalesOrderPage').map((r) => bodyOf(r))).toEqual([
      { model: { tenantCode: 'T1001', type: 1, settleStatus: 1 }, current: 0, size: 10 },
      { model: { tenantCode: 'T1001', type: 2, settleStatus: 1 }, current: 0, size: 10 },
    ]);
    expect(screen.getByText('未结算奖励(元）').nextElementSibling?.textContent).toBe('1.2');
    // The text of neighbouring elements runs together in textContent, so this ties the label
    // directly to its figure.
    expect(app.view.container.textContent).toContain('直接奖励(元）0.9');
    expect(app.view.container.textContent).toContain('间接奖励(元）0.3');
  });

  it('the direct tab reads goodsNum and name; the indirect tab productCount, nickname and the sub-agent; no status line', async () => {
    await open();
    // The direct and indirect fields hold different values, so the text shows which were read: 4
    // and 陈晓 here, 3 and 小橙子 on the other tab.
    expect(screen.getByText('商品数：4')).toBeTruthy();
    expect(screen.getByText('下单人：陈晓')).toBeTruthy();
    expect(screen.getByText('实付金额：¥9.9')).toBeTruthy();
    // Both orders are expanded and have a settle status, so the missing state line is the page's
    // choice and not a lack of data.
    expect(screen.queryByText(/^状态：/)).toBeNull();
    await fireEvent.click(screen.getByText('间接奖励'));
    expect(screen.getByText('商品数：3')).toBeTruthy();
    expect(screen.getByText('下单人：小橙子')).toBeTruthy();
    expect(screen.getByText('分销员：鲜果推荐官')).toBeTruthy();
    expect(screen.queryByText(/^状态：/)).toBeNull();
  });
});
