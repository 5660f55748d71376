/*
 * Checks the sales dashboard between the store choice and its sub-screens. The page receives a
 * store record as JSON in the tenantCode query, asks querySalesMainInfo for the figures, and
 * passes its record on when an entry is tapped. The cases follow that record through a full reply,
 * a refusal, a reply with gaps, no reply and an unreadable query.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { mountPage, type Mounted } from '../../../tests/support/app';
import { bodyOf, envelope, failure, noReply } from '../../../tests/support/replies';
import { dashboard, opens, saleStore } from '../../../tests/support/sales';

const PAGE = 'pages/distributionModule/salesIndex';
const MODULE = 'pages/distributionModule/';

/**
 * Both arguments have defaults, and a default also replaces an explicit undefined; a case that
 * wants no query must therefore pass an empty object.
 */
const open = (
  reply = envelope(dashboard()),
  query: Record<string, unknown> = { tenantCode: JSON.stringify(saleStore()) },
) => mountPage(PAGE, query, { before: (p) => p.reply('querySalesMainInfo', reply) });

/**
 * Taps an entry, waits for the expected page to open and returns the query that page received, so
 * callers can check what was handed on.
 */
async function tap(app: Mounted, text: string, page: string) {
  await fireEvent.click(screen.getByText(text));
  await opens(app, `${MODULE}${page}`);
  return app.top().query;
}

describe('the sales dashboard', () => {
  it('asks for the store under the overlay and shows the store, the agent and the figures', async () => {
    // Amounts arrive in fen: 350 reads 3.5. The zero is deliberate, since a real 0 must be shown
    // and not blanked like an absent figure.
    const app = await open(envelope(dashboard({ commission: 350, unsettledCommission: 0 })));
    expect(bodyOf(app.platform.sent('querySalesMainInfo')[0])).toEqual({ tenantCode: 'T1001' });
    expect(app.platform.loadingLog).toEqual(['show:加载中...', 'hide']);
    // Each number sits in the element just before its label, so the label serves as the anchor for
    // finding it.
    const figure = (label: string) => screen.getByText(label).previousElementSibling?.textContent;
    expect(figure('累计奖励(元）')).toBe('3.5');
    expect(figure('未结算奖励(元）')).toBe('0');
    expect(figure('累计客户(人）')).toBe('4');
    expect(figure('累计分销员(人）')).toBe('3');
    expect(screen.getByText('果鲜生旗舰店')).toBeTruthy();
    expect(screen.getByText('阿克苏老李')).toBeTruthy();
    expect(screen.getByText('金牌分销员')).toBeTruthy();
  });

  // The last column is the query name the target page reads. The product screen takes the record
  // as storeId, the others as tenantCode, though the content is the same JSON.
  it.each([
    ['累计奖励(元）', 'totalAward', 'tenantCode'],
    ['未结算奖励(元）', 'unliquidated', 'tenantCode'],
    ['累计客户(人）', 'totalClient', 'tenantCode'],
    ['累计分销员(人）', 'totalPersonnel', 'tenantCode'],
    ['推广店铺', 'promotion', 'tenantCode'],
    ['推广商品', 'commodity', 'storeId'],
    ['邀请下级', 'invite', 'tenantCode'],
  ])('"%s" hands %s the whole record as %s', async (text, page, name) => {
    const record = dashboard();
    const app = await open(envelope(record));
    const query = await tap(app, text, page);
    expect(JSON.parse(query[name]!)).toEqual(record);
  });

  // Unlike the other entries, this one passes plain text and no JSON. The ampersand shows that the
  // code is escaped on the way, as it would otherwise split the query.
  it('"分销订单" hands on the bare tenant code', async () => {
    const app = await open(envelope(dashboard({ tenantCode: 'a&b' })));
    expect((await tap(app, '分销订单', 'distributionOrder')).tenantCode).toBe('a&b');
  });

  // With the reply refused, the header can still be filled from the store record in the query. The
  // sub-screens then get a record holding just the tenant code, which is enough for
  // readDashboardRecord to accept it.
  it('after a refused load keeps the store header, shows no figures and hands on the tenant code', async () => {
    const app = await open(failure('您还不是该店铺的分销员'));
    expect(screen.getByText('果鲜生旗舰店')).toBeTruthy();
    expect(screen.getByText('金牌分销员')).toBeTruthy();
    expect(screen.getByText('累计奖励(元）').previousElementSibling?.textContent).toBe('');
    expect(app.view.container.textContent).not.toContain('NaN');
    expect(JSON.parse((await tap(app, '推广店铺', 'promotion')).tenantCode!)).toEqual({
      tenantCode: 'T1001',
    });
  });

  // Here the load succeeds but the fields are missing; dividing undefined by 100 would give NaN,
  // so the figures have to stay blank.
  it('absent figures show nothing, never "NaN"', async () => {
    const app = await open(envelope({ tenantCode: 'T1001' }));
    expect(screen.getByText('累计奖励(元）').previousElementSibling?.textContent).toBe('');
    expect(screen.getByText('累计客户(人）').previousElementSibling?.textContent).toBe('');
    expect(app.view.container.textContent).not.toContain('NaN');
  });

  it('without a reply offers to load again', async () => {
    const app = await mountPage(
      PAGE,
      { tenantCode: JSON.stringify(saleStore()) },
      { before: (p) => p.reply('querySalesMainInfo', noReply, { once: true }) },
    );
    app.platform.reply('querySalesMainInfo', envelope(dashboard()));
    await fireEvent.click(screen.getByText('重新加载'));
    // The reload is asynchronous, so the figure is polled until the second reply has been
    // rendered.
    await vi.waitFor(() =>
      expect(screen.getByText('累计奖励(元）').previousElementSibling?.textContent).toBe('3.5'),
    );
  });

  // Three ways to have no usable record: text that does not parse, valid JSON without a tenant
  // code, and no parameter at all.
  it.each([['not json'], ['{"storeName":"x"}'], [undefined]])(
    'an unreadable store record %j shows the empty state and sends nothing',
    async (text) => {
      const app = await open(envelope(dashboard()), text === undefined ? {} : { tenantCode: text });
      expect(screen.getByText('这里空空如也~')).toBeTruthy();
      expect(app.platform.requests).toEqual([]);
    },
  );
});
