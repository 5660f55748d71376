/*
 * Runs the field collector and its desk page through HTTP requests to a test server, and checks
 * the percentile function directly. Server tests call collector() for an app whose clock they move
 * by hand, post reports through send, then look at the stored items or at the page's HTML. A
 * refusal arrives as an envelope with HTTP 200, so the tests read its `code`, while an accepted
 * report is known by status 204.
 */
import { describe, expect, it } from 'vitest';
import type { FieldItem, FieldReport } from '../../src/common/endpoints/field';
import { REPORT_MAX_BYTES } from '../../src/common/endpoints/field';
import { deskHeaders, TEST_TIME, testServer } from '../../tests/support/demoServer';
import { p75, REPORTS_PER_MINUTE, WINDOW_ITEMS, WINDOW_MS } from './records';
import { FIELD_PATH, TOO_MANY_REPORTS } from './routes';

const HOME = 'pages/tabbar/index/index';
/**
 * The cast lets a test build a vital whose name the type would reject, such as 'FID'.
 */
const vital = (value: number, route = HOME, name = 'LCP'): FieldItem =>
  ({ kind: 'vital', route, name, value, parts: { timeToFirstByte: 120 } }) as FieldItem;
const error = (message: string, route = HOME): FieldItem => ({
  kind: 'error',
  route,
  message,
  frame: 'assets/index-x.js:1:200',
  count: 1,
});

function collector() {
  // The server reads the time through this object on each call, so changing `clock.now` moves time
  // for an app already running.
  const clock = { now: TEST_TIME };
  const app = testServer({ now: () => clock.now });
  /** Posts a body as `navigator.sendBeacon` sends a string: text/plain, from one socket address. */
  const send = async (body: unknown, from = '10.0.0.1', headers: Record<string, string> = {}) => {
    // A string body goes out as it is, which lets a test send text that is not JSON. The last
    // argument is Hono's environment, where the Node adapter puts the raw request, and it supplies
    // the sender's socket address.
    const response = await app.request(
      FIELD_PATH,
      {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain;charset=UTF-8', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      },
      { incoming: { socket: { remoteAddress: from } } },
    );
    // A 204 has no body, and parsing one as JSON would throw.
    return { status: response.status, body: response.status === 204 ? null : await response.json() };
  };
  const report = (...items: FieldItem[]): FieldReport => ({ version: '1.2.4', items });
  const desk = async () => (await app.request('/demo/field', { headers: deskHeaders(app) })).text();
  return { app, clock, send, report, desk };
}

describe('the field collector', () => {
  it('keeps a report sent as text and answers with no body', async () => {
    const { app, send, report } = collector();
    expect(await send(report(vital(1800), error('x is undefined')))).toEqual({ status: 204, body: null });
    expect(app.db.fieldItems.map((s) => s.item.kind)).toEqual(['vital', 'error']);
  });

  it.each([
    ['a query in the route', { version: '1', items: [vital(1, `${HOME}?id=7`)] }],
    ['a field a report does not hold', { version: '1', items: [{ ...error('e'), mobile: '13800000000' }] }],
    ['no items', { version: '1', items: [] }],
    ['too many items', { version: '1', items: Array.from({ length: 41 }, () => vital(1)) }],
    ['a message that is too long', { version: '1', items: [error('e'.repeat(201))] }],
    ['an unknown vital', { version: '1', items: [vital(1, HOME, 'FID')] }],
    ['a body that is not JSON', 'LCP=1'],
  ])('refuses a report with %s and keeps none of it', async (_case, body) => {
    const { app, send } = collector();
    expect((await send(body)).body).toMatchObject({ code: 400 });
    expect(app.db.fieldItems).toEqual([]);
  });

  it('refuses a body over the size limit', async () => {
    const { app, send } = collector();
    // The padding alone exceeds the limit. The extra `pad` field would also fail the strict schema
    // with 400, so a 413 shows that size is checked before content.
    const body = JSON.stringify({ version: '1', items: [error('e')], pad: 'x'.repeat(REPORT_MAX_BYTES) });
    expect((await send(body)).body).toMatchObject({ code: 413 });
    expect(app.db.fieldItems).toEqual([]);
  });

  it('limits the reports of each socket address a minute, whatever the forwarding header says', async () => {
    const { clock, send, report } = collector();
    // The clock stands still here, so all these reports fall into the same minute and use up the
    // allowance exactly.
    for (let i = 0; i < REPORTS_PER_MINUTE; i += 1) expect((await send(report(vital(i)))).status).toBe(204);
    const over = await send(report(vital(1)), '10.0.0.1', { 'X-Forwarded-For': '10.9.9.9' });
    expect(over.body).toMatchObject({ code: 429, msg: TOO_MANY_REPORTS });
    expect((await send(report(vital(1)), '10.0.0.2')).status).toBe(204);
    // One millisecond more than a minute puts every earlier report behind the cutoff.
    clock.now += 60_001;
    expect((await send(report(vital(1)))).status).toBe(204);
  });

  it('keeps only the newest items of the last 24 hours', async () => {
    const { app, clock, send, report } = collector();
    await send(report(error('old')));
    // The old item is now exactly 24 hours old, and trimming drops an item whose time equals the
    // cutoff.
    clock.now += WINDOW_MS;
    await send(report(error('new')));
    expect(app.db.fieldItems.map((s) => (s.item as { message: string }).message)).toEqual(['new']);
    const batch = report(...Array.from({ length: 40 }, (_, i) => vital(i)));
    // 5000 / 40 + 1 makes 126 batches, or 5040 vitals, enough to push out the 'new' error as well.
    // Each batch has its own address, or the rate limit would refuse most of them.
    for (let i = 0; i < WINDOW_ITEMS / 40 + 1; i += 1) await send(batch, `10.1.${i >> 8}.${i & 255}`);
    expect(app.db.fieldItems).toHaveLength(WINDOW_ITEMS);
    expect(app.db.fieldItems.some((s) => s.item.kind === 'error')).toBe(false);
  });
});

// Nearest rank takes index ceil(n * 0.75) - 1 of the sorted values: for ten values ceil(7.5) - 1 =
// 7, which holds 8. Sorting as text would put 10 after 1 and give 7 instead.
describe('p75', () => {
  it.each([
    [[5], 5],
    [[4, 1, 3, 2], 3],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 8],
  ])('of %j is %j', (values, expected) => {
    expect(p75(values)).toBe(expected);
  });
});

