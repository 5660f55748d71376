/** Seeds the demo mall: catalogue, accounts, activities, promotions, red envelopes, addresses, programmes and orders. */
import { hashPassword } from '../auth.js';
import { dateTimeText, nextId, picture, type Activity, type Db } from '../db.js';
import { seedCatalogue } from './catalogue.js';
import { seedOrders } from './orders.js';
import { seedSales } from '../sales/seed.js';

/** Demo accounts; passwords are settings (env) with these defaults. */
export function demoAccounts(env: NodeJS.ProcessEnv = process.env) {
  // The order matters: seedMembers sets the agent and partner flags by position, and seedDb takes
  // the first entry as customer and the second as partner. An empty password setting counts as
  // unset, because `||` falls back to the default and `passwordSet` is then false.
  return [
    {
      username: 'demo',
      password: env.DEMO_PASSWORD || 'zuvami123',
      passwordSet: Boolean(env.DEMO_PASSWORD),
      mobile: '13800000000',
      nickname: '果果',
      role: '顾客',
    },
    {
      username: 'partner',
      password: env.DEMO_PARTNER_PASSWORD || 'zuvami123',
      passwordSet: Boolean(env.DEMO_PARTNER_PASSWORD),
      mobile: '13900000000',
      nickname: '阿克苏老李',
      role: '合约客户、推广员',
    },
  ];
}

const HOUR = 3600000;
const DAY = 24 * HOUR;

/**
 * Adds one member per demo account and stores only the password's hash. The position in the list
 * picks the avatar, so the first account gets `avatar-1.svg`, and only the second account is
 * flagged as agent and partner.
 */
function seedMembers(db: Db): void {
  const t = db.now();
  for (const [i, a] of demoAccounts().entries()) {
    db.members.push({
      id: nextId(db, 'member'),
      username: a.username,
      passwordHash: hashPassword(a.password),
      mobile: a.mobile,
      nickname: a.nickname,
      headimg: picture(`avatar-${i + 1}.svg`),
      sex: i === 0 ? 2 : 1,
      birthday: i === 0 ? '1995-06-18' : '1980-03-02',
      isAgent: i === 1 ? 1 : 0,
      isPartner: i === 1 ? 1 : 0,
      createTime: dateTimeText(t - 200 * DAY),
    });
  }
}

