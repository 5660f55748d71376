/*
 * Drives the checkout endpoints through real requests against a demo server and compares the
 * replies with the records in its db. The three fixtures, checkout, outOfPeriod and flashSale,
 * each start from signedInServer, and a test edits db records in place before it sends requests
 * through call. Prices are mostly computed from those records rather than written down. A refusal
 * is checked twice: by its message, and by a snapshot taken beforehand that must still match
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { CartStore } from '../../src/common/endpoints/cart';
import type { RedEnvelopeListReply, SettlementReply } from '../../src/common/endpoints/checkout';
import { signedInServer, strangerAddress } from '../../tests/support/demoServer';
import { activityOfSku } from '../catalogue/records.js';
import { MAX_CHECKOUT_LINES, quoteOrder, TOO_MANY_LINES } from '../orders/placement.js';

/**
 * The paths are written out here, while the routes take theirs from the shared api tables. A
 * change in those tables therefore fails these tests instead of passing along with them.
 */
const PRICE = '/mall/app/order/settlement';
const PLACE = '/mall/app/order/xianxplaceOrder';
const CART = '/mall/app/shoppingcart';
const RED = '/app/memberRedEnvelope/memberRedEnvelopeList';

/**
 * Gives a test an empty cart, two SKUs of different stores, the member's addresses and an unused
 * envelope. The returned records are the ones held by db, so editing first.stock or reading
 * unused.status acts on the server's own state.
 */
function checkout() {
  const server = signedInServer();
  const { db, member } = server;
  // Cart tests count what is left after an order, so lines the demo member already has would break
  // their exact expectations.
  db.cart = db.cart.filter((line) => line.memberId !== member.id);
  const storeOf = (skuId: number) =>
    db.products.find((p) => p.id === db.skus.find((s) => s.id === skuId)!.productId)!.storeId;
  // SKUs of an activity are left out because withRunningActivity would give a plain entry the
  // activity price while it runs, and totals computed from skuPrice would no longer match.
  const onSale = db.skus.filter(
    (s) =>
      s.status === 1 && s.stock > 10 && !db.activities.some((a) => a.items.some((i) => i.skuId === s.id)),
  );
  const first = onSale[0]!;
  // A different store is needed so that the quote splits into two store groups, each with its own
  // postage and sum.
  const second = onSale.find((s) => storeOf(s.id) !== storeOf(first.id))!;
  const own = db.addresses.filter((a) => a.memberId === member.id);
  // Only the status is looked at here. Placing an order with this envelope also needs the demo
  // data to keep it within its period on the test clock.
  const unused = db.redEnvelopes.find((r) => r.memberId === member.id && r.status === 0)!;
  return { ...server, first, second, storeOf, own, unused };
}

/**
 * Goes from SKU to product to store. The non-null assertions vanish at run time, so an unknown SKU
 * id throws here instead of giving undefined.
 */
const storeOfSku = (db: ReturnType<typeof signedInServer>['db'], skuId: number) =>
  db.products.find((p) => p.id === db.skus.find((s) => s.id === skuId)!.productId)!.storeId;

