import { describe, expect, it } from 'vitest';
import { pictureList } from './reviewRules';

describe('pictureList', () => {
  it.each([
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['', []],
    [undefined, []],
  ])('pictureList(%s)', (joined, list) => {
    expect(pictureList(joined)).toEqual(list);
  });
});
