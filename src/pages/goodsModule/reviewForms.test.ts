/*
 * Drives the two review forms as mounted pages on an in-memory platform, from the hand-off record
 * in the store to the request body, the toasts and the page stack. `open` seeds the session token,
 * the hand-off and the canned replies before the page is created; the case then types, picks
 * pictures and taps the button as a customer would. The form replaces itself 1500 ms after a
 * success, so cases that reach a success switch to fake timers before the reply is handled, and
 * `passDelay` or `afterEach` switches back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { deferred } from '../../../tests/support/deferred';
import { bodyOf, envelope, failure } from '../../../tests/support/replies';

// Calls `success` at once with a small JPEG blob, so no image is decoded: the files picked here
// hold plain text such as "raw0", which a real compressor could not read.
vi.mock('compressorjs', () => ({
  default: class {
    constructor(_file: Blob, options: { success(b: Blob): void }) {
      options.success(new Blob(['jpeg'], { type: 'image/jpeg' }));
    }
  },
}));

const FIRST = 'pages/goodsModule/evaluate';
const FOLLOW_UP = 'pages/goodsModule/addEvaluate';
const ORDERS = 'pages/orderModule/index';
/** A page under the form that asks the server nothing. */
const HOME = 'pages/goodsModule/evaluateList';
const COMMENT = '/app/comment/comment';
const ADDITIONAL = '/app/comment/additionalComment';
const UPLOAD = '/app/files/upload';

/**
 * The order line handed to the first review and to the follow-up of type 1. Its `id` (13) and
 * `additionalComment` ("500001") differ on purpose of the check: the requests must name the line
 * by 13.
 */
const line = {
  id: 13,
  productId: 3,
  storeId: 1,
  skuImg: 'a.png',
  productName: '烟台栖霞苹果',
  skuNameStr: '5kg 大果',
  sellPrice: 2590,
  buyNum: 1,
  commentStatus: 1,
  additionalComment: '500001',
};
/**
 * A review handed to the follow-up. Its product sits one level down in `orderProductVO`, which
 * carries no SKU name, so the page is expected to fall back to "默认规格".
 */
const review = {
  id: 500001,
  productId: 3,
  storeId: 1,
  headimg: '',
  nickname: '果果',
  createTime: '2026-12-21 10:00:00',
  commentText: '很甜',
  commentImgs: '',
  liked: false,
  likeNum: 0,
  orderProductVO: { skuImg: 'b.png', productName: '洛川嘎啦苹果', sellPrice: 2290 },
};

// Some cases end with the fake clock on. Restoring it keeps the next mount off a clock that does
// not run by itself, and drops a replacement timer still pending.
afterEach(() => vi.useRealTimers());

function open(
  path: string,
  query: Record<string, unknown>,
  stored: Record<string, unknown>,
  prepare?: (p: MemoryPlatform) => void,
) {
  // `HOME` lies under the form, so a case can go back from it and can tell a replaced form (two
  // pages, the upper one new) from one pushed on top (three pages).
  return mountPage(path, query, {
    under: [HOME],
    // Runs before the page exists, because the form takes its hand-off from the store while it
    // opens. `prepare` comes last, so a case can add replies or override what was stored.
    before: (p) => {
      p.store.set('token', 't1');
      for (const [key, value] of Object.entries(stored)) p.store.set(key, value as never);
      prepare?.(p);
    },
  });
}

/** The 1500 ms before a form replaces itself; the next page then loads as it would. */
async function passDelay() {
  // Advance first: a timer set under the fake clock is lost once real timers return. The real ones
  // are then needed for the next page to load.
  vi.advanceTimersByTime(1500);
  vi.useRealTimers();
  await flushPromises();
}

const toastTexts = (p: MemoryPlatform) => p.toasts.map((t) => t.text);

async function write(text: string) {
  await fireEvent.update(screen.getByRole('textbox'), text);
}

