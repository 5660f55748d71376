/*
 * Runs the home tab on an in-memory platform and checks its requests, its sections, its taps and
 * its endless product feed. `openHome` scripts the test's own replies ahead of the defaults,
 * mounts the page and points `body` at it; the helper that counts cards reads that shared `body`,
 * so it works only afterwards. Replies made with `deferred` hold a request open, which lets a test
 * look at the page before and after it settles. The flash sale and the daily low price share one
 * endpoint and are told apart by `type`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { appState } from '@/common/appState';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../../tests/support/app';
import { activityList, banner, HOUR, homeCategory, homeReplies } from '../../../../tests/support/catalogue';
import { deferred } from '../../../../tests/support/deferred';
import { envelope, failure, queryOf } from '../../../../tests/support/replies';

const HOME = 'pages/tabbar/index/index';
const DETAILS = 'pages/goodsModule/goodsDetails';

let body: Element;

/** Opens the home tab; `extra` scripts go first, so they win over the defaults. */
async function openHome(extra?: (p: MemoryPlatform) => void, feedTotal = 25) {
  const app = await mountPage(
    HOME,
    {},
    {
      // Runs before the mount, so the replies and the stored member are there for the page's first
      // requests.
      before: (p) => {
        extra?.(p);
        homeReplies(p, { feedTotal });
      },
    },
  );
  body = app.view.baseElement;
  return app;
}

const feedPages = (p: MemoryPlatform) => p.sent('app/newProduct/productList').map((r) => queryOf(r).pageNum_);
const cards = () => body.querySelectorAll('.card-name').length;

beforeAll(async () => {
  // The first import of a screen takes longer than a flush; later ones come from the cache.
  await import('@/pages/goodsModule/goodsDetails.vue');
  await import('@/pages/tabbar/index/dailyEvaluation.vue');
  await import('@/pages/search/index/index.vue');
  await import('@/pages/homeModule/special.vue');
});

