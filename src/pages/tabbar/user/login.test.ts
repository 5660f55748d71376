/*
 * Mounts the login page on an in-memory platform, drives it through its fields and buttons, and
 * reads back what was sent, stored, shown as a toast and left on the page stack. The first group
 * follows the login chain: the login call brings a token, the member record is asked for with it,
 * and the relaunch comes last, so each case stops the chain at a different point. The second group
 * covers the consent popup, which depends on one stored flag; the login cases seed that flag
 * before mounting to keep the popup away.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { appState } from '@/common/appState';
import { flushPromises, mountPage } from '../../../../tests/support/app';
import { arrives, loginReply, member } from '../../../../tests/support/account';
import { bodyOf, envelope, failure } from '../../../../tests/support/replies';

const LOGIN = 'pages/tabbar/user/login';

/**
 * Seeds the consent flag so that the popup does not open. Call it from `before`, since the flag
 * has to be in the store when the page mounts.
 */
function accepted(p: { store: Map<string, unknown> }) {
  p.store.set('has_read_privacy', true);
}

/**
 * Fills both fields, taps the button and lets pending promises settle, so a caller can check
 * requests, store and stack right after awaiting it.
 */
async function typeAndLogin(account: string, password: string) {
  await fireEvent.update(screen.getByPlaceholderText('请输入账号'), account);
  await fireEvent.update(screen.getByPlaceholderText('请输入密码'), password);
  await fireEvent.click(screen.getByText('登录'));
  await flushPromises();
}

describe('password login', () => {
  it('stores the session and the member record, then relaunches on the home tab', async () => {
    const app = await mountPage(
      LOGIN,
      {},
      {
        under: ['pages/tabbar/index/index'],
        before: (p) => {
          accepted(p);
          p.reply('app/auth/login', envelope(loginReply()));
          p.reply('app/member/info', envelope(member()));
        },
      },
    );
    // This flag is module state shared with the app; clearing it first means that the true found
    // below was set by this login.
    appState.refresh = false;
    await typeAndLogin('13800000001', 'secret-pass');
    const sent = app.platform.sent('app/auth/login');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    expect(sent[0]!.headers['Content-Type']).toBe('application/json');
    // The keys are `account` and `password`, and the password goes out as it was typed.
    expect(bodyOf(sent[0])).toEqual({ account: '13800000001', password: 'secret-pass' });
    const store = app.platform.store;
    expect([
      store.get('account'),
      store.get('token'),
      store.get('userId'),
      store.get('merchantType'),
    ]).toEqual(['13800000001', 'tok-abc', 7, 2]);
    // The member call already carries the new token, so the session must be in place before the
    // record is asked for.
    expect(app.platform.sent('app/member/info')[0]!.headers.token).toBe('Bearer tok-abc');
    // The whole reply is stored, with its code and message, so a reader of `user_info` finds the
    // member under `data`.
    expect(store.get('user_info')).toEqual({ code: 0, msg: '', data: member() });
    expect(appState.refresh).toBe(true);
    expect(app.stackPaths()).toEqual(['pages/tabbar/index/index']);
    // Turning the logs into one text finds a password or token at whatever depth it was logged.
    expect(JSON.stringify(app.platform.logs)).not.toMatch(/secret-pass|tok-abc/);
  });

  it('prefills the last account and leaves the password empty', async () => {
    // The comma expression runs both steps in order: consent first, then the remembered account.
    await mountPage(LOGIN, {}, { before: (p) => (accepted(p), p.store.set('account', '13800000009')) });
    expect((screen.getByPlaceholderText('请输入账号') as HTMLInputElement).value).toBe('13800000009');
    expect((screen.getByPlaceholderText('请输入密码') as HTMLInputElement).value).toBe('');
  });

  it('sends empty fields to the server and stays when it refuses', async () => {
    const app = await mountPage(
      LOGIN,
      {},
      {
        before: (p) => (accepted(p), p.reply('app/auth/login', failure('账号或密码错误'))),
      },
    );
    await fireEvent.click(screen.getByText('登录'));
    await flushPromises();
    // The page does not check the fields itself: empty ones travel as empty strings, and the text
    // shown is the server's refusal.
    expect(bodyOf(app.platform.sent('app/auth/login')[0])).toEqual({ account: '', password: '' });
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['账号或密码错误']);
    expect(app.platform.store.has('token')).toBe(false);
    expect(app.stackPaths()).toEqual([LOGIN]);
  });

  it('keeps the session but stays on the page when the member record fails', async () => {
    const app = await mountPage(
      LOGIN,
      {},
      {
        before: (p) => {
          accepted(p);
          p.reply('app/auth/login', envelope(loginReply()));
          p.reply('app/member/info', failure('系统繁忙'));
        },
      },
    );
    await typeAndLogin('13800000001', 'x');
    // The login had succeeded before the member call failed, so the token stays, while neither the
    // member record nor the relaunch is reached.
    expect(app.platform.store.get('token')).toBe('tok-abc');
    expect(app.platform.store.has('user_info')).toBe(false);
    expect(app.stackPaths()).toEqual([LOGIN]);
  });

  it('sends one login however often "登录" is tapped', async () => {
    const app = await mountPage(
      LOGIN,
      {},
      {
        before: (p) => (accepted(p), p.reply('app/auth/login', failure('账号或密码错误'))),
      },
    );
    const button = screen.getByText('登录');
    await fireEvent.click(button);
    // This tap must come before the flush: once the first refusal has been handled, another tap
    // would be a fair new attempt.
    await fireEvent.click(button);
    await flushPromises();
    expect(app.platform.sent('app/auth/login')).toHaveLength(1);
  });

  it('refuses a success without a token instead of storing an empty session', async () => {
    const app = await mountPage(
      LOGIN,
      {},
      {
        before: (p) => (accepted(p), p.reply('app/auth/login', envelope(null))),
      },
    );
    await typeAndLogin('a', 'b');
    // The reply counts as a success but has no data and no message of its own, so the page shows
    // its general failure text.
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['请求失败']);
    expect(app.platform.store.has('token')).toBe(false);
  });
});

