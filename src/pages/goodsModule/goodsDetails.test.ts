/*
 * Runs the product details page from opening to purchase against scripted replies, and checks
 * requests, drawn text, storage and the page stack. Opening asks for activity, product and
 * promotions, then for reviews and a SKU; the SKU in force and a running activity together decide
 * price, limit and buttons. Many tests hold a reply back to fix the order in which answers arrive.
 * A test's own replies must be scripted before the general ones, and fake timers must be set
 * before the page creates the timers they control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/vue';
import { appState } from '@/common/appState';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../tests/support/app';
import {
  activity,
  activitySku,
  comments,
  detailReplies,
  HOUR,
  homeReplies,
  product,
  promotions,
  sku,
} from '../../../tests/support/catalogue';
import { referrerOfPhoneLogin } from '../../../tests/support/account';
import { deferred, queue } from '../../../tests/support/deferred';
import { absurdFiguresIn, brokenFigures } from '../../../tests/support/figures';
import { ACTIVITY_WAIT_MS } from './productRules';
import { bodyOf, envelope, failure, noReply, queryOf } from '../../../tests/support/replies';

const DETAILS = 'pages/goodsModule/goodsDetails';
type Over = Parameters<typeof detailReplies>[1];

/** The whole page, the sheet teleported to the body included. */
let body: Element;

/**
 * The callback receives the platform before the page exists, so it can also fill storage that the
 * page reads on opening. Pages listed in the last argument lie beneath the product, for tests that
 * go back.
 */
async function openDetails(over: Over = {}, extra?: (p: MemoryPlatform) => void, under: string[] = []) {
  const app = await mountPage(
    DETAILS,
    { id: '7' },
    {
      before: (p) => {
        // Later scripts would not override earlier ones, so the test's own come first.
        extra?.(p);
        // The page beneath in these tests is the home tab, which sends requests of its own and
        // needs replies for them.
        if (under.length) homeReplies(p);
        detailReplies(p, over);
      },
      under,
    },
  );
  body = app.view.baseElement;
  return app;
}

/**
 * Reduces each request to its path: the query is dropped and a leading /mall/ becomes /, so
 * /mall/app/product/queryProductSku reads /app/product/queryProductSku.
 */
