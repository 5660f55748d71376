/** The catalogue of the demo mall: stores, categories, origins, products, SKUs, activities, promotions and reviews. */
import { memberNamed } from '../account/records.js';
import type { Db } from '../db.js';
import { nextId } from '../ids.js';
import { picture } from '../files/records.js';
import { dateTimeText, DAY, HOUR } from '../time.js';
import { nextReviewId } from '../reviews/records.js';
import {
  categoryNamed,
  firstSkuOf,
  originNamed,
  productNamed,
  productPicture,
  rollActivities,
  storeNamed,
  type Activity,
  type Product,
} from './records.js';

/**
 * The names are the keys by which the fruit rows and the promotions find their store, so a renamed
 * store must be renamed there too. The first store's hours are the exact texts that count as open
 * all day. The position also sets the store's sales figure.
 */
export const storeSeeds = [
  {
    storeName: '果鲜生旗舰店',
    startTime: '00:00:00',
    endTime: '23:59:59',
    address: '南昌市红谷滩区丰和中大道 88 号',
  },
  {
    storeName: '赣南果园直营店',
    startTime: '08:00:00',
    endTime: '20:00:00',
    address: '赣州市章贡区红旗大道 16 号',
  },
  { storeName: '阿克苏优果社', startTime: '06:00:00', endTime: '22:00:00', address: '阿克苏市西大街 9 号' },
];

/**
 * The order becomes the `sort` number, starting at 1. Every category needs at least one fruit row,
 * because its icon is drawn from the first fruit that names it.
 */
export const categorySeeds = [
  '苹果生态链',
  '柑橘橙柚',
  '热带水果',
  '葡萄提子',
  '梨桃李杏',
  '浆果莓类',
  '瓜类',
];

/**
 * Spelled exactly as in the fruit rows: an origin that is missing here makes `originNamed` throw
 * while the products are seeded.
 */
export const originSeeds = [
  '江西赣州',
  '陕西洛川',
  '新疆阿克苏',
  '海南三亚',
  '云南蒙自',
  '广西百色',
  '山东烟台',
];

/**
 * One fruit with its store, category and origin still given by name; `seedCatalogue` replaces the
 * names with ids.
 */
interface FruitSeed {
  name: string;
  /**
   * Selects the drawing, not the botany: the peach 蒙自水蜜桃 uses "apple" and the plum 三华李 uses
   * "grape", each with a colour of its own.
   */
  kind: string;
  /**
   * Held with the leading "#", which the rows leave out.
   */
  colour: string;
  origin: string;
  category: string;
  store: string;
  /** Price of the smallest SKU, fen. */
  price: number;
  /**
   * Shown as a field of the product and also written into its description text.
   */
  variety: string;
}

