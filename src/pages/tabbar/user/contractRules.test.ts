/*
 * Checks two pure rules of the partner pages against tables of cases: how a reply becomes rows
 * with a page count, and how an address becomes a sandboxed frame or is refused.
 */
import { describe, expect, it } from 'vitest';
import { contractPage, videoFrame } from './contractRules';

const row = {
  origin: '陕西洛川',
  variety: '红富士',
  specification: '5kg',
  signed_quantity: 10,
  purchase_quantity: 0,
  product_id: 1,
};

describe('contractPage', () => {
  it.each([
    ['a page', { list: [row], totalPage: 2 }, { rows: [row], totalPage: 2 }],
    ['no contract', { list: [], totalPage: 0 }, { rows: [], totalPage: 0 }],
    ['no data', null, { rows: [], totalPage: 0 }],
    ['a broken count', { list: [row], totalPage: 'x' as unknown as number }, { rows: [row], totalPage: 0 }],
  ])('%s', (_name, data, page) => {
    // Number(undefined) and Number('x') both give NaN, which becomes 0 pages, while rows that did
    // arrive are kept.
    expect(contractPage(data)).toEqual(page);
  });
});

describe('videoFrame', () => {
  const app = 'http://app.test';
  it.each([
    ['the app origin', 'http://app.test/static/video/intro.html', 'allow-scripts allow-presentation'],
    ['a relative address', '/static/video/intro.html', 'allow-scripts allow-presentation'],
    ['another origin', 'https://video.example/live', 'allow-scripts allow-presentation allow-same-origin'],
  ])('frames %s', (_name, address, sandbox) => {
    // The joined text is compared whole, so the order of the permissions counts too.
    expect(videoFrame(address, app)?.sandbox).toBe(sandbox);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'ftp://video.example/a', 'http://'])(
    'refuses %s',
    (address) => {
      expect(videoFrame(address, app)).toBeUndefined();
    },
  );
});
