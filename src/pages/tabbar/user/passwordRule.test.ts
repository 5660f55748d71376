/*
 * Checks the rule that turns the three password fields into the text of the first problem found,
 * or into undefined when the change may go ahead.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem, type PasswordChange } from './passwordRule';

/**
 * Starts from a change that passes, so a case states only what it breaks. Replacing `newPassword`
 * alone also creates a mismatch.
 */
const change = (fields: Partial<PasswordChange> = {}): PasswordChange => ({
  oldPassword: 'old-pass-1',
  newPassword: 'new-pass-1',
  confirmPassword: 'new-pass-1',
  ...fields,
});

describe('password change checks', () => {
  it.each([
    ['no old password', change({ oldPassword: '' }), '请输入旧密码'],
    ['no new password', change({ newPassword: '', confirmPassword: '' }), '请输入新密码'],
    ['no confirmation', change({ confirmPassword: '' }), '请确认密码'],
    ['7 characters', change({ newPassword: '1234567', confirmPassword: '1234567' }), '密码长度为8-20位'],
    [
      '21 characters',
      change({ newPassword: 'a'.repeat(21), confirmPassword: 'a'.repeat(21) }),
      '密码长度为8-20位',
    ],
    [
      'a length problem before a mismatch',
      change({ newPassword: 'short', confirmPassword: 'other' }),
      '密码长度为8-20位',
    ],
    ['a mismatch', change({ confirmPassword: 'new-pass-2' }), '两次输入的密码不一致'],
  ])('refuses %s', (_name, input, text) => {
    // 'short' and 'other' are both 5 characters long and differ, so the length text proves that
    // length is checked before equality.
    expect(passwordProblem(input)).toBe(text);
  });

  it.each([
    ['8 characters', '12345678'],
    ['20 characters', 'b'.repeat(20)],
  ])('accepts %s', (_name, password) => {
    // Both limits are inclusive: 8 and 20 characters pass, while 7 and 21 are refused above.
    expect(passwordProblem(change({ newPassword: password, confirmPassword: password }))).toBeUndefined();
  });
});
