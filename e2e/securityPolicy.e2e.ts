import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ENTRY_PAGE, pageDefs } from '../src/pages';
import { createDb } from '../server/seed';
import { signInToApp } from './support/api';
import { deskUrl, openPhone, useDemoMall } from './support/harness';
import { titleBarText } from './support/routeVisits';

// Set here so the journey does not rely on the demo server's default password.
const PASSWORD = 'journey-pass-csp';

const mall = useDemoMall({ DEMO_PASSWORD: PASSWORD });

/**
 * A few screens opened with a seeded record too, each with what it draws last: the description with its
 * pictures (which the page styles), the store's products and the order's lines with theirs.
 */
function withRecords(): { address: string; shows: string }[] {
  const db = createDb();
  const product = db.products.find((p) => p.sellDesc.includes('<img'))!;
  const demo = db.members.find((m) => m.username === 'demo')!;
  const order = db.orders.find((o) => o.memberId === demo.id && !o.deleted)!;
  return [
    { address: `pages/goodsModule/goodsDetails?id=${product.id}`, shows: '.description img' },
    { address: `pages/store/index?storeId=${product.storeId}`, shows: '.card img' },
    { address: `pages/orderModule/orderDetails?orderId=${order.id}`, shows: 'img.pic' },
  ];
}

let loads = 0;

/**
 * Opens an address as a fresh page load: a new query each time, since a change of the hash alone would keep
 * the document (and a reload could race a guarded page's redirect).
 */
async function openFresh(page: Page, address: string, shows?: string) {
  loads += 1;
  await page.goto(`/?load=${loads}#/${address}`);
  const route = address.split('?')[0]!;
  const host = page.locator(`[data-page="${route}"]`).first();
  await host.waitFor({ state: 'attached' });
  const title = titleBarText(pageDefs.find((def) => def.path === route)!);
  if (title) await host.locator(':scope > header h1', { hasText: title }).waitFor();
  if (shows) await host.locator(shows).first().waitFor();
}

/** A page on another port of the same host that frames `addresses`. */
async function framingSite(addresses: string[]): Promise<{ url: string; server: Server }> {
  const html = `<!doctype html><title>framer</title>${addresses.map((a) => `<iframe src="${a}"></iframe>`).join('')}`;
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

describe('the security policy', () => {
  it('every screen opens under it, signed in, with nothing refused', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    await signInToApp(page, PASSWORD);
    for (const def of pageDefs) await openFresh(page, def.path);
    for (const { address, shows } of withRecords()) await openFresh(page, address, shows);
    // The web shop's copy, under the same policy.
    await page.goto(`/shop/h5/?load=${(loads += 1)}#/${ENTRY_PAGE}`);
    await page.locator(`[data-page="${ENTRY_PAGE}"]`).first().waitFor({ state: 'attached' });
    expect(problems).toEqual([]);
    await context.close();
  }, 180_000);

  it('the desk ships an order with its own scripts and nothing refused', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    await page.goto(deskUrl(mall.server));
    const ship = page.locator('button[data-code]');
    const waiting = await ship.count();
    expect(waiting).toBeGreaterThan(0);
    await ship.first().click();
    await expect.poll(() => ship.count()).toBe(waiting - 1);
    expect(problems).toEqual([]);
    await context.close();
  });

  describe('a page on another port of the same host', () => {
    let framer: { url: string; server: Server };
    beforeAll(async () => {
      framer = await framingSite([
        `${mall.server.url}/#/pages/orderModule/index`,
        `${mall.server.url}/shop/h5/#/pages/orderModule/index`,
        `${mall.server.url}/demo/`,
      ]);
    });
    afterAll(() => new Promise<void>((resolve) => framer?.server.close(() => resolve())));

    it('frames neither the signed-in shop nor the desk', async () => {
      const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
      await signInToApp(page, PASSWORD);
      // The desk's key is in this browser as a cookie, as it would be on the staff's own computer.
      await page.goto(deskUrl(mall.server));
      await page.getByRole('heading', { name: '演示控制台' }).waitFor();
      await page.goto(framer.url);
      const frames = page.frames().filter((frame) => frame !== page.mainFrame());
      expect(frames).toHaveLength(3);
      for (const frame of frames) {
        expect(await frame.locator('[data-page], button').count()).toBe(0);
      }
      await expect.poll(() => problems.filter((p) => p.includes("frame-ancestors 'none'")).length).toBe(3);
      await context.close();
    });
  });
});
