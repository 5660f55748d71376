/*
 * Mounts the confirmation page on the in-memory platform and judges it from outside: scripted
 * replies go in, and visible texts, request bodies, toasts, the loading text and the page stack
 * come out. Opening the page sends a pricing and so does coming back to it, which is why tests
 * count and index pricings by their visits. `openConfirm` fills the store and scripts replies
 * before mounting, `revisit` leaves and returns, and `placeWith` goes through the payment sheet up
 * to the order request. The red envelope travels through the shared `appState`, while lines and
 * the chosen address travel through the platform's store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { appState, type ChosenRedEnvelope } from '@/common/appState';
import type { CheckoutHandOff } from '@/common/endpoints/cart';
import { navigateBack, navTo } from '@/common/hookUi';
import type { MemoryPlatform, ScriptedReply } from '@/platform/memory';
import { flushPromises, mountPage, type Mounted } from '../../../tests/support/app';
import {
  heldReplies,
  memberAddress,
  redEnvelope,
  settlementReply,
  settlementStore,
} from '../../../tests/support/checkout';
import { absurdFiguresIn } from '../../../tests/support/figures';
import { bodyOf, envelope, failure } from '../../../tests/support/replies';

/**
 * Page paths are compared with the page stack; the `app/` paths are the keys under which replies
 * are scripted and sent requests are looked up.
 */
const CONFIRM = 'pages/orderModule/orderConfirm';
const PRICING = 'app/order/settlement';
const PLACE = 'app/order/xianxplaceOrder';
const CART = 'pages/tabbar/cart/index2';

/**
 * One line carries an activity and the other does not, so the body comparisons cover both shapes
 * of an entry.
 */
const handOff: CheckoutHandOff = {
  skuItemDTOList: [
    { buyNum: 2, skuId: 11, activityId: 3 },
    { buyNum: 1, skuId: 12 },
  ],
};

// Runs after a failing test too; otherwise fake timers left on would stop the clock for the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

async function openConfirm(
  options: {
    type?: string;
    pricing?: ScriptedReply;
    record?: CheckoutHandOff;
    prepare?: (p: MemoryPlatform) => void;
  } = {},
) {
  return mountPage(
    CONFIRM,
    { type: options.type ?? '1' },
    {
      under: [CART],
      before: (p) => {
        p.store.set('token', 'member-token');
        // A JSON copy, so the page never holds the module-level `handOff` that later assertions
        // compare with.
        p.store.set('skuItemDTOList', JSON.parse(JSON.stringify(options.record ?? handOff)));
        p.reply(PRICING, options.pricing ?? envelope(settlementReply()));
        // Comes last, so a test can add to or replace the defaults while the page is still
        // unmounted.
        options.prepare?.(p);
      },
    },
  );
}

/** Leaves for another page and comes back, doing `meanwhile` there. */
async function revisit(meanwhile: () => void) {
  await navTo('pages/distributionModule/invite');
  await flushPromises();
  // Runs while the other page is on top: whatever it stores must be in place before the
  // confirmation page shows again and prices anew.
  meanwhile();
  navigateBack(1);
  await flushPromises();
}

/**
 * Bodies in sending order: index 0 belongs to the opening, later ones to the returns.
 */
const pricings = (app: Mounted) => app.platform.sent(PRICING).map((r) => bodyOf(r));

/**
 * The first click opens the payment sheet, the second picks the channel, and only the third sends
 * the order. With a held reply the order is still pending when this returns.
 */
async function placeWith(channel: string) {
  await fireEvent.click(screen.getByText('提交订单'));
  await fireEvent.click(screen.getByText(channel));
  await fireEvent.click(screen.getByText('确定'));
  await flushPromises();
}

