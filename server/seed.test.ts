/*
 * Checks the seeded demo mall and the order rules that run on it. The first group reads one shared
 * store for consistent records; the second gives each test a fresh one, because placing an order
 * changes stock, red envelopes and the order list. The clock is passed in at seeding, so opening
 * hours, activities and order expiry follow the test's time and not the machine's. Records are
 * found by their properties or position, so a change to the seed can break a test here without any
 * fault in the order code.
 */
import { describe, expect, it } from 'vitest';
import { verifyPassword } from './auth.js';
import { activityOfSku, findSku, isRunning, storeOpen } from './catalogue/records.js';
import type { Db } from './db.js';
import { closeExpiredOrders, createOrder, quoteOrder } from './orders/placement.js';
import { createDb } from './seed.js';
import { mallInstant } from './time';
import { GAPPED_PRODUCT } from './catalogue/seed';

/**
 * Built with `mallInstant`, so 10:30 means 10:30 on the mall's clock whatever zone the machine is
 * in.
 */
const at = (h: number, m = 0) => mallInstant(2025, 6, 18, h, m);

/**
 * The clock stands still at `ms`, and each call seeds a new store, so nothing one test orders
 * reaches another.
 */
function dbAt(ms = at(10, 30)): Db {
  return createDb(() => ms);
}

