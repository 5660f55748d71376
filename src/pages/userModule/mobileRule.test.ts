/*
 * Pins which phone numbers the rule accepts and which message a refused one gets.
 */
import { describe, expect, it } from 'vitest';
import { mobileProblem } from './mobileRule';

describe('mobile-number rule', () => {
  // An empty value has its own message. The others break the length, the first digit or the second
  // digit; a leading space also fails, because nothing is trimmed.
  it.each([
    ['', '请输入手机号！'],
    ['1381234567', '请输入正确的手机号！'],
    ['138123456789', '请输入正确的手机号！'],
    ['16612345678', '请输入正确的手机号！'],
    ['19912345678', '请输入正确的手机号！'],
    ['12012345678', '请输入正确的手机号！'],
    ['2381234567a', '请输入正确的手机号！'],
    [' 13812345678', '请输入正确的手机号！'],
  ])('refuses "%s" with %s', (phone, text) => {
    expect(mobileProblem(phone)).toBe(text);
  });

  it.each(['13812345678', '14712345678', '15012345678', '17712345678', '18800001111'])(
    'accepts %s',
    (phone) => {
      expect(mobileProblem(phone)).toBeUndefined();
    },
  );
});
