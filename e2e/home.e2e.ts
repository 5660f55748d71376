/*
 * Journeys over the home tab and the product page it opens, followed by checks of how the home tab
 * starts. The journeys cover the paged feed, the way into the cart and back to the same scroll
 * position, and a product description with hostile markup. The start checks cover the order of the
 * first requests and whether the splash draws its bar and banner where the page later does.
 * Listeners, routes and init scripts are set up before the navigation or click they observe, since
 * events that came earlier would be lost.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInToApp, type Envelope } from './support/api';
import { openPhone, settledOn, trackApi, useDemoMall } from './support/harness';

// Set here so the journey does not rely on the demo server's default password.
const PASSWORD = 'shop-window-3';

const mall = useDemoMall({ DEMO_PASSWORD: PASSWORD });

const HOME = 'pages/tabbar/index/index';

const home = (page: Page) => page.locator(`[data-page="${HOME}"]`);

/**
 * Scrolls the home tab until `rows` products are in the feed: each poll moves it, alternately to just above
 * the bottom and to the bottom, so every second poll is a fresh reach of the bottom, as a finger makes.
 */
async function scrollFeedTo(page: Page, rows: number) {
  const cards = home(page).locator('.card');
  // Kept outside the poll so that the moves alternate. Setting scrollTop to the value it already
  // has fires no scroll event, so a feed left at the bottom would not be reached afresh.
  let toBottom = true;
  await expect
    .poll(
      async () => {
        await home(page).evaluate((el, bottom) => {
          // With a scrollHeight of 3000 and a clientHeight of 700, the browser limits the first
          // stop to 2300, and the second is 1900.
          el.scrollTop = bottom ? el.scrollHeight : el.scrollHeight - el.clientHeight - 400;
        }, toBottom);
        toBottom = !toBottom;
        // The count is read right after the move, so cards this move brings in may only be seen by
        // a later poll.
        return cards.count();
      },
      { timeout: 15_000, interval: 100 },
    )
    .toBeGreaterThanOrEqual(rows);
}

/** A product of the second feed page whose store is open all day, so the buttons show at any hour. */
async function openAllDayProduct(page: Page): Promise<string> {
  const names = await home(page).locator('.card .card-name').allInnerTexts();
  for (const [index, name] of names.entries()) {
    // The feed shows pages of ten in order: cards 0 to 9 are the first page, 10 to 19 the second.
    if (index < 10) continue;
    const reply = await page.request.get(
      `${mall.server.url}/app/newProduct/productList?pageNum_=2&pageSize_=10`,
    );
    // A card shows only the product's name, so the id needed for the detail call is looked up by
    // name in the same page of the list.
    const row = (
      (await reply.json()) as { data: { list: { id: number; product_name: string }[] } }
    ).data.list.find((r) => r.product_name === name);
    if (!row) continue;
    const detail = (await (
      await page.request.get(`${mall.server.url}/app/product/queryProductDetail/${row.id}`)
    ).json()) as {
      data: { storeDTO: { startTime: number } };
    };
    // Only a start of 0 is accepted. A store with any other start is passed over, even if it is
    // open right now.
    if (detail.data.storeDTO.startTime === 0) return name;
  }
  throw new Error('no product of an all-day store on the second feed page');
}

