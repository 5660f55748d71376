import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { bodyOf, envelope, noReply } from '../../../tests/support/replies';
import { dashboard, opens, product } from '../../../tests/support/sales';

type Draw = (canvas: unknown, input: { link?: string; productName?: string }) => Promise<string>;
const drawCard = vi.hoisted(() => vi.fn<Draw>(async () => 'data:image/png;base64,Y2FyZA=='));
vi.mock('@/components/sales/cardDrawing', async (original) => ({
  ...(await original<typeof import('@/components/sales/cardDrawing')>()),
  drawCard,
}));

const PAGE = 'pages/distributionModule/commodity';

function settleLater() {
  let resolve!: (value: string) => void;
  const promise = new Promise<string>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
const SHOP = 'http://app.test/shop/';
const list = (rows = [product(301), product(302, { buyCount: 0 }), product(303, { buyCount: undefined })]) =>
  envelope({ productVOList: rows, total: 30 });

const open = (reply = list()) =>
  mountPage(
    PAGE,
    { storeId: JSON.stringify(dashboard()) },
    { before: (p) => p.reply('findAdminStoreProductList', reply) },
  );

beforeEach(() => {
  drawCard.mockClear();
});

describe('the product promotion screen', () => {
  it("lists the store's products under the overlay and grows the page at each bottom reach", async () => {
    const app = await open();
    await app.reachBottom();
    expect(app.platform.sent('findAdminStoreProductList').map((r) => bodyOf(r))).toEqual([
      { id: 8, pageSize: 10, pageIndex: 1 },
      { id: 8, pageSize: 20, pageIndex: 1 },
    ]);
    expect(app.platform.loadingLog).toEqual(['show:加载中...', 'hide']);
    expect(screen.getAllByText('¥29.90')).toHaveLength(3);
    expect(screen.getAllByText(/人付款$/).map((el) => el.textContent)).toEqual([
      '12人付款',
      '0人付款',
      '0人付款',
    ]);
  });

  it('takes a growth that finds no products any more: the list empties', async () => {
    let answer = list();
    const app = await mountPage(
      PAGE,
      { storeId: JSON.stringify(dashboard()) },
      { before: (p) => p.reply('findAdminStoreProductList', () => answer) },
    );
    expect(screen.getAllByText('¥29.90')).toHaveLength(3);
    answer = envelope({ productVOList: [], total: 0 });
    await app.reachBottom();
    expect(screen.queryAllByText('¥29.90')).toEqual([]);
  });

  it('a tap on a product opens its details', async () => {
    const app = await open();
    await fireEvent.click(screen.getByText('赣南脐橙 302'));
    await opens(app, 'pages/goodsModule/goodsDetails');
    expect(app.top().query.id).toBe('302');
  });

  it('"分享" opens the card of that product with its link, and not the details', async () => {
    const app = await open();
    await fireEvent.click(screen.getAllByText('分享')[0]!);
    await vi.waitFor(() => expect(drawCard).toHaveBeenCalled());
    expect(drawCard.mock.calls[0]![1]).toMatchObject({
      kind: 'product',
      link: `${SHOP}h5/#/pages/goodsModule/goodsDetails?id=301&salesId=15`,
      codeUnits: 250,
      picture: 'http://img.test/p301.svg',
      productName: '赣南脐橙 301',
      price: '29.90',
      nickName: '阿克苏老李',
    });
    expect(app.stackPaths()).toEqual([PAGE]);
    expect(app.platform.store.get('salesId')).toBeUndefined();
    await fireEvent.click(screen.getByLabelText('关闭'));
    expect(screen.queryByAltText('分享卡片')).toBeNull();
  });

  it("shows the second product's card when its drawing ends before the first one's", async () => {
    const first = settleLater();
    const second = settleLater();
    drawCard.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    await open();
    await fireEvent.click(screen.getAllByText('分享')[0]!);
    await vi.waitFor(() => expect(drawCard).toHaveBeenCalledTimes(1));
    await fireEvent.click(screen.getAllByText('分享')[1]!);
    await vi.waitFor(() => expect(drawCard).toHaveBeenCalledTimes(2));
    expect(drawCard.mock.calls[1]![1].link).toContain('id=302');
    second.resolve('data:image/png;base64,c2Vjb25k');
    await flushPromises();
    first.resolve('data:image/png;base64,Zmlyc3Q=');
    await flushPromises();
    expect((screen.getByAltText('分享卡片') as HTMLImageElement).src).toBe('data:image/png;base64,c2Vjb25k');
  });

  it('a product without an id gets no code', async () => {
    await open(list([product(0, { id: undefined as unknown as number })]));
    await fireEvent.click(screen.getByText('分享'));
    await vi.waitFor(() => expect(drawCard).toHaveBeenCalled());
    expect(drawCard.mock.calls[0]![1].link).toBeUndefined();
  });

  it('a first load without reply shows the unreachable state', async () => {
    await open(noReply);
    expect(screen.getByText('网络不给力，请稍后重试')).toBeTruthy();
  });

  it('a record without a store sends nothing', async () => {
    const app = await mountPage(PAGE, { storeId: JSON.stringify({ tenantCode: 'T1001' }) });
    expect(app.platform.requests).toEqual([]);
    expect(screen.getByText('这里空空如也~')).toBeTruthy();
  });
});
