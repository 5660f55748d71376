/** The sales programme's endpoints: stores, application, dashboard, team, clients, commission orders, card configs. */
import { z } from 'zod';
import {
  APPLICANT_NAME_MAX,
  RECRUIT_MOBILE,
  UNSETTLED,
  type ApplyRequest,
  type MySalesPageRequest,
  type PromConfig,
  type PromConfigRequest,
  type SaleStore,
  type SaleStoreListRequest,
  type SalesCustomer,
  type SalesMainInfo,
  type SalesOrder,
  type SalesOrderPageRequest,
  type SubordinateSales,
  type TenantRequest,
  type ModelRequest,
} from '../../src/common/endpoints/sales.js';
import { guard, member } from '../auth.js';
import { findMember, type Member } from '../account/records.js';
import { findStore } from '../catalogue/records.js';
import type { Db } from '../db.js';
import { nextId } from '../ids.js';
import { dateTimeText } from '../time.js';
import { ApiError, ok } from '../envelope.js';
import type { RouteModule } from '../types.js';
import { jsonBody } from '../validate.js';
import {
  agentOf,
  clientsOf,
  commissionsOf,
  findProgramme,
  subAgentsOf,
  sumOf,
  type CommissionOrderRecord,
  type SalesAgentRecord,
  type SalesState,
} from './records.js';
import { inviteIdOf } from './seed.js';

export const NOT_AGENT = '您还不是该店铺的分销员';
export const NO_STORE = '店铺不存在';
/** Lists serve at most this many rows, however many are asked for. */
export const MAX_SIZE = 1000;

const tenantCode = z.string().min(1).max(64);
/**
 * A size above the limit is lowered and not refused, so 5000 becomes 1000; 0, negatives and
 * fractions are refused.
 */
const size = z
  .number()
  .int()
  .min(1)
  .transform((n) => Math.min(n, MAX_SIZE));
const tenantModel = z.object({ model: z.object({ tenantCode }) }) satisfies z.ZodType<
  ModelRequest<TenantRequest>,
  unknown
>;

const storeListBody = z.object({ id: z.string().max(64) }) satisfies z.ZodType<SaleStoreListRequest, unknown>;

/**
 * Deliberately loose on name and mobile: a blank name or a wrong number passes here and reaches
 * `checkApplicant`, which answers with a message about that field.
 */
const applyBody = z.object({
  idNo: z.string().max(32),
  mid: z.number().int(),
  mobile: z.string().max(32),
  pid: z.number().int(),
  tenantCode,
  username: z.string().max(64),
  inviteId: z.string().max(32),
}) satisfies z.ZodType<ApplyRequest, unknown>;

const mainInfoBody = z.object({ tenantCode }) satisfies z.ZodType<TenantRequest, unknown>;

/**
 * Type 1 is direct and 2 indirect orders. `settleStatus` is either the unsettled value or absent,
 * so a caller can narrow to unsettled orders but can't ask for settled ones alone.
 */
const orderPageBody = z.object({
  model: z.object({
    tenantCode,
    type: z.union([z.literal(1), z.literal(2)]),
    settleStatus: z.literal(UNSETTLED).optional(),
  }),
  current: z.number().int().min(0),
  size,
}) satisfies z.ZodType<SalesOrderPageRequest, unknown>;

const mySalesBody = z.object({ model: z.object({ tenantCode }), size }) satisfies z.ZodType<
  MySalesPageRequest,
  unknown
>;

const promConfigBody = z.object({
  type: z.union([z.literal(1), z.literal(2)]),
  tenantCode,
}) satisfies z.ZodType<PromConfigRequest, unknown>;

/** The member's agent record in the store, or the refusal every agent screen shows. */
function agentOrRefuse(sales: SalesState, who: Member, code: string): SalesAgentRecord {
  // Finds approved records only, so a member whose application is still pending gets the same
  // refusal as a stranger.
  const agent = agentOf(sales, who.id, code);
  // Not 403: the app reads that code as a rejected session and signs the member out.
  if (!agent) throw new ApiError(NOT_AGENT, 400);
  return agent;
}

/**
 * Joins the agent's record to its store through the programme. Answers undefined when either is
 * missing, and the store list drops such entries.
 */
function saleStore(db: Db, agent: SalesAgentRecord): SaleStore | undefined {
  const programme = findProgramme(db, agent.tenantCode);
  const store = programme && findStore(db, programme.storeId);
  if (!store) return undefined;
  return {
    tenantCode: agent.tenantCode,
    storeName: store.storeName,
    logo: store.logo,
    levelName: agent.levelName,
  };
}

