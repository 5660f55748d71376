/*
 * Covers the page where a user chooses how to log in. It tries the WeChat login by itself on load,
 * so the tests script a refusal for that request before mounting. They then check the repeated
 * attempt on a tap, the two links to other pages, and where the back key leads.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import { arrives } from '../../../tests/support/account';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { bodyOf, failure } from '../../../tests/support/replies';

const CHOICE = 'pages/userModule/login';
const wxRefused = failure('微信登录请在微信客户端中使用');

describe('login choice', () => {
  it('tries the WeChat login on load and on each tap, with an empty code', async () => {
    const app = await mountPage(CHOICE, {}, { before: (p) => p.reply('app/auth/wx/miniApp', wxRefused) });
    await fireEvent.click(screen.getByText('微信登录'));
    await flushPromises();
    const sent = app.platform.sent('app/auth/wx/miniApp');
    // One request comes from loading the page and one from the tap; both are refused, hence the
    // same toast twice.
    expect(sent).toHaveLength(2);
    expect(bodyOf(sent[1])).toEqual({ code: '', salesId: 0, tenantCode: '' });
    expect(app.platform.toasts.map((t) => t.text)).toEqual([
      '微信登录请在微信客户端中使用',
      '微信登录请在微信客户端中使用',
    ]);
  });

  it.each([
    ['手机号登录', 'pages/userModule/accountLogin'],
    ['去注册', 'pages/userModule/register'],
  ])('"%s" opens %s', async (text, page) => {
    const app = await mountPage(CHOICE, {}, { before: (p) => p.reply('app/auth/wx/miniApp', wxRefused) });
    await fireEvent.click(screen.getByText(text));
    // The choice page stays beneath the page it opened, so going back returns to it.
    await arrives(app, [CHOICE, page]);
  });

  it('the back key lands on the home tab', async () => {
    const app = await mountPage(
      CHOICE,
      {},
      {
        under: ['pages/goodsModule/goodsDetails'],
        before: (p) => p.reply('app/auth/wx/miniApp', wxRefused),
      },
    );
    // A goods page lies underneath, yet going back must end on the home tab alone, with neither
    // the goods page nor the login choice left in the stack.
    app.platform.browserGo(-1);
    await arrives(app, ['pages/tabbar/index/index']);
  });
});
