/*
 * Mounts the daily low price page on scripted replies and checks its request, rows, loading state
 * and failures. openDaily registers the replies before the mount, because the page asks for its
 * list on opening, and keeps the root in body for the selectors.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../../tests/support/app';
import { activityList } from '../../../../tests/support/catalogue';
import { deferred } from '../../../../tests/support/deferred';
import { envelope, failure, noReply, queryOf } from '../../../../tests/support/replies';

const DAILY = 'pages/tabbar/index/dailyEvaluation';
const LIST = 'homeActivityProductList';

let body: Element;

async function openDaily(prepare: (p: MemoryPlatform) => void) {
  const app = await mountPage(DAILY, {}, { before: prepare });
  body = app.view.baseElement;
  return app;
}
const rows = () => [...body.querySelectorAll('.row .name')].map((el) => el.textContent);

beforeAll(async () => {
  // The row tap below checks the page stack after a single flush, which a first import of the
  // details page could outlast.
  await import('@/pages/goodsModule/goodsDetails.vue');
});

describe('daily low prices', () => {
  it('asks for the daily activity and opens a row by its product id', async () => {
    // productId and skuId differ in each row, so the query { id: '32' } proves that the tap passes
    // the product id and not 902. Prices are in hundredths: 3430 is drawn as ￥34.30.
    const list = [
      { productId: 31, skuId: 901, image: 'http://img.test/a.jpg', productName: '赣南血橙', price: 3430 },
      { productId: 32, skuId: 902, image: 'http://img.test/b.jpg', productName: '海南香蕉', price: 1270 },
    ];
    const app = await openDaily((p) => p.reply(LIST, envelope(activityList({ list }))));
    expect(queryOf(app.platform.sent(LIST)[0])).toEqual({ type: '2' });
    expect(rows()).toEqual(['赣南血橙', '海南香蕉']);
    expect(body.querySelector('.row')!.textContent).toContain('￥34.30');
    expect(screen.getAllByText('立即抢购')).toHaveLength(2);
    await fireEvent.click(screen.getByText('海南香蕉'));
    await flushPromises();
    expect(app.top().def.path).toBe('pages/goodsModule/goodsDetails');
    expect(app.top().query).toEqual({ id: '32' });
  });

  it('shows skeleton rows while loading, and nothing when the activity is empty', async () => {
    const held = deferred();
    await openDaily((p) => p.reply(LIST, () => held.promise));
    expect(screen.getByTestId('daily-skeleton')).toBeTruthy();
    held.release(envelope(activityList({ list: [] })));
    await flushPromises();
    expect(screen.queryByTestId('daily-skeleton')).toBeNull();
    // The page's root element stays in place, but without any text.
    expect(body.querySelector('.daily')!.textContent!.trim()).toBe('');
  });

  it.each([
    ['a refusal shows nothing more than the message', failure('活动已结束'), false],
    ['no reply offers to load again', noReply, true],
  ])('%s', async (_case, outcome, offered) => {
    const app = await openDaily((p) => {
      // The first request gets the tested outcome. A reload finds this script used up and gets the
      // default activity below.
      p.reply(LIST, outcome, { once: true });
      p.reply(LIST, envelope(activityList()));
    });
    expect(Boolean(screen.queryByText('重新加载'))).toBe(offered);
    // A refusal offers no button, so that case ends here.
    if (!offered) return;
    await fireEvent.click(screen.getByText('重新加载'));
    await flushPromises();
    expect(app.platform.sent(LIST)).toHaveLength(2);
    expect(rows()).toEqual(['阿克苏冰糖心']);
  });
});
