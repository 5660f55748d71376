/*
 * Checks the page of the customer's own reviews: its two tabs, likes, the ways to other pages and
 * its behaviour when replies fail or arrive late. The tests mount the page with a token and a
 * prepared list reply, act on the rendered rows and count the list requests. That count matters
 * because switching tabs filters what is already loaded, whereas returning to the page or a
 * successful like asks the server again. Leaving and coming back through the page stack is how the
 * tests trigger such a reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { MemoryPlatform } from '@/platform/memory';
import type { Comment } from '@/common/endpoints/catalogue';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { deferred } from '../../../tests/support/deferred';
import { absurdFiguresIn, brokenFigures } from '../../../tests/support/figures';
import { bodyOf, envelope, failure, noReply } from '../../../tests/support/replies';

const PAGE = 'pages/goodsModule/userEvaluate';
const LIST = '/app/comment/findMyCommentList';
const LIKE = '/app/comment/likeOrUnlikeComment';

/**
 * Builds a review with an empty nickname, shown as "匿名", and a price in fen, so 2590 reads "¥
 * 25.90". The last digit of the id sets the day, so rows with ids 1 to 9 differ in time. `over` is
 * spread last and wins over the defaults.
 */
const review = (id: number, over: Partial<Comment> = {}): Comment => ({
  id,
  headimg: '',
  nickname: '',
  createTime: `2026-12-2${id % 10} 10:00:00`,
  skuNameStr: '5kg',
  commentText: `评价${id}`,
  commentImgs: '',
  commentImgsFlag: 0,
  liked: false,
  likeNum: 2,
  additionalComment: null,
  orderProductVO: { skuImg: 'a.png', productName: `苹果${id}`, sellPrice: 2590 },
  productId: 3,
  storeId: 1,
  ...over,
});

/**
 * `flag` sets the picture and its marker together, so 1 is a follow-up with a picture and 0 one
 * with text only.
 */
const withFollowUp = (flag: number) => ({
  commentText: '追评的话',
  commentImgs: flag ? 'f.png' : '',
  commentImgsFlag: flag,
});

/**
 * One row per case: own pictures, follow-up with a picture, follow-up without one, and neither.
 * The pictures tab must therefore keep 1 and 2, and only 1 and 4 can still offer a follow-up.
 */
const rows = [
  review(1, { commentImgs: 'a.png,b.png', commentImgsFlag: 1 }),
  review(2, { additionalComment: withFollowUp(1) }),
  review(3, { additionalComment: withFollowUp(0) }),
  review(4),
];
/**
 * `total` follows the list by default, but `containImgTotal` is a fixed 2 that fits `rows`; pass
 * it for a list where the tab label matters.
 */
const page = (list: Comment[] = rows, total = list.length, containImgTotal = 2) =>
  envelope({ total, containImgTotal, commentVOList: list });

function open(prepare: (p: MemoryPlatform) => void) {
  // The comma expression stores the token first, then runs `prepare`, all before the page mounts
  // and sends its list request.
  return mountPage(PAGE, {}, { before: (p) => (p.store.set('token', 't'), prepare(p)) });
}

/**
 * The anchored pattern takes "评价" with one digit and leaves out the tab label "全部评价(4）", so test
 * ids must stay below 10. An empty list gives [] rather than an error.
 */
const texts = () => screen.queryAllByText(/^评价\d$/).map((el) => el.textContent);

