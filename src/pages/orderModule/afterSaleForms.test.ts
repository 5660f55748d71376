/*
 * Drives two follow-up forms of an after-sale case: sending the goods back with a logistics
 * company, and asking the platform to intervene. The shared open puts a details page underneath,
 * signs in on request, and queues the submit reply that fits the page. A shipment ends on the
 * after-sale list, whereas an intervention goes back to the details page after a delay, which is
 * why only that test needs fake timers. Both forms refuse to send when the parameters do not
 * identify the case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('compressorjs', () => ({
  default: class {
    constructor(_file: Blob, options: { success(b: Blob): void }) {
      options.success(new Blob(['jpeg'], { type: 'image/jpeg' }));
    }
  },
}));
import { fireEvent, screen } from '@testing-library/vue';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { topIs } from '../../../tests/support/orders';
import { bodyOf, envelope, failure } from '../../../tests/support/replies';
import type { QueryRecord } from '@/common/hook';
import type { MemoryPlatform } from '@/platform/memory';
import type { HttpOutcome } from '@/platform/types';

const SHIPPING = 'pages/orderModule/addLogistics';
const JOIN = 'pages/orderModule/platformJoin';
const COMPANIES = 'app/product/findShippingCompanyList';
const SEND = 'app/order/sendReturnGoods';
const INTERVENE = 'app/order/applyIntervention';

const companies = [
  { id: 1, shippingCompanyName: '顺丰速运', code: 'SF' },
  { id: 3, shippingCompanyName: '圆通速递', code: 'YTO' },
];

/**
 * `reply` answers only the first submit and later ones succeed, so passing a failure here sets up
 * a refusal followed by a successful retry. `signedIn` false leaves the store without a token.
 */
function open(page: string, query: QueryRecord, reply: HttpOutcome = envelope(null), signedIn = true) {
  return mountPage(page, query, {
    under: ['pages/orderModule/returnDetails'],
    before: (p) => {
      if (signedIn) p.store.set('token', 'tk1');
      p.reply(COMPANIES, envelope(companies));
      p.reply(page === SHIPPING ? SEND : INTERVENE, reply, { once: true });
      p.reply(page === SHIPPING ? SEND : INTERVENE, envelope(null));
      p.reply('app/order/findReturnList', envelope({ returnVOList: [] }));
      p.reply(/getReturnDetail/, failure('售后单不存在'));
    },
  });
}
const tap = async (el: Element) => {
  await fireEvent.click(el);
  await flushPromises();
};

// Restores real timers even when a test fails between switching to fake ones and back, so the next
// test does not inherit a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('return shipping', () => {
  it('sends logisticsId 0 and empty name and code without a company, and an empty number unrefused', async () => {
    const app = await open(SHIPPING, { item: { id: 800030, returnCode: 'TH3' } });
    expect(screen.getByText('填写物流')).toBeTruthy();
    await tap(screen.getByText('提交'));
    // No company counts as a valid choice here: the id becomes 0, and the name and code are empty
    // strings. The tracking number is not checked before sending either.
    expect(bodyOf(app.platform.sent(SEND)[0])).toEqual({
      goodsReturnId: 800030,
      logisticsId: 0,
      logisticsName: '',
      logisticsNum: '',
      returnGoodsDesc: '',
      shipperCode: '',
      returnImgs: '',
    });
    expect(app.platform.loadingLog).toEqual(['show:物流信息提交中...', 'hide']);
    await topIs(app, 'pages/orderModule/afterSale');
    // Unlike the intervention form, a successful shipment shows no toast; the change of page is
    // the only sign.
    expect(app.platform.toasts).toEqual([]);
  });

  it('sends the chosen company by id and code, the number and the remark', async () => {
    const app = await open(SHIPPING, { item: { id: 800030 } });
    await tap(screen.getByRole('button', { name: /^物流公司/ }));
    await tap(screen.getByText('圆通速递'));
    // Vant's picker reports its selection through the confirm button, so tapping an option alone
    // would leave the company unset.
    await tap(app.view.container.querySelector('.van-picker__confirm')!);
    expect(screen.getByTestId('company').textContent).toContain('圆通速递');
    await fireEvent.update(screen.getByPlaceholderText('请填写'), 'YT778');
    await fireEvent.update(screen.getByPlaceholderText('选填'), '已寄出');
    await tap(screen.getByText('提交'));
    expect(bodyOf(app.platform.sent(SEND)[0])).toMatchObject({
      logisticsId: 3,
      logisticsName: '圆通速递',
      shipperCode: 'YTO',
      logisticsNum: 'YT778',
      returnGoodsDesc: '已寄出',
    });
  });

  it('keeps the form after a refusal, and answers taps after a shipment without sending', async () => {
    const app = await open(SHIPPING, { item: { id: 800030 } }, failure('请选择物流公司'));
    await tap(screen.getByText('提交'));
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['请选择物流公司']);
    expect(app.top().def.path).toBe(SHIPPING);
    await tap(screen.getByText('提交'));
    await topIs(app, 'pages/orderModule/afterSale');
    app.platform.browserGo(-1);
    await topIs(app, SHIPPING);
    await tap(screen.getByText('提交'));
    // The two requests are the refused one and the accepted one. The third tap, after coming back
    // to the form, is answered with a toast only.
    expect(app.platform.sent(SEND)).toHaveLength(2);
    expect(app.platform.toasts.at(-1)?.text).toBe('商品已在售后，请勿重新操作！');
  });

  it('answers "售后单信息有误，请返回重试" unsent without a case id', async () => {
    // This item parses, but it has a return code and no id. The id is what goes out as
    // goodsReturnId, so nothing may be sent without it.
    const app = await open(SHIPPING, { item: '{"returnCode":"TH3"}' });
    await tap(screen.getByText('提交'));
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['售后单信息有误，请返回重试']);
    expect(app.platform.sent(SEND)).toEqual([]);
  });

  // The session can come from the `token` key or from the token inside the `storage_key` record.
  // Either must produce the same kind of Bearer header on the upload.
  it.each([
    ['the session token', (p: MemoryPlatform) => p.store.set('token', 'tk1'), 'Bearer tk1'],
    [
      'the phone-login record',
      (p: MemoryPlatform) => p.store.set('storage_key', { token: 'ph9' }),
      'Bearer ph9',
    ],
  ])(
    'uploads through the web shop with %s, without a limit, and sends the addresses',
    async (_name, sign, token) => {
      const app = await mountPage(
        SHIPPING,
        { item: { id: 800030 } },
        {
          before: (p) => {
            sign(p);
            p.reply(COMPANIES, envelope(companies));
            p.reply(SEND, envelope(null));
            p.reply('app/files/upload', envelope({ url: '/static/upload/s.jpg' }));
            p.reply('app/order/findReturnList', envelope({ returnVOList: [] }));
          },
        },
      );
      app.platform.nextImages = [1, 2, 3, 4, 5].map((n) => ({
        file: new Blob([`${n}`]),
        name: `${n}.png`,
        previewUrl: `blob:${n}`,
      }));
      await tap(screen.getByText('+'));
      // Uploads from this form go under /shop/, while the application forms post to the same path
      // without that prefix.
      expect(app.platform.uploads[0]).toMatchObject({
        url: 'http://app.test/shop/app/files/upload',
        headers: { token },
      });
      // The add box remains after five pictures, which shows that this form sets no limit at the
      // counts used by the others.
      expect(screen.getByText('+')).toBeTruthy();
      await tap(screen.getByText('提交'));
      expect(bodyOf<{ returnImgs: string }>(app.platform.sent(SEND)[0]).returnImgs).toBe(
        '/static/upload/s.jpg,'.repeat(5),
      );
    },
  );

  it('without any session the add box opens the login page', async () => {
    const app = await open(SHIPPING, { item: { id: 800030 } }, envelope(null), false);
    // The add box is found by its accessible name; with no session a tap leads to the login page
    // instead of picking a file.
    await tap(screen.getByRole('button', { name: '上传凭证' }));
    await topIs(app, 'pages/tabbar/user/login');
  });
});

