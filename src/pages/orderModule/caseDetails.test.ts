/*
 * Mounts the refund and return details screens on an in-memory platform and checks what they
 * request, show and send. Most tests go through `open`, which puts the detail replies in place
 * before the page loads; replies to later requests, such as a withdrawal, are registered once the
 * page stands. The cases turn on where the case number, the kind and the case id come from: the
 * handed record, the `returnCode` parameter or the server's reply.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { caseDetail, caseLine, caseRecord } from '../../../tests/support/afterSale';
import { topIs } from '../../../tests/support/orders';
import { bodyOf, envelope, failure, noReply } from '../../../tests/support/replies';
import type { QueryRecord } from '@/common/hook';
import type { HttpOutcome } from '@/platform/types';

const REFUND = 'pages/orderModule/refundDetails';
const RETURN = 'pages/orderModule/returnDetails';
const DETAIL = /getReturnDetail\//;

/**
 * `first` answers one detail request and is then used up; `then`, when given, answers those that
 * follow, which lets a test fail the first load and let a reload succeed.
 */
function open(page: string, query: QueryRecord, first: HttpOutcome, then?: HttpOutcome) {
  return mountPage(page, query, {
    under: ['pages/tabbar/user/user'],
    before: (p) => {
      p.store.set('token', 'tk1');
      p.reply(DETAIL, first, { once: true });
      if (then) p.reply(DETAIL, then);
    },
  });
}
/**
 * `getByText` throws unless exactly one element has the text, so a tap also proves that the button
 * is there.
 */
const tap = async (text: string) => {
  await fireEvent.click(screen.getByText(text));
  await flushPromises();
};
const path = (app: Awaited<ReturnType<typeof open>>) =>
  app.platform.requests.find((r) => DETAIL.test(r.url))?.url;

