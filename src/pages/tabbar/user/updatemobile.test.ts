/*
 * Drives the mobile-number page from typing to closing: asking for a code, the countdown, binding
 * the number and the refusals. The page is mounted above another one, so closing it shows as a
 * stack that holds only the page beneath. Tests that depend on time switch to fake timers after
 * the mount and move the clock by hand, and afterEach restores the real clock for the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { flushPromises, mountPage } from '../../../../tests/support/app';
import { bodyOf, envelope, failure } from '../../../../tests/support/replies';

const PAGE = 'pages/tabbar/user/updatemobile';
// A page that asks the server nothing, so only this page's requests are scripted.
const under = ['pages/tabbar/user/private'];

afterEach(() => {
  vi.useRealTimers();
});

const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const codeField = () => screen.getByPlaceholderText('请输入短信验证码');

describe('mobile-number page', () => {
  it('asks a code for the new number and counts down 60 s without a second start', async () => {
    const app = await mountPage(
      PAGE,
      {},
      { under, before: (p) => p.reply('app/auth/login/verify', envelope(null)) },
    );
    // Faked before the click, so that the countdown started by the click runs on the fake clock.
    vi.useFakeTimers();
    await fireEvent.update(phoneField(), '13700000003');
    await fireEvent.click(screen.getByText('获取短信验证码'));
    await flushPromises();
    expect(bodyOf(app.platform.sent('app/auth/login/verify')[0])).toEqual({ phone: '13700000003' });
    expect(screen.getByText('60s')).toBeTruthy();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    // Clicks the running countdown itself. The single request counted below proves that the button
    // is dead until the time is up.
    await fireEvent.click(screen.getByText('59s'));
    await flushPromises();
    expect(app.platform.sent('app/auth/login/verify')).toHaveLength(1);
    // With the 1000 ms above this makes the full 60 s, after which the button offers a new code.
    vi.advanceTimersByTime(59_000);
    await flushPromises();
    expect(screen.getByText('重新获取')).toBeTruthy();
  });

  it('keeps the code in its own field', async () => {
    await mountPage(PAGE, {}, { under });
    await fireEvent.update(phoneField(), '13700000003');
    await fireEvent.update(codeField(), '246810');
    expect((phoneField() as HTMLInputElement).value).toBe('13700000003');
    expect((codeField() as HTMLInputElement).value).toBe('246810');
  });

  it('binds the number and closes 1000 ms later', async () => {
    const app = await mountPage(
      PAGE,
      {},
      { under, before: (p) => p.reply('app/member/bindPhone', envelope(null)) },
    );
    vi.useFakeTimers();
    await fireEvent.update(phoneField(), '13700000003');
    await fireEvent.update(codeField(), '246810');
    await fireEvent.click(screen.getByText('确定'));
    await flushPromises();
    expect(bodyOf(app.platform.sent('app/member/bindPhone')[0])).toEqual({
      phone: '13700000003',
      code: '246810',
    });
    expect(app.platform.toasts).toEqual([{ text: '修改成功', icon: 'success', duration: 1500, mask: false }]);
    vi.advanceTimersByTime(1000);
    expect(app.stackPaths()).toEqual(under);
  });

  // The first row fails on the number although a code is given, the second on the missing code
  // although the number is good.
  it.each([
    ['16600000003', '246810', '请输入正确的手机号！'],
    ['13700000003', '', '请输入短信验证码'],
  ])('refuses (%s, "%s") with "%s"', async (phone, code, text) => {
    const app = await mountPage(PAGE, {}, { under });
    await fireEvent.update(phoneField(), phone);
    if (code) await fireEvent.update(codeField(), code);
    await fireEvent.click(screen.getByText('确定'));
    // In the second row the number is valid, so this click may go on to ask for a code. That is
    // why only the first toast is compared and only bindPhone requests are ruled out.
    await fireEvent.click(screen.getByText('获取短信验证码'));
    await flushPromises();
    expect(app.platform.toasts[0]!.text).toBe(text);
    expect(app.platform.requests.filter((r) => r.url.includes('bindPhone'))).toEqual([]);
  });

  it('stays when the server refuses the code', async () => {
    const app = await mountPage(
      PAGE,
      {},
      { under, before: (p) => p.reply('app/member/bindPhone', failure('验证码错误')) },
    );
    await fireEvent.update(phoneField(), '13700000003');
    await fireEvent.update(codeField(), '1');
    await fireEvent.click(screen.getByText('确定'));
    await flushPromises();
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['验证码错误']);
    // A refusal must not start the delayed close, so the page is still on top.
    expect(app.stackPaths()).toEqual([...under, PAGE]);
  });
});