// One test fakes the clock. Restoring it here also covers a test that stops at a failed
// expectation, so the next one gets real timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('home tab: loading', () => {
  it('asks for carousel, categories, the first feed page, the daily low price and the flash sale, in that order', async () => {
    const app = await openHome((p) => {
      // The member is read from storage: the feed request below carries `userId=u1` and
      // `merchantType=2`.
      p.store.set('userId', 'u1');
      p.store.set('merchantType', 2);
    });
    // The version check is left out because it is no part of the order under test, and a leading
    // `/mall/` is cut from the path: `/mall/app/x` becomes `/app/x`.
    const asked = app.platform.requests
      .map((r) => new URL(r.url))
      .filter((u) => !u.pathname.endsWith('getVersion'))
      .map((u) => `${u.pathname.replace(/^\/mall\//, '/')}${u.search}`);
    // In the last two, type 2 is the daily low price and type 1 the flash sale.
    expect(asked).toEqual([
      '/app/carousel/getCarousel?type=1',
      '/app/homeCategory/getHomeCategory',
      '/app/newProduct/productList?pageNum_=1&pageSize_=10&userId=u1&merchantType=2',
      '/app/homeActivity/homeActivityProductList?type=2',
      '/app/homeActivity/homeActivityProductList?type=1',
    ]);
  });

  it('places the update dialog, which offers a newer package', async () => {
    await openHome((p) =>
      p.reply(
        'app/version/getVersion',
        envelope({ flag: 1, updateData: { download_url: 'http://dl.test/z.apk' } }),
      ),
    );
    expect(screen.getByText('提示:是否升级App?')).toBeTruthy();
  });

  it('sends an empty member when nobody is signed in', async () => {
    const app = await openHome();
    // Both fields go out as empty text; leaving them out would fail, since a missing key does not
    // match ''.
    expect(queryOf(app.platform.sent('app/newProduct/productList')[0])).toMatchObject({
      userId: '',
      merchantType: '',
    });
  });

  it('shows skeletons until the first replies are in', async () => {
    // Only the carousel and the feed are held. The categories and the flash sale settle from the
    // defaults, without which the feed section would not be drawn at all.
    const carousel = deferred();
    const feed = deferred();
    await openHome((p) => {
      p.reply('app/carousel/getCarousel', () => carousel.promise);
      p.reply('app/newProduct/productList', () => feed.promise);
    });
    expect(screen.getByTestId('banner-skeleton')).toBeTruthy();
    expect(body.querySelectorAll('.feed .skeleton').length).toBeGreaterThan(0);
    carousel.release(envelope([banner()]));
    feed.release(
      envelope({ total: 1, list: [{ id: 1, image: 'x.jpg', product_name: '商品1', price: 100 }] }),
    );
    await flushPromises();
    expect(screen.queryByTestId('banner-skeleton')).toBeNull();
    expect(body.querySelectorAll('.skeleton')).toHaveLength(0);
    expect(screen.getByText('商品1')).toBeTruthy();
  });

  it.each([
    { name: 'a flash sale', flash: () => envelope(activityList()), title: '今日秒杀' },
    { name: 'no flash sale', flash: () => failure('服务繁忙'), title: undefined },
  ])(
    'keeps the feed out until the flash sale has settled ($name), so nothing is pushed down',
    async ({ flash, title }) => {
      const reply = deferred();
      // The pattern names `type=1`, so only the flash sale is held and the daily low price on the
      // same endpoint answers as usual.
      await openHome((p) => p.reply(/homeActivityProductList\?type=1/, () => reply.promise));
      expect(screen.getByTestId('flash-skeleton')).toBeTruthy();
      // A sale that came in after the feed was drawn would push the cards down while they are
      // being read, so the feed waits for either outcome.
      expect(body.querySelector('.feed')).toBeNull();
      reply.release(flash());
      await flushPromises();
      expect(screen.queryByTestId('flash-skeleton')).toBeNull();
      if (title) expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('热卖尖货')).toBeTruthy();
      expect(cards()).toBeGreaterThan(0);
    },
  );

  it.each([
    {
      name: 'nine categories',
      categories: () => envelope(Array.from({ length: 9 }, (_, n) => homeCategory({ name: `分类${n}` }))),
    },
    { name: 'a refusal', categories: () => failure('服务繁忙') },
  ])('draws nothing below the category grid until it has settled ($name)', async ({ categories }) => {
    // The size of the grid depends on its reply, so the blocks below it wait, and a refusal counts
    // as settled just like a list.
    const reply = deferred();
    await openHome((p) => p.reply('app/homeCategory/getHomeCategory', () => reply.promise));
    expect(screen.queryByText('供应链平台')).toBeNull();
    expect(screen.queryByText('今日秒杀')).toBeNull();
    expect(body.querySelector('.feed')).toBeNull();
    reply.release(categories());
    await flushPromises();
    expect(screen.getByText('供应链平台')).toBeTruthy();
    expect(screen.getByText('热卖尖货')).toBeTruthy();
  });

  it('keeps a section empty when its request fails, and the rest of the page works', async () => {
    await openHome((p) => {
      p.reply('app/carousel/getCarousel', failure('服务繁忙'));
      p.reply('app/homeCategory/getHomeCategory', failure('服务繁忙'));
    });
    expect(body.querySelector('.banner-box')).toBeNull();
    expect(screen.queryByText('苹果')).toBeNull();
    expect(screen.getByText('热卖尖货')).toBeTruthy();
  });

  it('loads the feed pictures lazily', async () => {
    await openHome();
    const picture = body.querySelector('.card-img');
    expect(picture?.getAttribute('loading')).toBe('lazy');
    expect(picture?.getAttribute('src')).toBe('http://img.test/p1.jpg');
  });
});