describe('platform intervention', () => {
  const query = { returnCode: 'TK8', returnType: 1, orderProductId: 12 };

  it('needs a description, then posts the case and line under "提交中..." and goes back after "提交成功"', async () => {
    const app = await open(JOIN, query);
    expect(screen.getByText('平台介入')).toBeTruthy();
    // Fake timers start only after the mount, so the page loads on the real clock and just the
    // delayed return is under the test's control.
    vi.useFakeTimers();
    await tap(screen.getByText('提交'));
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['请填写问题描述']);
    // The spaces around the text are there to show trimming: the body below carries the
    // description without them.
    await fireEvent.update(screen.getByPlaceholderText('填写相关问题'), '  商家拒绝无理 ');
    // Two clicks without a flush between them must give one request, as the single-element list
    // below shows.
    await fireEvent.click(screen.getByText('提交'));
    await fireEvent.click(screen.getByText('提交'));
    await flushPromises();
    expect(app.platform.sent(INTERVENE).map((r) => bodyOf(r))).toEqual([
      {
        returnCode: 'TK8',
        returnType: 1,
        orderProductId: 12,
        interventionDesc: '商家拒绝无理',
        interventionImgs: '',
      },
    ]);
    expect(app.platform.loadingLog).toEqual(['show:提交中...', 'hide']);
    expect(app.platform.toasts.at(-1)).toMatchObject({ text: '提交成功', icon: 'success' });
    // The form stays on top until the delay has run, leaving the success toast visible before the
    // page goes back.
    expect(app.top().def.path).toBe(JOIN);
    vi.advanceTimersByTime(1500);
    vi.useRealTimers();
    await topIs(app, 'pages/orderModule/returnDetails');
  });

  it('takes up to three pictures, counting them on the add box', async () => {
    const app = await open(JOIN, query);
    app.platform.reply('app/files/upload', envelope({ url: '/static/upload/j.jpg' }));
    expect(screen.getByText('上传凭证')).toBeTruthy();
    expect(screen.getByText('(0/3)')).toBeTruthy();
    app.platform.nextImages = [1, 2, 3].map((n) => ({
      file: new Blob([`${n}`]),
      name: `${n}.png`,
      previewUrl: `blob:${n}`,
    }));
    await tap(screen.getByText('+'));
    // The third picture reaches the limit, so the add box disappears instead of refusing a fourth.
    expect(screen.queryByText('+')).toBeNull();
    await fireEvent.update(screen.getByPlaceholderText('填写相关问题'), '问题');
    await tap(screen.getByText('提交'));
    expect(bodyOf<{ interventionImgs: string }>(app.platform.sent(INTERVENE)[0]).interventionImgs).toBe(
      '/static/upload/j.jpg,'.repeat(3),
    );
  });

  // A description is filled in for both rows, so the refusal can come only from the missing line
  // or case number.
  it.each([
    ['no line', { returnCode: 'TK8', returnType: 1 }],
    ['no case', { returnType: 1, orderProductId: 12 }],
  ])('answers "售后单信息有误，请返回重试" unsent with %s', async (_name, q) => {
    const app = await open(JOIN, q);
    await fireEvent.update(screen.getByPlaceholderText('填写相关问题'), '问题');
    await tap(screen.getByText('提交'));
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['售后单信息有误，请返回重试']);
    expect(app.platform.sent(INTERVENE)).toEqual([]);
  });
});