describe('pricing', () => {
  it('prices the lines by store with fees and picks the default address', async () => {
    const { call, first, second, own, db, storeOf } = checkout();
    const { data, code } = await call<SettlementReply>('POST', PRICE, {
      skuItemDTOList: [
        { buyNum: 2, skuId: first.id },
        { buyNum: 1, skuId: second.id },
      ],
    });
    expect(code).toBe(0);
    // No addressId was sent, so deliveryAddress matches nothing by id and falls through to the
    // default address.
    expect(data.memberAddress?.id).toBe(own.find((a) => a.isDefault)!.id);
    // The store groups come in the order in which the lines first name them.
    expect(data.settlementItemVOList.map((s) => s.storeId)).toEqual([storeOf(first.id), storeOf(second.id)]);
    const [a] = data.settlementItemVOList;
    const store = db.stores.find((s) => s.id === a!.storeId)!;
    const goods = first.skuPrice * 2;
    // Postage is decided per store: it is dropped once that store's goods reach freePostSum, and
    // the other store's goods do not count towards it.
    expect(a).toMatchObject({ orderBuyCount: 2, postFee: goods >= store.freePostSum ? 0 : store.postFee });
    expect(a!.orderSum).toBe(goods + a!.postFee - (a!.promotionAmount ?? 0));
    // Pieces are counted, not lines: 2 + 1 = 3.
    expect(data.totalCount).toBe(3);
    expect(data.orderSum).toBe(data.settlementItemVOList.reduce((sum, s) => sum + s.orderSum, 0));
    expect(data.postFee).toBe(data.settlementItemVOList.reduce((sum, s) => sum + s.postFee, 0));
    // An empty unusableList means that no unused envelope of the demo member is outside its
    // period. Used ones appear in neither list.
    expect(data.settlementPromotionVO).toEqual({ usableList: expect.any(Array), unusableList: [] });
  });

  // Amounts are in fen. The highest step reached replaces the lower one instead of adding to it:
  // 19900 takes off 3000, not 1000 + 3000, which leaves 16900 plus postage. Reaching a step
  // exactly is enough, as 9900 and 19900 show.
  it.each([
    ['below the first step', 9800, 0],
    ['at the first step', 9900, 1000],
    ['between the steps', 19800, 1000],
    ['at the second step', 19900, 3000],
  ])(
    'takes the store’s full reduction off its goods total %s, in pricing and placement alike',
    async (_case, goods, off) => {
      const { call, db, own } = checkout();
      const promotion = db.promotions.find((p) => p.promotionType === 1)!;
      // The SKU must belong to the promotion's store, and must be in no activity, or its price
      // might not be the one set below.
      const sku = db.skus.find(
        (s) =>
          s.stock > 10 &&
          storeOfSku(db, s.id) === promotion.storeId &&
          !db.activities.some((a) => a.items.some((i) => i.skuId === s.id)),
      )!;
      // One line whose total is exactly `goods`.
      sku.skuPrice = goods;
      const lines = [{ buyNum: 1, skuId: sku.id }];
      const { data } = await call<SettlementReply>('POST', PRICE, { skuItemDTOList: lines });
      const [store] = data.settlementItemVOList;
      expect(store).toMatchObject({ promotionAmount: off, orderSum: goods + store!.postFee - off });
      expect(store!.promotionName).toBe(off ? promotion.name : '');
      const placed = await call('POST', PLACE, {
        addressId: own[0]!.id,
        source: '2',
        payChannel: 3,
        skuItemDTOList: lines,
        promotionInfoDTO: {},
      });
      expect(placed.code).toBe(0);
      // The placed order is read from the front of the list, so this relies on new orders being
      // put first. No envelope was sent, so its sum must equal the priced one.
      expect(db.orders[0]).toMatchObject({ promotionDiscount: off, orderSum: goods + store!.postFee - off });
    },
  );

  it('gives no full reduction to another store’s goods, nor outside the promotion’s window', async () => {
    const { call, db } = checkout();
    const promotion = db.promotions.find((p) => p.promotionType === 1)!;
    const sku = db.skus.find((s) => s.stock > 10 && storeOfSku(db, s.id) !== promotion.storeId)!;
    // 50000 is well past both steps, so a reduction of 0 can only come from the store not matching
    // here, or from the ended window below.
    sku.skuPrice = 50000;
    const other = await call<SettlementReply>('POST', PRICE, {
      skuItemDTOList: [{ buyNum: 1, skuId: sku.id }],
    });
    expect(other.data.settlementItemVOList[0]!.promotionAmount).toBe(0);
    const own = db.skus.find((s) => s.stock > 10 && storeOfSku(db, s.id) === promotion.storeId)!;
    own.skuPrice = 50000;
    promotion.activityEndTime = '2000-01-01 00:00:00';
    const ended = await call<SettlementReply>('POST', PRICE, {
      skuItemDTOList: [{ buyNum: 1, skuId: own.id }],
    });
    expect(ended.data.settlementItemVOList[0]!.promotionAmount).toBe(0);
  });

  it('prices a buy-now entry of a SKU in a running flash sale at its activity price, within the limit', async () => {
    const { call, db } = checkout();
    const flash = db.activities.find((a) => a.type === 1)!;
    // The limit and stock must both admit the single piece priced first, or it would not get the
    // activity price.
    const item = flash.items.find((i) => i.activityStock > 1 && i.activityLimit > 1)!;
    const sku = db.skus.find((s) => s.id === item.skuId)!;
    const priced = async (buyNum: number) =>
      (await call<SettlementReply>('POST', PRICE, { skuItemDTOList: [{ buyNum, skuId: item.skuId }] })).data
        .settlementItemVOList[0]!.orderProductList[0]!.sellPrice;
    expect(await priced(1)).toBe(item.activityPrice);
    // One piece over the limit no longer fits, so withRunningActivity leaves the entry without an
    // activity. With a limit of 2, buying 3 is priced at skuPrice, and pricing does not refuse it.
    expect(await priced(item.activityLimit + 1)).toBe(sku.skuPrice);
  });

  it('uses the chosen address, and the default one when the id is not the member’s', async () => {
    const server = checkout();
    const { call, first, own } = server;
    const other = own.find((a) => !a.isDefault)!;
    const stranger = strangerAddress(server);
    const lines = [{ buyNum: 1, skuId: first.id }];
    const chosen = await call<SettlementReply>('POST', PRICE, { skuItemDTOList: lines, addressId: other.id });
    expect(chosen.data.memberAddress?.id).toBe(other.id);
    // Pricing quietly falls back for an address of another member, whereas placement refuses the
    // same id.
    const foreign = await call<SettlementReply>('POST', PRICE, {
      skuItemDTOList: lines,
      addressId: stranger.id,
    });
    expect(foreign.data.memberAddress?.id).toBe(own.find((a) => a.isDefault)!.id);
  });

  it('takes an id sent as a numeric text', async () => {
    const { call, first } = checkout();
    const { code, data } = await call<SettlementReply>('POST', PRICE, {
      skuItemDTOList: [{ buyNum: 1, skuId: String(first.id) }],
    });
    expect(code).toBe(0);
    // toBe is strict, so the text id must have become a number before the SKU was looked up.
    expect(data.settlementItemVOList[0]!.orderProductList[0]!.id).toBe(first.id);
  });

  it('answers a null address when the member has none', async () => {
    const { call, first, db, member } = checkout();
    db.addresses = db.addresses.filter((a) => a.memberId !== member.id);
    const { data } = await call<SettlementReply>('POST', PRICE, {
      skuItemDTOList: [{ buyNum: 1, skuId: first.id }],
    });
    expect(data.memberAddress).toBeNull();
  });

  // The two refusals come from different stages: an empty list fails the schema, while an unknown
  // SKU passes it and is refused when the order is quoted.
  it.each([
    { case: 'no lines', body: { skuItemDTOList: [] }, msg: /^参数错误：skuItemDTOList/ },
    { case: 'an unknown SKU', body: { skuItemDTOList: [{ buyNum: 1, skuId: 999999 }] }, msg: /商品不存在/ },
  ])('refuses $case', async ({ body, msg }) => {
    const { call } = checkout();
    expect((await call('POST', PRICE, body)).msg).toMatch(msg);
  });
});

