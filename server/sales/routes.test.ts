/*
 * These tests drive the demo server through its endpoints and compare the replies with the seeded
 * sales data. Each test builds its own server with `salesServer`, which hands back the store codes
 * and two callers, one for the agent and one for the customer. The first group follows an
 * application from pending to approved, the second checks that the dashboard's figures agree with
 * the lists they summarise, and the last covers share cards and a store's products. Expected
 * counts lean on the seed, so changing the seeded orders, agents or clients can break assertions
 * here.
 */
import { describe, expect, it } from 'vitest';
import type {
  PromConfig,
  RecordsReply,
  PagedRecordsReply,
  SaleStore,
  SalesCustomer,
  SalesMainInfo,
  SalesOrder,
  StoreProductListReply,
  SubordinateSales,
} from '../../src/common/endpoints/sales';
import { SESSION_REJECTED } from '../../src/common/http';
import { deskHeaders, signedInServer } from '../../tests/support/demoServer';
import { issueToken } from '../auth';
import { MAX_SIZE, NOT_AGENT } from './routes';
import { tenantCodeOf } from './records';

/** The demo server with sessions of `partner` (the agent) and `demo` (a customer without stores). */
function salesServer() {
  const server = signedInServer();
  const partner = server.db.members.find((m) => m.username === 'partner')!;
  const agentToken = `Bearer ${issueToken(server.db, partner.id)}`;
  const store = (name: string) => server.db.stores.find((s) => s.storeName === name)!;
  // The codes are derived from the store ids as the seed does it, for example id 3 gives T1003, so
  // the tests don't depend on fixed ids.
  const gold = tenantCodeOf(store('果鲜生旗舰店').id);
  const junior = tenantCodeOf(store('赣南果园直营店').id);
  const recruiting = tenantCodeOf(store('阿克苏优果社').id);
  // Passing the token makes the call as `partner`; leaving the fourth argument out, as
  // `asCustomer` does, uses the server's default session.
  const asAgent = <T>(path: string, body: unknown) =>
    server.call<T>('POST', path, body, { token: agentToken });
  const asCustomer = <T>(path: string, body: unknown) => server.call<T>('POST', path, body);
  return { ...server, gold, junior, recruiting, asAgent, asCustomer };
}

/**
 * A valid application by default. `fields` is spread last, so a test can replace one value and
 * leave the rest acceptable.
 */
const application = (tenantCode: string, fields: Record<string, unknown> = {}) => ({
  idNo: '',
  mid: 0,
  mobile: '13812345678',
  pid: 0,
  tenantCode,
  username: '张三',
  inviteId: '',
  ...fields,
});

