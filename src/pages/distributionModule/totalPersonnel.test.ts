/*
 * Mounts the sub-agents page with a scripted list or a refusal and checks the request, the
 * expandable entries and the toast.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { mountPage } from '../../../tests/support/app';
import { bodyOf, failure } from '../../../tests/support/replies';
import { dashboard, records, subAgent } from '../../../tests/support/sales';

const QUERY = { tenantCode: JSON.stringify(dashboard()) };

describe('the sub-agents screen', () => {
  const PAGE = 'pages/distributionModule/totalPersonnel';

  it('shows each sub-agent collapsed or expanded as sent, with the spending in yuan', async () => {
    const app = await mountPage(PAGE, QUERY, {
      // The second sub-agent keeps the helper's own display value, which leaves it collapsed.
      before: (p) =>
        p.reply(
          'findSubordinateSalesList',
          records([subAgent({ display: 1 }), subAgent({ nickname: '橙心橙意' })]),
        ),
    });
    expect(bodyOf(app.platform.sent('findSubordinateSalesList')[0])).toEqual({
      model: { tenantCode: 'T1001' },
    });
    expect(screen.getByText('累计分销员(人）').nextElementSibling?.textContent).toBe('3');
    // The phone line belongs to an expanded entry, so counting it counts the expanded ones: 1 as
    // received, 2 after the tap on the second nickname.
    expect(screen.getAllByText(/^手机号：/)).toHaveLength(1);
    expect(screen.getByText('累计下单数：5')).toBeTruthy();
    expect(screen.getByText('累计消费金额：¥125.5')).toBeTruthy();
    await fireEvent.click(screen.getByText('分销员昵称：橙心橙意'));
    expect(screen.getAllByText(/^手机号：/)).toHaveLength(2);
  });

  it('a refused list shows the reason and keeps the empty text away', async () => {
    const app = await mountPage(PAGE, QUERY, {
      before: (p) => p.reply('findSubordinateSalesList', failure('您还不是该店铺的分销员')),
    });
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['您还不是该店铺的分销员']);
    // A refusal is not an empty list, so the page must not claim that there is nothing to show.
    expect(screen.queryByText('这里空空如也~')).toBeNull();
  });
});
