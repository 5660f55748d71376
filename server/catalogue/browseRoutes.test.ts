/*
 * Checks the catalogue routes end to end: each test sets up a server on seeded data, sends
 * requests through `call`, and compares the reply envelope with literals or with `db`. Expected
 * names, counts and orders come mostly from the seeds, so a change there can break tests without
 * any route changing. The small helpers `search`, `list` and `topic` fill in a complete request
 * body, and a test passes only what it varies. The steps of the history tests depend on their
 * order, since a search by a member also writes history.
 */
import { describe, expect, it } from 'vitest';
import { signedInServer } from '../../tests/support/demoServer';
import { createServer } from '../app.js';
import { issueToken } from '../auth.js';
import { storeOpen } from './records.js';

/**
 * The store list sends no `status`, and leaves `applyPrice` out when a product has none, so both
 * are optional.
 */
type Row = { id: number; productName: string; price: number; status?: number; applyPrice?: number };
type Page = { productVOList: Row[]; total: number };

/**
 * Headers without a token: given as the fourth argument of `call`, they make the request a
 * guest's.
 */
const guest = { 'Content-Type': 'application/json' };

describe('categories and origins', () => {
  it('lists eight categories, the last without products on sale', async () => {
    const { call } = signedInServer();
    const { data } = await call<{ category_name: string; id: number }[]>(
      'GET',
      '/app/newProductCategory/productCategoryList?depth=1',
    );
    // The eighth is 进口水果, which the browsing seed appends with the highest `sort` and gives no
    // product.
    expect(data).toHaveLength(8);
    expect(data[0]).toEqual({ category_name: '苹果生态链', id: expect.any(Number) });
    const feed = await call<{ total: number }>(
      'GET',
      `/app/newProduct/productList?pageNum_=1&pageSize_=10&categoryId=${data[7]!.id}`,
    );
    expect(feed.data.total).toBe(0);
  });

  it('names the origins of a category on sale, and of every category for ""', async () => {
    const { call, db } = signedInServer();
    const tropical = db.categories.find((c) => c.name === '热带水果')!;
    const own = await call<string[]>('GET', `/app/newProduct/originList?categoryId=${tropical.id}`);
    // The order counts here: the route sorts by `originId` before it removes repeats, so this is
    // neither alphabetical nor the order of the products.
    expect(own.data).toEqual(['海南三亚', '云南蒙自', '广西百色']);
    const all = await call<string[]>('GET', '/app/newProduct/originList?categoryId=');
    expect(all.data.length).toBeGreaterThan(3);
    // Several products share an origin such as 山东烟台; equal sizes show that each name is sent once.
    expect(new Set(all.data).size).toBe(all.data.length);
  });

  it('sends origin and variety with the feed rows, "" for a product without variety', async () => {
    const { call } = signedInServer();
    const { data } = await call<{ list: { product_name: string; origin: string; variety: string }[] }>(
      'GET',
      '/app/newProduct/productList?pageNum_=1&pageSize_=50',
    );
    // `find` sees only the first 50 feed rows, so the test also needs this product to be among
    // them.
    expect(data.list.find((r) => r.product_name === '果园混合装')).toMatchObject({
      origin: '山东烟台',
      variety: '',
    });
  });
});