describe('the number of lines one checkout may carry', () => {
  const lines = (skuId: number, count: number) => Array.from({ length: count }, () => ({ buyNum: 1, skuId }));

  it.each([
    ['pricing', PRICE],
    ['placement', PLACE],
  ])('%s takes as many lines as a cart holds and refuses one more, placing nothing', async (_name, path) => {
    const { call, first, own, db } = checkout();
    // Each line takes one piece of the same SKU, so this stock leaves the number of lines as the
    // only possible reason to refuse.
    first.stock = 10 * MAX_CHECKOUT_LINES;
    // One body serves both endpoints, because the pricing schema drops the keys it does not know.
    const body = (count: number) => ({
      addressId: own[0]!.id,
      source: '2',
      payChannel: 3,
      promotionInfoDTO: {},
      skuItemDTOList: lines(first.id, count),
    });
    const before = db.orders.length;
    expect(await call('POST', path, body(MAX_CHECKOUT_LINES + 1))).toMatchObject({ msg: TOO_MANY_LINES });
    expect(db.orders.length).toBe(before);
    expect((await call('POST', path, body(MAX_CHECKOUT_LINES))).code).toBe(0);
  });
});

describe('placement', () => {
  it.each([3, 4, 5])(
    'places channel %i, uses the red envelope and empties the bought lines from the cart',
    async (payChannel) => {
      const { call, first, second, own, unused, db, member } = checkout();
      // Both SKUs go into the cart but only the first is bought, so the check at the end tells
      // removing the bought lines from clearing the whole cart.
      for (const sku of [first, second]) {
        await call('POST', CART, {
          storeId: 1,
          storeName: '',
          selected: 1,
          shoppingCartSkuItemList: [{ id: sku.id, buyNum: 1 }],
        });
      }
      const before = db.orders.length;
      const reply = await call('POST', PLACE, {
        addressId: own[0]!.id,
        source: '1',
        payChannel,
        skuItemDTOList: [{ buyNum: 1, skuId: first.id }],
        promotionInfoDTO: {},
        memberRedEnvelopeId: unused.id,
      });
      expect(reply.code).toBe(0);
      expect(db.orders.length).toBe(before + 1);
      expect(db.orders[0]).toMatchObject({
        memberId: member.id,
        payChannel,
        orderStatus: 2,
        memberRedEnvelopeId: unused.id,
      });
      // This sees the change because placement marks the db record itself; replacing it with a
      // copy would leave this reference at 0.
      expect(unused.status).toBe(1);
      const cart = await call<CartStore[]>('GET', CART);
      expect(cart.data.flatMap((s) => s.shoppingCartSkuItemList.map((i) => i.id))).toEqual([second.id]);
    },
  );

  it('a buy-now order leaves the cart alone', async () => {
    const { call, first, own } = checkout();
    await call('POST', CART, {
      storeId: 1,
      storeName: '',
      selected: 1,
      shoppingCartSkuItemList: [{ id: first.id, buyNum: 1 }],
    });
    // Source 2 skips removeFromCart, even though the bought SKU is also in the cart.
    const reply = await call('POST', PLACE, {
      addressId: own[0]!.id,
      source: '2',
      payChannel: 5,
      skuItemDTOList: [{ buyNum: 1, skuId: first.id }],
      promotionInfoDTO: {},
    });
    expect(reply.code).toBe(0);
    expect((await call<CartStore[]>('GET', CART)).data).toHaveLength(1);
  });

  it.each([
    { case: 'another member’s address', change: 'address', msg: '收货地址不存在' },
    { case: 'a used red envelope', change: 'envelope', msg: '红包不可用' },
    { case: 'an unknown channel', change: 'channel', msg: /^参数错误：payChannel/ },
  ])('refuses $case and changes nothing', async ({ change, msg }) => {
    const server = checkout();
    const { call, first, own, db, member } = server;
    const stranger = strangerAddress(server);
    const used = db.redEnvelopes.find((r) => r.memberId === member.id && r.status === 1)!;
    const before = db.orders.length;
    // Each case spoils one field of an otherwise valid request, so the message can only come from
    // that field.
    const reply = await call('POST', PLACE, {
      addressId: change === 'address' ? stranger.id : own[0]!.id,
      source: '1',
      payChannel: change === 'channel' ? 1 : 3,
      skuItemDTOList: [{ buyNum: 1, skuId: first.id }],
      promotionInfoDTO: {},
      ...(change === 'envelope' ? { memberRedEnvelopeId: used.id } : {}),
    });
    expect(reply.msg).toMatch(msg);
    expect(db.orders.length).toBe(before);
  });

  it('needs a session', async () => {
    const { call } = checkout();
    // The empty last argument sends no session. The body is invalid too, so a 401 shows that guard
    // runs before the body is read.
    expect((await call('POST', PLACE, {}, {})).code).toBe(401);
  });
});