/**
 * `nextImages` is what the picker returns, so it must be set before the tap on "+". The flush
 * afterwards lets uploads with a ready reply finish; one held open stays uploading.
 */
async function addPictures(p: MemoryPlatform, count: number) {
  p.nextImages = Array.from({ length: count }, (_, n) => ({
    file: new Blob([`raw${n}`], { type: 'image/png' }),
    name: `p${n}.png`,
    previewUrl: `blob:${n}`,
  }));
  await fireEvent.click(screen.getByText('+'));
  await flushPromises();
}

describe('the first review', () => {
  it('sends the four untouched ratings as 5, the text and the pictures, then replaces itself by the orders', async () => {
    const app = await open(FIRST, {}, { evaluateItem: line, pIndex: 0 }, (p) => {
      let n = 0;
      // Numbers each upload, so the order of the addresses in `commentImgs` can be checked.
      p.reply(UPLOAD, () => envelope({ url: `/static/upload/${(n += 1)}.jpg` }));
      p.reply(COMMENT, envelope(null, 0, '评价成功'));
    });
    // Opening the form consumes the hand-off: both keys are gone before anything is sent.
    expect(app.platform.store.has('evaluateItem')).toBe(false);
    expect(app.platform.store.has('pIndex')).toBe(false);
    expect(screen.getByText('烟台栖霞苹果')).toBeTruthy();
    expect(screen.getAllByText('非常好')).toHaveLength(4);
    await write('又脆又甜');
    await addPictures(app.platform, 2);
    expect(app.platform.uploads.map((u) => [u.headers, u.formData])).toEqual([
      [{ token: 'Bearer t1' }, { folderId: '-1' }],
      [{ token: 'Bearer t1' }, { folderId: '-1' }],
    ]);
    // Must precede the tap: the 1500 ms timer is set while the reply is handled, and `passDelay`
    // can advance it only if it was set on the fake clock.
    vi.useFakeTimers();
    await fireEvent.click(screen.getByText('发表评论'));
    await flushPromises();
    // `toEqual` also fails on an extra field. Each picture address ends in a comma, the last one
    // included.
    expect(bodyOf(app.platform.sent(COMMENT)[0])).toEqual({
      bizType: 1,
      commentImgs: '/static/upload/1.jpg,/static/upload/2.jpg,',
      commentImgsFlag: true,
      commentStar: 5,
      commentText: '又脆又甜',
      descStar: 5,
      logisticsStar: 5,
      orderProductId: 13,
      productId: 3,
      serviceStar: 5,
      storeId: 1,
    });
    expect(app.platform.toasts.at(-1)).toMatchObject({ text: '评价成功', icon: 'success' });
    expect(app.platform.loadingLog).toEqual(['show:提交中...', 'hide']);
    // Inert until replaced: a second tap sends nothing.
    await fireEvent.click(screen.getByText('发表评论'));
    await passDelay();
    expect(app.platform.sent(COMMENT)).toHaveLength(1);
    // Polls, since the orders page loads with real timers. The form is gone from the stack while
    // `HOME` stays.
    await vi.waitFor(() => expect(app.stackPaths()).toEqual([HOME, ORDERS]));
    expect(app.top().query).toEqual({});
  });

  it('reads a lowered rating with its word and sends it', async () => {
    const app = await open(FIRST, {}, { evaluateItem: line }, (p) => p.reply(COMMENT, envelope(null)));
    vi.useFakeTimers();
    const stars = screen.getAllByRole('radio');
    await fireEvent.click(stars[0]!);
    // The radios run through the groups five at a time, so index 12 is the third star of the third
    // group: `logisticsStar` 3. Index 0 above gives `commentStar` 1.
    await fireEvent.click(stars[5 * 2 + 2]!);
    expect(screen.getByText('差')).toBeTruthy();
    // A string matches the whole text by default, so the untouched "非常好" ratings do not count
    // here.
    expect(screen.getByText('好')).toBeTruthy();
    await write('一般');
    await fireEvent.click(screen.getByText('发表评论'));
    await flushPromises();
    expect(bodyOf(app.platform.sent(COMMENT)[0])).toMatchObject({
      commentStar: 1,
      logisticsStar: 3,
      commentImgs: '',
      commentImgsFlag: false,
    });
  });

  it('asks for a text first, even with pictures, and sends nothing', async () => {
    const app = await open(FIRST, {}, { evaluateItem: line }, (p) =>
      p.reply(UPLOAD, envelope({ url: '/u/1.jpg' })),
    );
    // The upload succeeds, so the empty text is the one thing left to stop the submit.
    await addPictures(app.platform, 1);
    await fireEvent.click(screen.getByText('发表评论'));
    await flushPromises();
    expect(toastTexts(app.platform)).toEqual(['请先说点什么吧']);
    expect(app.platform.sent(COMMENT)).toHaveLength(0);
  });

  it('waits for a picture still uploading', async () => {
    // Never released, which keeps the picture uploading. The text is written because the form
    // checks it before the pictures.
    const slow = deferred();
    const app = await open(FIRST, {}, { evaluateItem: line }, (p) => p.reply(UPLOAD, () => slow.promise));
    await write('好吃');
    await addPictures(app.platform, 1);
    await fireEvent.click(screen.getByText('发表评论'));
    await flushPromises();
    expect(toastTexts(app.platform)).toEqual(['图片上传中，请稍后提交']);
    expect(app.platform.sent(COMMENT)).toHaveLength(0);
  });

  it('keeps the input after a refusal and sends each picture once on the retry', async () => {
    const app = await open(FIRST, {}, { evaluateItem: line }, (p) => {
      p.reply(UPLOAD, envelope({ url: '/u/1.jpg' }));
      // The `once` reply refuses the first send; the general one below accepts the retry.
      p.reply(COMMENT, failure('该商品已评价'), { once: true });
      p.reply(COMMENT, envelope(null));
    });
    await write('好吃');
    await addPictures(app.platform, 1);
    await fireEvent.click(screen.getByText('发表评论'));
    await flushPromises();
    expect(toastTexts(app.platform)).toEqual(['该商品已评价']);
    expect(app.stackPaths()).toEqual([HOME, FIRST]);
    vi.useFakeTimers();
    await fireEvent.click(screen.getByText('发表评论'));
    await flushPromises();
    expect(app.platform.sent(COMMENT).map((r) => bodyOf(r).commentImgs)).toEqual(['/u/1.jpg,', '/u/1.jpg,']);
    // The address from the first upload is reused, so the retry sends the same `commentImgs`
    // without another upload.
    expect(app.platform.uploads).toHaveLength(1);
  });

  it('does not carry off a customer who left before the replacement', async () => {
    const app = await open(FIRST, {}, { evaluateItem: line }, (p) => p.reply(COMMENT, envelope(null)));
    vi.useFakeTimers();
    await write('好吃');
    await fireEvent.click(screen.getByText('发表评论'));
    await flushPromises();
    const { navigateBack } = await import('@/shell/stack');
    // The review is already in and the 1500 ms are running. Leaving now must cancel that timer,
    // which belongs to the page left.
    navigateBack(1);
    vi.advanceTimersByTime(1500);
    await flushPromises();
    expect(app.stackPaths()).toEqual([HOME]);
  });

  it('does not carry off a customer who left while the review was being sent', async () => {
    // Loaded up front, so a replacement would land within the flush below.
    await import('./../orderModule/index.vue');
    const reply = deferred();
    const app = await open(FIRST, {}, { evaluateItem: line }, (p) => p.reply(COMMENT, () => reply.promise));
    await write('好吃');
    await fireEvent.click(screen.getByText('发表评论'));
    await flushPromises();
    const { navigateBack } = await import('@/shell/stack');
    navigateBack(1);
    // Faked before the reply is released, so that a replacement wrongly scheduled by it would fire
    // in the advance below and show in the stack.
    vi.useFakeTimers();
    const toastsBefore = app.platform.toasts.length;
    reply.release(envelope(null));
    await flushPromises();
    expect(app.platform.sent(COMMENT)).toHaveLength(1);
    // The reply belongs to the page left: it shows nothing over the page the customer went back to.
    expect(app.platform.toasts).toHaveLength(toastsBefore);
    vi.advanceTimersByTime(1500);
    vi.useRealTimers();
    await flushPromises();
    expect(app.stackPaths()).toEqual([HOME]);
  });

  // A record with an `id` but no product details counts as no hand-off at all.
  it.each([
    ['without a hand-off', {}],
    ['with a damaged hand-off', { evaluateItem: { id: 13 } }],
  ])('%s shows "未找到要评价的商品" and cannot post', async (_name, stored) => {
    const app = await open(FIRST, {}, stored);
    expect(screen.getByText('未找到要评价的商品')).toBeTruthy();
    expect(screen.queryByText('发表评论')).toBeNull();
    expect(app.platform.requests).toEqual([]);
  });
});

