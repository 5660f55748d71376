/**
 * The desktop window's fixed bars and share cards, which need a journey to reach. That every route keeps to
 * the screen and to the column at each size is the layout sweep's (layoutSweep.e2e.ts).
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { callApi, signInToApp } from './support/api';
import { openPhone, useDemoMall } from './support/harness';

interface ReceivedOrder {
  returnType: number;
  returnCode: string;
  orderProductVOList: { productName: string; commentStatus: number }[];
}

describe('a desktop window', () => {
  const PASSWORD = 'journey-pass-17';
  const desktop = useDemoMall({ DEMO_PASSWORD: PASSWORD, DEMO_PARTNER_PASSWORD: PASSWORD });
  const WINDOW = { width: 1280, height: 800 };
  /** The app's column in that window. */
  const COLUMN = { x: (WINDOW.width - 540) / 2, width: 540 };

  const shown = (page: Page, text: string) =>
    page.getByText(text, { exact: true }).filter({ visible: true }).first();
  /** The page of `path` in the stack: a lookup there never meets the page it was opened from. */
  const onPage = (page: Page, path: string) => page.locator(`section.page[data-page="${path}"]`);
  const place = async (locator: Locator) => {
    const box = (await locator.filter({ visible: true }).first().boundingBox())!;
    return { x: box.x, width: box.width };
  };

  async function openDesktop(account: string) {
    const journey = await openPhone(desktop.browser, desktop.server.url);
    await journey.page.setViewportSize(WINDOW);
    const token = await signInToApp(journey.page, PASSWORD, account);
    return { ...journey, token };
  }

  it('keeps the fixed bottom bars to the column, and a review picture closes by a click, Esc and back', async () => {
    const { page, problems, context, token } = await openDesktop('demo');
    const received = (
      await callApi<{ orderVOList: ReceivedOrder[] }>(page, 'POST', 'app/order/findOrderList', token, {
        orderStatus: 4,
        pageIndex: 1,
        pageSize: 50,
      })
    ).data.orderVOList;
    const orderCard = (name: string) =>
      page.locator('[data-test=order]').filter({ visible: true }).filter({ hasText: name }).first();

    // 发表评论 of the review form.
    const unreviewed = received.flatMap((o) => o.orderProductVOList).find((l) => l.commentStatus === 0)!;
    await page.goto('/#/pages/orderModule/index?type=4');
    await orderCard(unreviewed.productName).getByText('立即评价').click();
    const reviewForm = onPage(page, 'pages/goodsModule/evaluate');
    await reviewForm.getByText('发表评论', { exact: true }).waitFor();
    expect(await place(reviewForm.locator('.submit-bar'))).toEqual(COLUMN);

    // 提交 of the refund form and of the return form.
    const open = received.find((o) => o.returnType === -1 && o.returnCode === '')!;
    const product = open.orderProductVOList[0]!.productName;
    for (const [choice, form] of [
      ['我要退款（无需退货）', 'pages/orderModule/afterSaleApplyRefund'],
      ['我要退货退款', 'pages/orderModule/afterSaleApplyRetund'],
    ] as const) {
      await page.goto('/#/pages/orderModule/index?type=4');
      await orderCard(product).getByText('申请售后').click();
      await page.waitForURL(/afterSaleApply\?/);
      await shown(page, product).click();
      await shown(page, choice).click();
      await onPage(page, form).getByText('提交', { exact: true }).waitFor();
      expect({ choice, bar: await place(onPage(page, form).locator('.submit-bar')) }).toEqual({
        choice,
        bar: COLUMN,
      });
    }

    // 提交 of the return shipping and the platform intervention forms.
    for (const route of [
      'pages/orderModule/addLogistics?item=%7B%22id%22%3A1%7D',
      'pages/orderModule/platformJoin',
    ]) {
      await page.goto(`/#/${route}`);
      const form = onPage(page, route.split('?')[0]!);
      await form.getByText('提交', { exact: true }).waitFor();
      expect({ route, bar: await place(form.locator('.submit-bar')) }).toEqual({ route, bar: COLUMN });
    }

    // 点赞 of a review in full; its picture opens in the preview and closes without leaving the page.
    await page.goto('/#/pages/goodsModule/userEvaluate');
    await shown(page, '苹果又脆又甜，个头很大，包装也很用心。').click();
    await page.waitForURL(/evaluateDetails/);
    const details = onPage(page, 'pages/goodsModule/evaluateDetails');
    await details.getByText('点赞', { exact: true }).waitFor();
    expect(await place(details.locator('.bar'))).toEqual(COLUMN);
    const preview = page.locator('.van-image-preview');
    for (const close of [() => preview.click(), () => page.keyboard.press('Escape'), () => page.goBack()]) {
      await page.locator('.review-picture').filter({ visible: true }).first().click();
      await preview.waitFor({ state: 'visible' });
      await close();
      await preview.waitFor({ state: 'hidden' });
      await shown(page, '点赞').waitFor();
      expect(page.url()).toMatch(/evaluateDetails/);
    }

    expect(problems).toEqual([]);
    await context.close();
  });

  it('draws the store, invitation and product share cards within the column, their codes in sight', async () => {
    const { page, problems, context } = await openDesktop('partner');
    const card = page.getByAltText('分享卡片').filter({ visible: true });
    /** The card shown fits in the column and in the window's height (it narrows once drawn, if tall). */
    const cardFits = async () => {
      await card.waitFor();
      const fits = () =>
        card.evaluate((img: HTMLImageElement, column) => {
          const box = img.getBoundingClientRect();
          return {
            drawn: img.complete,
            inColumn: box.left >= column.x && box.right <= column.x + column.width,
            inWindow: box.bottom <= window.innerHeight,
          };
        }, COLUMN);
      await expect.poll(fits).toEqual({ drawn: true, inColumn: true, inWindow: true });
      await page.getByLabel('关闭').filter({ visible: true }).click();
    };

    await page.goto('/#/pages/distributionModule/index');
    await shown(page, '果鲜生旗舰店').click();
    await shown(page, '金牌分销员').waitFor();
    await shown(page, '推广店铺').click();
    await cardFits();
    await shown(page, '邀请下级').click();
    await cardFits();
    await shown(page, '推广商品').click();
    await page.getByRole('button', { name: '分享' }).filter({ visible: true }).first().click();
    await cardFits();

    expect(problems).toEqual([]);
    await context.close();
  });
});
