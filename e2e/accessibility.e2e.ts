/**
 * axe over the first screens a shopper meets, at a phone's size: no serious or critical violation
 * (WCAG 2.2 AA rules, the 24 px tap targets included). A screen that lands adds one line to `screens`.
 */
import AxeBuilder from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { callApi, signInByApi } from './support/api';
import { openPhone, settledOn, trackApi, useDemoMall } from './support/harness';

/**
 * The server is started with this password and signInByApi signs in with it, so both must use the
 * same value.
 */
const PASSWORD = 'axe-pass-1';
const mall = useDemoMall({ DEMO_PASSWORD: PASSWORD });

interface Screen {
  name: string;
  /** The route with its query; a function for one that needs a record of the signed-in member. */
  route: string | ((page: Page, token: string) => Promise<string>);
  signedIn?: boolean;
  /** A text the screen shows once its replies are in. */
  shown: string;
}

/**
 * Asks for a single order and builds the route from its id. The member must already have one: with
 * an empty list, reading `id` throws and the test stops here.
 */
async function anOrder(page: Page, token: string): Promise<string> {
  const reply = await callApi<{ orderVOList: { id: number }[] }>(
    page,
    'POST',
    'app/order/findOrderList',
    token,
    {
      orderStatus: 0,
      pageIndex: 1,
      pageSize: 1,
    },
  );
  return `pages/orderModule/orderDetails?orderId=${reply.data.orderVOList[0]!.id}`;
}

const screens: Screen[] = [
  { name: 'home tab', route: 'pages/tabbar/index/index', shown: '热卖尖货' },
  { name: 'product details', route: 'pages/goodsModule/goodsDetails?id=1', shown: '去逛逛' },
  { name: 'category tab', route: 'pages/tabbar/category/classification2', shown: '品种:' },
  { name: 'search', route: 'pages/search/index/index', shown: '搜索' },
  { name: 'cart', route: 'pages/tabbar/cart/index2', signedIn: true, shown: '快去首页选一个吧' },
  { name: 'order confirmation', route: 'pages/orderModule/orderConfirm', signedIn: true, shown: '提交订单' },
  { name: 'order list', route: 'pages/orderModule/index?type=0', signedIn: true, shown: '总价' },
  { name: 'order details', route: anOrder, signedIn: true, shown: '订单编号' },
  { name: 'login', route: 'pages/userModule/accountLogin', shown: '获取验证码' },
  { name: 'user centre', route: 'pages/tabbar/user/user', signedIn: true, shown: '全部订单' },
];

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

describe('accessibility', () => {
  it.each(screens)('$name has no serious or critical violation', async (screen) => {
    const { page, context } = await openPhone(mall.browser, mall.server.url);
    if (screen.signedIn) {
      const { token } = await signInByApi(page, PASSWORD);
      await page.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token);
      screen = {
        ...screen,
        route: typeof screen.route === 'string' ? screen.route : await screen.route(page, token),
      };
    }
    const route = screen.route as string;
    const api = trackApi(page);
    await page.goto(`/#/${route}`);
    await page.waitForSelector('#splash', { state: 'detached' });
    const host = page.locator(`[data-page="${route.split('?')[0]}"]`).first();
    await settledOn(page, api, host.getByText(screen.shown));
    // A toast the screen met on its way (a refused pricing) fades out while the rules run, and a fading text
    // reads as faint: the rules look at the screen once it is gone.
    await page.locator('.van-toast').filter({ visible: true }).first().waitFor({ state: 'hidden' });
    const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
    const grave = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(grave).toEqual([]);
    await context.close();
  });
});
