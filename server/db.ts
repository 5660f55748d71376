/** The demo mall's in-memory store: record types, the store itself and the helpers every route module shares. */
import { seedDb } from './seed/index.js';
import { emptySales, type SalesState } from './sales/records.js';

export type Clock = () => number;

export interface Member {
  id: number;
  username: string;
  /** scrypt hash as "salt:hash" (hex); never the password itself. */
  passwordHash: string;
  mobile: string;
  nickname: string;
  headimg: string;
  sex: number;
  birthday: string;
  /** 1 = agent of a sales programme, 0 = customer. */
  isAgent: number;
  /** 1 = holds a partner contract. */
  isPartner: number;
  createTime: string;
}

export interface Store {
  id: number;
  storeName: string;
  logo: string;
  /** Daily business hours as "HH:MM:SS"; "00:00:00"-"23:59:59" means always open. */
  startTime: string;
  endTime: string;
  soldNum: number;
  /** Delivery fee of one order of this store below `freePostSum`, fen. */
  postFee: number;
  freePostSum: number;
  address: string;
}

export interface Category {
  id: number;
  name: string;
  icon: string;
  sort: number;
}

export interface Origin {
  id: number;
  name: string;
}

export interface AttrValue {
  id: number;
  attrValue: string;
}

export interface Attr {
  attrName: string;
  attrValueList: AttrValue[];
}

export interface Product {
  id: number;
  productName: string;
  storeId: number;
  categoryId: number;
  originId: number;
  origin: string;
  variety: string;
  brand: string;
  /** Fruit kind and colour of its drawn picture, e.g. "apple" / "#d22". */
  kind: string;
  colour: string;
  imgs: string[];
  applyPrice: number;
  buyCount: number;
  shipAddress: string;
  postFee: number;
  sellDesc: string;
  attrList: Attr[];
  /** 1 = on sale, 0 = off the shelf. */
  status: number;
  createTime: string;
}

export interface Sku {
  id: number;
  productId: number;
  skuNameStr: string;
  skuPrice: number;
  skuImg: string;
  stock: number;
  /** One value id per attribute of the product, in attribute order. */
  attrValueIds: number[];
  status: number;
}

export interface ActivityItem {
  productId: number;
  skuId: number;
  activityPrice: number;
  activityLimit: number;
  activityStock: number;
}

export interface Activity {
  id: number;
  /** 1 = flash sale ("今日秒杀"), 2 = daily low price ("天天平价"). */
  type: 1 | 2;
  name: string;
  /** Epoch milliseconds. */
  startTime: number;
  endTime: number;
  items: ActivityItem[];
}

export interface Coupon {
  id: number;
  promotionId: number;
  fullAmount: number;
  discountAmount: number;
}

export interface Promotion {
  id: number;
  name: string;
  /** 1 = full-reduction tiers, 2 = coupons to collect. */
  promotionType: 1 | 2;
  storeId: number;
  tag: string;
  activityStartTime: string;
  activityEndTime: string;
  promotionDetail: { id: number; fullAmount: number; discountAmount: number }[];
  coupons: Coupon[];
}

export interface RedEnvelope {
  id: number;
  memberId: number;
  name: string;
  denomination: number;
  /** Goods total (fen) an order must reach for the envelope to apply; 0 = none. */
  minimum: number;
  useStartTime: string;
  expired_time: string;
  /** 0 = unused, 1 = used. */
  status: number;
}

export interface Address {
  id: number;
  memberId: number;
  username: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
  tag: string;
  isDefault: boolean;
}

export interface CartItem {
  memberId: number;
  skuId: number;
  buyNum: number;
  selected: 0 | 1;
  activityId?: number;
}

export interface OrderLine {
  id: number;
  productId: number;
  skuId: number;
  storeId: number;
  skuImg: string;
  productName: string;
  skuNameStr: string;
  sellPrice: number;
  buyNum: number;
  discountAmount: number;
  activityId?: number;
  /** 0 = not yet reviewed, 1 = reviewed. */
  commentStatus: number;
  additionalComment: string | null;
  /** null = no after-sale; 1 = refund; 2 = return of goods. */
  returnType: number | null;
  /** After-sale state (-1..9) or null. */
  returnStatus: number | null;
  returnCode: string;
  canApplyIntervention: boolean;
}