describe('red envelopes', () => {
  it.each([0, 1])('lists the member’s red envelopes of status %i', async (status) => {
    const { call, db, member } = checkout();
    const { data } = await call<RedEnvelopeListReply>('GET', `${RED}?status=${status}`);
    const expected = db.redEnvelopes
      .filter((r) => r.memberId === member.id && r.status === status)
      .map((r) => r.id);
    expect(expected.length).toBeGreaterThan(0);
    expect(data.list.map((r) => r.id)).toEqual(expected);
    // toEqual also fails on extra fields, so memberId and minimum must stay out of the reply.
    expect(data.list[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      denomination: expect.any(Number),
      useStartTime: expect.stringMatching(/^\d{4}-\d\d-\d\d /),
      expired_time: expect.stringMatching(/^\d{4}-\d\d-\d\d /),
      status,
    });
  });

  it('refuses an unknown status and a missing session', async () => {
    const { call } = checkout();
    expect((await call('GET', `${RED}?status=7`)).msg).toMatch(/^参数错误：status/);
    expect((await call('GET', `${RED}?status=0`, undefined, {})).code).toBe(401);
  });
});

describe('red envelopes outside their period', () => {
  /** The demo member's checkout on the test clock (2025-06-18 10:30), one unused envelope out of its period. */
  async function outOfPeriod(kind: 'expired' | 'not yet valid') {
    const server = signedInServer();
    const { db, member } = server;
    // An envelope without a minimum is chosen so that the order total cannot be the reason for a
    // refusal.
    const envelope = db.redEnvelopes.find((r) => r.memberId === member.id && r.status === 0 && !r.minimum)!;
    // The bounds lie one second either side of the clock at 10:30:00. A time equal to either bound
    // would still be usable.
    if (kind === 'expired') envelope.expired_time = '2025-06-18 10:29:59';
    else envelope.useStartTime = '2025-06-18 10:30:01';
    const sku = db.skus.find((s) => s.status === 1 && s.stock > 10 && !activityOfSku(db, s.id))!;
    const address = db.addresses.find((a) => a.memberId === member.id)!;
    return { ...server, envelope, sku, address };
  }

  it.each([
    ['expired', '红包已过期'],
    ['not yet valid', '红包未到使用时间'],
  ] as const)('placement refuses an envelope %s and changes nothing', async (kind, msg) => {
    const { call, db, envelope, sku, address } = await outOfPeriod(kind);
    const before = { orders: db.orders.length, stock: sku.stock };
    const reply = await call('POST', PLACE, {
      addressId: address.id,
      source: '2',
      payChannel: 3,
      skuItemDTOList: [{ buyNum: 1, skuId: sku.id }],
      promotionInfoDTO: {},
      memberRedEnvelopeId: envelope.id,
    });
    expect(reply).toMatchObject({ code: 409, msg });
    expect({ orders: db.orders.length, stock: sku.stock }).toEqual(before);
    expect(envelope.status).toBe(0);
    // Calling quoteOrder directly shows that the quote itself rejects the envelope, before any
    // order is created.
    expect(() =>
      quoteOrder(db, envelope.memberId, { lines: [{ skuId: sku.id, buyNum: 1 }], redEnvelope: envelope.id }),
    ).toThrow(msg);
  });

  it.each(['expired', 'not yet valid'] as const)(
    'an envelope %s is offered neither by pricing nor by the unused list',
    async (kind) => {
      const { call, envelope, sku } = await outOfPeriod(kind);
      const priced = await call<SettlementReply>('POST', PRICE, {
        skuItemDTOList: [{ buyNum: 1, skuId: sku.id }],
      });
      const usable = priced.data.settlementPromotionVO.usableList as { id: number }[];
      // Without this, the next check would pass on an empty list.
      expect(usable.length).toBeGreaterThan(0);
      expect(usable.map((r) => r.id)).not.toContain(envelope.id);
      const listed = await call<RedEnvelopeListReply>('GET', `${RED}?status=0`);
      expect(listed.data.list.length).toBeGreaterThan(0);
      expect(listed.data.list.map((r) => r.id)).not.toContain(envelope.id);
    },
  );
});

