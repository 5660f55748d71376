/** The demo sales programme: `partner` is an agent of two stores, a third store recruits, `demo` has none. */
import type { CommissionType } from '../../src/common/endpoints/sales.js';
import { memberNamed } from '../account/records.js';
import { storeNamed } from '../catalogue/records.js';
import type { Db } from '../db.js';
import { nextId } from '../ids.js';
import { picture } from '../files/records.js';
import { dateTimeText } from '../time.js';
import { tenantCodeOf, type SalesAgentRecord, type SalesState } from './records.js';

/**
 * In milliseconds, the unit of `createdAt`.
 */
const HOUR = 3600000;

/**
 * Nickname and name of each buyer. The nicknames go into both the orders and the clients, and that
 * shared text is what links the two.
 */
const buyers = [
  ['小橙子', '陈晓'],
  ['爱吃水果的猫', '林猫猫'],
  ['南昌老王', '王建国'],
] as const;

/**
 * Nickname and mobile. The nicknames are also written into indirect orders, where the team list
 * looks for them.
 */
const subAgents = [
  ['果园小帮手', '13700000001'],
  ['鲜果推荐官', '13700000002'],
  ['橙心橙意', '13700000003'],
] as const;

/**
 * Pads the id to six digits: 7 gives YQ000007. Longer ids are kept whole, so different ids never
 * share a code.
 */
export const inviteIdOf = (agentId: number) => `YQ${String(agentId).padStart(6, '0')}`;

function addAgent(
  sales: SalesState,
  db: Db,
  fields: Omit<SalesAgentRecord, 'id' | 'inviteId' | 'status' | 'applyTime'>,
  daysAgo: number,
): SalesAgentRecord {
  // The same counter as `apply` uses, so ids of seeded agents and later applicants don't collide.
  const id = nextId(db, 'salesAgent');
  const agent: SalesAgentRecord = {
    id,
    inviteId: inviteIdOf(id),
    status: 'approved',
    applyTime: dateTimeText(db.now() - daysAgo * 24 * HOUR),
    ...fields,
  };
  sales.salesAgents.push(agent);
  return agent;
}

interface OrderPlan {
  agent: SalesAgentRecord;
  type: CommissionType;
  count: number;
  /** Through whom indirect orders came, in turn. */
  via?: readonly string[];
}

/** Orders every few hours back from now; a few unsettled, a few opened, amounts that differ. */
function addOrders(sales: SalesState, db: Db, plan: OrderPlan, hoursBack: number): void {
  // Everything varies with the index by remainders, so each run gives the same mix of buyers,
  // amounts and statuses.
  for (let i = 0; i < plan.count; i++) {
    const id = nextId(db, 'salesOrder');
    const [nickname, name] = buyers[i % buyers.length]!;
    // Runs from 2580 up in steps of 730 and wraps at 9000: index 12 gives 11340, index 13 gives
    // 3070.
    const orderAmount = 2580 + ((i * 730) % 9000);
    const productCount = 1 + (i % 4);
    // Commission is a tenth of a direct order and a twentieth of an indirect one: 2580 fen earns
    // 258 or 129. Every third order is unsettled, starting with the first. Times are 5 hours
    // apart: with 26 orders and `hoursBack` 1, the first is 126 hours old and the last 1 hour.
    sales.salesCommissions.push({
      id,
      tenantCode: plan.agent.tenantCode,
      agentId: plan.agent.id,
      type: plan.type,
      orderNo: `SO${dateTimeText(db.now()).slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`,
      commission: Math.round(orderAmount / (plan.type === 1 ? 10 : 20)),
      productCount,
      orderAmount,
      nickname,
      name,
      salesName: plan.via ? plan.via[i % plan.via.length]! : '',
      settleStatus: i % 3 === 0 ? 1 : 2,
      display: i % 5 === 0 ? 1 : 0,
      // Later ids are newer orders.
      createdAt: db.now() - (hoursBack + (plan.count - 1 - i) * 5) * HOUR,
    });
  }
}

/**
 * Members and stores must be in `db` already, since both are looked up by name. Within the
 * function the agents come before their orders, which need the agents' ids.
 */
export function seedSales(db: Db): void {
  // The same object under a narrower type, so what is pushed here lands in `db`.
  const sales: SalesState = db;
  const partner = memberNamed(db, 'partner');
  const store = (name: string) => storeNamed(db, name);
  const stores = [store('果鲜生旗舰店'), store('赣南果园直营店'), store('阿克苏优果社')];
  for (const s of stores) {
    const tenantCode = tenantCodeOf(s.id);
    sales.salesProgrammes.push({ tenantCode, storeId: s.id });
    sales.salesConfigs.push(
      {
        tenantCode,
        type: 1,
        inviteText: `邀请你来${s.storeName}选购当季鲜果`,
        backImg: picture(`banner-${(s.id % 4) + 1}.svg`),
      },
      {
        tenantCode,
        type: 2,
        inviteText: '邀请你成为分销员，推广好果赚佣金',
        backImg: picture(`banner-${((s.id + 1) % 4) + 1}.svg`),
      },
    );
  }
  // Only the first two stores get agents; the third keeps its programme and cards and is open for
  // applications.
  const [first, second] = stores.map((s) => tenantCodeOf(s.id));
  const own = { memberId: partner.id, nickname: partner.nickname, headimg: partner.headimg };
  const gold = addAgent(
    sales,
    db,
    {
      ...own,
      tenantCode: first!,
      username: '李建华',
      mobile: partner.mobile,
      levelName: '金牌分销员',
      parentId: null,
    },
    60,
  );
  const junior = addAgent(
    sales,
    db,
    {
      ...own,
      tenantCode: second!,
      username: '李建华',
      mobile: partner.mobile,
      levelName: '初级分销员',
      parentId: null,
    },
    20,
  );
  // Runs after the gold agent exists because each sub-agent needs its id as parent. Without a
  // `memberId`, no member's session can match these records.
  subAgents.forEach(([nickname, mobile], i) =>
    addAgent(
      sales,
      db,
      {
        tenantCode: first!,
        memberId: null,
        username: nickname,
        mobile,
        nickname,
        headimg: picture(`avatar-${i + 3}.svg`),
        levelName: '初级分销员',
        parentId: gold.id,
      },
      30 - i,
    ),
  );

  addOrders(sales, db, { agent: gold, type: 1, count: 26 }, 1);
  // Starting at 3 hours where the direct orders start at 1 makes the two kinds alternate in a
  // joint list. `via` fills `salesName`.
  addOrders(sales, db, { agent: gold, type: 2, count: 13, via: subAgents.map(([n]) => n) }, 3);
  addOrders(sales, db, { agent: junior, type: 1, count: 7 }, 2);
  // An order whose amounts show as plain yuan with one and two decimals: 9.9 and 0.99.
  const small = sales.salesCommissions.filter((o) => o.agentId === gold.id && o.type === 1).at(-1)!;
  // Changes the stored order in place. It was the last direct one added, so it is the newest and
  // heads the direct list.
  Object.assign(small, { orderAmount: 990, commission: 99, settleStatus: 1, display: 1 });

  // One client per buyer, all of them the gold agent's; the junior agent has orders but no
  // clients.
  for (const [i, [nickName]] of buyers.entries()) {
    sales.salesClients.push({ tenantCode: first!, agentId: gold.id, nickName, display: i === 0 ? 1 : 0 });
  }
  // A client without orders yet.
  sales.salesClients.push({ tenantCode: first!, agentId: gold.id, nickName: '新来的果友', display: 0 });
}