// [name, kind, colour, origin, category, store, price fen, variety]
const rows: [string, string, string, string, string, string, number, string][] = [
  ['洛川红富士苹果', 'apple', 'd93a2b', '陕西洛川', '苹果生态链', '果鲜生旗舰店', 2990, '红富士'],
  ['阿克苏冰糖心苹果', 'apple', 'c8322a', '新疆阿克苏', '苹果生态链', '阿克苏优果社', 3990, '冰糖心'],
  ['烟台栖霞苹果', 'apple', 'e0533d', '山东烟台', '苹果生态链', '果鲜生旗舰店', 2590, '红富士'],
  ['洛川嘎啦苹果', 'apple', 'ef6a3a', '陕西洛川', '苹果生态链', '果鲜生旗舰店', 2290, '嘎啦'],
  ['新疆青苹果', 'apple', '8bc34a', '新疆阿克苏', '苹果生态链', '阿克苏优果社', 1990, '青香蕉'],
  ['苹果脆片礼盒', 'apple', 'f2a541', '陕西洛川', '苹果生态链', '果鲜生旗舰店', 4990, '脆片'],
  ['鲜榨苹果汁', 'apple', 'f7c948', '山东烟台', '苹果生态链', '果鲜生旗舰店', 1590, '果汁'],
  ['赣南脐橙', 'orange', 'f59b23', '江西赣州', '柑橘橙柚', '赣南果园直营店', 3590, '纽荷尔'],
  ['赣南血橙', 'orange', 'd9482b', '江西赣州', '柑橘橙柚', '赣南果园直营店', 4290, '塔罗科'],
  ['百色沃柑', 'orange', 'f7a21b', '广西百色', '柑橘橙柚', '赣南果园直营店', 2890, '沃柑'],
  ['蒙自冰糖橙', 'orange', 'fbb040', '云南蒙自', '柑橘橙柚', '赣南果园直营店', 2690, '冰糖橙'],
  ['赣州南丰蜜桔', 'orange', 'f68b1f', '江西赣州', '柑橘橙柚', '赣南果园直营店', 2190, '南丰蜜桔'],
  ['三亚红心柚', 'orange', 'f3c26b', '海南三亚', '柑橘橙柚', '果鲜生旗舰店', 3290, '红心柚'],
  ['百色金桔', 'orange', 'f9c80e', '广西百色', '柑橘橙柚', '赣南果园直营店', 1890, '金桔'],
  ['三亚贵妃芒', 'mango', 'f6b93b', '海南三亚', '热带水果', '果鲜生旗舰店', 3990, '贵妃芒'],
  ['百色芒果', 'mango', 'e9c46a', '广西百色', '热带水果', '赣南果园直营店', 2990, '台农芒'],
  ['三亚金煌芒', 'mango', 'f4a261', '海南三亚', '热带水果', '果鲜生旗舰店', 4590, '金煌芒'],
  ['海南香蕉', 'banana', 'f7d23e', '海南三亚', '热带水果', '果鲜生旗舰店', 1590, '香牙蕉'],
  ['百色香蕉', 'banana', 'f2cc3a', '广西百色', '热带水果', '赣南果园直营店', 1490, '皇帝蕉'],
  ['三亚红心火龙果', 'dragonfruit', 'd6336c', '海南三亚', '热带水果', '果鲜生旗舰店', 3290, '红心'],
  ['海南妃子笑荔枝', 'lychee', 'e63946', '海南三亚', '热带水果', '果鲜生旗舰店', 5990, '妃子笑'],
  ['蒙自石榴', 'lychee', 'c1121f', '云南蒙自', '热带水果', '阿克苏优果社', 3690, '甜石榴'],
  ['新疆无核白葡萄', 'grape', '9acd32', '新疆阿克苏', '葡萄提子', '阿克苏优果社', 3290, '无核白'],
  ['阳光玫瑰葡萄', 'grape', 'b5d334', '云南蒙自', '葡萄提子', '阿克苏优果社', 6990, '阳光玫瑰'],
  ['巨峰葡萄', 'grape', '5e3370', '山东烟台', '葡萄提子', '果鲜生旗舰店', 2890, '巨峰'],
  ['红提', 'grape', 'a4133c', '新疆阿克苏', '葡萄提子', '阿克苏优果社', 3490, '红地球'],
  ['黑加仑葡萄', 'grape', '3a0f4a', '新疆阿克苏', '葡萄提子', '阿克苏优果社', 3990, '黑加仑'],
  ['库尔勒香梨', 'pear', 'c9d44a', '新疆阿克苏', '梨桃李杏', '阿克苏优果社', 2990, '香梨'],
  ['烟台秋月梨', 'pear', 'd9b36c', '山东烟台', '梨桃李杏', '果鲜生旗舰店', 3290, '秋月梨'],
  ['蒙自水蜜桃', 'apple', 'f4a7b9', '云南蒙自', '梨桃李杏', '果鲜生旗舰店', 3590, '水蜜桃'],
  ['新疆小白杏', 'orange', 'f6d55c', '新疆阿克苏', '梨桃李杏', '阿克苏优果社', 2490, '小白杏'],
  ['三华李', 'grape', '7b2d43', '广西百色', '梨桃李杏', '赣南果园直营店', 2290, '三华李'],
  ['蒙自蓝莓', 'grape', '3f51b5', '云南蒙自', '浆果莓类', '果鲜生旗舰店', 4990, '蓝莓'],
  ['丹东草莓', 'strawberry', 'e5383b', '山东烟台', '浆果莓类', '果鲜生旗舰店', 5590, '红颜'],
  ['云南树莓', 'strawberry', 'c9184a', '云南蒙自', '浆果莓类', '果鲜生旗舰店', 4590, '树莓'],
  ['猕猴桃', 'kiwi', '9ccc65', '陕西洛川', '浆果莓类', '果鲜生旗舰店', 2690, '徐香'],
  ['阿克苏桑葚', 'grape', '4a1942', '新疆阿克苏', '浆果莓类', '阿克苏优果社', 3290, '桑葚'],
  ['新疆哈密瓜', 'melon', 'f1c27d', '新疆阿克苏', '瓜类', '阿克苏优果社', 3990, '西州蜜'],
  ['三亚麒麟西瓜', 'melon', '4caf50', '海南三亚', '瓜类', '果鲜生旗舰店', 3590, '麒麟'],
  ['海南网纹瓜', 'melon', 'c5e1a5', '海南三亚', '瓜类', '果鲜生旗舰店', 4290, '网纹'],
  ['羊角蜜', 'melon', 'dce775', '山东烟台', '瓜类', '果鲜生旗舰店', 2590, '羊角蜜'],
  ['赣州甜瓜', 'melon', 'fff176', '江西赣州', '瓜类', '赣南果园直营店', 1990, '甜瓜'],
];

