/*
 * Runs the catalogue endpoints end to end against a demo server built in memory, and checks both
 * the JSON replies and the records left in `app.db`. Each test builds its own server through
 * `server()`, sends requests with `call`, and takes its expected values from the seeded records,
 * so most ids are not written out. Signed-in cases first get a token from `signedIn` and send it
 * in the `token` header. Refusals are checked by the `code` inside the reply body, not by the HTTP
 * status.
 */
import { describe, expect, it } from 'vitest';
import { sessionOf, testServer, TEST_TIME as AT } from '../../tests/support/demoServer';
import type { DemoServer as Server } from '../app.js';
import { mallInstant } from '../time';
import { productNamed } from './records';
import { GAPPED_PRODUCT } from './seed';

/**
 * The clock is frozen at one instant, so expected times such as today's business hours can be
 * written as constants.
 */
const server = (at = AT) => testServer({ now: () => at });
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field against the seed
type Reply = { code: number; msg: string; data: any };

/**
 * With an empty token the header is left out altogether, so the request is that of a visitor
 * without a session.
 */
const json = (body: unknown, token = ''): RequestInit => ({
  method: 'POST',
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
});

/**
 * The body is parsed whatever the HTTP status is, because refusals also answer with the `code`,
 * `msg` and `data` envelope.
 */
const call = async (app: Server, path: string, init?: RequestInit) =>
  (await (await app.request(path, init)).json()) as Reply;

/**
 * Returns the member as `who` beside the token, so a test can look up that member's records
 * directly in `app.db`.
 */
function signedIn(app: Server, username = 'demo') {
  const { token, member: who } = sessionOf(app, username);
  return { token, who };
}

describe('product record', () => {
  it('answers the product with its SKUs, attributes, promotions and store', async () => {
    const app = server();
    // The first product is expected to be on sale and to belong to a store with promotions; the
    // last check of this test depends on it.
    const product = app.db.products[0]!;
    const reply = await call(app, `/app/product/queryProductDetail/${product.id}`);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({
      id: product.id,
      productName: product.productName,
      imgs: product.imgs,
      applyPrice: product.applyPrice,
      sellDesc: product.sellDesc,
      attrList: product.attrList,
      storeDTO: { id: product.storeId, storeName: expect.any(String), productCount: expect.any(Number) },
    });
    expect(reply.data.productSkuVOList[0]).toMatchObject({
      id: expect.any(Number),
      skuPrice: expect.any(Number),
      skuNameStr: expect.any(String),
    });
    expect(reply.data.promotionShowVOList.length).toBeGreaterThan(0);
  });

  // The two rows pick a store by position: the first must be seeded as open all day, the second as
  // 08:00 to 20:00. The expected instants lie on the date of the frozen clock, so changing that
  // date or those hours breaks this test.
  it.each([
    ['a store open all day has no business hours', 0, { startTime: 0, endTime: 0 }],
    [
      'a store with hours sends them as times of today',
      1,
      { startTime: mallInstant(2025, 6, 18, 8), endTime: mallInstant(2025, 6, 18, 20) },
    ],
  ])('%s', async (_case, storeIndex, hours) => {
    const app = server();
    // Business hours are only sent inside a product's details, so any product of the store will do
    // to read them.
    const product = app.db.products.find((p) => p.storeId === app.db.stores[storeIndex]!.id)!;
    const reply = await call(app, `/app/product/queryProductDetail/${product.id}`);
    expect(reply.data.storeDTO).toMatchObject(hours);
  });

  it.each([
    ['an unknown product', '99999'],
    ['a product off the shelf', 'OFF'],
  ])('refuses %s', async (_case, which) => {
    const app = server();
    // "OFF" only marks the case. The real id is known once the server exists, so it is put in here
    // after the product's status is set to 0.
    let id = which;
    if (which === 'OFF') {
      app.db.products[0]!.status = 0;
      id = String(app.db.products[0]!.id);
    }
    const reply = await call(app, `/app/product/queryProductDetail/${id}`);
    // Both cases must give the same code and message, so the reply does not tell a withdrawn
    // product from an unknown one.
    expect(reply).toMatchObject({ code: 404, msg: '商品不存在或已下架', data: null });
  });

  it('refuses an id that is not a number', async () => {
    expect((await call(server(), '/app/product/queryProductDetail/abc')).code).toBe(400);
  });
});

