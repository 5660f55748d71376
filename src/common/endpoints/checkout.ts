/** Endpoint types of checkout: pricing, placement, the address book and the red envelopes. */
import type { CheckoutEntry } from './cart';
import type { PayChannel } from './orderStates';

/** POST `Settlement`. */
export interface SettlementRequest {
  skuItemDTOList: CheckoutEntry[];
  /** The address chosen in the address book; without it the server picks one. */
  addressId?: number;
}

export interface SettlementAddress {
  id: number;
  username: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

export interface SettlementProduct {
  id: number;
  skuImg: string;
  productName: string;
  skuNameStr: string;
  /** Fen. */
  sellPrice: number;
  buyNum: number;
}

export interface SettlementStore {
  id: number;
  storeId: number;
  storeName: string;
  orderProductList: SettlementProduct[];
  orderBuyCount: number;
  /** The store's full reduction ("满减") its goods total earns, fen; absent or 0 when none. */
  promotionAmount?: number;
  /** The promotion that gives it. */
  promotionName?: string;
  /** Fen, the store's fee included and its full reduction taken off. */
  orderSum: number;
  /** Fen. */
  postFee: number;
}

export interface SettlementReply {
  memberAddress: SettlementAddress | null;
  settlementItemVOList: SettlementStore[];
  /** Fen, the whole checkout. */
  postFee: number;
  totalCount: number;
  /** Fen, before the red envelope. */
  orderSum: number;
  settlementPromotionVO: { usableList: unknown[]; unusableList: unknown[] };
}

/** POST "app/order/xianxplaceOrder". */
export interface PlaceOrderRequest {
  addressId: number;
  /** "1" from the cart, "2" from buy-now. */
  source: string;
  payChannel: PayChannel;
  skuItemDTOList: CheckoutEntry[];
  promotionInfoDTO: Record<string, never>;
  memberRedEnvelopeId?: number;
}

export type AddressTag = '家' | '公司' | '学校' | '';

/** An address of the member's address book. */
export interface MemberAddress {
  id: number;
  username: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
  tag: AddressTag;
  isDefault: boolean;
  cityInfo?: string;
}

/** GET `QueryMemberAddres`. */
export type AddressListReply = MemberAddress[];

/** POST `AddresAdd`. */
export type AddressAddRequest = Omit<MemberAddress, 'id' | 'cityInfo'> & { cityInfo: '' };
/** POST `AddresUpdate`. */
export type AddressUpdateRequest = Omit<MemberAddress, 'cityInfo'> & { cityInfo: '11' };
/** POST `AddresDelete`: the same fields as an update, with `cityInfo` "". */
export type AddressDeleteRequest = Omit<MemberAddress, 'cityInfo'> & { cityInfo: '' };

/** 0 = unused, 1 = used. */
export type RedEnvelopeStatus = 0 | 1;

/** A red envelope of the member (a platform coupon of a fixed amount). */
export interface RedEnvelope {
  id: number;
  name: string;
  /** Fen. */
  denomination: number;
  /** Date-time text; the part before the first blank is the day. */
  useStartTime: string;
  expired_time: string;
  status: RedEnvelopeStatus;
}

/** GET `couponList`. */
export interface RedEnvelopeListRequest {
  status: RedEnvelopeStatus;
}

export interface RedEnvelopeListReply {
  list: RedEnvelope[];
  total?: number;
}