/**
 * The tuples are read by position, so a new column has to be added here in the same place as in
 * the rows. The "#" put before the colour is taken off again by `productPicture` when it builds a
 * file name.
 */
export const fruitSeeds: FruitSeed[] = rows.map(
  ([name, kind, colour, origin, category, store, price, variety]) => ({
    name,
    kind,
    colour: `#${colour}`,
    origin,
    category,
    store,
    price,
    variety,
  }),
);

/**
 * `factor` multiplies the price of the smallest box and grows more slowly than the weight: 5kg
 * costs 1.85 times as much as 2.5kg, not twice. Other code refers to these entries by index, so
 * their order matters.
 */
const weights = [
  { label: '2.5kg', factor: 1 },
  { label: '5kg', factor: 1.85 },
  { label: '10kg', factor: 3.4 },
];
/**
 * Index 0 or 1 is the second number of a SKU combination; the size has no effect on the price.
 */
const sizes = ['中果', '大果'];
/** One SKU sold out from the start: the 10kg box of the crisps. */
const SOLD_OUT = { product: '苹果脆片礼盒', weight: 2 };
/**
 * Index 1, the higher grade, adds 15 percent to the price.
 */
const grades = ['一级', '特级'];
/** The one product whose values do not all combine: its chips show which values are out of reach. */
export const GAPPED_PRODUCT = '阿克苏冰糖心苹果';

/** The (weight, size, grade) value indexes of a product's SKUs, the four of the first seeds first. */
function skuCombos(productName: string, index: number): [number, number, number][] {
  // These come first for every product, and others count on it: `firstSkuOf` gets the 2.5kg, 中果,
  // 一级 box, and activities take the first two. The gapped product has index 1 among the fruits, so
  // it keeps 2 + 1 % 3 = 3 of them.
  const first: [number, number, number][] = [
    [0, 0, 0],
    [1, 0, 0],
    [1, 1, 1],
    [2, 1, 1],
  ];
  // 2-4 SKUs: no 10kg box, and sizes and grades only in pairs.
  if (productName === GAPPED_PRODUCT) return first.slice(0, 2 + (index % 3));
  // All 3 * 2 * 2 = 12 combinations, with the weight changing slowest.
  const rest = weights.flatMap((_w, w) =>
    sizes.flatMap((_s, s) => grades.map((_g, g): [number, number, number] => [w, s, g])),
  );
  // Leaves out of `rest` the four already listed, so a product gets each of its 12 combinations
  // once and no SKU is doubled.
  return [
    ...first,
    ...rest.filter(([w, s, g]) => !first.some((c) => c[0] === w && c[1] === s && c[2] === g)),
  ];
}

/**
 * Fills stores, categories and origins before the products, which look all three up by name and
 * throw if one is missing. Activities, promotions and reviews are seeded from these records, so
 * this has to run before them.
 */
