/*
 * Mounts the after-sale list page against scripted replies and checks what it shows, what it posts
 * and which page it opens. openList stores a token and queues the list replies before mounting,
 * because the page asks for its list as soon as it loads. The tests then find a card by a product
 * name, tap inside it, and read back the requests, toasts and loading log recorded on
 * app.platform. Replies are consumed in order, so a test that causes a second load must supply its
 * rows up front through `then`.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/vue';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { caseLine, caseRecord } from '../../../tests/support/afterSale';
import { topIs } from '../../../tests/support/orders';
import { absurdFiguresIn, brokenFigures } from '../../../tests/support/figures';
import { bodyOf, envelope, failure, noReply } from '../../../tests/support/replies';
import type { AfterSaleRecord } from '@/common/endpoints/afterSale';
import type { HttpOutcome } from '@/platform/types';

const PAGE = 'pages/orderModule/afterSale';
const LIST = 'app/order/findReturnList';

/**
 * The first outcome is registered with `once`, so it answers only the initial load; `then` is the
 * standing reply for later ones. Tests that expect no reload leave `then` out and count the list
 * requests instead.
 */
function openList(first: HttpOutcome, options: { then?: AfterSaleRecord[] } = {}) {
  return mountPage(
    PAGE,
    {},
    {
      before: (p) => {
        p.store.set('token', 'tk1');
        p.reply(LIST, first, { once: true });
        if (options.then) p.reply(LIST, envelope({ returnVOList: options.then }));
      },
    },
  );
}

const list = (rows: AfterSaleRecord[]) => envelope({ returnVOList: rows });
/**
 * Climbs from a product name to its card so that later queries stay inside one case. The name must
 * occur once on the page, since getByText throws on several matches.
 */
const cardOf = (name: string) => screen.getByText(name).closest('[data-testid=case]') as HTMLElement;
/**
 * Without the flush, assertions would run before the replies and the re-render they cause have
 * settled.
 */
const tap = async (el: Element) => {
  await fireEvent.click(el);
  await flushPromises();
};

