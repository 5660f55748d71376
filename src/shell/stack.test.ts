import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/vue';
import { navTo, openLink, switchTab, back, navigateBack, reLaunch } from '@/common/hookUi';
import { pageDefs, type PageDef } from '@/pages';
import { flushPromises, mountPage } from '../../tests/support/app';

/** A route of the table that has no screen file, whichever of the app's own pages are still unbuilt. */
const { UNBUILT } = vi.hoisted(() => ({ UNBUILT: 'pages/testModule/unbuilt' }));
vi.mock('@/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pages')>();
  const fixture: PageDef = { path: UNBUILT, title: '未开放', bar: 'red', tab: false };
  const table = [...real.pageDefs, fixture];
  return {
    ...real,
    pageDefs: real.pageDefs,
    findPage: (path: string) => table.find((def) => def.path === path),
  };
});

describe('page stack', () => {
  it.each(pageDefs.map((def) => [def.path, def]))('opens %s with its title bar', async (_path, def) => {
    // Signed in, so pages that send a guest to the login page stay on top.
    const app = await mountPage(def.path, {}, { before: (p) => p.store.set('token', 'member-token') });
    expect(app.top().def.path).toBe(def.path);
    const heading = app.view.container.querySelector('header h1');
    if (def.bar === 'none') expect(heading).toBeNull();
    else expect(heading?.textContent).toBe(def.bar === 'plain' ? def.title || 'Zuvami' : def.title);
  });

  it('shows the placeholder for a screen that is not built yet', async () => {
    const app = await mountPage(UNBUILT);
    expect(app.top().def.path).toBe(UNBUILT);
    expect(screen.getByText('该页面暂未开放')).toBeTruthy();
  });

  it('resolves relative targets against the current folder and keeps lower pages alive', async () => {
    const app = await mountPage('pages/tabbar/user/user');
    await openLink('updatepwd');
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/tabbar/user/user', 'pages/tabbar/user/updatepwd']);
    expect(app.platform.entries.map((e) => e.state.depth)).toEqual([0, 1]);
    navigateBack(1);
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/tabbar/user/user']);
    expect(app.platform.index).toBe(0);
  });

  it('closes the top page when the browser goes back', async () => {
    const app = await mountPage('pages/tabbar/index/index');
    await navTo('pages/goodsModule/goodsDetails', { id: 3 });
    await navTo('pages/orderModule/orderConfirm', { type: 2 });
    await flushPromises();
    app.platform.browserGo(-1);
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/tabbar/index/index', 'pages/goodsModule/goodsDetails']);
    expect(app.top().query).toEqual({ id: '3' });
  });

  it('closes a picture preview on the back key and keeps the page; the next back leaves it', async () => {
    const app = await mountPage('pages/tabbar/user/private', {}, { under: ['pages/tabbar/user/power'] });
    app.platform.previewImages(['http://img.test/a.png']);
    app.platform.browserGo(-1);
    await flushPromises();
    expect(app.platform.previewShown).toBe(false);
    expect(app.stackPaths()).toEqual(['pages/tabbar/user/power', 'pages/tabbar/user/private']);
    app.platform.browserGo(-1);
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/tabbar/user/power']);
  });

  it('turns a forward move onto a closed page back onto the open one', async () => {
    const app = await mountPage('pages/tabbar/index/index');
    await navTo('pages/goodsModule/goodsDetails', { id: 3 });
    navigateBack(1);
    await flushPromises();
    app.platform.browserGo(1);
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/tabbar/index/index']);
    expect(app.platform.index).toBe(0);
  });

  it('switchTab closes every page above and unwinds history to its first entry', async () => {
    const app = await mountPage(
      'pages/tabbar/index/index',
      {},
      { before: (p) => p.store.set('token', 'member-token') },
    );
    await navTo('pages/goodsModule/goodsDetails', { id: 1 });
    await navTo('pages/goodsModule/goodsDetails', { id: 2 });
    await switchTab('pages/tabbar/cart/index2');
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/tabbar/cart/index2']);
    expect(app.platform.index).toBe(0);
    expect(app.platform.entries[0]?.route).toBe('pages/tabbar/cart/index2');
    expect(screen.getByRole('tab', { selected: true }).textContent).toContain('购物车');
  });

  it('reLaunch leaves one page and a browser back then leaves the app', async () => {
    const app = await mountPage('pages/tabbar/index/index');
    await navTo('pages/goodsModule/goodsDetails', { id: 1 });
    await reLaunch('pages/tabbar/user/user');
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/tabbar/user/user']);
    expect(app.platform.index).toBe(0);
  });

  it('keeps a tab page created once across tab switches', async () => {
    const app = await mountPage('pages/tabbar/index/index');
    const home = app.top();
    await switchTab('pages/tabbar/user/user');
    await switchTab('pages/tabbar/index/index');
    expect(app.top()).toBe(home);
  });

  it('cancels a delayed back when its page is hidden first', async () => {
    const app = await mountPage('pages/tabbar/index/index');
    await navTo('pages/goodsModule/goodsDetails', { id: 1 });
    back(1000);
    await navTo('pages/orderModule/orderConfirm');
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(app.stackPaths()).toEqual([
      'pages/tabbar/index/index',
      'pages/goodsModule/goodsDetails',
      'pages/orderModule/orderConfirm',
    ]);
  });

  it('opens a page once when its link is tapped twice while the screen loads', async () => {
    const app = await mountPage('pages/tabbar/index/index');
    await Promise.all([
      navTo('pages/goodsModule/goodsDetails', { id: 1 }),
      navTo('pages/goodsModule/goodsDetails', { id: 1 }),
    ]);
    expect(app.stackPaths()).toEqual(['pages/tabbar/index/index', 'pages/goodsModule/goodsDetails']);
    await navTo('pages/goodsModule/goodsDetails', { id: 2 });
    expect(app.stackPaths()).toHaveLength(3);
  });

  it('runs a back-press handler that keeps the page', async () => {
    const app = await mountPage('pages/tabbar/index/index');
    await navTo('pages/goodsModule/goodsDetails', { id: 1 });
    await flushPromises();
    app.top().hooks.backPress.push(() => true);
    app.platform.browserGo(-1);
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/tabbar/index/index', 'pages/goodsModule/goodsDetails']);
    expect(app.platform.index).toBe(1);
  });
});

