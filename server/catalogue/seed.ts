/** Stores, categories, origins, products and SKUs of the demo mall. */
import { dateTimeText, nextId, picture, productPicture, type Db, type Product } from '../db.js';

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

export const categorySeeds = [
  '苹果生态链',
  '柑橘橙柚',
  '热带水果',
  '葡萄提子',
  '梨桃李杏',
  '浆果莓类',
  '瓜类',
];

export const originSeeds = [
  '江西赣州',
  '陕西洛川',
  '新疆阿克苏',
  '海南三亚',
  '云南蒙自',
  '广西百色',
  '山东烟台',
];

interface FruitSeed {
  name: string;
  kind: string;
  colour: string;
  origin: number;
  category: number;
  store: number;
  /** Price of the smallest SKU, fen. */
  price: number;
  variety: string;
}

// [name, kind, colour, origin index, category index, store index, price fen, variety]
const rows: [string, string, string, number, number, number, number, string][] = [
  ['洛川红富士苹果', 'apple', 'd93a2b', 1, 0, 0, 2990, '红富士'],
  ['阿克苏冰糖心苹果', 'apple', 'c8322a', 2, 0, 2, 3990, '冰糖心'],
  ['烟台栖霞苹果', 'apple', 'e0533d', 6, 0, 0, 2590, '红富士'],
  ['洛川嘎啦苹果', 'apple', 'ef6a3a', 1, 0, 0, 2290, '嘎啦'],
  ['新疆青苹果', 'apple', '8bc34a', 2, 0, 2, 1990, '青香蕉'],
  ['苹果脆片礼盒', 'apple', 'f2a541', 1, 0, 0, 4990, '脆片'],
  ['鲜榨苹果汁', 'apple', 'f7c948', 6, 0, 0, 1590, '果汁'],
  ['赣南脐橙', 'orange', 'f59b23', 0, 1, 1, 3590, '纽荷尔'],
  ['赣南血橙', 'orange', 'd9482b', 0, 1, 1, 4290, '塔罗科'],
  ['百色沃柑', 'orange', 'f7a21b', 5, 1, 1, 2890, '沃柑'],
  ['蒙自冰糖橙', 'orange', 'fbb040', 4, 1, 1, 2690, '冰糖橙'],
  ['赣州南丰蜜桔', 'orange', 'f68b1f', 0, 1, 1, 2190, '南丰蜜桔'],
  ['三亚红心柚', 'orange', 'f3c26b', 3, 1, 0, 3290, '红心柚'],
  ['百色金桔', 'orange', 'f9c80e', 5, 1, 1, 1890, '金桔'],
  ['三亚贵妃芒', 'mango', 'f6b93b', 3, 2, 0, 3990, '贵妃芒'],
  ['百色芒果', 'mango', 'e9c46a', 5, 2, 1, 2990, '台农芒'],
  ['三亚金煌芒', 'mango', 'f4a261', 3, 2, 0, 4590, '金煌芒'],
  ['海南香蕉', 'banana', 'f7d23e', 3, 2, 0, 1590, '香牙蕉'],
  ['百色香蕉', 'banana', 'f2cc3a', 5, 2, 1, 1490, '皇帝蕉'],
  ['三亚红心火龙果', 'dragonfruit', 'd6336c', 3, 2, 0, 3290, '红心'],
  ['海南妃子笑荔枝', 'lychee', 'e63946', 3, 2, 0, 5990, '妃子笑'],
  ['蒙自石榴', 'lychee', 'c1121f', 4, 2, 2, 3690, '甜石榴'],
  ['新疆无核白葡萄', 'grape', '9acd32', 2, 3, 2, 3290, '无核白'],
  ['阳光玫瑰葡萄', 'grape', 'b5d334', 4, 3, 2, 6990, '阳光玫瑰'],
  ['巨峰葡萄', 'grape', '5e3370', 6, 3, 0, 2890, '巨峰'],
  ['红提', 'grape', 'a4133c', 2, 3, 2, 3490, '红地球'],
  ['黑加仑葡萄', 'grape', '3a0f4a', 2, 3, 2, 3990, '黑加仑'],
  ['库尔勒香梨', 'pear', 'c9d44a', 2, 4, 2, 2990, '香梨'],
  ['烟台秋月梨', 'pear', 'd9b36c', 6, 4, 0, 3290, '秋月梨'],
  ['蒙自水蜜桃', 'apple', 'f4a7b9', 4, 4, 0, 3590, '水蜜桃'],
  ['新疆小白杏', 'orange', 'f6d55c', 2, 4, 2, 2490, '小白杏'],
  ['三华李', 'grape', '7b2d43', 5, 4, 1, 2290, '三华李'],
  ['蒙自蓝莓', 'grape', '3f51b5', 4, 5, 0, 4990, '蓝莓'],
  ['丹东草莓', 'strawberry', 'e5383b', 6, 5, 0, 5590, '红颜'],
  ['云南树莓', 'strawberry', 'c9184a', 4, 5, 0, 4590, '树莓'],
  ['猕猴桃', 'kiwi', '9ccc65', 1, 5, 0, 2690, '徐香'],
  ['阿克苏桑葚', 'grape', '4a1942', 2, 5, 2, 3290, '桑葚'],
  ['新疆哈密瓜', 'melon', 'f1c27d', 2, 6, 2, 3990, '西州蜜'],
  ['三亚麒麟西瓜', 'melon', '4caf50', 3, 6, 0, 3590, '麒麟'],
  ['海南网纹瓜', 'melon', 'c5e1a5', 3, 6, 0, 4290, '网纹'],
  ['羊角蜜', 'melon', 'dce775', 6, 6, 0, 2590, '羊角蜜'],
  ['赣州甜瓜', 'melon', 'fff176', 0, 6, 1, 1990, '甜瓜'],
];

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

