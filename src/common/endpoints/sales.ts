/** Endpoint types of the sales programme: stores, application, dashboard, team, clients, earnings, share cards. */

/** A store whose sales team the member belongs to (the store choice hands it to the dashboard whole). */
export interface SaleStore {
  tenantCode: string;
  storeName: string;
  logo: string;
  /** The agent's grade in this store. */
  levelName: string;
}

export interface SaleStoreListRequest {
  id: string;
}

export interface RecordsReply<Row> {
  records: Row[];
}

export interface PagedRecordsReply<Row> extends RecordsReply<Row> {
  total: number;
}

/** An application to a store's sales team; the fixed fields are always sent. */
export interface ApplyRequest {
  idNo: string;
  mid: number;
  mobile: string;
  pid: number;
  tenantCode: string;
  username: string;
  inviteId: string;
}

export interface TenantRequest {
  tenantCode: string;
}

/** The agent in one store's programme; amounts in fen. */
export interface SalesMainInfo {
  tenantCode: string;
  salesId: number;
  storeId: number;
  inviteId: string;
  headimg: string;
  nickName: string;
  commission: number;
  directCommission: number;
  indirectCommission: number;
  unsettledCommission: number;
  unsettledDirectCommission: number;
  unsettledIndirectCommission: number;
  accumulativeCustomCount: number;
  accumulateSalesCount: number;
}

/** 1 = the entry opens expanded, 0 = collapsed. */
export type Display = number;

export interface SubordinateSales {
  nickname: string;
  phone: string;
  accumulativeOrderCount: number;
  /** The sub-agent's own spending, fen. */
  accumulativeOrderSum: number;
  display: Display;
}

export interface SalesCustomer {
  nickName: string;
  display: Display;
  displayControlMap: {
    accumulativeOrderCount: number;
    /** Yuan, shown as received. */
    accumulativeOrderSum: number | string;
  };
}

export interface ModelRequest<Model> {
  model: Model;
}

/** 1 = direct (the agent's own clients), 2 = indirect (through a sub-agent). */
export type CommissionType = 1 | 2;

/** 1 = not settled; any other value = settled. */
export const UNSETTLED = 1;
export const SETTLED = 2;

export interface SalesOrderModel {
  tenantCode: string;
  type: CommissionType;
  settleStatus?: typeof UNSETTLED;
}

export interface SalesOrderPageRequest extends ModelRequest<SalesOrderModel> {
  current: number;
  size: number;
}

export interface MySalesPageRequest extends ModelRequest<TenantRequest> {
  size: number;
}

/** A commission order; amounts in fen. */
export interface SalesOrder {
  id: number;
  orderNo: string;
  commission: number;
  productCount: number;
  goodsNum: number;
  orderAmount: number;
  nickname: string;
  name: string;
  salesName: string;
  settleStatus: number;
  display: Display;
}

/** 1 = store promotion card, 2 = invitation card. */
export type PromConfigType = 1 | 2;

export interface PromConfigRequest {
  type: PromConfigType;
  tenantCode: string;
}

export interface PromConfig {
  inviteText: string;
  backImg: string;
}

export interface StoreProductListRequest {
  id: number | string;
  pageSize: number;
  pageIndex: number;
}

export interface PromotionProduct {
  id: number;
  imgs: string[];
  productName: string;
  price: number;
  buyCount?: number;
}

export interface StoreProductListReply {
  productVOList: PromotionProduct[];
  total: number;
}

/** Demo desk: approve a pending application, named by its id (the desk) or by the applicant's number. */
export type ApproveRequest = { tenantCode: string } & ({ id: number } | { mobile: string });

/** A mobile number the programme accepts: 11 digits in the 13x, 145, 147 and 15x-19x ranges, nothing else. */
export const RECRUIT_MOBILE = /^(?:1[356789]\d|14[57])\d{8}$/;

/** The applicant's name: the longest the stores keep. */
export const APPLICANT_NAME_MAX = 20;