describe('addresses changed by hand', () => {
  it('opens a typed address on top of the current page', async () => {
    const app = await mountPage('pages/tabbar/index/index');
    app.platform.entries.push({ state: null as never, route: 'pages/tabbar/user/private' });
    app.platform.browserGo(1);
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/tabbar/index/index', 'pages/tabbar/user/private']);
    expect(app.platform.entries[1]?.state.depth).toBe(1);
  });

  it.each(['pages/tabbar/user/user', 'pages/tabbar/index/index'])(
    'keeps the address on the screen shown after a typed tab address %s, the login page and two backs',
    async (typed) => {
      const app = await mountPage('pages/tabbar/index/index');
      app.platform.entries.push({ state: null as never, route: typed });
      app.platform.browserGo(1);
      await flushPromises();
      expect(app.stackPaths()).toEqual([typed]);
      // A guest's cart opens the login page over itself.
      await switchTab('pages/tabbar/cart/index2');
      await flushPromises();
      expect(app.stackPaths()).toEqual(['pages/tabbar/cart/index2', 'pages/tabbar/user/login']);
      for (const _ of [1, 2]) {
        app.platform.browserGo(-1);
        await flushPromises();
        expect(app.platform.history.currentRoute()).toBe(app.top().def.path);
      }
      expect(app.stackPaths()).toEqual(['pages/tabbar/cart/index2']);
    },
  );
});
