/*
 * Runs `readJsonQuery` over missing, broken, primitive and object texts; `42`, `"text"` and `null`
 * parse without error, yet give undefined because they are not objects.
 */
import { describe, expect, it } from 'vitest';
import { readJsonQuery } from './query';

describe('readJsonQuery', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['{"id":', undefined],
    ['undefined', undefined],
    ['42', undefined],
    ['"text"', undefined],
    ['null', undefined],
    ['{"id":1,"name":"苹果&梨#1%"}', { id: 1, name: '苹果&梨#1%' }],
    ['[{"id":1}]', [{ id: 1 }]],
  ])('reads %j as %j', (text, record) => {
    expect(readJsonQuery(text)).toEqual(record);
  });
});