export function seedCatalogue(db: Db): void {
  const t = db.now();
  for (const [i, s] of storeSeeds.entries()) {
    // Drawn before the record is built because the logo's file name contains it.
    const id = nextId(db, 'store');
    // Amounts are in fen: a delivery fee of 8 yuan, free from 99 yuan. The sales figure rises by
    // 530 per store: 1200, 1730, 2260.
    db.stores.push({
      id,
      ...s,
      logo: picture(`store-${id}.svg`),
      soldNum: 1200 + i * 530,
      postFee: 800,
      freePostSum: 9900,
    });
  }
  for (const [i, name] of categorySeeds.entries()) {
    const id = nextId(db, 'category');
    // The first fruit of the category lends its picture as the icon. The `!` relies on each
    // category having a fruit.
    const fruit = fruitSeeds.find((f) => f.category === name)!;
    db.categories.push({ id, name, icon: productPicture(fruit), sort: i + 1 });
  }
  for (const name of originSeeds) db.origins.push({ id: nextId(db, 'origin'), name });

  for (const [i, f] of fruitSeeds.entries()) {
    const store = storeNamed(db, f.store);
    const category = categoryNamed(db, f.category);
    const origin = originNamed(db, f.origin);
    // The SKUs below refer to the product by this id.
    const id = nextId(db, 'product');
    // Three attributes; value ids are unique over the whole mall.
    const attrList = [
      {
        attrName: '重量',
        attrValueList: weights.map((w) => ({ id: nextId(db, 'attrValue'), attrValue: w.label })),
      },
      { attrName: '规格', attrValueList: sizes.map((v) => ({ id: nextId(db, 'attrValue'), attrValue: v })) },
      { attrName: '等级', attrValueList: grades.map((v) => ({ id: nextId(db, 'attrValue'), attrValue: v })) },
    ];
    // The brand is the store name without its ending, so 果鲜生旗舰店 gives 果鲜生. `applyPrice` is 1.3
    // times the base price, rounded to 10 fen: 2990 gives 3887 and then 3890. Creation times lie
    // one day apart, with the last fruit one day old, so later rows are newer products.
    const product: Product = {
      id,
      productName: f.name,
      storeId: store.id,
      categoryId: category.id,
      originId: origin.id,
      origin: origin.name,
      variety: f.variety,
      brand: store.storeName.replace(/(旗舰店|直营店|社)$/, ''),
      kind: f.kind,
      colour: f.colour,
      imgs: [],
      applyPrice: Math.round((f.price * 1.3) / 10) * 10,
      buyCount: 80 + ((i * 37) % 900),
      shipAddress: origin.name,
      postFee: store.postFee,
      sellDesc:
        `<p>${f.name}，产自${origin.name}，${f.variety}品种。</p>` +
        `<p>产地直采，冷链发货，坏果包赔。</p><img src="${productPicture(f, 2)}" style="width:100%"/>`,
      attrList,
      status: 1,
      createTime: dateTimeText(t - (fruitSeeds.length - i) * 86400000),
    };
    // Three variants of the same drawing. The SKU pictures use the same numbers, one for each
    // weight, so a SKU's picture is also one of the product's.
    product.imgs = [1, 2, 3].map((v) => productPicture(product, v));
    db.products.push(product);
    for (const [w, s, g] of skuCombos(f.name, i)) {
      // Kept in attribute order (weight, size, grade), because both the SKU's name and its
      // `attrValueIds` are read from this list and must line up with `attrList`.
      const values = [
        attrList[0]!.attrValueList[w]!,
        attrList[1]!.attrValueList[s]!,
        attrList[2]!.attrValueList[g]!,
      ];
      // Base price times weight factor, times 1.15 for the higher grade, rounded to 10 fen. For
      // 2990 with 5kg and 特级: 2990 * 1.85 * 1.15 = 6361.2, which becomes 6360.
      const price = Math.round((f.price * weights[w]!.factor * (g === 1 ? 1.15 : 1)) / 10) * 10;
      // Stock is computed from the product's and the weight's position, so it is the same on each
      // start and lies between 50 and 199; product 0 with 5kg gets 57. The 10kg boxes of the
      // sold-out product get 0 instead.
      db.skus.push({
        id: nextId(db, 'sku'),
        productId: id,
        skuNameStr: values.map((v) => v.attrValue).join(' '),
        skuPrice: price,
        skuImg: productPicture(product, 1 + (w % 3)),
        stock: f.name === SOLD_OUT.product && w === SOLD_OUT.weight ? 0 : 50 + ((i * 13 + w * 7) % 150),
        attrValueIds: values.map((v) => v.id),
        status: 1,
      });
    }
  }
}