describe('SKU of the chosen values', () => {
  it('finds the SKU the values name, in any order', async () => {
    const app = server();
    const sku = app.db.skus[1]!;
    // The value ids are sent in reverse of the stored attribute order, which fails if the lookup
    // compares them position by position.
    const reply = await call(
      app,
      '/app/product/queryProductSku',
      json({ productId: sku.productId, skuValueIdList: [...sku.attrValueIds].reverse() }),
    );
    expect(reply.data).toMatchObject({
      id: sku.id,
      skuPrice: sku.skuPrice,
      skuImg: sku.skuImg,
      skuNameStr: sku.skuNameStr,
    });
  });

  it('answers no SKU for a combination the product does not sell', async () => {
    const app = server();
    const product = productNamed(app.db, GAPPED_PRODUCT);
    // Takes the last value of each attribute (10kg, 大果, 特级), then the next statement puts the
    // first weight back, which gives 2.5kg, 大果, 特级. The gapped product has no SKU for that
    // combination, though each value is valid by itself.
    const values = product.attrList.map((a) => a.attrValueList.at(-1)!.id);
    values[0] = product.attrList[0]!.attrValueList[0]!.id;
    const reply = await call(
      app,
      '/app/product/queryProductSku',
      json({ productId: product.id, skuValueIdList: values }),
    );
    // A missing combination is a normal answer with code 0 and null data, not a refusal.
    expect(reply).toMatchObject({ code: 0, data: null });
  });

  it.each([
    ['without values', { productId: 1 }],
    ['with a bad value', { productId: 1, skuValueIdList: ['x'] }],
  ])('refuses a query %s', async (_case, body) => {
    expect((await call(server(), '/app/product/queryProductSku', json(body))).code).toBe(400);
  });
});

