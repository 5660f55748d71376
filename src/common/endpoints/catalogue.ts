/** Endpoint types of the catalogue: shop window, product details, categories, search, stores and topics. */

/** `status` of a product, a SKU and a cart line. */
export const ShelfStatus = { offShelf: 0, onSale: 1 } as const;

/** Whether a product, SKU or cart line is on sale. */
export const isOnSale = (record: { status: number }): boolean => record.status === ShelfStatus.onSale;

/** Any id the server sends: it may come as a number or as a long numeric text. */
export type Id = number | string;

export interface CarouselRequest {
  type: number;
}

export interface CarouselItem {
  image: string;
  /** Page path without a leading "/"; may be empty. */
  route?: string;
}

export interface HomeCategory {
  icon: string;
  name: string;
  /** 1 = open. */
  isOpen: number;
  /** Page path with a leading "/", may carry a query. */
  url: string;
}

export interface FeedRequest {
  pageNum_: number;
  pageSize_: number;
  userId: string;
  merchantType: string;
  /** The category browser narrows the feed to a category and an origin. */
  categoryId?: Id;
  origin?: string;
}

export interface FeedRow {
  id: Id;
  image: string;
  product_name: string;
  /** Fen. */
  price: number;
  origin?: string;
  variety?: string;
}

export interface FeedReply {
  total: number;
  list: FeedRow[];
}

/** 1 = flash sale ("今日秒杀"), 2 = daily low price ("天天平价"). */
export type ActivityType = 1 | 2;

export interface ActiveListRequest {
  type: ActivityType;
}

export interface ActivityProduct {
  productId: Id;
  skuId?: Id;
  image: string;
  productName: string;
  /** Fen. */
  price: number;
}

/** Times are anything a date is built from: epoch milliseconds or a date-time text. */
export type TimeValue = number | string;

export interface ActiveListReply {
  list: ActivityProduct[];
  activityStartTime: TimeValue;
  activityEndTime: TimeValue;
}

export interface ActivityMessageRequest {
  productId: Id;
}

export interface ActivitySku {
  skuId: Id;
  /** Fen. */
  activityPrice: number;
  activityLimit: number;
  activityStock: number;
}

/** The activity a product takes part in; the reply carries no data when there is none. */
export interface ActivityRecord {
  type: ActivityType;
  activityId: Id;
  productId: Id;
  /** Fen. */
  price: number;
  activityStartTime: TimeValue;
  activityEndTime: TimeValue;
  sku: ActivitySku[];
}

export interface BuyNumRequest {
  activityId: Id;
  productId: Id;
  skuId: Id;
}

export interface ProductSku {
  id: Id;
  /** Fen. */
  skuPrice: number;
  skuImg: string;
  skuNameStr: string;
  skuStock?: number;
  /** Kg. */
  weight?: number;
  /** Not 0: a SKU of the member's partner contract, sold at `contractPrice`. */
  isContract?: number;
  /** Fen. */
  contractPrice?: number;
  /** The value ids this SKU combines, one per attribute; absent where the server does not tell. */
  attrValueIds?: Id[];
}

export interface AttrValue {
  id: Id;
  attrValue: string;
}

export interface ProductAttr {
  attrName: string;
  attrValueList: AttrValue[];
}

export interface PromotionTag {
  id: Id;
  tag: string;
}

export interface ProductStore {
  id: Id;
  storeName: string;
  productCount: number;
  soldNum: number;
  /** Business hours as epoch milliseconds; only the time of day counts. Empty or 0 = always open. */
  startTime?: number | string | null;
  endTime?: number | string | null;
}

export interface ProductDetail {
  id: Id;
  productName: string;
  imgs: string[];
  productSkuVOList: ProductSku[];
  attrList: ProductAttr[];
  /** Fen. */
  applyPrice: number;
  buyCount: number;
  shipAddress?: string;
  /** Fen. */
  postFee: number;
  brand?: string;
  origin?: string;
  variety?: string;
  /** Rich text from the server: sanitised before it is shown. */
  sellDesc?: string;
  promotionShowVOList: PromotionTag[];
  storeDTO: ProductStore;
  storeId?: Id;
  sellCount?: number;
}

export interface SkuRequest {
  productId: Id;
  skuValueIdList: Id[];
}

export interface ReductionStep {
  id: Id;
  /** Fen. */
  fullAmount: number;
  /** Fen. */
  discountAmount: number;
}