describe('refund details', () => {
  it('asks for kind and number of the handed case and shows its header, block, products and history', async () => {
    const item = caseRecord({ id: 800009, returnCode: 'TK9', returnType: 1 });
    const app = await open(
      REFUND,
      { item },
      envelope(caseDetail({ id: 800009, returnCode: 'TK9', applySum: 999 })),
    );
    expect(path(app)).toMatch(/app\/order\/getReturnDetail\/1\/TK9$/);
    // `applySum` is in fen and loses no digits here: 999 reads ￥9.99.
    for (const text of [
      '审核中',
      '您已成功发起退款申请，请耐心等待商家处理。',
      '撤销申请',
      '退款信息',
      '退款金额：￥9.99',
      '退款编号：TK9',
      '申请时间：2026-12-20 10:00:00',
      '买家发起了仅退款申请',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Loading the details shows no overlay; only a withdrawal does.
    expect(app.platform.loadingLog).toEqual([]);
  });

  it.each([
    [1, ['审核通过'], ['撤销申请', '已原路退回金额']],
    [4, ['退款成功', '已原路退回金额', '￥2.5'], ['撤销申请']],
    [6, ['撤销申请', '因您撤销退款申请，退款已关闭'], ['您已成功发起退款申请，请耐心等待商家处理。']],
  ])('at %i shows %j and not %j', async (status, shown, hidden) => {
    // The handed record and the reply disagree on purpose. At status 4 the screen must show ￥2.5,
    // from the handed 250 fen, and not the reply's 990.
    const item = caseRecord({ realReturnSum: 250 });
    await open(REFUND, { item }, envelope(caseDetail({ status, realReturnSum: 990 })));
    // `getAllByText` is used because a text may stand in more than one place on the screen, where
    // `getByText` would throw.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('withdraws this case by its id once and shows the user tab', async () => {
    const item = caseRecord({ id: 800011 });
    const app = await open(REFUND, { item }, envelope(caseDetail({ id: 800011 })));
    app.platform.reply('app/order/cancelRefund', envelope(null));
    // Two bare clicks with no flush between them: the second lands while the first request is
    // still out. With `tap` the first withdrawal would have finished before the second click.
    await fireEvent.click(screen.getByText('撤销申请'));
    await fireEvent.click(screen.getByText('撤销申请'));
    await flushPromises();
    expect(app.platform.sent('app/order/cancelRefund').map((r) => bodyOf(r))).toEqual([{ id: 800011 }]);
    expect(app.platform.loadingLog).toEqual(['show:正在撤销退款...', 'hide']);
    expect(app.platform.toasts.find((t) => t.text === '撤销成功')).toMatchObject({ icon: 'success' });
    await topIs(app, 'pages/tabbar/user/user');
  });

  it('opened by an order record asks with its case number and withdraws by the id of the reply, never the order id', async () => {
    // `orderStatus` marks this record as an order, so `caseTarget` takes its `returnCode` but not
    // its id. The withdrawal must therefore send 800020 from the reply; sending 5 would name an
    // order instead of a case.
    const item = {
      id: 5,
      orderStatus: 2,
      returnType: 1,
      returnCode: 'TK5',
      orderProductVOList: [caseLine()],
    };
    const app = await open(REFUND, { item }, envelope(caseDetail({ id: 800020, returnCode: 'TK5' })));
    app.platform.reply('app/order/cancelRefund', envelope(null));
    await tap('撤销申请');
    expect(bodyOf(app.platform.sent('app/order/cancelRefund')[0])).toEqual({ id: 800020 });
  });

  it('hides withdrawal when no case id is known', async () => {
    // The page is opened by `returnCode` alone and the reply has lost its id, so neither source
    // can name the case to withdraw.
    const { id: _id, ...withoutId } = caseDetail();
    await open(REFUND, { returnCode: 'TK7' }, envelope(withoutId));
    expect(screen.getByText('审核中')).toBeTruthy();
    expect(screen.queryByText('撤销申请')).toBeNull();
  });

  it('shows only the section titles before the reply', async () => {
    // Mounted without `open` because the reply must never settle, which holds the page in its
    // state before the reply.
    await mountPage(
      REFUND,
      { returnCode: 'TK7' },
      { before: (p) => p.reply(DETAIL, () => new Promise(() => {})) },
    );
    expect(screen.getByText('退款信息')).toBeTruthy();
    expect(screen.getByText('协商历史')).toBeTruthy();
    expect(screen.queryByText('审核中')).toBeNull();
    expect(screen.queryByText('撤销申请')).toBeNull();
  });

  it.each([
    ['a refusal', failure('售后单不存在'), '未找到该售后单'],
    ['no reply', noReply, '网络不给力，请稍后重试'],
  ])('after %s says so and offers no withdrawal', async (_name, reply, text) => {
    // The second reply would answer a reload. Nothing here asks for one, so the screen has to stay
    // in its failed state.
    await open(REFUND, { returnCode: 'TK7' }, reply, envelope(caseDetail()));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('撤销申请')).toBeNull();
  });

  it('loads again after no reply', async () => {
    await open(REFUND, { returnCode: 'TK7' }, noReply, envelope(caseDetail()));
    // The failed reply was used up by the first load, so this reload gets the good one.
    await tap('重新加载');
    expect(screen.getByText('撤销申请')).toBeTruthy();
  });

  it('sends nothing without a case number', async () => {
    // The record has no `returnCode` and no parameter stands in for it, so `caseTarget` gives
    // undefined and there is nothing to ask for.
    const app = await open(REFUND, { item: { id: 5, orderStatus: 4 } }, envelope(caseDetail()));
    expect(screen.getByText('未找到该售后单')).toBeTruthy();
    expect(app.platform.requests.filter((r) => DETAIL.test(r.url))).toEqual([]);
  });
});

describe('return details', () => {
  // Only the goods history has an entry, so the seller's note can't have come from the money
  // history.
  const approved = caseDetail({
    id: 800030,
    returnType: 2,
    status: 1,
    returnCode: 'TH3',
    realReturnSum: 1250,
    moneyReturnActionHistoryList: [],
    goodsReturnActionHistoryList: [{ actionNote: '卖家同意了退货申请', createTime: '2026-12-21 09:00:00' }],
  });

  it('opened by a case number takes its own kind, and at 1 shows the seller address and both buttons', async () => {
    const app = await open(RETURN, { returnCode: 'TH3' }, envelope(approved));
    // With no handed record the kind falls back to the screen's own, 2 for returns.
    expect(path(app)).toMatch(/getReturnDetail\/2\/TH3$/);
    for (const text of [
      '审核通过',
      '退款总金额',
      '￥12.5',
      '商家已同意退货申请，请尽早发货。',
      '收货人：果鲜生旗舰店售后部 0791-88880001',
      '地址：南昌市红谷滩区丰和中大道 88 号',
      '退货说明',
      '撤销申请',
      '填写物流',
      '卖家同意了退货申请',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('"填写物流" hands the record over completed with the case id', async () => {
    const app = await open(RETURN, { returnCode: 'TH3' }, envelope(approved));
    app.platform.reply('findShippingCompanyList', envelope([]));
    await tap('填写物流');
    await topIs(app, 'pages/orderModule/addLogistics');
    // The opening query held only a case number, so the id 800030 can only have come from the
    // reply. Queries carry text, hence the parsing.
    expect(JSON.parse(app.top().query.item!)).toMatchObject({ id: 800030, returnCode: 'TH3', returnType: 2 });
  });

  it.each([
    [0, '退货审核中', ['撤销申请', '填写物流']],
    [9, '退货关闭', ['撤销申请']],
    [6, '已退款', ['填写物流']],
  ])('at %i reads %s without %j', async (status, header, hidden) => {
    await open(RETURN, { returnCode: 'TH3' }, envelope({ ...approved, status }));
    expect(screen.getAllByText(header).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('withdraws with the return withdrawal', async () => {
    const app = await open(RETURN, { returnCode: 'TH3' }, envelope(approved));
    app.platform.reply('app/order/cancelReturnGoods', envelope(null));
    await tap('撤销申请');
    expect(bodyOf(app.platform.sent('app/order/cancelReturnGoods')[0])).toEqual({ id: 800030 });
    expect(app.platform.loadingLog).toEqual(['show:正在撤销退货...', 'hide']);
  });
});
