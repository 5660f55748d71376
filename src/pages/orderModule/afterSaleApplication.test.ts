/*
 * Runs the refund and the return application from the page query to the request body, the toasts
 * and the page shown afterwards. `open` sets the session and the server's replies before the page
 * mounts, choosing the apply endpoint that belongs to the page; `tap` then works the form and its
 * sheets, waiting for pending replies after each step. Amounts are in fen and shown in yuan. The
 * two pages share lines, reasons and pictures but differ in what they send: a refund carries its
 * amount and the goods state, a return carries a fee of 0 and no goods state.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/vue';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { caseLine } from '../../../tests/support/afterSale';
import { topIs } from '../../../tests/support/orders';
import { bodyOf, envelope, failure, noReply } from '../../../tests/support/replies';
import type { QueryRecord } from '@/common/hook';
import type { HttpOutcome } from '@/platform/types';

// Reports success at once with a fixed JPEG blob, because the picked files hold a letter of text
// and could not be decoded as images.
vi.mock('compressorjs', () => ({
  default: class {
    constructor(_file: Blob, options: { success(b: Blob): void }) {
      options.success(new Blob(['jpeg'], { type: 'image/jpeg' }));
    }
  },
}));

const REFUND = 'pages/orderModule/afterSaleApplyRefund';
/**
 * The spelling `Retund` is part of the route; the path must match it exactly.
 */
const RETURN = 'pages/orderModule/afterSaleApplyRetund';
const REASONS = 'app/order/getReasonEnums';
const APPLY_MONEY = 'app/order/applyReturnMoney';
const APPLY_GOODS = 'app/order/applyReturnGoods';

/**
 * Code 1 is in both lists, "缺货" (3) just in the refund list and "商品质量问题" (2) just in the return
 * list, so picking one of the latter two shows which list the page reads.
 */
const reasons = envelope({
  returnMoneyReasonList: [
    { code: 1, desc: '拍错/拍多/不想要了' },
    { code: 3, desc: '缺货' },
  ],
  returnGoodsReasonList: [
    { code: 1, desc: '拍错/拍多/不想要了' },
    { code: 2, desc: '商品质量问题' },
  ],
});

function open(
  page: string,
  query: QueryRecord,
  options: { reasons?: HttpOutcome; apply?: HttpOutcome } = {},
) {
  return mountPage(page, query, {
    before: (p) => {
      p.store.set('token', 'tk1');
      // Answers the first request alone; later ones get the full lists below. That lets a case
      // fail the initial load and still have a second attempt succeed.
      p.reply(REASONS, options.reasons ?? reasons, { once: true });
      p.reply(REASONS, reasons);
      // Each page posts to its own endpoint, so the reply is registered for the one under test.
      p.reply(page === REFUND ? APPLY_MONEY : APPLY_GOODS, options.apply ?? envelope({ id: 800100 }));
      // Gives the after-sale list an empty answer for cases that move on to it after a success.
      p.reply('app/order/findReturnList', envelope({ returnVOList: [] }));
    },
  });
}
/**
 * Flushes after the click, so replies and opened sheets are in place for the next line. A case
 * that needs two taps in flight together clicks directly instead.
 */
const tap = async (el: Element) => {
  await fireEvent.click(el);
  await flushPromises();
};
const byText = (text: string) => screen.getByText(text);
/**
 * The ids run 12, 7, so sending them sorted would be noticed. The prices add up to 30 fen, shown
 * as "¥ 0.3" without a trailing zero.
 */
const lines = [caseLine({ id: 12, sellPrice: 10 }), caseLine({ id: 7, sellPrice: 20, productName: '红提' })];

