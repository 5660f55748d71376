/*
 * Drives the phone login from the two fields to the stored session. It checks that a bad number
 * stops both buttons, that the countdown waits for the server, and that a success fills storage
 * before the delayed switch to the user tab. The failure rows check the reverse: no login record
 * is stored and the referrer is kept. Timed tests install fake timers before the mount, and
 * afterEach puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { appState } from '@/common/appState';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { arrives, loginReply, member, toastTexts } from '../../../tests/support/account';
import { bodyOf, envelope, failure, noReply } from '../../../tests/support/replies';

const PAGE = 'pages/userModule/accountLogin';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts the page above the login page. The scripted failure comes first so that every test has an
 * answer for that request, and the test's own replies are added after it.
 */
async function open(before?: (p: MemoryPlatform) => void) {
  return mountPage(
    PAGE,
    {},
    {
      under: ['pages/userModule/login'],
      before: (p) => {
        p.reply('app/auth/wx/miniApp', failure('x'));
        before?.(p);
      },
    },
  );
}

async function fill(phone: string, code = '') {
  // An empty code leaves its field untouched.
  await fireEvent.update(screen.getByPlaceholderText('请输入手机号'), phone);
  if (code) await fireEvent.update(screen.getByPlaceholderText('请输入验证码'), code);
}

describe('phone login', () => {
  it.each([
    ['', '请输入手机号！'],
    ['16612345678', '请输入正确的手机号！'],
  ])('refuses "%s" on both buttons before any request', async (phone, text) => {
    const app = await open();
    // Drops the toasts from opening the page, so that the list below holds only those of the two
    // clicks.
    app.platform.toasts.length = 0;
    await fill(phone, '123456');
    await fireEvent.click(screen.getByText('获取验证码'));
    await fireEvent.click(screen.getByText('登录'));
    await flushPromises();
    expect(app.platform.toasts).toEqual([
      { text, icon: 'none', duration: 2000, mask: false },
      { text, icon: 'none', duration: 2000, mask: false },
    ]);
    expect(app.platform.sent('app/auth/login/verify')).toEqual([]);
    expect(app.platform.sent('app/auth/login')).toEqual([]);
  });

  it('asks for a code and starts the countdown once the server accepted', async () => {
    // The fake clock moves along with real time here, so the mount can finish without being
    // advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await open((p) => p.reply('app/auth/login/verify', envelope(null)));
    await fill('13800000001');
    await fireEvent.click(screen.getByText('获取验证码'));
    await flushPromises();
    expect(bodyOf(app.platform.sent('app/auth/login/verify')[0])).toEqual({ phone: '13800000001' });
    expect(screen.getByText('60s')).toBeTruthy();
  });

  it('keeps the button at rest when the code request fails', async () => {
    const app = await open((p) => p.reply('app/auth/login/verify', failure('发送太频繁')));
    await fill('13800000001');
    await fireEvent.click(screen.getByText('获取验证码'));
    await flushPromises();
    expect(toastTexts(app.platform)).toContain('发送太频繁');
    // The button still shows its first text, so a refused request has not started the countdown
    // and the user can try again at once.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('opens a full session, then switches to "我的" 2000 ms later and forgets the referrer', async () => {
    vi.useFakeTimers();
    const app = await open((p) => {
      p.store.set('salesId', 31);
      p.reply('app/auth/login', envelope(loginReply({ token: 'tok-sms', phone: '13800000001' })));
      p.reply('app/member/info', envelope(member()));
    });
    // Reset first, so that the true found below must come from this login.
    appState.refresh = false;
    await fill('13800000001', '246810');
    await fireEvent.click(screen.getByText('登录'));
    await flushPromises();
    expect(app.platform.loadingLog).toEqual(['show:正在登录...', 'hide']);
    // The referrer is stored as the number 31 but sent as the text "31".
    expect(bodyOf(app.platform.sent('app/auth/login')[0])).toEqual({
      account: '13800000001',
      code: '246810',
      salesId: '31',
    });
    const store = app.platform.store;
    // The whole reply is kept under storage_key, while token, id and merchant kind are stored once
    // more under keys of their own.
    expect(store.get('storage_key')).toEqual(loginReply({ token: 'tok-sms', phone: '13800000001' }));
    expect([store.get('token'), store.get('userId'), store.get('merchantType')]).toEqual(['tok-sms', 7, 2]);
    // The member record is stored with its envelope, so readers find the member under data.
    expect(store.get('user_info')).toEqual({ code: 0, msg: '', data: member() });
    expect(appState.refresh).toBe(true);
    vi.advanceTimersByTime(1999);
    expect(app.stackPaths()).toEqual(['pages/userModule/login', PAGE]);
    vi.advanceTimersByTime(1);
    // Switching to a tab clears the stack, so both login pages are gone and only the user centre
    // is left.
    await arrives(app, ['pages/tabbar/user/user']);
    expect(store.has('salesId')).toBe(false);
  });

  it('sends an empty referrer when none is stored', async () => {
    const app = await open((p) => p.reply('app/auth/login', failure('验证码错误')));
    await fill('13800000001', '1');
    await fireEvent.click(screen.getByText('登录'));
    await flushPromises();
    // The key is still sent, as an empty string and not as undefined or null.
    expect(bodyOf(app.platform.sent('app/auth/login')[0]).salesId).toBe('');
  });

  // Two toasts follow in a fixed order: first the one for the failed request, then the page's own,
  // which is the same in both cases.
  it.each([
    ['a refusal', failure('验证码错误'), ['验证码错误', '手机号或验证码错误！']],
    ['no reply', noReply, ['请求失败', '手机号或验证码错误！']],
  ])('after %s says the number or code was wrong and stores nothing', async (_n, reply, toasts) => {
    const app = await open((p) => {
      p.store.set('salesId', 31);
      p.reply('app/auth/login', reply);
    });
    app.platform.toasts.length = 0;
    await fill('13800000001', '1');
    await fireEvent.click(screen.getByText('登录'));
    await flushPromises();
    expect(toastTexts(app.platform)).toEqual(toasts);
    expect(app.platform.toasts.at(-1)!.duration).toBe(2000);
    // The loading sign has to be hidden after a failure too.
    expect(app.platform.loadingLog).toEqual(['show:正在登录...', 'hide']);
    expect(app.platform.store.has('storage_key')).toBe(false);
    // The referrer survives a failed login, so the next attempt can still send it.
    expect(app.platform.store.get('salesId')).toBe(31);
    expect(app.platform.logs.some((l) => l[0] === 'phone login failed')).toBe(true);
  });
});
