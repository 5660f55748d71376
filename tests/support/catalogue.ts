/** Fixture factories for the shop window and product details. */
import type {
  ActiveListReply,
  ActivityRecord,
  ActivitySku,
  CarouselItem,
  Comment,
  CommentListReply,
  FeedReply,
  FeedRow,
  HomeCategory,
  ProductDetail,
  ProductSku,
  Promotion,
} from '@/common/endpoints/catalogue';
import { envelope, type MemoryPlatform } from '@/platform/memory';

/**
 * In milliseconds, 3,600,000, so it can be added to or taken from `Date.now()` directly.
 */
export const HOUR = 3600 * 1000;

/**
 * As in the other factories here, `over` is spread last and shallowly: a given field replaces the
 * default whole, and a nested list or object is not merged with it.
 */
export const banner = (over: Partial<CarouselItem> = {}): CarouselItem => ({
  image: 'http://img.test/banner-1.jpg',
  route: 'pages/goodsModule/goodsDetails?id=9',
  ...over,
});

export const homeCategory = (over: Partial<HomeCategory> = {}): HomeCategory => ({
  icon: 'http://img.test/apple.png',
  name: '苹果',
  isOpen: 1,
  url: '/pages/tabbar/category/classification2?id=12',
  ...over,
});

/**
 * Name, image and price all derive from `n`, so a test can tell rows apart and predict them: row 3
 * is 商品3 at 1003.
 */
export const feedRow = (n: number): FeedRow => ({
  id: n,
  image: `http://img.test/p${n}.jpg`,
  product_name: `商品${n}`,
  price: 1000 + n,
});

/** Page `page` (from 1) of a feed of `total` rows, 10 a page. */
export function feedPage(page: number, total: number): FeedReply {
  // Row numbers run on across pages. Page 3 of 25 rows starts at 21, and the cap below ends it at
  // 25, which leaves a short page of five.
  const first = (page - 1) * 10 + 1;
  const last = Math.min(page * 10, total);
  const list: FeedRow[] = [];
  // Past the end the loop never runs: page 4 of 25 would start at 31 with a last row of 25, so the
  // list is empty while `total` still says 25.
  for (let n = first; n <= last; n += 1) list.push(feedRow(n));
  return { total, list };
}

/**
 * The window runs from one hour before `now` to two hours after it, so the activity is under way
 * at that moment. A test on its own clock passes that clock's time as `now`.
 */
export const activityList = (over: Partial<ActiveListReply> = {}, now = Date.now()): ActiveListReply => ({
  list: [{ productId: 31, image: 'http://img.test/flash.jpg', productName: '阿克苏冰糖心', price: 1990 }],
  activityStartTime: now - HOUR,
  activityEndTime: now + 2 * HOUR,
  ...over,
});

/**
 * The name joins the first value of weight and a size that product() lists in its attributes, and
 * id 501 is the one activitySku() refers to. Changing either means changing its counterpart.
 */
export const sku = (over: Partial<ProductSku> = {}): ProductSku => ({
  id: 501,
  skuPrice: 3990,
  skuImg: 'http://img.test/sku-501.jpg',
  skuNameStr: '5斤装 大果',
  ...over,
});

/**
 * Id 7 is the productId of activity(), so the two fixtures describe the same product. The nested
 * sku is built anew on each call, so a test may alter it without touching another's product.
 */
export const product = (over: Partial<ProductDetail> = {}): ProductDetail => ({
  id: 7,
  productName: '烟台红富士',
  imgs: ['http://img.test/a1.jpg', 'http://img.test/a2.jpg'],
  productSkuVOList: [sku()],
  attrList: [
    {
      attrName: '重量',
      attrValueList: [
        { id: 11, attrValue: '5斤装' },
        { id: 12, attrValue: '10斤装' },
      ],
    },
    {
      attrName: '果径',
      attrValueList: [
        { id: 21, attrValue: '大果' },
        { id: 22, attrValue: '中果' },
      ],
    },
  ],
  applyPrice: 5990,
  buyCount: 128,
  shipAddress: '山东烟台',
  postFee: 800,
  brand: '栖霞',
  origin: '山东',
  variety: '红富士',
  sellDesc: '<p>脆甜多汁</p><img src="http://img.test/desc.jpg" width="800">',
  promotionShowVOList: [
    { id: 1, tag: '满100减10' },
    { id: 2, tag: '满额领红包' },
  ],
  storeDTO: { id: 3, storeName: '烟台果园直营店', productCount: 26, soldNum: 930, startTime: 0, endTime: 0 },
  ...over,
});

