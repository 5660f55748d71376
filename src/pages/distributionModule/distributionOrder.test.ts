/*
 * Mounts the sales orders page on an in-memory platform with scripted replies, then reads both the
 * requests it sent and the text it drew. The reply has to be in place before mounting, because
 * opening the page already triggers the first query. The list grows by asking again from the start
 * with a larger size, so a later reply replaces the rows on screen. A page opened without a tenant
 * code stays silent and looks like an empty list.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/vue';
import { mountPage } from '../../../tests/support/app';
import { bodyOf, noReply } from '../../../tests/support/replies';
import { orders, records, salesOrder } from '../../../tests/support/sales';

const PAGE = 'pages/distributionModule/distributionOrder';

describe('the sales orders screen', () => {
  it('asks with the bare tenant code and a growing size, without a page number', async () => {
    const app = await mountPage(
      PAGE,
      { tenantCode: 'a&b' },
      { before: (p) => p.reply('findMySalesPage', records(orders(10), 30)) },
    );
    // Ten rows came with a figure of 30, so reaching the bottom asks again: size goes from 10 to
    // 20, with no page number.
    await app.reachBottom();
    expect(app.platform.sent('findMySalesPage').map((r) => bodyOf(r))).toEqual([
      { model: { tenantCode: 'a&b' }, size: 10 },
      { model: { tenantCode: 'a&b' }, size: 20 },
    ]);
    // Two requests went out but the indicator appears once, so the growth request runs without it.
    expect(app.platform.loadingLog).toEqual(['show:加载中...', 'hide']);
  });

  it.each([
    [1, '状态：未结算'],
    [2, '状态：结算'],
  ])('settle status %i reads "%s"', async (settleStatus, text) => {
    await mountPage(
      PAGE,
      { tenantCode: 'T1001' },
      { before: (p) => p.reply('findMySalesPage', records([salesOrder(1, { settleStatus, display: 1 })])) },
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('实付金额：¥9.9')).toBeTruthy();
    expect(screen.getByText('佣金：').textContent).toBe('佣金：¥0.99');
  });

  it.each([
    ['an empty list', records([]), '这里空空如也~'],
    ['no reply', noReply, '网络不给力，请稍后重试'],
  ])('%s shows its state', async (_case, reply, text) => {
    await mountPage(PAGE, { tenantCode: 'T1001' }, { before: (p) => p.reply('findMySalesPage', reply) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('takes a growth that finds no orders any more: the list empties', async () => {
    // The reply function reads this variable at request time, so reassigning it below changes what
    // the growth request receives.
    let answer = records(orders(10), 30);
    const app = await mountPage(
      PAGE,
      { tenantCode: 'T1001' },
      { before: (p) => p.reply('findMySalesPage', () => answer) },
    );
    expect(screen.getAllByText(/^订单号：/)).toHaveLength(10);
    answer = records([], 0);
    await app.reachBottom();
    expect(screen.queryAllByText(/^订单号：/)).toEqual([]);
    expect(screen.getByText('这里空空如也~')).toBeTruthy();
  });

  it('without a tenant code sends nothing', async () => {
    const app = await mountPage(PAGE, {});
    expect(app.platform.requests).toEqual([]);
    expect(screen.getByText('这里空空如也~')).toBeTruthy();
  });
});
