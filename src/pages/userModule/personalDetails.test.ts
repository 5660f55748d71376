/*
 * Checks the personal details page, which takes its record as JSON text in the infoitem query
 * field, and follows its sign-out to the login choice. The display tests feed it complete, partial
 * and unusable records and read the rows back by title. The sign-out tests seed the session in
 * storage and use fake timers to step through the delay before the session is removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { arrives } from '../../../tests/support/account';
import { failure } from '../../../tests/support/replies';

const PAGE = 'pages/userModule/personalDetails';
/**
 * fields is spread last, so a test overrides just what it needs; the result is text because that
 * is the form the query takes.
 */
const record = (fields: object = {}) =>
  JSON.stringify({
    headimg: 'http://img.test/h.jpg',
    nickname: '果果',
    phone: '13800000001',
    sex: 0,
    ...fields,
  });

// Restored here and not at the end of a test, so a failed assertion cannot leave the fake clock
// running for the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The title may also occur elsewhere on the page, so a match counts only if it is the first child
 * of its row. Yields undefined when no row starts with the title.
 */
const valueOf = (title: string) =>
  [...screen.getAllByText(title).map((el) => el.closest('.row')!)]
    .find((row) => row?.firstElementChild?.textContent === title)
    ?.querySelector('.value')?.textContent;

describe('personal details', () => {
  it('shows the record it was given', async () => {
    await mountPage(PAGE, { infoitem: record() });
    expect((screen.getByAltText('头像') as HTMLImageElement).src).toBe('http://img.test/h.jpg');
    expect([valueOf('昵称'), valueOf('性别'), valueOf('手机号')]).toEqual(['果果', '男', '13800000001']);
  });

  it('falls back to the phone, a default avatar and "去验证"', async () => {
    await mountPage(PAGE, { infoitem: record({ nickname: '', headimg: '', sex: 1 }) });
    expect(valueOf('昵称')).toBe('13800000001');
    expect((screen.getByAltText('头像') as HTMLImageElement).src).toMatch(/^data:image\/svg/);
    expect(valueOf('性别')).toBe('女');
    // valueOf searches the whole document and takes the first match, so this step relies on the
    // page mounted before being gone.
    await mountPage(PAGE, { infoitem: record({ phone: '', nickname: '' }) });
    expect(valueOf('手机号')).toBe('去验证');
  });

  // Only 0 and '0' give 男. null and '' give 女, so converting with Number first would break these
  // rows, since it turns both into 0.
  it.each([
    [0, '男'],
    ['0', '男'],
    [1, '女'],
    [null, '女'],
    ['', '女'],
  ])('shows sex %o as "%s"', async (sex, text) => {
    await mountPage(PAGE, { infoitem: record({ sex }) });
    expect(valueOf('性别')).toBe(text);
  });

  // Three unusable inputs: no record, text that is not valid JSON, and valid JSON that is a number
  // instead of an object.
  it.each([[{}], [{ infoitem: '{broken' }], [{ infoitem: '42' }]])('shows a notice for %o', async (query) => {
    await mountPage(PAGE, query);
    expect(screen.getByText('无法显示个人信息')).toBeTruthy();
  });

  it('changes the sex on this page only', async () => {
    const app = await mountPage(PAGE, { infoitem: record() });
    await fireEvent.click(screen.getByRole('button', { name: /性别/ }));
    await flushPromises();
    await fireEvent.click(screen.getByRole('button', { name: '女' }));
    await flushPromises();
    expect(valueOf('性别')).toBe('女');
    // No request is sent at all, so the new value lives on this page and is not saved.
    expect(app.platform.requests).toEqual([]);
  });

  it('signs out of the phone session and relaunches on the login choice 1000 ms later', async () => {
    const app = await mountPage(
      PAGE,
      { infoitem: record() },
      {
        before: (p) => {
          p.store.set('storage_key', { token: 't' });
          p.store.set('token', 't');
          p.store.set('account', '13800000001');
          // The login choice tries the WeChat login as it loads, so the page reached at the end
          // needs a reply too.
          p.reply('app/auth/wx/miniApp', failure('x'));
        },
      },
    );
    // Switched on after the mount, so the page loads on real timers while the sign-out delay
    // starts on the fake clock.
    vi.useFakeTimers();
    await fireEvent.click(screen.getByText('退出登录'));
    expect(app.platform.loadingText).toBe('正在退出...');
    // Brackets the delay: at 999 ms the session is still stored, and one more millisecond reaches
    // 1000 and ends it.
    vi.advanceTimersByTime(999);
    expect(app.platform.store.has('storage_key')).toBe(true);
    vi.advanceTimersByTime(1);
    await arrives(app, ['pages/userModule/login']);
    expect(app.platform.store.has('storage_key')).toBe(false);
    expect(app.platform.store.has('token')).toBe(false);
    // The account name outlives the sign-out, unlike the token and the session.
    expect(app.platform.store.get('account')).toBe('13800000001');
    expect(app.platform.loadingLog.at(-1)).toBe('hide');
  });

  it('finishes signing out when the back key is pressed during the wait', async () => {
    const app = await mountPage(
      PAGE,
      { infoitem: record() },
      {
        under: ['pages/tabbar/user/private'],
        before: (p) => {
          p.store.set('storage_key', { token: 't' });
          p.reply('app/auth/wx/miniApp', failure('x'));
        },
      },
    );
    vi.useFakeTimers();
    await fireEvent.click(screen.getByText('退出登录'));
    app.platform.browserGo(-1);
    await flushPromises();
    // The back key does not leave the page while sign-out is pending; both pages are still in the
    // stack.
    expect(app.stackPaths()).toEqual(['pages/tabbar/user/private', PAGE]);
    vi.advanceTimersByTime(1000);
    await arrives(app, ['pages/userModule/login']);
    expect(app.platform.store.has('storage_key')).toBe(false);
    // The loading notice has to be gone as well, or it would stay over the login page.
    expect(app.platform.loadingText).toBeNull();
  });
});