export type OrderStatus = 1 | 2 | 3 | 4 | 5;
export type PayChannel = 3 | 4 | 5;

export interface Order {
  id: number;
  orderCode: string;
  memberId: number;
  storeId: number;
  storeName: string;
  orderStatus: OrderStatus;
  /** -1 = no after-sale; 1 = refund; 2 = return of goods. */
  returnType: number;
  payChannel: PayChannel;
  /** Goods total plus delivery fee minus the red envelope, fen. */
  orderSum: number;
  postFee: number;
  paySum: number;
  /** Red envelope taken off this order, fen. */
  discount: number;
  memberRedEnvelopeId: number | null;
  createTime: string;
  payTime: string;
  sendTime: string;
  /** Epoch ms when an unpaid order closes by itself. */
  overTime: number;
  recName: string;
  recMobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
  shipperCode: string;
  logisticsNum: string;
  remark: string;
  deleted: boolean;
  lines: OrderLine[];
}

export interface ContractVariety {
  productId: number;
  varietyName: string;
  /** Quantities in jin. */
  contractNum: number;
  purchasedNum: number;
}

export interface Contract {
  id: number;
  memberId: number;
  storeId: number;
  contractName: string;
  contractCode: string;
  startDate: string;
  endDate: string;
  varieties: ContractVariety[];
}

export interface SalesAgent {
  memberId: number;
  /** 0 = applied, 1 = approved, 2 = refused. */
  status: number;
  parentMemberId: number | null;
  applyTime: string;
}

export interface SalesProgramme {
  id: number;
  storeId: number;
  name: string;
  /** Commission in per mille of the order sum. */
  commissionRate: number;
  agents: SalesAgent[];
}

export interface Comment {
  id: number;
  memberId: number;
  productId: number;
  storeId: number;
  /** The order line reviewed, when the review came from an order. */
  orderLineId: number | null;
  nickname: string;
  headimg: string;
  skuNameStr: string;
  /** 1-5 stars. */
  star: number;
  commentText: string;
  /** Picture addresses. */
  commentImgs: string[];
  /** Keywords the review counts for ("口感好", …). */
  keywords: string[];
  createTime: string;
  additionalComment: { commentText: string; commentImgs: string[]; createTime: string } | null;
  /** Members who like it. */
  likedBy: Set<number>;
}

export interface Banner {
  image: string;
  route: string;
}

export interface HomeCategory {
  icon: string;
  name: string;
  isOpen: number;
  url: string;
}

export interface Upload {
  contentType: string;
  bytes: Uint8Array;
}

export interface Db {
  now: Clock;
  members: Member[];
  /** token → member id. */
  sessions: Map<string, number>;
  stores: Store[];
  categories: Category[];
  origins: Origin[];
  products: Product[];
  skus: Sku[];
  activities: Activity[];
  promotions: Promotion[];
  /** Coupons collected: "memberId:couponId". */
  couponReceipts: Set<string>;
  redEnvelopes: RedEnvelope[];
  addresses: Address[];
  cart: CartItem[];
  orders: Order[];
  /** Online payment: prepay id → order code. */
  payments: Map<string, string>;
  contracts: Contract[];
  salesProgrammes: SalesProgramme[];
  /** The sales programme (`server/sales/`). */
  sales: SalesState;
  comments: Comment[];
  banners: Banner[];
  homeCategories: HomeCategory[];
  uploads: Map<string, Upload>;
  /** Last id handed out per collection. */
  seq: Record<string, number>;
}

