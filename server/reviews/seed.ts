/**
 * The demo member's reviews of its completed orders, and reviews by other shoppers of the one line it has not
 * reviewed yet, written with the characters a page address must carry intact ("&", "%", "#", "+").
 */
import { memberNamed } from '../account/records.js';
import { productNamed, type Comment } from '../catalogue/records.js';
import type { Db } from '../db.js';
import { picture } from '../files/records.js';
import { dateTimeText, HOUR } from '../time.js';
import { OrderStatus } from '../../src/common/endpoints/orderStates';
import { addReview, indexReviews, markLine, nextReviewId, reviewOfLine } from './records.js';

/**
 * `product` must equal the product name on a line of one of the demo member's completed orders, or
 * seeding stops with an error.
 */
interface OwnReviewSeed {
  product: string;
  text: string;
  keywords: string[];
  pictures: boolean;
  followUp?: { text: string; pictures: boolean };
}

/**
 * The three entries cover a pictured review with a plain follow-up, a plain review with a pictured
 * follow-up, and a plain review still open to one. Their position sets their age.
 */
const ownReviews: OwnReviewSeed[] = [
  {
    product: '烟台栖霞苹果',
    text: '苹果又脆又甜，个头很大，包装也很用心。',
    keywords: ['很甜', '包装好'],
    pictures: true,
    followUp: { text: '放了一周还是很脆，会回购。', pictures: false },
  },
  {
    product: '洛川嘎啦苹果',
    text: '嘎啦果香浓，孩子很喜欢。',
    keywords: ['口感好'],
    pictures: false,
    followUp: { text: '补几张图，颜色很正。', pictures: true },
  },
  { product: '蒙自冰糖橙', text: '橙子汁水多，甜中带酸。', keywords: ['汁水多'], pictures: false },
];

/**
 * Each entry is text, nickname, keywords. The keywords are given, not drawn from the text: "A+品质"
 * does not occur literally in its review. Together they join the words a new melon review is
 * matched against.
 */
const marked: [string, string, string[]][] = [
  ['甜度100%，瓜瓤脆&多汁，#夏日必备#', '小橙子', ['甜度100%', '脆&多汁', '#夏日必备#']],
  ['A+的品质，C+的价格，送人自用都合适。', '南昌老王', ['A+品质', '脆&多汁']],
];
/**
 * Must stay out of `ownReviews` and in a completed order, since the tests look for an open line of
 * this product.
 */
export const MARKED_PRODUCT = '新疆哈密瓜';

/**
 * Orders and catalogue must be seeded before this runs, as it looks up lines and products by name.
 */
export function seedReviews(db: Db): void {
  const t = db.now();
  const demo = memberNamed(db, 'demo');
  // Brings the reviews already in `comments` into the lookups, to which `addReview` then only
  // appends.
  indexReviews(db);
  // Reviews of completed orders only: an order still under way keeps its lines unreviewed.
  const lines = db.orders
    .filter((o) => o.memberId === demo.id && o.orderStatus === OrderStatus.completed)
    .flatMap((o) => o.lines);
  ownReviews.forEach((seed, n) => {
    const line = lines.find((l) => l.productName === seed.product);
    if (!line) throw new Error(`seed: demo has no line of "${seed.product}"`);
    const product = productNamed(db, seed.product);
    // Reviews date from 48, 72 and 96 hours ago and the follow-ups of the first two from 12 and
    // 24, so each follow-up is later than its review.
    const review: Comment = {
      id: nextReviewId(db),
      memberId: demo.id,
      productId: line.productId,
      storeId: line.storeId,
      orderLineId: line.id,
      nickname: demo.nickname,
      headimg: demo.headimg,
      skuNameStr: line.skuNameStr,
      star: 5,
      stars: { commentStar: 5, descStar: 5, logisticsStar: 4, serviceStar: 5 },
      commentText: seed.text,
      commentImgs: seed.pictures ? product.imgs.slice(0, 2) : [],
      keywords: seed.keywords,
      createTime: dateTimeText(t - (n + 2) * 24 * HOUR),
      additionalComment: seed.followUp
        ? {
            commentText: seed.followUp.text,
            commentImgs: seed.followUp.pictures ? product.imgs.slice(0, 1) : [],
            createTime: dateTimeText(t - (n + 1) * 12 * HOUR),
          }
        : null,
      likedBy: new Set(),
    };
    addReview(db, review);
  });
  const melon = productNamed(db, MARKED_PRODUCT);
  // With no order line, these reviews are not found by `reviewOfLine`, and the demo member's melon
  // line stays open. They date from 15 and 20 hours ago.
  marked.forEach(([text, nickname, keywords], n) =>
    addReview(db, {
      id: nextReviewId(db),
      memberId: 0,
      productId: melon.id,
      storeId: melon.storeId,
      orderLineId: null,
      nickname,
      headimg: n === 0 ? picture('avatar-2.svg') : '',
      skuNameStr: '',
      star: 5,
      commentText: text,
      commentImgs: [],
      keywords,
      createTime: dateTimeText(t - (n + 3) * 5 * HOUR),
      additionalComment: null,
      likedBy: new Set(),
    }),
  );
  // Every line shows what its review allows (the order seed marks some lines reviewed without a review).
  for (const order of db.orders) for (const line of order.lines) markLine(line, reviewOfLine(db, line.id));
}