describe('order confirmation', () => {
  it('prices the stored lines and shows address, stores, fee and totals', async () => {
    const app = await openConfirm();
    // `toEqual` ignores keys whose value is undefined, so an `addressId` of undefined would pass
    // here as well.
    expect(pricings(app)).toEqual([{ skuItemDTOList: handOff.skuItemDTOList }]);
    expect(app.platform.loadingLog).toEqual(['show:加载中...', 'hide']);
    expect(screen.getByText('李小梅 13800138000')).toBeTruthy();
    expect(screen.getByText('江西省南昌市东湖区八一大道 88 号')).toBeTruthy();
    expect(screen.getByText('快递 ¥ 10.00')).toBeTruthy();
    // The store's sum leaves out the fee and the amount due includes it: 39.80 + 10.00 = 49.80.
    // `getByText` throws on several matches too, so each figure must appear exactly once.
    expect(screen.getByText('¥39.80')).toBeTruthy();
    expect(screen.getByText('共2件 ，')).toBeTruthy();
    expect(screen.getByText('¥49.80')).toBeTruthy();
    expect(screen.getByText('无')).toBeTruthy();
  });

  it('shows a store’s full reduction as its discount row, taken off the store’s total and the amount due', async () => {
    // `orderSum` arrives with the reduction already taken off, and the page subtracts only the fee
    // for the store's footer: 3980 − 1000 = 2980, shown as ¥29.80. The amount due stays at 3980.
    const store = settlementStore({ promotionAmount: 1000, promotionName: '满减优惠', orderSum: 3980 });
    await openConfirm({
      pricing: envelope(settlementReply({ settlementItemVOList: [store], orderSum: 3980 })),
    });
    expect(screen.getByText('店铺优惠')).toBeTruthy();
    expect(screen.getByText('满减优惠')).toBeTruthy();
    expect(screen.getByText('-¥10.00')).toBeTruthy();
    expect(screen.getByText('¥29.80')).toBeTruthy();
    expect(screen.getByText('¥39.80')).toBeTruthy();
  });

  it('shows no discount row for a store without a reduction', async () => {
    await openConfirm();
    expect(screen.queryByText('店铺优惠')).toBeNull();
  });

  it('without a fee shows free delivery', async () => {
    await openConfirm({ pricing: envelope(settlementReply({ postFee: 0 })) });
    expect(screen.getByText('快递 免邮')).toBeTruthy();
  });

  it.each([
    { case: 'a null address', data: settlementReply({ memberAddress: null }) },
    { case: 'no address field', data: { ...settlementReply(), memberAddress: undefined } },
  ])('with $case prompts for an address and "提交订单" does nothing', async ({ data }) => {
    await openConfirm({ pricing: envelope(data) });
    expect(screen.getByText('你还没有收货地址哦，点击这里添加')).toBeTruthy();
    // Without an address the payment sheet must not open, since the order body needs an address
    // id.
    await fireEvent.click(screen.getByText('提交订单'));
    expect(screen.queryByText('付款方式')).toBeNull();
  });

  it('keeps the chosen address for every later pricing while consuming the stored key', async () => {
    const app = await openConfirm();
    await revisit(() => app.platform.store.set('addressId', 77));
    // The stored key is gone after one return, so the 77 in later pricings can only come from the
    // page's own memory.
    expect(app.platform.store.has('addressId')).toBe(false);
    // A return that brings a different choice must not drop the address kept from the visit
    // before.
    await revisit(() => {
      appState.selectCash = { id: 5, name: '新人红包', denomination: 500 };
    });
    await revisit(() => undefined);
    // Four pricings: the opening, still without a choice, and one for each of the three returns.
    expect(pricings(app).map((b) => b.addressId)).toEqual([undefined, 77, 77, 77]);
  });

  it('shows a chosen red envelope and keeps it when the member comes back without choosing', async () => {
    const app = await openConfirm();
    await revisit(() => {
      appState.selectCash = { id: 5, name: '新人红包', denomination: 250 };
    });
    expect(screen.getByText('新人红包2.5')).toBeTruthy();
    // 4980 − 250 = 4730 fen, shown as ¥47.30; the envelope itself reads "2.5" because its amount
    // drops trailing zeros.
    expect(screen.getByText('¥47.30')).toBeTruthy();
    await revisit(() => {
      // Clearing the shared choice must not clear the envelope the page already took over; the
      // order placed below still carries id 5.
      appState.selectCash = '';
    });
    expect(screen.getByText('新人红包2.5')).toBeTruthy();
    app.platform.reply(PLACE, envelope(null));
    await placeWith('赊销');
    expect(bodyOf(app.platform.sent(PLACE)[0]).memberRedEnvelopeId).toBe(5);
  });

  it('a red envelope worth the whole amount leaves a bare "0"', async () => {
    const app = await openConfirm({
      prepare: () => {
        // Chosen before the page opens, so the first showing has to pick it up. Its 6000 fen
        // exceed the 4980 due, and `amountDueText` then returns "0" without a currency sign
        // instead of a negative amount.
        appState.selectCash = redEnvelope({ id: 9, denomination: 6000 }) as unknown as ChosenRedEnvelope;
      },
    });
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByText('¥0.00')).toBeNull();
    app.platform.reply(PLACE, envelope(null));
    await placeWith('货到付款');
    // An envelope that covers everything is still named in the order, and a payment channel is
    // still sent.
    expect(bodyOf(app.platform.sent(PLACE)[0])).toMatchObject({ memberRedEnvelopeId: 9, payChannel: 5 });
  });

  it.each([
    { channel: '赊销', payChannel: 3 },
    { channel: '线下收银', payChannel: 4 },
    { channel: '货到付款', payChannel: 5 },
  ])('places the order with "$channel", says "支付成功" and goes back', async ({ channel, payChannel }) => {
    // An id of its own proves that the order takes its address from the priced reply, as nothing
    // was chosen here.
    const address = memberAddress({ id: 41 });
    const app = await openConfirm({
      pricing: envelope(settlementReply({ memberAddress: address })),
      prepare: (p) => p.reply(PLACE, envelope(null)),
    });
    // Switched on only after mounting, so the faked clock governs just the wait between the
    // success toast and going back.
    vi.useFakeTimers();
    await placeWith(channel);
    // No `memberRedEnvelopeId` may appear: `placementBody` adds that key only when an envelope was
    // chosen.
    expect(bodyOf(app.platform.sent(PLACE)[0])).toEqual({
      addressId: 41,
      source: '1',
      payChannel,
      skuItemDTOList: handOff.skuItemDTOList,
      promotionInfoDTO: {},
    });
    expect(app.platform.toasts.at(-1)).toMatchObject({ text: '支付成功', icon: 'success' });
    // The page is still on the stack right after success, leaving the toast readable; it closes
    // once 1500 ms have passed.
    expect(app.stackPaths()).toEqual([CART, CONFIRM]);
    vi.advanceTimersByTime(1500);
    await flushPromises();
    expect(app.stackPaths()).toEqual([CART]);
  });

  it('a buy-now checkout sends source "2"', async () => {
    const app = await openConfirm({
      type: '2',
      record: { skuItemDTOList: [{ buyNum: 3, skuId: 8 }] },
      prepare: (p) => p.reply(PLACE, envelope(null)),
    });
    await placeWith('赊销');
    // `source` repeats the `type` the page was opened with: "1" in the tests above, "2" here.
    expect(bodyOf(app.platform.sent(PLACE)[0])).toMatchObject({
      source: '2',
      skuItemDTOList: [{ buyNum: 3, skuId: 8 }],
    });
  });

  it('one confirmation places one order; after a failure the member can try again', async () => {
    // Held replies leave a request unanswered until `release` is called with its index, which
    // keeps the first order in flight during the second confirmation.
    const placing = heldReplies();
    const app = await openConfirm({ prepare: (p) => p.reply(PLACE, placing.reply) });
    await placeWith('赊销');
    expect(app.platform.loadingText).toBe('提交中...');
    await fireEvent.click(screen.getByText('提交订单'));
    await fireEvent.click(screen.getByText('确定'));
    await flushPromises();
    expect(app.platform.sent(PLACE)).toHaveLength(1);
    // The failure has to lift the block on placing as well as the loading text, or the retry below
    // would never be sent.
    placing.release(0, failure('库存不足'));
    await flushPromises();
    expect(app.platform.loadingText).toBeNull();
    expect(app.platform.toasts.at(-1)?.text).toBe('库存不足');
    await placeWith('线下收银');
    expect(app.platform.sent(PLACE)).toHaveLength(2);
    expect(bodyOf(app.platform.sent(PLACE)[1]).payChannel).toBe(4);
  });

  it('after placing, further confirmations do nothing until the page closes', async () => {
    const app = await openConfirm({ prepare: (p) => p.reply(PLACE, envelope(null)) });
    await placeWith('赊销');
    await fireEvent.click(screen.getByText('提交订单'));
    await fireEvent.click(screen.getByText('确定'));
    await flushPromises();
    // Success, unlike failure, keeps the block: the page is still open while it waits to go back,
    // and a second order must not slip out in that time.
    expect(app.platform.sent(PLACE)).toHaveLength(1);
  });

  it('only the reply to the latest pricing is shown', async () => {
    const held = heldReplies();
    const app = await openConfirm({ pricing: held.reply });
    await revisit(() => app.platform.store.set('addressId', 2));
    // Answered in reverse: the return's pricing (index 1) first, the opening's (index 0) last. The
    // late reply must be dropped, or it would put the old address back on screen.
    held.release(1, envelope(settlementReply({ memberAddress: memberAddress({ username: '新地址' }) })));
    await flushPromises();
    held.release(0, envelope(settlementReply({ memberAddress: memberAddress({ username: '旧地址' }) })));
    await flushPromises();
    expect(screen.getByText(/新地址/)).toBeTruthy();
    expect(screen.queryByText(/旧地址/)).toBeNull();
    expect(app.platform.loadingText).toBeNull();
  });

  it('a failed pricing keeps the last one shown', async () => {
    // One reply per pricing, in order. The count of 6 differs from the default 2, so the text
    // below can only come from the first reply.
    const replies = [envelope(settlementReply({ totalCount: 6 })), failure('商品已下架')];
    const app = await openConfirm({ pricing: () => replies.shift()! });
    await revisit(() => undefined);
    expect(app.platform.toasts.at(-1)?.text).toBe('商品已下架');
    expect(screen.getByText('共6件 ，')).toBeTruthy();
    expect(app.platform.loadingText).toBeNull();
  });

  // The bad quantity sits once in the stored line and once only in the priced line, because
  // `quantitiesUsable` checks both lists. 1e21 is a number, but JavaScript prints it as "1e+21",
  // so a check of the type alone would let it through.
  it.each([
    ['handed over', { skuItemDTOList: [{ buyNum: 1e21, skuId: 11 }] }, settlementReply({ totalCount: 1e21 })],
    [
      'priced',
      handOff,
      settlementReply({
        totalCount: 1e21,
        settlementItemVOList: [
          settlementStore({
            orderBuyCount: 1e21,
            orderProductList: [
              {
                id: 1,
                skuImg: '',
                productName: '赣南脐橙',
                skuNameStr: '5斤装',
                sellPrice: 1990,
                buyNum: 1e21,
              },
            ],
          }),
        ],
      }),
    ],
  ])(
    'with a quantity %s that is no count, shows none and refuses "提交订单"',
    async (_c, record, pricing) => {
      const app = await openConfirm({ record: record as CheckoutHandOff, pricing: envelope(pricing) });
      // The number is left blank between "共" and "件" rather than printed in exponent form.
      expect(screen.getByText('共件 ，')).toBeTruthy();
      expect(absurdFiguresIn(app.view.baseElement)).toEqual([]);
      await fireEvent.click(screen.getByText('提交订单'));
      await flushPromises();
      expect(app.platform.toasts.at(-1)).toMatchObject({ text: '商品数量有误，请返回重试', icon: 'none' });
      expect(screen.queryByText('线下收银')).toBeNull();
      // The refusal comes before the payment sheet opens, so no order request goes out.
      expect(app.platform.sent(PLACE)).toEqual([]);
    },
  );

  it('opens the address book in choose mode and the red-envelope page', async () => {
    const app = await openConfirm();
    await fireEvent.click(screen.getByText('李小梅 13800138000'));
    // Navigation may finish after the click has been handled, hence the polling instead of a
    // direct check.
    await vi.waitFor(() => expect(app.stackPaths().at(-1)).toBe('pages/userModule/address'));
    expect(app.top().query).toEqual({ type: '1' });
    // Back to the confirmation page first, as the next click needs its discount row.
    navigateBack(1);
    await flushPromises();
    await fireEvent.click(screen.getByText('优惠信息'));
    await vi.waitFor(() => expect(app.stackPaths().at(-1)).toBe('pages/userModule/coupon'));
  });
});