describe('home tab: activities', () => {
  it('shows a running flash sale counting to its end, with its rows', async () => {
    await openHome();
    expect(screen.getByText('今日秒杀')).toBeTruthy();
    expect(screen.getByText('距离结束')).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toMatch(/^0[12]时\d\d分\d\d秒$/);
    expect(screen.getByText('立即抢购')).toBeTruthy();
  });

  it('shows a flash sale that has not started counting to its start', async () => {
    const now = Date.now();
    await openHome((p) =>
      p.reply(
        /homeActivityProductList\?type=1/,
        envelope(activityList({ activityStartTime: now + 3 * HOUR, activityEndTime: now + 5 * HOUR })),
      ),
    );
    expect(screen.getByText('距离开始')).toBeTruthy();
    // The start is 3 hours away when the reply is built; a second later the timer reads 02时59分59秒,
    // hence 02 or 03.
    expect(screen.getByRole('timer').textContent).toMatch(/^0[23]时/);
  });

  // The replies are functions, so the times are taken when the test runs and not when the table is
  // built.
  it.each([
    [
      'has ended',
      () =>
        envelope(
          activityList({ activityStartTime: Date.now() - 3 * HOUR, activityEndTime: Date.now() - HOUR }),
        ),
    ],
    ['has no data', () => envelope(null)],
    ['has no valid times', () => envelope(activityList({ activityStartTime: '', activityEndTime: '' }))],
  ])('hides a flash sale that %s', async (_case, reply) => {
    await openHome((p) => p.reply(/homeActivityProductList\?type=1/, reply()));
    expect(screen.queryByText('今日秒杀')).toBeNull();
  });

  it('counts down by the clock after the phone has slept', async () => {
    // Faked before the mount, so the page's own timers are the fake ones. Timers that are not
    // listed here keep running for real.
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const now = Date.now();
    await openHome((p) =>
      p.reply(
        /homeActivityProductList\?type=1/,
        envelope(activityList({ activityStartTime: now - HOUR, activityEndTime: now + HOUR }, now)),
      ),
    );
    // Moves the clock without firing a timer, as when a phone sleeps: 45 minutes pass and the
    // countdown gets no tick.
    vi.setSystemTime(now + 45 * 60 * 1000);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    // The sale ends 60 minutes after `now`; 45 minutes and 1 second later 14分59秒 are left. A
    // countdown that took off one second per tick would still read about 59 minutes.
    expect(screen.getByRole('timer').textContent).toMatch(/^00时14分5\d秒$/);
  });

  it('opens a flash-sale product', async () => {
    const app = await openHome();
    await fireEvent.click(screen.getByText('立即抢购'));
    await flushPromises();
    expect(app.stackPaths().at(-1)).toBe(DETAILS);
    expect(app.top().query).toEqual({ id: '31' });
  });

  it('opens the daily low prices while the activity runs', async () => {
    const app = await openHome();
    expect(screen.queryByText('已下架')).toBeNull();
    await fireEvent.click(screen.getByText('天天平价'));
    await flushPromises();
    expect(app.stackPaths().at(-1)).toBe('pages/tabbar/index/dailyEvaluation');
  });

  it('keeps a daily low price that has not started tappable, without the stamp', async () => {
    const now = Date.now();
    // The activity starts in one hour and ends in two. Unlike an ended one, it gets no stamp and
    // its block still opens the page.
    const app = await openHome((p) =>
      p.reply(
        /homeActivityProductList\?type=2/,
        envelope(activityList({ activityStartTime: now + HOUR, activityEndTime: now + 2 * HOUR })),
      ),
    );
    expect(screen.queryByText('已下架')).toBeNull();
    await fireEvent.click(screen.getByText('天天平价'));
    await flushPromises();
    expect(app.stackPaths().at(-1)).toBe('pages/tabbar/index/dailyEvaluation');
  });

  it('stamps an ended daily low price "已下架" and ignores taps on it', async () => {
    const now = Date.now();
    const app = await openHome((p) =>
      p.reply(
        /homeActivityProductList\?type=2/,
        envelope(activityList({ activityStartTime: now - 2 * HOUR, activityEndTime: now - HOUR })),
      ),
    );
    expect(screen.getByText('已下架')).toBeTruthy();
    await fireEvent.click(screen.getByText('天天平价'));
    await flushPromises();
    // The flush has given a navigation time to happen, so a stack of just the home tab means the
    // tap did nothing.
    expect(app.stackPaths()).toEqual([HOME]);
  });

  it('shows an empty daily low price block at 0.00 that does nothing', async () => {
    const app = await openHome((p) =>
      p.reply(/homeActivityProductList\?type=2/, envelope(activityList({ list: [] }))),
    );
    const block = screen.getByText('天天平价').closest('button');
    expect(block?.textContent).toContain('￥0.00');
    expect(block?.querySelector('img')).toBeNull();
    await fireEvent.click(screen.getByText('天天平价'));
    await flushPromises();
    expect(app.stackPaths()).toEqual([HOME]);
  });
});

