/*
 * Opens the review details page on a review left in storage under commentVOList, and checks what
 * is drawn and what the buttons do. The page consumes that entry on opening, so it has to be
 * stored before mounting. The like button alternates between action 1 and action 2, and moves on
 * only after the server has agreed. A stored value that is absent or incomplete leads to a
 * not-found text without buttons.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { Comment } from '@/common/endpoints/catalogue';
import { defaultAvatar } from '@/components/art';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { deferred } from '../../../tests/support/deferred';
import { bodyOf, envelope, failure } from '../../../tests/support/replies';

const PAGE = 'pages/goodsModule/evaluateDetails';
const LIKE = '/app/comment/likeOrUnlikeComment';

/**
 * The empty picture and nickname call for the default avatar and 匿名. The two comma-separated names
 * become two pictures, and the price is in cents: 2590 is shown as 25.90.
 */
const review: Comment = {
  id: 500003,
  headimg: '',
  nickname: '',
  createTime: '2026-12-21 10:00:00',
  skuNameStr: '5kg 大果',
  commentText: '很甜',
  commentImgs: 'a.png,b.png',
  commentImgsFlag: 1,
  liked: false,
  likeNum: 4,
  additionalComment: null,
  orderProductVO: { skuImg: 'p.png', productName: '烟台栖霞苹果', sellPrice: 2590 },
  productId: 3,
  storeId: 1,
};

/**
 * Storage is left untouched for undefined, which is how a test opens the page with no hand-off.
 */
function open(stored: unknown) {
  return mountPage(
    PAGE,
    {},
    { before: (p) => stored !== undefined && p.store.set('commentVOList', stored as never) },
  );
}

describe('review details', () => {
  it('shows the review, its product and both buttons, and takes the hand-off once', async () => {
    const app = await open(review);
    // The entry is gone once the page has read it, so a later visit cannot pick up an old review.
    expect(app.platform.store.has('commentVOList')).toBe(false);
    expect(screen.getByText('匿名')).toBeTruthy();
    expect(app.view.container.querySelector<HTMLImageElement>('.avatar')!.src).toBe(defaultAvatar);
    expect(screen.getByText('5kg 大果')).toBeTruthy();
    expect(app.view.container.querySelectorAll('.review-picture')).toHaveLength(2);
    expect(screen.getByText('¥ 25.90')).toBeTruthy();
    expect(screen.getByText('追加评价')).toBeTruthy();
    expect(screen.getByText('点赞')).toBeTruthy();
  });

  it('with a follow-up shows it and offers only the like', async () => {
    await open({
      ...review,
      additionalComment: { commentText: '又买了', commentImgs: '', commentImgsFlag: 0 },
    });
    expect(screen.getByText('用户追评')).toBeTruthy();
    expect(screen.getByText('又买了')).toBeTruthy();
    // With a follow-up present the button for adding one disappears.
    expect(screen.queryByText('追加评价')).toBeNull();
  });

  it('likes, then takes the like back, one request at a time', async () => {
    const held = deferred();
    const app = await open(review);
    // The held reply serves the first like and is then used up; the standing reply below serves
    // the second request. Scripted the other way round, the first like would be answered at once.
    app.platform.reply(LIKE, () => held.promise, { once: true });
    app.platform.reply(LIKE, envelope(null));
    await fireEvent.click(screen.getByText('点赞'));
    // Tapped while the first request is held, this must be dropped. If it were sent or queued, the
    // log would show three actions instead of two.
    await fireEvent.click(screen.getByText('点赞'));
    held.release(envelope(null));
    await flushPromises();
    await fireEvent.click(screen.getByText('点赞'));
    await flushPromises();
    expect(app.platform.sent(LIKE).map((r) => bodyOf(r))).toEqual([
      { action: 1, id: 500003 },
      { action: 2, id: 500003 },
    ]);
    expect(app.platform.toasts.map((t) => [t.text, t.icon])).toEqual([
      ['点赞成功', 'success'],
      ['已取消点赞', 'none'],
    ]);
  });

  it('a failed like says only what the server said', async () => {
    const app = await open(review);
    app.platform.reply(LIKE, failure('操作太频繁'));
    await fireEvent.click(screen.getByText('点赞'));
    await flushPromises();
    // The single entry proves that no general failure text or success text is added to the
    // server's reason.
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['操作太频繁']);
  });

  it('"追加评价" hands the review on without a type', async () => {
    const app = await open(review);
    await fireEvent.click(screen.getByText('追加评价'));
    // The target page opens asynchronously, hence the polling. Its empty query shows that nothing
    // about the review travels in the address.
    await vi.waitFor(() => expect(app.top().def.path).toBe('pages/goodsModule/addEvaluate'));
    expect(app.top().query).toEqual({});
  });

  // The damaged value is an object with text but no id, so being present in storage is not enough
  // to count as a review.
  it.each([
    ['no hand-off', undefined],
    ['a damaged one', { commentText: 'x' }],
  ])('with %s shows "未找到该评价" and no buttons', async (_name, stored) => {
    await open(stored);
    expect(screen.getByText('未找到该评价')).toBeTruthy();
    expect(screen.queryByText('点赞')).toBeNull();
    expect(screen.queryByText('追加评价')).toBeNull();
  });
});