describe('the desk page "现场数据"', () => {
  it('is behind the desk key', async () => {
    const { app } = collector();
    expect((await app.request('/demo/field')).status).toBe(401);
  });

  it('shows per route each vital with its count, p75 and rating, drawn without script', async () => {
    const { send, report, desk } = collector();
    // Of the four LCP samples the third smallest, 3000, is the p75; the single CLS sample is its
    // own p75.
    await send(
      report(vital(1000), vital(2000), vital(3000), vital(5000), vital(0.3, 'pages/cart/cart', 'CLS')),
    );
    const page = await desk();
    expect(page).toContain('<h1>现场数据</h1>');
    expect(page).toMatch(
      new RegExp(`<tr><td>${HOME}</td><td>LCP</td><td>4</td><td>3000 ms</td><td>待改进</td><td><svg`),
    );
    expect(page).toMatch(
      /<tr><td>pages\/cart\/cart<\/td><td>CLS<\/td><td>1<\/td><td>0\.300<\/td><td>较差<\/td>/,
    );
    expect(page).not.toMatch(/<script|\son\w+=/i);
  });

  it('groups errors by message with their count and routes, every value escaped', async () => {
    const { send, report, desk } = collector();
    const hostile = '<img src=x onerror=alert(1)> is not a function';
    await send(report(error(hostile), error(hostile, 'pages/cart/cart'), error('other')));
    const page = await desk();
    expect(page).not.toContain('<img');
    // The lazy match ends at the first row end, so the counts below come from this group and not
    // from 'other'. With no match the empty text fails the next check.
    const row = page.match(/<tr><td>&lt;img[^]*?<\/tr>/)?.[0] ?? '';
    expect(row).toContain('<td>2</td>');
    expect(row).toContain(`${HOME}<br>pages/cart/cart`);
  });

  it('groups failed API calls by endpoint, named by its catalogue key, and failure', async () => {
    const { send, report, desk } = collector();
    const failed = (code: string): FieldItem => ({
      kind: 'api',
      route: HOME,
      endpoint: 'app/product/queryProductDetail',
      failure: 'code',
      code,
      count: 2,
    });
    // Each item already stands for two failures, so the two 500s add up to 4 and the 404 stays a
    // group of its own with 2.
    await send(report(failed('500'), failed('500'), failed('404')));
    const page = await desk();
    const path = 'app/product/queryProductDetail';
    expect(page).toContain(`<td>QueryProductDetail code 500</td><td>${path}</td><td>4</td>`);
    expect(page).toContain(`<td>QueryProductDetail code 404</td><td>${path}</td><td>2</td>`);
  });
});
