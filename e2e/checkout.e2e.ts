/*
 * Takes a purchase from the guest's login to cash on delivery, then checks the cart's controls on
 * a line that has gone off the shelf. Both journeys fill the cart over the API with the same two
 * seeded products from different stores and do the rest on screen. The page clock is fixed before
 * the cart is opened, since ordering depends on the time of day. The second journey alters the
 * cart reply on its way to the page and leaves the server's data as it is.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CartStore } from '../src/common/endpoints/cart';
import { createDb } from '../server/seed';
import { callApi, signInByApi, type Envelope } from './support/api';
import { openPhone, useDemoMall } from './support/harness';

// Set here so the journey does not rely on the demo server's default password.
const PASSWORD = 'journey-pass-2';

const mall = useDemoMall({ DEMO_PASSWORD: PASSWORD });

/**
 * Puts the app/ prefix before the path, so callers pass only the part after it.
 */
const call = <T>(page: Page, method: 'GET' | 'POST', path: string, token: string, data?: unknown) =>
  callApi<T>(page, method, `app/${path}`, token, data);

/**
 * Two SKUs on sale, of two stores, of products outside any activity (the home tab's rows would show
 * their names too), as the demo server seeds them.
 */
function twoProducts() {
  // Builds a seed of its own inside the test process. Only ids, names and store ids are taken from
  // it; changes made on the running server do not show here.
  const db = createDb();
  const product = (skuId: number) =>
    db.products.find((p) => p.id === db.skus.find((s) => s.id === skuId)!.productId)!;
  const plain = db.skus.filter(
    (s) =>
      s.status === 1 &&
      s.stock > 10 &&
      !db.activities.some((a) => a.items.some((i) => i.productId === s.productId)),
  );
  const first = plain[0]!;
  // The second SKU must come from another store, so that the cart holds two store groups and one
  // can be left behind at checkout.
  const second = plain.find((s) => product(s.id).storeId !== product(first.id).storeId)!;
  return [first, second].map((sku) => ({
    id: sku.id,
    name: product(sku.id).productName,
    storeId: product(sku.id).storeId,
  }));
}

/** Every row matched lies within its own box: nothing is pushed past the right edge. */
async function expectRowsFit(page: Page, selector: string) {
  // Content wider than its box has a scrollWidth above its clientWidth. The texts of such rows are
  // returned, so a failure names them. No matching row also passes, so wait for the content before
  // calling this.
  const overflowing = await page
    .locator(selector)
    .filter({ visible: true })
    .evaluateAll((rows) =>
      rows.filter((row) => row.scrollWidth > row.clientWidth).map((row) => row.textContent),
    );
  expect(overflowing).toEqual([]);
}

/** Visible texts only: pages under the top stay mounted with the same texts. */
const tap = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().click();

