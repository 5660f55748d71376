/*
 * Checks the review list page, which draws what it is handed and sends no request of its own. The
 * reviews arrive in the page's query and the keyword tags in storage under commentKeywordVOList,
 * so both are set up before mounting. Input of the wrong shape must cost as little as possible: a
 * bad field loses its pictures, and a bad list gives a count of zero.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/vue';
import { defaultAvatar } from '@/components/art';
import { mountPage } from '../../../tests/support/app';

const PAGE = 'pages/goodsModule/evaluateList';

/**
 * The text mixes characters that have a meaning in addresses (&, %, # and +), so it comes out
 * changed if it is not encoded and decoded exactly once.
 */
const review = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  headimg: 'h.png',
  nickname: `买家${id}`,
  createTime: '2026-12-21 10:00:00',
  skuNameStr: '5kg',
  commentText: `脆&甜 100% #${id}+`,
  commentImgs: '',
  liked: false,
  likeNum: id,
  ...over,
});

function open(
  commentList: unknown,
  keywords: unknown = [
    { keyword: '脆&多汁', commentCount: 2 },
    { keyword: '甜度100%', commentCount: 1 },
  ],
) {
  // An undefined list leaves the parameter out of the query, which differs from passing an empty
  // or broken one.
  return mountPage(PAGE, commentList === undefined ? {} : { commentList }, {
    before: (p) => p.store.set('commentKeywordVOList', keywords as never),
  });
}

describe('the review list', () => {
  it('counts the reviews passed, tags the keywords and shows every review intact', async () => {
    const app = await open([review(1, { headimg: '', commentImgs: 'a.png,b.png' }), review(2), review(3)]);
    expect(screen.getByText('全部(3)')).toBeTruthy();
    expect(screen.getByText('脆&多汁(2)')).toBeTruthy();
    expect(screen.getByText('甜度100%(1)')).toBeTruthy();
    // The expected text ends in 。, which the page adds after the review's own words.
    expect(screen.getByText('脆&甜 100% #1+。')).toBeTruthy();
    expect(app.view.container.querySelector<HTMLImageElement>('.avatar')!.src).toBe(defaultAvatar);
    expect(app.view.container.querySelectorAll('.review-picture')).toHaveLength(2);
    expect(screen.getByLabelText('3人点赞')).toBeTruthy();
    expect(app.platform.requests).toEqual([]);
    // The keywords stay in storage after reading, so opening the list again still finds them.
    expect(app.platform.store.has('commentKeywordVOList')).toBe(true);
  });

  it('shows a review whose fields the address bent out of shape, without its pictures', async () => {
    // A number where a comma-separated string belongs cannot be split into pictures. The review is
    // still counted and drawn, so the total stays at 2.
    const app = await open([review(1, { commentImgs: 5, commentText: 7 }), review(2)]);
    expect(screen.getByText('全部(2)')).toBeTruthy();
    expect(app.view.container.querySelectorAll('.review')).toHaveLength(2);
    expect(app.view.container.querySelectorAll('.review-picture')).toHaveLength(0);
  });

  it.each([
    ['no list', undefined],
    ['a list that is not JSON', '[{"id":1'],
    ['a record that is not a list', { id: 1 }],
  ])('with %s shows "全部(0)" and no reviews', async (_name, list) => {
    // The keywords are a plain string here as well, so both inputs are unusable at the same time.
    const app = await open(list, 'broken');
    expect(screen.getByText('全部(0)')).toBeTruthy();
    expect(app.view.container.querySelectorAll('.review')).toHaveLength(0);
  });
});