export function mainInfo(db: Db, agent: SalesAgentRecord): SalesMainInfo {
  // All the sums below come from this one list, so total, direct and indirect figures describe the
  // same moment.
  const orders = commissionsOf(db, agent);
  const direct = orders.filter((o) => o.type === 1);
  const indirect = orders.filter((o) => o.type === 2);
  const unsettled = (rows: CommissionOrderRecord[]) => rows.filter((o) => o.settleStatus === UNSETTLED);
  const commission = (rows: CommissionOrderRecord[]) => sumOf(rows, (o) => o.commission);
  // Seeded sub-agents have no account, hence the null check. When there is an account, its present
  // picture and nickname win over the copies kept in the agent's record.
  const accountOf = agent.memberId === null ? undefined : findMember(db, agent.memberId);
  return {
    tenantCode: agent.tenantCode,
    salesId: agent.id,
    storeId: findProgramme(db, agent.tenantCode)?.storeId ?? 0,
    inviteId: agent.inviteId,
    headimg: accountOf?.headimg ?? agent.headimg,
    nickName: accountOf?.nickname ?? agent.nickname,
    commission: commission(orders),
    directCommission: commission(direct),
    indirectCommission: commission(indirect),
    unsettledCommission: commission(unsettled(orders)),
    unsettledDirectCommission: commission(unsettled(direct)),
    unsettledIndirectCommission: commission(unsettled(indirect)),
    accumulativeCustomCount: clientsOf(db, agent).length,
    accumulateSalesCount: subAgentsOf(db, agent).length,
  };
}

/**
 * Fields are listed one by one so that `agentId`, `tenantCode` and `createdAt` stay in the
 * records. The product count goes out under two names, and both must carry the same number.
 */
const orderRow = (o: CommissionOrderRecord): SalesOrder => ({
  id: o.id,
  orderNo: o.orderNo,
  commission: o.commission,
  productCount: o.productCount,
  goodsNum: o.productCount,
  orderAmount: o.orderAmount,
  nickname: o.nickname,
  name: o.name,
  salesName: o.salesName,
  settleStatus: o.settleStatus,
  display: o.display,
});

/** Plain yuan of a fen sum, as the client list sends it. */
const yuanOf = (fen: number) => fen / 100;

/** The applicant's name and number as the stores keep them, or the reason they are refused. */
function checkApplicant(body: ApplyRequest): { username: string; mobile: string } {
  // Trimming comes first: spaces alone count as no name, and spaces around a name don't use up its
  // length limit. The trimmed form is what gets stored.
  const username = body.username.trim();
  if (!username) throw new ApiError('真实姓名不能为空', 400);
  if (username.length > APPLICANT_NAME_MAX)
    throw new ApiError(`真实姓名不能超过${APPLICANT_NAME_MAX}个字`, 400);
  if (!RECRUIT_MOBILE.test(body.mobile)) throw new ApiError('手机格式不正确', 400);
  return { username, mobile: body.mobile };
}

/**
 * Every refusal comes before the id is taken and the record pushed, so a refused application
 * leaves nothing behind. The applicant's details are checked first, then the store, then earlier
 * applications.
 */
export function apply(db: Db, who: Member, body: ApplyRequest): SalesAgentRecord {
  const { username, mobile } = checkApplicant(body);
  if (!findProgramme(db, body.tenantCode)) throw new ApiError(NO_STORE, 404);
  // Looks at any status, which holds a member to one record per store.
  const mine = db.salesAgents.find((a) => a.memberId === who.id && a.tenantCode === body.tenantCode);
  // Must come before the next check, which refuses any record and would tell an approved agent to
  // go on waiting.
  if (mine?.status === 'approved') throw new ApiError('您已是该店铺的分销员', 409);
  if (mine) throw new ApiError('您已提交申请，请等候审核', 409);
  // An invite counts only if it belongs to an approved agent of the same store. An unknown one is
  // no error: the application goes in without a parent.
  const inviter = body.inviteId
    ? db.salesAgents.find(
        (a) => a.inviteId === body.inviteId && a.tenantCode === body.tenantCode && a.status === 'approved',
      )
    : undefined;
  const id = nextId(db, 'salesAgent');
  // Nickname and picture are copied from the account as they are now. The team list later shows
  // this copy and matches orders by it.
  const record: SalesAgentRecord = {
    id,
    tenantCode: body.tenantCode,
    memberId: who.id,
    status: 'pending',
    username,
    mobile,
    nickname: who.nickname,
    headimg: who.headimg,
    levelName: '初级分销员',
    inviteId: inviteIdOf(id),
    parentId: inviter?.id ?? null,
    applyTime: dateTimeText(db.now()),
  };
  db.salesAgents.push(record);
  return record;
}

