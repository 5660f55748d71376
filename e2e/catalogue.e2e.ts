/*
 * Two browser journeys through the shop, run against the demo server that useDemoMall sets up for
 * them. The first buys the second choice of a product's first attribute from the category tab,
 * then checks the cart through the API. The second goes from a search to a product and on to its
 * store, where it checks the price order. Each opens its own phone page, signs in first and ends
 * by expecting an empty problems list, so a stray fault fails the journey even when its steps
 * passed.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { callApi, signInToApp } from './support/api';
import { openPhone, trackApi, useDemoMall } from './support/harness';

// Set here so the journeys do not rely on the demo server's default password.
const PASSWORD = 'catalogue-2';

const mall = useDemoMall({ DEMO_PASSWORD: PASSWORD });

const CATEGORY = 'pages/tabbar/category/classification2';
const STORE = 'pages/store/index';

const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

/** Prices of the store grid in yuan, in the order shown. */
async function gridPrices(store: Locator): Promise<number[]> {
  const texts = await store.locator('.card .price').allInnerTexts();
  // "￥12.50" becomes 12.5. Only the first ￥ is removed, so any other wording left in the price
  // gives NaN.
  return texts.map((t) => Number(t.replace('￥', '')));
}

describe('catalogue', () => {
  it('buys from the category tab: tropical fruit, an origin, another SKU into the cart; a closed store shows its hours', async () => {
    const { page, problems } = await openPhone(mall.browser, mall.server.url);
    const token = await signInToApp(page, PASSWORD);
    await page.goto(`/#/${CATEGORY}`);
    const tab = onPage(page, CATEGORY);
    await tab.locator('.left-item', { hasText: '热带水果' }).click();
    await tab.getByRole('button', { name: '海南三亚', exact: true }).click();
    await tab.locator('.row-name', { hasText: '三亚贵妃芒' }).waitFor();
    expect(await tab.locator('.row-note', { hasText: '产地:' }).allInnerTexts()).toEqual(
      expect.arrayContaining(['产地: 海南三亚']),
    );

    // Tracking starts before the click that opens the sheet, so the sheet's first SKU request is
    // counted too.
    const api = trackApi(page);
    await tab.getByRole('button', { name: '选购三亚贵妃芒' }).click();
    const sheet = page.locator('.quick-buy');
    await sheet.getByText('三亚贵妃芒').waitFor();
    // The sheet asks for its first SKU as it opens: the reply awaited below is the chip's own.
    await expect.poll(() => api.inFlight()).toBe(0);
    const chip = sheet.locator('.attr').first().locator('.chip').nth(1);
    // The wait is set up before the click, because a reply that came in before it began would be
    // missed.
    const skuReply = page.waitForResponse((r) => r.url().includes('/app/product/queryProductSku'));
    await chip.click();
    const chosen = (await (await skuReply).json()) as { data: { id: number } };
    await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('true');
    await sheet.getByText('加入购物车').click();
    await page.getByText('加入成功').waitFor();
    const cart = await callApi<{ shoppingCartSkuItemList: { id: number; buyNum: number }[] }[]>(
      page,
      'GET',
      'app/shoppingcart',
      token,
    );
    expect(cart.data.flatMap((s) => s.shoppingCartSkuItemList)).toContainEqual(
      expect.objectContaining({ id: chosen.data.id, buyNum: 1 }),
    );

    // The same .quick-buy locator serves the next product, so the first sheet has to be gone
    // before its texts are read again.
    await sheet.waitFor({ state: 'hidden' });
    await tab.getByRole('button', { name: '选购三亚莲雾' }).click();
    await sheet.getByText(/^营业时间:\d\d:\d\d:\d\d-\d\d:\d\d:\d\d$/).waitFor();
    // count() does not wait, so it is asked only after the hours line shows that the sheet is
    // drawn.
    expect(await sheet.getByText('加入购物车').count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it('searches "红富士&黄元帅", opens the gift box, walks to its store and sorts by price both ways, then pages on', async () => {
    const { page, problems } = await openPhone(mall.browser, mall.server.url);
    await signInToApp(page, PASSWORD);
    await page.goto('/#/pages/search/index/index');
    const search = onPage(page, 'pages/search/index/index');
    await search.getByLabel('搜索内容').fill('红富士&黄元帅');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    const list = onPage(page, 'pages/goodsModule/goodsList');
    await list.getByText('红富士&黄元帅礼盒').click();
    const details = onPage(page, 'pages/goodsModule/goodsDetails');
    await details.getByRole('heading', { name: '红富士&黄元帅礼盒' }).waitFor();
    await details.getByText('去逛逛').click();

    const store = onPage(page, STORE);
    await expect.poll(() => store.locator('.card').count()).toBe(20);
    await store.getByRole('button', { name: '价格' }).click();
    await expect.poll(async () => (await gridPrices(store)).length).toBe(20);
    const rising = await gridPrices(store);
    // sort() works in place, so a copy is sorted: sorting rising itself would compare the array
    // with itself and pass for any order.
    expect(rising).toEqual([...rising].sort((a, b) => a - b));
    await store.getByRole('button', { name: '价格' }).click();
    // A first price above the old lowest one marks the arrival of the reversed list: after 5, 8,
    // 12 the poll waits for a first price over 5.
    await expect.poll(async () => (await gridPrices(store))[0]).toBeGreaterThan(rising[0]!);
    const falling = await gridPrices(store);
    expect(falling).toEqual([...falling].sort((a, b) => b - a));

    await store.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => store.locator('.card').count()).toBe(40);
    // All 40 prices are compared together, so the order must also hold where the second page joins
    // the first.
    const both = await gridPrices(store);
    expect(both).toEqual([...both].sort((a, b) => b - a));
    expect(problems).toEqual([]);
  });
});
