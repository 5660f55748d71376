/**
 * How long the main taps take on a slow phone: the Event Timing API's duration of each interaction (the
 * longest of its events, as INP counts it: input delay, handlers and the next frame) with the processor slowed
 * 4× and 6×, median of INTERACTION_RUNS runs (5 by default), each run a fresh signed-in phone walking the same
 * taps. One table; exits non-zero when a tap's median at 6× is over 100 ms. Durations come in steps of 8 ms;
 * "< 16" is an interaction shorter than the shortest the browser reports.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, openPhone } from '../e2e/support/harness';
import { sessionScript, startBenchServer, table } from './pages';

const RUNS = Number(process.env.INTERACTION_RUNS) || 5;
const RATES = [4, 6];
const BUDGET_MS = 100;
const BUDGET_RATE = 6;
/** The shortest duration Event Timing reports. */
const SHORTEST = 16;

const HOME = 'pages/tabbar/index/index';
const DETAILS = 'pages/goodsModule/goodsDetails';
const CART = 'pages/tabbar/cart/index2';
const CONFIRM = 'pages/orderModule/orderConfirm';

/** Keeps every event entry of an interaction; `durationThreshold` 16 is the least the API takes. */
const OBSERVE_EVENTS = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__events.push({ id: e.interactionId, d: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

/**
 * The longest entry of the interactions after `id`, looked for over the next 10 frames (0 when none came). A
 * text, so no bundler helper leaks into the page.
 */
const LONGEST_SINCE = `(id) => new Promise((resolve) => {
  let frames = 0;
  const look = () => {
    const mine = window.__events.filter((e) => e.id > id).map((e) => e.d);
    if (mine.length || frames >= 10) resolve(Math.max(0, ...mine));
    else { frames += 1; requestAnimationFrame(() => setTimeout(look)); }
  };
  look();
})`;

/**
 * The duration of the interaction `tap` makes, once `shown` has seen its outcome: its entries are queued once its
 * frame is presented, so they are looked for over the next 10 frames (none: under 16 ms, counted as 0).
 */
async function measure(page: Page, tap: () => Promise<void>, shown: () => Promise<unknown>): Promise<number> {
  const latest = () =>
    page.evaluate(() =>
      Math.max(0, ...(window as unknown as { __events: { id: number }[] }).__events.map((e) => e.id)),
    );
  const before = await latest();
  await tap();
  await shown();
  return page.evaluate<number>(`(${LONGEST_SINCE})(${before})`);
}

interface Tap {
  name: string;
  run(page: Page, state: { product: string }): Promise<number>;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

const tabTap = (name: string, path: string, note = ''): Tap => ({
  name: `tab "${name}"${note}`,
  run: (page) =>
    measure(
      page,
      () => tab(page, name).tap(),
      () => onPage(page, path).waitFor({ state: 'visible' }),
    ),
});

const taps: Tap[] = [
  tabTap('分类', 'pages/tabbar/category/classification2'),
  tabTap('购物车', CART),
  tabTap('我的', 'pages/tabbar/user/user'),
  tabTap('首页', HOME),
  {
    name: 'a product from the feed',
    run: async (page, state) => {
      const card = onPage(page, HOME).locator('.card', { hasText: state.product }).first();
      await card.scrollIntoViewIfNeeded();
      return measure(
        page,
        () => card.tap(),
        () => onPage(page, DETAILS).getByRole('heading', { name: state.product }).waitFor(),
      );
    },
  },
  {
    name: 'a SKU chip',
    run: (page) => {
      const chip = onPage(page, DETAILS).locator('.attr').first().locator('.chip').nth(1);
      return measure(
        page,
        () => chip.tap(),
        () => chip.and(page.locator('[aria-pressed="true"]')).waitFor(),
      );
    },
  },
  {
    name: '"加入购物车"',
    run: (page) =>
      measure(
        page,
        () => visible(onPage(page, DETAILS).getByText('加入购物车', { exact: true })).tap(),
        () => page.getByText('添加成功').waitFor(),
      ),
  },
  {
    name: 'back to the home tab',
    run: (page) =>
      measure(
        page,
        () => visible(page.getByRole('button', { name: '返回' })).tap(),
        () => onPage(page, HOME).waitFor({ state: 'visible' }),
      ),
  },
  tabTap('购物车', CART, ' (with a line)'),
  {
    name: 'a cart quantity step',
    run: async (page, state) => {
      const item = visible(onPage(page, CART).locator('.item', { hasText: state.product }));
      const count = item.locator('.num');
      const was = await count.innerText();
      return measure(
        page,
        () => item.getByLabel(`增加${state.product}`).tap(),
        () => count.filter({ hasNotText: was }).waitFor(),
      );
    },
  },
  {
    name: 'a cart tick',
    run: async (page, state) => {
      const tick = visible(onPage(page, CART).getByLabel(`选择${state.product}`));
      const was = await tick.getAttribute('aria-pressed');
      return measure(
        page,
        () => tick.tap(),
        () => tick.and(page.locator(`[aria-pressed="${was === 'true' ? 'false' : 'true'}"]`)).waitFor(),
      );
    },
  },
  {
    name: 'order confirmation',
    run: async (page, state) => {
      const tick = visible(onPage(page, CART).getByLabel(`选择${state.product}`));
      if ((await tick.getAttribute('aria-pressed')) !== 'true') await tick.tap();
      return measure(
        page,
        () => visible(onPage(page, CART).getByText(/^结算（\d+）$/)).tap(),
        () => onPage(page, CONFIRM).getByText('配送方式').first().waitFor(),
      );
    },
  },
  {
    name: 'back to the cart',
    run: (page) =>
      measure(
        page,
        () => visible(page.getByRole('button', { name: '返回' })).tap(),
        () => onPage(page, CART).waitFor({ state: 'visible' }),
      ),
  },
];

/** A product of the first feed page whose store is open all day, so its buttons show at any hour. */
async function allDayProduct(baseUrl: string): Promise<string> {
  const feed = (await (
    await fetch(`${baseUrl}/app/newProduct/productList?pageNum_=1&pageSize_=10`)
  ).json()) as {
    data: { list: { id: number; product_name: string }[] };
  };
  for (const row of feed.data.list) {
    const detail = (await (await fetch(`${baseUrl}/app/product/queryProductDetail/${row.id}`)).json()) as {
      data: { storeDTO: { startTime: number } };
    };
    if (detail.data.storeDTO.startTime === 0) return row.product_name;
  }
  throw new Error('no product of an all-day store on the first feed page');
}

/** One walk through every tap on a fresh phone; the duration of each. */
async function walk(context: BrowserContext, page: Page, baseUrl: string, rate: number, product: string) {
  await page.addInitScript(await sessionScript(baseUrl));
  await page.addInitScript(OBSERVE_EVENTS);
  // Inside the cart's daily ordering window.
  await page.clock.setFixedTime(new Date('2026-12-23T15:00:00+08:00'));
  await page.goto(`/#/${HOME}`);
  await onPage(page, HOME).locator('.card', { hasText: product }).first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const durations: number[] = [];
  for (const tap of taps) {
    durations.push(
      await tap
        .run(page, { product })
        .catch((error: Error) => Promise.reject(new Error(`${tap.name}: ${error.message}`))),
    );
  }
  return durations;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const shown = (ms: number) => (ms < SHORTEST ? `< ${SHORTEST}` : String(Math.round(ms)));

const server = await startBenchServer();
const browser = await launchBrowser();
try {
  const product = await allDayProduct(server.url);
  const medians: number[][] = [];
  for (const rate of RATES) {
    const runs: number[][] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { context, page } = await openPhone(browser, server.url);
      runs.push(await walk(context, page, server.url, rate, product));
      await context.close();
    }
    medians.push(taps.map((_, i) => median(runs.map((r) => r[i]!))));
  }
  const budgetColumn = RATES.indexOf(BUDGET_RATE);
  const over = taps.filter((_, i) => medians[budgetColumn]![i]! > BUDGET_MS).map((t) => t.name);
  console.log(`Interaction duration (Event Timing, as INP counts it), median of ${RUNS} runs, ms:\n`);
  console.log(
    table(
      ['tap', ...RATES.map((r) => `${r}× slower`), `budget at ${BUDGET_RATE}×`, ''],
      taps.map((t, i) => [
        t.name,
        ...RATES.map((_, r) => shown(medians[r]![i]!)),
        `≤ ${BUDGET_MS}`,
        medians[budgetColumn]![i]! > BUDGET_MS ? 'OVER' : 'ok',
      ]),
    ),
  );
  if (over.length) {
    console.log(`\nover budget: ${over.join(', ')}`);
    process.exitCode = 1;
  } else console.log('\nevery tap is within its budget');
} finally {
  await browser.close();
  await server.stop();
}
