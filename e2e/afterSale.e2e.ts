/*
 * Drives three after-sale journeys in a real phone page against a demo mall shared by the whole
 * suite. Each one signs in over the API, looks up through the same API a record in the state it
 * needs, and then works on that record through the screens. Records are chosen at run time, so the
 * suite depends on the seed holding a fitting order or case, not on fixed ids. The token has to be
 * planted before the first page.goto, because the app reads it from localStorage. Each journey
 * ends by checking that the page collected no problems.
 */
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import type { Locator, Page } from 'playwright-core';
import { callApi, signInByApi } from './support/api';
import { deskUrl, openPhone, useDemoMall } from './support/harness';

const PASSWORD = 'journey-pass-14';

const mall = useDemoMall({ DEMO_PASSWORD: PASSWORD });

interface Line {
  id: number;
  productName: string;
  returnType: number | null;
  returnStatus: number | null;
  returnCode: string;
  canApplyIntervention: boolean;
}
interface Order {
  id: number;
  orderStatus: number;
  returnType: number;
  returnCode: string;
  orderProductVOList: Line[];
}
interface Case {
  returnCode: string;
  returnType: number;
  status: number;
  orderProductVOList: { productName: string }[];
}

/** Visible texts only: pages under the top stay mounted with the same texts. */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
/**
 * hasText matches a substring and first() takes the earliest match, so the text must belong to one
 * card alone. The locator is looked up again on every use, so a stored card follows the list when
 * it is redrawn.
 */
const cardOf = (page: Page, selector: string, text: string): Locator =>
  page.locator(selector).filter({ visible: true }).filter({ hasText: text }).first();

/**
 * The init script runs before the page's own scripts on each later load, reloads included, so call
 * this before page.goto. The value is stored as JSON, quotes included. The returned token serves
 * the direct API calls.
 */
async function signedIn(page: Page): Promise<string> {
  const { token } = await signInByApi(page, PASSWORD);
  await page.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token);
  return token;
}

/**
 * Reads only the first page, at most 50 orders; a record beyond that is not found by the journeys.
 */
async function orders(page: Page, token: string, orderStatus = 0): Promise<Order[]> {
  const reply = await callApi<{ orderVOList: Order[] }>(page, 'POST', 'app/order/findOrderList', token, {
    orderStatus,
    pageIndex: 1,
    pageSize: 50,
  });
  return reply.data.orderVOList;
}

async function cases(page: Page, token: string): Promise<Case[]> {
  return (await callApi<{ returnVOList: Case[] }>(page, 'POST', 'app/order/findReturnList', token, {})).data
    .returnVOList;
}

/**
 * Encodes a plain picture at quality 80. The encoder takes four bytes a pixel, so 40 × 30 pixels
 * need a buffer of 4800 bytes; change the size in all three places together.
 */
const photo = () =>
  Buffer.from(jpeg.encode({ data: Buffer.alloc(40 * 30 * 4, 0x90), width: 40, height: 30 }, 80).data);

