/**
 * Seeds what catalogue browsing needs beyond the base catalogue: more products for store 1 in three
 * groups, a store that is always closed, one without products, off-sale hits, search history and topics.
 * Runs after every other seed: it adds to their collections and looks their records up by name.
 */
import { memberNamed } from '../account/records.js';
import type { Db } from '../db.js';
import { nextId } from '../ids.js';
import { picture } from '../files/records.js';
import { dateTimeText, DAY, HOUR, timeOfDayText } from '../time.js';
import {
  categoryNamed,
  productPicture,
  storeNamed,
  type AttrValue,
  type Product,
  type Store,
} from './records.js';

interface NewProduct {
  name: string;
  store: Store;
  category: string;
  origin: string;
  variety: string;
  kind: string;
  colour: string;
  /** Fen, of the 2.5 kg SKU. */
  price: number;
  status?: number;
  /**
   * When left out, it becomes 1.3 times the price, rounded to 10 fen. An explicit 0 is kept,
   * because the fallback uses `??`.
   */
  applyPrice?: number;
  daysOld: number;
}

/** A product with the mall's attributes and a SKU for each combination of their values. */
function addProduct(db: Db, p: NewProduct): Product {
  const category = categoryNamed(db, p.category);
  let origin = db.origins.find((o) => o.name === p.origin);
  if (!origin) {
    origin = { id: nextId(db, 'origin'), name: p.origin };
    db.origins.push(origin);
  }
  // The mall's three attributes and a SKU for every combination of their values; the two plain sizes
  // (中果 一级 by weight) come first, as the product's first SKUs.
  const values = (labels: string[]) =>
    labels.map((attrValue) => ({ id: nextId(db, 'attrValue'), attrValue }));
  const attrList = [
    { attrName: '重量', attrValueList: values(['2.5kg', '5kg']) },
    { attrName: '规格', attrValueList: values(['中果', '大果']) },
    { attrName: '等级', attrValueList: values(['一级', '特级']) },
  ];
  const [weights, sizes, grades] = attrList.map((a) => a.attrValueList) as [
    AttrValue[],
    AttrValue[],
    AttrValue[],
  ];
  const skus = sizes.flatMap((size, s) =>
    grades.flatMap((grade, g) =>
      weights.map((weight, w) => ({
        kg: w === 0 ? 2.5 : 5,
        factor: (w === 0 ? 1 : 1.85) * (s === 0 ? 1 : 1.15) * (g === 0 ? 1 : 1.2),
        values: [weight, size, grade],
      })),
    ),
  );
  const product: Product = {
    id: nextId(db, 'product'),
    productName: p.name,
    storeId: p.store.id,
    categoryId: category.id,
    originId: origin.id,
    origin: origin.name,
    variety: p.variety,
    brand: p.store.storeName.replace(/(旗舰店|直营店|社|果铺)$/, ''),
    kind: p.kind,
    colour: p.colour,
    imgs: [],
    applyPrice: p.applyPrice ?? Math.round((p.price * 1.3) / 10) * 10,
    buyCount: 20 + ((p.name.length * 53 + p.price) % 700),
    shipAddress: origin.name,
    postFee: p.store.postFee,
    sellDesc: `<p>${p.name}，产自${origin.name}。</p><p>产地直采，冷链发货。</p>`,
    attrList,
    status: p.status ?? 1,
    createTime: dateTimeText(db.now() - p.daysOld * DAY),
  };
  product.imgs = [1, 2, 3].map((v) => productPicture(product, v));
  db.products.push(product);
  for (const sku of skus) {
    db.skus.push({
      id: nextId(db, 'sku'),
      productId: product.id,
      skuNameStr: sku.values.map((v) => v.attrValue).join(' '),
      skuPrice: Math.round((p.price * sku.factor) / 10) * 10,
      skuImg: productPicture(product, 1),
      stock: 120,
      attrValueIds: sku.values.map((v) => v.id),
      status: 1,
      weight: sku.kg,
    });
  }
  return product;
}

/**
 * Returns the very object held in `db.stores`, so what `keepClosed` later does to it also shows in
 * store lookups.
 */
function addStore(db: Db, store: Omit<Store, 'id'>): Store {
  const record: Store = { id: nextId(db, 'store'), ...store };
  db.stores.push(record);
  return record;
}

