/*
 * Mounts the three partner pages, contracts, purchase report and video, on an in-memory platform
 * and checks what they show and ask for. The contract cases queue replies for one address and then
 * reach the bottom or tap, comparing the page numbers asked with the rows on screen. The report
 * cases replace the chart module with a recorder, whose state is shared across the file and has to
 * be reset by the cases that use it. The video cases read the attributes of the frame, or its
 * absence.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { flushPromises, mountPage } from '../../../../tests/support/app';
import { brokenFigures } from '../../../../tests/support/figures';
import { envelope, failure, noReply, queryOf } from '../../../../tests/support/replies';

// The video frame must not load its page inside the test window.
const testWindow = globalThis as unknown as {
  happyDOM?: { settings: { disableIframePageLoading: boolean } };
};
// Has to be set before a frame is mounted; the check lets the file load in a window that lacks
// this setting.
if (testWindow.happyDOM) testWindow.happyDOM.settings.disableIframePageLoading = true;

const CONTRACTS = 'pages/tabbar/user/hehuo_detail';
const LIST = '/app/signing/signingList';

/**
 * vi.mock is lifted above the imports, so its factory could not rely on an ordinary constant
 * declared here; vi.hoisted creates this record early enough. `calls` collects the drawings,
 * `disposed` counts the released ones, and `fail` makes the next drawing throw.
 */
const draw = vi.hoisted(() => ({ calls: [] as unknown[][], disposed: 0, fail: false }));
vi.mock('./reportCharts', () => {
  return {
    drawChart: (...args: unknown[]) => {
      // The library's chunk is the first thing the drawing needs: a failure here is a failed load.
      if (draw.fail) throw new Error('chunk failed');
      draw.calls.push(args);
      // The count is the sole effect of disposing, which lets a case check that each drawn chart
      // was released.
      return { dispose: () => (draw.disposed += 1) };
    },
  };
});

/**
 * Numbers a row so that it can be recognised: row(2) is 品种2 with 1002 signed and product id 42.
 * `over` is spread last and so replaces the defaults.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({
  origin: '陕西洛川',
  variety: `品种${n}`,
  specification: '5kg',
  signed_quantity: 1000 + n,
  purchase_quantity: 500,
  product_id: 40 + n,
  ...over,
});
/**
 * `from` is the first number and `count` the length: rows(2, 9) gives rows 2 to 10.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

/**
 * Stores a token and queues the replies before mounting, because the page asks for its first rows
 * as it loads.
 */
const openContracts = (prepare: (p: import('@/platform/memory').MemoryPlatform) => void) =>
  mountPage(CONTRACTS, {}, { before: (p) => (p.store.set('token', 't'), prepare(p)) });
/**
 * Lists the requested page numbers in order, as texts, since they are read from the query; a
 * repeated number means a retry.
 */
const pagesAsked = (app: Awaited<ReturnType<typeof openContracts>>) =>
  app.platform.sent(LIST).map((r) => queryOf(r).pageNum_);