const weights = [
  { label: '2.5kg', factor: 1 },
  { label: '5kg', factor: 1.85 },
  { label: '10kg', factor: 3.4 },
];
const sizes = ['中果', '大果'];
const grades = ['一级', '特级'];

export function seedCatalogue(db: Db): void {
  const t = db.now();
  for (const [i, s] of storeSeeds.entries()) {
    const id = nextId(db, 'store');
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
    const fruit = fruitSeeds.find((f) => f.category === i)!;
    db.categories.push({ id, name, icon: productPicture(fruit), sort: i + 1 });
  }
  for (const name of originSeeds) db.origins.push({ id: nextId(db, 'origin'), name });

  for (const [i, f] of fruitSeeds.entries()) {
    const store = db.stores[f.store]!;
    const category = db.categories[f.category]!;
    const origin = db.origins[f.origin]!;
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
    product.imgs = [1, 2, 3].map((v) => productPicture(product, v));
    db.products.push(product);
    // 2-4 SKUs: weight × (size, grade) combinations.
    const count = 2 + (i % 3);
    const combos = [
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 1],
      [2, 1, 1],
    ].slice(0, count);
    for (const [w, s, g] of combos as [number, number, number][]) {
      const values = [
        attrList[0]!.attrValueList[w]!,
        attrList[1]!.attrValueList[s]!,
        attrList[2]!.attrValueList[g]!,
      ];
      const price = Math.round((f.price * weights[w]!.factor * (g === 1 ? 1.15 : 1)) / 10) * 10;
      db.skus.push({
        id: nextId(db, 'sku'),
        productId: id,
        skuNameStr: values.map((v) => v.attrValue).join(' '),
        skuPrice: price,
        skuImg: productPicture(product, 1 + (w % 3)),
        stock: i === 5 && w === 2 ? 0 : 50 + ((i * 13 + w * 7) % 150),
        attrValueIds: values.map((v) => v.id),
        status: 1,
      });
    }
  }
}
