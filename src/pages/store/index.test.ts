/*
 * Mounts the store page on an in-memory platform and checks it from both ends: the requests it
 * sends and what it then shows. A test registers its replies through openStore, which mounts the
 * page and sets the shared `body`; `cards` reads the grid from there, while `sent` decodes the
 * list requests in the order they went out. A reply marked `once` serves one request and then
 * gives way to the next one registered, which is how a failure followed by a success is staged.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { ListedProduct } from '@/common/endpoints/catalogue';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { referrerOfPhoneLogin } from '../../../tests/support/account';
import { deferred } from '../../../tests/support/deferred';
import { absurdFiguresIn, brokenFigures } from '../../../tests/support/figures';
import { bodyOf, envelope, failure, noReply } from '../../../tests/support/replies';

const STORE = 'pages/store/index';
const LIST = 'app/product/findAdminStoreProductList';
const GROUPS = 'app/product/findProductGroupList';

const item = (id: number, over: Partial<ListedProduct> = {}): ListedProduct => ({
  id,
  imgs: [`http://img.test/${id}.jpg`],
  productName: `商品${id}`,
  buyCount: 3,
  price: 1000 + id,
  applyPrice: 2000,
  ...over,
});
/**
 * Products are numbered from `from`, and `total` is independent of `count`: page(1, 20, 45) is a
 * full first page with 25 still to come, page(1, 0, 0) an empty store.
 */
const page = (from: number, count: number, total: number) =>
  envelope({ productVOList: Array.from({ length: count }, (_, i) => item(from + i)), total });

/**
 * Answers for the store and its groups only; the product list is left to each test. Without a logo
 * the key is left out altogether.
 */
