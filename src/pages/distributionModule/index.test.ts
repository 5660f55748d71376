/*
 * Drives the screen where an agent picks one of several stores, from the findSaleStoreList request
 * to the dashboard opened by a tap. Each case scripts one reply, mounts the page and reads the
 * requests, the overlay log, the toasts and the rendered text. Success, an empty list, no reply
 * and a refusal must stay distinguishable to the user.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { bodyOf, failure, noReply } from '../../../tests/support/replies';
import { opens, records, saleStore } from '../../../tests/support/sales';

const PAGE = 'pages/distributionModule/index';

describe('the sales store choice', () => {
  it('asks for the stores under the overlay and opens the dashboard with the whole store record', async () => {
    // Tenant code, name and level are all set here, so the tapped row and the record handed on can
    // be told apart from the default store.
    const second = saleStore({ tenantCode: 'T1002', storeName: '赣南果园直营店', levelName: '初级分销员' });
    const app = await mountPage(
      PAGE,
      {},
      { before: (p) => p.reply('findSaleStoreList', records([saleStore(), second])) },
    );
    expect(bodyOf(app.platform.sent('findSaleStoreList')[0])).toEqual({ id: '' });
    expect(app.platform.loadingLog).toEqual(['show:加载中...', 'hide']);
    expect(screen.getByText('选择进入的店铺')).toBeTruthy();
    expect(screen.getByText('初级分销员')).toBeTruthy();
    await fireEvent.click(screen.getByText('赣南果园直营店'));
    await opens(app, 'pages/distributionModule/salesIndex');
    // The query parameter is called tenantCode but carries the whole store as JSON, hence the
    // parse before comparing.
    expect(JSON.parse(app.top().query.tenantCode!)).toEqual(second);
  });

  it.each([
    ['no stores', '这里空空如也~', records([])],
    ['no reply', '网络不给力，请稍后重试', noReply],
  ])('with %s shows "%s"', async (_case, text, reply) => {
    const app = await mountPage(PAGE, {}, { before: (p) => p.reply('findSaleStoreList', reply) });
    expect(screen.getByText(text)).toBeTruthy();
    expect(app.platform.loadingLog).toEqual(['show:加载中...', 'hide']);
  });

  it('a refusal keeps the band, shows the reason and never the empty text', async () => {
    const app = await mountPage(
      PAGE,
      {},
      { before: (p) => p.reply('findSaleStoreList', failure('系统繁忙')) },
    );
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['系统繁忙']);
    expect(screen.getByText('选择进入的店铺')).toBeTruthy();
    // queryByText returns null on no match, where getByText would throw; absence has to be checked
    // this way.
    expect(screen.queryByText('这里空空如也~')).toBeNull();
  });

  it('asks again from the unreachable state', async () => {
    const app = await mountPage(
      PAGE,
      {},
      { before: (p) => p.reply('findSaleStoreList', noReply, { once: true }) },
    );
    // The first reply was scripted for one use, so this one answers the reload; it has to be in
    // place before the tap.
    app.platform.reply('findSaleStoreList', records([saleStore()]));
    await fireEvent.click(screen.getByText('重新加载'));
    await flushPromises();
    expect(screen.getByText('果鲜生旗舰店')).toBeTruthy();
  });
});
