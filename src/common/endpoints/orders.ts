/** Endpoint types of the order screens (list, details, payment, trace, statement, pickup code). */

export interface OrderLine {
  id: number;
  productId: number;
  storeId: number;
  skuImg: string;
  productName: string;
  skuNameStr: string;
  sellPrice: number;
  buyNum: number;
  /** 0 = not yet reviewed, 1 = reviewed. */
  commentStatus: number;
  /** Compared with null only: a follow-up review is offered while it is not null. */
  additionalComment: unknown;
}

/** An order as the list and the statement show it. */
export interface OrderRecord {
  id: number;
  orderCode: string;
  storeId: number;
  storeName: string;
  /** An `OrderStatus`, or another code while a refund is under way. */
  orderStatus: number;
  /** `noAfterSale` or an `AfterSaleKind`. */
  returnType: number;
  /** The order's latest after-sale case, "" without one. */
  returnCode: string;
  /** A `PayChannel`. */
  payChannel: number;
  orderSum: number;
  paySum: number;
  orderProductVOList: OrderLine[];
}

export interface DetailLine extends OrderLine {
  /** The line's share of the platform discount (the red envelope), fen. */
  discountAmount: number;
  /** The line's share of the store's full reduction ("满减"), fen; absent on older orders. */
  promotionAmount?: number;
  /** Empty = no after-sale on the line, else an `AfterSaleKind`. */
  returnType: number | null | '';
  /** A `RefundStatus` or `ReturnStatus`, read with the line's kind. */
  returnStatus: number | null;
  returnCode: string;
  canApplyIntervention: boolean;
}

export interface OrderDetail extends Omit<OrderRecord, 'orderProductVOList'> {
  /** When an unpaid order closes by itself: epoch ms or a date-time text. */
  overTime: number | string;
  createTime: string;
  payTime: string;
  sendTime: string;
  /** Time of the confirmed receipt, when there is one. */
  receiveTime?: string;
  recName: string;
  recMobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
  postFee: number;
  /** The store's full reduction ("满减") taken off the order, fen; absent on older orders. */
  promotionAmount?: number;
  shipperCode: string;
  logisticsNum: string;
  moneyReturnList: { status: number } | null;
  goodsReturn: { status: number } | null;
  orderProductVOList: DetailLine[];
}

export interface FindOrderListRequest {
  /** 0 = all; absent when the list was opened without a tab. */
  orderStatus?: number | string;
  pageIndex: number;
  pageSize: number;
}

export interface OrderListReply {
  orderVOList: OrderRecord[];
  total?: number;
}

export interface OrderIdRequest {
  id: number | string;
}

export interface ContinuePayRequest {
  orderCode: string;
}

/** The server's payment parameters (the `data` of `ContinuePay`). */
export interface ContinuePayReply {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
  /** The order paid and its amount due in fen, as the payment sheet shows them. */
  orderCode?: string;
  totalFee?: string;
  [field: string]: string | undefined;
}

export interface TraceStep {
  acceptStation: string;
  acceptTime: string;
}

export interface ShippingTraceReply {
  traces: TraceStep[];
}

export interface StatementRequest {
  startTime: string;
  endTime: string;
  /** A `PayChannel`, or "" for every channel. */
  payChannel: number | '';
  /** The member id, or "" when none is stored. */
  mid: number | string;
}

// A type, not an interface: form fields are passed as a plain record.
export type PickupCodeForm = {
  orderId: number | string;
};
