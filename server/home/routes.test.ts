/*
 * Checks the shop window's public replies by sending requests straight to a demo server and
 * reading the JSON envelope. Each test builds its own server through testServer, asks it through
 * get, and compares the reply with literal values or with what the same server's db holds. Several
 * tests therefore lean on the seed: they need a running activity of each type, a sold-out SKU and
 * a product outside the activities. The last test also edits an order in the db before asking.
 */
import { describe, expect, it } from 'vitest';
import { sessionOf, testServer, TEST_TIME as AT } from '../../tests/support/demoServer';
import type { DemoServer as Server } from '../app.js';

const server = () => testServer();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field against the seed
type Reply = { code: number; msg: string; data: any };

/**
 * Returns the parsed body and drops the HTTP status, so tests of refusals judge them by the
 * envelope's code.
 */
async function get(app: Server, path: string, headers: Record<string, string> = {}) {
  return (await (await app.request(path, { headers })).json()) as Reply;
}

const tokenOfDemo = (app: Server) => {
  const { token, member: demo } = sessionOf(app);
  return { token, demo };
};

describe('carousel and home categories', () => {
  it('answers the banners with their routes, one with none', async () => {
    const reply = await get(server(), '/app/carousel/getCarousel?type=1');
    expect(reply.code).toBe(0);
    expect(reply.data.length).toBeGreaterThan(1);
    // toEqual fixes the whole shape, so a further field added to a banner reply fails here.
    expect(reply.data[0]).toEqual({
      image: expect.stringMatching(/^\/static\/pic\//),
      route: expect.any(String),
    });
    expect(reply.data.some((b: { route: string }) => b.route === '')).toBe(true);
  });

  it('answers open categories that lead to the category tab and one that is not open', async () => {
    const reply = await get(server(), '/app/homeCategory/getHomeCategory');
    // toMatchObject leaves the other fields, such as icon and name, unchecked. The first category
    // of the seed has to be an open one.
    expect(reply.data[0]).toMatchObject({
      isOpen: 1,
      url: expect.stringMatching(/^\/pages\/tabbar\/category\/classification2\?id=\d+$/),
    });
    expect(reply.data.some((h: { isOpen: number }) => h.isOpen === 0)).toBe(true);
  });

  it('answers under the context path as well', async () => {
    expect((await get(server(), '/mall/app/carousel/getCarousel?type=1')).code).toBe(0);
  });
});

describe('product feed', () => {
  it('pages through every product on sale without repeating one', async () => {
    const app = server();
    const first = await get(app, '/app/newProduct/productList?pageNum_=1&pageSize_=10&userId=&merchantType=');
    const total = first.data.total as number;
    expect(total).toBe(app.db.products.filter((p) => p.status === 1).length);
    const ids: number[] = [];
    // Goes one page past the last: with 23 products it asks for pages 1 to 4. The extra page must
    // come back empty, or the length check below fails.
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page += 1) {
      const reply = await get(app, `/app/newProduct/productList?pageNum_=${page}&pageSize_=10`);
      ids.push(...reply.data.list.map((row: { id: number }) => row.id));
    }
    expect(ids).toHaveLength(total);
    // The length alone would miss a product shown twice in place of one left out; the set of ids
    // catches that.
    expect(new Set(ids).size).toBe(total);
    expect(first.data.list[0]).toEqual({
      id: expect.any(Number),
      image: expect.any(String),
      product_name: expect.any(String),
      price: expect.any(Number),
      origin: expect.any(String),
      variety: expect.any(String),
    });
  });

  it('narrows the feed to a category and an origin', async () => {
    const app = server();
    // This product must be on sale, since it is what guarantees the reply at least one row.
    const product = app.db.products[3]!;
    const reply = await get(
      app,
      `/app/newProduct/productList?pageNum_=1&pageSize_=50&categoryId=${product.categoryId}&origin=${encodeURIComponent(product.origin)}`,
    );
    // Without this an empty list would pass, because the loop below would check nothing.
    expect(reply.data.list.length).toBeGreaterThan(0);
    for (const row of reply.data.list) {
      // Feed rows carry no category id, so it is looked up in the store by the row's id.
      const p = app.db.products.find((x) => x.id === row.id)!;
      expect([p.categoryId, p.origin]).toEqual([product.categoryId, product.origin]);
    }
  });

  // One value below the minimum page, one that is no number, and one above the largest page size
  // of 50.
  it.each([['pageNum_=0'], ['pageNum_=x'], ['pageNum_=1&pageSize_=500']])('refuses %s', async (query) => {
    const reply = await get(server(), `/app/newProduct/productList?${query}`);
    expect(reply.code).toBe(400);
    expect(reply.msg).toMatch(/^参数错误/);
  });
});