/**
 * Refers to sku() by id 501 and undercuts its price, 2990 against 3990, so a screen showing the
 * wrong price of the two can be caught.
 */
export const activitySku = (over: Partial<ActivitySku> = {}): ActivitySku => ({
  skuId: 501,
  activityPrice: 2990,
  activityLimit: 3,
  activityStock: 40,
  ...over,
});

export const activity = (over: Partial<ActivityRecord> = {}, now = Date.now()): ActivityRecord => ({
  type: 1,
  activityId: 88,
  productId: 7,
  price: 2990,
  activityStartTime: now - HOUR,
  activityEndTime: now + 2 * HOUR,
  sku: [activitySku()],
  ...over,
});

/**
 * One promotion of each shape: type 1 carries promotionDetail, type 2 carries couponVOList, with
 * one coupon marked received and one not. Being a function, it hands every caller fresh objects to
 * alter.
 */
export const promotions = (): Promotion[] => [
  {
    id: 41,
    name: '满减优惠',
    promotionType: 1,
    activityStartTime: '2026-12-01 00:00:00',
    activityEndTime: '2026-12-31 23:59:59',
    promotionDetail: [{ id: 1, fullAmount: 10000, discountAmount: 1000 }],
  },
  {
    id: 42,
    name: '店铺红包',
    promotionType: 2,
    activityStartTime: '2026-12-05 00:00:00',
    activityEndTime: '2027-01-05 23:59:59',
    couponVOList: [
      { id: 901, discountAmount: 500, received: 0 },
      { id: 902, discountAmount: 300, received: 1 },
    ],
  },
];

/**
 * The pictures travel as one comma-separated string, not as an array; the default holds two.
 */
export const comment = (over: Partial<Comment> = {}): Comment => ({
  id: 61,
  headimg: 'http://img.test/head.jpg',
  nickname: '果友小王',
  createTime: '2026-12-20 10:00:00',
  commentText: '很甜，包装完好',
  commentImgs: 'http://img.test/c1.jpg,http://img.test/c2.jpg',
  liked: false,
  likeNum: 4,
  ...over,
});

/**
 * The two comments differ in id, nickname and liked state, so a test can act on one and check that
 * the other stayed as it was.
 */
export const comments = (over: Partial<CommentListReply> = {}): CommentListReply => ({
  commentKeywordVOList: [
    { keyword: '甜', commentCount: 12 },
    { keyword: '新鲜', commentCount: 8 },
  ],
  commentVOList: [comment(), comment({ id: 62, nickname: '阿梅', liked: true, likeNum: 9, commentImgs: '' })],
  ...over,
});

/** Replies every home-tab load needs, so a test only scripts what it is about. */
export function homeReplies(p: MemoryPlatform, over: { feedTotal?: number } = {}) {
  p.reply('app/version/getVersion', envelope({ flag: 0 }));
  p.reply('app/carousel/getCarousel', envelope([banner()]));
  p.reply('app/homeCategory/getHomeCategory', envelope([homeCategory()]));
  // Scripted as a function because the answer depends on the page asked for. With the default
  // total of 25, pages 1 to 3 bring 10, 10 and 5 rows.
  p.reply('app/newProduct/productList', (req) => {
    const page = Number(new URL(req.url).searchParams.get('pageNum_'));
    return envelope(feedPage(page, over.feedTotal ?? 25));
  });
  // The two types share a path and differ only in the query, hence the patterns. Their time
  // windows are fixed when homeReplies runs, not when the request arrives.
  p.reply(/homeActivityProductList\?type=2/, envelope(activityList()));
  p.reply(/homeActivityProductList\?type=1/, envelope(activityList()));
}

/** Replies every product-details load needs. */
export function detailReplies(
  p: MemoryPlatform,
  over: { activity?: ActivityRecord | null; product?: ProductDetail } = {},
) {
  p.reply('app/version/getVersion', envelope({ flag: 0 }));
  // Without an activity, or with an explicit null, the reply carries null data, so a test of an
  // activity must pass one.
  p.reply(
    'app/homeActivity/getActivityMessage',
    envelope(over.activity === undefined ? null : over.activity),
  );
  // The pattern ends at the slash before the id, so the same product is answered whichever id a
  // page asks for.
  p.reply(/queryProductDetail\//, envelope(over.product ?? product()));
  p.reply(/findPromotionList\//, envelope(promotions()));
  p.reply('app/comment/findProductStoreCommentList', envelope(comments()));
  // The request is not looked at: any choice of attributes gets sku 501 back.
  p.reply('app/product/queryProductSku', envelope(sku()));
}