function standard(p: MemoryPlatform, logo?: string) {
  p.reply(/getStore\//, envelope({ id: 1, storeName: '果鲜生旗舰店', ...(logo ? { logo } : {}) }));
  p.reply(GROUPS, envelope([{ id: 8, groupName: '苹果专区' }]));
}

async function openStore(
  prepare: (p: MemoryPlatform) => void,
  query: Record<string, string> = { storeId: '1' },
) {
  // `before` registers the replies ahead of mounting, since the page asks for its data as soon as
  // it opens.
  const app = await mountPage(STORE, query, { before: prepare });
  body = app.view.baseElement;
  return app;
}

/** The mounted view's root: the page and whatever it teleports. */
let body: Element;
const sent = (p: MemoryPlatform) => p.sent(LIST).map((r) => bodyOf(r));
const cards = () => [...body.querySelectorAll('.card-name')].map((el) => el.textContent);

// An imported module is cached, so loading the product page here spares the test that opens a
// product the wait for a first import.
beforeAll(async () => {
  await import('@/pages/goodsModule/goodsDetails.vue');
});

describe('store page: a share link', () => {
  it('keeps the agent it names, and the visitor’s phone login sends it', async () => {
    const app = await openStore(
      (p) => {
        standard(p);
        p.reply(LIST, page(1, 2, 2));
      },
      { storeId: '8', salesId: '15' },
    );
    expect(app.platform.store.get('salesId')).toBe('15');
    expect(await referrerOfPhoneLogin(app)).toBe('15');
  });

  it('without an agent keeps the one held', async () => {
    const app = await openStore((p) => {
      p.store.set('salesId', 31);
      standard(p);
      p.reply(LIST, page(1, 2, 2));
    });
    // The held value is left untouched and stays a number, whereas one taken from a link arrives
    // as text, '15'.
    expect(app.platform.store.get('salesId')).toBe(31);
  });
});

describe('store page: loading', () => {
  it('asks for the store, its groups and the newest products, and shows the grid', async () => {
    const app = await openStore((p) => {
      standard(p, 'http://img.test/logo.png');
      p.reply(LIST, page(1, 2, 2));
    });
    expect(new URL(app.platform.sent('getStore/1')[0]!.url).pathname).toBe('/mall/app/store/getStore/1');
    expect(bodyOf(app.platform.sent(GROUPS)[0])).toEqual({ id: '1' });
    expect(sent(app.platform)).toEqual([
      { newItem: 1, pageIndex: 1, pageSize: 20, price: 0, sellCount: 0, storeId: '1' },
    ]);
    expect(body.querySelector<HTMLImageElement>('.logo')!.src).toBe('http://img.test/logo.png');
    expect(cards()).toEqual(['商品1', '商品2']);
    // item(1) costs 1000 + 1 = 1001 fen, hence ￥10.01; its applyPrice of 2000 fen is the ￥20.00
    // beside it.
    const card = body.querySelector('.card')!.textContent!;
    expect(card).toContain('3人付款');
    expect(card).toContain('￥10.01');
    expect(card).toContain('￥20.00');
  });

  it('shows no logo for a store without one, and no struck price for a product without one', async () => {
    await openStore((p) => {
      standard(p);
      p.reply(
        LIST,
        envelope({ productVOList: [item(1, { applyPrice: undefined, buyCount: undefined })], total: 1 }),
      );
    });
    expect(body.querySelector('.logo')).toBeNull();
    expect(body.querySelector('.struck')).toBeNull();
    expect(body.querySelector('.card')!.textContent).toContain('0人付款');
  });

  it('says "暂无商品" for a store without products', async () => {
    await openStore((p) => {
      standard(p);
      p.reply(LIST, page(1, 0, 0));
    });
    expect(screen.getByText('暂无商品')).toBeTruthy();
  });

  // '..' is not empty, yet in a URL path it would climb out of getStore/ and address something
  // else, so it counts as unusable just like a missing id.
  it.each([[{}], [{ storeId: '' }], [{ storeId: '..' }]])(
    'asks nothing without a usable store id (%j)',
    async (query) => {
      const app = await openStore(() => {}, query);
      expect(app.platform.requests).toEqual([]);
      expect(screen.getByText('暂无商品')).toBeTruthy();
    },
  );

  it('offers to load again after a first page without reply, not "暂无商品"', async () => {
    const app = await openStore((p) => {
      standard(p);
      p.reply(LIST, noReply, { once: true });
      p.reply(LIST, page(1, 1, 1));
    });
    expect(screen.queryByText('暂无商品')).toBeNull();
    await fireEvent.click(screen.getByText('重新加载'));
    await flushPromises();
    expect(cards()).toEqual(['商品1']);
    expect(sent(app.platform)).toHaveLength(2);
  });

  // A refusal is an answer, unlike the lost reply above, and has its own wording on the page; in
  // both cases the empty-store text would be untrue.
  it('offers to ask again after a refused first page, instead of a blank grid', async () => {
    const app = await openStore((p) => {
      standard(p);
      p.reply(LIST, failure('服务繁忙'), { once: true });
      p.reply(LIST, page(1, 1, 1));
    });
    expect(screen.queryByText('暂无商品')).toBeNull();
    await fireEvent.click(screen.getByText('加载失败，点击重试'));
    await flushPromises();
    expect(cards()).toEqual(['商品1']);
    expect(sent(app.platform)).toHaveLength(2);
  });
});

describe('store page: sorting, groups and paging', () => {
  it('sends the sort of each tap and shows its arrows', async () => {
    const app = await openStore((p) => {
      standard(p);
      p.reply(LIST, page(1, 1, 1));
    });
    const price = screen.getByRole('button', { name: '价格' });
    const arrowsOf = (el: Element) =>
      [...el.querySelectorAll('[data-arrow]')].map((a) => a.getAttribute('data-arrow'));
    expect(arrowsOf(price)).toEqual(['up', 'down']);
    // tapSort traced for the price: 0 turns to -1, the second tap to 1, 销量 sets it back to 0, and
    // the last tap therefore starts again at -1 instead of turning round. The first row expected
    // below is the load itself.
    for (const label of ['价格', '价格', '销量', '价格']) {
      await fireEvent.click(screen.getByRole('button', { name: label }));
      await flushPromises();
    }
    expect(sent(app.platform).map((b) => [b.newItem, b.price, b.sellCount])).toEqual([
      [1, 0, 0],
      [0, -1, 0],
      [0, 1, 0],
      [0, 0, -1],
      [0, -1, 0],
    ]);
    // Price ends at -1, and arrows(-1) keeps up and hides down.
    expect(arrowsOf(price)).toEqual(['up']);
    expect(price.classList.contains('on')).toBe(true);
  });

  it('filters by a group and drops the group on "全部商品", keeping the sort', async () => {
    const app = await openStore((p) => {
      standard(p);
      p.reply(LIST, page(1, 1, 1));
    });
    await fireEvent.click(screen.getByRole('button', { name: '销量' }));
    await fireEvent.click(screen.getByText('分类查看'));
    // Opening the group list asks for nothing: the two requests are the load and the 销量 tap. The
    // group's request is therefore index 2, and 全部商品 makes index 3.
    expect(sent(app.platform)).toHaveLength(2);
    await fireEvent.click(screen.getByText('苹果专区'));
    await flushPromises();
    expect(sent(app.platform)[2]).toMatchObject({ groupId: 8, sellCount: -1 });
    expect(screen.getByText('分类查看').classList.contains('on')).toBe(true);
    await fireEvent.click(screen.getByText('全部商品'));
    await flushPromises();
    expect(sent(app.platform)[3]).not.toHaveProperty('groupId');
    expect(sent(app.platform)[3]).toMatchObject({ sellCount: -1 });
  });

  it('pages on at the bottom, and a restart drops a page still out', async () => {
    const late = deferred();
    const app = await openStore((p) => {
      standard(p);
      p.reply(LIST, page(1, 20, 45), { once: true });
      // The second page is held back until `late.release`, so it is still out when the sort
      // changes.
      p.reply(LIST, () => late.promise, { once: true });
      p.reply(LIST, page(101, 20, 45));
    });
    await app.reachBottom();
    expect(sent(app.platform)[1]).toMatchObject({ pageIndex: 2 });
    await fireEvent.click(screen.getByRole('button', { name: '价格' }));
    await flushPromises();
    // Products 21 to 40 arrive after the list has restarted from 101. Were they still appended,
    // the grid would hold 40 cards from two different sort orders.
    late.release(page(21, 20, 45));
    await flushPromises();
    expect(cards()).toHaveLength(20);
    expect(cards()[0]).toBe('商品101');
  });

  it('opens a product of the grid', async () => {
    const app = await openStore((p) => {
      standard(p);
      p.reply(LIST, page(5, 1, 1));
    });
    await fireEvent.click(screen.getByText('商品5'));
    await flushPromises();
    expect(app.top().query).toEqual({ id: '5' });
  });
});

describe('store page: broken figures', () => {
  it.each(brokenFigures)('shows $kind prices and buyer counts as absent', async ({ figure }) => {
    await openStore((p) => {
      standard(p);
      p.reply(
        LIST,
        envelope({
          productVOList: [item(1, { price: figure, applyPrice: figure, buyCount: figure })],
          total: 1,
        }),
      );
    });
    const card = body.querySelector('.card')!;
    // The name proves that the card was drawn, so the empty result below cannot come from a card
    // without content.
    expect(card.textContent).toContain('商品1');
    expect(absurdFiguresIn(card)).toEqual([]);
  });
});
