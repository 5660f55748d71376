/*
 * Mounts the cart page on an in-memory platform and drives it by taps, then compares the screen
 * with the requests that went out. `at` fixes the clock and has to run before `openCart`, because
 * the load decides by the ordering window which items are ticked. `openCart` signs in, answers the
 * first read with the given stores and lets the test register replies for what follows. Reads and
 * saves share one address, so `gets` and `puts` tell them apart by method. Tests about overlapping
 * requests hold replies back and release them by index.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { appState } from '@/common/appState';
import type { CartStore } from '@/common/endpoints/cart';
import { switchTab } from '@/common/hookUi';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../../tests/support/app';
import { cartItem, cartStore, heldReplies } from '../../../../tests/support/checkout';
import { absurdFiguresIn, brokenFigures } from '../../../../tests/support/figures';
import { bodyOf, envelope, failure } from '../../../../tests/support/replies';

const CART = 'pages/tabbar/cart/index2';
const LIST = 'app/shoppingcart';

// The ordering window is read on the device clock; these phones are in UTC+8.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fakes Date alone: timers stay real, so vi.waitFor can still poll. The +08:00 offset names the
 * instant outright and matches the zone set above, so '15:00:00' is also 15:00 on the device
 * clock.
 */
function at(clock: string) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`2026-12-23T${clock}+08:00`));
}

async function openCart(stores: CartStore[], prepare?: (p: MemoryPlatform) => void) {
  return mountPage(
    CART,
    {},
    {
      // Order matters: the one-time reply is registered first and serves the load; whatever
      // `prepare` adds then serves later saves and reloads. Without the token the page would open
      // the login page instead of reading the cart.
      before: (p) => {
        p.store.set('token', 'member-token');
        p.reply(LIST, envelope(stores), { once: true });
        prepare?.(p);
      },
    },
  );
}

const puts = (p: MemoryPlatform) => p.sent(LIST).filter((r) => r.method === 'PUT');
const gets = (p: MemoryPlatform) => p.sent(LIST).filter((r) => r.method === 'GET');