describe('activities', () => {
  it.each([
    [1, '今日秒杀'],
    [2, '天天平价'],
  ])('type %i answers a running activity with its products', async (type) => {
    const reply = await get(server(), `/app/homeActivity/homeActivityProductList?type=${type}`);
    // The start may equal the test time but the end must lie after it, matching the route, which
    // treats an activity as over once now reaches endTime.
    expect(reply.data.activityStartTime).toBeLessThanOrEqual(AT);
    expect(reply.data.activityEndTime).toBeGreaterThan(AT);
    expect(reply.data.list.length).toBeGreaterThan(0);
    expect(reply.data.list[0]).toMatchObject({
      productId: expect.any(Number),
      image: expect.any(String),
      productName: expect.any(String),
      price: expect.any(Number),
    });
  });

  it('refuses an unknown activity type', async () => {
    expect((await get(server(), '/app/homeActivity/homeActivityProductList?type=3')).code).toBe(400);
  });

  it('answers the activity record of a product in a flash sale, with a sold-out SKU among them', async () => {
    const app = server();
    const flash = app.db.activities.find((a) => a.type === 1)!;
    const soldOut = flash.items.find((i) => i.activityStock === 0)!;
    const reply = await get(app, `/app/homeActivity/getActivityMessage?productId=${soldOut.productId}`);
    expect(reply.data).toMatchObject({ type: 1, activityId: flash.id, productId: soldOut.productId });
    // The sold-out SKU must stay in the list with a stock of 0 instead of being left out.
    expect(reply.data.sku).toContainEqual({
      skuId: soldOut.skuId,
      activityPrice: soldOut.activityPrice,
      activityLimit: soldOut.activityLimit,
      activityStock: 0,
    });
  });

  it('answers no record for a product in no activity', async () => {
    const app = server();
    // Gathers products from all activities, ended ones too, so the expected null does not depend
    // on the clock.
    const inActivity = new Set(app.db.activities.flatMap((a) => a.items.map((i) => i.productId)));
    const plain = app.db.products.find((p) => !inActivity.has(p.id))!;
    const reply = await get(app, `/app/homeActivity/getActivityMessage?productId=${plain.id}`);
    expect(reply).toMatchObject({ code: 0, data: null });
  });

  it('tells a signed-in member how many he holds, and anyone else 0, without asking for a session', async () => {
    const app = server();
    const { token, demo } = tokenOfDemo(app);
    const flash = app.db.activities.find((a) => a.type === 1)!;
    const item = flash.items[0]!;
    const order = app.db.orders.find((o) => o.memberId === demo.id && o.orderStatus === 2)!;
    // Turns the first line of an existing order into a purchase of two in the flash sale, keeping
    // its other fields. The 2 expected below also relies on the member holding no more of this SKU
    // in this activity.
    order.lines[0] = {
      ...order.lines[0]!,
      skuId: item.skuId,
      productId: item.productId,
      activityId: flash.id,
      buyNum: 2,
    };
    const path = `/app/homeActivity/getBuyNum?activityId=${flash.id}&productId=${item.productId}&skuId=${item.skuId}`;
    // The same path is asked twice and only the token differs, so the change from 0 to 2 comes
    // from the session alone.
    expect((await get(app, path)).data).toEqual({ buyNum: 0, activityLimit: item.activityLimit });
    expect((await get(app, path, { token })).data).toEqual({ buyNum: 2, activityLimit: item.activityLimit });
  });
});
