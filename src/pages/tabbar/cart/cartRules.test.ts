/*
 * Checks the cart's rules for ticks, totals, quantities and hand-offs on stores built in memory.
 * Most tables describe a store by [selected, status] pairs; the rule under test changes the built
 * store in place, and `ticks` reads back the store's tick with those of its items. Mode 0 is
 * shopping, where closed stores and off-shelf items are passed over; mode 1 is managing, where
 * they can be ticked too. The all-tick depends on the totals, whose isAllCheck decides whether a
 * tap ticks or clears.
 */
import { describe, expect, it } from 'vitest';
import type { CartStore, Tick } from '@/common/endpoints/cart';
import { cartItem, cartStore } from '../../../../tests/support/checkout';
import {
  cartTotals,
  checkoutLines,
  keptAfterDelete,
  lowerQuantity,
  raiseQuantity,
  tickAll,
  tickItem,
  tickStore,
  ticksAfterLoad,
  type CartMode,
} from './cartRules';

/** A store from item descriptions: [selected, status] pairs. */
function store(open: boolean, selected: Tick, items: [Tick, Tick][]): CartStore {
  return cartStore(
    items.map(([s, status]) => cartItem({ selected: s, status })),
    { startOpen: open, selected },
  );
}

/**
 * Gives [store tick, [item ticks]], the shape of each `want` in the tick tables: [1, [1, 0]] is a
 * ticked store whose second item is off.
 */
const ticks = (s: CartStore) => [s.selected, s.shoppingCartSkuItemList.map((i) => i.selected)];

describe('ticks after a load', () => {
  // Status 1 means on sale. After a load an item's tick depends only on that and on the store
  // being open, so in the last row the server's ticks [1, 0] turn into [0, 1].
  it.each([
    {
      case: 'open store ticks on-sale items',
      open: true,
      items: [
        [0, 1],
        [0, 0],
      ] as [Tick, Tick][],
      want: [1, 0],
    },
    {
      case: 'closed store ticks nothing',
      open: false,
      items: [
        [1, 1],
        [1, 1],
      ] as [Tick, Tick][],
      want: [0, 0],
    },
    {
      case: 'server ticks are discarded',
      open: true,
      items: [
        [1, 0],
        [0, 1],
      ] as [Tick, Tick][],
      want: [0, 1],
    },
  ])('$case', ({ open, items, want }) => {
    const loaded = ticksAfterLoad(store(open, 0, items));
    expect(loaded.shoppingCartSkuItemList.map((i) => i.selected)).toEqual(want);
    // Every row ends with at least one unticked item, so the store's own tick must be 0
    // throughout.
    expect(loaded.selected).toBe(0);
  });
});

describe('the store tick follows its lines', () => {
  // tickAll and tickItem work in place, so their rows use a comma expression to hand the store
  // back; ticksAfterLoad returns the store to look at. All rows start from an open store with its
  // own tick at 0.
  it.each([
    [
      'at load, when the server held it empty',
      (s: CartStore) => ticksAfterLoad(s),
      [
        [0, 1],
        [0, 1],
      ],
      1,
    ],
    [
      'at load, not with an off-shelf line',
      (s: CartStore) => ticksAfterLoad(s),
      [
        [0, 1],
        [0, 0],
      ],
      0,
    ],
    [
      'after the all-tick',
      (s: CartStore) => (tickAll([s], 0, false), s),
      [
        [0, 1],
        [1, 1],
      ],
      1,
    ],
    [
      'after the last line is ticked',
      (s: CartStore) => (tickItem(s, 1, 0), s),
      [
        [1, 1],
        [0, 1],
      ],
      1,
    ],
  ] as [string, (s: CartStore) => CartStore, [Tick, Tick][], Tick][])('%s', (_case, act, items, tick) => {
    expect(act(store(true, 0, items)).selected).toBe(tick);
  });
});