describe('after-sale', () => {
  it('applies for a refund with a picture on a received order, finds it under review and withdraws it', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    const token = await signedIn(page);
    const received = await orders(page, token, 4);
    // One entry for each order line, repeats kept. A product held by two received orders appears
    // twice, its count is 2, and neither order qualifies below.
    const names = received.flatMap((o) => o.orderProductVOList.map((l) => l.productName));
    // An order without a case whose product no other received order holds, so its card is found by name.
    const order = received.find(
      (o) =>
        o.returnType === -1 &&
        o.returnCode === '' &&
        names.filter((n) => n === o.orderProductVOList[0]!.productName).length === 1,
    )!;
    const product = order.orderProductVOList[0]!.productName;

    await page.goto('/#/pages/orderModule/index?type=4');
    await cardOf(page, '[data-test=order]', product).getByText('申请售后').click();
    await page.waitForURL(/afterSaleApply\?/);
    await visible(page, product).click();
    await visible(page, '我要退款（无需退货）').click();
    await page.waitForURL(/afterSaleApplyRefund/);
    // Starts listening before the click that opens the chooser; begun afterwards, the wait could
    // miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.picture-grid .add').filter({ visible: true }).click();
    await (await chooser).setFiles({ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: photo() });
    await expect
      .poll(() => page.locator('.picture-grid img.picture').filter({ visible: true }).count())
      .toBe(1);
    // The picture shows before its veil goes. Submitting waits until no visible veil is left on
    // the grid.
    await expect.poll(() => page.locator('.picture-grid .veil').filter({ visible: true }).count()).toBe(0);
    await visible(page, '提交').click();
    await visible(page, '提交成功').waitFor();
    await page.waitForURL(/pages\/orderModule\/afterSale$/);

    const card = cardOf(page, '[data-testid=case]', product);
    await card.getByText('审核中').waitFor();
    await card.getByText('撤销退款').click();
    await visible(page, '撤销成功').waitFor();
    // This text has to appear first: count() on the next line answers at once without waiting, and
    // could otherwise still see the old button.
    await card.getByText('撤销申请').waitFor();
    expect(await card.getByText('撤销退款').count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('ships an approved return, which the store refunds on the desk', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    const token = await signedIn(page);
    // Needs a case with returnType 2 and status 1, the pair whose details page offers the
    // logistics form. Without one, the next line throws on undefined.
    const approved = (await cases(page, token)).find((c) => c.returnType === 2 && c.status === 1)!;
    const product = approved.orderProductVOList[0]!.productName;

    await page.goto('/#/pages/orderModule/afterSale');
    const card = cardOf(page, '[data-testid=case]', product);
    await card.getByText('查看详情').click();
    await page.waitForURL(/returnDetails/);
    await visible(page, '商家已同意退货申请，请尽早发货。').waitFor();
    await visible(page, '填写物流').click();
    await page.waitForURL(/addLogistics/);
    await visible(page, '物流公司').click();
    // Confirms without turning the wheel, so the picker's current choice is taken, whichever
    // company that is.
    await page.locator('.van-picker__confirm').click();
    await page.getByPlaceholder('请填写').fill('SF1234567890');
    await visible(page, '提交').click();
    await page.waitForURL(/pages\/orderModule\/afterSale$/);
    // Seeing the new state here means the shipment is registered before the desk is opened, so the
    // desk page loads with the case ready to refund.
    await cardOf(page, '[data-testid=case]', product).getByText('退货中').waitFor();

    // The desk is the store's browser: a context of its own.
    const deskContext = await mall.browser.newContext({ baseURL: mall.server.url });
    const desk = await deskContext.newPage();
    await desk.goto(deskUrl(mall.server));
    // The return code ties the button to this very case, so other cases waiting on the desk are
    // left alone.
    await desk.locator(`button[data-case="${approved.returnCode}"][data-action="refund"]`).click();
    // The vanished button shows that the desk has dealt with the refund; closing the context
    // earlier could cut the request off.
    await expect
      .poll(() => desk.locator(`button[data-case="${approved.returnCode}"][data-action="refund"]`).count())
      .toBe(0);
    await deskContext.close();

    // Loads the list afresh to pick up the desk's change. The planted token is written again on
    // this load, so the member stays signed in.
    await page.reload();
    await cardOf(page, '[data-testid=case]', product).getByText('已退款').waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });

  it('asks the platform to step into a disputed refund from the order details', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    const token = await signedIn(page);
    const listed = await orders(page, token);
    // The flag that selects the order is read from the details replies, so each listed order is
    // fetched. Promise.all keeps the list's order, which makes find take the first match as
    // listed, whichever reply came in first.
    const details = await Promise.all(
      listed.map(
        async (o) =>
          (await callApi<Order>(page, 'POST', 'app/order/getOrderDetail', token, { id: o.id })).data,
      ),
    );
    const disputed = details.find((d) => d.orderProductVOList.some((l) => l.canApplyIntervention))!;

    await page.goto(`/#/pages/orderModule/orderDetails?orderId=${disputed.id}`);
    await visible(page, '客服介入').click();
    await page.waitForURL(/platformJoin/);
    await visible(page, '平台介入').waitFor();
    await page.getByPlaceholder('填写相关问题').fill('商家拒绝退款，但货物确实有问题');
    await visible(page, '提交').click();
    await visible(page, '提交成功').waitFor();
    // Submitting leads back to the order details; the problems are read after that move, so errors
    // raised on the way count too.
    await page.waitForURL(/orderDetails/);
    expect(problems).toEqual([]);
    await context.close();
  });
});
