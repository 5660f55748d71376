import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone, startDemoServer, type DemoServer } from './support/harness';

const HOME = 'pages/tabbar/index/index';
/** Paths whose replies come from the server every time: the API, the demo desk, pictures and uploads. */
const SERVER_ONLY = /^\/(?:app|mall|demo|static|shop\/app)\//;

let browser: Browser;
// The journey stops its server, so each attempt (a retry too) starts one of its own.
let server: DemoServer | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  await server?.stop();
});
afterAll(async () => {
  await browser?.close();
});

/** Resolves once the app's worker has finished installing (its files are kept) and is the active one. */
function workerActivated(page: Page) {
  return page.evaluate(async () => {
    const activated = (async () => {
      const worker = (await navigator.serviceWorker.ready).active!;
      if (worker.state === 'activated') return;
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    })();
    // A worker that never registers fails here, with its own message, well before the journey's time-out.
    const never = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('the service worker did not activate')), 15_000),
    );
    await Promise.race([activated, never]);
  });
}

/** Every address in the page's Cache Storage, without the worker's revision parameter. */
function cachedPaths(page: Page) {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        paths.push(url.pathname + url.search);
      }
    }
    return paths;
  });
}

describe('the installed app', () => {
  // At the origin's root and as the web shop's copy, which share links open.
  it.each(['', '/shop/h5'])(
    'opens the home tab at a second start with the server down, and keeps no server reply (at "%s/")',
    async (mount) => {
      server = await startDemoServer();
      const { page, context, problems, expectFailure } = await openPhone(browser, server.url, {
        serviceWorkers: 'allow',
      });
      await page.goto(`${mount}/#/${HOME}`);
      await page.getByText('热卖尖货').waitFor();
      await workerActivated(page);
      // The first start is not taken over mid-session; the next one is.
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      await page.reload();
      await page.getByText('热卖尖货').waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');

      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(manifest.url).toBe(`${server.url}${mount}/manifest.webmanifest`);
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Zuvami', display: 'standalone' });
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // Every browser context of the journeys is a private window, where no app can be installed.
      expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);

      await server.stop();
      expectFailure(SERVER_ONLY);
      const again = await context.newPage();
      const errors: string[] = [];
      again.on('pageerror', (error) => errors.push(error.message));
      await again.goto(`${mount}/#/${HOME}`);
      const home = again.locator(`[data-page="${HOME}"]`);
      await home.getByText('Zuvami', { exact: true }).waitFor();
      await home.getByText('请输入搜索内容').waitFor();
      for (const tab of ['首页', '分类', '购物车', '我的']) {
        await again.getByRole('tab', { name: tab }).waitFor();
      }
      // Every section settles into its empty state (no skeleton waits for ever) and the failure is said.
      await again.getByText('请求失败').first().waitFor();
      await expect.poll(() => home.locator('.skeleton').count()).toBe(0);
      expect(errors).toEqual([]);

      const kept = await cachedPaths(again);
      expect(kept.filter((path) => !path.startsWith(`${mount}/`))).toEqual([]);
      const cached = kept.map((path) => path.slice(mount.length));
      expect(cached).toContain('/index.html');
      expect(cached).toContain('/manifest.webmanifest');
      expect(cached.filter((path) => path.startsWith('/assets/')).length).toBeGreaterThan(100);
      expect(cached.filter((path) => SERVER_ONLY.test(path) || /\.(?:br|gz)$/.test(path))).toEqual([]);
      expect(
        cached.filter((path) => !/^\/(?:index\.html|manifest\.webmanifest|assets\/|icons\/)/.test(path)),
      ).toEqual([]);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
