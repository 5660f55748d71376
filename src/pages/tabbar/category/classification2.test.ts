/*
 * Mounts the category tab on an in-memory platform and checks what it asks for, what it draws and
 * which page it ends on. A test scripts its replies through `openTab`, which mounts the page, then
 * works it by clicks, show or hide hooks and bottom reaches, flushing promises before it looks.
 * Replies a test registers ahead of `standard` win over the defaults, so the order of those calls
 * matters. The first group follows the choice of category and origin into the product feed, the
 * second the quick-buy sheet from opening to cart or checkout.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { appState } from '@/common/appState';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../../tests/support/app';
import { feedPage, product, sku } from '../../../../tests/support/catalogue';
import { deferred, queue } from '../../../../tests/support/deferred';
import { bodyOf, envelope, failure, noReply, queryOf } from '../../../../tests/support/replies';

const TAB = 'pages/tabbar/category/classification2';
const CATEGORIES = 'app/newProductCategory/productCategoryList';
const ORIGINS = 'app/newProduct/originList';
const FEED = 'app/newProduct/productList';
const DETAIL = /queryProductDetail\//;
const SKU = 'app/product/queryProductSku';
const CART = 'app/shoppingcart';

/**
 * The page puts "全部商品" with an empty id in front of these two, so the tab shows three entries.
 */
const categories = [
  { category_name: '苹果生态链', id: 12 },
  { category_name: '热带水果', id: 13 },
];

/**
 * Default replies: two categories, two origins and a feed of 25 products that answers for
 * whichever page was asked. Tests call it last, so a `once` reply of their own is used first and
 * the next request falls through to these.
 */
function standard(p: MemoryPlatform) {
  p.reply(CATEGORIES, envelope(categories));
  p.reply(ORIGINS, envelope(['海南三亚', '广西百色']));
  p.reply(FEED, (req) => envelope(feedPage(Number(queryOf(req).pageNum_), 25)));
}

async function openTab(prepare: (p: MemoryPlatform) => void = standard, classId = '') {
  const app = await mountPage(
    TAB,
    {},
    {
      before: (p) => {
        // The app state outlives a single test, so it is set on each mount, before the page's
        // first show reads it.
        appState.classId = classId;
        prepare(p);
      },
    },
  );
  body = app.view.baseElement;
  return app;
}

/** The mounted view's root: the page and the sheet it teleports. */
let body: Element;
const feeds = (p: MemoryPlatform) => p.sent(FEED).map((r) => queryOf(r));
const rowNames = () => [...body.querySelectorAll('.row-name')].map((el) => el.textContent);

