/*
 * Mounts the search results page on an in-memory platform and checks the requests it sends and the
 * rows or texts it then shows. Each test gives openList a function that sets up the replies for
 * the search endpoint; openList mounts the page and stores its base element in the shared `body`.
 * Rows are read from that element through names() or a query, so openList has to run first in each
 * test. Requests, loading calls and toasts are read back from app.platform.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { ListedProduct } from '@/common/endpoints/catalogue';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { deferred } from '../../../tests/support/deferred';
import { bodyOf, envelope, failure, noReply } from '../../../tests/support/replies';

const LIST = 'pages/goodsModule/goodsList';
const SEARCH = 'app/product/searchProduct';

const hit = (id: number, over: Partial<ListedProduct> = {}): ListedProduct => ({
  id,
  imgs: [`http://img.test/p${id}.jpg`],
  productName: `商品${id}`,
  price: 1990,
  buyCount: 12,
  storeDTO: { id: 1, storeName: '果鲜生旗舰店' },
  status: 1,
  ...over,
});
/**
 * `total` counts the rows passed in, off-sale ones included, so a reply can report two hits of
 * which the page shows none.
 */
const page = (...rows: ListedProduct[]) => envelope({ productVOList: rows, total: rows.length });

let body: Element;

async function openList(query: Record<string, string>, prepare: (p: MemoryPlatform) => void) {
  const app = await mountPage(LIST, query, { before: prepare });
  body = app.view.baseElement;
  return app;
}

beforeAll(async () => {
  // The first import of a screen takes longer than a flush; later ones come from the cache.
  await import('@/pages/goodsModule/goodsDetails.vue');
});

const names = () => [...body.querySelectorAll('.product-row .name')].map((el) => el.textContent);

describe('search results: asking', () => {
  // The addresses mix both spellings of the keyword, and `keyWord` wins: `C++` is sent, not `x`.
  // Characters with a meaning in URLs (`&`, `%`, `+`) must reach the body unchanged. `type` '1'
  // has to arrive as the number 1, since toEqual tells it apart from the text.
  it.each([
    [
      { keyWord: '苹果&梨', type: '1' },
      { keyword: '苹果&梨', category3Id: '', source: 1 },
    ],
    [{ keyword: '100%' }, { keyword: '100%', category3Id: '', source: 2 }],
    [
      { keyWord: 'C++', keyword: 'x', category3Id: '31' },
      { keyword: 'C++', category3Id: '31', source: 2 },
    ],
    [{}, { keyword: '', category3Id: '', source: 2 }],
  ])('opened with %j asks for the first 50 hits with %j', async (query, expected) => {
    const app = await openList(query, (p) => p.reply(SEARCH, page()));
    expect(bodyOf(app.platform.sent(SEARCH)[0])).toEqual({ ...expected, pageIndex: 1, pageSize: 50 });
    // The whole log is compared, so a second show or a missing hide fails as well.
    expect(app.platform.loadingLog).toEqual(['show:加载中...', 'hide']);
    expect(screen.getByLabelText<HTMLInputElement>('搜索内容').value).toBe(expected.keyword);
  });

  it('searches again with the field text, and the latest search wins', async () => {
    // The replies are held back so that they can arrive in the wrong order. The opening search
    // gets product 1 at once, 梨 waits on `first` and the emptied field waits on `second`.
    // Releasing `second` before `first` makes the older answer come last, and it must not replace
    // 商品3.
    const [first, second] = [deferred(), deferred()];
    const app = await openList({ keyWord: '苹果' }, (p) => {
      p.reply(SEARCH, page(hit(1)), { once: true });
      p.reply(SEARCH, () => first.promise, { once: true });
      p.reply(SEARCH, () => second.promise, { once: true });
    });
    const field = screen.getByLabelText('搜索内容');
    await fireEvent.update(field, '梨');
    await fireEvent.submit(screen.getByRole('search'));
    await fireEvent.update(field, '');
    await fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // An emptied field is sent as an empty keyword; it does not fall back to the 苹果 of the
    // address.
    expect(app.platform.sent(SEARCH).map((r) => bodyOf(r).keyword)).toEqual(['苹果', '梨', '']);
    second.release(page(hit(3)));
    await flushPromises();
    first.release(page(hit(2)));
    await flushPromises();
    expect(names()).toEqual(['商品3']);
    // Checked after both replies have settled, so the dropped search must not leave the loading
    // text up either.
    expect(app.platform.loadingText).toBeNull();
  });
});

describe('search results: showing', () => {
  it('shows the products on sale with price, buyers and store; missing fields still show', async () => {
    await openList({ keyWord: '果' }, (p) =>
      p.reply(
        SEARCH,
        page(
          hit(1),
          hit(2, { status: 0 }),
          hit(3, { buyCount: undefined, storeDTO: undefined, imgs: undefined }),
        ),
      ),
    );
    expect(names()).toEqual(['商品1', '商品3']);
    const rows = body.querySelectorAll('.product-row');
    // Prices are in hundredths: 1990 shows as ¥19.90. rows[1] further down is product 3, because
    // product 2 is off sale and gets no row.
    expect(rows[0]!.textContent).toContain('¥19.90');
    expect(rows[0]!.textContent).toContain('12人付款');
    expect(rows[0]!.textContent).toContain('果鲜生旗舰店');
    expect(rows[1]!.textContent).toContain('0人付款');
  });

  it('shows the empty texts when every hit is off sale', async () => {
    await openList({ keyWord: '榴莲' }, (p) =>
      p.reply(SEARCH, page(hit(1, { status: 0 }), hit(2, { status: 0 }))),
    );
    expect(screen.getByText('搜索不到你要找的宝贝呢')).toBeTruthy();
    expect(screen.getByText('换个词试试吧～')).toBeTruthy();
  });

  it('opens product details of a row', async () => {
    const app = await openList({ keyWord: '果' }, (p) => p.reply(SEARCH, page(hit(7))));
    await fireEvent.click(screen.getByText('商品7'));
    // One flush is enough here only because beforeAll has already loaded the details page's
    // module.
    await flushPromises();
    expect(app.top().def.path).toBe('pages/goodsModule/goodsDetails');
    expect(app.top().query).toEqual({ id: '7' });
  });
});

describe('search results: failures', () => {
  it('keeps the rows shown when a later search is refused', async () => {
    const app = await openList({ keyWord: '果' }, (p) => {
      // The opening search uses up this reply; the search started by the button then meets the
      // refusal.
      p.reply(SEARCH, page(hit(1)), { once: true });
      p.reply(SEARCH, failure('服务繁忙'));
    });
    await fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await flushPromises();
    expect(names()).toEqual(['商品1']);
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['服务繁忙']);
    expect(app.platform.loadingText).toBeNull();
  });

  it('says a first search without reply could not reach the server, and asks again on "重新加载"', async () => {
    const app = await openList({ keyWord: '果' }, (p) => {
      p.reply(SEARCH, noReply, { once: true });
      p.reply(SEARCH, page(hit(1)));
    });
    expect(screen.getByText('网络不给力，请稍后重试')).toBeTruthy();
    // A failed search must not look like one that found nothing, so the empty text has to be
    // absent.
    expect(screen.queryByText('搜索不到你要找的宝贝呢')).toBeNull();
    await fireEvent.click(screen.getByText('重新加载'));
    await flushPromises();
    expect(app.platform.sent(SEARCH)).toHaveLength(2);
    expect(names()).toEqual(['商品1']);
  });
});
