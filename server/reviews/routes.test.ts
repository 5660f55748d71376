/*
 * Runs the review endpoints against a seeded demo server: requests go in through `post`, and
 * results are checked both in the reply and in the records behind `s.db`. Each test builds its own
 * server, because a first review uses up the one melon line the seed leaves open. A follow-up
 * needs a review to extend, so those cases post a first review before it. Refusal texts are
 * imported from the route module, which lets a test tell one reason for refusing from another.
 */
import { describe, expect, it } from 'vitest';
import { forbidScans, sessionOf, signedInServer, uploadPicture } from '../../tests/support/demoServer';
import { OrderStatus } from '../../src/common/endpoints/orderStates';
import { REVIEW_FIRST_ID } from './records.js';
import { MARKED_PRODUCT } from './seed.js';
import { ALREADY_FOLLOWED_UP, ALREADY_REVIEWED, NOT_RECEIVED, NOT_REVIEWABLE, NO_REVIEW } from './routes.js';

// Replies are read field by field as the screens read them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; msg: string; data: any };

const COMMENT = '/app/comment/comment';
const FOLLOW_UP = '/app/comment/additionalComment';
const MINE = '/mall/app/comment/findMyCommentList';

function server() {
  const s = signedInServer();
  // Only an omitted token falls back to the signed-in member's. An empty string is passed on as it
  // is, which is how a test acts as a guest.
  const post = (path: string, body: unknown, token = s.token): Promise<Reply> =>
    s.call('POST', path, body, { token });
  // These are the stored line objects, not copies, so a test that holds one sees what a later
  // request changes on it.
  const lines = (status: number) =>
    s.db.orders.filter((o) => o.memberId === s.member.id && o.orderStatus === status).flatMap((o) => o.lines);
  // The line the seed leaves to review is the melon's, whose product carries the known keywords.
  const unreviewed = () =>
    lines(OrderStatus.completed).find((l) => l.commentStatus === 0 && l.productName === MARKED_PRODUCT)!;
  const upload = (token = s.token) => uploadPicture(s.app, token);
  return { ...s, post, lines, unreviewed, upload };
}

/**
 * The four stars all differ (4, 5, 3, 2), so two swapped fields would fail the comparison. The
 * text holds one keyword known for the melon, "脆&多汁"; "很甜" is a keyword of an apple review and
 * must not be picked up here. `over` is spread last, so a case can replace any field with a bad
 * value.
 */
const firstBody = (line: { id: number; productId: number; storeId: number }, over: object = {}) => ({
  bizType: 1,
  commentImgs: '',
  commentImgsFlag: false,
  commentStar: 4,
  commentText: '很甜，脆&多汁',
  descStar: 5,
  logisticsStar: 3,
  orderProductId: line.id,
  productId: line.productId,
  serviceStar: 2,
  storeId: line.storeId,
  ...over,
});

/**
 * The route finds the review by `parentId` alone, so the fixed product and store ids need not
 * match the review being extended.
 */
const followUpBody = (id: number, over: object = {}) => ({
  bizType: 2,
  commentImgs: '',
  commentImgsFlag: false,
  commentText: '吃完又买了',
  orderProductId: id,
  parentId: id,
  productId: 1,
  storeId: 1,
  ...over,
});

describe('the seed', () => {
  it('gives the demo member reviewed lines that match their reviews, ids above every line', () => {
    const { db, member, lines } = server();
    // Reviews without an order line are left out, since they have no line whose marks could be
    // compared.
    const mine = db.comments.filter((c) => c.memberId === member.id && c.orderLineId !== null);
    expect(mine).toHaveLength(3);
    // Each on a line of a completed order, so the orders' "追加评价" of a review without follow-up is reachable.
    const completed = lines(OrderStatus.completed).map((l) => l.id);
    expect(mine.map((c) => completed.includes(c.orderLineId!))).toEqual([true, true, true]);
    expect(db.comments.every((c) => c.id >= REVIEW_FIRST_ID)).toBe(true);
    // The melon line has no review and must read 0 and null. The orange's review has no follow-up,
    // so its line carries the review id; both apple reviews have one, so their lines carry null.
    for (const line of lines(OrderStatus.completed)) {
      const review = mine.find((c) => c.orderLineId === line.id);
      expect(line.commentStatus).toBe(review ? 1 : 0);
      expect(line.additionalComment).toBe(review && !review.additionalComment ? String(review.id) : null);
    }
  });
});