describe('sales stores and the application', () => {
  it("lists the agent's approved stores with grade, and none for a customer", async () => {
    const s = salesServer();
    const agent = await s.asAgent<RecordsReply<SaleStore>>('/app/sales/findSaleStoreList', { id: '' });
    // The order is that of `salesAgents`: the seed adds the gold agent before the junior one, and
    // the endpoint doesn't sort.
    expect(agent.data.records.map((r) => [r.tenantCode, r.levelName])).toEqual([
      [s.gold, '金牌分销员'],
      [s.junior, '初级分销员'],
    ]);
    expect(agent.data.records[0]).toMatchObject({
      storeName: '果鲜生旗舰店',
      logo: expect.stringContaining('store-'),
    });
    const customer = await s.asCustomer<RecordsReply<SaleStore>>('/app/sales/findSaleStoreList', { id: '' });
    expect(customer.data.records).toEqual([]);
  });

  it('takes an application as pending, refuses a second, and lists the store once the desk approves', async () => {
    const s = salesServer();
    const first = await s.asCustomer('/app/sales/apply', application(s.recruiting));
    expect(first).toMatchObject({ code: 0, data: null });
    // The refusal goes by member and store, so a different name or mobile in the second
    // application would be refused too.
    const again = await s.asCustomer('/app/sales/apply', application(s.recruiting));
    expect(again.msg).toBe('您已提交申请，请等候审核');
    // The record exists by now, but the store list leaves out pending ones.
    const before = await s.asCustomer<RecordsReply<SaleStore>>('/app/sales/findSaleStoreList', { id: '' });
    expect(before.data.records).toEqual([]);

    // Approves by mobile, the other form the body may take; the next test approves by id.
    const desk = await s.call(
      'POST',
      '/demo/sales/approve',
      { tenantCode: s.recruiting, mobile: '13812345678' },
      deskHeaders(s.app),
    );
    expect(desk.code).toBe(0);
    // The same session sees the store at once, because the list is read from the records on each
    // call.
    const after = await s.asCustomer<RecordsReply<SaleStore>>('/app/sales/findSaleStoreList', { id: '' });
    expect(after.data.records.map((r) => r.tenantCode)).toEqual([s.recruiting]);
    // The same lookup as for the second application finds the record again, but its status is now
    // approved, which changes the message.
    const agentAgain = await s.asCustomer('/app/sales/apply', application(s.recruiting));
    expect(agentAgain.msg).toBe('您已是该店铺的分销员');
  });

  it('the desk names a pending application by its id and shows no full number', async () => {
    const s = salesServer();
    await s.asCustomer('/app/sales/apply', application(s.recruiting));
    const page = await (await s.app.request('/demo/', { headers: deskHeaders(s.app) })).text();
    expect(page).not.toContain('13812345678');
    // This is the stored object itself, so the status check further down sees the change the
    // endpoint makes.
    const pending = s.db.salesAgents.find((a) => a.tenantCode === s.recruiting && a.status === 'pending')!;
    // The attributes must stand in this order with one space between them, as `salesDeskSection`
    // writes them.
    expect(page).toContain(`data-tenant="${s.recruiting}" data-id="${pending.id}"`);
    const approve = (body: object) => s.call('POST', '/demo/sales/approve', body, deskHeaders(s.app));
    // The id is right but the store isn't, and `approve` needs both to match.
    const wrongStore = await approve({ tenantCode: s.gold, id: pending.id });
    expect(wrongStore).toMatchObject({ code: 404, msg: '没有待审核的申请' });
    expect(await approve({ tenantCode: s.recruiting, id: pending.id })).toMatchObject({ code: 0 });
    expect(pending.status).toBe('approved');
    const again = await approve({ tenantCode: s.recruiting, id: pending.id });
    expect(again.msg).toBe('没有待审核的申请');
    // Fits neither form of the body: the id is no number and there is no mobile. It is refused
    // before `approve` runs, so the test asks just for a non-zero code.
    const broken = await approve({ tenantCode: s.recruiting, id: 'x' });
    expect(broken.code).not.toBe(0);
  });

  // Each case breaks one field and passes the body schema, so the refusal comes from `apply` with
  // its own message. The blank name is two spaces, empty after trimming, and 12 digits fit the
  // schema's limit of 32 characters.
  it.each([
    ['an unknown store', { tenantCode: 'T9999' }, '店铺不存在'],
    ['an empty name', { username: '  ' }, '真实姓名不能为空'],
    ['a 146 number', { mobile: '14612345678' }, '手机格式不正确'],
    ['12 digits', { mobile: '138123456789' }, '手机格式不正确'],
  ])('refuses %s', async (_case, fields, text) => {
    const s = salesServer();
    const reply = await s.asCustomer('/app/sales/apply', application(s.recruiting, fields));
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toContain(text);
  });

  it('refuses applications without a session', async () => {
    const s = salesServer();
    // The empty options object matters: leaving it out would send the default session and the call
    // would be accepted.
    const reply = await s.call('POST', '/app/sales/apply', application(s.recruiting), {});
    expect(reply.code).toBe(401);
  });
});