describe('home tab: taps', () => {
  it('says a closed home category is not open yet and does nothing else', async () => {
    const app = await openHome((p) =>
      p.reply('app/homeCategory/getHomeCategory', envelope([homeCategory({ isOpen: 0 })])),
    );
    // Set to false after the mount, so the check below would catch a tap that turned it on.
    appState.refresh = false;
    await fireEvent.click(screen.getByText('苹果'));
    await flushPromises();
    expect(app.platform.toasts).toEqual([
      { text: '暂未开放，敬请期待', icon: 'none', duration: 1500, mask: false },
    ]);
    expect(appState.refresh).toBe(false);
    expect(app.stackPaths()).toEqual([HOME]);
  });

  it('hands the category id to the category tab and switches to it', async () => {
    const app = await openHome();
    appState.refresh = false;
    await fireEvent.click(screen.getByText('苹果'));
    // A tab switch replaces the stack, so the category tab stands alone; a pushed page would sit
    // on top of the home tab.
    await vi.waitFor(() => expect(app.stackPaths()).toEqual(['pages/tabbar/category/classification2']));
    // The id is handed over as text, the form in which `classIndex` compares it.
    expect(appState.classId).toBe('12');
    expect(appState.refresh).toBe(true);
  });

  it('pushes a home category that leads to another page', async () => {
    const app = await openHome((p) =>
      p.reply(
        'app/homeCategory/getHomeCategory',
        envelope([homeCategory({ url: '/pages/homeModule/special?id=3' })]),
      ),
    );
    await fireEvent.click(screen.getByText('苹果'));
    await flushPromises();
    expect(app.stackPaths()).toEqual([HOME, 'pages/homeModule/special']);
    expect(app.top().query).toEqual({ id: '3' });
  });

  it('fetches the first banner first and at once, the others only when they come into view', async () => {
    await openHome((p) =>
      p.reply('app/carousel/getCarousel', envelope([banner({ image: 'a.png' }), banner({ image: 'b.png' })])),
    );
    const pictures = [...body.querySelectorAll<HTMLImageElement>('.banner-img')].map((img) => [
      img.getAttribute('fetchpriority'),
      img.getAttribute('loading'),
    ]);
    // The first banner is what the user sees at once, so it is fetched eagerly at high priority;
    // the others would only compete with it for the connection.
    expect(pictures.slice(0, 2)).toEqual([
      ['high', 'eager'],
      ['low', 'lazy'],
    ]);
  });

  it.each([
    ['a banner with a route opens it', 'pages/goodsModule/goodsDetails?id=9', [HOME, DETAILS]],
    ['a banner without a route does nothing', '', [HOME]],
  ])('%s', async (_case, route, stack) => {
    const app = await openHome((p) => p.reply('app/carousel/getCarousel', envelope([banner({ route })])));
    await fireEvent.click(body.querySelector('.banner-img')!);
    await flushPromises();
    expect(app.stackPaths()).toEqual(stack);
  });

  // The id is what stands between `bm:` and the next `$`, so `abc$bm:77$xyz` gives 77. A text
  // without that mark still opens the page, with an empty id.
  it.each([
    ['abc$bm:77$xyz', { id: '77' }],
    ['no code here', { id: '' }],
  ])('scanning "%s" opens product details', async (result, query) => {
    const app = await openHome((p) => {
      p.nextScan = { ok: true, result };
    });
    await fireEvent.click(screen.getByLabelText('扫一扫'));
    await flushPromises();
    expect(app.stackPaths()).toEqual([HOME, DETAILS]);
    expect(app.top().query).toEqual(query);
  });

  // A cancelled scan may come with or without a reason; both stay silent. The other two reasons
  // each have a toast of their own.
  it.each([
    ['cancelled', undefined, []],
    ['cancelled', 'cancelled' as const, []],
    ['unsupported', 'unsupported' as const, ['当前设备不支持扫码']],
    ['unreadable', 'unreadable' as const, ['未识别到二维码，请重试']],
  ])('stays on the home tab when the scan is %s (%s)', async (_case, reason, toasts) => {
    const app = await openHome((p) => {
      p.nextScan = { ok: false, reason };
    });
    // Empties the list in place, so only toasts raised by the scan are compared.
    app.platform.toasts.length = 0;
    await fireEvent.click(screen.getByLabelText('扫一扫'));
    await flushPromises();
    expect(app.stackPaths()).toEqual([HOME]);
    expect(app.platform.toasts.map((t) => t.text)).toEqual(toasts);
  });

  it.each([
    ['the search field', () => screen.getByText('请输入搜索内容'), 'pages/search/index/index'],
    ['the search box around the field', () => body.querySelector('.search')!, 'pages/search/index/index'],
    ['the supply-chain block', () => screen.getByText('苹果生态链'), 'pages/tabbar/user/hehuo_detail'],
  ])('%s opens its page', async (_case, target, path) => {
    const app = await openHome();
    await fireEvent.click(target());
    // A built page loads its own chunk first.
    await vi.waitFor(() => expect(app.stackPaths()).toEqual([HOME, path]));
  });
});

