/*
 * Exercises the page helpers for navigation, toasts, dialogs and the loading overlay on a mounted
 * app whose in-memory platform records what was shown. Most tests mount a page, empty the log they
 * are about to read, call a helper and compare the log or the page stack. The overlay tests also
 * check order and ownership: it closes before a failure's toast appears, and it ends with the page
 * that opened it. Work still pending on a page that was left must not touch the overlay of the
 * page now on top.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mountPage } from '../../tests/support/app';
import { failure, noReply } from '@/platform/memory';
import { api } from './api';
import { http, HttpError } from './http';
import { attempt, back, confirm, leave, msg, navTo, withLoading } from './hookUi';
import { readJsonQuery } from './query';

describe('hookUi', () => {
  it('carries a record with "&", "#" and "%" through a page address unchanged', async () => {
    const app = await mountPage('pages/tabbar/index/index');
    const item = { id: 7, productName: '苹果&梨 #1 100%', list: [1, 2] };
    await navTo('pages/goodsModule/goodsDetails', { item });
    // The record travels as JSON text inside one query value, so it has to be parsed back; a bare
    // "&" or "#" in the name would have cut it short.
    expect(readJsonQuery(app.top().query.item)).toEqual(item);
    expect(app.platform.entries.at(-1)?.route).toContain('pages/goodsModule/goodsDetails?item=');
  });

  // Parameters are added to a query the address already has, and numbers arrive as texts: 3 is
  // read as '3'.
  it.each([
    ['pages/goodsModule/goodsDetails', { id: 3 }, { id: '3' }],
    ['pages/goodsModule/goodsDetails?id=3', { type: 2 }, { id: '3', type: '2' }],
    ['pages/goodsModule/goodsDetails', undefined, {}],
  ] as const)('navTo %s with %j opens the page with %j', async (url, params, query) => {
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
    // Three calls leave one toast, so neither the empty text nor undefined reached the platform.
    expect(app.platform.toasts).toEqual([{ text: '已保存', icon: 'none', duration: 1500, mask: false }]);
  });

  it('back(delay) hides the overlay and closes the page after the delay', async () => {
    vi.useFakeTimers();
    // Back needs a page to return to, so the home tab is placed beneath the one on top.
    const app = await mountPage(
      'pages/goodsModule/goodsDetails',
      {},
      { under: ['pages/tabbar/index/index'] },
    );
    app.platform.showLoading('提交中...');
    back(1500);
    // One millisecond short of the delay both pages are still there; the next one starts the
    // closing, and flushing promises lets the navigation finish.
    vi.advanceTimersByTime(1499);
    expect(app.stackPaths()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/tabbar/index/index']);
    expect(app.platform.loadingLog).toEqual(['show:提交中...', 'hide']);
    vi.useRealTimers();
  });

  it('msg takes its options by name', async () => {
    const app = await mountPage('pages/tabbar/index/index');
    app.platform.toasts.length = 0;
    msg('已支付', { icon: 'success' });
    msg('稍后', { duration: 2000, mask: true });
    expect(app.platform.toasts).toEqual([
      { text: '已支付', icon: 'success', duration: 1500, mask: false },
      { text: '稍后', icon: 'none', duration: 2000, mask: true },
    ]);
  });

  // The work is given as functions so that the rejected promise is created inside its own test and
  // handled there, not left rejected while the table is built.
  it.each([
    ['a value', () => Promise.resolve(7), 7],
    ['a failure', () => Promise.reject(new HttpError('库存不足', '500')), 'failed'],
  ])('withLoading closes the overlay after %s and passes the outcome on', async (_case, work, outcome) => {
    const app = await mountPage('pages/tabbar/index/index');
    app.platform.loadingLog.length = 0;
    // Turns a rejection into a value, so both rows can be compared in the same way.
    const result = await withLoading('提交中...', work).catch(() => 'failed');
    expect(result).toBe(outcome);
    expect(app.platform.loadingLog).toEqual(['show:提交中...', 'hide']);
  });

  it.each([
    ['a refusal', failure('库存不足'), '库存不足'],
    ['no reply', noReply, '请求失败'],
  ])(
    'withLoading closes the overlay before the toast of %s, so no text is drawn over it',
    async (_case, reply, text) => {
      const app = await mountPage('pages/tabbar/index/index');
      app.platform.reply(api.ShoppingCart, reply);
      app.platform.toasts.length = 0;
      app.platform.loadingLog.length = 0;
      // The toast and overlay logs are separate and cannot show which came first. The wrapped
      // toast notes the overlay's text at the moment it is called, then passes the call on so it
      // is still logged. A single null means one toast, shown with the overlay already closed.
      const overlayUnderToast: (string | null)[] = [];
      const toast = app.platform.toast;
      app.platform.toast = (options) => {
        overlayUnderToast.push(app.platform.loadingText);
        toast(options);
      };
      expect(await attempt(withLoading('提交中...', http.get(api.ShoppingCart)))).toBeUndefined();
      expect(app.platform.toasts.map((t) => t.text)).toEqual([text]);
      expect(overlayUnderToast).toEqual([null]);
      expect(app.platform.loadingLog).toEqual(['show:提交中...', 'hide']);
    },
  );

  describe('the loading overlay belongs to its page', () => {
    const FIRST = 'pages/tabbar/user/power';
    const SECOND = 'pages/tabbar/user/private';

    it('closes when another page opens over it', async () => {
      const app = await mountPage(FIRST);
      // The promise never settles, so only the opening of the second page can close this overlay.
      void withLoading('提交中...', new Promise(() => {}));
      await navTo(SECOND);
      expect(app.platform.loadingText).toBeNull();
    });

    it('of a page left: its work ends without an outcome and closes no overlay shown since', async () => {
      const app = await mountPage(SECOND, {}, { under: [FIRST] });
      // Assigned inside the promise's executor, which runs at once, so the test can end the work
      // at a moment of its choosing.
      let finish!: (value: string) => void;
      let outcome: string | undefined;
      void withLoading('提交中...', new Promise<string>((resolve) => (finish = resolve))).then(
        (value) => (outcome = value),
      );
      leave();
      await flushPromises();
      expect(app.platform.loadingText).toBeNull();
      // A second overlay is opened after the first page is gone and before its work ends. When
      // 'placed' arrives, the old call must neither hide this overlay nor run its `then`, so the
      // outcome stays undefined and the new text stays up.
      void withLoading('加载中...', new Promise(() => {}));
      finish('placed');
      await flushPromises();
      expect(outcome).toBeUndefined();
      expect(app.platform.loadingText).toBe('加载中...');
    });
  });

  it('attempt gives the value, or undefined: silently for a client failure, with "请求失败" for any other', async () => {
    const app = await mountPage('pages/tabbar/index/index');
    app.platform.toasts.length = 0;
    expect(await attempt(Promise.resolve('ok'))).toBe('ok');
    // An `HttpError` adds no toast even with an empty message, since the HTTP client does its own
    // reporting. The `TypeError` below did not come from the client, so `attempt` has to tell the
    // user itself.
    expect(await attempt(Promise.reject(new HttpError('')))).toBeUndefined();
    expect(app.platform.toasts).toEqual([]);
    expect(await attempt(Promise.reject(new TypeError('broken')))).toBeUndefined();
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['请求失败']);
  });

  it('confirm titles the dialog "温馨提示" unless told, and sends only the button texts given', async () => {
    const app = await mountPage('pages/tabbar/index/index');
    // Drops any dialog recorded while the page was mounting, so the list holds just the two calls
    // below.
    app.platform.dialogs.length = 0;
    await confirm('确定删除吗？');
    await confirm('是否要退出登录？', { title: '提示', confirmText: '退出', cancelText: '点错了' });
    expect(app.platform.dialogs).toEqual([
      { title: '温馨提示', content: '确定删除吗？' },
      { title: '提示', content: '是否要退出登录？', confirmText: '退出', cancelText: '点错了' },
    ]);
  });

  // Both rows end on the home tab by different ways: the first closes the coupon page and uncovers
  // it, the second has nothing beneath and must open it.
  it.each([
    ['goes back one page', ['pages/tabbar/index/index'], ['pages/tabbar/index/index']],
    ['opens the home tab for a page opened alone', [], ['pages/tabbar/index/index']],
  ])('leave %s', async (_case, under, after) => {
    const app = await mountPage('pages/userModule/coupon', {}, { under });
    leave();
    await flushPromises();
    expect(app.stackPaths()).toEqual(after);
  });
});