describe('a first review', () => {
  it('keeps its four stars, own pictures and the known keywords, and marks its line', async () => {
    const s = server();
    const line = s.unreviewed();
    const own = await s.upload();
    const stranger = await s.upload(sessionOf(s.app, 'partner').token);
    // Of the six parts between the commas only `own` may survive, and once: the others are another
    // member's upload, an outside address, a script address that merely ends in an own one, a
    // repeat and the empty part after the last comma.
    const reply = await s.post(
      COMMENT,
      firstBody(line, {
        commentImgs: `${own},${stranger},https://elsewhere.example/x.png,javascript:void(0)/${own},${own},`,
        commentImgsFlag: true,
      }),
    );
    expect(reply).toMatchObject({ code: 0, msg: '评价成功' });
    expect(reply.data).toMatchObject({ commentImgs: own, commentImgsFlag: 1, commentText: '很甜，脆&多汁' });
    const review = s.db.comments.find((c) => c.orderLineId === line.id)!;
    expect(review.stars).toEqual({ commentStar: 4, descStar: 5, logisticsStar: 3, serviceStar: 2 });
    expect(review.keywords).toEqual(['脆&多汁']);
    expect(line).toMatchObject({ commentStatus: 1, additionalComment: String(review.id) });
    // The product's list must show the new review first, which proves it was filed under the
    // product as well as under its line.
    const list = await s.post('/app/comment/findProductStoreCommentList', {
      queryId: line.productId,
      queryType: 1,
      pageIndex: 1,
      pageSize: 5,
    });
    expect(list.data.commentVOList[0].id).toBe(review.id);
  });

  // A number in the second column picks the first line of an order in that status. The two words
  // keep the open melon line: "reviewed" posts a review before the one under test, "stranger"
  // sends the request with another member's token.
  it.each([
    ['a second review of the line', 'reviewed', ALREADY_REVIEWED],
    ['an unpaid order', OrderStatus.unpaid, NOT_REVIEWABLE],
    ['a closed order', OrderStatus.closed, NOT_REVIEWABLE],
    ['a paid order not yet shipped', OrderStatus.awaitingShipment, NOT_RECEIVED],
    ['a shipped order not yet received', OrderStatus.shipped, NOT_RECEIVED],
    ["another member's line", 'stranger', NOT_REVIEWABLE],
  ])('refuses %s', async (_name, which, message) => {
    const s = server();
    let line = s.unreviewed();
    if (which === 'reviewed') await s.post(COMMENT, firstBody(line));
    else if (typeof which === 'number') line = s.lines(which)[0]!;
    const token = which === 'stranger' ? sessionOf(s.app, 'partner').token : s.token;
    const reply = await s.post(COMMENT, firstBody(line), token);
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toBe(message);
    // A refusal must leave no trace: the line has a review only in the case that wrote one
    // beforehand.
    expect(s.db.comments.some((c) => c.orderLineId === line.id && c.memberId === s.member.id)).toBe(
      which === 'reviewed',
    );
  });

  // The body schema turns these down before the handler looks at any order. The blank text fails
  // because it is trimmed before its length is checked, and the flag fails because a string is not
  // converted to a boolean.
  it.each([
    ['0 stars', { commentStar: 0 }],
    ['half stars', { descStar: 4.5 }],
    ['six stars', { serviceStar: 6 }],
    ['a blank text', { commentText: '  ' }],
    ['a flag as text', { commentImgsFlag: 'true' }],
  ])('refuses %s and changes nothing', async (_name, over) => {
    const s = server();
    const line = s.unreviewed();
    expect((await s.post(COMMENT, firstBody(line, over))).code).not.toBe(0);
    expect(line.commentStatus).toBe(0);
  });
});

