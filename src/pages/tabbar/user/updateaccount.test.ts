/*
 * Mounts the account settings page with scripted member replies and checks the nickname it shows,
 * also after a return from the nickname page and after a failed load. Each test sets its replies
 * before the mount, because the page asks for the member as it opens.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { flushPromises, mountPage } from '../../../../tests/support/app';
import { arrives, member } from '../../../../tests/support/account';
import { envelope, failure } from '../../../../tests/support/replies';

const PAGE = 'pages/tabbar/user/updateaccount';

describe('account settings', () => {
  it('shows the nickname and opens the two pages', async () => {
    const app = await mountPage(PAGE, {}, { before: (p) => p.reply('app/member/info', envelope(member())) });
    expect(screen.getByText('果果')).toBeTruthy();
    await fireEvent.click(screen.getByText('修改密码'));
    await arrives(app, [PAGE, 'pages/tabbar/user/updatepwd']);
  });

  it('shows the new nickname after coming back', async () => {
    const app = await mountPage(
      PAGE,
      {},
      {
        // The first reply is used up by one request and later requests get the new name, so the
        // last check passes only if the page loads the member again on return.
        before: (p) => {
          p.reply('app/member/info', envelope(member()), { once: true });
          p.reply('app/member/info', envelope(member({ nickname: '新名字' })));
        },
      },
    );
    await fireEvent.click(screen.getByText('修改昵称'));
    await arrives(app, [PAGE, 'pages/tabbar/user/updatename']);
    app.platform.browserGo(-1);
    await flushPromises();
    expect(screen.getByText('新名字')).toBeTruthy();
  });

  it('leaves the nickname empty when the member record fails', async () => {
    const app = await mountPage(PAGE, {}, { before: (p) => p.reply('app/member/info', failure('系统繁忙')) });
    // An empty text cannot be searched for, so the element is found by its class.
    expect(app.view.container.querySelector('.value')!.textContent).toBe('');
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['系统繁忙']);
  });
});
