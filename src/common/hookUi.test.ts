import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mountPage } from '../../tests/support/app';
import { back, msg, navTo } from './hookUi';
import { readJsonQuery } from './query';

describe('hookUi', () => {
  it('carries a record with "&", "#" and "%" through a page address unchanged', async () => {
    const app = await mountPage('pages/tabbar/index/index');
    const item = { id: 7, productName: '苹果&梨 #1 100%', list: [1, 2] };
    await navTo('/pages/goodsModule/goodsDetails', { item });
    expect(readJsonQuery(app.top().query.item)).toEqual(item);
    expect(app.platform.entries.at(-1)?.route).toContain('pages/goodsModule/goodsDetails?item=');
  });

  it.each([
    ['/pages/goodsModule/goodsDetails', { id: 3 }, { id: '3' }],
    ['/pages/goodsModule/goodsDetails?id=3', { type: 2 }, { id: '3', type: '2' }],
    ['/pages/goodsModule/goodsDetails', undefined, {}],
  ])('navTo %s with %j opens the page with %j', async (url, params, query) => {
    const app = await mountPage('pages/tabbar/index/index');
    await navTo(url, params);
    expect(app.top().query).toEqual(query);
  });

  it('msg shows nothing for an empty text and uses its defaults otherwise', async () => {
    const app = await mountPage('pages/tabbar/index/index');
    // The page's own loads are not scripted here; only what msg shows counts.
    app.platform.toasts.length = 0;
    msg('');
    msg(undefined);
    msg('已保存');
    expect(app.platform.toasts).toEqual([{ text: '已保存', icon: 'none', duration: 1500, mask: false }]);
  });

  it('back(delay) hides the overlay and closes the page after the delay', async () => {
    vi.useFakeTimers();
    const app = await mountPage(
      'pages/goodsModule/goodsDetails',
      {},
      { under: ['pages/tabbar/index/index'] },
    );
    app.platform.showLoading('提交中...');
    back(1500);
    vi.advanceTimersByTime(1499);
    expect(app.stackPaths()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/tabbar/index/index']);
    expect(app.platform.loadingLog).toEqual(['show:提交中...', 'hide']);
    vi.useRealTimers();
  });
});