describe('seed', () => {
  // Shared by this group, which places no orders. The flash sale test seeds its own stores, since
  // its activities depend on the time of seeding.
  const db = dbAt();
  const demo = db.members.find((m) => m.username === 'demo')!;

  it('holds a coherent mall', () => {
    expect(db.stores.length).toBeGreaterThanOrEqual(3);
    expect(db.categories.map((c) => c.name)).toContain('苹果生态链');
    expect(db.categories.length).toBeGreaterThanOrEqual(6);
    expect(db.products.length).toBeGreaterThanOrEqual(40);
    for (const p of db.products) {
      const skus = db.skus.filter((s) => s.productId === p.id);
      expect(p.attrList.map((a) => a.attrName)).toEqual(['重量', '规格', '等级']);
      // Joins the value ids into one key per SKU; a set smaller than the SKU list means two SKUs
      // stand for the same choice.
      const combinations = new Set(skus.map((s) => s.attrValueIds.join('/')));
      expect(combinations.size).toBe(skus.length);
      // Every combination of values has its SKU, except in the one product kept with a gap.
      const all = p.attrList.reduce((n, a) => n * a.attrValueList.length, 1);
      // With duplicates ruled out above, the count is enough: values of 2, 3 and 1 give 2 × 3 × 1
      // = 6 SKUs. The product with a gap must stay below its full number, so filling it in fails
      // here too.
      if (p.productName === GAPPED_PRODUCT) expect(skus.length).toBeLessThan(all);
      else expect(skus.length).toBe(all);
      // Prices are whole hundredths of a yuan, as the division by 100 in the red envelope message
      // shows; a fraction would carry into the order sums.
      for (const s of skus) expect(Number.isInteger(s.skuPrice) && s.skuPrice > 0).toBe(true);
    }
  });

  it('keeps the demo password as a hash only', async () => {
    expect(demo.passwordHash).not.toContain('zuvami123');
    expect(await verifyPassword(demo, 'zuvami123')).toBe(true);
    expect(await verifyPassword(demo, 'wrong')).toBe(false);
  });

  it('has orders of the demo member in every status and every channel', () => {
    const mine = db.orders.filter((o) => o.memberId === demo.id);
    // Set equality works both ways: a missing status fails, and so does one outside 1 to 5. The
    // channels on the next line are held to 3, 4 and 5 in the same manner.
    expect(new Set(mine.map((o) => o.orderStatus))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(new Set(mine.map((o) => o.payChannel))).toEqual(new Set([3, 4, 5]));
    expect(mine.some((o) => o.returnType === 1)).toBe(true);
    expect(mine.some((o) => o.returnType === 2)).toBe(true);
    expect(new Set(mine.map((o) => o.orderCode)).size).toBe(mine.length);
  });

  it('has reviews with keywords, pictures and likes', () => {
    expect(db.comments.length).toBeGreaterThanOrEqual(30);
    // One and the same review must have both a picture and a like; two reviews with one each do
    // not count.
    expect(db.comments.some((c) => c.commentImgs.length > 0 && c.likedBy.size > 0)).toBe(true);
    for (const c of db.comments) expect(db.products.some((p) => p.id === c.productId)).toBe(true);
  });

  it('has used and unused red envelopes of the demo member', () => {
    // Status 0 is an unused envelope and 1 a used one. The order tests below need at least one of
    // each.
    const statuses = db.redEnvelopes.filter((r) => r.memberId === demo.id).map((r) => r.status);
    expect(statuses).toContain(0);
    expect(statuses).toContain(1);
  });

  // Five past midnight and a minute before it are the times a sale window could most easily leave
  // uncovered at the ends of the day.
  it.each([at(0, 5), at(10, 30), at(23, 59)])(
    'always has a running flash sale and daily low price (%i)',
    (ms) => {
      const later = dbAt(ms);
      for (const type of [1, 2]) {
        expect(later.activities.some((a) => a.type === type && isRunning(later, a))).toBe(true);
      }
    },
  );

  // The times sit on both sides of each edge: 08:00 is already open, 19:59 still open and 20:01
  // closed. The exact closing minute is not pinned.
  it.each([
    [at(7, 59), false],
    [at(8, 0), true],
    [at(19, 59), true],
    [at(20, 1), false],
  ])('opens the part-day store by its business hours (%i → %s)', (ms, open) => {
    const partDay = db.stores.find((s) => s.startTime === '08:00:00')!;
    expect(storeOpen(partDay, ms)).toBe(open);
    // The first store serves as the contrast: it must be open at all four times, including those
    // when the part-day store is closed.
    expect(storeOpen(db.stores[0]!, ms)).toBe(true);
  });
});

describe('createOrder', () => {
  function setup() {
    const db = dbAt();
    const demo = db.members.find((m) => m.username === 'demo')!;
    const address = db.addresses.find((a) => a.memberId === demo.id)!;
    return { db, demo, address };
  }

  it('places one order per store, takes stock and prices the delivery fee', () => {
    const { db, demo, address } = setup();
    // The two products must belong to different stores, or the order would not split in two as
    // expected below.
    const [a, b] = [db.products[0]!, db.products[7]!];
    const skuA = db.skus.find((s) => s.productId === a.id)!;
    const skuB = db.skus.find((s) => s.productId === b.id)!;
    // Read as a number before the order is placed, since the order lowers the SKU's stock.
    const stock = skuA.stock;
    const orders = createOrder(db, demo.id, {
      lines: [
        { skuId: skuA.id, buyNum: 2 },
        { skuId: skuB.id, buyNum: 1 },
      ],
      payChannel: 4,
      address,
    });
    expect(orders).toHaveLength(2);
    // The first order belongs to the store of the first line. It is unpaid, so its status is 1 and
    // nothing has been paid yet.
    expect(orders[0]).toMatchObject({
      orderStatus: 1,
      payChannel: 4,
      storeId: a.storeId,
      paySum: 0,
      returnType: -1,
    });
    const goods = skuA.skuPrice * 2;
    // Delivery costs 800 below a goods total of 9900 and nothing from there on. Two units at 4900
    // make 9800 + 800 = 10600, while two at 4950 make exactly 9900 with no fee.
    expect(orders[0]!.orderSum).toBe(goods + (goods >= 9900 ? 0 : 800));
    expect(findSku(db, skuA.id)!.stock).toBe(stock - 2);
    // New orders go to the front of the list, and the returned order is the stored record itself,
    // not a copy.
    expect(db.orders[0]).toBe(orders[0]);
  });

  it('applies a red envelope only from its minimum goods total', () => {
    const { db, demo } = setup();
    const envelope = db.redEnvelopes.find((r) => r.memberId === demo.id && r.status === 0 && r.minimum > 0)!;
    // The price must lie below the minimum so that a smaller purchase can fall short, the stock
    // must cover the units needed, and no activity may touch the SKU, as its price could shift the
    // total.
    const sku = db.skus.find(
      (s) =>
        s.stock > 50 &&
        s.skuPrice < envelope.minimum &&
        !db.activities.some((a) => a.items.some((i) => i.skuId === s.id)),
    )!;
    // The fewest units that reach the minimum. With a minimum of 5000 and a price of 1800 this is
    // 3: 5400 qualifies, while 2 units make 3600 and are refused. As the price is below the
    // minimum, the result is at least 2.
    const enough = Math.ceil(envelope.minimum / sku.skuPrice);
    expect(() =>
      quoteOrder(db, demo.id, {
        lines: [{ skuId: sku.id, buyNum: enough - 1 || 1 }],
        redEnvelope: envelope.id,
      }),
    ).toThrow(`该红包满${envelope.minimum / 100}元可用`);
    expect(
      quoteOrder(db, demo.id, { lines: [{ skuId: sku.id, buyNum: enough }], redEnvelope: envelope.id })
        .discount,
    ).toBe(envelope.denomination);
  });

  it('quotes what it places, without changing anything', () => {
    const { db, demo, address } = setup();
    const envelope = db.redEnvelopes.find((r) => r.memberId === demo.id && r.status === 0)!;
    const lines = [
      { skuId: db.skus[0]!.id, buyNum: 1 },
      { skuId: db.skus[30]!.id, buyNum: 3 },
    ];
    // Kept as text, because a reference to the same records would show any change on both sides of
    // the comparison.
    const before = JSON.stringify([db.skus, db.redEnvelopes]);
    const quote = quoteOrder(db, demo.id, { lines, redEnvelope: envelope.id });
    expect(JSON.stringify([db.skus, db.redEnvelopes])).toBe(before);
    expect(quote.orderSum).toBe(quote.sumBeforeDiscount - quote.discount);
    const orders = createOrder(db, demo.id, { lines, payChannel: 3, address, redEnvelope: envelope.id });
    // The sums must agree store by store and in the same order, not just in total.
    expect(orders.map((o) => o.orderSum)).toEqual(quote.stores.map((s) => s.orderSum));
  });

  it('takes the red envelope off and marks it used', () => {
    const { db, demo, address } = setup();
    const envelope = db.redEnvelopes.find((r) => r.memberId === demo.id && r.status === 0)!;
    const sku = db.skus[0]!;
    const [order] = createOrder(db, demo.id, {
      lines: [{ skuId: sku.id, buyNum: 1 }],
      payChannel: 5,
      address,
      redEnvelope: envelope.id,
    });
    // The discount stops at what the order costs. Goods of 500 with a fee of 800 make 1300, so an
    // envelope of 1000 takes off 1000 and one of 2000 takes off 1300.
    expect(order!.discount).toBe(Math.min(envelope.denomination, sku.skuPrice + order!.postFee));
    // The lines' shares must add up to the whole discount, with nothing lost or gained in
    // rounding.
    expect(order!.lines.reduce((s, l) => s + l.discountAmount, 0)).toBe(order!.discount);
    expect(envelope.status).toBe(1);
  });

  it('charges the activity price while its activity runs', () => {
    const { db, demo, address } = setup();
    const flash = db.activities.find((a) => a.type === 1)!;
    const item = flash.items.find((i) => i.activityStock > 0)!;
    const [order] = createOrder(db, demo.id, {
      lines: [{ skuId: item.skuId, buyNum: 1, activityId: flash.id }],
      payChannel: 3,
      address,
    });
    expect(order!.lines[0]!.sellPrice).toBe(item.activityPrice);
    // The one unit bought also comes off the activity's own stock; 29 ties this test to a seeded
    // activity stock of 30.
    expect(activityOfSku(db, item.skuId, flash.id)!.item.activityStock).toBe(29);
  });

  // Each line is built by a function because its ids must come from the store seeded for that very
  // case. The patterns match the end of the message, whatever text stands before it.
  it.each([
    ['an unknown SKU', () => ({ skuId: 999999, buyNum: 1 }), '商品不存在或已下架'],
    ['more than the stock', (db: Db) => ({ skuId: db.skus[0]!.id, buyNum: 100000 }), /库存不足$/],
    [
      'more than the activity limit',
      (db: Db) => {
        const flash = db.activities.find((a) => a.type === 1)!;
        // Three units are one more than the limit of 2 named in the message.
        return { skuId: flash.items[0]!.skuId, buyNum: 3, activityId: flash.id };
      },
      /限购2件$/,
    ],
  ])('refuses %s and changes nothing', (_name, line, msg) => {
    const { db, demo, address } = setup();
    // The snapshot is taken before the call, so stock already deducted when the refusal comes
    // would show up.
    const before = JSON.stringify([db.skus, db.orders.length, db.redEnvelopes]);
    expect(() => createOrder(db, demo.id, { lines: [line(db)], payChannel: 3, address })).toThrow(msg);
    expect(JSON.stringify([db.skus, db.orders.length, db.redEnvelopes])).toBe(before);
  });

  it('refuses two lines of one SKU that together pass its stock', () => {
    const { db, demo, address } = setup();
    const sku = db.skus[0]!;
    // Each line fits the stock alone, but both together exceed it: a stock of 9 gives 5 + 5 = 10,
    // a stock of 10 gives 6 + 6 = 12. Checking line by line would let them through.
    const half = Math.ceil((sku.stock + 1) / 2);
    const lines = [
      { skuId: sku.id, buyNum: half },
      { skuId: sku.id, buyNum: half },
    ];
    expect(() => createOrder(db, demo.id, { lines, payChannel: 3, address })).toThrow(/库存不足$/);
    expect(findSku(db, sku.id)!.stock).toBeGreaterThan(0);
  });

  it('closes an unpaid order past its time and gives back its stock and red envelope', () => {
    // The clock reads this variable on each call, so raising `t` moves the store's time. `setup`
    // has a fixed clock and cannot do that.
    let t = at(10, 30);
    const db = createDb(() => t);
    const demo = db.members.find((m) => m.username === 'demo')!;
    const address = db.addresses.find((a) => a.memberId === demo.id)!;
    const envelope = db.redEnvelopes.find((r) => r.memberId === demo.id && r.status === 0)!;
    const sku = db.skus[3]!;
    const stock = sku.stock;
    const [order] = createOrder(db, demo.id, {
      lines: [{ skuId: sku.id, buyNum: 2 }],
      payChannel: 4,
      address,
      redEnvelope: envelope.id,
    });
    // After 29 minutes the order must still be open; two more make 31 and it must be closed. The
    // time limit therefore lies between the two.
    t += 29 * 60 * 1000;
    closeExpiredOrders(db);
    expect(order!.orderStatus).toBe(1);
    t += 2 * 60 * 1000;
    closeExpiredOrders(db);
    expect(order!.orderStatus).toBe(5);
    // `sku` and `envelope` are the store's own records, so they show what closing the order gave
    // back.
    expect(sku.stock).toBe(stock);
    expect(envelope.status).toBe(0);
  });

  it('refuses a used red envelope', () => {
    const { db, demo, address } = setup();
    // Uses an envelope the seed already marked as used, so no earlier order is needed.
    const used = db.redEnvelopes.find((r) => r.memberId === demo.id && r.status === 1)!;
    expect(() =>
      createOrder(db, demo.id, {
        lines: [{ skuId: db.skus[0]!.id, buyNum: 1 }],
        payChannel: 3,
        address,
        redEnvelope: used.id,
      }),
    ).toThrow('红包不可用');
  });
});
