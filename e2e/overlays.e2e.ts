/*
 * Checks that what is drawn, the app's stack of pages and the browser's address stay in step when
 * sheets and login pages open and close. No test signs in, which is why claiming a coupon or
 * opening the cart leads to the login page. Addresses are changed inside the running app and
 * undone with the browser's own back, and polling covers the time the app needs to react. The last
 * test turns to the region picker on a small screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, useDemoMall } from './support/harness';

const mall = useDemoMall();

/** The page the shell shows: its section is the one not hidden. */
const shownPage = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLElement>('section.page')].find((el) =>
        el.checkVisibility({ visibilityProperty: true }),
      )?.dataset.page,
  );

/** An address typed or linked from outside the app, over the page shown. */
const follow = (page: Page, route: string) =>
  page.evaluate((hash) => {
    // A new hash adds a history entry, which is what a later `goBack` returns from.
    location.hash = hash;
  }, `#/${route}`);

describe('overlays and the address bar in a phone browser', () => {
  it('hides the coupon sheet under the login page it led to, and the back key closes it first', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    await page.goto('/');
    // The tab bar shows that the app has started, so the hash change that follows reaches a
    // running app, not its first load.
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await follow(page, 'pages/goodsModule/goodsDetails?id=1');
    await page.getByText('领券').first().click();
    await page.getByText('立即领取').first().click();
    await expect.poll(() => page.url()).toContain('#/pages/tabbar/user/login');
    await expect.poll(() => page.getByText('领取优惠券').first().isVisible()).toBe(false);
    // A sheet left over the page would take this tap.
    await page.getByRole('button', { name: '同意' }).click();
    await page.goBack();
    await expect.poll(() => page.url()).toContain('#/pages/goodsModule/goodsDetails?id=1');
    // The sheet was only hidden under the login page: going back brings it up again still open.
    await expect.poll(() => page.getByText('领取优惠券').first().isVisible()).toBe(true);
    // The open sheet takes a back step of its own, so this one closes it and leaves the goods page
    // and its address in place.
    await page.goBack();
    await expect.poll(() => page.getByText('领取优惠券').first().isVisible()).toBe(false);
    expect(page.url()).toContain('#/pages/goodsModule/goodsDetails?id=1');
    expect(await shownPage(page)).toBe('pages/goodsModule/goodsDetails');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('names the screen shown in the address bar after two backs from a login opened over the cart', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    await page.goto('/');
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await follow(page, 'pages/tabbar/user/user');
    await page.getByRole('tab', { name: '我的' }).waitFor();
    await page.getByRole('tab', { name: '购物车' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/tabbar/user/login');
    await page.goBack();
    await expect.poll(() => shownPage(page)).toBe('pages/tabbar/cart/index2');
    expect(page.url()).toContain('#/pages/tabbar/cart/index2');
    // From the tab at the first entry the browser leaves the app; if it stays, the address names the tab.
    await page.goBack();
    await page.waitForLoadState();
    // Once the browser has left the app the address belongs to another page, and there is nothing
    // to compare.
    if (page.url().startsWith(mall.server.url)) {
      expect(page.url()).toContain(`#/${await shownPage(page)}`);
    }
    expect(problems).toEqual([]);
    await context.close();
  });

  it('picks any district of 南昌市 at 320×568, keeps the level tabs, and closes without choosing', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    // Set before the load, so the page is laid out at this size from the start.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto('/#/pages/userModule/addAddress');
    // Matched by part of its name, so the button is still found if the chosen region becomes part
    // of that name.
    const region = page.getByRole('button', { name: /所在地/ });
    await region.click();
    await page.getByRole('option', { name: '江西省' }).click();
    await page.getByRole('option', { name: '南昌市' }).click();
    const districts = page.getByRole('listbox', { name: '区县' }).getByRole('option');
    // The last district is below the fold: the list scrolls to it.
    const last = (await districts.last().textContent())?.trim() ?? '';
    await districts.last().click();
    await expect.poll(() => region.textContent()).toContain(last);
    await region.click();
    // The earlier levels stay reachable from their tabs.
    await page.getByRole('tab', { name: '南昌市' }).click();
    // Choosing the same city again leads back to its districts, where another one can be picked.
    await page.getByRole('option', { name: '南昌市' }).click();
    await page.getByRole('option', { name: '西湖区' }).click();
    await expect.poll(() => region.textContent()).toContain('西湖区');
    await region.click();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => page.getByRole('listbox', { name: '区县' }).isVisible()).toBe(false);
    // The district chosen earlier must survive a picker closed by its button.
    expect(await region.textContent()).toContain('西湖区');
    expect(problems).toEqual([]);
    await context.close();
  });
});
