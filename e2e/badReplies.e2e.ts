/**
 * Bad replies, proven harmless: each route of the route table (signed in and signed out) opened with
 * every API request answered by a bad reply of one kind. No script error, no unhandled rejection, no
 * loading overlay left, no absent or absurd value on screen. `npm test` gives every route one kind of
 * each class (shared out between the sessions);
 * `npm run fuzz` (BAD_REPLIES=all) runs every kind on every route in both sessions.
 * Each route of a session is a test of its own, run side by side with the others (the e2e config's
 * `maxConcurrency`): the full table is over 1500 visits, most of their time spent waiting for replies
 * to settle, and one after another they take about half an hour; a failure now also names its route.
 */
import { beforeAll, describe, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { OrderStatus } from '../src/common/endpoints/orderStates';
import type { OrderListReply } from '../src/common/endpoints/orders';
import { pageDefs } from '../src/pages';
import { callApi, signInByApi } from './support/api';
import { badReplies, representativeReplies, wrongTexts, type BadReply } from './support/badReplies';
import { useDemoMall } from './support/harness';
import { accountFor, sampleQueries } from './support/routeVisits';

const PASSWORD = 'bad-replies-1';
const mall = useDemoMall({ DEMO_PASSWORD: PASSWORD, DEMO_PARTNER_PASSWORD: PASSWORD });
const everything = process.env.BAD_REPLIES === 'all';

let sampleQuery: Record<string, Record<string, string>> = {};

const RECORD_PROBLEMS = `(() => {
  window.__problems = [];
  window.addEventListener('unhandledrejection', (event) => {
    window.__problems.push('unhandled rejection: ' + String(event.reason && (event.reason.stack || event.reason)));
  });
})()`;

interface Visitor {
  context: BrowserContext;
  page: Page;
  errors: string[];
  reply: { current?: BadReply; pending: number };
  /** Requests of the page that are out, other than the API's (chunks, pictures). */
  loads: Set<unknown>;
}

async function visitor(token: string | undefined): Promise<Visitor> {
  const context = await mall.browser.newContext({
    // The installed app's worker would serve chunks out of sight of the page's request events.
    serviceWorkers: 'block',
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: mall.server.url,
  });
  context.setDefaultTimeout(15_000);
  await context.addInitScript(RECORD_PROBLEMS);
  // Between visits the page is blank, where storage cannot be reached.
  if (token) {
    await context.addInitScript(
      `if (window === window.top && location.protocol.startsWith('http')) localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});`,
    );
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`script error: ${error.message}`));
  const reply: Visitor['reply'] = { pending: 0 };
  const loads = new Set<unknown>();
  const isApi = (url: string) => new URL(url).pathname.startsWith('/mall/');
  page.on('request', (request) => void (isApi(request.url()) || loads.add(request)));
  page.on('requestfinished', (request) => void loads.delete(request));
  page.on('requestfailed', (request) => void loads.delete(request));
  await page.route(
    (url) => url.pathname.startsWith('/mall/'),
    async (route) => {
      reply.pending += 1;
      try {
        await (reply.current ? reply.current.answer(route) : route.continue());
      } catch {
        // the page went on to the next visit while this reply was out
      } finally {
        reply.pending -= 1;
      }
    },
  );
  return { context, page, errors, reply, loads };
}

/**
 * Until the screen has settled: no request of the page is out (API replies, page chunks, pictures) and no
 * loading overlay is up, for 500 ms on end. A table over every route has no text of its own to wait for: a
 * screen under a bad reply shows its empty state, a retry foot or nothing, and the quiet spell is what tells
 * that a reply's handler has not chained another request. An overlay still up at the deadline is reported.
 */
async function settled(v: Visitor) {
  const deadline = Date.now() + 12_000;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    await v.page.waitForTimeout(100);
    const overlay = await v.page.locator('.van-toast--loading:visible').count();
    if (v.reply.pending > 0 || v.loads.size > 0 || overlay > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 500) return;
  }
}

async function visit(v: Visitor, path: string, reply: BadReply): Promise<string[]> {
  v.errors.length = 0;
  v.reply.current = reply;
  const query = sampleQuery[path];
  await v.page.goto('about:blank');
  v.loads.clear();
  await v.page.goto(`/#/${path}${query ? `?${new URLSearchParams(query).toString()}` : ''}`);
  await v.page.locator(`[data-page="${path}"]`).first().waitFor({ state: 'attached' });
  await settled(v);
  const found = [...v.errors];
  found.push(...((await v.page.evaluate('window.__problems')) as string[]));
  if (await v.page.locator('.van-toast--loading:visible').count()) found.push('a loading overlay is left');
  const text = await v.page.evaluate(() => document.body.innerText);
  for (const wrong of wrongTexts) {
    const match = wrong.pattern.exec(text);
    if (match)
      found.push(`${wrong.name} on screen: …${text.slice(Math.max(0, match.index - 20), match.index + 20)}…`);
  }
  return found.map((problem) => `${path} (${reply.name}): ${problem}`);
}

/**
 * The kinds a route meets in a session: all of them with `npm run fuzz`; in `npm test` the classes are
 * shared out between the two sessions, so that every route meets each class once.
 */
function kindsFor(routeIndex: number, signedIn: boolean) {
  if (everything) return badReplies;
  const n = representativeReplies.length;
  const turns = signedIn ? [0, 2, 4] : [1, 3];
  return turns.map((turn) => representativeReplies[(routeIndex + turn) % n]!);
}

/** Routes open side by side, each in a context of its own, so the slow kinds of one do not hold up the rest. */
const routes = pageDefs.map((def, index) => ({ path: def.path, index }));

const tokens: Record<string, string> = {};

beforeAll(async () => {
  const probe = await mall.browser.newPage({ baseURL: mall.server.url });
  for (const account of ['demo', 'partner'])
    tokens[account] = (await signInByApi(probe, PASSWORD, account)).token;
  const body = { pageIndex: 1, pageSize: 50 };
  const orders = await callApi<OrderListReply>(probe, 'POST', 'app/order/findOrderList', tokens.demo, body);
  await probe.close();
  // An unpaid one: its details count down to the closing time, a figure a broken reply can make absurd.
  const order = orders.data.orderVOList.find((row) => row.orderStatus === OrderStatus.unpaid);
  if (!order) throw new Error('the demo member has no unpaid order to open');
  sampleQuery = sampleQueries(String(order.id));
});

describe.each([
  { session: 'signed out', signedIn: false },
  { session: 'signed in', signedIn: true },
])('bad replies, $session', ({ signedIn }) => {
  it.concurrent.for(routes)(
    'leave $path working',
    { timeout: everything ? 600_000 : 120_000 },
    async ({ path, index }, { expect }) => {
      const v = await visitor(signedIn ? tokens[accountFor(path)] : undefined);
      const problems: string[] = [];
      try {
        for (const reply of kindsFor(index, signedIn)) problems.push(...(await visit(v, path, reply)));
      } finally {
        await v.context.close();
      }
      expect(problems).toEqual([]);
    },
  );
});
