/*
 * Mounts the registration page on the in-memory platform and drives it by its visible texts and
 * placeholders. Replies are scripted through `before`, passed along at mounting; a test then fills
 * the fields, clicks, and flushes promises so that the page's async work can settle. What happened
 * is read back from the platform's records: request bodies, toasts, the loading log and the page
 * stack.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { arrives, toastTexts } from '../../../tests/support/account';
import { bodyOf, envelope, failure, noReply } from '../../../tests/support/replies';

const PAGE = 'pages/userModule/register';

async function open(before?: (p: MemoryPlatform) => void) {
  return mountPage(PAGE, {}, { before });
}

/**
 * The phone field is updated even for an empty string, while an empty `code` leaves the code field
 * untouched.
 */
async function fill(phone: string, code = '') {
  await fireEvent.update(screen.getByPlaceholderText('请输入您的手机号'), phone);
  if (code) await fireEvent.update(screen.getByPlaceholderText('请输入验证码'), code);
}

describe('registration', () => {
  it('registers and continues on the phone login page, not the home tab', async () => {
    // Scripts match by the end of the path, so this one answers app/auth/register but not
    // app/auth/register/verify.
    const app = await open((p) => p.reply('app/auth/register', envelope(null)));
    await fill('13900000002', '246810');
    await fireEvent.click(screen.getByText('注册'));
    await flushPromises();
    expect(bodyOf(app.platform.sent('app/auth/register')[0])).toEqual({
      account: '13900000002',
      code: '246810',
    });
    expect(app.platform.loadingLog).toEqual(['show:正在注册...', 'hide']);
    await arrives(app, [PAGE, 'pages/userModule/accountLogin']);
  });

  it('asks for a code first when none is typed and sends nothing', async () => {
    const app = await open();
    await fill('13900000002');
    await fireEvent.click(screen.getByText('注册'));
    await flushPromises();
    // Comparing the whole list also proves that no second toast followed.
    expect(app.platform.toasts).toEqual([
      { text: '请获取验证码！', icon: 'none', duration: 2000, mask: false },
    ]);
    expect(app.platform.requests).toEqual([]);
  });

  it.each([
    ['', '请输入手机号！'],
    ['19912345678', '请输入正确的手机号！'],
  ])('refuses "%s" before any request', async (phone, text) => {
    const app = await open();
    // With a code typed, the missing-code check cannot be what stops the registration button.
    await fill(phone, '1');
    await fireEvent.click(screen.getByText('获取验证码'));
    await fireEvent.click(screen.getByText('注册'));
    await flushPromises();
    // One toast per button: both refuse the number with the same text.
    expect(toastTexts(app.platform)).toEqual([text, text]);
    expect(app.platform.requests).toEqual([]);
  });

  it('asks for a registration code with an empty type and starts the countdown', async () => {
    const app = await open((p) => p.reply('app/auth/register/verify', envelope(null)));
    await fill('13900000002');
    await fireEvent.click(screen.getByText('获取验证码'));
    await flushPromises();
    expect(bodyOf(app.platform.sent('app/auth/register/verify')[0])).toEqual({
      phone: '13900000002',
      type: '',
    });
    expect(screen.getByText('60s')).toBeTruthy();
  });

  // The two rows fail differently: `failure` is an HTTP 200 reply whose body carries code 500,
  // `noReply` is no reply at all. Both must show their own reason first and the page's text after
  // it.
  it.each([
    ['a refusal', failure('该手机号已被注册'), '该手机号已被注册'],
    ['no reply', noReply, '请求失败'],
  ])('a failed code request after %s ends in "手机号码已注册"', async (_n, reply, text) => {
    const app = await open((p) => p.reply('app/auth/register/verify', reply));
    await fill('13900000002');
    await fireEvent.click(screen.getByText('获取验证码'));
    await flushPromises();
    expect(toastTexts(app.platform)).toEqual([text, '手机号码已注册']);
    expect(app.platform.toasts.at(-1)!.icon).toBe('none');
    // The button still has its first label, so a failed request starts no countdown.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it.each([
    ['a wrong code', failure('验证码错误'), '验证码错误'],
    ['no reply', noReply, '请求失败'],
  ])('a failed registration after %s ends in "手机号码已注册" and stays', async (_n, reply, text) => {
    const app = await open((p) => p.reply('app/auth/register', reply));
    await fill('13900000002', '1');
    await fireEvent.click(screen.getByText('注册'));
    await flushPromises();
    expect(toastTexts(app.platform)).toEqual([text, '手机号码已注册']);
    expect(app.platform.toasts.at(-1)!.icon).toBe('none');
    // The overlay must be hidden after a failure too.
    expect(app.platform.loadingLog).toEqual(['show:正在注册...', 'hide']);
    expect(app.stackPaths()).toEqual([PAGE]);
  });

  it.each([
    ['《Tolvarshop》商城用户协议', 'pages/userModule/protocol'],
    ['去登录', 'pages/userModule/login'],
  ])('"%s" opens %s', async (text, page) => {
    // Both rows share this setup; a script that no request matches simply stays unused.
    const app = await open((p) => {
      p.reply('app/dict/queryDictionaryItem/tolvar_register_protocol', envelope([]));
      p.reply('app/auth/wx/miniApp', failure('x'));
    });
    await fireEvent.click(screen.getByText(text));
    await arrives(app, [PAGE, page]);
  });
});
