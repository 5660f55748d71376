/*
 * Drives the password page with its three fields and one button. The refusal rows follow the rules
 * of passwordRule.ts as the user sees them: one toast and no request. A success closes the page
 * after 1000 ms and uncovers the page beneath, while a server refusal leaves the page and its
 * fields as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { flushPromises, mountPage } from '../../../../tests/support/app';
import { bodyOf, envelope, failure } from '../../../../tests/support/replies';

const PAGE = 'pages/tabbar/user/updatepwd';
// A page that asks the server nothing, so only this page's requests are scripted.
const under = ['pages/tabbar/user/private'];

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The three fields share one placeholder, so they are told apart only by their order in the page:
 * old, new, confirm. The click and the flush are included, so a caller can check the outcome at
 * once.
 */
async function fill(oldPassword: string, newPassword: string, confirmPassword: string) {
  const [a, b, c] = screen.getAllByPlaceholderText('8-20位数字/字母/字符组合');
  await fireEvent.update(a!, oldPassword);
  await fireEvent.update(b!, newPassword);
  await fireEvent.update(c!, confirmPassword);
  await fireEvent.click(screen.getByText('确定'));
  await flushPromises();
}

describe('password page', () => {
  it('changes the password and closes 1000 ms later', async () => {
    const app = await mountPage(
      PAGE,
      {},
      { under, before: (p) => p.reply('/app/member/updatePwd', envelope(null)) },
    );
    vi.useFakeTimers();
    await fill('old-pass-1', 'new-pass-1', 'new-pass-1');
    const sent = app.platform.sent('/app/member/updatePwd');
    expect(sent[0]!.url).toBe('http://app.test/app/member/updatePwd');
    expect(sent[0]!.method).toBe('POST');
    // The confirmation is compared in the page and is not part of the request.
    expect(bodyOf(sent[0])).toEqual({ oldPassword: 'old-pass-1', newPassword: 'new-pass-1' });
    expect(app.platform.toasts).toEqual([
      { text: '修改密码成功', icon: 'success', duration: 1500, mask: false },
    ]);
    vi.advanceTimersByTime(1000);
    expect(app.stackPaths()).toEqual(under);
    // Both passwords end in "pass-1", so this one search proves that neither reached the log.
    expect(JSON.stringify(app.platform.logs)).not.toContain('pass-1');
  });

  // Each row breaks a single rule: no old password, a new one of 5 characters where 8 are needed,
  // and two valid ones of 10 characters that differ.
  it.each([
    ['', 'new-pass-1', 'new-pass-1', '请输入旧密码'],
    ['old-pass-1', 'short', 'short', '密码长度为8-20位'],
    ['old-pass-1', 'new-pass-1', 'new-pass-2', '两次输入的密码不一致'],
  ])('refuses (%s, %s, %s) with "%s" and sends nothing', async (a, b, c, text) => {
    const app = await mountPage(PAGE, {}, { under });
    await fill(a, b, c);
    // Comparing the whole list shows that checking stops at the first problem.
    expect(app.platform.toasts.map((t) => t.text)).toEqual([text]);
    expect(app.platform.requests).toEqual([]);
  });

  it('keeps the fields when the server refuses', async () => {
    const app = await mountPage(
      PAGE,
      {},
      { under, before: (p) => p.reply('/app/member/updatePwd', failure('旧密码错误')) },
    );
    await fill('wrong-old-1', 'new-pass-1', 'new-pass-1');
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['旧密码错误']);
    const values = screen
      .getAllByPlaceholderText('8-20位数字/字母/字符组合')
      .map((i) => (i as HTMLInputElement).value);
    expect(values).toEqual(['wrong-old-1', 'new-pass-1', 'new-pass-1']);
    expect(app.stackPaths()).toEqual([...under, PAGE]);
  });
});