describe('the shop window', () => {
  it('loads a second feed page, opens a product, adds another SKU to the cart and comes back to the same place', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    const token = await signInToApp(page, PASSWORD);
    await page.goto(`/#/${HOME}`);
    await home(page).getByText('热卖尖货').waitFor();
    await expect.poll(() => home(page).locator('.card').count()).toBe(10);
    // Asking for one card more than the first ten stops the scrolling as soon as the second page
    // shows. The exact 20 is then polled without further moves, which could call up a third page.
    await scrollFeedTo(page, 11);
    await expect.poll(() => home(page).locator('.card').count()).toBe(20);

    const name = await openAllDayProduct(page);
    const card = home(page).locator('.card', { hasText: name });
    await card.scrollIntoViewIfNeeded();
    // Read after the card was scrolled into view, because that can move the feed. This is the
    // position that going back must restore.
    const scrollTop = await home(page).evaluate((el) => el.scrollTop);
    expect(scrollTop).toBeGreaterThan(0);
    // Filled only from here on, after the feed has loaded. It has to stay empty to the end, which
    // shows that coming back did not fetch the feed again.
    const feedRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/app/newProduct/productList')) feedRequests.push(request.url());
    });
    const api = trackApi(page);
    await card.click();

    const details = page.locator('[data-page="pages/goodsModule/goodsDetails"]');
    await details.getByRole('heading', { name }).waitFor();
    // Product details asks for its first SKU as it opens: the reply awaited below is the chip's own.
    await expect.poll(() => api.inFlight()).toBe(0);
    const chip = details.locator('.attr').first().locator('.chip').nth(1);
    const skuReply = page.waitForResponse((r) => r.url().includes('/app/product/queryProductSku'));
    await chip.click();
    const chosen = (await (await skuReply).json()) as { data: { id: number; skuPrice: number } };
    await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('true');

    const added = page.waitForRequest((r) => r.url().includes('/app/shoppingcart') && r.method() === 'POST');
    await details.getByText('加入购物车').click();
    const body = (await added).postDataJSON() as {
      shoppingCartSkuItemList: { id: number; buyNum: number }[];
    };
    // The posted list must have exactly one line, the chosen SKU with a count of 1.
    expect(body.shoppingCartSkuItemList).toEqual([
      expect.objectContaining({ id: chosen.data.id, buyNum: 1 }),
    ]);
    await page.getByText('添加成功').waitFor();
    // The request above shows what was sent; reading the cart back from the server shows what was
    // stored.
    const cart = (await (
      await page.request.get(`${mall.server.url}/mall/app/shoppingcart`, {
        headers: { token: `Bearer ${token}` },
      })
    ).json()) as Envelope<{ shoppingCartSkuItemList: { id: number; buyNum: number }[] }[]>;
    const lines = cart.data.flatMap((store) => store.shoppingCartSkuItemList);
    expect(lines).toContainEqual(expect.objectContaining({ id: chosen.data.id, buyNum: 1 }));

    await page.goBack();
    await home(page).waitFor({ state: 'visible' });
    await expect.poll(() => home(page).evaluate((el) => el.scrollTop)).toBe(scrollTop);
    expect(await home(page).locator('.card').count()).toBe(20);
    expect(feedRequests).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  }, 60_000);

  it('shows the description without its scripts and within the page width', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      // With a dialog listener attached, Playwright no longer dismisses dialogs itself, and an
      // open one would stall the page.
      void dialog.dismiss();
    });
    await page.route('**/app/product/queryProductDetail/1', async (route) => {
      // The real reply is fetched and only sellDesc replaced, so the rest of the product page has
      // its usual data.
      const reply = (await (await route.fetch()).json()) as { data: { sellDesc: string } };
      reply.data.sellDesc =
        '<p>甜</p><img src="x" onerror="alert(1)"><script>alert(2)</script><img src="/static/pic/banner-1.svg" style="width:2000px">';
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
    });
    await page.goto('/#/pages/goodsModule/goodsDetails?id=1');
    const description = page.locator('.description');
    await description.getByText('甜').waitFor();
    const html = await description.innerHTML();
    expect(html).not.toMatch(/onerror|script|alert/);
    // last() picks the banner, since the picture "x" stands before it in the markup. Its inline
    // style asks for 2000 px, of which at most 375 may remain.
    const width = await description
      .locator('img')
      .last()
      .evaluate((img) => img.getBoundingClientRect().width);
    expect(width).toBeLessThanOrEqual(375);
    expect(alerts).toEqual([]);
    // The policy refusing the hostile handler (the browser reports it even for the sanitiser's inert copy) is
    // the policy at work; the broken picture "x" is the description's own.
    const refusedHandler = (p: string) =>
      p.startsWith('security policy:') && /inline event handler|script-src-attr/.test(p);
    expect(problems.filter((p) => !p.includes('/x') && !refusedHandler(p))).toEqual([]);
    await context.close();
  });
});