const paths = (p: MemoryPlatform) => p.requests.map((r) => new URL(r.url).pathname.replace(/^\/mall\//, '/'));
const text = () => body.textContent ?? '';

// Restores real time even after a failed test; otherwise the next page would wait on a clock
// nobody moves.
afterEach(() => {
  vi.useRealTimers();
});

describe('product details: a share link', () => {
  it('keeps the agent it names, and the visitor’s phone login sends it', async () => {
    const app = await mountPage(DETAILS, { id: '7', salesId: '15' }, { before: (p) => detailReplies(p) });
    // The id is kept as the text it had in the address. The phone login afterwards shows that the
    // stored value is really what gets sent.
    expect(app.platform.store.get('salesId')).toBe('15');
    expect(await referrerOfPhoneLogin(app)).toBe('15');
  });

  it('without an agent keeps the one held', async () => {
    const app = await openDetails({}, (p) => p.store.set('salesId', 31));
    // A link without an agent must not clear or overwrite the stored one. The value is still the
    // number 31, so it was not rewritten as text either.
    expect(app.platform.store.get('salesId')).toBe(31);
  });
});

describe('product details: loading', () => {
  it('asks for the activity, the product and the promotions, then the reviews and the default SKU', async () => {
    const app = await openDetails();
    // The exact list fixes the order and rules out extra requests. Reviews and SKU come last
    // because they follow the first three.
    expect(paths(app.platform)).toEqual([
      '/app/homeActivity/getActivityMessage',
      '/app/product/queryProductDetail/7',
      '/app/promotion/findPromotionList/1309765094896304128',
      '/app/comment/findProductStoreCommentList',
      '/app/product/queryProductSku',
    ]);
    expect(queryOf(app.platform.sent('getActivityMessage')[0])).toEqual({ productId: '7' });
    expect(bodyOf(app.platform.sent('findProductStoreCommentList')[0])).toEqual({
      keywordId: null,
      needKeywordList: 0,
      pageIndex: 1,
      pageSize: 5,
      queryId: 7,
      queryType: 1,
      type: 1,
    });
    // The default combination is 5斤装 (11) with 大果 (21), one value from each attribute.
    expect(bodyOf(app.platform.sent('queryProductSku')[0])).toEqual({
      productId: 7,
      skuValueIdList: [11, 21],
    });
    expect(app.platform.loadingLog.slice(0, 2)).toEqual(['show:加载中...', 'hide']);
  });

  it('queries a product without attributes with an empty value list and shows its first SKU', async () => {
    const app = await openDetails(
      { product: product({ attrList: [], productSkuVOList: [sku({ skuPrice: 1234 })] }) },
      (p) => p.reply('app/product/queryProductSku', envelope(null)),
    );
    // The query is sent even with nothing to choose. Its reply holds no SKU, so the product's own
    // first one stays in force: 1234 cents, drawn as ¥12.34.
    expect(bodyOf(app.platform.sent('queryProductSku')[0])).toEqual({ productId: 7, skuValueIdList: [] });
    expect(screen.getByText('¥12.34')).toBeTruthy();
    // Nobody chose anything yet: the default query says nothing when it finds no SKU.
    expect(app.platform.toasts).toEqual([]);
  });

  it('shows the product, its shipping, store, detail rows and a sanitised description', async () => {
    await openDetails();
    for (const shown of [
      '烟台红富士',
      '128人付款',
      '¥ 59.90',
      '山东烟台',
      '快递：¥ 8.00',
      '烟台果园直营店',
    ]) {
      expect(text()).toContain(shown);
    }
    expect(text()).toContain('商品总类：26');
    expect(text()).toContain('已售：930件');
    expect(screen.getByText('品牌').parentElement?.textContent).toBe('品牌栖霞');
    expect(screen.getByText('满100减10')).toBeTruthy();
    // The sanitiser comes on its own, after the product is drawn.
    await waitFor(() => expect(body.querySelector('.description img')).not.toBeNull());
    const picture = body.querySelector('.description img');
    // The style is the one set on pictures after sanitising, so finding it shows that the
    // description went through the whole preparation.
    expect(picture?.getAttribute('style')).toBe('max-width:100%;height:auto;display:block;');
  });

  it('hides detail rows without a value and the promotions row without promotions', async () => {
    // An empty string and undefined must both hide their row, while 品类 still has a value and
    // proves the section itself is drawn.
    await openDetails({ product: product({ brand: '', origin: undefined, promotionShowVOList: [] }) });
    expect(screen.queryByText('品牌')).toBeNull();
    expect(screen.queryByText('产地')).toBeNull();
    expect(screen.getByText('品类')).toBeTruthy();
    expect(screen.queryByText('活动')).toBeNull();
  });

  // Both cases mean that the server answered and has no such product, so the page offers a way
  // back and not another attempt.
  it.each([
    ['a refused request', failure('商品不存在')],
    ['a reply without a record', envelope(null)],
  ])('shows a clear empty state with a way back after %s', async (_case, reply) => {
    const app = await openDetails({}, (p) => p.reply(/queryProductDetail\//, reply), [
      'pages/tabbar/index/index',
    ]);
    expect(screen.getByText('商品不存在或已下架')).toBeTruthy();
    // The loading indicator has to be taken down on the failure path too, or it would cover the
    // way back.
    expect(app.platform.loadingText).toBeNull();
    await fireEvent.click(screen.getByText('返回'));
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/tabbar/index/index']);
  });

  it('after no reply offers to load again, and shows the product once it comes', async () => {
    // The silent reply is used up by the first request, so the reload reaches the ordinary product
    // reply scripted after it.
    const app = await openDetails({}, (p) => p.reply(/queryProductDetail\//, noReply, { once: true }));
    expect(screen.getByText('网络不给力，请稍后重试')).toBeTruthy();
    expect(screen.queryByText('商品不存在或已下架')).toBeNull();
    await fireEvent.click(screen.getByText('重新加载'));
    await flushPromises();
    expect(app.platform.sent('queryProductDetail/7').length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText('网络不给力，请稍后重试')).toBeNull();
    expect(screen.getByText('加入购物车')).toBeTruthy();
  });

  it('asks for nothing when opened without a product id and offers the way home', async () => {
    const app = await mountPage(DETAILS, { id: '' }, { before: (p) => detailReplies(p) });
    // An empty id would otherwise produce a request for a path that ends in a slash.
    expect(app.platform.sent('queryProductDetail/')).toEqual([]);
    expect(screen.getByText('商品不存在或已下架')).toBeTruthy();
  });
});

describe('product details: activity', () => {
  it('shows a running flash sale with its price, the struck SKU price and the countdown', async () => {
    await openDetails({ activity: activity({ type: 1 }) });
    expect(screen.getByText('今日秒杀')).toBeTruthy();
    expect(screen.getByText('￥29.90')).toBeTruthy();
    expect(screen.getByText('￥39.90')).toBeTruthy();
    expect(screen.getByText('距秒杀结束还剩')).toBeTruthy();
    // The real clock runs between building the activity and drawing it, so the hour may already
    // have dropped and the pattern accepts 01 or 02.
    expect(screen.getByRole('timer').textContent).toMatch(/^0[12]时\d\d分\d\d秒$/);
    expect(text()).not.toContain('人付款');
  });

  it('shows a daily low price with its limit and stock', async () => {
    await openDetails({
      activity: activity({ type: 2, sku: [activitySku({ activityLimit: 5, activityStock: 12 })] }),
    });
    expect(screen.getByText('天天平价')).toBeTruthy();
    expect(screen.getByText('限购 5')).toBeTruthy();
    expect(screen.getByText('库存 12')).toBeTruthy();
    // A daily low price is not tied to a closing moment on screen, so there is no countdown beside
    // its limit and stock.
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('counts the flash sale down by the clock, not by the ticks it was given', async () => {
    // Date is faked together with the timeouts, so the test can move the wall clock without firing
    // a tick.
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const now = Date.now();
    await openDetails({
      activity: activity({ activityStartTime: now - HOUR, activityEndTime: now + HOUR }, now),
    });
    // The phone sleeps for 20 minutes; the next tick must show the true remainder.
    vi.setSystemTime(now + 20 * 60 * 1000);
    // Setting the time fired no timer, so this is the first tick after the jump. Of the 60
    // minutes, 20 passed asleep and one second passes now, which leaves 39:59. Counting ticks
    // would still show about 59 minutes.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(screen.getByRole('timer').textContent).toMatch(/^00时39分5\d秒$/);
  });

  it('before a flash sale starts counts down to its start at the SKU price, then prices it at the start', async () => {
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const now = Date.now();
    // The sale starts in 30 minutes and ends in two hours, so the page opens in the waiting phase.
    const app = await openDetails(
      {
        activity: activity({ activityStartTime: now + 30 * 60 * 1000, activityEndTime: now + 2 * HOUR }, now),
      },
      (p) => p.reply('app/shoppingcart', envelope(null)),
    );
    expect(screen.getByText('距秒杀开始还剩')).toBeTruthy();
    expect(screen.queryByText('距秒杀结束还剩')).toBeNull();
    // Both 30 and 29 minutes are accepted, since a second may already have gone when the text is
    // drawn.
    expect(screen.getByRole('timer').textContent).toMatch(/^00时(30|29)分\d\d秒$/);
    expect(screen.getByText('￥39.90')).toBeTruthy();
    expect(screen.queryByText('￥29.90')).toBeNull();
    await fireEvent.click(screen.getByText('加入购物车'));
    await flushPromises();
    const added = bodyOf(app.platform.sent('app/shoppingcart')[0]) as { shoppingCartSkuItemList: object[] };
    // What is sent must agree with what is shown: before the start the cart line costs 3990 cents
    // and does not name activity 88.
    expect(added.shoppingCartSkuItemList[0]).toMatchObject({ skuPrice: 3990 });
    expect(added.shoppingCartSkuItemList[0]).not.toHaveProperty('activityId', 88);

    // Half a second past the start, so the next tick finds the sale running. The page changes
    // label and price by itself, without asking the server again.
    vi.setSystemTime(now + 30 * 60 * 1000 + 500);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(screen.getByText('距秒杀结束还剩')).toBeTruthy();
    expect(screen.getByText('￥29.90')).toBeTruthy();
  });

  it('keeps the SKU at its normal price when it is not in the activity', async () => {
    // The activity covers SKU 999 alone, while the page shows 501, so neither the sale heading nor
    // the sale price may appear.
    await openDetails({ activity: activity({ sku: [activitySku({ skuId: 999 })] }) });
    expect(screen.queryByText('今日秒杀')).toBeNull();
    expect(screen.getByText('¥39.90')).toBeTruthy();
  });

  it('draws the product together with an activity that comes shortly after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const late = deferred();
    await openDetails({}, (p) => p.reply('app/homeActivity/getActivityMessage', () => late.promise));
    // Drawn now, the plain price row would be pushed down by the taller activity bar.
    expect(screen.queryByText('烟台红富士')).toBeNull();
    // Half the waiting time has passed, so the page is still holding the product back when the
    // activity arrives, and both are drawn in one go.
    vi.advanceTimersByTime(ACTIVITY_WAIT_MS / 2);
    late.release(envelope(activity()));
    await flushPromises();
    expect(screen.getByText('烟台红富士')).toBeTruthy();
    expect(screen.getByText('今日秒杀')).toBeTruthy();
  });

  it('does not hold the product back for a slow activity, and prices the SKU shown when it comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const late = deferred();
    await openDetails({}, (p) => p.reply('app/homeActivity/getActivityMessage', () => late.promise));
    // The full waiting time is up with no activity, so the product is drawn at its plain price.
    // The late reply then still has to update it in place.
    vi.advanceTimersByTime(ACTIVITY_WAIT_MS);
    await flushPromises();
    expect(screen.getByText('烟台红富士')).toBeTruthy();
    expect(screen.queryByText('今日秒杀')).toBeNull();
    late.release(envelope(activity()));
    await flushPromises();
    expect(screen.getByText('今日秒杀')).toBeTruthy();
    expect(screen.getByText('￥29.90')).toBeTruthy();
  });

  it('prices the first SKU by its activity before the SKU reply comes', async () => {
    const skuReply = deferred();
    await openDetails({ activity: activity() }, (p) =>
      p.reply('app/product/queryProductSku', () => skuReply.promise),
    );
    // The SKU reply is held for the whole test, so this price can only come from the SKU list
    // inside the product record.
    expect(screen.getByText('今日秒杀')).toBeTruthy();
    expect(screen.getByText('￥29.90')).toBeTruthy();
  });

  it('draws the product at once when the activity request fails', async () => {
    // No clock is advanced here: a failed activity request ends the waiting at once instead of
    // using up the full time.
    await openDetails({}, (p) => p.reply('app/homeActivity/getActivityMessage', noReply));
    expect(screen.getByText('烟台红富士')).toBeTruthy();
    expect(screen.queryByText('今日秒杀')).toBeNull();
  });

  it('greys and disables both buttons for a SKU sold out in its activity, until another SKU is chosen', async () => {
    const app = await openDetails(
      { activity: activity({ sku: [activitySku({ activityStock: 0 })] }) },
      (p) => {
        // Replies used once are taken in order: SKU 501 for the query on opening, then 502 for the
        // chip tapped later. The activity does not cover 502, so its empty stock no longer blocks
        // buying.
        p.reply('app/product/queryProductSku', envelope(sku()), { once: true });
        p.reply('app/product/queryProductSku', envelope(sku({ id: 502, skuPrice: 4990 })), { once: true });
      },
    );
    const cart = screen.getByText('加入购物车') as HTMLButtonElement;
    expect(cart.disabled).toBe(true);
    expect((screen.getByText('立即购买') as HTMLButtonElement).disabled).toBe(true);
    // A disabled button can still receive a synthetic click: the handler refuses as well.
    cart.disabled = false;
    await fireEvent.click(cart);
    await flushPromises();
    expect(app.platform.sent('app/shoppingcart')).toEqual([]);
    await fireEvent.click(screen.getByText('10斤装'));
    await flushPromises();
    expect((screen.getByText('立即购买') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('product details: choosing a SKU', () => {
  it('asks for the chosen combination, resets the quantity and shows the SKU found', async () => {
    const app = await openDetails({}, (p) => {
      // The first reply answers the default query on opening and the second answers the chip.
      p.reply('app/product/queryProductSku', envelope(sku()), { once: true });
      p.reply('app/product/queryProductSku', envelope(sku({ id: 502, skuPrice: 4990 })), { once: true });
    });
    // Raised to 2 first, because a quantity still at 1 could not show that choosing another SKU
    // resets it.
    await fireEvent.click(screen.getByLabelText('增加'));
    expect(screen.getByTestId('quantity').textContent).toBe('2');
    await fireEvent.click(screen.getByText('10斤装'));
    await flushPromises();
    // Index 1 is the chip's query. 12 takes the place of 11 within the same attribute, while 21
    // from the other attribute is kept.
    expect(bodyOf(app.platform.sent('queryProductSku')[1])).toEqual({
      productId: 7,
      skuValueIdList: [12, 21],
    });
    expect(screen.getByTestId('quantity').textContent).toBe('1');
    expect(screen.getByText('¥49.90')).toBeTruthy();
    expect(screen.getByText('10斤装').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('5斤装').getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps the previous SKU and says so when the server finds none for the combination', async () => {
    const app = await openDetails({}, (p) => {
      // The opening query already yields 502 at 4990, unlike the first SKU in the product record.
      // A page that fell back to that record after the failed choice would show another price.
      p.reply('app/product/queryProductSku', envelope(sku({ id: 502, skuPrice: 4990 })), { once: true });
      p.reply('app/product/queryProductSku', envelope(null), { once: true });
    });
    await fireEvent.click(screen.getByText('中果'));
    await flushPromises();
    expect(screen.getByText('¥49.90')).toBeTruthy();
    expect(app.platform.toasts).toEqual([
      { text: '该规格暂无商品', icon: 'none', duration: 1500, mask: false },
    ]);
    // Adding to the cart shows that the SKU in force behind the screen is still 502, not merely
    // the price text.
    await fireEvent.click(screen.getByText('加入购物车'));
    await flushPromises();
    expect(bodyOf(app.platform.sent('app/shoppingcart')[0])).toMatchObject({
      shoppingCartSkuItemList: [{ id: 502, skuPrice: 4990 }],
    });
  });

  it('puts the chips back on the values of the SKU in force after a combination without one', async () => {
    await openDetails({}, (p) => {
      p.reply('app/product/queryProductSku', envelope(sku()), { once: true });
      p.reply('app/product/queryProductSku', envelope(null), { once: true });
    });
    await fireEvent.click(screen.getByText('中果'));
    await flushPromises();
    // The tap had already moved the selection to 中果. Left there, the chips would name a
    // combination that is not the one being bought.
    expect(screen.getByText('大果').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('中果').getAttribute('aria-pressed')).toBe('false');
  });

  it('draws values that make no SKU with the others chosen inactive, and never asks for them', async () => {
    // Three of the four combinations exist; 5斤装 (11) with 中果 (22) is absent. With 11 chosen, 中果 is
    // therefore closed, while 10斤装 is open because 12 combines with 21.
    const skus = [
      sku({ attrValueIds: [11, 21] }),
      sku({ id: 502, skuNameStr: '10斤装 大果', attrValueIds: [12, 21] }),
      sku({ id: 503, skuNameStr: '10斤装 中果', attrValueIds: [12, 22] }),
    ];
    const app = await openDetails({ product: product({ productSkuVOList: skus }) }, (p) => {
      p.reply('app/product/queryProductSku', envelope(skus[0]), { once: true });
      p.reply('app/product/queryProductSku', envelope(skus[1]), { once: true });
    });
    const middle = screen.getByText('中果') as HTMLButtonElement;
    expect(middle.disabled).toBe(true);
    expect((screen.getByText('10斤装') as HTMLButtonElement).disabled).toBe(false);
    await fireEvent.click(middle);
    // Still one request, the query from opening, so the tap on the closed chip asked for nothing.
    expect(app.platform.sent('queryProductSku')).toHaveLength(1);
    await fireEvent.click(screen.getByText('10斤装'));
    await flushPromises();
    // With 10斤装 chosen, 中果 combines; 5斤装 stays open as well.
    expect(middle.disabled).toBe(false);
    // Each attribute is judged against the choice in the other ones: 11 goes with the chosen 大果,
    // so changing back remains possible.
    expect((screen.getByText('5斤装') as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows only the reply to the latest choice when an older one arrives late', async () => {
    // The three replies belong to the opening query, the tap on 10斤装 and the tap on 中果, in that
    // order, and can be released in a different one.
    const { replies, next } = queue(3);
    const app = await openDetails({}, (p) => p.reply('app/product/queryProductSku', next));
    replies[0]!.release(envelope(sku()));
    await flushPromises();
    await fireEvent.click(screen.getByText('10斤装'));
    await fireEvent.click(screen.getByText('中果'));
    // The latest choice is answered first. The reply to the earlier tap follows and must be
    // ignored, or the page would show and sell 502 while the chips say 503.
    replies[2]!.release(envelope(sku({ id: 503, skuPrice: 5990, skuNameStr: '10斤装 中果' })));
    await flushPromises();
    replies[1]!.release(envelope(sku({ id: 502, skuPrice: 4990, skuNameStr: '10斤装 大果' })));
    await flushPromises();
    expect(text()).toContain('¥59.90');
    expect(text()).not.toContain('¥49.90');
    await fireEvent.click(screen.getByText('加入购物车'));
    await flushPromises();
    expect(bodyOf(app.platform.sent('app/shoppingcart')[0])).toMatchObject({
      shoppingCartSkuItemList: [{ id: 503, skuName: '10斤装 中果', skuPrice: 5990 }],
    });
  });
});

describe('product details: a button tapped before the SKU reply', () => {
  // Each row gives the button, the page that should be on top afterwards and a check that SKU 502
  // was used.
  it.each([
    [
      '加入购物车',
      DETAILS,
      (app: Awaited<ReturnType<typeof openDetails>>) =>
        expect(bodyOf(app.platform.sent('app/shoppingcart')[0])).toMatchObject({
          shoppingCartSkuItemList: [{ id: 502, skuPrice: 4990 }],
        }),
    ],
    [
      '立即购买',
      'pages/orderModule/orderConfirm',
      (app: Awaited<ReturnType<typeof openDetails>>) =>
        expect(app.platform.store.get('skuItemDTOList')).toEqual({
          skuItemDTOList: [{ buyNum: 1, skuId: 502 }],
        }),
    ],
  ])('"%s" acts on the SKU of the chip tapped once its reply comes', async (button, lands, check) => {
    const chipReply = deferred();
    const app = await openDetails({}, (p) => {
      p.reply('app/product/queryProductSku', envelope(sku()), { once: true });
      p.reply('app/product/queryProductSku', () => chipReply.promise, { once: true });
    });
    await fireEvent.click(screen.getByText('10斤装'));
    // The chip's query is still out, so the SKU in force is the previous one. Acting now would buy
    // 501 while the chip already says 10斤装.
    await fireEvent.click(screen.getByText(button));
    await flushPromises();
    // The tap is remembered but has no effect yet: nothing was sent and no page was opened.
    expect(app.platform.sent('app/shoppingcart')).toEqual([]);
    expect(app.stackPaths()).toEqual([DETAILS]);
    chipReply.release(envelope(sku({ id: 502, skuPrice: 4990 })));
    await flushPromises();
    await vi.waitFor(() => expect(app.stackPaths().at(-1)).toBe(lands));
    check(app);
  });

  it('acts on the SKU still in force when the chip finds none', async () => {
    const chipReply = deferred();
    const app = await openDetails({}, (p) => {
      p.reply('app/product/queryProductSku', envelope(sku()), { once: true });
      p.reply('app/product/queryProductSku', () => chipReply.promise, { once: true });
    });
    await fireEvent.click(screen.getByText('中果'));
    await fireEvent.click(screen.getByText('加入购物车'));
    // The chip turns out to have no SKU. The waiting tap is not lost; it goes ahead with 501,
    // which is in force again.
    chipReply.release(envelope(null));
    await flushPromises();
    expect(bodyOf(app.platform.sent('app/shoppingcart')[0])).toMatchObject({
      shoppingCartSkuItemList: [{ id: 501 }],
    });
  });
});

describe('product details: quantity', () => {
  it('never goes below one and says so', async () => {
    const app = await openDetails();
    await fireEvent.click(screen.getByLabelText('减少'));
    expect(screen.getByTestId('quantity').textContent).toBe('1');
    expect(app.platform.toasts).toEqual([
      { text: '亲！至少一件哦！', icon: 'none', duration: 1500, mask: false },
    ]);
  });

  it('stops at the activity limit and tells the server of each raise', async () => {
    const app = await openDetails({ activity: activity() }, (p) =>
      p.reply('app/homeActivity/getBuyNum', envelope(1)),
    );
    // Four taps from 1 with a limit of 3: two succeed and two are refused. The server hears only
    // of the two that raised the quantity.
    for (let i = 0; i < 4; i += 1) await fireEvent.click(screen.getByLabelText('增加'));
    await flushPromises();
    expect(screen.getByTestId('quantity').textContent).toBe('3');
    const sent = app.platform.sent('app/homeActivity/getBuyNum');
    expect(sent).toHaveLength(2);
    expect(queryOf(sent[0])).toEqual({ activityId: '88', productId: '7', skuId: '501' });
  });

  it('has no upper bound outside an activity', async () => {
    const app = await openDetails();
    for (let i = 0; i < 5; i += 1) await fireEvent.click(screen.getByLabelText('增加'));
    expect(screen.getByTestId('quantity').textContent).toBe('6');
    // Without an activity a raise stays on the page, since the purchase count is asked for
    // activity SKUs only.
    expect(app.platform.sent('getBuyNum')).toEqual([]);
  });
});

describe('product details: business hours', () => {
  it('shows the hours instead of the buttons when the store is closed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 11 is December. At 21:00 the store, open from 8:00 to 20:00, is
    // closed. The times are built in local time, so the expected text does not depend on the
    // machine's time zone.
    vi.setSystemTime(new Date(2026, 11, 23, 21, 0, 0));
    const storeDTO = {
      ...product().storeDTO,
      startTime: new Date(2026, 0, 1, 8, 0, 0).getTime(),
      endTime: new Date(2026, 0, 1, 20, 0, 0).getTime(),
    };
    await openDetails({ product: product({ storeDTO }) });
    expect(screen.getByText('营业时间：08:00:00-20:00:00')).toBeTruthy();
    expect(screen.queryByText('加入购物车')).toBeNull();
    expect(screen.queryByText('立即购买')).toBeNull();
  });
});

describe('product details: buying', () => {
  it('posts one cart store record and says it was added', async () => {
    const app = await openDetails({}, (p) => p.reply('app/shoppingcart', envelope(null)));
    await fireEvent.click(screen.getByLabelText('增加'));
    await fireEvent.click(screen.getByText('加入购物车'));
    await flushPromises();
    const [req] = app.platform.sent('app/shoppingcart');
    expect(req?.method).toBe('POST');
    // The price is for one piece in cents and stays at 3990 although two are bought. The exact
    // comparison also shows that a SKU outside an activity is sent without an activity id.
    expect(bodyOf(req)).toEqual({
      selected: 1,
      storeId: 3,
      storeName: '烟台果园直营店',
      shoppingCartSkuItemList: [
        {
          buyNum: 2,
          id: 501,
          productName: '烟台红富士',
          selected: 1,
          skuImg: 'http://img.test/sku-501.jpg',
          skuName: '5斤装 大果',
          skuPrice: 3990,
        },
      ],
    });
    expect(app.platform.loadingLog).toContain('show:添加中...');
    expect(app.platform.toasts.at(-1)).toMatchObject({ text: '添加成功', icon: 'none' });
  });

  it('adds an activity SKU at its activity price with the activity id', async () => {
    const app = await openDetails({ activity: activity() }, (p) =>
      p.reply('app/shoppingcart', envelope(null)),
    );
    await fireEvent.click(screen.getByText('加入购物车'));
    await flushPromises();
    // The line carries the sale price of 2990 instead of 3990, and the activity id goes with it so
    // that the two belong together.
    expect(bodyOf(app.platform.sent('app/shoppingcart')[0])).toMatchObject({
      shoppingCartSkuItemList: [{ skuPrice: 2990, activityId: 88 }],
    });
  });

  it('sends one cart line however often the button is tapped while the request is out', async () => {
    const slow = deferred();
    const app = await openDetails({}, (p) => p.reply('app/shoppingcart', () => slow.promise));
    await fireEvent.click(screen.getByText('加入购物车'));
    // The first request is held, so this tap and the next must be dropped and not queued for
    // later.
    await fireEvent.click(screen.getByText('加入购物车'));
    await fireEvent.click(screen.getByText('加入购物车'));
    slow.release(envelope(null));
    await flushPromises();
    expect(app.platform.sent('app/shoppingcart')).toHaveLength(1);
    // The lock ends with the reply, so a deliberate second tap is a new request.
    await fireEvent.click(screen.getByText('加入购物车'));
    await flushPromises();
    expect(app.platform.sent('app/shoppingcart')).toHaveLength(2);
  });

  it('hides the indicator and claims nothing when the cart refuses', async () => {
    const app = await openDetails({}, (p) => p.reply('app/shoppingcart', failure('库存不足')));
    await fireEvent.click(screen.getByText('加入购物车'));
    await flushPromises();
    expect(app.platform.loadingText).toBeNull();
    // One toast with the server's reason and no 添加成功. The indicator is gone as well, so the page
    // can be used again.
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['库存不足']);
  });

  it('hands one entry to order confirmation and clears the red envelope', async () => {
    appState.selectCash = { id: 1, name: '红包', denomination: 500 };
    const app = await openDetails({ activity: activity() });
    // Set again after opening, so that the empty value checked below must come from tapping the
    // buy button and not from loading the page.
    appState.selectCash = { id: 1, name: '红包', denomination: 500 };
    await fireEvent.click(screen.getByLabelText('增加'));
    await fireEvent.click(screen.getByText('立即购买'));
    await vi.waitFor(() => expect(app.stackPaths()).toHaveLength(2));
    expect(appState.selectCash).toBe('');
    // The hand-off holds just the quantity and the SKU id, with no price even though the SKU is in
    // an activity.
    expect(app.platform.store.get('skuItemDTOList')).toEqual({ skuItemDTOList: [{ buyNum: 2, skuId: 501 }] });
    expect(app.stackPaths().at(-1)).toBe('pages/orderModule/orderConfirm');
    expect(app.top().query).toEqual({ type: '2' });
  });

  it('opens one order confirmation however often "立即购买" is tapped while it opens', async () => {
    const app = await openDetails();
    await fireEvent.click(screen.getByText('立即购买'));
    // The confirmation page opens asynchronously, so this tap lands while the product page is
    // still in front. Without a lock the stack would hold the confirmation twice.
    await fireEvent.click(screen.getByText('立即购买'));
    await vi.waitFor(() => expect(app.stackPaths().at(-1)).toBe('pages/orderModule/orderConfirm'));
    await flushPromises();
    expect(app.stackPaths()).toEqual([DETAILS, 'pages/orderModule/orderConfirm']);
  });
});

describe('product details: reviews', () => {
  it('previews the reviews with their keywords and pictures', async () => {
    await openDetails();
    expect(screen.getByText('宝贝评价 (2)')).toBeTruthy();
    expect(screen.getByText('全部(2)')).toBeTruthy();
    expect(screen.getByText('甜(12)')).toBeTruthy();
    expect(screen.getByText('果友小王')).toBeTruthy();
    expect(body.querySelectorAll('.review-picture')).toHaveLength(2);
  });

  it('counts only the preview and hides "查看全部" without reviews', async () => {
    // The keywords may still come with this reply, yet both the count and the link to all reviews
    // depend on the review list alone.
    await openDetails({}, (p) =>
      p.reply('findProductStoreCommentList', envelope(comments({ commentVOList: [] }))),
    );
    expect(screen.getByText('宝贝评价 (0)')).toBeTruthy();
    expect(screen.queryByText('查看全部')).toBeNull();
  });

  it('opens all reviews with the preview and the keywords handed over', async () => {
    const app = await openDetails();
    await fireEvent.click(screen.getByText('查看全部'));
    await vi.waitFor(() => expect(app.stackPaths()).toHaveLength(2));
    // The two parts travel separately: the keywords through storage, the reviews as JSON in the
    // address. The list page can then draw without asking the server.
    expect(app.platform.store.get('commentKeywordVOList')).toEqual(comments().commentKeywordVOList);
    expect(app.stackPaths().at(-1)).toBe('pages/goodsModule/evaluateList');
    expect(JSON.parse(app.top().query.commentList ?? '')).toEqual(comments().commentVOList);
  });

  // Action 1 takes review 61 from 4 to 5 likes, and action 2 takes review 62, already liked, from
  // 9 to 8.
  it.each([
    ['likes', '点赞', 1, '4', '5'],
    ['unlikes', '取消点赞', 2, '9', '8'],
  ])('%s a review and moves its count by one', async (_case, label, action, before, after) => {
    const app = await openDetails({}, (p) => p.reply('likeOrUnlikeComment', envelope(null)));
    // The label is matched as a whole, so 点赞 does not also find 取消点赞. The element is kept because
    // its label may change once the like is accepted.
    const button = screen.getByLabelText(label);
    expect(button.textContent).toBe(before);
    await fireEvent.click(button);
    await flushPromises();
    expect(bodyOf(app.platform.sent('likeOrUnlikeComment')[0])).toEqual({
      action,
      id: action === 1 ? 61 : 62,
    });
    expect(app.platform.loadingLog.slice(-2)).toEqual(['show:提交中...', 'hide']);
    expect(button.textContent).toBe(after);
  });

  it('changes nothing when a like is refused', async () => {
    await openDetails({}, (p) => p.reply('likeOrUnlikeComment', failure('请先登录', 500)));
    await fireEvent.click(screen.getByLabelText('点赞'));
    await flushPromises();
    // The count stays at 4, so it is not raised in advance of the server's answer.
    expect(screen.getAllByLabelText('点赞')[0]?.textContent).toBe('4');
  });
});

describe('product details: coupon sheet', () => {
  it('lists reduction steps and coupons to collect with their validity', async () => {
    await openDetails();
    await fireEvent.click(screen.getByText('领券'));
    await flushPromises();
    expect(screen.getByText('满减优惠')).toBeTruthy();
    expect(screen.getByText('满100.00可用')).toBeTruthy();
    expect(screen.getByText('2026-12-01至2026-12-31')).toBeTruthy();
    expect(screen.getByText('领取优惠券')).toBeTruthy();
    expect(screen.getByText('￥5.00')).toBeTruthy();
    // One coupon can still be collected and one already has been, so each label appears for its
    // own state.
    expect(screen.getAllByText('立即领取')).toHaveLength(1);
    expect(screen.getByText('已领取')).toBeTruthy();
  });

  it('lists only the store’s own promotions and the platform’s, each coupon labelled as 我的红包 names it', async () => {
    // The product belongs to store 3. The scripted promotions come from store 3, from store 9 and
    // from the platform, which has no store id; the one from store 9 must be left out.
    await openDetails({}, (p) =>
      p.reply(
        /findPromotionList\//,
        envelope([
          { ...promotions()[1]!, storeId: 3 },
          { ...promotions()[1]!, id: 43, name: '别家红包', storeId: 9 },
          {
            ...promotions()[1]!,
            id: 44,
            name: '平台红包',
            storeId: null,
            couponVOList: [{ id: 903, discountAmount: 800, received: 0 }],
          },
        ]),
      ),
    );
    await fireEvent.click(screen.getByText('领券'));
    await flushPromises();
    expect(screen.getByText('店铺红包')).toBeTruthy();
    expect(screen.getByText('平台红包')).toBeTruthy();
    expect(screen.queryByText('别家红包')).toBeNull();
    // Collected, the store's coupons and the platform's alike are red envelopes for any checkout.
    expect(screen.getAllByText('平台优惠券')).toHaveLength(3);
    expect(screen.queryByText('店铺优惠券')).toBeNull();
  });

  it('collects a coupon once, shows the success and closes the sheet after 3000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const slow = deferred();
    const app = await openDetails({}, (p) => p.reply('app/promotion/receiveCoupon', () => slow.promise));
    await fireEvent.click(screen.getByText('领券'));
    await fireEvent.click(screen.getByText('立即领取'));
    // The collection is still held, so this tap must not claim the coupon a second time.
    await fireEvent.click(screen.getByText('立即领取'));
    slow.release(envelope(null));
    await flushPromises();
    expect(app.platform.sent('app/promotion/receiveCoupon')).toHaveLength(1);
    expect(bodyOf(app.platform.sent('app/promotion/receiveCoupon')[0])).toEqual({ id: 901 });
    expect(app.platform.loadingLog.slice(-2)).toEqual(['show:领取中...', 'hide']);
    expect(screen.getByText('领取成功')).toBeTruthy();
    // Halfway to 3000 ms the success message is gone but the sheet stays open; the second 1500 ms
    // closes it.
    vi.advanceTimersByTime(1500);
    await flushPromises();
    expect(screen.queryByText('领取成功')).toBeNull();
    // Not marked on the page: it reads "已领取" only once the page is loaded again.
    expect(screen.getByText('立即领取')).toBeTruthy();
    vi.advanceTimersByTime(1500);
    await flushPromises();
    // The closed sheet remains in the document and is hidden by its style, so looking for its
    // absence would fail.
    expect(body.querySelector<HTMLElement>('.sheet')?.style.display).toBe('none');
  });
});

describe('product details: the coupon sheet belongs to its page', () => {
  /** Drawn and not on its way out. */
  const sheetShown = () => {
    const sheet = body.querySelector<HTMLElement>('.sheet');
    // While Vue runs a leave transition the element is still displayed and carries a class ending
    // in -leave-active, so the display style alone would count a closing sheet as open.
    const leaving = [...(sheet?.classList ?? [])].some((name) => name.endsWith('-leave-active'));
    return !!sheet && sheet.style.display !== 'none' && !leaving;
  };

  it('hides under the login page a refused collection opens, and is back with its page', async () => {
    const app = await openDetails(
      {},
      (p) => p.reply('app/promotion/receiveCoupon', failure('请先登录', 401)),
      ['pages/tabbar/index/index'],
    );
    await fireEvent.click(screen.getByText('领券'));
    await flushPromises();
    expect(sheetShown()).toBe(true);
    await fireEvent.click(screen.getByText('立即领取'));
    // The login page's screen loads on first use.
    await vi.waitFor(() => expect(app.top().def.path).toBe('pages/tabbar/user/login'));
    await flushPromises();
    expect(sheetShown()).toBe(false);
    // Going back removes the login page. The sheet was hidden with its page and not closed, so it
    // has to reappear in the state it was left in.
    app.platform.browserGo(-1);
    await flushPromises();
    expect(app.top().def.path).toBe(DETAILS);
    expect(sheetShown()).toBe(true);
  });

  it('is closed by the back key, which leaves the page where it is', async () => {
    const app = await openDetails({}, undefined, ['pages/tabbar/index/index']);
    await fireEvent.click(screen.getByText('领券'));
    await flushPromises();
    // The first step back is spent on the sheet: the stack and the history position stay the same.
    app.platform.browserGo(-1);
    await flushPromises();
    expect(sheetShown()).toBe(false);
    expect(app.stackPaths()).toEqual(['pages/tabbar/index/index', DETAILS]);
    expect(app.platform.index).toBe(1);
    // With the sheet closed, the same key now leaves the product page. A sheet that failed to give
    // up its claim on the key would swallow this step too.
    app.platform.browserGo(-1);
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/tabbar/index/index']);
  });
});

describe('product details: back to the top', () => {
  it('offers "顶部" past 600 pixels and scrolls back to the top with it', async () => {
    const app = await openDetails();
    const scroll = async (scrollTop: number) => {
      // The scroll hooks are called directly with a position, so the threshold can be tested to
      // the pixel: 600 does not show the button and 601 does.
      for (const hook of app.top().hooks.pageScroll) hook({ scrollTop });
      await flushPromises();
    };
    await scroll(600);
    expect(screen.queryByText('顶部')).toBeNull();
    await scroll(601);
    const scroller = body.querySelector<HTMLElement>(`[data-page="${DETAILS}"]`)!;
    // Calling the hooks moved nothing, so the scroller is given a real offset; otherwise the final
    // check for 0 would hold before the tap.
    scroller.scrollTop = 900;
    await fireEvent.click(screen.getByText('顶部'));
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(0));
  });
});

describe('product details: store and service', () => {
  // Two different controls must lead to the same store page with the same id, which arrives as
  // text in the query.
  it.each([['去逛逛'], ['店铺']])('"%s" opens the store', async (label) => {
    const app = await openDetails();
    await fireEvent.click(screen.getByText(label));
    await vi.waitFor(() => expect(app.stackPaths()).toHaveLength(2));
    expect(app.stackPaths().at(-1)).toBe('pages/store/index');
    expect(app.top().query).toEqual({ storeId: '3' });
  });

  it('dials customer service', async () => {
    const app = await openDetails();
    await fireEvent.click(screen.getByText('客服'));
    expect(app.platform.dialled).toEqual(['400-800-1234']);
  });
});

describe('product details: broken figures', () => {
  // One kind of broken figure is put into every price, count and fee at once. The product name
  // must still be drawn, so a bad number does not take the page down with it.
  it.each(brokenFigures)('shows $kind prices, counts and shipping as absent', async ({ figure }) => {
    await openDetails({
      product: product({
        productSkuVOList: [sku({ skuPrice: figure })],
        applyPrice: figure,
        buyCount: figure,
        postFee: figure,
        storeDTO: {
          id: 3,
          storeName: '烟台果园直营店',
          productCount: figure,
          soldNum: figure,
          startTime: 0,
          endTime: 0,
        },
      }),
    });
    expect(screen.getByText('烟台红富士')).toBeTruthy();
    expect(absurdFiguresIn(body)).toEqual([]);
  });

  it.each(brokenFigures)('shows a daily low price with $kind figures as absent', async ({ figure }) => {
    await openDetails({
      activity: activity({
        type: 2,
        sku: [activitySku({ activityPrice: figure, activityLimit: figure, activityStock: figure })],
      }),
    });
    expect(screen.getByText('天天平价')).toBeTruthy();
    expect(absurdFiguresIn(body)).toEqual([]);
  });

  it('shows a flash sale that ends beyond any sale without a countdown', async () => {
    // The end time lies far outside what a JavaScript Date can hold, about 8.64e15 ms. The sale
    // still counts as running, but no remaining time is drawn for it.
    await openDetails({ activity: activity({ type: 1, activityEndTime: 2e21 }) });
    expect(screen.getByText('距秒杀结束还剩')).toBeTruthy();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(absurdFiguresIn(body)).toEqual([]);
  });
});