describe('category tab: choosing', () => {
  it('loads the categories at the first show and chooses "全部商品"', async () => {
    const app = await openTab();
    expect(screen.getByText('全部商品').classList.contains('on')).toBe(true);
    expect(queryOf(app.platform.sent(ORIGINS)[0])).toEqual({ categoryId: '' });
    // The comparison is exact, so it also proves that no `origin` went out: an empty one would
    // appear as a sixth key.
    expect(feeds(app.platform)).toEqual([
      { pageNum_: '1', pageSize_: '10', categoryId: '', userId: '', merchantType: '' },
    ]);
    expect(rowNames()).toHaveLength(10);
    expect(appState.refresh).toBe(false);
  });

  it('chooses the category of classId, clears it, and reloads nothing on a plain return', async () => {
    // The text '13' picks the row whose id is the number 13, since `classIndex` compares ids as
    // text.
    const app = await openTab(standard, '13');
    expect(screen.getByText('热带水果').classList.contains('on')).toBe(true);
    expect(appState.classId).toBe('');
    expect(feeds(app.platform)[0]).toMatchObject({ categoryId: '13' });
    // Running the show hooks by hand plays a return to the tab. Their promises are not awaited
    // here; the flush below lets them finish.
    for (const hook of app.top().hooks.show) void hook();
    await flushPromises();
    expect(app.platform.sent(CATEGORIES)).toHaveLength(1);
  });

  it('asks for no products before a category is chosen, however often the bottom is reached', async () => {
    const held = deferred();
    const app = await openTab((p) => {
      // Holding the category reply keeps the tab without a chosen category while the bottom is
      // reached twice.
      p.reply(CATEGORIES, () => held.promise, { once: true });
      standard(p);
    });
    await app.reachBottom();
    await app.reachBottom();
    await flushPromises();
    expect(feeds(app.platform)).toEqual([]);
    held.release(envelope(categories));
    await flushPromises();
    // One request for page 1, so the two early bottom reaches were neither queued nor counted as
    // pages.
    expect(feeds(app.platform).map((q) => q.pageNum_)).toEqual(['1']);
    expect(rowNames()).toHaveLength(10);
  });

  it('offers to load again when the categories had no reply, instead of a blank tab', async () => {
    const app = await openTab((p) => {
      p.reply(CATEGORIES, noReply, { once: true });
      standard(p);
    });
    await fireEvent.click(screen.getByText('重新加载'));
    await flushPromises();
    expect(app.platform.sent(CATEGORIES)).toHaveLength(2);
    expect(screen.getByText('全部商品').classList.contains('on')).toBe(true);
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(rowNames()).toHaveLength(10);
  });

  it('retries a failed category load at the next show, keeping refresh until then', async () => {
    const app = await openTab((p) => {
      p.reply(CATEGORIES, failure('服务繁忙'), { once: true });
      standard(p);
    });
    // `refresh` stays true after a refused load, and the next show loads again; a load that
    // succeeds turns it off.
    expect(appState.refresh).toBe(true);
    for (const hook of app.top().hooks.show) void hook();
    await flushPromises();
    expect(app.platform.sent(CATEGORIES)).toHaveLength(2);
    expect(appState.refresh).toBe(false);
  });

  it('sends no origin after a category tap, "" for the all-origins tab, the name for an origin', async () => {
    const app = await openTab();
    await fireEvent.click(screen.getByText('热带水果'));
    await flushPromises();
    await fireEvent.click(screen.getByRole('button', { name: '全部产地' }));
    await flushPromises();
    await fireEvent.click(screen.getByRole('button', { name: '广西百色' }));
    await flushPromises();
    // `slice(1)` leaves out the page loaded at opening. An `origin` missing from the query reads
    // as undefined, which keeps it apart from the empty one of the all-origins tab.
    expect(
      feeds(app.platform)
        .slice(1)
        .map((q) => [q.categoryId, q.origin]),
    ).toEqual([
      ['13', undefined],
      ['13', ''],
      ['13', '广西百色'],
    ]);
  });

  it('says "等待上架,敬请期待" for a category without products', async () => {
    await openTab((p) => {
      p.reply(FEED, envelope({ total: 0, list: [] }));
      standard(p);
    });
    expect(screen.getByText('等待上架,敬请期待')).toBeTruthy();
  });

  it('drops a page of an earlier category', async () => {
    const late = deferred();
    const app = await openTab((p) => {
      // Holds the opening page of "全部商品" alone; the category tapped next gets its page from
      // `standard` at once.
      p.reply(FEED, () => late.promise, { once: true });
      standard(p);
    });
    await fireEvent.click(screen.getByText('热带水果'));
    await flushPromises();
    late.release(envelope({ total: 1, list: [{ id: 99, image: '', product_name: '旧的', price: 1 }] }));
    await flushPromises();
    expect(rowNames()).not.toContain('旧的');
    expect(feeds(app.platform)).toHaveLength(2);
  });

  it('offers to ask again after a refused first page, instead of a blank column', async () => {
    await openTab((p) => {
      p.reply(FEED, failure('服务繁忙'), { once: true });
      standard(p);
    });
    expect(screen.queryByText('等待上架,敬请期待')).toBeNull();
    await fireEvent.click(screen.getByText('加载失败，点击重试'));
    await flushPromises();
    expect(rowNames()).toHaveLength(10);
  });

  it('offers to load again when the first page had no reply', async () => {
    await openTab((p) => {
      p.reply(FEED, noReply, { once: true });
      standard(p);
    });
    await fireEvent.click(screen.getByText('重新加载'));
    await flushPromises();
    expect(rowNames()).toHaveLength(10);
  });
});

