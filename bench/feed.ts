/**
 * Memory of the home tab's endless feed: scrolls until 100 products are shown, then on to 1000,
 * and compares the live JavaScript heap and DOM after a forced garbage collection at both points.
 * The built app (dist/) is served from memory with a scripted feed of 1000 products, each with a
 * picture of its own, so the figure depends on the client alone. Exits non-zero when 1000 products
 * cost more than MAX_FACTOR times what 100 did.
 */
import { readFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import jpeg from 'jpeg-js';
import type { CDPSession, Page, Route } from 'playwright-core';
import { launchBrowser } from '../e2e/support/harness';

const ORIGIN = 'http://feed.bench';
const TOTAL = 1000;
const PAGE_SIZE = 10;
const MAX_FACTOR = 3;
const HOME = 'pages/tabbar/index/index';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/** One real 400×400 JPEG, served under a different address for every product (each is decoded on its own). */
function picture(): Buffer {
  const width = 400;
  const height = 400;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      data[at] = (200 + (x * 55) / width) | 0;
      data[at + 1] = (60 + (y * 120) / height) | 0;
      data[at + 2] = 50;
      data[at + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data);
}

const envelope = (data: unknown) => JSON.stringify({ code: 0, msg: '', data });

function feedPage(page: number) {
  const list = [];
  for (let n = (page - 1) * PAGE_SIZE + 1; n <= Math.min(page * PAGE_SIZE, TOTAL); n += 1) {
    list.push({
      id: n,
      image: `${ORIGIN}/pic/${n}.jpg`,
      product_name: `红富士苹果 ${n} 号`,
      price: 1990 + n,
    });
  }
  return { total: TOTAL, list };
}

async function serve(route: Route, jpegBytes: Buffer) {
  const url = new URL(route.request().url());
  const path = url.pathname;
  if (path.startsWith('/pic/') || path.startsWith('/static/')) {
    return route.fulfill({ status: 200, contentType: 'image/jpeg', body: jpegBytes });
  }
  if (path.endsWith('/app/newProduct/productList')) {
    const page = Number(url.searchParams.get('pageNum_') ?? '1');
    return route.fulfill({ status: 200, contentType: 'application/json', body: envelope(feedPage(page)) });
  }
  if (path.includes('/app/')) {
    // Every other load of the home tab: empty sections.
    return route.fulfill({ status: 200, contentType: 'application/json', body: envelope(null) });
  }
  const file = normalize(join('dist', path === '/' ? 'index.html' : path));
  if (!file.startsWith('dist')) return route.fulfill({ status: 404, body: '' });
  const body = await readFile(file).catch(() => undefined);
  if (!body) return route.fulfill({ status: 404, body: '' });
  return route.fulfill({
    status: 200,
    contentType: types[extname(file)] ?? 'application/octet-stream',
    body,
  });
}

const cardCount = (page: Page) => page.locator('.card-name').count();

/** Scrolls the home tab to its bottom until `rows` products are shown. */
async function scrollUntil(page: Page, rows: number) {
  while ((await cardCount(page)) < rows) {
    const before = await cardCount(page);
    // As a finger does: move within the list first, then reach its end. (A text, so the bundler's
    // helpers for named functions stay out of the page.)
    await page.evaluate(`(async () => {
      const scroller = document.querySelector('[data-page="${HOME}"]');
      if (!scroller) return;
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 600;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    })()`);
    await page.waitForFunction((count) => document.querySelectorAll('.card-name').length > count, before, {
      timeout: 10_000,
    });
  }
  // Let the pictures that came into view load and decode.
  await page.waitForTimeout(500);
}

interface Snapshot {
  heapMiB: number;
  nodes: number;
  listeners: number;
}

async function snapshot(cdp: CDPSession): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    heapMiB: metric('JSHeapUsedSize') / 1024 / 1024,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

const show = (label: string, s: Snapshot) =>
  console.log(
    `${label}: JS heap ${s.heapMiB.toFixed(2)} MiB, ${s.nodes} DOM nodes, ${s.listeners} listeners`,
  );

if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "vite build" first');
const jpegBytes = picture();
const browser = await launchBrowser();
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.route(`${ORIGIN}/**`, (route) => serve(route, jpegBytes));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${ORIGIN}/#/${HOME}`);
  await page.waitForSelector('.card-name');

  await scrollUntil(page, 100);
  const hundred = await snapshot(cdp);
  await scrollUntil(page, TOTAL);
  const thousand = await snapshot(cdp);

  show('100 products', hundred);
  show('1000 products', thousand);
  const factor = thousand.heapMiB / hundred.heapMiB;
  console.log(`JS heap grows ${factor.toFixed(2)}× from 100 to 1000 products (limit ${MAX_FACTOR}×)`);
  process.exitCode = factor > MAX_FACTOR ? 1 : 0;
  await context.close();
} finally {
  await browser.close();
}