describe('promotions and coupons', () => {
  // The route only checks that this id consists of digits and never uses its value, so it matches
  // no seeded record.
  const PROMOTIONS = '/app/promotion/findPromotionList/1309765094896304128';

  it('lists both kinds of promotion, coupons not yet received', async () => {
    const reply = await call(server(), PROMOTIONS);
    const kinds = reply.data.map((p: { promotionType: number }) => p.promotionType);
    expect(kinds).toContain(1);
    expect(kinds).toContain(2);
    const tiers = reply.data.find((p: { promotionType: number }) => p.promotionType === 1);
    expect(tiers.promotionDetail[0]).toEqual({
      id: expect.any(Number),
      fullAmount: expect.any(Number),
      discountAmount: expect.any(Number),
    });
    const coupons = reply.data.find((p: { promotionType: number }) => p.promotionType === 2);
    expect(coupons.couponVOList[0]).toMatchObject({
      id: expect.any(Number),
      discountAmount: expect.any(Number),
      received: 0,
    });
    // The fixed-width format matters beyond display: the server compares such texts as strings to
    // tell whether a promotion has begun or ended.
    expect(coupons.activityStartTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('gives a coupon once, as a red envelope, and marks it received for that member', async () => {
    const app = server();
    const { token, who } = signedIn(app);
    const coupon = app.db.promotions.find((p) => p.promotionType === 2)!.coupons[0]!;
    // Counted before collecting, because the member may already own envelopes; only the difference
    // of one is checked.
    const envelopes = app.db.redEnvelopes.filter((r) => r.memberId === who.id).length;
    expect(await call(app, '/app/promotion/receiveCoupon', json({ id: coupon.id }, token))).toMatchObject({
      code: 0,
      msg: '领取成功',
    });
    expect(app.db.redEnvelopes.filter((r) => r.memberId === who.id)).toHaveLength(envelopes + 1);
    expect(app.db.redEnvelopes.at(-1)).toMatchObject({ denomination: coupon.discountAmount, status: 0 });
    const again = await call(app, '/app/promotion/receiveCoupon', json({ id: coupon.id }, token));
    expect(again).toMatchObject({ code: 400, msg: '您已领取过该优惠券' });
    const list = await call(app, PROMOTIONS, { headers: { token } });
    // Promotions of the tier kind carry an empty coupon list, so flattening all of them leaves
    // just the coupons.
    const received = list.data.flatMap(
      (p: { couponVOList: { id: number; received: number }[] }) => p.couponVOList,
    );
    expect(received.find((c: { id: number }) => c.id === coupon.id).received).toBe(1);
    // The same list read without a token must show no coupon as received, which proves that the
    // mark belongs to the member and not to the coupon.
    expect(
      (await call(app, PROMOTIONS)).data
        .flatMap((p: { couponVOList: { received: number }[] }) => p.couponVOList)
        .every((c: { received: number }) => c.received === 0),
    ).toBe(true);
  });

  it.each([
    ['without a session', '', 401],
    ['an unknown coupon', 'signed', 404],
  ])('refuses a coupon %s', async (_case, session, code) => {
    const app = server();
    const token = session ? signedIn(app).token : '';
    // Without a session a coupon that exists is used, so 401 can only come from the missing
    // session and not from a failed lookup.
    const id = session ? 99999 : app.db.promotions.find((p) => p.promotionType === 2)!.coupons[0]!.id;
    expect((await call(app, '/app/promotion/receiveCoupon', json({ id }, token))).code).toBe(code);
  });
});

describe('reviews', () => {
  const LIST = '/app/comment/findProductStoreCommentList';
  const preview = (queryId: number) => ({
    keywordId: null,
    needKeywordList: 0,
    pageIndex: 1,
    pageSize: 5,
    queryId,
    queryType: 1,
    type: 1,
  });
  // Finds the first product with at least one review, so the tests don't depend on which products
  // the seed reviews.
  const reviewed = (app: Server) =>
    app.db.products.find((p) => app.db.comments.some((c) => c.productId === p.id))!;

  it('previews a product with its keywords, pictures and likes', async () => {
    const app = server();
    const product = reviewed(app);
    const reply = await call(app, LIST, json(preview(product.id)));
    expect(reply.data.total).toBe(app.db.comments.filter((c) => c.productId === product.id).length);
    expect(reply.data.commentKeywordVOList[0]).toEqual({
      id: expect.any(Number),
      keyword: expect.any(String),
      commentCount: expect.any(Number),
    });
    // The comma proves that several pictures were joined into one string. The single like comes
    // from the seed, and `liked` is false because no token is sent.
    const withPictures = reply.data.commentVOList.find((c: { commentImgs: string }) => c.commentImgs !== '');
    expect(withPictures).toMatchObject({
      commentImgs: expect.stringContaining(','),
      commentImgsFlag: 1,
      liked: false,
      likeNum: 1,
    });
  });

  it('narrows the list to one keyword', async () => {
    const app = server();
    const product = reviewed(app);
    const all = await call(app, LIST, json(preview(product.id)));
    // The last keyword is the one with the fewest reviews, so the filter has the best chance of
    // really shortening the list.
    const keyword = all.data.commentKeywordVOList.at(-1);
    const some = await call(app, LIST, json({ ...preview(product.id), keywordId: keyword.id }));
    expect(some.data.total).toBe(keyword.commentCount);
  });

  it('likes and unlikes a review for the member, and refuses without a session', async () => {
    const app = server();
    const { token } = signedIn(app);
    const comment = app.db.comments[0]!;
    // Taken before the request, as the review may have likes from other members. The test needs
    // the signed-in member not to be among them.
    const before = comment.likedBy.size;
    const like = await call(
      app,
      '/app/comment/likeOrUnlikeComment',
      json({ action: 1, id: comment.id }, token),
    );
    expect(like.data).toEqual({ liked: true, likeNum: before + 1 });
    const list = await call(app, LIST, {
      ...json(preview(comment.productId)),
      headers: { 'Content-Type': 'application/json', token },
    });
    // Reads the list again with the token, to show that the like was stored and is not just echoed
    // by the first reply.
    expect(list.data.commentVOList.find((c: { id: number }) => c.id === comment.id)).toMatchObject({
      liked: true,
    });
    const unlike = await call(
      app,
      '/app/comment/likeOrUnlikeComment',
      json({ action: 2, id: comment.id }, token),
    );
    expect(unlike.data).toEqual({ liked: false, likeNum: before });
    expect(
      (await call(app, '/app/comment/likeOrUnlikeComment', json({ action: 1, id: comment.id }))).code,
    ).toBe(401);
  });

  it('refuses a like of an unknown review and an unknown action', async () => {
    const app = server();
    const { token } = signedIn(app);
    expect(
      (await call(app, '/app/comment/likeOrUnlikeComment', json({ action: 1, id: 99999 }, token))).code,
    ).toBe(404);
    // Action 3 is refused by the body schema, before any review is looked up.
    expect(
      (await call(app, '/app/comment/likeOrUnlikeComment', json({ action: 3, id: 1 }, token))).code,
    ).toBe(400);
  });
});