describe('search', () => {
  // `extra` is spread last, so it can override a default, as the `pageSize: 51` case does.
  const search = (server: ReturnType<typeof signedInServer>, keyword: string, extra = {}) =>
    server.call<Page>('POST', '/app/product/searchProduct', {
      keyword,
      category3Id: '',
      pageIndex: 1,
      pageSize: 50,
      source: 1,
      ...extra,
    });

  // Each keyword goes through the one matcher. 海岛热带, for example, appears in neither the name, the
  // variety nor the origin of 三亚莲雾, so only its store name can match.
  it.each([
    ['a name', '红富士&黄元帅', '红富士&黄元帅礼盒'],
    ['a variety', '妃子笑', '海南妃子笑荔枝'],
    ['an origin', '甘肃天水', '花牛苹果家庭装'],
    ['a store name', '海岛热带', '三亚莲雾'],
  ])('matches %s', async (_case, keyword, name) => {
    const { data } = await search(signedInServer(), keyword);
    expect(data.productVOList.map((r) => r.productName)).toContain(name);
  });

  it('finds off-sale products with status 0, and everything for ""', async () => {
    const server = signedInServer();
    const durian = await search(server, '榴莲');
    // Both durians are seeded with status 0. Search keeps such products and lets the row's status
    // tell, while the store list filters them out.
    expect(durian.data.productVOList.map((r) => r.status)).toEqual([0, 0]);
    const all = await search(server, '');
    // `total` counts every hit, off-sale ones included, while the rows stop at the page size.
    expect(all.data.total).toBe(server.db.products.length);
    expect(all.data.productVOList).toHaveLength(50);
    // A page size above the limit of 50 is refused, not cut down to 50.
    expect((await search(server, '', { pageSize: 51 })).code).toBe(400);
  });
});

describe('search history', () => {
  it('keeps a member’s keywords newest first without repeats, and deletes one', async () => {
    const server = signedInServer();
    const history = async () =>
      (
        await server.call<{ keyword: string }[]>('POST', '/app/product/findSearchHistory', { nCount: 100 })
      ).data.map((e) => e.keyword);
    // The seed pushes these four oldest first, so the reply shows them in reverse.
    expect(await history()).toEqual(['苹果', '红富士&黄元帅', '赣南脐橙', '葡萄']);
    // One old keyword, one empty and one new: 葡萄 moves from last place to the front, "" leaves no
    // entry, and 芒果 lands before both. Four entries thus become five, not seven.
    for (const keyword of ['葡萄', '', '芒果']) {
      await server.call('POST', '/app/product/searchProduct', { keyword, pageIndex: 1, pageSize: 10 });
    }
    expect(await history()).toEqual(['芒果', '葡萄', '苹果', '红富士&黄元帅', '赣南脐橙']);
    await server.call('POST', '/app/product/delSearchHistory', { keyword: '苹果' });
    expect(await history()).toEqual(['芒果', '葡萄', '红富士&黄元帅', '赣南脐橙']);
  });

  it('keeps 100 entries at most', async () => {
    const server = signedInServer();
    // With the four seeded entries this makes 109 different keywords. 词104 in first place shows
    // that the newest one survives the limit.
    for (let n = 0; n < 105; n += 1) {
      await server.call('POST', '/app/product/searchProduct', { keyword: `词${n}`, pageSize: 1 });
    }
    const { data } = await server.call<{ keyword: string }[]>('POST', '/app/product/findSearchHistory', {
      nCount: 100,
    });
    expect(data).toHaveLength(100);
    expect(data[0]!.keyword).toBe('词104');
  });

  it('gives a guest an empty history and a delete that changes nothing', async () => {
    const server = signedInServer();
    const list = await server.call('POST', '/app/product/findSearchHistory', { nCount: 100 }, guest);
    expect(list).toMatchObject({ code: 0, data: [] });
    const removed = await server.call('POST', '/app/product/delSearchHistory', { keyword: '苹果' }, guest);
    expect(removed.code).toBe(0);
    // 苹果 is one of the four seeded entries, so a delete that ignored who is asking would leave
    // three.
    expect(server.db.searchHistory).toHaveLength(4);
  });
});