export interface PromotionCoupon {
  id: Id;
  /** Fen: the order amount from which the coupon applies. */
  fullAmount?: number;
  /** Fen. */
  discountAmount: number;
  /** 0 = not yet collected by this member. */
  received: number;
}

export interface Promotion {
  id: Id;
  name: string;
  /** 1 = full-reduction tiers, 2 = coupons to collect. */
  promotionType: 1 | 2;
  /** The store it belongs to; null or absent for the platform's own, good in every store. */
  storeId?: Id | null;
  /** "YYYY-MM-DD hh:mm:ss". */
  activityStartTime: string;
  activityEndTime: string;
  promotionDetail?: ReductionStep[];
  couponVOList?: PromotionCoupon[];
}

/** The promotion list of the coupon sheet is asked for under this one id, whatever the product. */
export const PROMOTION_LIST_ID = '1309765094896304128';

export interface ReceiveCouponRequest {
  id: Id;
}

export interface CommentListRequest {
  keywordId: Id | null;
  needKeywordList: number;
  pageIndex: number;
  pageSize: number;
  queryId: Id;
  queryType: number;
  type: number;
}

export interface CommentKeyword {
  id?: Id;
  keyword: string;
  commentCount: number;
}

export interface Comment {
  id: Id;
  headimg: string;
  nickname: string;
  createTime: string;
  commentText: string;
  /** Picture addresses joined by ",". */
  commentImgs: string;
  liked: boolean;
  likeNum: number;
  skuNameStr?: string;
  /** 1 when the review has pictures. */
  commentImgsFlag?: number;
  additionalComment?: { commentText: string; commentImgs: string; commentImgsFlag: number } | null;
  orderProductVO?: { skuImg: string; productName: string; sellPrice: number } | null;
  productId?: Id;
  storeId?: Id;
}

export interface CommentListReply {
  commentKeywordVOList: CommentKeyword[];
  commentVOList: Comment[];
  total?: number;
}

export interface LikeCommentReply {
  liked: boolean;
  likeNum: number;
}

export interface BuyNumReply {
  /** Units this member has bought in the activity (0 when not signed in). */
  buyNum: number;
  activityLimit: number;
}

export interface LikeCommentRequest {
  /** 1 = like, 2 = unlike. */
  action: 1 | 2;
  id: Id;
}

export interface CategoryRequest {
  depth: number;
}

export interface CategoryEntry {
  category_name: string;
  /** "" for the added "全部商品". */
  id: Id;
}

export interface OriginRequest {
  /** "" = every category. */
  categoryId: Id;
}

/** Origin names of the category's products on sale. */
export type OriginReply = string[];

export interface SearchRequest {
  keyword: string;
  category3Id: Id;
  pageIndex: number;
  /** At most 50. */
  pageSize: number;
  source: number | string;
}

/** A product as search results, store lists and topics show it; some fields may be absent. */
export interface ListedProduct {
  id: Id;
  imgs?: string[];
  productName: string;
  /** Fen. */
  price: number;
  buyCount?: number;
  storeDTO?: { id: Id; storeName: string };
  /** 1 = on sale. */
  status?: number;
  /** Fen; store lists only. */
  applyPrice?: number;
}

export interface ProductPage {
  productVOList: ListedProduct[];
  total: number;
}

export interface SearchHistoryRequest {
  nCount: number;
}

export interface SearchHistoryEntry {
  id: Id;
  keyword: string;
}

export interface DelSearchHistoryRequest {
  keyword: string;
}

export interface StoreRecord {
  id: Id;
  storeName: string;
  /** Absent when the store has none. */
  logo?: string;
}

/** -1 ascending, 1 descending, 0 off. */
export type SortOrder = -1 | 0 | 1;

export interface StoreProductRequest {
  storeId: Id;
  /** Only when a group is chosen. */
  groupId?: Id;
  /** 1 = newest first. */
  newItem: 0 | 1;
  price: SortOrder;
  sellCount: SortOrder;
  pageIndex: number;
  pageSize: number;
}

export interface ProductGroupRequest {
  id: Id;
}

export interface ProductGroupEntry {
  id: Id;
  groupName: string;
}

export interface SubjectRequest {
  current: number;
  size: number;
  sort: string;
  order: 'descending' | 'ascending';
  map: Record<string, never>;
  model: Record<string, never>;
}

export interface SubjectReply {
  subject: { banner: string; title: string };
  productPageVO: ProductPage;
}