describe('flash-sale stock and limits over all lines and orders', () => {
  function flashSale() {
    const server = signedInServer();
    const { db, member } = server;
    const flash = db.activities.find((a) => a.type === 1)!;
    const item = flash.items.find((i) => i.activityLimit === 2 && i.activityStock > 20)!;
    const address = db.addresses.find((a) => a.memberId === member.id)!;
    const place = (lines: { buyNum: number; activityId?: number }[]) =>
      server.call('POST', PLACE, {
        addressId: address.id,
        source: '2',
        payChannel: 3,
        skuItemDTOList: lines.map((l) => ({ ...l, skuId: item.skuId })),
        promotionInfoDTO: {},
      });
    // Copies plain numbers at the moment of the call, so an earlier result stays unchanged while
    // the server works.
    const state = () => ({ orders: db.orders.length, activityStock: item.activityStock });
    return { ...server, flash, item, place, state };
  }

  it.each([
    ['14 buy-now lines of 2', Array.from({ length: 14 }, () => ({ buyNum: 2 }))],
    ['two cart lines of 1 and 2', [{ buyNum: 1 }, { buyNum: 2 }]],
  ])('refuses %s at 限购 2 with "超出限购数量" and changes nothing', async (_case, lines) => {
    const { place, state, flash } = flashSale();
    const before = state();
    // Odd lines name the activity and even ones leave it to withRunningActivity. Each line fits
    // the limit of 2 alone, so only a sum over both kinds, such as 1 + 2 = 3, exceeds it.
    const reply = await place(lines.map((l, i) => (i % 2 ? { ...l, activityId: flash.id } : l)));
    expect(reply).toMatchObject({ code: 409, msg: '超出限购数量' });
    expect(state()).toEqual(before);
  });

  it('counts the member’s earlier orders of the activity against the limit', async () => {
    const { place, state, item, flash, call } = flashSale();
    expect((await place([{ buyNum: 2 }])).code).toBe(0);
    const before = state();
    // Two pieces would fit by themselves; the earlier order has already used up the limit.
    expect(await place([{ buyNum: 2, activityId: flash.id }])).toMatchObject({
      code: 409,
      msg: '超出限购数量',
    });
    expect(state()).toEqual(before);
    const bought = await call<{ buyNum: number }>(
      'GET',
      `/app/homeActivity/getBuyNum?activityId=${flash.id}&productId=${item.productId}&skuId=${item.skuId}`,
    );
    expect(bought.data.buyNum).toBe(2);
  });

  it('refuses lines that fit the limit but together pass the activity stock with "库存不足"', async () => {
    const { place, state, item, flash } = flashSale();
    // With limit 10 and stock 3, each line of 2 fits both, and the total of 4 passes only the
    // stock.
    item.activityLimit = 10;
    item.activityStock = 3;
    const before = state();
    const reply = await place([
      { buyNum: 2, activityId: flash.id },
      { buyNum: 2, activityId: flash.id },
    ]);
    expect(reply).toMatchObject({ code: 409, msg: '库存不足' });
    expect(state()).toEqual(before);
  });
});