describe('totals', () => {
  // allNum counts every item, off-shelf ones too, while checkNum and checkMoney take only the
  // ticked. In the third row 1999 * 7 + 1 * 101 = 14094, exact because fen are whole numbers. An
  // empty cart counts as all ticked, as no item is left unticked.
  it.each([
    {
      case: 'an empty cart is all ticked',
      stores: [],
      want: { allNum: 0, checkNum: 0, checkMoney: 0, isAllCheck: true },
    },
    {
      case: 'counts quantities, not rows',
      stores: [
        cartStore([
          cartItem({ skuPrice: 250, buyNum: 3 }),
          cartItem({ skuPrice: 100, buyNum: 2, selected: 0 }),
        ]),
      ],
      want: { allNum: 5, checkNum: 3, checkMoney: 750, isAllCheck: false },
    },
    {
      case: 'adds ticked items of every store in integer fen',
      stores: [
        cartStore([cartItem({ skuPrice: 1999, buyNum: 7 })]),
        cartStore([cartItem({ skuPrice: 1, buyNum: 101 })]),
      ],
      want: { allNum: 108, checkNum: 108, checkMoney: 14094, isAllCheck: true },
    },
    {
      case: 'an off-shelf item keeps the all-tick off',
      stores: [cartStore([cartItem(), cartItem({ status: 0, selected: 0 })])],
      want: { allNum: 2, checkNum: 1, checkMoney: 1990, isAllCheck: false },
    },
  ])('$case', ({ stores, want }) => {
    expect(cartTotals(stores)).toEqual(want);
  });
});

/**
 * One table row: the store before the tap and, in `want`, what `ticks` must read after it.
 */
type Row = {
  case: string;
  mode: CartMode;
  open: boolean;
  selected: Tick;
  items: [Tick, Tick][];
  want: unknown[];
};

describe('store tick', () => {
  // The store's own tick decides the direction: 0 ticks, 1 clears. That holds even when nothing in
  // the store can be ticked, so a store with all items off the shelf still gets its own tick.
  it.each<Row>([
    {
      case: 'shopping: ticks the store and its on-sale items',
      mode: 0,
      open: true,
      selected: 0,
      items: [
        [0, 1],
        [0, 0],
      ],
      want: [1, [1, 0]],
    },
    {
      case: 'shopping: unticks them again',
      mode: 0,
      open: true,
      selected: 1,
      items: [
        [1, 1],
        [0, 0],
      ],
      want: [0, [0, 0]],
    },
    {
      case: 'shopping: a closed store is left alone',
      mode: 0,
      open: false,
      selected: 0,
      items: [[0, 1]],
      want: [0, [0]],
    },
    {
      case: 'shopping: all off the shelf ticks only the store',
      mode: 0,
      open: true,
      selected: 0,
      items: [
        [0, 0],
        [0, 0],
      ],
      want: [1, [0, 0]],
    },
    {
      case: 'manage: ticks every item of a closed store',
      mode: 1,
      open: false,
      selected: 0,
      items: [
        [0, 1],
        [0, 0],
      ],
      want: [1, [1, 1]],
    },
    {
      case: 'manage: unticks every item',
      mode: 1,
      open: true,
      selected: 1,
      items: [
        [1, 1],
        [1, 0],
      ],
      want: [0, [0, 0]],
    },
  ])('$case', ({ mode, open, selected, items, want }) => {
    const s = store(open, selected, items);
    tickStore(s, mode);
    expect(ticks(s)).toEqual(want);
  });
});

describe('item tick', () => {
  // After a tap the store's tick is worked out again from its items: it is 1 only when all are
  // ticked. An off-shelf neighbour counts as unticked, so in shopping mode it holds the store at
  // 0; in manage mode it can be ticked itself.
  it.each<Row & { index: number }>([
    {
      case: 'shopping: ticking the last one ticks the store',
      mode: 0,
      open: true,
      selected: 0,
      items: [
        [1, 1],
        [0, 1],
      ],
      index: 1,
      want: [1, [1, 1]],
    },
    {
      case: 'shopping: ticking one of several leaves the store off',
      mode: 0,
      open: true,
      selected: 0,
      items: [
        [0, 1],
        [0, 1],
      ],
      index: 0,
      want: [0, [1, 0]],
    },
    {
      case: 'shopping: an off-shelf neighbour keeps the store off',
      mode: 0,
      open: true,
      selected: 0,
      items: [
        [0, 1],
        [0, 0],
      ],
      index: 0,
      want: [0, [1, 0]],
    },
    {
      case: 'shopping: unticking unticks the store',
      mode: 0,
      open: true,
      selected: 1,
      items: [
        [1, 1],
        [1, 1],
      ],
      index: 0,
      want: [0, [0, 1]],
    },
    {
      case: 'shopping: a closed store ignores the tap',
      mode: 0,
      open: false,
      selected: 0,
      items: [[0, 1]],
      index: 0,
      want: [0, [0]],
    },
    {
      case: 'manage: a closed store takes the tap',
      mode: 1,
      open: false,
      selected: 0,
      items: [[0, 1]],
      index: 0,
      want: [1, [1]],
    },
    {
      case: 'manage: an off-shelf item can be ticked',
      mode: 1,
      open: true,
      selected: 0,
      items: [
        [1, 1],
        [0, 0],
      ],
      index: 1,
      want: [1, [1, 1]],
    },
  ])('$case', ({ mode, open, selected, items, index, want }) => {
    const s = store(open, selected, items);
    tickItem(s, index, mode);
    expect(ticks(s)).toEqual(want);
  });
});

