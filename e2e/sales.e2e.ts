import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import type { SalesMainInfo, StoreProductListReply } from '../src/common/endpoints/sales';
import { callApi, signInByApi } from './support/api';
import { deskUrl, openPhone, useDemoMall } from './support/harness';

const PASSWORD = 'journey-pass-16';
const APPLICANT_MOBILE = '13712345678';

const mall = useDemoMall({ DEMO_PASSWORD: PASSWORD, DEMO_PARTNER_PASSWORD: PASSWORD });

/** Visible texts only: pages under the top stay mounted with the same texts. */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const entries = (page: Page) => page.getByText(/^订单号：/).filter({ visible: true });
const topPage = (page: Page, path: string) => page.locator(`section.page[data-page="${path}"]`);

async function signedIn(page: Page, account: string): Promise<string> {
  const { token } = await signInByApi(page, PASSWORD, account);
  await page.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token);
  return token;
}

/** The text held by the code on the share card now shown. */
async function codeOnCard(page: Page): Promise<string | undefined> {
  const card = page.getByAltText('分享卡片').filter({ visible: true });
  await card.waitFor();
  const src = (await card.getAttribute('src')) ?? '';
  const png = PNG.sync.read(Buffer.from(src.replace(/^data:image\/png;base64,/, ''), 'base64'));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

describe('sales programme', () => {
  it('an agent follows earnings and shares cards; an invited customer applies and is approved on the desk', async () => {
    const agent = await openPhone(mall.browser, mall.server.url);
    const page = agent.page;
    const token = await signedIn(page, 'partner');
    const origin = new URL(mall.server.url).origin;

    await page.goto('/#/pages/distributionModule/index');
    await visible(page, '选择进入的店铺').waitFor();
    await visible(page, '果鲜生旗舰店').click();
    await visible(page, '金牌分销员').waitFor();

    // Earnings: ten entries, then ten more once the customer scrolls to the bottom.
    await visible(page, '累计奖励(元）').click();
    await expect.poll(() => entries(page).count()).toBe(10);
    await topPage(page, 'pages/distributionModule/totalAward').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => entries(page).count()).toBe(20);
    await page.goBack();

    // The store card: its code holds the store link with the agent's id.
    const tenantCode = 'T1001';
    const info = (
      await callApi<SalesMainInfo>(page, 'POST', 'app/sales/querySalesMainInfo', token, { tenantCode })
    ).data;
    const storeLink = `${origin}/shop/h5/#/pages/store/index?storeId=${info.storeId}&salesId=${info.salesId}`;
    await visible(page, '推广店铺').click();
    expect(await codeOnCard(page)).toBe(storeLink);
    expect(await page.evaluate(() => localStorage.getItem('salesId'))).toBe(String(info.salesId));
    await page.getByLabel('关闭').filter({ visible: true }).click();
    await visible(page, '邀请下级').waitFor();

    // The invitation card: its code holds the application link of the web shop.
    await visible(page, '邀请下级').click();
    const inviteLink = await codeOnCard(page);
    expect(inviteLink).toBe(`${origin}/shop/h5/#/pages/distributionModule/recruit?tenantCode=${tenantCode}`);

    // The store link opens that store's page in the web shop, with that store's products.
    const products = await callApi<StoreProductListReply>(
      page,
      'POST',
      'app/product/findAdminStoreProductList',
      token,
      { id: info.storeId, pageSize: 1000, pageIndex: 1 },
    );
    const ownNames = new Set(products.data.productVOList.map((p) => p.productName));
    await page.goto(storeLink);
    const storePage = topPage(page, 'pages/store/index');
    await expect.poll(() => storePage.locator('.card').count()).toBeGreaterThan(0);
    const shown = await storePage.locator('.card .card-name').allInnerTexts();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((name) => !ownNames.has(name))).toEqual([]);
    expect(page.url()).toBe(storeLink);
    expect(agent.problems).toEqual([]);
    await agent.context.close();

    // A customer opens the invitation and applies.
    const customer = await openPhone(mall.browser, mall.server.url);
    const shop = customer.page;
    const customerToken = await signedIn(shop, 'demo');
    await shop.goto(inviteLink!);
    await visible(shop, '申请成为分销员').waitFor();
    await shop.getByPlaceholder('请输入真实姓名').fill('张小果');
    await shop.getByPlaceholder('请输入手机号码').fill(APPLICANT_MOBILE);
    await visible(shop, '提交申请').click();
    await visible(shop, '申请分销员需审核，请等候···').waitFor();
    // Opened alone from the code, the page gives way to the home tab.
    await shop.waitForURL(/\/shop\/h5\/#\/pages\/tabbar\/index\/index/);
    const before = await callApi<{ records: unknown[] }>(
      shop,
      'POST',
      'app/sales/findSaleStoreList',
      customerToken,
      {
        id: '',
      },
    );
    expect(before.data.records).toEqual([]);

    // The store approves it on the demo desk (another person's browser).
    const deskContext = await mall.browser.newContext({ baseURL: mall.server.url });
    const desk = await deskContext.newPage();
    await desk.goto(deskUrl(mall.server));
    // The desk masks the number: the applicant's row is the one ending in its last four digits.
    const approve = desk
      .locator('tr', { hasText: `*******${APPLICANT_MOBILE.slice(-4)}` })
      .locator('button[data-sales="approve"]');
    await approve.click();
    await expect.poll(() => approve.count()).toBe(0);
    await deskContext.close();

    await shop.goto('/#/pages/distributionModule/index');
    await visible(shop, '果鲜生旗舰店').waitFor();
    expect(await visible(shop, '初级分销员').isVisible()).toBe(true);
    expect(customer.problems).toEqual([]);
    await customer.context.close();
  });
});