/**
 * Hours that always lie ahead of the clock (one to two hours from now), so the store is closed
 * whenever it is asked: the page then shows its hours instead of the purchase buttons.
 */
function keepClosed(db: Db, store: Store): void {
  Object.defineProperties(store, {
    startTime: { get: () => timeOfDayText(db.now() + HOUR), enumerable: true },
    endTime: { get: () => timeOfDayText(db.now() + 2 * HOUR), enumerable: true },
  });
}

/** The weight of a base SKU from its weight value ("2.5kg 中果 一级" → 2.5). */
function fillWeights(db: Db): void {
  for (const sku of db.skus) {
    if (sku.weight !== undefined) continue;
    // `parseFloat` stops at the first character that cannot belong to a number, which drops the
    // unit and the other labels. A name that starts with no number gives NaN and falls back to 1
    // kg.
    const kg = Number.parseFloat(sku.skuNameStr);
    sku.weight = Number.isFinite(kg) ? kg : 1;
  }
}

const appleVarieties: [string, string, string][] = [
  // variety, origin, colour
  ['花牛', '甘肃天水', 'c62828'],
  ['蛇果', '陕西洛川', 'b71c1c'],
  ['黄元帅', '山东烟台', 'f9a825'],
  ['秦冠', '陕西洛川', 'd84315'],
  ['维纳斯黄金', '山东烟台', 'fbc02d'],
  ['瑞阳', '陕西洛川', 'e53935'],
  ['瑞雪', '陕西洛川', 'cddc39'],
  ['富士', '新疆阿克苏', 'd32f2f'],
  ['红将军', '山东烟台', 'c2185b'],
];
const packs = ['家庭装', '礼盒装', '尝鲜装'];

function seedStoreOne(db: Db): void {
  const store = storeNamed(db, '果鲜生旗舰店');
  // Runs from 1 to 27 across both loops, giving each product its own age and varying its price.
  // The price is worked out before `age++`: the first product gets 1990 + (1400 + 390 + 90) % 3000
  // = 3870.
  let age = 1;
  for (const pack of packs) {
    for (const [variety, origin, colour] of appleVarieties) {
      addProduct(db, {
        name: `${variety}苹果${pack}`,
        store,
        category: '苹果生态链',
        origin,
        variety,
        kind: 'apple',
        colour: `#${colour}`,
        price: 1990 + ((variety.length * 700 + pack.length * 130 + age * 90) % 3000),
        daysOld: age++,
      });
    }
  }
  // The name contains the ampersand keyword that `seedHistory` stores.
  addProduct(db, {
    name: '红富士&黄元帅礼盒',
    store,
    category: '苹果生态链',
    origin: '山东烟台',
    variety: '红富士',
    kind: 'apple',
    colour: '#e53935',
    price: 6990,
    daysOld: 0,
  });
  // A product without a variety and one without a reference price.
  addProduct(db, {
    name: '果园混合装',
    store,
    category: '浆果莓类',
    origin: '山东烟台',
    variety: '',
    kind: 'strawberry',
    colour: '#ad1457',
    price: 3990,
    applyPrice: 0,
    daysOld: 2,
  });

  // Reads `db.products` when called, so the groups must be built after the products above.
  // Products that earlier seeds gave this store are included, whatever their status.
  const ids = (predicate: (p: Product) => boolean) =>
    db.products.filter((p) => p.storeId === store.id && predicate(p)).map((p) => p.id);
  const apples = categoryNamed(db, '苹果生态链').id;
  const citrusAndTropical = new Set(['柑橘橙柚', '热带水果'].map((n) => categoryNamed(db, n).id));
  // The third group takes what the first two leave, so each product the store has at this point
  // lands in exactly one group.
  db.productGroups.push(
    {
      id: nextId(db, 'group'),
      storeId: store.id,
      groupName: '苹果专区',
      productIds: ids((p) => p.categoryId === apples),
    },
    {
      id: nextId(db, 'group'),
      storeId: store.id,
      groupName: '柑橘与热带鲜果',
      productIds: ids((p) => citrusAndTropical.has(p.categoryId)),
    },
    {
      id: nextId(db, 'group'),
      storeId: store.id,
      groupName: '更多鲜果',
      productIds: ids((p) => p.categoryId !== apples && !citrusAndTropical.has(p.categoryId)),
    },
  );
}