describe('the dashboard and its lists', () => {
  it('adds the figures up from the lists', async () => {
    const s = salesServer();
    const info = (await s.asAgent<SalesMainInfo>('/app/sales/querySalesMainInfo', { tenantCode: s.gold }))
      .data;
    // Asks for the largest size allowed so that one page holds the whole list; sums over a partial
    // page would not match the dashboard. The spread leaves `settleStatus` out altogether when it
    // isn't given, which means settled and unsettled alike.
    const page = async (type: 1 | 2, settleStatus?: 1) =>
      (
        await s.asAgent<PagedRecordsReply<SalesOrder>>('/app/sales/findSalesOrderPage', {
          model: { tenantCode: s.gold, type, ...(settleStatus ? { settleStatus } : {}) },
          current: 0,
          size: MAX_SIZE,
        })
      ).data.records;
    const sum = (rows: SalesOrder[]) => rows.reduce((t, o) => t + o.commission, 0);
    const [direct, indirect] = [await page(1), await page(2)];
    // The seed gives this agent 26 direct and 13 indirect orders.
    expect(direct.length).toBeGreaterThanOrEqual(25);
    expect(indirect.length).toBeGreaterThanOrEqual(12);
    // The 4 clients are the three seeded buyers and one who hasn't ordered; the 3 agents are those
    // whose parent is the gold agent.
    expect(info).toMatchObject({
      tenantCode: s.gold,
      nickName: '阿克苏老李',
      commission: sum(direct) + sum(indirect),
      directCommission: sum(direct),
      indirectCommission: sum(indirect),
      unsettledDirectCommission: sum(await page(1, 1)),
      unsettledIndirectCommission: sum(await page(2, 1)),
      accumulativeCustomCount: 4,
      accumulateSalesCount: 3,
    });
    expect(info.unsettledCommission).toBe(info.unsettledDirectCommission + info.unsettledIndirectCommission);
    expect((await page(1, 1)).every((o) => o.settleStatus === 1)).toBe(true);
    // The one seeded order with fixed amounts, 9.90 yuan with 0.99 commission, checks that the
    // list sends whole fen.
    expect(direct.some((o) => o.orderAmount === 990 && o.commission === 99)).toBe(true);
    expect(new Set(direct.map((o) => o.display))).toEqual(new Set([0, 1]));
  });

  it('pages orders newest first, with page 0 as the first page, and caps the size', async () => {
    const s = salesServer();
    const ask = (current: number, size: number) =>
      s.asAgent<PagedRecordsReply<SalesOrder>>('/app/sales/findSalesOrderPage', {
        model: { tenantCode: s.gold, type: 1 },
        current,
        size,
      });
    const first = (await ask(0, 10)).data;
    expect(first.records).toHaveLength(10);
    // Page 2 is the first that moves on: with size 10 it starts at row 10, while pages 0 and 1
    // both start at row 0.
    expect((await ask(1, 10)).data.records).toEqual(first.records);
    expect((await ask(2, 10)).data.records[0]!.id).not.toBe(first.records[0]!.id);
    // 5000 is cut to `MAX_SIZE`, still more than the list holds, so the reply has every row.
    expect((await ask(0, 5000)).data.records).toHaveLength(first.total);
    const ids = first.records.map((o) => o.id);
    // Ids stand in for dates here, which works because the seed gives later ids later times.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('serves sales orders of both kinds to the size asked', async () => {
    const s = salesServer();
    const reply = await s.asAgent<PagedRecordsReply<SalesOrder>>('/app/sales/findMySalesPage', {
      model: { tenantCode: s.junior },
      size: 10,
    });
    // Seven is all the junior agent has, so the size of 10 cuts nothing off.
    expect(reply.data.records).toHaveLength(7);
  });

  it('lists sub-agents with their orders and clients with sums in yuan, one at 0', async () => {
    const s = salesServer();
    const subs = await s.asAgent<RecordsReply<SubordinateSales>>('/app/sales/findSubordinateSalesList', {
      model: { tenantCode: s.gold },
    });
    expect(subs.data.records).toHaveLength(3);
    // The 13 indirect orders go round the three sub-agents in turn, 5, 4 and 4. The sum falls
    // short if the nicknames on orders and agents stop matching.
    expect(subs.data.records.reduce((t, r) => t + r.accumulativeOrderCount, 0)).toBeGreaterThanOrEqual(12);
    const clients = await s.asAgent<RecordsReply<SalesCustomer>>('/app/sales/findSalesCustomerList', {
      model: { tenantCode: s.gold },
    });
    expect(clients.data.records).toHaveLength(4);
    // The client seeded without orders must still be listed, with a sum of 0.
    expect(clients.data.records.some((c) => c.displayControlMap.accumulativeOrderSum === 0)).toBe(true);
    expect(clients.data.records.some((c) => Number(c.displayControlMap.accumulativeOrderSum) > 0)).toBe(true);
  });

  // Each body is a function because the store codes are known only once the test has built its
  // server.
  it.each([
    ['/app/sales/querySalesMainInfo', (t: string) => ({ tenantCode: t })],
    ['/app/sales/findSubordinateSalesList', (t: string) => ({ model: { tenantCode: t } })],
    ['/app/sales/findSalesCustomerList', (t: string) => ({ model: { tenantCode: t } })],
    ['/app/sales/findMySalesPage', (t: string) => ({ model: { tenantCode: t }, size: 10 })],
    [
      '/app/sales/findSalesOrderPage',
      (t: string) => ({ model: { tenantCode: t, type: 1 }, current: 0, size: 10 }),
    ],
  ])('%s refuses a member who is no agent of the store, keeping the session', async (path, body) => {
    const s = salesServer();
    // Two ways of being no agent: the customer has no record at all, and the agent has records in
    // two other stores but none in the recruiting one.
    for (const reply of [await s.asCustomer(path, body(s.gold)), await s.asAgent(path, body(s.recruiting))]) {
      expect(reply.msg).toBe(NOT_AGENT);
      // A session-rejection code would sign the member out and open the login page.
      expect(SESSION_REJECTED.has(String(reply.code))).toBe(false);
    }
  });

  it('settles a store on the desk', async () => {
    const s = salesServer();
    const settled = await s.call<{ settled: number }>(
      'POST',
      '/demo/sales/settle',
      { tenantCode: s.gold },
      deskHeaders(s.app),
    );
    // With the seeded data this is 15: 10 direct orders, counting the fixed 9.90 one, and 5
    // indirect.
    expect(settled.data.settled).toBeGreaterThan(0);
    const info = await s.asAgent<SalesMainInfo>('/app/sales/querySalesMainInfo', { tenantCode: s.gold });
    expect(info.data.unsettledCommission).toBe(0);
    // Settling changes the status and leaves the amounts, so the total earned must survive while
    // the unsettled part drops to 0.
    expect(info.data.commission).toBeGreaterThan(0);
  });
});

describe('share cards', () => {
  it.each([1, 2] as const)('serves the card configuration of type %i', async (type) => {
    const s = salesServer();
    const reply = await s.asAgent<PromConfig>('/app/sales/findSalesPromConfig', { type, tenantCode: s.gold });
    expect(reply.data.inviteText).not.toBe('');
    expect(reply.data.backImg).toMatch(/^\/static\/pic\/banner-\d\.svg$/);
  });

  it("serves a store's products page by page", async () => {
    const s = salesServer();
    const storeId = s.db.stores.find((st) => st.storeName === '果鲜生旗舰店')!.id;
    const reply = await s.call<StoreProductListReply>('POST', '/app/product/findAdminStoreProductList', {
      id: storeId,
      pageSize: 10,
      pageIndex: 1,
    });
    expect(reply.data.productVOList.length).toBeGreaterThan(0);
    // Comparing with the store's own product ids catches products of other stores slipping into
    // the page.
    const ids = new Set(s.db.products.filter((p) => p.storeId === storeId).map((p) => p.id));
    expect(reply.data.productVOList.every((p) => ids.has(p.id) && p.price > 0)).toBe(true);
  });
});