/** The products of each activity; each takes part with its first two SKUs. */
const flashSale = ['洛川红富士苹果', '赣南脐橙', '三亚贵妃芒', '新疆无核白葡萄', '丹东草莓'];
/**
 * Shares no product with `flashSale`. `activityOfSku` without an activity id returns the first
 * match, so a product in both lists would be found only in the flash sale.
 */
const dailyLowPrice = ['赣南血橙', '海南香蕉', '库尔勒香梨', '新疆哈密瓜'];
/** Its flash-sale stock is gone: the home row shows it sold out. */
const SOLD_OUT_IN_SALE = '三亚贵妃芒';

/**
 * Needs the products and SKUs to be seeded already, as the entries take their ids and prices from
 * them.
 */
export function seedActivities(db: Db): void {
  // `share` is the part of the normal price still to be paid, and `limit` goes into each entry as
  // its `activityLimit`. A product name that does not exist throws.
  const pick = (productNames: string[], share: number, limit: number) =>
    productNames.flatMap((name) => {
      const product = productNamed(db, name);
      // The first two SKUs are the 2.5kg and 5kg boxes of 中果, 一级. At a share of 0.6 a price of
      // 2990 becomes 1794, rounded to 1790 fen.
      return db.skus
        .filter((s) => s.productId === product.id)
        .slice(0, 2)
        .map((s) => ({
          productId: product.id,
          skuId: s.id,
          activityPrice: Math.round((s.skuPrice * share) / 10) * 10,
          activityLimit: limit,
          activityStock: name === SOLD_OUT_IN_SALE ? 0 : 30,
        }));
    });
  // The zero times are only filled in to complete the records; `rollActivities` replaces them
  // before this function returns.
  const activities: Activity[] = [
    {
      id: nextId(db, 'activity'),
      type: 1,
      name: '今日秒杀',
      startTime: 0,
      endTime: 0,
      items: pick(flashSale, 0.6, 2),
    },
    {
      id: nextId(db, 'activity'),
      type: 2,
      name: '天天平价',
      startTime: 0,
      endTime: 0,
      items: pick(dailyLowPrice, 0.8, 5),
    },
  ];
  db.activities.push(...activities);
  // Has to come after the push, because it walks `db.activities`. It gives the flash sale the
  // current two-hour slot and the daily price the current day.
  rollActivities(db);
}

/**
 * Adds full-reduction tiers for the first store, coupons for the first two, and one further
 * promotion with a single coupon. The stores must be there already, since they are looked up by
 * name.
 */
export function seedPromotions(db: Db): void {
  // All periods are counted from this moment, so every promotion is already running when the data
  // is seeded.
  const t = db.now();
  const date = (ms: number) => dateTimeText(ms);
  const first = storeNamed(db, '果鲜生旗舰店');
  const second = storeNamed(db, '赣南果园直营店');
  // The tiers are in fen: 10 yuan off from 99 yuan, 30 yuan off from 199. A promotion fills either
  // its tiers or its coupons and leaves the other list empty.
  db.promotions.push(
    {
      id: nextId(db, 'promotion'),
      name: '满减优惠',
      promotionType: 1,
      storeId: first.id,
      tag: '满减',
      activityStartTime: date(t - 10 * DAY),
      activityEndTime: date(t + 30 * DAY),
      promotionDetail: [
        { id: nextId(db, 'promotionDetail'), fullAmount: 9900, discountAmount: 1000 },
        { id: nextId(db, 'promotionDetail'), fullAmount: 19900, discountAmount: 3000 },
      ],
      coupons: [],
    },
    ...[first, second].map((store) => {
      // Drawn first because each coupon carries the id of its promotion. The type is marked `as
      // const`, since inside `map` a plain 2 would be inferred as number and not fit the 1 | 2 of
      // the record.
      const id = nextId(db, 'promotion');
      return {
        id,
        name: `${store.storeName}优惠券`,
        promotionType: 2 as const,
        storeId: store.id,
        tag: '领券',
        activityStartTime: date(t - 5 * DAY),
        activityEndTime: date(t + 20 * DAY),
        promotionDetail: [],
        coupons: [
          { id: nextId(db, 'coupon'), promotionId: id, fullAmount: 5000, discountAmount: 500 },
          { id: nextId(db, 'coupon'), promotionId: id, fullAmount: 10000, discountAmount: 1500 },
        ],
      };
    }),
  );
  // Needed twice, by the promotion and by its coupon, so it is drawn ahead of the record.
  const platform = nextId(db, 'promotion');
  db.promotions.push({
    id: platform,
    name: '平台通用券',
    promotionType: 2,
    storeId: null,
    tag: '平台券',
    activityStartTime: date(t - 5 * DAY),
    activityEndTime: date(t + 20 * DAY),
    promotionDetail: [],
    coupons: [{ id: nextId(db, 'coupon'), promotionId: platform, fullAmount: 8000, discountAmount: 800 }],
  });
}

