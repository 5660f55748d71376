import { describe, expect, it, vi } from 'vitest';
import { runInNewContext } from 'node:vm';
import { startFetchScript } from './startFetch';

/** Runs the start script as a page at `hash` would, and gives the addresses it asked for. */
function asked(hash: string, host?: string, contextPath = '/mall/', paths?: string[]) {
  const fetch = vi.fn(() => Promise.resolve('reply'));
  const window: Record<string, unknown> = {};
  runInNewContext(startFetchScript(host, contextPath, paths), {
    location: { hash, origin: 'https://shop.example' },
    fetch,
    window,
  });
  return { urls: fetch.mock.calls.map((call) => (call as unknown[])[0]), kept: window.__zvStartFetches };
}

describe('the start script', () => {
  it.each(['', '#/', '#/pages/tabbar/index/index', '#/pages/tabbar/index/index?from=share'])(
    'asks the home tab its first replies when the app starts at "%s"',
    (hash) => {
      const { urls, kept } = asked(hash);
      expect(urls).toEqual([
        'https://shop.example/app/carousel/getCarousel?type=1',
        'https://shop.example/app/homeCategory/getHomeCategory',
        'https://shop.example/app/homeActivity/homeActivityProductList?type=2',
        'https://shop.example/app/homeActivity/homeActivityProductList?type=1',
      ]);
      expect(Object.keys(kept as object)).toEqual(urls);
    },
  );

  it('asks nothing when the app starts on another page', () => {
    expect(asked('#/pages/goodsModule/goodsDetails?id=1').urls).toEqual([]);
  });

  it('addresses the API server of the settings, a path without a slash under the context path', () => {
    expect(asked('', 'https://api.example', '/shop-api/', ['app/x?y=1', '/app/z']).urls).toEqual([
      'https://api.example/shop-api/app/x?y=1',
      'https://api.example/app/z',
    ]);
  });
});

describe('the first banner', () => {
  /** Runs the script with the carousel answering `reply`; gives the pictures it asked for. */
  async function pictures(reply: unknown) {
    const asked: { src?: string; fetchPriority?: string }[] = [];
    const response = { clone: () => ({ json: () => Promise.resolve(reply) }) };
    runInNewContext(startFetchScript(undefined, '/mall/'), {
      location: { hash: '', origin: 'https://shop.example' },
      fetch: () => Promise.resolve(response),
      window: {},
      Array,
      Image: class {
        constructor() {
          asked.push(this);
        }
      },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    return asked.map(({ src, fetchPriority }) => ({ src, fetchPriority }));
  }

  it('is fetched first as soon as the carousel reply names it', async () => {
    const reply = {
      code: 0,
      data: [{ image: '/static/pic/banner-1.svg' }, { image: '/static/pic/banner-2.svg' }],
    };
    expect(await pictures(reply)).toEqual([{ src: '/static/pic/banner-1.svg', fetchPriority: 'high' }]);
  });

  it.each([
    ['a refusal', { code: 500, data: null }],
    ['no banners', { code: 0, data: [] }],
    ['a banner without a picture', { code: 0, data: [{ image: 7 }] }],
    ['no envelope', 'oops'],
  ])('is not fetched after %s', async (_case, reply) => {
    expect(await pictures(reply)).toEqual([]);
  });
});