describe('contracted varieties', () => {
  it('shows the columns and the rows as sent, 0 included, and asks page by page up to the last', async () => {
    const app = await openContracts((p) => {
      // The reply marked `once` serves page 1 with 1 + 9 = 10 rows; the lasting one below answers
      // page 2 with 4 more.
      p.reply(LIST, envelope({ list: [row(1, { purchase_quantity: 0 }), ...rows(2, 9)], totalPage: 2 }), {
        once: true,
      });
      p.reply(LIST, envelope({ list: rows(11, 4), totalPage: 2 }));
    });
    expect(
      ['产地', '品种', '规格', '签约量(斤)', '已采购(斤)', '操作'].every((t) => screen.getByText(t)),
    ).toBe(true);
    const first = app.view.container.querySelector('tbody tr')!;
    expect([...first.querySelectorAll('td')].map((td) => td.textContent)).toEqual([
      '陕西洛川',
      '品种1',
      '5kg',
      '1001',
      '0',
      '购买',
    ]);
    await app.reachBottom();
    // Page 2 of 2 is already loaded, so this second reach must send nothing.
    await app.reachBottom();
    expect(pagesAsked(app)).toEqual(['1', '2']);
    expect(app.view.container.querySelectorAll('tbody tr')).toHaveLength(14);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it.each(brokenFigures)('shows $kind quantities as absent', async ({ figure }) => {
    const app = await openContracts((p) =>
      p.reply(
        LIST,
        envelope({ list: [row(1, { signed_quantity: figure, purchase_quantity: figure })], totalPage: 1 }),
      ),
    );
    // A broken figure leaves its cell empty, unlike a real 0, which is shown as "0"; the rest of
    // the row and its button stay.
    const first = app.view.container.querySelector('tbody tr')!;
    expect([...first.querySelectorAll('td')].map((td) => td.textContent)).toEqual([
      '陕西洛川',
      '品种1',
      '5kg',
      '',
      '',
      '购买',
    ]);
  });

  it('one page of contracts never asks for a second', async () => {
    // A full page of 10 rows is no sign of more to come: `totalPage` decides, and here it is 1.
    const app = await openContracts((p) => p.reply(LIST, envelope({ list: rows(1, 10), totalPage: 1 })));
    await app.reachBottom();
    expect(pagesAsked(app)).toEqual(['1']);
  });

  it('no contract shows "暂无签约品种"', async () => {
    await openContracts((p) => p.reply(LIST, envelope({ list: [], totalPage: 0 })));
    expect(screen.getByText('暂无签约品种')).toBeTruthy();
  });

  it('a failed page keeps the rows and is asked again at the next reach', async () => {
    const app = await openContracts((p) => {
      // The replies are used in order: page 1, a refusal of page 2, then page 2 itself.
      p.reply(LIST, envelope({ list: rows(1, 10), totalPage: 2 }), { once: true });
      p.reply(LIST, failure('系统繁忙'), { once: true });
      p.reply(LIST, envelope({ list: rows(11, 4), totalPage: 2 }));
    });
    await app.reachBottom();
    expect(app.view.container.querySelectorAll('tbody tr')).toHaveLength(10);
    await app.reachBottom();
    // The refused page is asked for again under its own number; moving on to 3 would lose rows 11
    // to 14.
    expect(pagesAsked(app)).toEqual(['1', '2', '2']);
    expect(app.view.container.querySelectorAll('tbody tr')).toHaveLength(14);
  });

  it('a first load without a reply shows the unreachable state, and "重新加载" asks again', async () => {
    const app = await openContracts((p) => p.reply(LIST, noReply, { once: true }));
    expect(screen.getByText('网络不给力，请稍后重试')).toBeTruthy();
    // Queued only after the failure is on screen, so the rows below come from the reload.
    app.platform.reply(LIST, envelope({ list: rows(1, 3), totalPage: 1 }));
    await fireEvent.click(screen.getByText('重新加载'));
    await flushPromises();
    expect(app.view.container.querySelectorAll('tbody tr')).toHaveLength(3);
  });

  it('a first page the server refuses offers to ask again, and the tap does', async () => {
    const app = await openContracts((p) => {
      p.reply(LIST, failure('系统繁忙'), { once: true });
      p.reply(LIST, envelope({ list: rows(1, 3), totalPage: 1 }));
    });
    // A refused first page must not look like an empty list, which would tell the member that
    // there are no contracts.
    expect(screen.queryByText('暂无签约品种')).toBeNull();
    await fireEvent.click(screen.getByText('加载失败，点击重试'));
    await flushPromises();
    expect(pagesAsked(app)).toEqual(['1', '1']);
    expect(app.view.container.querySelectorAll('tbody tr')).toHaveLength(3);
  });

  it('"购买" opens the product; back keeps the rows and asks nothing', async () => {
    const app = await openContracts((p) => p.reply(LIST, envelope({ list: rows(1, 3), totalPage: 1 })));
    // Index 1 is the second row, whose product id is 40 + 2 = 42, the id expected in the query
    // below.
    await fireEvent.click(screen.getAllByText('购买')[1]!);
    await vi.waitFor(() => expect(app.top().def.path).toBe('pages/goodsModule/goodsDetails'));
    expect(app.top().query).toEqual({ id: '42' });
    const { navigateBack } = await import('@/shell/stack');
    navigateBack(1);
    await flushPromises();
    expect(app.view.container.querySelectorAll('tbody tr')).toHaveLength(3);
    // The list page stays alive under the product page, so returning needs no second request.
    expect(pagesAsked(app)).toEqual(['1']);
  });
});

describe('purchase report', () => {
  it('shows the fixed figures and draws both pies under "加载中...", then disposes them on unload', async () => {
    // Starts the shared recorder afresh, so that drawings from other cases do not count here.
    draw.calls = [];
    draw.disposed = 0;
    const app = await mountPage(
      'pages/tabbar/user/baobiao',
      {},
      { under: ['pages/goodsModule/evaluateList'] },
    );
    // Drawing goes on after the mount has returned, hence the wait for both pies instead of a
    // direct check.
    await vi.waitFor(() => expect(draw.calls).toHaveLength(2));
    for (const text of ['营收情况', '56000', '295000', '预计总收入', '预计总利润', '总采购量', '总销售额'])
      expect(screen.getAllByText(new RegExp(text)).length).toBeGreaterThan(0);
    expect(screen.getByText('供应链环节费用(元)')).toBeTruthy();
    expect(screen.getByText('各产区苹果销售量(斤)')).toBeTruthy();
    // One overlay spans both drawings: it is shown once and hidden once.
    expect(app.platform.loadingLog).toEqual(['show:加载中...', 'hide']);
    expect(app.platform.requests).toEqual([]);
    // Takes the second drawing and skips its first argument; the chart option and the size follow.
    const [, option, size] = draw.calls[1] as [
      unknown,
      { series: { data: unknown[] }[] },
      { width: number; height: number },
    ];
    expect(option.series[0]!.data).toHaveLength(8);
    // The height is two thirds of the width, rounded: a width of 375 gives 250.
    expect(size.height).toBe(Math.round((size.width * 2) / 3));
    const { navigateBack } = await import('@/shell/stack');
    navigateBack(1);
    await flushPromises();
    expect(draw.disposed).toBe(2);
  });

  it('a chart library that fails to load closes the overlay and says so', async () => {
    // Makes the drawing throw as a failed load would. The flag outlives the case, so `finally`
    // clears it even when an expectation fails.
    draw.fail = true;
    try {
      const app = await mountPage('pages/tabbar/user/baobiao');
      await vi.waitFor(() => expect(screen.getByText('图表加载失败')).toBeTruthy());
      // The overlay must close on the failing path too, or it would go on covering the message.
      expect(app.platform.loadingLog).toEqual(['show:加载中...', 'hide']);
    } finally {
      draw.fail = false;
    }
  });
});

describe('video', () => {
  it('frames the configured page of the app origin without its origin', async () => {
    const app = await mountPage('pages/tabbar/user/playvideo');
    const frame = app.view.container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('http://app.test/static/video/intro.html');
    // `allow-same-origin` is left out because the address shares the app's origin; together with
    // scripts it would let the framed page reach into the app.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-presentation');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('allow')).toBe('autoplay; fullscreen');
  });
});

describe('video without a usable address', () => {
  it.each(['javascript:alert(1)', 'ftp://video.example/live'])('%s shows "暂无直播"', async (address) => {
    const { initSettings, readSettings } = await import('@/config');
    const app = await mountPage(
      'pages/tabbar/user/playvideo',
      {},
      {
        // The settings are replaced before mounting, so that the page starts with the address
        // under test.
        before: () => initSettings(readSettings({ VITE_VIDEO_URL: address }, 'http://app.test')),
      },
    );
    // Both addresses parse as URLs, but neither uses http or https, so the notice takes the place
    // of the frame.
    expect(screen.getByText('暂无直播')).toBeTruthy();
    expect(app.view.container.querySelector('iframe')).toBeNull();
  });
});