export const salesRoutes: RouteModule = (router, db) => {
  router.post('/app/sales/findSaleStoreList', guard, async (c) => {
    await jsonBody(c, storeListBody);
    const who = member(c);
    // `saleStore` may answer undefined, and the last filter removes those so that the type holds
    // for each record sent.
    const records = db.salesAgents
      .filter((a) => a.memberId === who.id && a.status === 'approved')
      .map((a) => saleStore(db, a))
      .filter((s): s is SaleStore => s !== undefined);
    return c.json(ok({ records }));
  });

  router.post('/app/sales/apply', guard, async (c) => {
    apply(db, member(c), await jsonBody(c, applyBody));
    return c.json(ok(null));
  });

  router.post('/app/sales/querySalesMainInfo', guard, async (c) => {
    const body = await jsonBody(c, mainInfoBody);
    return c.json(ok(mainInfo(db, agentOrRefuse(db, member(c), body.tenantCode))));
  });

  router.post('/app/sales/findSubordinateSalesList', guard, async (c) => {
    const body = await jsonBody(c, tenantModel);
    const agent = agentOrRefuse(db, member(c), body.model.tenantCode);
    // Only indirect orders name a sub-agent, so only they count towards the team.
    const orders = commissionsOf(db, agent).filter((o) => o.type === 2);
    // Orders carry the sub-agent's nickname and no id, so the two texts must be equal for an order
    // to count. Sums stay in fen here, unlike the client list's yuan. The first row gets `display`
    // 1 and the others 0.
    const records: SubordinateSales[] = subAgentsOf(db, agent).map((sub, i) => {
      const theirs = orders.filter((o) => o.salesName === sub.nickname);
      return {
        nickname: sub.nickname,
        phone: sub.mobile,
        accumulativeOrderCount: theirs.length,
        accumulativeOrderSum: sumOf(theirs, (o) => o.orderAmount),
        display: i === 0 ? 1 : 0,
      };
    });
    return c.json(ok({ records }));
  });

  router.post('/app/sales/findSalesCustomerList', guard, async (c) => {
    const body = await jsonBody(c, tenantModel);
    const agent = agentOrRefuse(db, member(c), body.model.tenantCode);
    const direct = commissionsOf(db, agent).filter((o) => o.type === 1);
    // Clients are matched to direct orders by the buyer's nickname. A client without orders stays
    // in the list with a count and sum of 0; a single order of 990 fen is sent as 9.9.
    const records: SalesCustomer[] = clientsOf(db, agent).map((client) => {
      const theirs = direct.filter((o) => o.nickname === client.nickName);
      return {
        nickName: client.nickName,
        display: client.display,
        displayControlMap: {
          accumulativeOrderCount: theirs.length,
          accumulativeOrderSum: yuanOf(sumOf(theirs, (o) => o.orderAmount)),
        },
      };
    });
    return c.json(ok({ records }));
  });

  router.post('/app/sales/findSalesOrderPage', guard, async (c) => {
    const body = await jsonBody(c, orderPageBody);
    const { model } = body;
    const agent = agentOrRefuse(db, member(c), model.tenantCode);
    // Filtering keeps the newest-first order of `commissionsOf`, which the paging below relies on.
    const rows = commissionsOf(db, agent).filter(
      (o) =>
        o.type === model.type && (model.settleStatus === undefined || o.settleStatus === model.settleStatus),
    );
    // Page 0 and page 1 both mean the first page.
    const from = Math.max(body.current - 1, 0) * body.size;
    // `total` counts the matching rows before the cut. With 26 rows and size 10, page 3 starts at
    // row 20 and holds 6; page 4 is empty but still says 26.
    return c.json(ok({ records: rows.slice(from, from + body.size).map(orderRow), total: rows.length }));
  });

  router.post('/app/sales/findMySalesPage', guard, async (c) => {
    const body = await jsonBody(c, mySalesBody);
    // Direct and indirect orders together, newest first. There is no page number, so a longer list
    // is had by asking for a larger size.
    const rows = commissionsOf(db, agentOrRefuse(db, member(c), body.model.tenantCode));
    return c.json(ok({ records: rows.slice(0, body.size).map(orderRow), total: rows.length }));
  });

  router.post('/app/sales/findSalesPromConfig', guard, async (c) => {
    const body = await jsonBody(c, promConfigBody);
    if (!findProgramme(db, body.tenantCode)) throw new ApiError(NO_STORE, 404);
    // At most one entry is used per store and type. A known store without one still gets a reply,
    // with both texts empty, while an unknown store is refused above.
    const config = db.salesConfigs.find((k) => k.tenantCode === body.tenantCode && k.type === body.type);
    const data: PromConfig = { inviteText: config?.inviteText ?? '', backImg: config?.backImg ?? '' };
    return c.json(ok(data));
  });
};