/**
 * Each text comes with the keywords it counts for. Keywords are grouped by their exact text, and
 * their ids are computed from it, so 很甜 must be written alike in both entries to be counted
 * together.
 */
const reviewTexts: [string, string[]][] = [
  ['果子很新鲜，个头均匀，甜度很高，家里老人小孩都爱吃。', ['新鲜', '很甜']],
  ['包装很结实，没有一个坏果，物流也快，第二天就到了。', ['包装好', '物流快']],
  ['口感脆爽，汁水多，比超市买的好吃，还会回购。', ['口感好', '汁水多']],
  ['个头比想象中小一点，不过味道不错。', ['很甜']],
  ['送朋友的，朋友说很好吃，性价比高。', ['性价比高', '新鲜']],
];

/** Shoppers who write reviews; the two with an account are the demo accounts. */
const shoppers = ['小橙子', '爱吃水果的猫', '南昌老王', '果果', '阿克苏老李', '甜甜'];
/**
 * Nicknames that are not listed here have no account, and their reviews are stored with member id
 * 0.
 */
const shopperAccounts: Record<string, string> = { 果果: 'demo', 阿克苏老李: 'partner' };

/** Reviews by several shoppers on every third product, with likes. */
export function seedComments(db: Db): void {
  const t = db.now();
  // The accounts have to be seeded before the reviews; this one gives the like on the first review
  // of each product.
  const partner = memberNamed(db, 'partner');
  const memberOf = (nickname: string) => {
    const account = shopperAccounts[nickname];
    return account ? memberNamed(db, account).id : 0;
  };
  db.products.forEach((p, i) => {
    // With the 42 seeded fruits this leaves 14 products, at positions 0, 3, 6 up to 39, with three
    // reviews each.
    if (i % 3 !== 0) return;
    const sku = firstSkuOf(db, p.productName);
    for (let k = 0; k < 3; k++) {
      // Text and shopper are rotated by position. Product 3 gets texts 3, 4 and 0 and shoppers 3,
      // 4 and 5, so neighbouring products differ while every start gives the same data.
      const [text, keywords] = reviewTexts[(i + k) % reviewTexts.length]!;
      const nickname = shoppers[(i + k) % shoppers.length]!;
      // As `i` is a multiple of 3 here, only the third review has 4 stars. The first one has the
      // two pictures and the like, the second the follow-up. That follow-up is an hour old and its
      // review at least 14 hours, so their order holds. The `keywords` array is the one from
      // `reviewTexts`, shared by all reviews with that text, so it must not be changed in place.
      db.comments.push({
        id: nextReviewId(db),
        memberId: memberOf(nickname),
        productId: p.id,
        storeId: p.storeId,
        orderLineId: null,
        nickname,
        headimg: picture(`avatar-${((i + k) % 5) + 1}.svg`),
        skuNameStr: sku.skuNameStr,
        star: 5 - ((i + k) % 3 === 2 ? 1 : 0),
        commentText: text,
        commentImgs: k === 0 ? [p.imgs[0]!, p.imgs[1]!] : [],
        keywords,
        createTime: dateTimeText(t - (i + k + 1) * 7 * HOUR),
        additionalComment:
          k === 1
            ? {
                commentText: '吃完了又买了一箱，依旧很甜。',
                commentImgs: [],
                createTime: dateTimeText(t - HOUR),
              }
            : null,
        likedBy: new Set(k === 0 ? [partner.id] : []),
      });
    }
  });
}
