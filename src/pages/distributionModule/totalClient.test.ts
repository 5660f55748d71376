/*
 * Checks the clients page against scripted customer lists: one request when it opens, the sums
 * drawn for the rows received, and one text for an empty list but another for no reply. The
 * dashboard record in the query supplies the tenant code for the request.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/vue';
import { mountPage } from '../../../tests/support/app';
import { bodyOf, noReply } from '../../../tests/support/replies';
import { client, dashboard, records } from '../../../tests/support/sales';

const QUERY = { tenantCode: JSON.stringify(dashboard()) };

describe('the clients screen', () => {
  const PAGE = 'pages/distributionModule/totalClient';

  it('asks once for the clients and shows counts and sums as received', async () => {
    // The second client has zero orders and a zero sum, which must be drawn as 0 and not left out
    // as missing.
    const rows = [
      client({ display: 1 }),
      client({
        nickName: '新来的果友',
        display: 1,
        displayControlMap: { accumulativeOrderCount: 0, accumulativeOrderSum: 0 },
      }),
    ];
    const app = await mountPage(PAGE, QUERY, {
      before: (p) => p.reply('findSalesCustomerList', records(rows)),
    });
    expect(bodyOf(app.platform.sent('findSalesCustomerList')[0])).toEqual({ model: { tenantCode: 'T1001' } });
    expect(app.platform.loadingLog).toEqual(['show:加载中...', 'hide']);
    expect(screen.getByText('累计客户(人）').nextElementSibling?.textContent).toBe('4');
    expect(screen.getByText('我的客户信息')).toBeTruthy();
    expect(screen.getAllByText(/^累计消费金额：/).map((el) => el.textContent)).toEqual([
      '累计消费金额：125.5',
      '累计消费金额：0',
    ]);
    // This list is not paged: the request carries no size, and a bottom reach leaves the count of
    // requests at one.
    await app.reachBottom();
    expect(app.platform.sent('findSalesCustomerList')).toHaveLength(1);
  });

  it.each([
    ['no clients', records([]), '这里空空如也~'],
    ['no reply', noReply, '网络不给力，请稍后重试'],
  ])('with %s shows its state and no title', async (_case, reply, text) => {
    await mountPage(PAGE, QUERY, { before: (p) => p.reply('findSalesCustomerList', reply) });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('我的客户信息')).toBeNull();
  });
});
