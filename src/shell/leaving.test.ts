/*
 * Opens pages whose first reply is held back, leaves them, and checks that nothing of the left
 * page lingers. Each test mounts a screen on top of a quiet page, confirms the loading overlay,
 * goes back, and looks at the page stack and the overlay while the reply is still out. Then it
 * releases a failure and checks that no toast, page change or overlay follows.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { QueryRecord } from '@/common/hook';
import { flushPromises, mountPage, type Mounted } from '../../tests/support/app';
import { deferred } from '../../tests/support/deferred';
import { failure } from '../../tests/support/replies';
import { dashboard, saleStore } from '../../tests/support/sales';

/** A page without requests of its own to go back to. */
const BEFORE = 'pages/tabbar/user/power';
const LATE = '迟到的失败';
/**
 * Here `tenantCode` is a whole record as JSON text, while `distributionOrder` below gets a bare
 * code under the same name.
 */
const sales = { tenantCode: JSON.stringify(dashboard()) };

/** The screens that open under the loading overlay, each with what it needs to ask for its first reply. */
const screens: [string, QueryRecord, Record<string, unknown>][] = [
  ['pages/goodsModule/goodsList', { keyWord: '苹果' }, {}],
  ['pages/goodsModule/goodsDetails', { id: '7' }, {}],
  [
    'pages/orderModule/orderConfirm',
    { type: '2' },
    { skuItemDTOList: { skuItemDTOList: [{ buyNum: 1, skuId: 11 }] } },
  ],
  ['pages/orderModule/orderDetails', { orderId: '31' }, {}],
  ['pages/homeModule/special', { key: 'autumn-apple' }, {}],
  ['pages/distributionModule/index', {}, {}],
  ['pages/distributionModule/salesIndex', { tenantCode: JSON.stringify(saleStore()) }, {}],
  ['pages/distributionModule/totalPersonnel', sales, {}],
  ['pages/distributionModule/totalAward', sales, {}],
  ['pages/distributionModule/totalClient', sales, {}],
  ['pages/distributionModule/unliquidated', sales, {}],
  ['pages/distributionModule/distributionOrder', { tenantCode: 'T1001' }, {}],
  ['pages/distributionModule/commodity', { storeId: JSON.stringify(dashboard()) }, {}],
];

const ways: [string, (app: Mounted) => Promise<void>][] = [
  ['its back control', async () => void (await fireEvent.click(screen.getAllByLabelText('返回')[0]!))],
  ['the browser back', async (app) => app.platform.browserGo(-1)],
];

/**
 * Every screen is paired with both ways of leaving: 13 screens make 26 tests.
 */
const cases = screens.flatMap(([path, query, stored]) =>
  ways.map(([way, leave]) => ({ path, query, stored, way, leave })),
);

describe('leaving a page whose reply is still out', () => {
  it.each(cases)('$path left by $way goes back at once, overlay and late reply gone', async (c) => {
    const held = deferred();
    const app = await mountPage(c.path, c.query, {
      under: [BEFORE],
      before: (p) => {
        p.store.set('token', 'member-token');
        for (const [key, value] of Object.entries(c.stored)) p.store.set(key, value as never);
        // The pattern matches any address, and the replies share one promise, so nothing is
        // answered before `held.release`.
        p.reply(/./, () => held.promise);
      },
    });
    // Without an overlay now, finding none after leaving would prove nothing.
    expect(app.platform.loadingText).not.toBeNull();

    await c.leave(app);
    await flushPromises();
    expect(app.stackPaths()).toEqual([BEFORE]);
    expect(app.platform.loadingText).toBeNull();

    // Counted after leaving, so that the comparison covers just what the late failure adds.
    const toastsBefore = app.platform.toasts.length;
    held.release(failure(LATE));
    await flushPromises();
    expect(app.platform.toasts).toHaveLength(toastsBefore);
    expect(app.stackPaths()).toEqual([BEFORE]);
    expect(app.platform.loadingText).toBeNull();
  });
});