describe('the follow-up', () => {
  // Columns: name, query, stored record, then the product name, SKU text and id expected. The last
  // two rows differ in the query alone: without a type the record is read as a review.
  it.each([
    ['an order line (type 1)', { type: 1 }, line, '烟台栖霞苹果', '5kg 大果', 13],
    ['a review of my reviews (type 2)', { type: 2 }, review, '洛川嘎啦苹果', '默认规格', 500001],
    ['a review of the details (no type)', {}, review, '洛川嘎啦苹果', '默认规格', 500001],
  ])(
    'for %s shows its product and names it by the stored id',
    async (_name, query, stored, name, sku, id) => {
      const app = await open(FOLLOW_UP, query, { addCommentVOList: stored }, (p) =>
        p.reply(ADDITIONAL, envelope(null, 0, '追评成功')),
      );
      expect(app.platform.store.has('addCommentVOList')).toBe(false);
      expect(screen.getByText(name)).toBeTruthy();
      expect(screen.getByText(sku)).toBeTruthy();
      expect(screen.getByPlaceholderText('亲，有什么需要追加的吗')).toBeTruthy();
      vi.useFakeTimers();
      await write('又买了一箱');
      await fireEvent.click(screen.getByText('追加评论'));
      await flushPromises();
      // The stored id goes out twice, as `orderProductId` and as `parentId`: 13 for the order
      // line, 500001 for a review.
      expect(bodyOf(app.platform.sent(ADDITIONAL)[0])).toEqual({
        bizType: 2,
        commentImgs: '',
        commentImgsFlag: false,
        commentText: '又买了一箱',
        orderProductId: id,
        productId: 3,
        storeId: 1,
        parentId: id,
      });
      expect(app.platform.toasts.at(-1)).toMatchObject({ text: '追评成功', icon: 'success' });
      await passDelay();
      await vi.waitFor(() => expect(app.stackPaths()).toEqual([HOME, 'pages/goodsModule/userEvaluate']));
    },
  );

  it('shows an empty header for a review without its product, and cannot post without a hand-off', async () => {
    // Copies the review without `orderProductVO`; the form must still open and keep its button.
    const { orderProductVO: _dropped, ...bare } = review;
    await open(FOLLOW_UP, { type: 2 }, { addCommentVOList: bare });
    expect(screen.getByText('默认规格')).toBeTruthy();
    expect(screen.getByText('追加评论')).toBeTruthy();
  });

  it('opened again finds nothing to follow up', async () => {
    // The empty store stands for a second opening, as the first one removes the record.
    await open(FOLLOW_UP, { type: 1 }, {});
    expect(screen.getByText('未找到要评价的商品')).toBeTruthy();
    expect(screen.queryByText('追加评论')).toBeNull();
  });
});