/** Start of the local day of `ms`. */
function dayStart(ms: number): number {
  // The Date setters work in the zone of the running process, so "local" here means the machine's
  // zone. Clearing the hours on the Date copy leaves the caller's number untouched.
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * Serves both as the grid and as the length of a flash sale, so one slot ends exactly where the
 * next begins.
 */
const FLASH_SLOT = 2 * HOUR;

/**
 * Moves the activities with the clock so the home page always has a running sale:
 * the flash sale runs in the current two-hour slot, the daily low price the whole local day.
 */
export function rollActivities(db: Db): void {
  // The clock is read once, so every activity is placed by the same instant even if a slot
  // boundary passes during the loop.
  const t = db.now();
  for (const a of db.activities) {
    if (a.type === 1) {
      // Rounds down to a multiple of two hours since the Unix epoch: at 02:30 UTC the sale runs
      // from 02:00 to 04:00 UTC. Calling this again within the slot gives the same times.
      a.startTime = Math.floor(t / FLASH_SLOT) * FLASH_SLOT;
      a.endTime = a.startTime + FLASH_SLOT;
    } else {
      a.startTime = dayStart(t);
      // The last second of the day, 23:59:59 on a day of 24 hours, so the window doesn't reach
      // into the next date.
      a.endTime = a.startTime + DAY - 1000;
    }
  }
}

function seedActivities(db: Db): void {
  // Builds the activity lines for products given by their position in `db.products`, not by id.
  // `share` is the part of the SKU price that remains, and the result is rounded to a multiple of
  // 10: a price of 1990 at 0.6 gives 1194, stored as 1190. Position 14 gets a stock of 0, so one
  // flash sale product starts with nothing left.
  const pick = (productIndexes: number[], share: number, limit: number) =>
    productIndexes.flatMap((pi) => {
      // The `!` only satisfies the type checker; a position past the end of the catalogue would
      // throw at `product.id`.
      const product = db.products[pi]!;
      // Takes at most two SKUs per product, so the five flash sale products give up to ten lines.
      return db.skus
        .filter((s) => s.productId === product.id)
        .slice(0, 2)
        .map((s) => ({
          productId: product.id,
          skuId: s.id,
          activityPrice: Math.round((s.skuPrice * share) / 10) * 10,
          activityLimit: limit,
          activityStock: pi === 14 ? 0 : 30,
        }));
    });
  // The zero times are placeholders that hold only until rollActivities runs at the end of this
  // function.
  const activities: Activity[] = [
    {
      id: nextId(db, 'activity'),
      type: 1,
      name: '今日秒杀',
      startTime: 0,
      endTime: 0,
      items: pick([0, 7, 14, 22, 33], 0.6, 2),
    },
    {
      id: nextId(db, 'activity'),
      type: 2,
      name: '天天平价',
      startTime: 0,
      endTime: 0,
      items: pick([8, 17, 27, 37], 0.8, 5),
    },
  ];
  db.activities.push(...activities);
  // Must follow the push, because rollActivities walks `db.activities` and would otherwise leave
  // the new entries at time 0.
  rollActivities(db);
}

function seedPromotions(db: Db): void {
  const t = db.now();
  const date = (ms: number) => dateTimeText(ms);
  // The catalogue must already hold at least two stores, since both are read below without a
  // check.
  const [first, second] = db.stores;
  db.promotions.push(
    {
      id: nextId(db, 'promotion'),
      name: '满减优惠',
      promotionType: 1,
      storeId: first!.id,
      tag: '满减',
      activityStartTime: date(t - 10 * DAY),
      activityEndTime: date(t + 30 * DAY),
      promotionDetail: [
        { id: nextId(db, 'promotionDetail'), fullAmount: 9900, discountAmount: 1000 },
        { id: nextId(db, 'promotionDetail'), fullAmount: 19900, discountAmount: 3000 },
      ],
      coupons: [],
    },
    ...[first!, second!].map((store) => {
      // The id is drawn before the object is built because each coupon carries it as
      // `promotionId`.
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
}

function seedRedEnvelopes(db: Db, memberId: number): void {
  const t = db.now();
  const rows: [string, number, number, number, number][] = [
    // name, denomination fen, minimum goods total fen, status, days until expiry
    ['新人红包 无门槛', 500, 0, 0, 30],
    ['满50元可用', 1000, 5000, 0, 15],
    ['满100元可用', 2000, 10000, 0, 7],
    ['大额红包 满200元可用', 5000, 20000, 0, 60],
    ['周末红包', 800, 0, 1, -3],
    ['会员日红包', 1500, 0, 1, 10],
  ];
  // `days` may be negative: -3 gives an envelope that ran out at the end of the day three days
  // ago. The status is stored as listed and isn't derived from the expiry, so the last row has
  // status 1 with ten days still to go.
  for (const [name, denomination, minimum, status, days] of rows) {
    db.redEnvelopes.push({
      id: nextId(db, 'redEnvelope'),
      memberId,
      name,
      denomination,
      minimum,
      useStartTime: dateTimeText(dayStart(t - 20 * DAY)),
      expired_time: dateTimeText(dayStart(t + days * DAY) + DAY - 1000),
      status,
    });
  }
}

function seedAddresses(db: Db, memberId: number): void {
  const rows = [
    {
      username: '李果果',
      phone: '13800000000',
      area: '红谷滩区',
      address: '丰和中大道 1288 号 绿地中心 3 栋 1201',
      tag: '家',
      isDefault: true,
    },
    {
      username: '李果果',
      phone: '13800000000',
      area: '东湖区',
      address: '八一大道 357 号 财富广场 18 楼',
      tag: '公司',
      isDefault: false,
    },
    {
      username: '王小橙',
      phone: '13911112222',
      area: '青山湖区',
      address: '南京东路 235 号 南昌大学',
      tag: '学校',
      isDefault: false,
    },
  ];
  for (const r of rows) {
    // The spread comes last, but the rows carry no id, member, province or city, so it overwrites
    // none of the fields before it.
    db.addresses.push({ id: nextId(db, 'address'), memberId, province: '江西省', city: '南昌市', ...r });
  }
}

function seedProgrammes(db: Db, partnerId: number, customerId: number): void {
  const t = db.now();
  // The contract belongs to the third store, so the catalogue needs at least three.
  const store = db.stores[2]!;
  const varieties = db.products.filter((p) => p.storeId === store.id).slice(0, 4);
  // The term runs from 90 days back to 275 days ahead, 365 days in all, and `slice(0, 10)` keeps
  // only the date part of the text. With four varieties the contracted amounts are 2000, 2500,
  // 3000 and 3500, against 600, 920, 1240 and 1560 purchased, so each stays below its contract.
  db.contracts.push({
    id: nextId(db, 'contract'),
    memberId: partnerId,
    storeId: store.id,
    contractName: `${store.storeName}年度采购合约`,
    contractCode: 'HY2025001',
    startDate: dateTimeText(dayStart(t - 90 * DAY)).slice(0, 10),
    endDate: dateTimeText(dayStart(t + 275 * DAY)).slice(0, 10),
    varieties: varieties.map((p, i) => ({
      productId: p.id,
      varietyName: p.productName,
      contractNum: 2000 + i * 500,
      purchasedNum: 600 + i * 320,
    })),
  });
  db.salesProgrammes.push(
    {
      id: nextId(db, 'salesProgramme'),
      storeId: db.stores[0]!.id,
      name: `${db.stores[0]!.storeName}推广计划`,
      commissionRate: 50,
      agents: [
        { memberId: partnerId, status: 1, parentMemberId: null, applyTime: dateTimeText(t - 60 * DAY) },
      ],
    },
    {
      id: nextId(db, 'salesProgramme'),
      storeId: db.stores[1]!.id,
      name: `${db.stores[1]!.storeName}推广计划`,
      commissionRate: 80,
      agents: [],
    },
  );
  void customerId;
}

function seedHome(db: Db): void {
  // Turns a catalogue position into the product's id, so the banner links follow whatever ids the
  // catalogue was given.
  const product = (i: number) => db.products[i]!.id;
  db.banners.push(
    { image: picture('banner-1.svg'), route: `pages/goodsModule/goodsDetails?id=${product(7)}` },
    { image: picture('banner-2.svg'), route: `pages/goodsModule/goodsDetails?id=${product(0)}` },
    { image: picture('banner-3.svg'), route: 'pages/tabbar/index/dailyEvaluation' },
    { image: picture('banner-4.svg'), route: '' },
  );
  for (const c of db.categories.slice(0, 7)) {
    db.homeCategories.push({
      icon: c.icon,
      name: c.name,
      isOpen: 1,
      url: `/pages/tabbar/category/classification2?id=${c.id}`,
    });
  }
  db.homeCategories.push({ icon: picture('fruit-kiwi-9ccc65-1.svg'), name: '敬请期待', isOpen: 0, url: '' });
}

const reviewTexts: [string, string[]][] = [
  ['果子很新鲜，个头均匀，甜度很高，家里老人小孩都爱吃。', ['新鲜', '很甜']],
  ['包装很结实，没有一个坏果，物流也快，第二天就到了。', ['包装好', '物流快']],
  ['口感脆爽，汁水多，比超市买的好吃，还会回购。', ['口感好', '汁水多']],
  ['个头比想象中小一点，不过味道不错。', ['很甜']],
  ['送朋友的，朋友说很好吃，性价比高。', ['性价比高', '新鲜']],
];

/** Reviews by several shoppers on the first products of each category, with likes. */
function seedComments(db: Db, customerId: number, partnerId: number): void {
  const t = db.now();
  // Two of these names must stay equal to the nicknames in demoAccounts, because the member id of
  // a review is found by comparing nicknames. The others get member id 0.
  const shoppers = ['小橙子', '爱吃水果的猫', '南昌老王', '果果', '阿克苏老李', '甜甜'];
  db.products.forEach((p, i) => {
    if (i % 3 !== 0) return;
    const sku = db.skus.find((s) => s.productId === p.id)!;
    // Adding `k` to the product position rotates texts and shoppers. For position 3 the three
    // reviews use texts 3, 4 and 0 and shoppers 3, 4 and 5.
    for (let k = 0; k < 3; k++) {
      const [text, keywords] = reviewTexts[(i + k) % reviewTexts.length]!;
      const nickname = shoppers[(i + k) % shoppers.length]!;
      const memberId = nickname === '果果' ? customerId : nickname === '阿克苏老李' ? partnerId : 0;
      // `i` is a multiple of 3 here, so the third review gets four stars and the other two five.
      // Ages grow by 7 hours per step: `i` = 3 and `k` = 1 gives 35 hours. The follow-up, one hour
      // old, is therefore later than its review, which is at least 14 hours old.
      db.comments.push({
        id: nextId(db, 'comment'),
        memberId,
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
        likedBy: new Set(k === 0 ? [partnerId] : []),
      });
    }
  });
}

/**
 * The order of the calls matters. The catalogue comes first because the later steps read its
 * stores, products, SKUs and categories, and the members must exist before their ids are handed
 * on.
 */
export function seedDb(db: Db): void {
  seedCatalogue(db);
  seedMembers(db);
  const [customer, partner] = db.members;
  seedActivities(db);
  seedPromotions(db);
  seedRedEnvelopes(db, customer!.id);
  seedAddresses(db, customer!.id);
  seedProgrammes(db, partner!.id, customer!.id);
  seedHome(db);
  seedOrders(db, customer!.id);
  seedComments(db, customer!.id, partner!.id);
  seedSales(db, db.sales);
}
