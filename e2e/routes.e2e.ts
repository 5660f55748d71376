/**
 * Every route of the route table opened by its address as the first load of a fresh page: its own page host
 * with its own title bar, and no script error. A route that needs a member is opened twice: as a guest, the
 * login page comes up over it (its own page stays in the stack beneath); signed in, it stays on top.
 *
 * Each route gets a page of its own: after a hash change in the same page, a late session rejection of the
 * previous route's request would open the login page over the next one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageDefs } from '../src/pages';
import { signInToApp } from './support/api';
import { openPhone, trackApi, useDemoMall } from './support/harness';
import { titleBarText } from './support/routeVisits';

const PASSWORD = 'every-route-1';
const mall = useDemoMall({ DEMO_PASSWORD: PASSWORD });

/** Routes whose first request needs a session: opened as a guest, each brings up the login page. */
const memberRoutes = new Set<string>([
  'pages/tabbar/cart/index2',
  'pages/tabbar/user/hehuo_detail',
  'pages/tabbar/user/updateaccount',
  'pages/tabbar/user/updatename',
  'pages/userModule/coupon',
  'pages/goodsModule/userEvaluate',
  'pages/userModule/address',
  'pages/orderModule/index',
  'pages/orderModule/orderConfirm',
  'pages/orderModule/orderDetails',
  'pages/orderModule/afterSaleApplyRefund',
  'pages/orderModule/afterSaleApplyRetund',
  'pages/orderModule/afterSale',
  'pages/distributionModule/index',
  'pages/distributionModule/totalAward',
  'pages/distributionModule/unliquidated',
  'pages/distributionModule/distributionOrder',
]);

const LOGIN_PAGE = 'pages/tabbar/user/login';

const host = (page: Page, path: string) => page.locator(`[data-page="${path}"]`).first();

async function shownTitle(page: Page, path: string): Promise<string | null> {
  const heading = host(page, path).locator(':scope > header h1');
  // The text as written: a page under the login page is kept laid out but not drawn, so it has no rendered text.
  return (await heading.count()) ? ((await heading.textContent()) ?? '').trim() : null;
}

const routeOf = (page: Page) =>
  decodeURIComponent(new URL(page.url()).hash).replace(/^#\/?/, '').split('?')[0];

describe('every route as a guest', () => {
  it.each(pageDefs.map((def) => ({ ...def })))('$path opens with its own title bar', async (def) => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    await page.goto(`/#/${def.path}`);
    await host(page, def.path).waitFor({ state: 'attached' });
    if (memberRoutes.has(def.path)) {
      await host(page, LOGIN_PAGE).waitFor({ state: 'visible' });
      await expect.poll(() => routeOf(page)).toBe(LOGIN_PAGE);
      await expect.poll(() => host(page, def.path).count()).toBe(1);
    }
    await expect.poll(() => shownTitle(page, def.path)).toBe(titleBarText(def));
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('every route that needs a member, signed in', () => {
  const defs = pageDefs.filter((def) => memberRoutes.has(def.path)).map((def) => ({ ...def }));

  it.each(defs)('$path stays on top with its own title bar', async (def) => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    await signInToApp(page, PASSWORD);
    const api = trackApi(page);
    await page.goto(`/#/${def.path}`);
    await host(page, def.path).waitFor({ state: 'visible' });
    await expect.poll(() => shownTitle(page, def.path)).toBe(titleBarText(def));
    // Once every request the page made is answered, a rejection would have opened the login page.
    await expect.poll(() => api.inFlight()).toBe(0);
    expect(api.rejections).toEqual([]);
    expect(routeOf(page)).toBe(def.path);
    expect(await host(page, LOGIN_PAGE).count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('lists only routes of the route table', () => {
    const known = new Set<string>(pageDefs.map((def) => def.path));
    expect([...memberRoutes].filter((path) => !known.has(path))).toEqual([]);
  });
});