describe('my reviews', () => {
  it('asks for 50 of the all tab and shows the counts, the follow-ups and the products', async () => {
    const app = await open((p) => p.reply(LIST, page()));
    expect(bodyOf(app.platform.sent(LIST)[0])).toEqual({ pageIndex: 1, pageSize: 50, type: 1 });
    // The label opens with a half-width bracket and closes with a full-width one; queries have to
    // copy it exactly.
    expect(screen.getByText('全部评价(4）')).toBeTruthy();
    expect(screen.getByText('有图(2）')).toBeTruthy();
    expect(texts()).toEqual(['评价1', '评价2', '评价3', '评价4']);
    expect(screen.getAllByText('用户追评')).toHaveLength(2);
    // A review with a follow-up offers none.
    expect(screen.getAllByText('追加评价')).toHaveLength(2);
    expect(screen.getByText('苹果1')).toBeTruthy();
    expect(screen.getAllByText('¥ 25.90')).toHaveLength(4);
    expect(screen.getAllByText('匿名')).toHaveLength(4);
  });

  it('the pictures tab picks own or follow-up pictures from what was loaded, asking nothing', async () => {
    const app = await open((p) => p.reply(LIST, page()));
    await fireEvent.click(screen.getByText('有图(2）'));
    expect(texts()).toEqual(['评价1', '评价2']);
    // Rows on this tab carry neither the product nor the time, so both must be gone although the
    // row itself remains.
    expect(screen.queryByText('苹果1')).toBeNull();
    expect(screen.queryByText(rows[0]!.createTime)).toBeNull();
    expect(app.platform.sent(LIST)).toHaveLength(1);
  });

  it('shown again on the pictures tab asks with type 2', async () => {
    const app = await open((p) => p.reply(LIST, page()));
    await fireEvent.click(screen.getByText('有图(2）'));
    const { navigateTo, navigateBack } = await import('@/shell/stack');
    await navigateTo('pages/goodsModule/evaluateList');
    navigateBack(1);
    await flushPromises();
    // The tap on the tab sent nothing; the second request comes from the return to the page and
    // carries the tab chosen by then.
    expect(app.platform.sent(LIST).map((r) => bodyOf(r).type)).toEqual([1, 2]);
  });

  it('without reviews says so in both tabs', async () => {
    await open((p) => p.reply(LIST, page([], 0, 0)));
    expect(screen.getByText('你还没有评论哦～')).toBeTruthy();
    await fireEvent.click(screen.getByText('有图(0）'));
    expect(screen.getByText('你还没有评论哦～')).toBeTruthy();
  });

  it('a like raises the count at once, sends one request per review at a time, then reloads', async () => {
    // Keeps the first like unanswered, so the second tap falls while it is in flight and must be
    // dropped.
    const held = deferred();
    const app = await open((p) => {
      p.reply(LIST, page());
      p.reply(LIKE, () => held.promise);
    });
    const like = screen.getAllByLabelText('点赞')[0]!;
    await fireEvent.click(like);
    await fireEvent.click(like);
    expect(app.platform.sent(LIKE)).toHaveLength(1);
    expect(bodyOf(app.platform.sent(LIKE)[0])).toEqual({ action: 1, id: 1 });
    held.release(envelope(null));
    await flushPromises();
    // One request from opening the page and one reload after the like succeeded.
    expect(app.platform.sent(LIST)).toHaveLength(2);
    expect(app.platform.toasts).toEqual([]);
    expect(app.platform.loadingLog).toEqual([]);
  });

  // The label, the count of 3 and the single list request together show that a refused like
  // neither alters the row nor reloads the list.
  it('a liked review sends action 2 and a failed like changes nothing', async () => {
    const app = await open((p) => {
      p.reply(LIST, page([review(5, { liked: true, likeNum: 3 })]));
      p.reply(LIKE, failure('操作失败'));
    });
    await fireEvent.click(screen.getByLabelText('取消点赞'));
    await flushPromises();
    expect(bodyOf(app.platform.sent(LIKE)[0])).toEqual({ action: 2, id: 5 });
    expect(screen.getByLabelText('取消点赞').textContent).toContain('3');
    expect(app.platform.sent(LIST)).toHaveLength(1);
  });

  it('only the latest list reply replaces the list', async () => {
    const first = deferred();
    const app = await open((p) => {
      // The request from opening the page stays pending, and the one from coming back is answered
      // first with review 7. Review 8 then arrives for the older request and must be discarded.
      p.reply(LIST, () => first.promise, { once: true });
      p.reply(LIST, page([review(7)]));
    });
    const { navigateTo, navigateBack } = await import('@/shell/stack');
    await navigateTo('pages/goodsModule/evaluateList');
    navigateBack(1);
    await flushPromises();
    first.release(page([review(8)]));
    await flushPromises();
    expect(texts()).toEqual(['评价7']);
    expect(app.platform.sent(LIST)).toHaveLength(2);
  });

  it.each([
    ['the all tab', '全部评价(4）'],
    ['the pictures tab', '有图(2）'],
  ])('a review of %s opens its details; a picture only previews', async (_name, tab) => {
    const app = await open((p) => p.reply(LIST, page()));
    await fireEvent.click(screen.getByText(tab));
    // Review 1 comes first and has its own pictures, so this picks the same row on both tabs.
    await fireEvent.click(app.view.container.querySelector('.review-picture')!);
    expect(app.platform.previews).toHaveLength(1);
    // The picture lies inside a row that opens the details, so its tap must not reach the row as
    // well.
    expect(app.stackPaths()).toEqual([PAGE]);
    await fireEvent.click(screen.getByText('评价1'));
    await vi.waitFor(() => expect(app.stackPaths()).toEqual([PAGE, 'pages/goodsModule/evaluateDetails']));
    await flushPromises();
    // The list stays in the document under the details page, so the text appears more than once
    // when the details show it too.
    expect(screen.getAllByText('评价1').length).toBeGreaterThan(1);
  });

  it('"追加评价" hands the review to the follow-up page with type 2', async () => {
    const app = await open((p) => p.reply(LIST, page()));
    await fireEvent.click(screen.getAllByText('追加评价')[0]!);
    await vi.waitFor(() => expect(app.top().def.path).toBe('pages/goodsModule/addEvaluate'));
    await flushPromises();
    // The query value comes back as a string, so the follow-up page has to accept "2" as well as
    // 2.
    expect(app.top().query).toEqual({ type: '2' });
    expect(screen.getAllByText('苹果1').length).toBeGreaterThan(0);
  });

  it('a first load without a reply shows the unreachable state; rows shown survive a later failure', async () => {
    const app = await open((p) => p.reply(LIST, noReply, { once: true }));
    expect(screen.getByText('网络不给力，请稍后重试')).toBeTruthy();
    app.platform.reply(LIST, page(), { once: true });
    await fireEvent.click(screen.getByText('重新加载'));
    await flushPromises();
    expect(texts()).toHaveLength(4);
    // Without `once` this stays in force, so the reload on return gets no reply. The unreachable
    // state belongs to a page with nothing to show; loaded rows take precedence.
    app.platform.reply(LIST, noReply);
    const { navigateTo, navigateBack } = await import('@/shell/stack');
    await navigateTo('pages/goodsModule/evaluateList');
    navigateBack(1);
    await flushPromises();
    expect(texts()).toHaveLength(4);
    expect(screen.queryByText('网络不给力，请稍后重试')).toBeNull();
  });
});

describe('my reviews: broken figures', () => {
  // The same broken figure goes into the price, the likes and both totals. The review text is
  // checked as well, so a page that dropped the row could not pass just by showing no figures.
  it.each(brokenFigures)(
    'shows $kind totals as 0 and $kind prices and likes as absent',
    async ({ figure }) => {
      const app = await open((p) =>
        p.reply(
          LIST,
          page(
            [
              review(1, {
                likeNum: figure,
                orderProductVO: { skuImg: 'a.png', productName: '苹果1', sellPrice: figure },
              }),
            ],
            figure,
            figure,
          ),
        ),
      );
      expect(screen.getByText('全部评价(0）')).toBeTruthy();
      expect(screen.getByText('有图(0）')).toBeTruthy();
      expect(screen.getByText('评价1')).toBeTruthy();
      expect(absurdFiguresIn(app.view.baseElement)).toEqual([]);
    },
  );
});