export function emptyDb(now: Clock): Db {
  return {
    now,
    members: [],
    sessions: new Map(),
    stores: [],
    categories: [],
    origins: [],
    products: [],
    skus: [],
    activities: [],
    promotions: [],
    couponReceipts: new Set(),
    redEnvelopes: [],
    addresses: [],
    cart: [],
    orders: [],
    payments: new Map(),
    contracts: [],
    salesProgrammes: [],
    sales: emptySales(),
    comments: [],
    banners: [],
    homeCategories: [],
    uploads: new Map(),
    seq: {},
  };
}

/** A seeded store; `now` is the clock that activities, order times and expiry follow. */
export function createDb(now: Clock = Date.now): Db {
  const db = emptyDb(now);
  seedDb(db);
  return db;
}

/** The next id of a collection (ids never repeat while the server runs). */
export function nextId(db: Db, collection: string, start = 1): number {
  const id = (db.seq[collection] ?? start - 1) + 1;
  db.seq[collection] = id;
  return id;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time text "YYYY-MM-DD HH:mm:ss", as the screens show it. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Order numbers: date, time and a running number, unique while the server runs. */
export function nextOrderCode(db: Db): string {
  const d = new Date(db.now());
  const n = nextId(db, 'orderCode', 1000);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${n}`;
}

/** A member record fit to send: everything but the password hash. */
export function publicMember(m: Member): Omit<Member, 'passwordHash'> {
  const { passwordHash: _hash, ...rest } = m;
  return rest;
}

/** Address of a drawn picture under the picture folder. */
export function picture(name: string): string {
  return `/static/pic/${name}`;
}

export function productPicture(product: Pick<Product, 'kind' | 'colour'>, variant = 1): string {
  return picture(`fruit-${product.kind}-${product.colour.replace('#', '')}-${variant}.svg`);
}

export const findMember = (db: Db, id: number) => db.members.find((m) => m.id === id);
export const findStore = (db: Db, id: number) => db.stores.find((s) => s.id === id);
export const findProduct = (db: Db, id: number) => db.products.find((p) => p.id === id);
export const findSku = (db: Db, id: number) => db.skus.find((s) => s.id === id);
export const skusOf = (db: Db, productId: number) => db.skus.filter((s) => s.productId === productId);
export const findOrder = (db: Db, memberId: number, orderCode: string) =>
  db.orders.find((o) => o.orderCode === orderCode && o.memberId === memberId && !o.deleted);

/** An activity that is running at this moment. */
export function isRunning(db: Db, activity: Activity): boolean {
  const t = db.now();
  return activity.startTime <= t && t < activity.endTime;
}

/** The activity entry of a SKU, when the SKU takes part in the given (or any) activity. */
export function activityOfSku(
  db: Db,
  skuId: number,
  activityId?: number,
): { activity: Activity; item: ActivityItem } | undefined {
  for (const activity of db.activities) {
    if (activityId !== undefined && activity.id !== activityId) continue;
    const item = activity.items.find((i) => i.skuId === skuId);
    if (item) return { activity, item };
  }
  return undefined;
}

/** The lowest SKU price of a product, fen (the price the feeds show). */
export function lowestPrice(db: Db, productId: number): number {
  const prices = skusOf(db, productId).map((s) => s.skuPrice);
  return prices.length ? Math.min(...prices) : 0;
}

/** Whether the time of day of `ms` lies inside the store's daily business hours. */
export function storeOpen(store: Store, ms: number): boolean {
  const d = new Date(ms);
  const now = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return store.startTime <= now && now <= store.endTime;
}

/** Business hours as epoch-ms times on the day of `ms` (only their time of day counts). */
export function storeHoursMs(store: Store, ms: number): { startTime: number; endTime: number } {
  const at = (text: string) => {
    const [h, m, s] = text.split(':').map(Number);
    const d = new Date(ms);
    d.setHours(h ?? 0, m ?? 0, s ?? 0, 0);
    return d.getTime();
  };
  return { startTime: at(store.startTime), endTime: at(store.endTime) };
}

export { closeExpiredOrders, closeOrder, createOrder, quoteOrder } from './orders.js';
export type { OrderInput, OrderLineInput, Quote, StoreQuote } from './orders.js';