describe('consent popup on the login page', () => {
  // The refusing button stands for the popup as a whole: finding its text means that the popup is
  // open.
  const TEXT = '暂不使用';

  it('shows until accepted, then records the acceptance', async () => {
    const app = await mountPage(LOGIN);
    expect(screen.getByText('服务协议')).toBeTruthy();
    await fireEvent.click(screen.getByText('同意'));
    await flushPromises();
    expect(app.platform.store.get('has_read_privacy')).toBe(true);
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  it('is not shown once accepted', async () => {
    await mountPage(LOGIN, {}, { before: accepted });
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  // With a page below, declining returns to it; with nothing below there is no page to go back to,
  // so the home tab is opened instead.
  it.each([
    ['goes back one page', ['pages/tabbar/user/user'], ['pages/tabbar/user/user']],
    ['goes to the home tab when alone', [], ['pages/tabbar/index/index']],
  ])('"暂不使用" %s', async (_name, under, after) => {
    const app = await mountPage(LOGIN, {}, { under });
    await fireEvent.click(screen.getByText(TEXT));
    await arrives(app, after);
    // Declining records nothing, so the popup will open again on the next visit.
    expect(app.platform.store.has('has_read_privacy')).toBe(false);
  });

  it.each([
    ['《用户协议》', 'pages/tabbar/user/private'],
    ['《隐私政策》', 'pages/tabbar/user/power'],
  ])('%s opens %s', async (link, page) => {
    const app = await mountPage(LOGIN);
    await fireEvent.click(screen.getByText(link));
    // The document opens on top of the login page, so going back returns to it, and it can be read
    // before consent is given.
    await arrives(app, [LOGIN, page]);
  });
});
