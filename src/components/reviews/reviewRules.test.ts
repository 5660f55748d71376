/*
 * Tables of inputs and expected results for the pure review rules, with no server or component
 * involved. Besides ordinary values they cover the edges: empty or missing input, values of the
 * wrong type, and both sides of each rating step.
 */
import { describe, expect, it } from 'vitest';
import {
  hasPictures,
  pictureList,
  ratingWord,
  reviewedProduct,
  sentPictures,
  withPeriod,
} from './reviewRules';

describe('pictureList', () => {
  // The trailing comma matters because `sentPictures` ends every address with one; splitting then
  // leaves an empty last piece that must be dropped. The number 5 stands for any value that is not
  // a text.
  it.each([
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['a.jpg,b.jpg,', ['a.jpg', 'b.jpg']],
    ['', []],
    [undefined, []],
    [5, []],
  ])('pictureList(%s)', (joined, list) => {
    expect(pictureList(joined)).toEqual(list);
  });
});

describe('ratingWord', () => {
  // The word changes at 2 and at 4 stars, so 1|2 and 3|4 are the pairs that catch a shifted bound.
  it.each([
    [1, '差'],
    [2, '好'],
    [3, '好'],
    [4, '非常好'],
    [5, '非常好'],
  ])('%i stars read "%s"', (stars, word) => {
    expect(ratingWord(stars)).toBe(word);
  });
});

describe('sentPictures', () => {
  it.each([
    [[], { commentImgs: '', commentImgsFlag: false }],
    [['/u/1.jpg'], { commentImgs: '/u/1.jpg,', commentImgsFlag: true }],
    [['/u/1.jpg', '/u/2.jpg'], { commentImgs: '/u/1.jpg,/u/2.jpg,', commentImgsFlag: true }],
  ])('%j', (urls, sent) => {
    expect(sentPictures(urls)).toEqual(sent);
  });
});

describe('hasPictures (the pictures tab)', () => {
  // Builds a follow-up that differs only in its flag; `commentImgs` stays empty because the flag
  // alone decides.
  const more = (commentImgsFlag: number) => ({ commentText: '', commentImgs: '', commentImgsFlag });
  it.each([
    ['own pictures', { commentImgsFlag: 1, additionalComment: null }, true],
    ['pictures in the follow-up only', { commentImgsFlag: 0, additionalComment: more(1) }, true],
    ['own pictures, a follow-up without', { commentImgsFlag: 1, additionalComment: more(0) }, true],
    ['no pictures anywhere', { commentImgsFlag: 0, additionalComment: more(0) }, false],
    ['no flag, no follow-up', {}, false],
  ])('%s', (_name, review, expected) => {
    expect(hasPictures(review)).toBe(expected);
  });
});

describe('reviewedProduct', () => {
  // The second row shows that fields outside the product, such as `sellPrice`, are left out and a
  // missing specification becomes an empty text.
  it.each([
    [
      { skuImg: 'a.png', productName: '苹果', skuNameStr: '5kg' },
      { skuImg: 'a.png', productName: '苹果', skuNameStr: '5kg' },
    ],
    [
      { skuImg: 'a.png', productName: '苹果', sellPrice: 100 },
      { skuImg: 'a.png', productName: '苹果', skuNameStr: '' },
    ],
    [null, { skuImg: '', productName: '', skuNameStr: '' }],
    [undefined, { skuImg: '', productName: '', skuNameStr: '' }],
  ])('%j', (record, product) => {
    expect(reviewedProduct(record)).toEqual(product);
  });
});

describe('withPeriod', () => {
  // A text ending in its own stop, "！" included, gets no second one, and an empty text stays empty
  // rather than becoming a lone "。".
  it.each([
    ['很甜', '很甜。'],
    ['很甜。', '很甜。'],
    ['太好吃了！', '太好吃了！'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (text, shown) => {
    expect(withPeriod(text)).toBe(shown);
  });
});
