/** Endpoint types of the after-sale screens: list, applications, case details, return shipping, intervention. */

/** A product of a case, as the after-sale screens show it. */
export interface AfterSaleLine {
  /** The order line. */
  id: number;
  skuImg: string;
  productName: string;
  skuNameStr: string;
  /** Unit price, fen. */
  sellPrice: number;
  buyNum: number;
}

/** One case of the after-sale list (an element of `returnVOList`), handed whole to the details screens. */
export interface AfterSaleRecord {
  id: number;
  returnCode: string;
  /** 1 refund only, 2 return and refund. */
  returnType: number;
  status: number;
  storeName: string;
  /** Fen. */
  applySum: number;
  /** Fen; what is (or will be) paid back. */
  realReturnSum: number;
  orderProductVOList: AfterSaleLine[];
}

export interface ReturnListReply {
  returnVOList: AfterSaleRecord[];
}

export interface Reason {
  code: number;
  desc: string;
}

export interface ReasonEnumsReply {
  returnMoneyReasonList: Reason[];
  returnGoodsReasonList: Reason[];
}

/** 1 未收到货, 2 已收到货. */
export type GoodsState = 1 | 2;

export interface ApplyReturnMoneyRequest {
  goodsState: GoodsState;
  orderCode: string;
  /** Order-line ids joined by "," ("12,7"). */
  orderProductIds: string;
  /** Fen. */
  refundFee: number;
  returnDesc: string;
  /** Picture addresses, each followed by ","; "" without pictures. */
  returnImgs: string;
  returnReason: number;
}

export interface ApplyReturnGoodsRequest {
  orderCode: string;
  orderProductIds: string;
  /** Always 0: the amount of a return is the server's. */
  refundFee: number;
  returnDesc: string;
  returnImgs: string;
  returnReason: number;
  /** Always 0. */
  returnType: number;
}

/** Withdrawal of a case (`CancelRefund`, `CancelReturnGoods`). */
export interface CaseIdRequest {
  id: number;
}

export interface HistoryEntry {
  actionNote: string;
  createTime: string;
}

/** The `data` of `ReturnDetail`. */
export interface ReturnDetailReply {
  id: number;
  returnType: number;
  status: number;
  returnCode: string;
  createTime: string;
  applySum: number;
  realReturnSum: number;
  refundContact: string;
  refundTel: string;
  refundAddress: string;
  orderProductVOList: AfterSaleLine[];
  moneyReturnActionHistoryList: HistoryEntry[];
  goodsReturnActionHistoryList: HistoryEntry[];
}

export interface ShippingCompany {
  id: number;
  shippingCompanyName: string;
  code: string;
}

export interface SendReturnGoodsRequest {
  goodsReturnId: number;
  /** 0 when no company was chosen. */
  logisticsId: number;
  logisticsName: string;
  logisticsNum: string;
  returnGoodsDesc: string;
  shipperCode: string;
  returnImgs: string;
}

export interface ApplyInterventionRequest {
  returnCode: string;
  returnType: number;
  orderProductId: number;
  interventionDesc: string;
  /** Picture addresses, each followed by ",". */
  interventionImgs: string;
}

/** The `data` of a picture upload. */
export interface UploadReply {
  url: string;
}