describe('home tab: product feed', () => {
  it('appends pages of 10, 10 and 5, says "nomore" after the third, and past the end appends nothing', async () => {
    const app = await openHome();
    expect(cards()).toBe(10);
    expect(body.querySelector('.load-more')?.getAttribute('data-status')).toBe('loadmore');
    // Page 1 came with the mount; these two reaches add 10 and 5 cards, which makes 25.
    await app.reachBottom();
    await app.reachBottom();
    expect(cards()).toBe(25);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    await app.reachBottom();
    // The reach past the end does send a request for page 4; it adds no card and takes none away.
    expect(feedPages(app.platform)).toEqual(['1', '2', '3', '4']);
    expect(cards()).toBe(25);
    expect(screen.getByText('商品25')).toBeTruthy();
  });

  it('asks for nothing more while a page is still loading', async () => {
    const slow = deferred();
    const app = await openHome((p) => p.reply(/productList\?pageNum_=2/, () => slow.promise));
    await app.reachBottom();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    // Page 2 is still held, so these two reaches must send nothing.
    await app.reachBottom();
    await app.reachBottom();
    expect(feedPages(app.platform)).toEqual(['1', '2']);
    // The reply brings one row of the 25, yet the next reach asks for page 3: the page number
    // moves on by replies, not by the number of rows.
    slow.release(
      envelope({ total: 25, list: [{ id: 11, image: 'x.jpg', product_name: '商品11', price: 1 }] }),
    );
    await flushPromises();
    await app.reachBottom();
    expect(feedPages(app.platform)).toEqual(['1', '2', '3']);
  });

  it('asks for a failed page again at the next bottom reach instead of skipping it', async () => {
    // Only the first request for page 2 is refused; the same page asked again gets the default
    // reply.
    const app = await openHome((p) =>
      p.reply(/productList\?pageNum_=2/, failure('服务繁忙'), { once: true }),
    );
    await app.reachBottom();
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['服务繁忙']);
    expect(screen.getByText('上拉显示更多')).toBeTruthy();
    await app.reachBottom();
    expect(feedPages(app.platform)).toEqual(['1', '2', '2']);
    const names = [...body.querySelectorAll('.card-name')].map((el) => el.textContent);
    // Positions 9 to 11 cross the seam between pages: the last card of page 1, then the first two
    // of page 2, so nothing is skipped or doubled.
    expect(names.slice(9, 12)).toEqual(['商品10', '商品11', '商品12']);
  });

  it('opens one product page however often its card is tapped while it opens', async () => {
    const app = await openHome();
    await fireEvent.click(screen.getByText('商品3'));
    await fireEvent.click(screen.getByText('商品3'));
    await vi.waitFor(() => expect(app.stackPaths().at(-1)).toBe(DETAILS));
    // Waiting for the first page and then flushing gives a second navigation time to show up in
    // the stack.
    await flushPromises();
    expect(app.stackPaths()).toEqual([HOME, DETAILS]);
  });

  it('opens a product from its card', async () => {
    const app = await openHome();
    await fireEvent.click(screen.getByText('商品3'));
    await flushPromises();
    expect(app.stackPaths()).toEqual([HOME, DETAILS]);
    expect(app.top().query).toEqual({ id: '3' });
  });

  it('finds the feed where it was on coming back from a product, with nothing reloaded', async () => {
    const app = await openHome((p) => {
      p.reply('app/homeActivity/getActivityMessage', envelope(null));
      p.reply(/queryProductDetail\//, envelope(null));
      p.reply(/findPromotionList\//, envelope([]));
    });
    // Loads page 2, so that 商品15 is on the page and there is more than the first page to lose.
    await app.reachBottom();
    const scroller = body.querySelector<HTMLElement>(`[data-page="${HOME}"]`)!;
    scroller.scrollTop = 480;
    const asked = app.platform.requests.length;
    await fireEvent.click(screen.getByText('商品15'));
    await flushPromises();
    await fireEvent.click(screen.getByText('返回'));
    await flushPromises();
    expect(app.stackPaths()).toEqual([HOME]);
    // A feed started afresh would be back at the 10 cards of page 1.
    expect(cards()).toBe(20);
    expect(scroller.scrollTop).toBe(480);
    const again = app.platform.requests.slice(asked).map((r) => new URL(r.url).pathname);
    // Requests that the product page makes itself are filtered out; nothing may remain, so neither
    // the carousel nor the home categories are asked for again.
    expect(
      again.filter(
        (path) =>
          !path.includes('/app/homeActivity/getActivityMessage') &&
          !path.includes('Product') &&
          !path.includes('Promotion'),
      ),
    ).toEqual([]);
  });
});
