/** The sales programme's records: programmes by store, agents and applications, commission orders, clients, cards. */
import type { CommissionType, PromConfigType } from '../../src/common/endpoints/sales.js';

export interface SalesProgrammeRecord {
  tenantCode: string;
  storeId: number;
}

export type AgentStatus = 'pending' | 'approved';

/** An application to a store's team; once approved the applicant is an agent (its id is the `salesId`). */
export interface SalesAgentRecord {
  id: number;
  tenantCode: string;
  /** The account that applied; null for agents seeded without an account. */
  memberId: number | null;
  status: AgentStatus;
  username: string;
  mobile: string;
  nickname: string;
  headimg: string;
  levelName: string;
  inviteId: string;
  /** The agent who invited this one. */
  parentId: number | null;
  applyTime: string;
}

/** A commission an agent earns on one order. Amounts in fen. */
export interface CommissionOrderRecord {
  id: number;
  tenantCode: string;
  /** The agent who earns it. */
  agentId: number;
  type: CommissionType;
  orderNo: string;
  commission: number;
  productCount: number;
  orderAmount: number;
  /** The buyer's nickname and name. */
  nickname: string;
  name: string;
  /** The sub-agent through whom an indirect order came; "" for direct ones. */
  salesName: string;
  /** 1 = not settled, 2 = settled. */
  settleStatus: number;
  display: number;
  /** Epoch ms; lists are newest first. */
  createdAt: number;
}

/** A client an agent brought in; the client's orders are the agent's direct orders of that nickname. */
export interface SalesClientRecord {
  tenantCode: string;
  agentId: number;
  nickName: string;
  display: number;
}

export interface PromConfigRecord {
  tenantCode: string;
  type: PromConfigType;
  inviteText: string;
  backImg: string;
}

export interface SalesState {
  salesProgrammes: SalesProgrammeRecord[];
  /** Applications and agents. */
  salesAgents: SalesAgentRecord[];
  salesCommissions: CommissionOrderRecord[];
  salesClients: SalesClientRecord[];
  salesConfigs: PromConfigRecord[];
}

export const emptySales = (): SalesState => ({
  salesProgrammes: [],
  salesAgents: [],
  salesCommissions: [],
  salesClients: [],
  salesConfigs: [],
});

export const tenantCodeOf = (storeId: number) => `T${1000 + storeId}`;

export const findProgramme = (sales: SalesState, tenantCode: string) =>
  sales.salesProgrammes.find((p) => p.tenantCode === tenantCode);

/** The member's approved agent record in a store. */
export const agentOf = (sales: SalesState, memberId: number, tenantCode: string) =>
  sales.salesAgents.find(
    (a) => a.memberId === memberId && a.tenantCode === tenantCode && a.status === 'approved',
  );

export const subAgentsOf = (sales: SalesState, agent: SalesAgentRecord) =>
  sales.salesAgents.filter((a) => a.parentId === agent.id && a.status === 'approved');

/** The agent's commission orders, newest first. */
export const commissionsOf = (sales: SalesState, agent: SalesAgentRecord) =>
  sales.salesCommissions.filter((o) => o.agentId === agent.id).sort((a, b) => b.createdAt - a.createdAt);

export const clientsOf = (sales: SalesState, agent: SalesAgentRecord) =>
  sales.salesClients.filter((c) => c.agentId === agent.id);

export const sumOf = <T>(rows: readonly T[], pick: (row: T) => number) =>
  rows.reduce((total, row) => total + pick(row), 0);
