/*
 * Walks the order screens as a signed-in buyer: paying and receiving an order, keeping a filter in
 * view while the list scrolls, and opening a pickup code. Each test opens its own phone context,
 * signs in through the API and plants the token by an init script before the first page load, so
 * the app starts with a session. The API's order list also supplies the product names and order
 * code that are then looked for on screen. The tests share one demo server, so what one changes
 * there remains for the next.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { callApi, signInByApi } from './support/api';
import { deskUrl, openPhone, phoneToday, useDemoMall } from './support/harness';

const PASSWORD = 'journey-pass-7';

const mall = useDemoMall({ DEMO_PASSWORD: PASSWORD });

interface ListedOrder {
  id: number;
  orderCode: string;
  payChannel: number;
  orderProductVOList: { productName: string }[];
}

async function signIn(page: Page): Promise<string> {
  return (await signInByApi(page, PASSWORD)).token;
}

/**
 * Only the first page of at most 50 orders is read. The `orderStatus` values passed here are the
 * same numbers as `type` in the list's address: 1 for unpaid, 3 for awaiting receipt.
 */
async function listed(page: Page, token: string, orderStatus: number): Promise<ListedOrder[]> {
  const reply = await callApi<{ orderVOList: ListedOrder[] }>(
    page,
    'POST',
    'app/order/findOrderList',
    token,
    {
      orderStatus,
      pageIndex: 1,
      pageSize: 50,
    },
  );
  return reply.data.orderVOList;
}

/** Visible texts only: pages under the top stay mounted with the same texts. */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
/**
 * The product name matches as a substring, and the first visible card wins when several orders
 * hold the same product. The locator is looked up anew on every use, so the same call finds the
 * card again after the list has changed.
 */
const cardOf = (page: Page, productName: string): Locator =>
  page.locator('[data-test=order]').filter({ visible: true }).filter({ hasText: productName }).first();

/**
 * Changing only the hash keeps the document loaded, so the app moves to the route without a
 * restart. `route` carries no leading slash: `pages/a` becomes `#/pages/a`.
 */