describe('refund application', () => {
  it('sends goods state 1, reason 1, the amount and the ids in list order without opening a sheet', async () => {
    const app = await open(REFUND, { list: lines, orderCode: 'C5' });
    expect(byText('¥ 0.3')).toBeTruthy();
    expect(screen.getByTestId('reason').textContent).toContain('拍错/拍多/不想要了');
    await tap(byText('提交'));
    // Everything here is a default: no sheet was opened, yet the goods state and the first refund
    // reason are sent.
    expect(bodyOf(app.platform.sent(APPLY_MONEY)[0])).toEqual({
      goodsState: 1,
      orderCode: 'C5',
      orderProductIds: '12,7',
      refundFee: 30,
      returnDesc: '',
      returnImgs: '',
      returnReason: 1,
    });
    expect(app.platform.loadingLog).toEqual(['show:正在提交...', 'hide']);
    expect(app.platform.toasts[0]).toMatchObject({ text: '提交成功', icon: 'success' });
    await topIs(app, 'pages/orderModule/afterSale');
  });

  it('sends the record own orderCode when handed a whole order, and the choices and remark made', async () => {
    // Here `list` is an order object rather than an array. Its own code "R9" must win over the
    // "77" in the query, and 3 × 333 = 999 fen gives "¥ 9.99".
    const record = { orderCode: 'R9', orderProductVOList: [caseLine({ id: 3, sellPrice: 333, buyNum: 3 })] };
    const app = await open(REFUND, { list: record, orderCode: '77' });
    expect(byText('¥ 9.99')).toBeTruthy();
    // Matches the start of the name, because the button's name goes on with the value chosen.
    await tap(screen.getByRole('button', { name: /^货物状态/ }));
    // Searches inside the dialog, as the form behind it can show the same words.
    await tap(within(screen.getByRole('dialog', { name: '货物状态' })).getByText('已收到货'));
    await tap(screen.getByRole('button', { name: /^退款原因/ }));
    await tap(within(screen.getByRole('dialog', { name: '退款原因' })).getByText('缺货'));
    await fireEvent.update(screen.getByPlaceholderText('选填'), '发错了');
    await tap(byText('提交'));
    expect(bodyOf(app.platform.sent(APPLY_MONEY)[0])).toMatchObject({
      orderCode: 'R9',
      goodsState: 2,
      returnReason: 3,
      returnDesc: '发错了',
      refundFee: 999,
    });
  });

  it('ends a refusal in its own text after the client message, keeps the form, and may be sent again', async () => {
    const app = await open(REFUND, { list: lines, orderCode: 'C5' }, { apply: failure('商品已在售后') });
    await fireEvent.update(screen.getByPlaceholderText('选填'), '发错了');
    await tap(byText('提交'));
    // The order matters: the client reports the server's message first, and the page's own text
    // follows as the last one seen.
    expect(app.platform.toasts).toEqual([
      { text: '商品已在售后', icon: 'none', duration: 2000, mask: false },
      { text: '商品已在售后，请勿重新操作！', icon: 'none', duration: 2000, mask: false },
    ]);
    expect(app.platform.loadingLog).toEqual(['show:正在提交...', 'hide']);
    expect(app.top().def.path).toBe(REFUND);
    expect((screen.getByPlaceholderText('选填') as HTMLInputElement).value).toBe('发错了');
    // A refusal does not lock the form, so this tap sends a second request.
    await tap(byText('提交'));
    expect(app.platform.sent(APPLY_MONEY)).toHaveLength(2);
  });

  it('sends one application for two taps, and answers later taps after success without sending', async () => {
    const app = await open(REFUND, { list: lines, orderCode: 'C5' });
    await fireEvent.click(byText('提交'));
    // No flush between the taps, so this one lands while the first request is still under way and
    // must be dropped.
    await fireEvent.click(byText('提交'));
    await flushPromises();
    await topIs(app, 'pages/orderModule/afterSale');
    // Goes back to the form after its success. It remembers that it was sent, so the next tap is
    // answered with a toast and the count stays at one.
    app.platform.browserGo(-1);
    await topIs(app, REFUND);
    await tap(byText('提交'));
    expect(app.platform.sent(APPLY_MONEY)).toHaveLength(1);
    expect(app.platform.toasts.at(-1)?.text).toBe('商品已在售后，请勿重新操作！');
  });

  // The number is how many lines are drawn: none from text that is not valid JSON, both when just
  // the order code is absent. Neither may be sent.
  it.each([
    ['an unreadable list', { list: '{oops', orderCode: 'C5' }, 0],
    ['no order code', { list: lines }, 2],
  ])('answers "售后单信息有误，请返回重试" unsent for %s', async (_name, query, shown) => {
    const app = await open(REFUND, query);
    expect(screen.queryAllByTestId('case-line')).toHaveLength(shown);
    await tap(byText('提交'));
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['售后单信息有误，请返回重试']);
    expect(app.platform.sent(APPLY_MONEY)).toEqual([]);
  });

  it('asks for the reasons again when the sheet opens empty', async () => {
    const app = await open(REFUND, { list: lines, orderCode: 'C5' }, { reasons: noReply });
    // The initial load got no reply, so the sheet opens without reasons. Opening it must trigger
    // the second request, which the general reply answers.
    await tap(screen.getByRole('button', { name: /^退款原因/ }));
    expect(app.platform.sent(REASONS)).toHaveLength(2);
    expect(within(screen.getByRole('dialog', { name: '退款原因' })).getByText('缺货')).toBeTruthy();
  });
});