describe('store page', () => {
  // 1000 is the largest page the route accepts, so by default the whole store arrives in one reply
  // and order checks see every row.
  const list = (server: ReturnType<typeof signedInServer>, body: Record<string, unknown>) =>
    server.call<Page>('POST', '/app/product/findAdminStoreProductList', {
      storeId: 1,
      newItem: 0,
      price: 0,
      sellCount: 0,
      pageIndex: 1,
      pageSize: 1000,
      ...body,
    });

  it('answers a store with its logo, one without logo without it, and refuses an unknown one', async () => {
    const { call } = signedInServer();
    expect((await call('GET', '/app/store/getStore/1')).data).toEqual({
      id: 1,
      storeName: '果鲜生旗舰店',
      logo: expect.stringMatching(/^\/static\/pic\//),
    });
    // This store is seeded with the logo "", which the route drops from the reply instead of
    // sending it empty.
    expect((await call('GET', '/app/store/getStore/4')).data).toEqual({ id: 4, storeName: '海岛热带果铺' });
    expect(await call('GET', '/app/store/getStore/99')).toMatchObject({ code: 404, msg: '店铺不存在' });
  });

  // The comparisons allow equality because products may share a price; their order among
  // themselves is not checked here.
  it.each([
    ['price -1 rises', { price: -1 }, (a: Row, b: Row) => a.price <= b.price],
    ['price 1 falls', { price: 1 }, (a: Row, b: Row) => a.price >= b.price],
  ])('%s', async (_case, body, inOrder) => {
    const { data } = await list(signedInServer(), body);
    // The browsing seed adds 29 products to store 1 (9 varieties × 3 packs, plus two); the others
    // come from the base catalogue.
    expect(data.total).toBeGreaterThanOrEqual(45);
    // After `slice(1)` the index `i` points at the row before: the second row arrives with `i` = 0
    // and is compared with the first.
    data.productVOList.slice(1).forEach((row, i) => expect(inOrder(data.productVOList[i]!, row)).toBe(true));
  });

  it('orders by sales, newest first, or keeps the server order', async () => {
    const server = signedInServer();
    const rows = (await list(server, { sellCount: 1 })).data.productVOList;
    const counts = rows.map((r) => server.db.products.find((p) => p.id === r.id)!.buyCount);
    // The copy is essential: `sort` works in place, so sorting `counts` itself would compare the
    // array with itself and pass in any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const newest = (await list(server, { newItem: 1 })).data.productVOList[0]!;
    // The gift box is seeded 0 days old, and the other products the browsing seed gives this store
    // are at least one day old.
    expect(newest.productName).toBe('红富士&黄元帅礼盒');
    const plain = (await list(server, {})).data.productVOList.map((r) => r.id);
    expect(plain).toEqual([...plain].sort((a, b) => a - b));
  });

  it('pages, filters by group, and sends no applyPrice where there is none', async () => {
    const server = signedInServer();
    const first = await list(server, { pageSize: 20 });
    const third = await list(server, { pageSize: 20, pageIndex: 3 });
    expect(first.data.productVOList).toHaveLength(20);
    // Page 3 skips 40 rows, so 45 products would leave 5. This holds only while the total lies
    // between 40 and 60.
    expect(third.data.productVOList.length).toBe(first.data.total - 40);
    const all = (await list(server, {})).data.productVOList;
    // This product is seeded with `applyPrice: 0`, which counts as no price; a product seeded
    // without the field gets one worked out from its price.
    expect(all.filter((r) => r.applyPrice === undefined).map((r) => r.productName)).toEqual(['果园混合装']);
    const groups = await server.call<{ id: number; groupName: string }[]>(
      'POST',
      '/app/product/findProductGroupList',
      { id: 1 },
    );
    expect(groups.data.map((g) => g.groupName)).toEqual(['苹果专区', '柑橘与热带鲜果', '更多鲜果']);
    const sizes = await Promise.all(
      groups.data.map(async (g) => (await list(server, { groupId: g.id })).data.total),
    );
    // The third group takes whatever the first two leave, so the groups split the store without
    // overlap and their sizes add up to the total.
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(first.data.total);
    // Store 5 exists but sells nothing: an empty list, not the 404 of an unknown store.
    expect((await list(server, { storeId: 5 })).data.total).toBe(0);
    // JSON drops the undefined `storeId`, so the route has to fall back on `id`. The page size of
    // 1 shows that `total` ignores paging.
    expect((await list(server, { storeId: undefined, id: 1, pageSize: 1 })).data.total).toBe(
      first.data.total,
    );
  });

  it('keeps the fourth store closed at every hour', () => {
    // Opening hours are computed as one to two hours after the clock. At 12.5 they are 13:30 to
    // 14:30; at 22.99 they start before midnight and end after it; at 23.5 both ends lie past
    // midnight.
    for (const hour of [0, 6, 10, 12.5, 22.99, 23.5]) {
      const at = new Date(2025, 5, 18).getTime() + hour * 3600000;
      const app = createServer({ now: () => at, smsCode: '1', updateUrl: '' });
      // Picked by position: the first store the browsing seed adds, after the three of the base
      // catalogue.
      expect(storeOpen(app.db.stores[3]!, at)).toBe(false);
    }
  });
});

describe('special topics', () => {
  const topic = (server: ReturnType<typeof signedInServer>, key: string) =>
    server.call<{ subject: { title: string; banner: string }; productPageVO: Page }>(
      'POST',
      `/app/subject/querySubjectWithProduct/${key}`,
      { current: 1, map: {}, model: {}, order: 'descending', size: 10, sort: 'id' },
    );

  it('answers ten of the 25 products of a topic, highest id first', async () => {
    const { data } = await topic(signedInServer(), 'autumn-apple');
    expect(data.subject).toEqual({ title: '秋季苹果专场', banner: expect.stringMatching(/banner-6/) });
    // The seed puts at most 25 on-sale apple products in this topic; the request asks for 10, so
    // `total` and the row count differ.
    expect(data.productPageVO.total).toBe(25);
    const ids = data.productPageVO.productVOList.map((r) => r.id);
    expect(ids).toHaveLength(10);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  // The three outcomes come from different steps: a topic without products still succeeds, a
  // well-formed key without a topic gives 404, and the dot in `a.b` fails the key pattern before
  // any lookup.
  it.each([
    ['an empty topic', 'empty-topic', { code: 0 }],
    ['an unknown topic', 'no-such-topic', { code: 404, msg: '专题不存在' }],
    ['a key that is not one', 'a.b', { code: 400 }],
  ])('answers %s', async (_case, key, expected) => {
    expect(await topic(signedInServer(), key)).toMatchObject(expected);
  });

  it('is reached by a carousel slide and a home category before the closed one', async () => {
    const { call } = signedInServer();
    const banners = await call<{ route: string }[]>('GET', '/app/carousel/getCarousel?type=1');
    expect(banners.data.map((b) => b.route)).toContain('pages/homeModule/special?key=autumn-apple');
    const icons = await call<{ name: string; url: string }[]>('GET', '/app/homeCategory/getHomeCategory');
    // The seed inserts the topic just before the first category that is not open, whose `url` is
    // empty, so the pair must stay in this order at the end.
    expect(icons.data.slice(-2).map((i) => i.url)).toEqual(['/pages/homeModule/special?key=empty-topic', '']);
  });
});

describe('contract SKUs', () => {
  it('carry the contract price for the partner only, and every SKU its weight', async () => {
    const server = signedInServer();
    const partner = server.db.members.find((m) => m.username === 'partner')!;
    // Taken from the first contract, so the product is sure to be covered by one.
    const productId = server.db.contracts[0]!.varieties[0]!.productId;
    const path = `/app/product/queryProductDetail/${productId}`;
    const asPartner = await server.call<{ productSkuVOList: Record<string, number>[] }>(
      'GET',
      path,
      undefined,
      {
        token: `Bearer ${issueToken(server.db, partner.id)}`,
      },
    );
    const sku = asPartner.data.productSkuVOList[0]!;
    expect(sku).toMatchObject({ isContract: 1, weight: expect.any(Number) });
    // 85% of the SKU price, rounded to whole tens: 1990 gives 1691.5, then 169.15 tens, so 1690.
    expect(sku.contractPrice).toBe(Math.round((sku.skuPrice! * 0.85) / 10) * 10);
    // The same path without own headers runs as the demo member, so only the member differs
    // between the two replies.
    const asDemo = await server.call<{ productSkuVOList: Record<string, number>[] }>('GET', path);
    expect(asDemo.data.productSkuVOList[0]).toMatchObject({ isContract: 0 });
  });
});