describe('category tab: quick-buy sheet', () => {
  // Opens the sheet on the first row with a contracted SKU. `extra` is scripted first, so its
  // replies win over the sheet's own.
  async function openSheet(extra: (p: MemoryPlatform) => void = () => {}) {
    const app = await openTab((p) => {
      extra(p);
      p.reply(DETAIL, envelope(product({ storeId: 3, sellCount: 40 })));
      p.reply(SKU, envelope(sku({ id: 502, skuPrice: 4990, isContract: 1, contractPrice: 4500 })));
      p.reply(CART, envelope(null));
      standard(p);
    });
    // `getByRole` throws when several elements match; the space after the 1 keeps a row such as
    // 商品10 out.
    await fireEvent.click(screen.getByRole('button', { name: /^选购商品1 / }));
    await flushPromises();
    return app;
  }
  const sheetText = () => body.querySelector('.quick-buy')?.textContent ?? '';

  it('shows the product with the contract price, keeps the quantity across a chip tap, and adds once', async () => {
    const app = await openSheet();
    // `sheetPrice` takes the contract price of a contracted SKU: 4500 is drawn as ￥45.00, not the
    // 4990 of `skuPrice`.
    expect(sheetText()).toContain('￥45.00');
    expect(sheetText()).toContain('已销售：40件');
    expect(sheetText()).toContain('购买数量：');
    await fireEvent.click(screen.getByLabelText('增加'));
    await fireEvent.click(screen.getByText('10斤装'));
    await flushPromises();
    expect(screen.getByTestId('quantity').textContent).toBe('2');
    // The chip tap sends a new SKU query with the full list of chosen values, not just the tapped
    // one.
    expect(bodyOf(app.platform.sent(SKU).at(-1))).toEqual({ productId: 7, skuValueIdList: [12, 21] });
    const add = screen.getByText('加入购物车');
    // The second tap comes without a flush in between, while the first add is still under way;
    // `addToCart` is single-flight, so it sends nothing.
    await fireEvent.click(add);
    await fireEvent.click(add);
    await flushPromises();
    expect(app.platform.sent(CART)).toHaveLength(1);
    expect(bodyOf(app.platform.sent(CART)[0])).toMatchObject({
      storeId: 3,
      shoppingCartSkuItemList: [{ id: 502, buyNum: 2 }],
    });
    expect(app.platform.toasts.map((t) => t.text)).toContain('加入成功');
    expect(body.querySelector<HTMLElement>('.sheet')!.style.display).toBe('none');
  });

  it.each([
    [
      '加入购物车',
      TAB,
      (app: Awaited<ReturnType<typeof openTab>>) =>
        expect(bodyOf(app.platform.sent(CART)[0])).toMatchObject({ shoppingCartSkuItemList: [{ id: 502 }] }),
    ],
    [
      '立即购买',
      'pages/orderModule/orderConfirm',
      (app: Awaited<ReturnType<typeof openTab>>) =>
        expect(app.platform.store.get('skuItemDTOList')).toEqual({
          skuItemDTOList: [{ buyNum: 1, skuId: 502 }],
        }),
    ],
  ])(
    '"%s" tapped before the chip\'s SKU reply acts on that SKU once it comes',
    async (button, lands, check) => {
      // The sheet opens on SKU 501, whose reply is used once; the chip's query then gets the held
      // reply with SKU 502.
      const chipReply = deferred();
      const app = await openTab((p) => {
        p.reply(DETAIL, envelope(product()));
        p.reply(SKU, envelope(sku({ id: 501 })), { once: true });
        p.reply(SKU, () => chipReply.promise, { once: true });
        p.reply(CART, envelope(null));
        standard(p);
      });
      await fireEvent.click(screen.getByRole('button', { name: /^选购商品1 / }));
      await flushPromises();
      await fireEvent.click(screen.getByText('10斤装'));
      await fireEvent.click(screen.getByText(button));
      await flushPromises();
      // Both buttons wait for `chooser.settled()`, so until the chip's reply comes neither a cart
      // request nor a checkout hand-off exists. Acting now would buy 501, the SKU chosen before.
      expect(app.platform.sent(CART)).toEqual([]);
      expect(app.platform.store.get('skuItemDTOList')).toBeUndefined();
      chipReply.release(envelope(sku({ id: 502 })));
      await flushPromises();
      await vi.waitFor(() => expect(app.stackPaths().at(-1)).toBe(lands));
      check(app);
    },
  );

  it('keeps its buttons inert while the product or a SKU query is out', async () => {
    const held = deferred();
    const app = await openTab((p) => {
      p.reply(DETAIL, envelope(product()));
      p.reply(SKU, () => held.promise);
      standard(p);
    });
    await fireEvent.click(screen.getByRole('button', { name: /^选购商品1 / }));
    await flushPromises();
    await fireEvent.click(screen.getByText('加入购物车'));
    await flushPromises();
    expect(app.platform.sent(CART)).toEqual([]);
  });

  it.each([
    ['a refusal says the product is gone', failure('商品不存在或已下架', 404), '商品不存在或已下架'],
    ['no reply offers to load again', noReply, '重新加载'],
  ])('%s', async (_case, outcome, text) => {
    await openTab((p) => {
      p.reply(DETAIL, outcome);
      standard(p);
    });
    await fireEvent.click(screen.getByRole('button', { name: /^选购商品1 / }));
    await flushPromises();
    // `load` turns a request without an answer into 'unreachable' and other failures into
    // 'missing'; neither state holds a product, so no buttons are drawn.
    expect(sheetText()).toContain(text);
    expect(screen.queryByText('加入购物车')).toBeNull();
  });

  it('acts on the product it shows: a late record of the product opened before is dropped', async () => {
    const details = queue(2);
    const app = await openTab((p) => {
      p.reply(DETAIL, details.next);
      p.reply(SKU, envelope(sku({ id: 601 })));
      p.reply(CART, envelope(null));
      standard(p);
    });
    await fireEvent.click(screen.getByRole('button', { name: /^选购商品1 / }));
    // The second row is opened while the first record is still out, so `replies[0]` belongs to row
    // 1 and `replies[1]` to row 2.
    await fireEvent.click(screen.getByRole('button', { name: /^选购商品2 / }));
    await flushPromises();
    expect(screen.getByTestId('sheet-skeleton')).toBeTruthy();
    // Released in reverse order: the record of the row opened last comes first, and the older one
    // must not replace it.
    details.replies[1]!.release(envelope(product({ id: 8, productName: '阳光玫瑰' })));
    await flushPromises();
    details.replies[0]!.release(envelope(product({ id: 7, productName: '烟台红富士' })));
    await flushPromises();
    expect(sheetText()).toContain('阳光玫瑰');
    expect(sheetText()).not.toContain('烟台红富士');
    await fireEvent.click(screen.getByText('加入购物车'));
    await flushPromises();
    expect(bodyOf(app.platform.sent(CART)[0])).toMatchObject({
      shoppingCartSkuItemList: [{ id: 601, productName: '阳光玫瑰' }],
    });
  });

  it('leaves the sheet of the next product open when the add of the last one comes back late', async () => {
    const added = deferred();
    const app = await openTab((p) => {
      p.reply(DETAIL, (req) =>
        envelope(req.url.endsWith('/2') ? product({ id: 2, productName: '阳光玫瑰' }) : product()),
      );
      p.reply(SKU, envelope(sku({ id: 601 })));
      p.reply(CART, () => added.promise);
      standard(p);
    });
    await fireEvent.click(screen.getByRole('button', { name: /^选购商品1 / }));
    await flushPromises();
    await fireEvent.click(screen.getByText('加入购物车'));
    await fireEvent.click(screen.getByRole('button', { name: /^选购商品2 / }));
    await flushPromises();
    added.release(envelope(null));
    await flushPromises();
    expect(app.platform.toasts.map((t) => t.text)).toContain('加入成功');
    // `addToCart` closes the sheet only if it still holds the state the add began with. Opening
    // row 2 replaced that state, so the toast appears and the sheet stays.
    expect(body.querySelector<HTMLElement>('.sheet')!.style.display).not.toBe('none');
    expect(sheetText()).toContain('阳光玫瑰');
  });

  it('closes the sheet when the tab is hidden, so it cannot cover the next page', async () => {
    const app = await openSheet();
    const popup = body.querySelector<HTMLElement>('.sheet')!;
    expect(popup.style.display).not.toBe('none');
    // The hide hooks run here as they would when another page takes over; the sheet is hidden by
    // its style and remains in the document.
    for (const hook of app.top().hooks.hide) void hook();
    await flushPromises();
    expect(popup.style.display).toBe('none');
  });

  it('shows the hours of a closed store instead of the buttons', async () => {
    const now = new Date();
    // Hour `h` of today's local date. Both bounds of the store are midnight, a window without
    // length, so the result does not depend on when the test runs.
    const at = (h: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h).getTime();
    await openTab((p) => {
      p.reply(
        DETAIL,
        envelope(
          product({
            storeDTO: {
              id: 4,
              storeName: '海岛',
              productCount: 3,
              soldNum: 0,
              startTime: at(0),
              endTime: at(0),
            },
          }),
        ),
      );
      p.reply(SKU, envelope(sku()));
      standard(p);
    });
    await fireEvent.click(screen.getByRole('button', { name: /^选购商品1 / }));
    await flushPromises();
    expect(sheetText()).toContain('营业时间:00:00:00-00:00:00');
  });
});
