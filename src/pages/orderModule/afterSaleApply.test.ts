/*
 * Checks the page where products are ticked before applying for a refund or a return. The order
 * comes from the `item` parameter or, without one, from the stored applyItem. Tapping a product
 * name toggles it, and tapping a choice either asks for a product or opens the matching form with
 * the ticked lines and the order code.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { topIs } from '../../../tests/support/orders';
import { caseLine } from '../../../tests/support/afterSale';

const PAGE = 'pages/orderModule/afterSaleApply';
const order = {
  id: 5,
  orderCode: 'C5',
  orderStatus: 4,
  orderProductVOList: [
    { ...caseLine({ id: 12, productName: '南丰蜜桔', sellPrice: 250, buyNum: 2 }), productId: 1 },
    { ...caseLine({ id: 7, productName: '红提' }), productId: 2 },
  ],
};
const tap = async (text: string) => {
  await fireEvent.click(screen.getByText(text));
  await flushPromises();
};

describe('after-sale entry', () => {
  it('lists the products of the item with plain-yuan prices and quantities', async () => {
    await mountPage(PAGE, { item: order });
    expect(screen.getByText('南丰蜜桔')).toBeTruthy();
    // Both lines show 2.5: the first from its own 250 fen, the second from caseLine's default
    // price.
    expect(screen.getAllByText('￥2.5')).toHaveLength(2);
    expect(screen.getByText('x 2')).toBeTruthy();
  });

  it('reads the stored applyItem when opened without item', async () => {
    await mountPage(PAGE, {}, { before: (p) => p.store.set('applyItem', order) });
    expect(screen.getByText('红提')).toBeTruthy();
  });

  it('shows no products for an unreadable item', async () => {
    // The closing brace is missing, so parsing fails and no line may be drawn, not even the
    // product that can be read in the text.
    await mountPage(PAGE, { item: '{"orderProductVOList":[{"productName":"x"}]' });
    expect(screen.queryAllByTestId('case-line')).toHaveLength(0);
  });

  it.each([
    ['我要退款（无需退货）', '请选择退款的商品'],
    ['我要退货退款', '请选择退货的商品'],
  ])('"%s" with nothing ticked (ticked and unticked) says "%s"', async (choice, text) => {
    const app = await mountPage(PAGE, { item: order });
    // Ticking and then unticking must leave nothing selected, the same as never having ticked.
    await tap('红提');
    await tap('红提');
    await tap(choice);
    expect(app.platform.toasts).toMatchObject([{ text, duration: 2000, icon: 'none' }]);
    expect(app.top().def.path).toBe(PAGE);
  });

  it.each([
    ['我要退款（无需退货）', 'pages/orderModule/afterSaleApplyRefund'],
    ['我要退货退款', 'pages/orderModule/afterSaleApplyRetund'],
  ])('"%s" passes the ticked products in list order with the order code', async (choice, path) => {
    const app = await mountPage(PAGE, { item: order });
    // Ticked in reverse, 7 before 12, so the expected 12, 7 can only come from list order.
    await tap('红提');
    await tap('南丰蜜桔');
    await tap(choice);
    await topIs(app, path);
    const list = JSON.parse(app.top().query.list!) as { id: number; checked: boolean }[];
    expect(list.map((l) => [l.id, l.checked])).toEqual([
      [12, true],
      [7, true],
    ]);
    expect(app.top().query.orderCode).toBe('C5');
  });
});