describe('a follow-up', () => {
  it.each([
    ['its order line', 'line'],
    ['the review itself', 'review'],
  ])('takes the id of %s, once', async (_name, form) => {
    const s = server();
    const line = s.unreviewed();
    const first = await s.post(COMMENT, firstBody(line));
    // Either id works as `parentId`, because review ids start above every line id and a number
    // therefore cannot mean both.
    const id = form === 'line' ? line.id : (first.data.id as number);
    const picture = await s.upload();
    const reply = await s.post(
      FOLLOW_UP,
      followUpBody(id, { commentImgs: `${picture},`, commentImgsFlag: true }),
    );
    expect(reply).toMatchObject({ code: 0, msg: '追评成功' });
    // The comparison covers the whole object, so the time stored with the follow-up must not
    // appear in the reply.
    expect(reply.data.additionalComment).toEqual({
      commentText: '吃完又买了',
      commentImgs: picture,
      commentImgsFlag: 1,
    });
    // The line stays reviewed but loses the review id, which it carries only while a follow-up is
    // still possible.
    expect(line).toMatchObject({ commentStatus: 1, additionalComment: null });
    expect((await s.post(FOLLOW_UP, followUpBody(id))).msg).toBe(ALREADY_FOLLOWED_UP);
  });

  it("refuses another member's review and an id that names nothing", async () => {
    const s = server();
    // The review chosen has no follow-up yet, so ownership is the only ground for refusing it;
    // otherwise the "already followed up" answer could hide a missing owner check.
    const theirs = s.db.comments.find((c) => c.memberId !== s.member.id && !c.additionalComment)!;
    expect((await s.post(FOLLOW_UP, followUpBody(theirs.id))).msg).toBe(NO_REVIEW);
    // 99 lies below REVIEW_FIRST_ID, so it could match only as the id of a reviewed line.
    expect((await s.post(FOLLOW_UP, followUpBody(99))).msg).toBe(NO_REVIEW);
    expect(theirs.additionalComment).toBeNull();
  });
});

describe('my reviews', () => {
  it('lists every own review newest first whatever the tab, with counts and the product bought', async () => {
    const s = server();
    const all = await s.post(MINE, { pageIndex: 1, pageSize: 50, type: 1 });
    const pictured = await s.post(MINE, { pageIndex: 1, pageSize: 50, type: 2 });
    const own = s.db.comments.filter((c) => c.memberId === s.member.id);
    expect(all.data.total).toBe(own.length);
    expect(pictured.data.commentVOList).toEqual(all.data.commentVOList);
    // Pictures of its own, or a pictured follow-up.
    const pictures = own.filter((c) => c.commentImgs.length || c.additionalComment?.commentImgs.length);
    expect(all.data.containImgTotal).toBe(pictures.length);
    // Without at least one review lacking pictures, a count that ignored pictures altogether would
    // pass the check above.
    expect(pictures.length).toBeLessThan(own.length);
    const times = all.data.commentVOList.map((c: { createTime: string }) => c.createTime);
    expect(times).toEqual([...times].sort().reverse());
    expect(all.data.commentVOList[0].orderProductVO).toMatchObject({
      productName: expect.any(String),
      sellPrice: expect.any(Number),
    });
  });

  it('refuses pages above 50 rows and guests', async () => {
    const s = server();
    expect((await s.post(MINE, { pageIndex: 1, pageSize: 51, type: 1 })).code).not.toBe(0);
    expect((await s.post(MINE, { pageIndex: 1, pageSize: 50, type: 1 }, '')).code).toBe(401);
  });

  it('counts a like once per member', async () => {
    const s = server();
    // Starting from a review the member has not liked makes the first request count and the second
    // one the repeat.
    const review = s.db.comments.find((c) => c.memberId === s.member.id && !c.likedBy.has(s.member.id))!;
    const before = review.likedBy.size;
    for (const action of [1, 1]) await s.post('/app/comment/likeOrUnlikeComment', { action, id: review.id });
    expect(review.likedBy.size).toBe(before + 1);
  });
});

describe('a member’s review requests read that member’s own records only', () => {
  it('reviews, follows up and lists without a scan of every order or review', async () => {
    const s = server();
    const line = s.unreviewed();
    // `unreviewed` filters all orders itself, so the line must be fetched before scans are
    // forbidden.
    forbidScans(s.db);
    const replies = [
      await s.post(COMMENT, firstBody(line)),
      await s.post(FOLLOW_UP, followUpBody(line.id)),
      await s.post(MINE, { pageIndex: 1, pageSize: 50, type: 1 }),
    ];
    expect(replies.map((r) => [r.code, r.msg])).toEqual([
      [0, '评价成功'],
      [0, '追评成功'],
      [0, expect.any(String)],
    ]);
  });
});
