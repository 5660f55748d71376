/*
 * Drives the contract endpoints and the introduction page through a demo server built anew in each
 * test. Requests go out with the partner's token unless a test passes another: `s.token` stands
 * for a customer without a contract, the empty string for a guest. Expected figures rest on the
 * seeded contract, so a change to the seed's varieties or their order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { sessionOf, signedInServer } from '../../tests/support/demoServer';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; msg: string; data: any };

function server() {
  const s = signedInServer();
  const partner = sessionOf(s.app, 'partner');
  // The default applies only when the argument is left out; an empty string is passed on as it is,
  // which is how the guest case works.
  const get = (path: string, token = partner.token): Promise<Reply> =>
    s.call('GET', path, undefined, { token });
  return { ...s, partner, get };
}

describe('contracted varieties', () => {
  // 14 rows by ten make two pages, of 10 and 4. One request carries the `/mall` prefix and the
  // other does not, so both mounts are covered.
  it('pages the 14 rows of the partner by ten', async () => {
    const s = server();
    const first = await s.get('/mall/app/signing/signingList?pageNum_=1');
    const second = await s.get('/app/signing/signingList?pageNum_=2');
    expect(first.data.totalPage).toBe(2);
    expect(first.data.list).toHaveLength(10);
    expect(second.data.list).toHaveLength(4);
    // `toEqual` also fails on an additional defined key, so a row may carry these six fields and
    // no more.
    expect(first.data.list[0]).toEqual({
      origin: expect.any(String),
      variety: expect.any(String),
      specification: expect.any(String),
      signed_quantity: expect.any(Number),
      purchase_quantity: expect.any(Number),
      product_id: expect.any(Number),
    });
    // The seed leaves just its last variety unbought, so the zero proves that paging keeps the
    // contract's order.
    expect(second.data.list.at(-1).purchase_quantity).toBe(0);
    expect((await s.get('/app/signing/signingList?pageNum_=3')).data.list).toEqual([]);
  });

  it('answers a member without a contract with no rows and no pages, a guest with 401', async () => {
    const s = server();
    expect((await s.get('/app/signing/signingList?pageNum_=1', s.token)).data).toEqual({
      list: [],
      totalPage: 0,
    });
    expect((await s.get('/app/signing/signingList?pageNum_=1', '')).code).toBe(401);
  });
});

describe('the partner summary', () => {
  it('sums the same rows, and is empty for a customer', async () => {
    const s = server();
    expect((await s.get('/app/signing/ecoChainPartner', s.token)).data).toEqual({});
    const summary = await s.get('/mall/app/signing/ecoChainPartner');
    // Both pages are needed: the summary covers all 14 rows, and the first page alone would miss
    // four.
    const rows = [
      ...(await s.get('/app/signing/signingList?pageNum_=1')).data.list,
      ...(await s.get('/app/signing/signingList?pageNum_=2')).data.list,
    ] as { signed_quantity: number; purchase_quantity: number }[];
    expect(summary.data).toMatchObject({
      total: rows.reduce((sum, r) => sum + r.signed_quantity, 0),
      procured: rows.reduce((sum, r) => sum + r.purchase_quantity, 0),
      cycle: expect.stringContaining('至'),
    });
    expect(summary.data.percentage).toBeGreaterThanOrEqual(0);
    expect(summary.data.percentage).toBeLessThanOrEqual(100);
  });
});

describe('the introduction page', () => {
  it.each(['/static/video/intro.html', '/mall/static/video/intro.html'])('is served at %s', async (path) => {
    const s = server();
    const response = await s.app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await response.text()).toContain('产地直播');
  });
});
