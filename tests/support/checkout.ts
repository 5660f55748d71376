/** Fixture factories of the cart, checkout, address book and red envelopes. */
import type { CartItem, CartStore } from '@/common/endpoints/cart';
import type {
  MemberAddress,
  RedEnvelope,
  SettlementReply,
  SettlementStore,
} from '@/common/endpoints/checkout';
import { within } from '@testing-library/vue';
import type { HttpOutcome } from '@/platform/types';
import type { Mounted } from './app';

/**
 * Shared by the factories below and never reset, so an id depends on the calls made before it.
 * Tests should read ids from the returned objects instead of assuming numbers.
 */
let nextId = 100;

/**
 * Name and picture follow the counter, not an id given in `fields`: a first call of `cartItem({
 * id: 5 })` is still named 赣南脐橙101.
 */
export function cartItem(fields: Partial<CartItem> = {}): CartItem {
  nextId += 1;
  return {
    id: nextId,
    productName: `赣南脐橙${nextId}`,
    skuName: '5斤装',
    skuImg: `http://img.test/${nextId}.jpg`,
    skuPrice: 1990,
    buyNum: 1,
    selected: 1,
    status: 1,
    ...fields,
  };
}

/**
 * The default item is created before the store takes its number, so a first `cartStore()` holds
 * item 101 and is itself 102, both as id and as storeId.
 */
export function cartStore(items: CartItem[] = [cartItem()], fields: Partial<CartStore> = {}): CartStore {
  nextId += 1;
  return {
    id: nextId,
    storeId: nextId,
    storeName: `果园${nextId}号店`,
    selected: 1,
    startTime: '',
    endTime: '',
    shoppingCartSkuItemList: items,
    ...fields,
  };
}

export function memberAddress(fields: Partial<MemberAddress> = {}): MemberAddress {
  nextId += 1;
  return {
    id: nextId,
    username: '李小梅',
    phone: '13800138000',
    province: '江西省',
    city: '南昌市',
    area: '东湖区',
    address: '八一大道 88 号',
    tag: '',
    isDefault: false,
    ...fields,
  };
}

/**
 * The amounts agree with each other: two pieces at 1990 plus 1000 postage make 4980. Nothing is
 * recalculated, so overriding one of them means overriding the rest.
 */
export function settlementStore(fields: Partial<SettlementStore> = {}): SettlementStore {
  nextId += 1;
  return {
    id: nextId,
    storeId: nextId,
    storeName: `果园${nextId}号店`,
    orderProductList: [
      {
        id: 1,
        skuImg: 'http://img.test/1.jpg',
        productName: '赣南脐橙',
        skuNameStr: '5斤装',
        sellPrice: 1990,
        buyNum: 2,
      },
    ],
    orderBuyCount: 2,
    orderSum: 4980,
    postFee: 1000,
    ...fields,
  };
}

/**
 * The totals repeat those of the single default store. A reply with other stores needs its own
 * totalCount, postFee and orderSum.
 */
export function settlementReply(fields: Partial<SettlementReply> = {}): SettlementReply {
  return {
    memberAddress: memberAddress(),
    settlementItemVOList: [settlementStore()],
    postFee: 1000,
    totalCount: 2,
    orderSum: 4980,
    settlementPromotionVO: { usableList: [], unusableList: [] },
    ...fields,
  };
}

export function redEnvelope(fields: Partial<RedEnvelope> = {}): RedEnvelope {
  nextId += 1;
  return {
    id: nextId,
    name: '新人红包',
    denomination: 500,
    useStartTime: '2026-12-01 00:00:00',
    expired_time: '2027-01-31 23:59:59',
    status: 0,
    ...fields,
  };
}

/** Replies that wait until the test releases them, one per request, in any order. */
export function heldReplies() {
  // Resolvers in the order the requests came, so index 0 belongs to the first one.
  const waiting: ((outcome: HttpOutcome) => void)[] = [];
  return {
    reply: (): Promise<HttpOutcome> => new Promise<HttpOutcome>((resolve) => waiting.push(resolve)),
    /** Requests answered so far plus those still held. */
    get held() {
      return waiting.length;
    },
    // The resolver stays in the list after release, which keeps later indexes stable: `release(1)`
    // and then `release(0)` answers two requests in reverse. An index whose request has not been
    // made yet throws, and releasing one twice changes nothing, since a promise settles once.
    release(index: number, outcome: HttpOutcome) {
      waiting[index]!(outcome);
    },
  };
}

/** Queries inside the page on top: pages below stay mounted (hidden) and hold the same texts. */
export function onTop(app: Mounted) {
  const section = app.view.container.querySelector<HTMLElement>(`[data-page="${app.top().def.path}"]`);
  if (!section) throw new Error('no page on top');
  return within(section);
}