describe('all-tick', () => {
  // Built anew for every row, because tickAll changes the stores it is given. The three stores
  // cover an open one with an off-shelf item, a closed one and one without items, whose tick stays
  // 0 in each case.
  const cart = () => [
    store(true, 0, [
      [0, 1],
      [0, 0],
    ]),
    store(false, 0, [[0, 1]]),
    cartStore([], { startOpen: true, selected: 0 }),
  ];

  // isAllCheck states what was true before the tap: false asks for ticking, true for clearing.
  it.each([
    {
      case: 'shopping: ticks on-sale items of open stores only',
      mode: 0 as CartMode,
      isAllCheck: false,
      want: [
        [1, [1, 0]],
        [0, [0]],
        [0, []],
      ],
    },
    {
      case: 'shopping: clears them when all is ticked',
      mode: 0 as CartMode,
      isAllCheck: true,
      want: [
        [0, [0, 0]],
        [0, [0]],
        [0, []],
      ],
    },
    {
      case: 'manage: ticks every item of every store with items',
      mode: 1 as CartMode,
      isAllCheck: false,
      want: [
        [1, [1, 1]],
        [1, [1]],
        [0, []],
      ],
    },
    {
      case: 'manage: clears them all',
      mode: 1 as CartMode,
      isAllCheck: true,
      want: [
        [0, [0, 0]],
        [0, [0]],
        [0, []],
      ],
    },
  ])('$case', ({ mode, isAllCheck, want }) => {
    const stores = cart();
    tickAll(stores, mode, isAllCheck);
    expect(stores.map(ticks)).toEqual(want);
  });

  it('never unticks in shopping mode while an off-shelf item keeps the all-tick off', () => {
    const stores = [
      store(true, 1, [
        [1, 1],
        [0, 0],
      ]),
    ];
    // The off-shelf item can't be ticked, so isAllCheck is false before both taps and each one
    // ticks instead of clearing. The store itself stays at 1, unlike after a tap on a single item,
    // where the same neighbour would keep it off.
    for (let tap = 0; tap < 2; tap += 1) tickAll(stores, 0, cartTotals(stores).isAllCheck);
    expect(stores.map(ticks)).toEqual([[1, [1, 0]]]);
  });
});

describe('quantity', () => {
  // Both ends of the range: 1 can't be lowered, and 100 may still rise to 101, which is the
  // highest quantity. A refused change returns its reason and leaves buyNum as it was.
  it.each([
    { from: 1, change: lowerQuantity, outcome: 'atLeastOne', to: 1 },
    { from: 2, change: lowerQuantity, outcome: 'changed', to: 1 },
    { from: 100, change: raiseQuantity, outcome: 'changed', to: 101 },
    { from: 101, change: raiseQuantity, outcome: 'outOfStock', to: 101 },
  ])('$change.name from $from gives $outcome', ({ from, change, outcome, to }) => {
    // A bare object will do, since both functions work on buyNum alone and change it in place.
    const item = { buyNum: from };
    expect(change(item)).toBe(outcome);
    expect(item.buyNum).toBe(to);
  });
});

describe('hand-offs', () => {
  it('keeps each store with its unticked items and drops emptied stores', () => {
    // `first` holds one ticked item, which is to be deleted, and this unticked one. `second` holds
    // only a ticked item, so nothing of it remains and the whole store must go.
    const kept = cartItem({ selected: 0, buyNum: 4 });
    const first = cartStore([cartItem(), kept], { selected: 0 });
    const second = cartStore([cartItem()]);
    // A kept store is reduced to these four fields; startOpen, for one, isn't carried along.
    expect(keptAfterDelete([first, second])).toEqual([
      { selected: 0, storeId: first.storeId, storeName: first.storeName, shoppingCartSkuItemList: [kept] },
    ]);
  });

  it('lists ticked items in display order with activityId only where there is one', () => {
    const a = cartItem({ buyNum: 2, activityId: 7 });
    const b = cartItem({ selected: 0 });
    // A null activityId must not reach the checkout line. `b` is unticked and gives no line, so
    // the result runs from `a` straight to `c`, across the store boundary.
    const c = cartItem({ buyNum: 3, activityId: null });
    expect(checkoutLines([cartStore([a, b]), cartStore([c])])).toEqual([
      { buyNum: 2, skuId: a.id, activityId: 7 },
      { buyNum: 3, skuId: c.id },
    ]);
  });
});
