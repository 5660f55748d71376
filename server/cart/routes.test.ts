/*
 * Drives the cart endpoints with requests and judges them by the reply envelope and, after a
 * change, by a fresh GET. The database is used to pick SKUs and to clear the member's lines, so
 * expected stores, prices and names come from its records instead of fixed ids. Most tests start
 * from a signed-in member with no cart lines, which is why they can compare whole lists.
 */
import { describe, expect, it } from 'vitest';
import type { CartStore } from '../../src/common/endpoints/cart';
import { signedInServer } from '../../tests/support/demoServer';

const CART = '/mall/app/shoppingcart';

/** Two SKUs on sale from two different stores. */
function twoStores(db: ReturnType<typeof signedInServer>['db']) {
  const onSale = db.skus.filter((s) => s.status === 1 && s.stock > 10);
  const storeOf = (skuId: number) =>
    db.products.find((p) => p.id === db.skus.find((s) => s.id === skuId)!.productId)!.storeId;
  const first = onSale[0]!;
  // Needs on-sale SKUs from at least two stores; with one store this is undefined and the tests
  // fail on `second.id`.
  const second = onSale.find((s) => storeOf(s.id) !== storeOf(first.id))!;
  return { first, second, storeOf };
}

/**
 * The server finds the store from the SKU, so the fixed `storeId` has no effect on where the line
 * is grouped.
 */
const addition = (skuId: number, buyNum = 1) => ({
  storeId: 1,
  storeName: '',
  selected: 1,
  shoppingCartSkuItemList: [{ id: skuId, buyNum, selected: 1 }],
});

function emptyCart() {
  const server = signedInServer();
  // Only this member's lines go; lines of other members stay in the array.
  server.db.cart = server.db.cart.filter((line) => line.memberId !== server.member.id);
  return server;
}

describe('cart routes', () => {
  it('adds lines and lists them by store with the store hours and on-sale status', async () => {
    const { call, db } = emptyCart();
    const { first, second, storeOf } = twoStores(db);
    expect((await call('POST', CART, addition(first.id, 2))).code).toBe(0);
    expect((await call('POST', CART, addition(second.id))).code).toBe(0);
    // Joins the line already held: 2 + 1 gives the 3 expected below, and the line keeps its place,
    // so its store still comes first.
    await call('POST', CART, addition(first.id, 1));
    const { data } = await call<CartStore[]>('GET', CART);
    expect(data.map((s) => s.storeId)).toEqual([storeOf(first.id), storeOf(second.id)]);
    expect(data[0]!.shoppingCartSkuItemList).toEqual([
      expect.objectContaining({
        id: first.id,
        buyNum: 3,
        skuPrice: first.skuPrice,
        status: 1,
        skuName: first.skuNameStr,
      }),
    ]);
    expect(data[0]).toMatchObject({ startTime: expect.stringMatching(/^\d\d:\d\d:\d\d$/), selected: 1 });
  });

  it('saves quantities and ticks of the lines held, never adding lines', async () => {
    const { call, db } = emptyCart();
    const { first, second } = twoStores(db);
    await call('POST', CART, addition(first.id));
    const { data } = await call<CartStore[]>('GET', CART);
    data[0]!.shoppingCartSkuItemList[0]!.buyNum = 7;
    data[0]!.shoppingCartSkuItemList[0]!.selected = 0;
    // A copy under a SKU the cart does not hold; the save finds no line for it and skips it.
    data[0]!.shoppingCartSkuItemList.push({ ...data[0]!.shoppingCartSkuItemList[0]!, id: second.id });
    expect((await call('PUT', CART, data)).code).toBe(0);
    const after = await call<CartStore[]>('GET', CART);
    expect(
      after.data.flatMap((s) => s.shoppingCartSkuItemList.map((i) => [i.id, i.buyNum, i.selected])),
    ).toEqual([[first.id, 7, 0]]);
  });

  it('keeps only the lines the delete lists, an empty list empties the cart', async () => {
    const { call, db } = emptyCart();
    const { first, second } = twoStores(db);
    await call('POST', CART, addition(first.id));
    await call('POST', CART, addition(second.id));
    const { data } = await call<CartStore[]>('GET', CART);
    // The two SKUs belong to different stores, so dropping a store record drops exactly one line.
    const kept = data.filter((s) => s.shoppingCartSkuItemList.some((i) => i.id === second.id));
    await call('POST', `${CART}/updateShoppingCart`, kept);
    expect(
      (await call<CartStore[]>('GET', CART)).data.flatMap((s) => s.shoppingCartSkuItemList.map((i) => i.id)),
    ).toEqual([second.id]);
    await call('POST', `${CART}/updateShoppingCart`, []);
    expect((await call<CartStore[]>('GET', CART)).data).toEqual([]);
  });

  // The unknown SKU passes the schema and fails at the lookup; the other two break the schema's
  // minimums of 1, so their SKU is never looked up.
  it.each([
    { case: 'an unknown SKU', body: addition(999999), msg: '商品不存在或已下架' },
    { case: 'a quantity of 0', body: addition(1, 0), msg: /^参数错误：shoppingCartSkuItemList/ },
    { case: 'no line', body: { ...addition(1), shoppingCartSkuItemList: [] }, msg: /^参数错误/ },
  ])('refuses $case', async ({ body, msg }) => {
    const { call } = emptyCart();
    const reply = await call('POST', CART, body);
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toMatch(msg);
  });

  // The schema turns both values into undefined, and the listing leaves the field out for such a
  // line.
  it.each([0, null])('takes activityId %s as no activity', async (activityId) => {
    const { call, db } = emptyCart();
    const { first } = twoStores(db);
    const body = addition(first.id);
    const reply = await call('POST', CART, {
      ...body,
      shoppingCartSkuItemList: [{ ...body.shoppingCartSkuItemList[0], activityId }],
    });
    expect(reply.code).toBe(0);
    expect((await call<CartStore[]>('GET', CART)).data[0]!.shoppingCartSkuItemList[0]).not.toHaveProperty(
      'activityId',
    );
  });

  it('refuses more than the stock holds', async () => {
    const { call, db } = emptyCart();
    // Stock below 101 keeps the quantity sent within the schema's limit: stock 100 sends 101,
    // which is accepted as a parameter and then refused for stock. Stock 101 would send 102 and
    // get a parameter error instead.
    const sku = db.skus.find((s) => s.status === 1 && s.stock < 101)!;
    expect((await call('POST', CART, addition(sku.id, sku.stock + 1))).msg).toBe('库存不足！');
  });

  it.each(['GET', 'PUT', 'POST'])('%s without a session is rejected', async (method) => {
    const { call } = signedInServer();
    // An empty list is no valid body for POST, yet 401 is expected because the guard runs before
    // the body is read.
    const reply = await call(method, CART, method === 'GET' ? undefined : [], {});
    expect(reply.code).toBe(401);
  });

  it('answers without the context path too', async () => {
    const { call } = emptyCart();
    expect((await call('GET', '/app/shoppingcart')).code).toBe(0);
  });
});
