/*
 * Runs the generated start script in a Node vm context whose globals are small fakes, then checks
 * which addresses it asked for, in which order, and what it drew. The fakes record into arrays
 * that the script fills and the test reads. A test starts a page, awaits settle() so that the
 * promise chains run out, and where needed fires a picture's handler or the held timer and settles
 * again. No test waits for the real release time.
 */
import { describe, expect, it, vi } from 'vitest';
import { runInNewContext } from 'node:vm';
import { START_RELEASE_MS, startFetchScript } from './startFetch';

const CAROUSEL = 'https://shop.example/app/carousel/getCarousel?type=1';
const OTHERS = [
  'https://shop.example/app/homeCategory/getHomeCategory',
  'https://shop.example/app/homeActivity/homeActivityProductList?type=2',
  'https://shop.example/app/homeActivity/homeActivityProductList?type=1',
];

interface FakePicture {
  src?: string;
  alt?: string;
  fetchPriority?: string;
  onload?: () => void;
  onerror?: () => void;
  remove: () => void;
}

/**
 * Runs the start script as a page at `hash` would, with the carousel answering `carouselReply` (a rejected
 * fetch when it is an Error). Timers run only when the test says so; frames run at once.
 */
function start(
  hash: string,
  carouselReply: unknown = { code: 0, data: [] },
  host?: string,
  contextPath = '/mall/',
) {
  const asked: string[] = [];
  const pictures: FakePicture[] = [];
  const drawn: FakePicture[] = [];
  const timers: (() => void)[] = [];
  const classes: string[] = [];
  // The script leaves its kept requests on this object. It carries no PerformanceObserver, so a
  // loaded picture counts as painted through requestAnimationFrame.
  const window: Record<string, unknown> = {};
  const fetch = vi.fn((url: string) => {
    asked.push(url);
    if (url.includes('getCarousel') && carouselReply instanceof Error) return Promise.reject(carouselReply);
    const reply = url.includes('getCarousel') ? carouselReply : { code: 0, data: [] };
    // The reply can only be read through a clone, because the script must leave the kept response
    // unread for the app. Calling json() on the response itself would throw here, and no banner
    // would be drawn.
    return Promise.resolve({ clone: () => ({ json: () => Promise.resolve(reply) }) });
  });
  runInNewContext(startFetchScript(host, contextPath), {
    location: { hash, origin: 'https://shop.example' },
    fetch,
    window,
    Array,
    Promise,
    // Only the release timer is held back, for timeOut() to run; the zero-delay timer after a
    // painted frame runs at once.
    setTimeout: (work: () => void, ms: number) => {
      if (ms === START_RELEASE_MS) timers.push(work);
      else work();
    },
    requestAnimationFrame: (work: () => void) => work(),
    document: {
      visibilityState: 'visible',
      readyState: 'complete',
      documentElement: { classList: { add: (name: string) => classes.push(name) } },
      // The id must equal SPLASH_BANNER_ID. With any other value the script finds no place,
      // releases the waiting requests and draws nothing.
      getElementById: (id: string) =>
        id === 'splash-banner' ? { appendChild: (picture: FakePicture) => drawn.push(picture) } : null,
    },
    Image: class {
      remove = () => void drawn.splice(drawn.indexOf(this), 1);
      constructor() {
        pictures.push(this);
      }
    },
  });
  const kept = () => window.__zvStartFetches as Record<string, Promise<unknown>>;
  return {
    asked,
    pictures,
    drawn,
    classes,
    kept,
    /** Lets the started requests and their replies settle. */
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
    timeOut: () => timers.forEach((work) => work()),
  };
}

describe('the start script', () => {
  it.each(['', '#/', '#/pages/tabbar/index/index', '#/pages/tabbar/index/index?from=share'])(
    'keeps the home tab’s four first replies when the app starts at "%s", the carousel asked at once',
    async (hash) => {
      const page = start(hash);
      expect(page.asked).toEqual([CAROUSEL]);
      // All four addresses are kept before three of them are sent: each of those is stored as a
      // promise that waits for the release, so the app can find it early. The empty carousel then
      // brings the release during settle().
      expect(Object.keys(page.kept())).toEqual([CAROUSEL, ...OTHERS]);
      expect(page.classes).toEqual(['zv-home-start']);
      await page.settle();
      expect(page.asked).toEqual([CAROUSEL, ...OTHERS]);
    },
  );

  it('asks nothing and draws no home tab when the app starts on another page', () => {
    const page = start('#/pages/goodsModule/goodsDetails?id=1');
    expect(page.asked).toEqual([]);
    expect(page.classes).toEqual([]);
  });

  it('addresses the API server of the settings', async () => {
    // The context path leaves no trace in the expected addresses, since startFetchScript puts it
    // only before paths without a leading slash.
    const page = start('', { code: 0, data: [] }, 'https://api.example', '/shop-api/');
    await page.settle();
    expect(page.asked).toEqual([
      'https://api.example/app/carousel/getCarousel?type=1',
      'https://api.example/app/homeCategory/getHomeCategory',
      'https://api.example/app/homeActivity/homeActivityProductList?type=2',
      'https://api.example/app/homeActivity/homeActivityProductList?type=1',
    ]);
  });
});

describe('the first banner', () => {
  const banners = {
    code: 0,
    data: [{ image: '/static/pic/banner-1.svg' }, { image: '/static/pic/banner-2.svg' }],
  };

  it('is drawn into the splash first, and the other requests go once it is painted', async () => {
    const page = start('', banners);
    await page.settle();
    expect(page.drawn).toEqual([
      expect.objectContaining({ src: '/static/pic/banner-1.svg', fetchPriority: 'high', alt: '' }),
    ]);
    expect(page.asked).toEqual([CAROUSEL]);
    // Where the browser reports no largest paints, the frame after the picture's load is its paint.
    page.drawn[0]!.onload!();
    await page.settle();
    expect(page.asked).toEqual([CAROUSEL, ...OTHERS]);
  });

  it('that does not load leaves the splash and lets the others go', async () => {
    const page = start('', banners);
    await page.settle();
    page.pictures[0]!.onerror!();
    await page.settle();
    expect(page.drawn).toEqual([]);
    expect(page.asked).toEqual([CAROUSEL, ...OTHERS]);
  });

  it('holds the others no longer than the release time when it is never painted', async () => {
    const page = start('', banners);
    await page.settle();
    expect(page.asked).toEqual([CAROUSEL]);
    // Neither onload nor onerror has fired, so the held timer is the only thing left that can
    // release the other requests.
    page.timeOut();
    await page.settle();
    expect(page.asked).toEqual([CAROUSEL, ...OTHERS]);
  });

  // Each row ends in a release by way of the reply check: 'oops' has no code of 0, the image 7 is
  // no string, and a rejected fetch has already become null.
  it.each([
    ['a refusal', { code: 500, data: null }],
    ['no banners', { code: 0, data: [] }],
    ['a banner without a picture', { code: 0, data: [{ image: 7 }] }],
    ['no envelope', 'oops'],
    ['no reply', new Error('offline')],
  ])('is not fetched after %s, and the others go at once', async (_case, reply) => {
    const page = start('', reply);
    await page.settle();
    // Looks at the pictures constructed, not just those drawn, so even a started download would
    // fail the test.
    expect(page.pictures).toEqual([]);
    expect(page.asked).toEqual([CAROUSEL, ...OTHERS]);
  });
});
