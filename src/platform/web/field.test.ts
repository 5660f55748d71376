/*
 * Tests the field reports in three layers: the functions that strip a note down to what may be
 * sent, the batch that counts, splits and sends items, and a whole page life from
 * `startFieldReports` to the beacon. The page life runs the real `fieldNotes` and `field` modules,
 * imported afresh for each start because the waiting notes and their taker are module variables.
 * Notes wait there until the idle promise resolves and the reporter takes them; a beacon leaves
 * once the page is hidden.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FieldItem, FieldReport } from '@/common/endpoints/field';
import { REPORT_MAX_BYTES, REPORT_MAX_ITEMS } from '@/common/endpoints/field';
import { createBatch, endpointOf, itemOf, scrubMessage, topFrame } from './field';

const HOME = 'pages/tabbar/index/index';
const errorItem = (message: string, route = HOME): FieldItem => ({
  kind: 'error',
  route,
  message,
  frame: 'assets/index.js:1:2',
  count: 1,
});

describe('what an error report keeps of the error', () => {
  // The order of the replacements shows in the address case: the Chinese text, full-width colon
  // included, becomes "…" on both sides of 88, and 88 then becomes "#". Words with a digit become
  // "…" from 16 characters on, so the 23-character token vanishes whole while an 11-digit phone
  // number is "#". 'price' stays because it is a plain name; "hello there" has a space.
  it.each([
    [
      "Cannot read properties of undefined (reading 'price')",
      "Cannot read properties of undefined (reading 'price')",
    ],
    ['no member 10086 for 13800138000', 'no member # for #'],
    ['Unexpected token h in JSON "hello there"', 'Unexpected token h in JSON "…"'],
    ['地址无效：北京市朝阳区建国路88号', '…#…'],
    ['failed http://mall.test/app/order?token=abc123&mobile=139', 'failed http://mall.test/app/order'],
    ['token eyJhbGciOiJIUzI1NiJ9abc rejected', 'token … rejected'],
    ['mail a.b@mall.test bounced', 'mail … bounced'],
  ])('%j → %j', (message, kept) => {
    expect(scrubMessage(message)).toBe(kept);
  });

  it.each([
    [
      'TypeError: x\n    at f (https://mall.test/assets/index-Ab1.js?v=2:1:2345)',
      'assets/index-Ab1.js:1:2345',
    ],
    ['f@https://mall.test/assets/goods.js#x:10:20\n', 'assets/goods.js:10:20'],
    ['at https://mall.test/assets/a.js:3:4', 'assets/a.js:3:4'],
    ['no frame here', ''],
  ])('the top frame of %j is %j', (stack, frame) => {
    expect(topFrame(stack)).toBe(frame);
  });

  // Segments that are not plain words drop out, the empty one before a leading slash too; with no
  // word left the answer is "other".
  it.each([
    ['app/product/queryProductDetail', 'app/product/queryProductDetail'],
    ['/app/order/detail/20250618001?id=5', 'app/order/detail'],
    ['http://api.mall.test/mall/app/cart/list#x', 'mall/app/cart/list'],
    ['13800138000', 'other'],
  ])('the endpoint of %j is %j', (path, endpoint) => {
    expect(endpointOf(path)).toBe(endpoint);
  });

  // Unlike an endpoint, a route is not trimmed at its query: the whole of it turns into "other".
  it('keeps a route only as a page path', () => {
    const item = itemOf({ kind: 'error', route: `${HOME}?mobile=138`, message: 'x', stack: '' });
    expect(item.route).toBe('other');
  });
});

describe('the batch', () => {
  const sentBy = () => {
    const sent: FieldReport[] = [];
    return { sent, batch: createBatch('1.2.4', (body) => void sent.push(JSON.parse(body) as FieldReport)) };
  };

  it('counts a repeated error of one route in one item and sends nothing until flushed', () => {
    const { sent, batch } = sentBy();
    batch.add(errorItem('boom'));
    batch.add(errorItem('boom'));
    batch.add(errorItem('boom', 'pages/cart/cart'));
    expect(sent).toEqual([]);
    batch.flush();
    expect(sent).toEqual([
      { version: '1.2.4', items: [{ ...errorItem('boom'), count: 2 }, errorItem('boom', 'pages/cart/cart')] },
    ]);
    // The first flush emptied the batch, and an empty report is not sent.
    batch.flush();
    expect(sent).toHaveLength(1);
  });

  it('sends a full batch at once', () => {
    const { sent, batch } = sentBy();
    // Each message is one letter longer than the last, so none merge and the final `add` itself
    // triggers the sending.
    for (let i = 0; i < REPORT_MAX_ITEMS; i += 1) batch.add(errorItem(`boom ${'x'.repeat(i)}`));
    expect(sent.map((r) => r.items.length)).toEqual([REPORT_MAX_ITEMS]);
  });

  it('splits what it sends into reports the collector takes', () => {
    const { sent, batch } = sentBy();
    // Each about 700 bytes: 30 of them are more than one report may carry.
    for (let i = 0; i < 30; i += 1) batch.add(errorItem('错'.repeat(200), `p/${i}`));
    batch.flush();
    expect(sent.length).toBeGreaterThan(1);
    // An item that would overflow a report opens the next one, so none is lost at a cut.
    expect(sent.flatMap((r) => r.items)).toHaveLength(30);
    for (const report of sent)
      expect(new TextEncoder().encode(JSON.stringify(report)).length).toBeLessThanOrEqual(REPORT_MAX_BYTES);
  });
});

describe('the reports of a page life', () => {
  afterEach(() => {
    vi.resetModules();
    vi.unstubAllGlobals();
  });

  // Each page life posts to its own collector: a reporter of an earlier test keeps listening.
  let lives = 0;

  async function started(sampleRate = 1) {
    const url = `https://field.mall.test/${(lives += 1)}`;
    vi.resetModules();
    const beacons: { url: string; body: string }[] = [];
    vi.stubGlobal('navigator', {
      ...navigator,
      // `push` returns the new length, so a kept beacon answers true, as a queued one does.
      sendBeacon: (to: string, body: string) => (to === url ? beacons.push({ url: to, body }) > 0 : true),
    });
    const notes = await import('./fieldNotes');
    let route = HOME;
    let idle!: () => void;
    notes.startFieldReports({
      url,
      sampleRate,
      version: '1.2.4',
      routePath: () => route,
      // Holds the resolver back, so the test decides when the reporter's code loads.
      idle: () => new Promise<void>((resolve) => (idle = resolve)),
      // Compared with the rate: 0.5 is below 1, so that page life reports; it is not below 0.25,
      // so that one stays silent.
      random: () => 0.5,
    });
    const hide = () => {
      // The reporter reads the state during the event, so it must be "hidden" before the dispatch;
      // it goes back to "visible" afterwards.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    };
    /** Lets the browser be idle and waits for the reporter's code. */
    const loaded = async () => {
      // Works only in a page life that reports: otherwise `startFieldReports` returns before it
      // calls `idle`, and no resolver is set.
      idle();
      await import('./field');
    };
    return { url, notes, beacons, hide, goTo: (path: string) => (route = path), loaded };
  }

  const reportsOf = (beacons: { body: string }[]) => beacons.map((b) => JSON.parse(b.body) as FieldReport);

  it('sends what happened before and after the reporter loaded, once, when the page is hidden', async () => {
    const { notes, beacons, hide, goTo, loaded } = await started();
    notes.noteApiFailure({ path: 'app/cart/list', failure: 'noReply' });
    goTo('pages/cart/cart');
    dispatchEvent(new ErrorEvent('error', { message: 'boom', error: new Error('boom') }));
    // No reporter listens yet, so this hiding sends nothing and the two notes keep waiting.
    hide();
    expect(beacons).toEqual([]);
    await loaded();
    notes.noteApiFailure({ path: 'app/cart/list', failure: 'code', code: '500' });
    // The reporter starts some promise steps after its import, so the hiding is repeated until its
    // listener exists. An early try loses nothing, as notes leave the waiting list only when
    // taken.
    await vi.waitFor(() => {
      hide();
      expect(beacons).toHaveLength(1);
    });
    // Routes are those on top when each note was made, not when it was sent. The two failed calls
    // share an endpoint but differ in route, failure and code, so they are not counted as one.
    expect(reportsOf(beacons)[0]!.items).toEqual([
      { kind: 'api', route: HOME, endpoint: 'app/cart/list', failure: 'noReply', count: 1 },
      expect.objectContaining({ kind: 'error', route: 'pages/cart/cart', message: 'boom', count: 1 }),
      {
        kind: 'api',
        route: 'pages/cart/cart',
        endpoint: 'app/cart/list',
        failure: 'code',
        code: '500',
        count: 1,
      },
    ]);
    hide();
    expect(beacons).toHaveLength(1);
  });

  it('reports nothing in a page life the sampling rate leaves out', async () => {
    const { notes, beacons, hide } = await started(0.25);
    notes.noteApiFailure({ path: 'app/cart/list', failure: 'noReply' });
    dispatchEvent(new ErrorEvent('error', { message: 'boom', error: new Error('boom') }));
    hide();
    expect(beacons).toEqual([]);
    const reporter = await import('./field');
    const taken: unknown[] = [];
    // Same module instance as the one started, so any note made would still be waiting here and be
    // handed over at once.
    (await import('./fieldNotes')).takeNotes((made) => taken.push(reporter.itemOf(made)));
    expect(taken).toEqual([]);
  });
});
