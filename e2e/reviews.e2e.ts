/*
 * Takes reviews, partner contracts, the report and the live page through the real screens of the
 * demo mall. The review journey picks an unreviewed line through the API, writes the review on
 * screen, then looks for its text on the product's review list and on the customer's own list.
 * That text ties the steps together, so they have to run in this order. The partner journey signs
 * in with another account; the last two tests need no session.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { callApi, signInByApi } from './support/api';
import { openPhone, useDemoMall } from './support/harness';

const PASSWORD = 'journey-pass-15';
/**
 * Both accounts get the same password, which lets signedIn take just the account name.
 */
const mall = useDemoMall({ DEMO_PASSWORD: PASSWORD, DEMO_PARTNER_PASSWORD: PASSWORD });

/** A real 1×1 PNG, as the phone's gallery would hand it over. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Visible texts only: pages under the top stay mounted with the same texts. */
const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, typeof text === 'string' ? { exact: true } : undefined)
    .filter({ visible: true })
    .first();

async function push(page: Page, route: string) {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/${route}`);
}

/** Signs in through the API and opens the app with that session. */
async function signedIn(page: Page, account: string, route: string) {
  const { token } = await signInByApi(page, PASSWORD, account);
  // localStorage belongs to an origin, so a page of the app must be open before the token can be
  // written. The later goto differs only in its hash and therefore does not load the document
  // again.
  await page.goto('/#/pages/tabbar/user/private');
  await page.evaluate((value) => localStorage.setItem('token', JSON.stringify(value)), token);
  await page.goto(`/#/${route}`);
  return token;
}

/**
 * Only the fields this journey reads; commentStatus 0 is the state it looks for in a line still to
 * be reviewed.
 */
interface Line {
  productId: number;
  productName: string;
  commentStatus: number;
}

describe('reviews', () => {
  it('reviews a completed line with stars, text and a picture, finds it, likes it and follows it up', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    const token = await signedIn(page, 'demo', 'pages/orderModule/index?type=4');
    const orders = await callApi<{ orderVOList: { orderProductVOList: Line[] }[] }>(
      page,
      'POST',
      'app/order/findOrderList',
      token,
      { orderStatus: 4, pageIndex: 1, pageSize: 50 },
    );
    // One order can hold several lines, so they are flattened first; the first line with status 0
    // is used, and the test fails if there is none.
    const line = orders.data.orderVOList
      .flatMap((o) => o.orderProductVOList)
      .find((l) => l.commentStatus === 0)!;
    // The ending from 0 to 999 makes a clash with an earlier review unlikely: 1700000000123 % 1000
    // gives 123. The space and the & must survive the trip to the server and back, as the text is
    // searched for later.
    const text = `瓜很甜 脆&多汁 ${Date.now() % 1000}`;

    const card = page
      .locator('[data-test=order]')
      .filter({ visible: true })
      .filter({ hasText: line.productName });
    await card.getByText('立即评价').click();
    await page.getByPlaceholder('聊聊您对宝贝的看法').waitFor();
    // nth counts from zero, so this is the fourth star of the first rating row, and the label
    // below must follow it.
    await page.locator('.van-rate').first().locator('[role=radio]').nth(3).click();
    await visible(page, '非常好').waitFor();
    await page.getByPlaceholder('聊聊您对宝贝的看法').fill(text);
    // Waiting starts before the click and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await visible(page, '+').click();
    await (await chooser).setFiles({ name: 'melon.png', mimeType: 'image/png', buffer: PICTURE });
    await page.locator('.picture-grid img').filter({ visible: true }).first().waitFor();
    // The preview shows up before the picture is ready to go, so the review is sent only once no
    // veil is left in the grid.
    await expect.poll(() => page.locator('.picture-grid .veil').count()).toBe(0);
    await visible(page, '发表评论').click();
    await visible(page, '评价成功').waitFor();
    await page.waitForURL(/#\/pages\/orderModule\/index(\?|$)/);

    await push(page, `pages/goodsModule/goodsDetails?id=${line.productId}`);
    await visible(page, '查看全部').click();
    await page.waitForURL(/evaluateList/);
    // The list shows the text with a full stop added, and the match is exact, so the stop belongs
    // to the expected text.
    await visible(page, `${text}。`).waitFor();
    expect(await page.locator('.review-picture').filter({ visible: true }).count()).toBeGreaterThan(0);

    await push(page, 'pages/goodsModule/userEvaluate');
    // The review list below shows the same review (without a like button) until the new page covers it.
    const mine = page
      .locator('[data-page="pages/goodsModule/userEvaluate"] article.review')
      .filter({ visible: true })
      .filter({ hasText: text });
    await mine.waitFor();
    await mine.getByLabel('点赞').click();
    // A like changes the button's label from 点赞 to 取消点赞, so the button is looked up again under
    // its new name.
    await expect.poll(() => mine.getByLabel('取消点赞').textContent()).toContain('1');
    await mine.getByText('追加评价').click();
    await page.waitForURL(/addEvaluate\?type=2/);
    await page.getByPlaceholder('亲，有什么需要追加的吗').fill('吃完又买了一个');
    await visible(page, '追加评论').click();
    await visible(page, '追评成功').waitFor();
    await page.waitForURL(/userEvaluate/);
    const followed = page.locator('article.review').filter({ visible: true }).filter({ hasText: text });
    await followed.getByText('用户追评').waitFor();
    expect(await followed.getByText('吃完又买了一个').isVisible()).toBe(true);
    // A review takes one follow-up: once it is there, the link for adding one must be gone.
    expect(await followed.getByText('追加评价').count()).toBe(0);

    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('partner contracts', () => {
  it('shows the 14 contracted rows unscrolled, buys one and comes back to them', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    await signedIn(page, 'partner', 'pages/tabbar/user/user');
    await visible(page, '签约品种').click();
    await page.waitForURL(/hehuo_detail/);
    const rows = page.locator('tbody tr').filter({ visible: true });
    // Nothing has scrolled yet, so all 14 rows must come by themselves.
    await expect.poll(() => rows.count()).toBe(14);
    await visible(page, '没有更多数据了').waitFor();
    // This is the second cell of the third row, as nth counts from zero. It is searched as a
    // pattern below, so the product page may show it inside a longer text.
    const variety = (await rows.nth(2).locator('td').nth(1).textContent())!;
    await rows.nth(2).getByText('购买').click();
    await page.waitForURL(/goodsDetails\?id=\d+/);
    await visible(page, new RegExp(variety)).waitFor();
    await page.goBack();
    await page.waitForURL(/hehuo_detail/);
    // Read once without polling: the rows must already be there when the address is back.
    expect(await rows.count()).toBe(14);

    expect(problems).toEqual([]);
    await context.close();
  });

  it('draws both pies of the report with their legends', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    await page.goto('/#/pages/tabbar/user/baobiao');
    await expect.poll(() => page.locator('.chart svg').count()).toBe(2);
    // The legends are text elements inside the SVG, so waiting for them shows that the charts were
    // really drawn.
    for (const legend of ['运输', '损耗', '山东', '武汉'])
      await page.locator('.chart svg text').filter({ hasText: legend }).first().waitFor();
    expect(await visible(page, '营收情况').isVisible()).toBe(true);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('"直播" shows the introduction page in its frame', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    await page.goto('/#/pages/tabbar/user/user');
    await visible(page, '直播').click();
    await page.waitForURL(/playvideo/);
    // Page locators do not look into frames, so the text has to be reached through the iframe
    // itself.
    await page.frameLocator('iframe[title=直播]').getByText('苹果生态链 · 产地直播').waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });
});