describe('application pictures', () => {
  const pick = async (app: Awaited<ReturnType<typeof open>>, ...names: string[]) => {
    // Set before the tap on "+", since the picker returns whatever is stored here.
    app.platform.nextImages = names.map((n) => ({
      file: new Blob([n]),
      name: `${n}.png`,
      previewUrl: `blob:${n}`,
    }));
    await tap(screen.getByText('+'));
  };

  it('uploads to the API server with the session token and sends each address followed by ",", also when sent again', async () => {
    // The refusal keeps the customer on the form, which makes the second send possible.
    const app = await open(REFUND, { list: lines, orderCode: 'C5' }, { apply: failure('稍后再试') });
    let n = 0;
    app.platform.reply('app/files/upload', () => envelope({ url: `/static/upload/${++n}.jpg` }));
    await pick(app, 'a', 'b');
    expect(app.platform.uploads[0]).toMatchObject({
      url: 'http://app.test/app/files/upload',
      headers: { token: 'Bearer tk1' },
      formData: { folderId: '-1' },
    });
    await tap(byText('提交'));
    await tap(byText('提交'));
    const sent = app.platform.sent(APPLY_MONEY).map((r) => bodyOf<{ returnImgs: string }>(r).returnImgs);
    // The counter would give 3.jpg and 4.jpg if the pictures were uploaded again, so equal bodies
    // show that the first addresses are kept.
    expect(sent).toEqual([
      '/static/upload/1.jpg,/static/upload/2.jpg,',
      '/static/upload/1.jpg,/static/upload/2.jpg,',
    ]);
  });

  it('refuses to send while a picture uploads, or after one failed', async () => {
    const app = await open(REFUND, { list: lines, orderCode: 'C5' });
    // A promise that never settles holds the first picture in the uploading state; the second
    // upload gets the failure below.
    app.platform.reply('app/files/upload', () => new Promise<HttpOutcome>(() => {}), { once: true });
    app.platform.reply('app/files/upload', failure('上传失败'));
    await pick(app, 'a');
    await tap(byText('提交'));
    expect(app.platform.toasts.at(-1)?.text).toBe('图片上传中，请稍后提交');
    // Removes the picture still uploading, so the next message can come from the failed one alone.
    await tap(screen.getByLabelText('删除图片'));
    await pick(app, 'b');
    await tap(byText('提交'));
    expect(app.platform.toasts.at(-1)?.text).toBe('有图片上传失败，请重试或删除');
    expect(app.platform.sent(APPLY_MONEY)).toEqual([]);
  });

  it('takes no fifth picture', async () => {
    const app = await open(REFUND, { list: lines, orderCode: 'C5' });
    app.platform.reply('app/files/upload', envelope({ url: '/static/upload/x.jpg' }));
    // Four pictures reach the limit, and the button for adding more disappears.
    await pick(app, 'a', 'b', 'c', 'd');
    expect(screen.queryByText('+')).toBeNull();
  });
});

describe('return application', () => {
  // The third value is the client's message, which differs between a refusal and a lost reply; the
  // page's closing text is the same for both.
  it.each([
    ['a refusal', failure('退货数量有误'), '退货数量有误'],
    ['no reply', noReply, '请求失败'],
  ])('ends %s in "商品已在售后，请勿重新操作！" after the client message', async (_n, apply, first) => {
    const app = await open(RETURN, { list: lines, orderCode: 'C5' }, { apply });
    // A return is stopped before sending until a reason is picked, so the failure under test needs
    // this step.
    await tap(screen.getByRole('button', { name: /^退款原因/ }));
    await tap(within(screen.getByRole('dialog', { name: '退款原因' })).getByText('商品质量问题'));
    await tap(byText('提交'));
    expect(app.platform.toasts.map((t) => t.text)).toEqual([first, '商品已在售后，请勿重新操作！']);
    expect(app.platform.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000 });
    expect(app.top().def.path).toBe(RETURN);
  });

  it('needs a reason picked although code 1 is marked, then sends refundFee 0, returnType 0 and no goods state', async () => {
    const app = await open(RETURN, {
      list: [caseLine({ id: 12, sellPrice: 333, buyNum: 3 })],
      orderCode: 'C5',
    });
    expect(byText('¥ 9.99')).toBeTruthy();
    // The first try must stop at the missing reason, before any request.
    await tap(byText('提交'));
    expect(app.platform.toasts).toMatchObject([{ text: '请选择退货原因！', duration: 2000 }]);
    expect(app.platform.sent(APPLY_GOODS)).toEqual([]);
    await tap(screen.getByRole('button', { name: /^退款原因/ }));
    const sheet = screen.getByRole('dialog', { name: '退款原因' });
    // The sheet marks code 1 from the start, but the mark is not a choice: the submit above was
    // still turned away.
    expect(
      within(sheet).getByText('拍错/拍多/不想要了').closest('[role=radio]')!.getAttribute('aria-checked'),
    ).toBe('true');
    await tap(within(sheet).getByText('商品质量问题'));
    // Chosen to show that it has no effect: the exact body below has no `goodsState`.
    await tap(screen.getByRole('button', { name: /^货物状态/ }));
    await tap(within(screen.getByRole('dialog', { name: '货物状态' })).getByText('已收到货'));
    await tap(byText('提交'));
    // The fee is 0 although the page shows ¥ 9.99, and `returnReason` is 2, the reason picked, not
    // the marked 1.
    expect(bodyOf(app.platform.sent(APPLY_GOODS)[0])).toEqual({
      orderCode: 'C5',
      orderProductIds: '12',
      refundFee: 0,
      returnDesc: '',
      returnImgs: '',
      returnReason: 2,
      returnType: 0,
    });
  });
});