describe('after-sale list', () => {
  it('posts an empty record and shows each case: store, kind, products, list text and amount in plain yuan', async () => {
    const app = await openList(
      list([
        caseRecord({
          storeName: '赣南果园直营店',
          returnType: 1,
          status: 4,
          applySum: 250,
          orderProductVOList: [caseLine({ productName: '南丰蜜桔', sellPrice: 99 })],
        }),
        caseRecord({
          returnType: 2,
          status: 9,
          applySum: 30,
          orderProductVOList: [caseLine({ productName: '红提' })],
        }),
      ]),
    );
    expect(bodyOf(app.platform.sent(LIST)[0])).toEqual({});
    const refund = cardOf('南丰蜜桔');
    // Amounts arrive in fen and show in yuan without padding zeros: sellPrice 99 gives 0.99, and
    // applySum 250 gives 2.5 rather than 2.50.
    for (const text of [
      '赣南果园直营店',
      '退款',
      '退款：￥0.99',
      '退款完成',
      '申请金额 ¥ 2.5',
      '撤销退款',
      '查看详情',
    ]) {
      expect(within(refund).getByText(text)).toBeTruthy();
    }
    const ret = cardOf('红提');
    // A kind 2 case at status 9 reads as withdrawn, so its withdraw button must be gone. The
    // applied sum of 30 fen shows as 0.3.
    expect(within(ret).getByText('撤销申请')).toBeTruthy();
    expect(within(ret).getByText('申请金额 ¥ 0.3')).toBeTruthy();
    expect(within(ret).queryByText('撤销退货')).toBeNull();
  });

  it('says "加载中..." until the reply, and its empty text only after an empty one', async () => {
    // Assigned inside the reply's promise, so it can be called only once the page has sent its
    // request. Holding the reply open keeps the loading text on screen long enough to check it.
    let release!: (o: HttpOutcome) => void;
    const app = await mountPage(
      PAGE,
      {},
      {
        before: (p) => p.reply(LIST, () => new Promise<HttpOutcome>((r) => (release = r))),
      },
    );
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByText('这里空空如也~')).toBeNull();
    release(list([]));
    await flushPromises();
    expect(screen.getByText('这里空空如也~')).toBeTruthy();
    expect(app.platform.toasts).toEqual([]);
  });

  it('offers to load again when the first load had no reply, and a refusal shows no empty text', async () => {
    await openList(noReply, {
      then: [caseRecord({ orderProductVOList: [caseLine({ productName: '红提' })] })],
    });
    expect(screen.getByText('网络不给力，请稍后重试')).toBeTruthy();
    // The mount used up the `once` reply, so this tap is answered with the rows from `then`.
    await tap(screen.getByText('重新加载'));
    expect(screen.getByText('红提')).toBeTruthy();
  });

  it('shows neither cases nor the empty text after a refusal', async () => {
    const app = await openList(failure('服务器繁忙'));
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['服务器繁忙']);
    expect(screen.queryByText('这里空空如也~')).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it.each([
    [1, 'app/order/cancelRefund', '撤销退款', '正在撤销退款...'],
    [2, 'app/order/cancelReturnGoods', '撤销退货', '正在撤销退货...'],
  ])(
    'withdraws a kind %i case by its id once, then loads the list again',
    async (returnType, path, button, overlay) => {
      const record = caseRecord({
        id: 800007,
        returnType,
        orderProductVOList: [caseLine({ productName: '红提' })],
      });
      // The second list carries the withdrawn status, 6 for kind 1 and 9 for kind 2. The withdrawn
      // text checked at the end therefore has to come from the reloaded rows.
      const app = await openList(list([record]), { then: [{ ...record, status: returnType === 1 ? 6 : 9 }] });
      app.platform.reply(path, envelope(null));
      const withdraw = within(cardOf('红提')).getByText(button);
      // Both clicks go out with no flushPromises between them, so the second one tests that a
      // withdrawal under way is not sent twice.
      await fireEvent.click(withdraw);
      await fireEvent.click(withdraw);
      await flushPromises();
      expect(app.platform.sent(path).map((r) => bodyOf(r))).toEqual([{ id: 800007 }]);
      expect(app.platform.loadingLog).toEqual([`show:${overlay}`, 'hide']);
      expect(app.platform.toasts).toMatchObject([{ text: '撤销成功', icon: 'success' }]);
      // One request from the mount and one from the reload after the withdrawal.
      expect(app.platform.sent(LIST)).toHaveLength(2);
      expect(within(cardOf('红提')).getByText('撤销申请')).toBeTruthy();
    },
  );

  it('keeps the list after a refused withdrawal', async () => {
    const app = await openList(
      list([caseRecord({ orderProductVOList: [caseLine({ productName: '红提' })] })]),
    );
    app.platform.reply('app/order/cancelRefund', failure('当前状态不可撤销'));
    await tap(within(cardOf('红提')).getByText('撤销退款'));
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['当前状态不可撤销']);
    // The single request is the one from the mount: a refusal must not trigger a reload.
    expect(app.platform.sent(LIST)).toHaveLength(1);
  });

  it.each([
    [1, 'pages/orderModule/refundDetails'],
    [2, 'pages/orderModule/returnDetails'],
  ])('opens the details of a kind %i case with the whole record', async (returnType, path) => {
    const record = caseRecord({ returnType, orderProductVOList: [caseLine({ productName: '红提' })] });
    const app = await openList(list([record]));
    app.platform.reply('getReturnDetail', noReply);
    await tap(within(cardOf('红提')).getByText('查看详情'));
    await topIs(app, path);
    // The record travels as JSON in the `item` parameter. Comparing it whole catches any field
    // dropped on the way to the details page.
    expect(JSON.parse(app.top().query.item!)).toEqual(record);
  });
});

describe('after-sale list: broken figures', () => {
  it.each(brokenFigures)('shows $kind refunds and applied amounts as absent', async ({ figure }) => {
    await openList(
      list([
        caseRecord({
          applySum: figure,
          orderProductVOList: [caseLine({ productName: '红提', sellPrice: figure })],
        }),
      ]),
    );
    const card = cardOf('红提');
    // Checks that the amount row is still drawn; otherwise the next assertion would also pass on a
    // card that left the row out.
    expect(card.textContent).toContain('申请金额');
    expect(absurdFiguresIn(card)).toEqual([]);
  });
});