function seedMoreStores(db: Db): void {
  const islands = addStore(db, {
    storeName: '海岛热带果铺',
    logo: '',
    startTime: '',
    endTime: '',
    soldNum: 320,
    postFee: 1000,
    freePostSum: 12900,
    address: '三亚市吉阳区迎宾路 66 号',
  });
  // The getters must go on the stored record: `addStore` copies its argument with a spread, which
  // would freeze them into fixed strings.
  keepClosed(db, islands);
  const tropical = [
    ['三亚莲雾', '海南三亚', '莲雾', 'lychee', '#e57373', 3590],
    ['海南菠萝蜜', '海南三亚', '干苞', 'melon', '#fbc02d', 4990],
    ['百色百香果', '广西百色', '紫香', 'dragonfruit', '#6a1b9a', 2290],
  ] as const;
  for (const [i, [name, origin, variety, kind, colour, price]] of tropical.entries()) {
    addProduct(db, {
      name,
      store: islands,
      category: '热带水果',
      origin,
      variety,
      kind,
      colour,
      price,
      daysOld: 3 + i,
    });
  }
  addStore(db, {
    storeName: '北国冻梨坊',
    logo: picture('store-5.svg'),
    startTime: '00:00:00',
    endTime: '23:59:59',
    soldNum: 0,
    postFee: 800,
    freePostSum: 9900,
    address: '哈尔滨市道里区中央大街 12 号',
  });
  // Off-sale hits: a search finds them, the list leaves them out.
  for (const name of ['泰国金枕榴莲', '猫山王榴莲']) {
    addProduct(db, {
      name,
      store: storeNamed(db, '阿克苏优果社'),
      category: '热带水果',
      origin: '海南三亚',
      variety: '榴莲',
      kind: 'melon',
      colour: '#c0ca33',
      price: 12990,
      status: 0,
      daysOld: 30,
    });
  }
}

function seedCategory(db: Db): void {
  // `sort` is computed before the push, so the new category comes one after the current count:
  // with eight categories it gets 9.
  db.categories.push({
    id: nextId(db, 'category'),
    name: '进口水果',
    icon: picture('fruit-kiwi-9ccc65-1.svg'),
    sort: db.categories.length + 1,
  });
}

function seedHistory(db: Db): void {
  const demo = memberNamed(db, 'demo');
  // Oldest first: the newest entry has the highest id.
  for (const keyword of ['葡萄', '赣南脐橙', '红富士&黄元帅', '苹果']) {
    db.searchHistory.push({ id: nextId(db, 'searchEntry'), memberId: demo.id, keyword });
  }
}

function seedSubjects(db: Db): void {
  const apples = categoryNamed(db, '苹果生态链').id;
  // Covers on-sale apples of all stores, in insertion order. `seedStoreOne` alone adds 28, so the
  // topic's limit of 25 is always reached.
  const appleIds = db.products.filter((p) => p.categoryId === apples && p.status === 1).map((p) => p.id);
  db.subjects.push(
    {
      key: 'autumn-apple',
      title: '秋季苹果专场',
      banner: picture('banner-6.svg'),
      productIds: appleIds.slice(0, 25),
    },
    { key: 'empty-topic', title: '新品专题', banner: picture('banner-5.svg'), productIds: [] },
  );
  db.banners.push({ image: picture('banner-6.svg'), route: 'pages/homeModule/special?key=autumn-apple' });
  // Inserts before the first entry that is not open, or at the end if there is none. Without the
  // check, the -1 would make `splice` insert before the last entry.
  const upcoming = db.homeCategories.findIndex((h) => h.isOpen === 0);
  db.homeCategories.splice(upcoming < 0 ? db.homeCategories.length : upcoming, 0, {
    icon: picture('fruit-apple-f9a825-1.svg'),
    name: '新品专题',
    isOpen: 1,
    url: '/pages/homeModule/special?key=empty-topic',
  });
}

/**
 * `seedSubjects` has to follow `seedStoreOne`, whose apples it lists. Call this once per database,
 * since a second run would append the same records again.
 */
export function seedBrowsing(db: Db): void {
  fillWeights(db);
  seedCategory(db);
  seedStoreOne(db);
  seedMoreStores(db);
  seedHistory(db);
  seedSubjects(db);
}