async function push(page: Page, route: string) {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/${route}`);
}

describe('orders', () => {
  it('pays an unpaid order on the demo sheet, follows it through shipping and receipt to "待评价"', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    const token = await signIn(page);
    // Has to be registered before `goto`, since an init script runs ahead of the page's own
    // scripts on each document load. The value is stored as JSON, so a token `abc` is kept with
    // its quotes, as `"abc"`.
    await page.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token);
    // Not a credit sale: its receipt is confirmed by the buyer's dialog.
    const order = (await listed(page, token, 1)).find((o) => o.payChannel !== 3)!;
    const product = order.orderProductVOList[0]!.productName;

    await page.goto('/#/pages/tabbar/user/user');
    await push(page, 'pages/orderModule/index?type=1');
    await cardOf(page, product).getByText('立即付款').click();
    await visible(page, '演示支付').waitFor();
    await visible(page, '支付').click();
    await visible(page, '支付成功').waitFor();
    // The list closes with its caller's page above the tab; the user tab is left.
    await page.waitForURL(/#\/pages\/tabbar\/user\/user/);

    await push(page, 'pages/orderModule/index?type=2');
    await expect.poll(() => cardOf(page, product).isVisible()).toBe(true);
    expect(await cardOf(page, product).getByText('待发货').isVisible()).toBe(true);

    // The demo control ships it, as the store would.
    // The desk is another person's browser: its own context, so closing it never waits on the shop's page.
    const deskContext = await mall.browser.newContext({ baseURL: mall.server.url });
    const desk = await deskContext.newPage();
    await desk.goto(deskUrl(mall.server));
    await desk.locator(`button[data-code="${order.orderCode}"]`).click();
    // The button's disappearance shows that the desk has taken the order as shipped. Closing the
    // context or opening the next tab sooner could outrun that change.
    await expect.poll(() => desk.locator(`button[data-code="${order.orderCode}"]`).count()).toBe(0);
    await deskContext.close();

    await visible(page, '待收货').click();
    await cardOf(page, product).getByText('确认收货').click();
    await visible(page, '确定您已经收到货物，否则会造成财产损失').waitFor();
    await visible(page, '确定收到').click();
    await visible(page, '确认成功').waitFor();
    // `isVisible` reads once without waiting; the wait for the success message above is what puts
    // this check after the confirmation.
    expect(await cardOf(page, product).getByText('已完成').isVisible()).toBe(true);

    await page.getByRole('tab', { name: '待评价' }).click();
    await expect.poll(() => cardOf(page, product).isVisible()).toBe(true);
    await cardOf(page, product).getByText(product).click();
    await page.waitForURL(/#\/pages\/orderModule\/orderDetails\?orderId=/);
    await visible(page, '交易成功').waitFor();
    // An exact match covers an element's whole text, so the label with its full-width colon and
    // the code must stand together in one element.
    expect(await visible(page, `订单编号：${order.orderCode}`).isVisible()).toBe(true);

    expect(problems).toEqual([]);
    await context.close();
  });

  // The second value is the filter label whose position is tested; only the route goes into the
  // test's title.
  it.each([
    ['pages/orderModule/index?type=0', '待评价'],
    ['pages/orderModule/settlementCenter', '支付方式'],
  ])('%s keeps its filter in view below the title bar when scrolled', async (route, text) => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    const token = await signIn(page);
    await page.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token);
    await page.goto(`/#/${route}`);
    await visible(page, text).waitFor();
    if (route.includes('settlementCenter')) {
      // From the first of last month to today: every seeded order, enough to scroll.
      await visible(page, '下单时间').click();
      // Days as the phone's calendar counts them (its time zone, not the test machine's).
      const today = phoneToday();
      // January needs the year turned back: January 2025 gives December 2024, while March 2025
      // gives February 2025.
      const last =
        today.month === 1 ? { year: today.year - 1, month: 12 } : { ...today, month: today.month - 1 };
      const month = (d: { year: number; month: number }) =>
        page.locator('.van-calendar__month').filter({
          has: page.getByText(`${d.year}年${d.month}月`, { exact: true }),
        });
      // Day numbers repeat in every month, hence the lookup inside one month. Without the exact
      // match, 1 would also find 10 to 19, 21 and 31.
      const day = (d: { year: number; month: number }, n: number) =>
        month(d).locator('.van-calendar__day').getByText(String(n), { exact: true });
      await day(last, 1).scrollIntoViewIfNeeded();
      await day(last, 1).click();
      await day(today, today.day).scrollIntoViewIfNeeded();
      await day(today, today.day).click();
      await page.locator('.van-calendar__confirm').click();
      await page.locator('[data-testid=order]').first().waitFor();
      // An overlay still fading out would be what the hit test below finds instead of the filter.
      await page.locator('.van-overlay').waitFor({ state: 'hidden' });
    }
    // The two screens mark their orders with different attributes, so either one counts.
    await expect
      .poll(() => page.locator('[data-test=order], [data-testid=order]').count())
      .toBeGreaterThan(3);
    await page
      .locator('section.page')
      .filter({ visible: true })
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Measured after the scroll, as a filter that moved along with the list would have a new
    // position by now.
    const box = (await visible(page, text).boundingBox())!;
    // Asks the browser what is drawn at the label's centre: a box at x 20, y 50, 60 wide and 20
    // high is probed at (50, 60). A covered label yields another element's text, and a point
    // outside the viewport yields an empty string.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.textContent?.trim() ?? '',
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(text);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('shows the pickup code of a credit-sale order as a picture and closes it', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    const token = await signIn(page);
    await page.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token);
    // Pay channel 3 marks a credit sale. For such an order the receipt button brings up the pickup
    // code, not the confirmation dialog of the first test.
    const credit = (await listed(page, token, 3)).find((o) => o.payChannel === 3)!;
    await page.goto('/#/pages/orderModule/index?type=3');
    await cardOf(page, credit.orderProductVOList[0]!.productName).getByText('确认收货').click();
    await visible(page, '提货码').waitFor();
    const picture = page.getByAltText('提货码');
    // `naturalWidth` stays 0 until the picture has loaded, and also when it cannot be decoded, so
    // this proves more than the presence of an `img`.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(100);
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    await visible(page, '关闭').click();
    await expect.poll(() => visible(page, '提货码').isVisible()).toBe(false);
    expect(problems).toEqual([]);
    await context.close();
  });
});