describe('cart', () => {
  it('without a session opens the login page and asks nothing', async () => {
    const app = await mountPage(CART);
    await vi.waitFor(() => expect(app.stackPaths()).toEqual([CART, 'pages/tabbar/user/login']));
    expect(app.platform.requests).toEqual([]);
  });

  it('coming back from the login page without signing in offers the sign-in instead of opening it again', async () => {
    const app = await mountPage(CART);
    await vi.waitFor(() => expect(app.stackPaths()).toEqual([CART, 'pages/tabbar/user/login']));
    // Going back shows the cart again, still without a session. Opening the login page on that
    // show too would trap the visitor between the two pages, so the cart offers a button and waits
    // for the tap.
    app.platform.browserGo(-1);
    await flushPromises();
    expect(app.stackPaths()).toEqual([CART]);
    expect(screen.getByText('登录后查看购物车')).toBeTruthy();
    await fireEvent.click(screen.getByText('去登录'));
    await vi.waitFor(() => expect(app.stackPaths()).toEqual([CART, 'pages/tabbar/user/login']));
    expect(app.platform.requests).toEqual([]);
  });

  it('shows the empty cart', async () => {
    await openCart([]);
    expect(screen.getByText('你的购物车还没有宝贝哦')).toBeTruthy();
    expect(screen.getByText('快去首页选一个吧～')).toBeTruthy();
    expect(screen.queryByText('全选')).toBeNull();
  });

  it('inside the window ticks every on-sale item and totals quantities', async () => {
    at('15:00:00');
    // Both items count towards 共5件 (3 + 2), but the one with status 0 is off sale and stays
    // unticked. That leaves 3 to check out at 3 × 250 = 750 fen, ¥7.50. The `selected: 0` sent for
    // the first item is discarded at load.
    await openCart([
      cartStore([
        cartItem({ skuPrice: 250, buyNum: 3, selected: 0, skuName: '' }),
        cartItem({ status: 0, buyNum: 2 }),
      ]),
    ]);
    expect(screen.getByText('共5件宝贝')).toBeTruthy();
    expect(screen.getByText('默认规格')).toBeTruthy();
    expect(screen.getByText('该商品已下架')).toBeTruthy();
    expect(screen.getByText('¥7.50')).toBeTruthy();
    expect(screen.getByText('结算（3）')).toBeTruthy();
    expect(screen.queryByText(/营业时间/)).toBeNull();
  });

  it.each(brokenFigures)(
    'shows $kind quantities as absent in the head, the steppers and 结算',
    async ({ figure }) => {
      at('15:00:00');
      const app = await openCart([cartStore([cartItem({ buyNum: figure }), cartItem({ buyNum: figure })])]);
      expect(screen.getByText('共件宝贝')).toBeTruthy();
      expect(absurdFiguresIn(app.view.baseElement)).toEqual([]);
    },
  );

  it('ticks a store whose lines are all ticked at load, whatever the server held, and after a line comes back', async () => {
    at('15:00:00');
    // The store is sent as unticked; followLines overrides that at load because both lines are
    // ticked. Afterwards tickItem clears the store's tick as soon as one line is unticked and sets
    // it once all are ticked again.
    const store = cartStore([cartItem({ productName: '脐橙' }), cartItem({ productName: '蜜桔' })], {
      selected: 0,
      storeName: '果园',
    });
    await openCart([store], (p) => p.reply(LIST, envelope(null)));
    const storeTick = screen.getByLabelText('选择果园');
    expect(storeTick.getAttribute('aria-pressed')).toBe('true');
    await fireEvent.click(screen.getByLabelText('选择蜜桔'));
    expect(storeTick.getAttribute('aria-pressed')).toBe('false');
    await fireEvent.click(screen.getByLabelText('选择蜜桔'));
    expect(storeTick.getAttribute('aria-pressed')).toBe('true');
  });

  it('outside the window shows the hours, ticks nothing and refuses checkout', async () => {
    // Exactly at closing time the window is already shut, so its end is exclusive.
    at('23:00:00');
    const app = await openCart([cartStore(), cartStore()]);
    expect(screen.getAllByText('营业时间：12:00:00-23:00:00')).toHaveLength(2);
    expect(screen.getByText('结算（0）')).toBeTruthy();
    await fireEvent.click(screen.getByText('结算（0）'));
    expect(app.platform.toasts.at(-1)).toMatchObject({ text: '请先选择对应商品', icon: 'none' });
    expect(app.stackPaths()).toEqual([CART]);
  });

  it('saves the whole list as held after a change', async () => {
    at('15:00:00');
    const item = cartItem({ buyNum: 1 });
    const app = await openCart([cartStore([item])], (p) => p.reply(LIST, envelope(null)));
    await fireEvent.click(screen.getByLabelText(`增加${item.productName}`));
    await flushPromises();
    const [saved] = bodyOf<CartStore[]>(puts(app.platform)[0]);
    // The two times are milliseconds that fall on 12:00 and 23:00 in UTC+8, on another day than
    // the faked one: only the time of day counts for the window.
    expect(saved).toMatchObject({ startOpen: true, startTime: '1606708800000', endTime: '1606748400000' });
    expect(saved!.shoppingCartSkuItemList[0]).toMatchObject({ id: item.id, buyNum: 2, selected: 1 });
  });

  // raiseQuantity refuses above 100, not at it: 100 still becomes 101, and 101 is the first value
  // turned away. Neither limit looks at the ordering window, so the clock is left alone.
  it.each([
    { control: '减少', buyNum: 1, toast: '亲！至少一件哦！' },
    { control: '增加', buyNum: 101, toast: '库存不足！' },
  ])('$control at $buyNum says "$toast" and saves nothing', async ({ control, buyNum, toast }) => {
    const item = cartItem({ buyNum });
    const app = await openCart([cartStore([item])]);
    await fireEvent.click(screen.getByLabelText(`${control}${item.productName}`));
    expect(app.platform.toasts.at(-1)).toMatchObject({ text: toast, icon: 'none' });
    expect(puts(app.platform)).toEqual([]);
  });

  it('sends saves one at a time, the latest copy last', async () => {
    at('15:00:00');
    const item = cartItem({ buyNum: 1 });
    const saves = heldReplies();
    const app = await openCart([cartStore([item])], (p) => p.reply(LIST, saves.reply));
    const plus = screen.getByLabelText(`增加${item.productName}`);
    // Three taps take the quantity from 1 to 4. The first save is out during the other two, which
    // share one waiting save; it carries the quantity as it stands at the end, 4.
    for (let tap = 0; tap < 3; tap += 1) await fireEvent.click(plus);
    await flushPromises();
    expect(puts(app.platform)).toHaveLength(1);
    saves.release(0, envelope(null));
    await flushPromises();
    expect(puts(app.platform)).toHaveLength(2);
    expect(bodyOf<CartStore[]>(puts(app.platform)[1])[0]!.shoppingCartSkuItemList[0]!.buyNum).toBe(4);
    saves.release(1, envelope(null));
    await flushPromises();
    expect(puts(app.platform)).toHaveLength(2);
    expect(screen.getByText('4')).toBeTruthy();
  });

  it('a show while a save is out reads the cart only after the save returns', async () => {
    at('15:00:00');
    const item = cartItem({ buyNum: 1 });
    const saves = heldReplies();
    const app = await openCart([cartStore([item])], (p) => {
      p.reply(LIST, (req) =>
        'method' in req && req.method === 'PUT'
          ? saves.reply()
          : envelope([cartStore([{ ...item, buyNum: 2 }])]),
      );
    });
    await fireEvent.click(screen.getByLabelText(`增加${item.productName}`));
    await switchTab('pages/tabbar/user/user');
    await switchTab('pages/tabbar/cart/index2');
    await flushPromises();
    // Only the load so far. A read sent now could overtake the save and bring back the old
    // quantity.
    expect(gets(app.platform)).toHaveLength(1);
    saves.release(0, envelope(null));
    await flushPromises();
    expect(gets(app.platform)).toHaveLength(2);
  });

  it('checkout hands the ticked lines to order confirmation with type 1', async () => {
    at('15:00:00');
    const a = cartItem({ buyNum: 2, activityId: 9 });
    const b = cartItem({ buyNum: 1 });
    const app = await openCart([cartStore([a]), cartStore([b])]);
    // Set after the page is open, so it is the checkout that has to clear the chosen red packet.
    appState.selectCash = { id: 1, name: '红包', denomination: 500 };
    // The 3 is the sum of quantities, 2 + 1, while two lines are handed over, in store order.
    await fireEvent.click(screen.getByText('结算（3）'));
    await vi.waitFor(() => expect(app.stackPaths().at(-1)).toBe('pages/orderModule/orderConfirm'));
    expect(app.platform.store.get('skuItemDTOList')).toEqual({
      skuItemDTOList: [
        { buyNum: 2, skuId: a.id, activityId: 9 },
        { buyNum: 1, skuId: b.id },
      ],
    });
    expect(appState.selectCash).toBe('');
    expect(app.stackPaths().at(-1)).toBe('pages/orderModule/orderConfirm');
    expect(app.top().query).toEqual({ type: '1' });
  });

  it('a double tap on checkout opens order confirmation once', async () => {
    at('15:00:00');
    const app = await openCart([cartStore()]);
    const button = screen.getByText('结算（1）');
    await fireEvent.click(button);
    // Comes while the first tap's page is still opening. The flush further down gives a second
    // page time to appear before the stack is compared.
    await fireEvent.click(button);
    await vi.waitFor(() => expect(app.stackPaths().at(-1)).toBe('pages/orderModule/orderConfirm'));
    await flushPromises();
    expect(app.stackPaths()).toEqual([CART, 'pages/orderModule/orderConfirm']);
  });

  describe('manage mode', () => {
    it('deletes the ticked items after confirmation and reloads', async () => {
      at('15:00:00');
      const gone = cartItem();
      const kept = cartItem({ buyNum: 3 });
      const store = cartStore([gone, kept]);
      const app = await openCart([store], (p) => {
        p.reply(`${LIST}/updateShoppingCart`, envelope(null));
        p.reply(LIST, envelope(null));
      });
      await fireEvent.click(screen.getByText('管理'));
      // Both items are ticked by the load, so unticking one leaves the other picked for deletion.
      // The flush lets a save caused by this tap finish before the delete.
      await fireEvent.click(screen.getByLabelText(`选择${kept.productName}`));
      await flushPromises();
      await fireEvent.click(screen.getByText('删除'));
      await flushPromises();
      expect(app.platform.dialogs.at(-1)).toEqual({
        title: '温馨提示',
        content: '您确定要删除所选中的商品吗？',
      });
      // The body lists what stays, not what goes: keptAfterDelete filters on `selected === 0`. The
      // store's own tick is 0 because tickItem cleared it together with the line.
      expect(bodyOf(app.platform.sent(`${LIST}/updateShoppingCart`)[0])).toEqual([
        {
          selected: 0,
          storeId: store.storeId,
          storeName: store.storeName,
          shoppingCartSkuItemList: [{ ...kept, selected: 0 }],
        },
      ]);
      expect(gets(app.platform)).toHaveLength(2);
      expect(screen.getByText('删除')).toBeTruthy();
    });

    it('deleting everything posts an empty list', async () => {
      at('15:00:00');
      const app = await openCart([cartStore()], (p) => {
        p.reply(`${LIST}/updateShoppingCart`, envelope(null));
        p.reply(LIST, envelope([]));
      });
      await fireEvent.click(screen.getByText('管理'));
      await fireEvent.click(screen.getByText('删除'));
      await flushPromises();
      // keptAfterDelete drops a store without remaining items, which leaves an empty list; it must
      // still be sent, since that is what empties the cart.
      expect(bodyOf(app.platform.sent(`${LIST}/updateShoppingCart`)[0])).toEqual([]);
      expect(screen.getByText('你的购物车还没有宝贝哦')).toBeTruthy();
    });

    it('a refused dialog or an empty selection deletes nothing', async () => {
      // Outside the window nothing is ticked at load, which gives the empty selection. Manage mode
      // is not locked by the window, so 全选 then ticks the item and the second 删除 gets as far as
      // the dialog.
      at('23:30:00');
      const app = await openCart([cartStore()]);
      await fireEvent.click(screen.getByText('管理'));
      await fireEvent.click(screen.getByText('删除'));
      await flushPromises();
      expect(app.platform.toasts.at(-1)?.text).toBe('请先选择对应商品');
      app.platform.answerConfirm(false);
      await fireEvent.click(screen.getByText('全选'));
      await fireEvent.click(screen.getByText('删除'));
      await flushPromises();
      expect(app.platform.sent(`${LIST}/updateShoppingCart`)).toEqual([]);
    });

    it('the delete waits for the save that is out and cancels the waiting one', async () => {
      at('15:00:00');
      const item = cartItem();
      const saves = heldReplies();
      const app = await openCart([cartStore([item, cartItem()])], (p) => {
        p.reply(`${LIST}/updateShoppingCart`, envelope(null));
        p.reply(LIST, saves.reply);
      });
      await fireEvent.click(screen.getByText('管理'));
      await fireEvent.click(screen.getByLabelText(`增加${item.productName}`));
      // This second change waits behind the first save. The delete drops it, as sending it
      // afterwards would write the deleted lines back.
      await fireEvent.click(screen.getByLabelText(`增加${item.productName}`));
      await fireEvent.click(screen.getByText('删除'));
      await flushPromises();
      expect(app.platform.sent(`${LIST}/updateShoppingCart`)).toEqual([]);
      saves.release(0, envelope(null));
      await flushPromises();
      expect(app.platform.sent(`${LIST}/updateShoppingCart`)).toHaveLength(1);
      expect(puts(app.platform)).toHaveLength(1);
      const order = app.platform.requests.map(
        (r) => `${r.method} ${new URL(r.url).pathname.split('/').pop()}`,
      );
      // Index 0 is the read at load; the next two show the delete following the save.
      expect(order.slice(1, 3)).toEqual(['PUT shoppingcart', 'POST updateShoppingCart']);
    });

    it('while the delete is out no change sends a copy that still holds the deleted lines', async () => {
      at('15:00:00');
      const gone = cartItem();
      const kept = cartItem();
      const deleting = heldReplies();
      const app = await openCart([cartStore([gone, kept])], (p) => {
        p.reply(`${LIST}/updateShoppingCart`, deleting.reply);
        p.reply(LIST, (req) =>
          'method' in req && req.method === 'PUT' ? envelope(null) : envelope([cartStore([kept])]),
        );
      });
      await fireEvent.click(screen.getByText('管理'));
      await fireEvent.click(screen.getByLabelText(`选择${kept.productName}`));
      await flushPromises();
      // Unticking may already have caused a save, so later counts are compared with the number
      // reached here.
      const savesBefore = puts(app.platform).length;
      await fireEvent.click(screen.getByText('删除'));
      await flushPromises();
      // A save sends the whole list, and until the reload that list still holds the deleted item,
      // so none of these three taps may cause one.
      await fireEvent.click(screen.getByLabelText(`增加${kept.productName}`));
      await fireEvent.click(screen.getByLabelText(`选择${gone.productName}`));
      await fireEvent.click(screen.getByText('全选'));
      deleting.release(0, envelope(null));
      await flushPromises();
      expect(puts(app.platform)).toHaveLength(savesBefore);
      expect(screen.queryByText(gone.productName)).toBeNull();
      // After the reload the block is lifted: one more tap gives exactly one more save.
      await fireEvent.click(screen.getByLabelText(`增加${kept.productName}`));
      await flushPromises();
      expect(puts(app.platform)).toHaveLength(savesBefore + 1);
    });

    it('a refused delete keeps the cart and its ticks, reloads nothing and leaves the controls working', async () => {
      at('15:00:00');
      const item = cartItem();
      const app = await openCart([cartStore([item])], (p) => {
        p.reply(`${LIST}/updateShoppingCart`, failure('删除失败'));
        p.reply(LIST, envelope(null));
      });
      await fireEvent.click(screen.getByText('管理'));
      await fireEvent.click(screen.getByText('删除'));
      await flushPromises();
      expect(app.platform.toasts.at(-1)?.text).toBe('删除失败');
      expect(gets(app.platform)).toHaveLength(1);
      expect(screen.getByText(item.productName)).toBeTruthy();
      await fireEvent.click(screen.getByLabelText(`增加${item.productName}`));
      await flushPromises();
      // The save still carries the item with its tick, now at 2: the refusal neither removed the
      // line nor blocked later changes.
      expect(bodyOf<CartStore[]>(puts(app.platform).at(-1))[0]!.shoppingCartSkuItemList[0]).toMatchObject({
        buyNum: 2,
        selected: 1,
      });
    });

    it('"完成" returns to shopping mode and reloads the cart', async () => {
      // The reply added here serves the reload, the load having used up the one from openCart. No
      // clock is set, as nothing checked here depends on which items are ticked.
      const app = await openCart([cartStore()], (p) => p.reply(LIST, envelope([cartStore()])));
      await fireEvent.click(screen.getByText('管理'));
      await fireEvent.click(screen.getByText('完成'));
      await flushPromises();
      expect(screen.getByText('管理')).toBeTruthy();
      expect(gets(app.platform)).toHaveLength(2);
    });
  });
});
