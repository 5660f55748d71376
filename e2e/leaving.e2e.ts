/*
 * Checks that a screen stuck behind its loading overlay can still be left, and that a reply
 * arriving afterwards does nothing. Two tables, the screens and the ways of leaving, are
 * multiplied into cases that share one demo mall. Each case opens its own phone, signs in, catches
 * the screen's request before it gets a reply, opens the screen over a quiet page and leaves. Only
 * then are the caught requests answered with a failure, whose message must not appear.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { signInToApp } from './support/api';
import { openPhone, useDemoMall } from './support/harness';

const PASSWORD = 'journey-pass-16';
const mall = useDemoMall({ DEMO_PASSWORD: PASSWORD, DEMO_PARTNER_PASSWORD: PASSWORD });

/** The page the customer comes from: it asks for nothing, so every request held belongs to the screen. */
const BEFORE = 'pages/tabbar/user/power';
const LATE = '迟到的失败';

/**
 * JSON text that the screens take through their address, hence the encodeURIComponent where it is
 * used; the hand-off goes through localStorage instead.
 */
const store = JSON.stringify({ tenantCode: 'T1001', storeName: '果鲜生旗舰店', levelName: '金牌分销员' });
const agent = JSON.stringify({ tenantCode: 'T1001', storeId: 1, salesId: 1 });
const handOff = JSON.stringify({ skuItemDTOList: [{ buyNum: 1, skuId: 1 }] });

/** Each screen that opens under the loading overlay: its address and the request whose reply is held. */
const screens: { route: string; held: string; stored?: Record<string, string> }[] = [
  { route: 'pages/goodsModule/goodsList?keyWord=%E8%8B%B9%E6%9E%9C', held: 'app/product/searchProduct' },
  { route: 'pages/goodsModule/goodsDetails?id=1', held: 'app/product/queryProductDetail/' },
  {
    route: 'pages/orderModule/orderConfirm?type=2',
    held: 'app/order/settlement',
    stored: { skuItemDTOList: handOff },
  },
  { route: 'pages/orderModule/orderDetails?orderId=1', held: 'app/order/getOrderDetail' },
  { route: 'pages/homeModule/special?key=autumn', held: 'app/subject/querySubjectWithProduct/' },
  { route: 'pages/distributionModule/index', held: 'app/sales/findSaleStoreList' },
  {
    route: `pages/distributionModule/salesIndex?tenantCode=${encodeURIComponent(store)}`,
    held: 'app/sales/querySalesMainInfo',
  },
  {
    route: `pages/distributionModule/totalPersonnel?tenantCode=${encodeURIComponent(agent)}`,
    held: 'app/sales/findSubordinateSalesList',
  },
  {
    route: `pages/distributionModule/totalAward?tenantCode=${encodeURIComponent(agent)}`,
    held: 'app/sales/findSalesOrderPage',
  },
  {
    route: `pages/distributionModule/totalClient?tenantCode=${encodeURIComponent(agent)}`,
    held: 'app/sales/findSalesCustomerList',
  },
  {
    route: `pages/distributionModule/unliquidated?tenantCode=${encodeURIComponent(agent)}`,
    held: 'app/sales/findSalesOrderPage',
  },
  { route: 'pages/distributionModule/distributionOrder?tenantCode=T1001', held: 'app/sales/findMySalesPage' },
  {
    route: `pages/distributionModule/commodity?storeId=${encodeURIComponent(agent)}`,
    held: 'app/product/findAdminStoreProductList',
  },
];

const ways: { way: string; leave: (page: Page) => Promise<unknown> }[] = [
  {
    way: 'its back control',
    leave: (page) => page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click(),
  },
  { way: 'the browser back', leave: (page) => page.goBack() },
];

/**
 * Every screen is paired with every way, so 13 screens and 2 ways give 26 cases. The path is the
 * route without its query, as data-page holds it: pages/goodsModule/goodsDetails?id=1 becomes
 * pages/goodsModule/goodsDetails.
 */
const cases = screens.flatMap((screen) =>
  ways.map((way) => ({ ...screen, ...way, path: screen.route.split('?')[0]! })),
);

const section = (page: Page, path: string) => page.locator(`section.page[data-page="${path}"]`);
/**
 * Filtered by its text, so that a toast with another message, such as a failure, is not taken for
 * the loading overlay.
 */
const overlay = (page: Page) => page.locator('.van-toast').filter({ hasText: '加载中...' });

/**
 * Settles once every held reply has reached the page and the browser has handled everything queued, the
 * replies' handlers included. Fulfilling a route only hands the reply to the browser: an idle callback asked
 * for at once could run before the page has it.
 */
async function settled(page: Page, held: Route[]) {
  // A request dropped when the screen was left has a null response; the optional call lets it
  // count as settled instead of throwing.
  await Promise.all(held.map(async (route) => (await route.request().response())?.finished()));
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
}

describe('leaving a screen whose reply never comes', () => {
  it.each(cases)('$path: $way leaves at once, and the late reply shows nothing', async (screen) => {
    const { page, context, problems } = await openPhone(mall.browser, mall.server.url);
    await signInToApp(page, PASSWORD, 'partner');
    const held: Route[] = [];
    // Neither continued nor fulfilled here, so the request stays pending until the test answers
    // it. The match is on part of the pathname, which allows a prefix before it and an id after
    // it.
    await page.route(
      (url) => url.pathname.includes(`/${screen.held}`),
      (route) => void held.push(route),
    );

    await page.goto(`/#/${BEFORE}`);
    await section(page, BEFORE).getByText('隐私政策').first().waitFor();
    // Written while a page of the app is open, because localStorage belongs to the origin, and
    // before the address changes, so the screen finds it on opening.
    await page.evaluate((stored) => {
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(key, JSON.stringify(JSON.parse(value)));
    }, screen.stored ?? {});
    // Opened on top of the page before, as a link does.
    await page.evaluate((route) => (location.hash = `#/${route}`), screen.route);
    await section(page, screen.path).waitFor();
    await overlay(page).waitFor();
    // Without a held request the overlay would be up for some other reason, and the late replies
    // below would test nothing.
    expect(held.length).toBeGreaterThan(0);

    await screen.leave(page);
    await section(page, BEFORE).waitFor();
    // Detached, not just hidden: a screen that stayed mounted out of sight could still act on its
    // reply.
    await section(page, screen.path).waitFor({ state: 'detached' });
    await overlay(page).waitFor({ state: 'hidden' });
    expect(page.url()).toContain(BEFORE);

    // The HTTP status is fulfill's default 200; the failure is the code 500 inside the body.
    const late = held.map((route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 500, msg: LATE, data: null }),
      }),
    );
    await Promise.all(late);
    await settled(page, held);
    // count() does not wait, so it means something only after settled(); it finds hidden texts
    // too.
    expect(await page.getByText(LATE).count()).toBe(0);
    await section(page, BEFORE).waitFor();
    expect(page.url()).toContain(BEFORE);
    expect(problems).toEqual([]);
    await context.close();
  });
});