describe('the road of a purchase', () => {
  it('checks out part of the cart with a new address and a red envelope, cash on delivery', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    // Inside the cart's daily ordering window on a phone in UTC+8.
    await page.clock.setFixedTime(new Date('2026-12-23T15:00:00+08:00'));
    // A guest who opens the cart meets the login page first.
    await page.goto('/#/pages/tabbar/cart/index2');
    await page.waitForURL(/#\/pages\/tabbar\/user\/login/);
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByPlaceholder('请输入账号').fill('demo');
    await page.getByPlaceholder('请输入密码').fill(PASSWORD);
    await page.getByRole('button', { name: '登录' }).click();
    await page.waitForURL(/#\/pages\/tabbar\/index\/index/);
    // The app stores the token as JSON. When nothing is stored, the fallback parses to an empty
    // string, which the next check turns into a clear failure.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
    expect(token).not.toBe('');

    // What product details posts for "加入购物车".
    const [first, second] = twoProducts();
    for (const product of [first!, second!]) {
      const added = await call(page, 'POST', 'shoppingcart', token, {
        storeId: product.storeId,
        storeName: '',
        selected: 1,
        shoppingCartSkuItemList: [{ id: product.id, buyNum: 1, selected: 1 }],
      });
      // The server's own message is passed along, so a refused product explains itself in the test
      // output.
      expect(added.code, added.msg).toBe(0);
    }

    await page.goto('/#/pages/tabbar/cart/index2');
    await page.getByText(first!.name).first().waitFor();
    await page.getByLabel(`增加${first!.name}`).click();
    await page.getByLabel(`选择${second!.name}`).click();
    // The figure counts units, not lines: the first product went from 1 to 2 and the second was
    // unticked, so 2 + 0 gives 2.
    await tap(page, '结算（2）');

    await page.getByText('配送方式').first().waitFor();
    await expectRowsFit(page, '.store');
    await page.locator('.address').click();
    await tap(page, '添加新地址');
    await page.getByPlaceholder('收货人').waitFor();
    await expectRowsFit(page, '.address-form');
    await page.getByPlaceholder('收货人').fill('周小果');
    await page.getByPlaceholder('手机号码').fill('13507910000');
    await tap(page, '所在地');
    await page.getByRole('option', { name: '江西省' }).click();
    await page.getByRole('option', { name: '南昌市' }).click();
    await page.getByRole('option', { name: '新建区' }).click();
    await page.getByText('江西省·南昌市·新建区').waitFor();
    await page.getByPlaceholder('详细地址：如道路、门牌号、小区、楼栋号、单元等').fill('长堎大道 9 号');
    // The same words label both the button that opened the form and the one that saves it; tap
    // takes the first visible one, which is now the form's.
    await tap(page, '添加新地址');
    await tap(page, '周小果');
    // The form shows the region with dots between its parts, while the checkout joins region and
    // street without them. Matching this text proves that the new address was chosen.
    await page.getByText('江西省南昌市新建区长堎大道 9 号').waitFor();

    await tap(page, '优惠信息');
    await tap(page, '立即使用');
    await page.getByText('优惠信息').filter({ visible: true }).waitFor();
    await tap(page, '提交订单');
    await tap(page, '货到付款');
    await tap(page, '确定');
    await page.getByText('支付成功').waitFor();

    await page.waitForURL(/#\/pages\/tabbar\/cart\/index2/);
    // The unticked product must outlive the purchase. Waiting for it first also makes sure the
    // cart is drawn before the bought product is counted as gone.
    await page.getByText(second!.name).filter({ visible: true }).waitFor();
    expect(await page.getByText(first!.name).filter({ visible: true }).count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('an off-shelf line keeps its tick and quantity controls in reach', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    // The same moment as in the purchase journey. It has to be set before the page loads, so that
    // the cart sees it from the start.
    await page.clock.setFixedTime(new Date('2026-12-23T15:00:00+08:00'));
    const { token } = await signInByApi(page, PASSWORD);
    // Stringified twice: the inner call makes the JSON value the app stores, the outer one turns
    // that into a string literal for the script's source.
    await page.addInitScript(`localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});`);
    const [first, second] = twoProducts();
    for (const product of [first!, second!]) {
      await call(page, 'POST', 'shoppingcart', token, {
        storeId: product.storeId,
        storeName: '',
        selected: 1,
        shoppingCartSkuItemList: [{ id: product.id, buyNum: 1, selected: 1 }],
      });
    }
    // The demo catalogue keeps everything on sale: the cart reply marks one line as taken off the shelf.
    await page.route('**/app/shoppingcart', async (route) => {
      // Additions and updates go to the server unchanged; only the reading of the cart is altered.
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      const body = (await response.json()) as Envelope<CartStore[]>;
      for (const store of body.data)
        for (const item of store.shoppingCartSkuItemList) if (item.id === first!.id) item.status = 0;
      // Passing the fetched response keeps its status and headers, while json replaces the body.
      await route.fulfill({ response, json: body });
    });

    await page.goto('/#/pages/tabbar/cart/index2');
    await page.getByText('该商品已下架').waitFor();
    await tap(page, '管理');
    // Set up before the tap. It looks through the PUT bodies for one that carries this line with
    // selected at 1, so an update that leaves the line unticked does not end the wait.
    const ticked = page.waitForRequest((request) => {
      if (request.method() !== 'PUT') return false;
      const stores = request.postDataJSON() as CartStore[];
      const line = stores.flatMap((store) => store.shoppingCartSkuItemList).find((i) => i.id === first!.id);
      return line?.selected === 1;
    });
    // A click waits until the control is visible and not covered by something else. The short
    // limit makes a control that is out of reach fail here quickly.
    await page.getByLabel(`选择${first!.name}`).click({ timeout: 2000 });
    await ticked;
    await page.getByLabel(`增加${first!.name}`).click({ timeout: 2000 });
    // The line was added with a quantity of 1, so one tap must show exactly 2; the anchored
    // pattern keeps 12 or 20 from matching.
    await page
      .locator('.item')
      .filter({ hasText: first!.name })
      .locator('.num', { hasText: /^2$/ })
      .waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });
});