describe('the home tab’s start', () => {
  it('asks for the carousel before the entry script is in, paints its first banner on the splash, then asks the rest once', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { largestPaints: string[] }).largestPaints = seen;
      // Each entry is turned into text as it arrives, because its element can no longer be read
      // once the splash has left the document. buffered also delivers paints from before the
      // observer started.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as LargestContentfulPaint[])
          seen.push(`${entry.element?.closest('#splash') ? 'splash' : 'page'} ${entry.element?.tagName}`);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const sent: string[] = [];
    let entryDone = false;
    let bannerDone = false;
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Each path is tagged with what had finished when the request went out, so one string tells
      // the order, as in "/app/homeCategory/getHomeCategory (after the banner)".
      if (/^\/app\/(carousel|homeCategory|homeActivity)\//.test(path))
        sent.push(
          `${path}${entryDone ? ' (after the entry script)' : ''}${bannerDone ? ' (after the banner)' : ''}`,
        );
    });
    page.on('requestfinished', (request) => {
      if (/\/assets\/index-[\w-]+\.js$/.test(request.url())) entryDone = true;
      if (request.url().endsWith('/static/pic/banner-1.svg')) bannerDone = true;
    });
    const api = trackApi(page);
    await page.goto(`/#/${HOME}`);
    await settledOn(page, api, home(page).getByText('热卖尖货'));
    await home(page).locator('.banner-img').first().waitFor();
    // A bare path means that neither the entry script nor the banner had finished when the
    // carousel was asked for.
    expect(sent[0]).toBe('/app/carousel/getCarousel');
    // The entry script's tag is dropped, so these calls may fall on either side of it, but the
    // banner's tag must be there. Comparing the whole sorted list makes an extra or repeated call
    // fail.
    expect(
      sent
        .slice(1)
        .map((line) => line.replace(' (after the entry script)', ''))
        .sort(),
    ).toEqual([
      '/app/homeActivity/homeActivityProductList (after the banner)',
      '/app/homeActivity/homeActivityProductList (after the banner)',
      '/app/homeCategory/getHomeCategory (after the banner)',
    ]);
    // The splash's banner was the largest paint, and the page drawing it again was not a larger one.
    const paints = await page.evaluate(
      () => (window as unknown as { largestPaints: string[] }).largestPaints,
    );
    // The browser adds an entry only for a paint larger than those before it, so the last one is
    // the largest.
    expect(paints.at(-1)).toBe('splash IMG');
    expect(paints.filter((paint) => paint.startsWith('page'))).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each([320, 375, 1280])(
    'draws the title bar and the first banner on the splash where the page draws them, at %i px',
    async (width) => {
      const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
      await page.setViewportSize({ width, height: 812 });
      // The promise's resolver is handed out as release, so the test decides when the held script
      // goes on. The empty function is replaced at once, as the Promise constructor runs its
      // callback immediately.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // The app's script is held back: what shows meanwhile is the splash alone.
      await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      const boxes = (root: string) =>
        page.evaluate((root) => {
          // Rounding to whole pixels lets sub-pixel differences pass. A selector that finds
          // nothing gives undefined instead of throwing.
          const box = (selector: string) => {
            const rect = document.querySelector(`${root} ${selector}`)?.getBoundingClientRect();
            return rect && [rect.x, rect.y, rect.width, rect.height].map(Math.round);
          };
          return {
            bar: box('.top'),
            brand: box('.brand'),
            search: box('.search'),
            scan: box('.scan'),
            banner: box(root === '#splash' ? 'img' : '.banner-img'),
          };
        }, root);
      // goto normally waits for the load event, which the held script would keep from firing, so
      // it waits only until the navigation is committed.
      await page.goto(`/#/${HOME}`, { waitUntil: 'commit' });
      // Measured before it has loaded, the picture might not have its final size.
      await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#splash img')?.complete);
      const onSplash = await boxes('#splash');
      release();
      // The app is measured only once the splash is gone, which cannot happen before release()
      // lets the script through.
      await page.locator('#splash').waitFor({ state: 'detached' });
      // toEqual takes two undefined boxes as equal, so the banner is first shown to have been on
      // the splash.
      expect(onSplash.banner).toBeDefined();
      expect(await boxes('#app')).toEqual(onSplash);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
