/*
 * One signed-in visit that causes a web vital, a failed call and a script error, then reads what
 * the page posted as field reports. The listener that gathers the bodies is attached before
 * sign-in, so no report goes by unseen, and the page is hidden only after the faults have
 * happened. The gathered items are checked both for what they must hold and for personal values
 * they must not. A desk page in the same browser context then has to show the same findings, again
 * without those values.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { FieldReport } from '../src/common/endpoints/field';
import { deskUrl, openPhone, useDemoMall } from './support/harness';
import { signInToApp } from './support/api';

const PASSWORD = 'field-pass-1';
const mall = useDemoMall({ DEMO_PASSWORD: PASSWORD, DEMO_PARTNER_PASSWORD: PASSWORD });

const HOME = 'pages/tabbar/index/index';
const ADDRESSES = 'pages/userModule/address';
const SEARCH = 'pages/search/index/index';
const DETAILS = 'pages/goodsModule/goodsDetails';
/** What the customer types: it goes into the search list's query too. */
const TYPED = '冰糖心苹果 typedsecret';
/** The demo member's default address and number, shown on the address screen. */
const ADDRESS = '丰和中大道 1288 号 绿地中心 3 栋 1201';
const PHONE = '13800000000';

const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

/** Every report the phone sent that the collector took (answered 204), as sent. */
function collectedReports(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so callers have to poll it and
  // not read it just once.
  const bodies: string[] = [];
  page.on('requestfinished', async (request) => {
    if (!request.url().endsWith('/field/report')) return;
    // requestfinished also fires for replies such as 404 or 503, so the status is what tells a
    // taken report from a refused one.
    if ((await request.response())?.status() === 204) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/** The page is hidden, as when the customer switches to another app. */
const hidePage = (page: Page) =>
  page.evaluate(() => {
    // An own property on document hides the browser's read-only getter. It is set before the
    // event, so that listeners read "hidden" when they run.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

/** Every text a report holds (its numbers are timings and counts). */
function textsOf(value: unknown): string[] {
  // Keys are gathered along with values: { name: 'LCP', value: 12 } gives name, LCP and value,
  // while numbers, booleans and null add nothing.
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => [k, ...textsOf(v)]);
  return [];
}

describe('field reports', () => {
  it('sends vitals, errors and failed calls of a signed-in visit without anything personal, and the desk shows them', async () => {
    const { page, context, problems, expectFailure } = await openPhone(mall.browser, mall.server.url);
    const bodies = collectedReports(page);
    const token = await signInToApp(page, PASSWORD);

    await page.goto(`/#/${HOME}`);
    await onPage(page, HOME).getByText('热卖尖货').waitFor();
    const memberId = await page.evaluate(() => JSON.parse(localStorage.getItem('userId') ?? '""') as unknown);
    expect(memberId).toBeTruthy();

    await page.goto(`/#/${ADDRESSES}`);
    await onPage(page, ADDRESSES).getByText(ADDRESS).waitFor();

    await page.goto(`/#/${SEARCH}`);
    const search = onPage(page, SEARCH);
    await search.getByLabel('搜索内容').fill(TYPED);
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    // The address holds the term percent-encoded, so it is decoded first. From here on the typed
    // text is part of a URL, which the reports must not repeat.
    await expect.poll(() => decodeURIComponent(page.url())).toContain(`keyWord=${TYPED}`);

    // One product's reply is a gateway's error page: a call that failed without an envelope.
    expectFailure(/queryProductDetail\/2\b/);
    // The \b after the 2 keeps ids such as 20 or 21 out of this route.
    await page.route(/queryProductDetail\/2\b/, (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502</html>' }),
    );
    await page.goto(`/#/${DETAILS}?id=2`);
    await page.getByText('请求失败').waitFor();
    // A script error whose text carries what must never leave the phone.
    await page.evaluate(
      ([phone, address]) => {
        const token = localStorage.getItem('token') ?? '';
        // Thrown from a timer the error is uncaught in the page; thrown directly it would only
        // reject this evaluate call.
        setTimeout(() => {
          throw new Error(`no order for ${phone} at ${address} with ${token}`);
        });
      },
      [PHONE, ADDRESS],
    );
    await expect.poll(() => problems.some((p) => p.startsWith('page error: no order for'))).toBe(true);

    await hidePage(page);
    await expect
      .poll(() => bodies.flatMap((b) => (JSON.parse(b) as FieldReport).items.map((i) => i.kind)).sort())
      .toEqual(expect.arrayContaining(['api', 'error', 'vital']));

    const reports = bodies.map((b) => JSON.parse(b) as FieldReport);
    const items = reports.flatMap((r) => r.items);
    expect(items).toContainEqual(expect.objectContaining({ kind: 'vital', name: 'LCP', route: HOME }));
    expect(items).toContainEqual(
      expect.objectContaining({
        kind: 'api',
        endpoint: 'app/product/queryProductDetail',
        failure: 'notEnvelope',
      }),
    );
    // The phone number has to arrive as #, and the address must be cut to an ellipsis.
    expect(items).toContainEqual(
      expect.objectContaining({ kind: 'error', message: expect.stringMatching(/^no order for # at …/) }),
    );
    const sent = items.flatMap(textsOf);
    // Pieces of the address and of the typed text are listed beside the whole, so a report that
    // shortens or splits them still fails.
    const secrets = [
      token,
      JSON.stringify(token),
      PHONE,
      ADDRESS,
      '丰和中大道',
      TYPED,
      'typedsecret',
      '冰糖心',
    ];
    for (const secret of secrets) expect(sent.filter((text) => text.includes(secret))).toEqual([]);
    expect(sent.filter((text) => /[?=&]/.test(text))).toEqual([]);
    // The member id is a small number: no text but a script position holds a digit at all.
    expect(String(memberId)).toMatch(/^\d+$/);
    for (const item of items) {
      const { route, kind } = item;
      expect(route).toMatch(/^[A-Za-z_/-]+$/);
      if (kind === 'error') expect(item.message).not.toMatch(/\d/);
      // Either empty or a path with line and column, such as assets/index.js:1:2345. A full
      // address fails, as the colon after its scheme does not fit.
      if (kind === 'error') expect(item.frame).toMatch(/^([\w./-]+:\d+:\d+)?$/);
      if (kind === 'api') expect(item.endpoint).toMatch(/^[A-Za-z_/-]+$/);
    }

    const desk = await context.newPage();
    await desk.goto(deskUrl(mall.server));
    // Filters the rows once per text, so a row has to hold all of them: row(HOME, 'LCP') matches
    // table rows with both.
    const row = (...texts: string[]) =>
      texts.reduce((rows, text) => rows.filter({ hasText: text }), desk.locator('tr'));
    // Each poll loads the desk page again, so the check does not depend on the page refreshing
    // itself.
    await expect
      .poll(async () => {
        await desk.goto('/demo/field');
        return row(HOME, 'LCP').count();
      })
      .toBe(1);
    await row('no order for # at …', DETAILS).waitFor();
    await row('QueryProductDetail notEnvelope', DETAILS).waitFor();
    const shown = await desk.content();
    for (const secret of [token, PHONE, ADDRESS, TYPED]) expect(shown).not.toContain(secret);
    expect(problems.filter((p) => !p.startsWith('page error: no order for'))).toEqual([]);
    await context.close();
  });
});
