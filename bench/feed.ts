/**
 * Memory of every list that grows without end as it is scrolled (the home feed, a category's products, a
 * store's products): scrolls each until 100 rows are shown, then on to 1000, and compares the live
 * JavaScript heap after a forced garbage collection at both points. The built app (dist/) is served from
 * memory with a scripted list of 1000 products, each with a picture of its own, so the figures depend on
 * the client alone. Prints one table; exits non-zero when 1000 rows of a list cost MAX_FACTOR times what
 * 100 did or more.
 */
import { readFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import jpeg from 'jpeg-js';
import type { Browser, CDPSession, Page, Route } from 'playwright-core';
import { launchBrowser } from '../e2e/support/harness';
import { table } from './pages';

const ORIGIN = 'http://feed.bench';
const TOTAL = 1000;
const PAGE_SIZE = 10;
const MAX_FACTOR = 2;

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

/** The numbers of the rows on one page of the scripted list. */
function numbersOf(page: number): number[] {
  const numbers = [];
  for (let n = (page - 1) * PAGE_SIZE + 1; n <= Math.min(page * PAGE_SIZE, TOTAL); n += 1) numbers.push(n);
  return numbers;
}

const feedPage = (page: number) => ({
  total: TOTAL,
  list: numbersOf(page).map((n) => ({
    id: n,
    image: `${ORIGIN}/pic/${n}.jpg`,
    product_name: `红富士苹果 ${n} 号`,
    price: 1990 + n,
  })),
});

const storePage = (page: number) => ({
  total: TOTAL,
  productVOList: numbersOf(page).map((n) => ({
    id: n,
    imgs: [`${ORIGIN}/pic/${n}.jpg`],
    productName: `红富士苹果 ${n} 号`,
    price: 1990 + n,
    status: 1,
  })),
});

const contractPage = (page: number) => ({
  totalPage: TOTAL / PAGE_SIZE,
  list: numbersOf(page).map((n) => ({
    origin: '山东烟台',
    variety: `红富士 ${n} 号`,
    specification: '80 mm',
    signed_quantity: 1000 + n,
    purchase_quantity: n,
  })),
});

interface Asked {
  path: string;
  query: URLSearchParams;
  body: Record<string, unknown>;
}

interface LongList {
  name: string;
  /** Route with its query, as after "#/". */
  route: string;
  /** One row of the list. */
  row: string;
  /** The data of a reply to one of the page's own requests; undefined for the rest (answered with null). */
  answer(asked: Asked): unknown;
  /** Opened with a session (a token the scripted server takes). */
  signedIn?: boolean;
  /** Brings the list on screen once the page is drawn, when it needs a tap for it. */
  open?(page: Page): Promise<void>;
}

const lists: LongList[] = [
  {
    name: 'home feed',
    route: 'pages/tabbar/index/index',
    row: '.card-name',
    answer: ({ path, query }) =>
      path.endsWith('/app/newProduct/productList') ? feedPage(Number(query.get('pageNum_') ?? 1)) : undefined,
  },
  {
    name: 'category products',
    route: 'pages/tabbar/category/classification2',
    row: '.row-name',
    answer: ({ path, query }) => {
      if (path.endsWith('/app/newProductCategory/productCategoryList'))
        return [{ id: 1, category_name: '苹果' }];
      if (path.endsWith('/app/newProduct/productList')) return feedPage(Number(query.get('pageNum_') ?? 1));
      return undefined;
    },
    open: (page) => page.getByText('苹果', { exact: true }).first().click(),
  },
  {
    name: 'store products',
    route: 'pages/store/index?storeId=3',
    row: '.card-name',
    answer: ({ path, body }) => {
      if (path.endsWith('/app/store/getStore/3')) return { id: 3, storeName: '烟台果园直营店' };
      if (path.endsWith('/app/product/findAdminStoreProductList'))
        return storePage(Number(body.pageIndex ?? 1));
      return undefined;
    },
  },
  {
    name: 'partner contracts',
    route: 'pages/tabbar/user/hehuo_detail',
    row: 'tbody tr',
    signedIn: true,
    answer: ({ path, query }) =>
      path.endsWith('/app/signing/signingList')
        ? contractPage(Number(query.get('pageNum_') ?? 1))
        : undefined,
  },
];

async function serve(route: Route, list: LongList, jpegBytes: Buffer) {
  const url = new URL(route.request().url());
  const path = url.pathname;
  if (path.startsWith('/pic/') || path.startsWith('/static/')) {
    return route.fulfill({ status: 200, contentType: 'image/jpeg', body: jpegBytes });
  }
  if (path.includes('/app/')) {
    const body = (route.request().postDataJSON() ?? {}) as Record<string, unknown>;
    const data = list.answer({ path, query: url.searchParams, body }) ?? null;
    return route.fulfill({ status: 200, contentType: 'application/json', body: envelope(data) });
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

const rowCount = (page: Page, list: LongList) => page.locator(list.row).count();

/** Scrolls the list's page to its bottom until `rows` rows are shown. */
async function scrollUntil(page: Page, list: LongList, rows: number) {
  const scroller = `[data-page="${list.route.split('?')[0]}"]`;
  while ((await rowCount(page, list)) < rows) {
    const before = await rowCount(page, list);
    // As a finger does: move within the list first, then reach its end. (A text, so the bundler's
    // helpers for named functions stay out of the page.)
    await page.evaluate(`(async () => {
      const scroller = document.querySelector('${scroller}');
      if (!scroller) return;
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 600;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    })()`);
    await page.waitForFunction(
      ([selector, count]) => document.querySelectorAll(selector as string).length > (count as number),
      [list.row, before] as const,
      { timeout: 10_000 },
    );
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

const cells = (s: Snapshot) => [`${s.heapMiB.toFixed(2)} MiB`, String(s.nodes), String(s.listeners)];

async function measure(browser: Browser, list: LongList, jpegBytes: Buffer): Promise<string[]> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    await context.route(`${ORIGIN}/**`, (route) => serve(route, list, jpegBytes));
    if (list.signedIn) await context.addInitScript(`localStorage.setItem('token', '"bench-token"')`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${ORIGIN}/#/${list.route}`);
    await page.waitForSelector(`[data-page="${list.route.split('?')[0]}"]`);
    await list.open?.(page);
    await page.waitForSelector(list.row);
    await scrollUntil(page, list, 100);
    const hundred = await snapshot(cdp);
    await scrollUntil(page, list, TOTAL);
    const thousand = await snapshot(cdp);
    const factor = thousand.heapMiB / hundred.heapMiB;
    return [
      list.name,
      ...cells(hundred),
      ...cells(thousand),
      `${factor.toFixed(2)}×`,
      factor < MAX_FACTOR ? 'ok' : 'OVER',
    ];
  } finally {
    await context.close();
  }
}

if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "vite build" first');
const jpegBytes = picture();
const browser = await launchBrowser();
try {
  const rows: string[][] = [];
  for (const list of lists) rows.push(await measure(browser, list, jpegBytes));
  console.log(
    `\nMemory of the long lists, 100 and 1000 rows (JS heap after garbage collection; limit < ${MAX_FACTOR}×):\n`,
  );
  console.log(
    table(
      [
        'list',
        'heap at 100',
        'DOM nodes',
        'listeners',
        'heap at 1000',
        'DOM nodes',
        'listeners',
        'growth',
        '',
      ],
      rows,
    ),
  );
  process.exitCode = rows.some((row) => row.at(-1) === 'OVER') ? 1 : 0;
} finally {
  await browser.close();
}
