/*
 * Drives the user centre: what it loads each time it is shown, the partner block, the entries with
 * and without a session, sign-out and the change of avatar. Tests mount the page on an in-memory
 * platform whose replies, storage and picker are set beforehand, then read the page, the page
 * stack and the platform's records. Most start from centre(), which signs a member in and answers
 * both loading requests; tests of a visitor without a session leave it out.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../../tests/support/app';
import { absurdFiguresIn, brokenFigures } from '../../../../tests/support/figures';
import { arrives, member, partner, signedIn, toastTexts } from '../../../../tests/support/account';
import { bodyOf, envelope, failure } from '../../../../tests/support/replies';

// The picture decoder needs a real browser; here the picture passes through as it was picked.
vi.mock('compressorjs', () => ({
  default: class {
    /**
     * Reports success from within the constructor with the very same blob, so the upload goes on
     * without any decoding.
     */
    constructor(file: Blob, options: { success(b: Blob): void }) {
      options.success(file);
    }
  },
}));

const USER = 'pages/tabbar/user/user';
const LOGIN = 'pages/tabbar/user/login';

/**
 * Signs the member in and scripts both requests of the page. The default empty summary stands for
 * a member without a contract, so the partner block stays hidden unless a test passes one.
 * Nickname and picture are set here so that tests can recognise the loaded values.
 */
function centre(p: MemoryPlatform, summary: object = {}) {
  signedIn(p);
  p.reply('app/signing/ecoChainPartner', envelope(summary));
  p.reply('app/member/info', envelope(member({ nickname: '小红果', headimg: 'http://img.test/a.jpg' })));
}

const avatarImg = () => screen.getByAltText('头像') as HTMLImageElement;

describe('user centre', () => {
  it('shows the member loaded on show, with the session token', async () => {
    const app = await mountPage(USER, {}, { before: (p) => centre(p) });
    expect(screen.getByText('小红果')).toBeTruthy();
    expect(avatarImg().src).toBe('http://img.test/a.jpg');
    // The stored token is "tok-abc"; the "Bearer " in front of it is added when the request is
    // sent.
    expect(app.platform.sent('app/member/info')[0]!.headers.token).toBe('Bearer tok-abc');
    expect(app.platform.sent('app/signing/ecoChainPartner')).toHaveLength(1);
  });

  it('reloads both on every show', async () => {
    const app = await mountPage(USER, {}, { before: (p) => centre(p) });
    await fireEvent.click(screen.getByText('我的红包'));
    await arrives(app, [USER, 'pages/userModule/coupon']);
    // Going back shows the same page again without a new mount, so the second pair of requests can
    // only come from the show itself.
    app.platform.browserGo(-1);
    await flushPromises();
    expect(app.platform.sent('app/member/info')).toHaveLength(2);
    expect(app.platform.sent('app/signing/ecoChainPartner')).toHaveLength(2);
  });

  it('shows "请登录" alone and asks nothing without a member record or session', async () => {
    const app = await mountPage(USER);
    expect(screen.getByText('请登录')).toBeTruthy();
    expect(screen.queryByAltText('头像')).toBeNull();
    // Without a session the page must not even try to load, since no reply is scripted and none is
    // expected.
    expect(app.platform.requests).toEqual([]);
  });

  it('keeps the last values when both requests fail', async () => {
    const app = await mountPage(
      USER,
      {},
      {
        before: (p) => {
          // The stored record is the only source of this nickname, because both requests fail.
          signedIn(p, member({ nickname: '旧昵称' }));
          p.reply('app/signing/ecoChainPartner', failure('系统繁忙'));
          p.reply('app/member/info', failure('系统繁忙'));
        },
      },
    );
    expect(screen.getByText('旧昵称')).toBeTruthy();
    expect(screen.queryByText('苹果生态链合伙人')).toBeNull();
    // One toast for each failed request.
    expect(toastTexts(app.platform)).toEqual(['系统繁忙', '系统繁忙']);
  });

  describe('partner block', () => {
    it('is hidden without a contract', async () => {
      await mountPage(USER, {}, { before: (p) => centre(p, {}) });
      expect(screen.queryByText('苹果生态链合伙人')).toBeNull();
    });

    it('shows the contract and opens the varieties', async () => {
      const app = await mountPage(USER, {}, { before: (p) => centre(p, partner()) });
      expect(screen.getByText('签约品种')).toBeTruthy();
      expect(screen.getByText('5000')).toBeTruthy();
      expect(screen.getByText('2026.01-2026.12')).toBeTruthy();
      expect(screen.getByText('已采购2000')).toBeTruthy();
      // The percentage agrees with the quantities: 2000 of 5000 is 40%.
      expect(screen.getByText('40%')).toBeTruthy();
      await fireEvent.click(screen.getByText('苹果生态链合伙人'));
      await arrives(app, [USER, 'pages/tabbar/user/hehuo_detail']);
    });

    // Runs once for each kind of broken figure from the test support, used for the total and the
    // procured quantity together.
    it.each(brokenFigures)('shows $kind contract quantities as absent', async ({ figure }) => {
      const app = await mountPage(
        USER,
        {},
        {
          before: (p) => centre(p, partner({ total: figure, procured: figure })),
        },
      );
      // getByText matches the whole text, so the label has to stand alone with no figure behind
      // it.
      expect(screen.getByText('已采购')).toBeTruthy();
      expect(absurdFiguresIn(app.view.baseElement)).toEqual([]);
    });

    // 0 is a real percentage although it is falsy, so it must show as "0%" and not vanish like an
    // absent value.
    it('shows an empty bar at 0 percent', async () => {
      const app = await mountPage(USER, {}, { before: (p) => centre(p, partner({ percentage: 0 })) });
      expect(screen.getByText('0%')).toBeTruthy();
      const portion = app.view.container.querySelector('.van-progress__portion') as HTMLElement;
      expect(portion.style.width).toBe('0%');
    });
  });

  describe('entries', () => {
    it.each([
      ['待付款', 1],
      ['待发货', 2],
      ['待收货', 3],
      ['全部订单', 0],
    ])('"%s" opens the order list with type %i', async (title, type) => {
      const app = await mountPage(USER, {}, { before: (p) => centre(p) });
      await fireEvent.click(screen.getByText(title));
      await arrives(app, [USER, 'pages/orderModule/index']);
      // The type reaches the order page as text, because query values are strings: 0 arrives as
      // "0".
      expect(app.top().query).toEqual({ type: String(type) });
    });

    it.each([
      ['地址管理', 'pages/userModule/address'],
      ['我的售后', 'pages/orderModule/afterSale'],
      ['我的评价', 'pages/goodsModule/userEvaluate'],
    ])('"%s" opens %s with a session', async (title, page) => {
      const app = await mountPage(USER, {}, { before: (p) => centre(p) });
      await fireEvent.click(screen.getByText(title));
      await arrives(app, [USER, page]);
    });

    // The same seven entries as in the two tables above, this time without a token. Each must lead
    // to the login page instead of its own target.
    it.each(['待付款', '待发货', '待收货', '全部订单', '地址管理', '我的售后', '我的评价'])(
      '"%s" opens the login page without a token',
      async (title) => {
        const app = await mountPage(USER);
        await fireEvent.click(screen.getByText(title));
        await arrives(app, [USER, LOGIN]);
      },
    );

    // These entries are not guarded, so a visitor reaches the target page directly.
    it.each([
      ['我的红包', 'pages/userModule/coupon'],
      ['结算中心', 'pages/orderModule/settlementCenter'],
      ['直播', 'pages/tabbar/user/playvideo'],
      ['用户协议', 'pages/tabbar/user/private'],
      ['隐私政策', 'pages/tabbar/user/power'],
      ['修改账户', 'pages/tabbar/user/updateaccount'],
    ])('"%s" opens %s without a token', async (title, page) => {
      // Some target pages load the member as they open, so that request gets a scripted failure.
      // The test looks only at the page stack, so any toast from it does not matter.
      const app = await mountPage(USER, {}, { before: (p) => p.reply('app/member/info', failure('x')) });
      await fireEvent.click(screen.getByText(title));
      await arrives(app, [USER, page]);
    });

    it('the empty cell of "设置" does nothing', async () => {
      const app = await mountPage(USER, {}, { before: (p) => centre(p) });
      const cell = app.view.container.querySelector('.empty-cell')!;
      await fireEvent.click(cell);
      await flushPromises();
      // An unchanged stack and no toast together show that the filler cell has no action of its
      // own.
      expect(app.stackPaths()).toEqual([USER]);
      expect(app.platform.toasts).toEqual([]);
    });
  });

  it('"当前版本" shows the installed version for 2000 ms', async () => {
    const app = await mountPage(USER);
    await fireEvent.click(screen.getByText('当前版本'));
    expect(app.platform.toasts).toEqual([
      { text: '版本号:1.2.4', icon: 'none', duration: 2000, mask: false },
    ]);
  });

  describe('sign-out', () => {
    // Covers closeSession from the user's side: what has to be gone from storage and what has to
    // stay.
    it('asks first, forgets the session but keeps the member record, and opens the login page', async () => {
      const app = await mountPage(
        USER,
        {},
        {
          before: (p) => {
            centre(p);
            p.store.set('account', '13800000001');
            // The phone-login record carries a token of its own, so leaving it behind would keep
            // part of the session alive.
            p.store.set('storage_key', { token: 'tok-sms' });
          },
        },
      );
      await fireEvent.click(screen.getByText('退出登录'));
      // The login page opens on top of the user centre, which stays in the stack.
      await arrives(app, [USER, LOGIN]);
      expect(app.platform.dialogs).toEqual([{ title: '提示', content: '是否要退出登录？' }]);
      const store = app.platform.store;
      const session = ['token', 'userId', 'merchantType', 'storage_key'];
      // Lists the session keys still in storage, so a failure names the ones that were left
      // behind.
      expect(session.filter((k) => store.has(k))).toEqual([]);
      expect(store.has('user_info')).toBe(true);
      expect(store.get('account')).toBe('13800000001');
    });

    it('after sign-out still shows the member, and the guarded entries lead to the login page', async () => {
      const app = await mountPage(
        USER,
        {},
        {
          before: (p) => {
            centre(p);
            p.store.set('has_read_privacy', true);
          },
        },
      );
      await fireEvent.click(screen.getByText('退出登录'));
      await arrives(app, [USER, LOGIN]);
      // Returns to the user centre, now without a token. The member is still shown, yet a guarded
      // entry has to ask for a login, so what is on screen must not be taken as proof of a
      // session.
      app.platform.browserGo(-1);
      await flushPromises();
      expect(screen.getByText('小红果')).toBeTruthy();
      await fireEvent.click(screen.getByText('地址管理'));
      await arrives(app, [USER, LOGIN]);
    });

    it('does nothing when declined', async () => {
      const app = await mountPage(USER, {}, { before: (p) => centre(p) });
      // Answers the sign-out question with no, after which the token and the page must be
      // untouched.
      app.platform.answerConfirm(false);
      await fireEvent.click(screen.getByText('退出登录'));
      await flushPromises();
      expect(app.platform.store.get('token')).toBe('tok-abc');
      expect(app.stackPaths()).toEqual([USER]);
    });
  });

  describe('avatar', () => {
    // The preview address differs from the address in the upload reply, which lets the tests tell
    // which of the two is used where.
    const picture = { file: new Blob(['x'], { type: 'image/jpeg' }), name: 'me.jpg', previewUrl: 'blob:me' };
    const uploaded = {
      kind: 'reply' as const,
      status: 200,
      contentType: 'application/json',
      text: '{"url":"http://img.test/new.jpg"}',
    };

    // Follows the whole path: pick, compress, upload, then save the address that the upload
    // returned.
    it('uploads the picked picture, shows it at once and saves its address', async () => {
      const app = await mountPage(
        USER,
        {},
        {
          before: (p) => {
            centre(p);
            // The picture that the in-memory picker hands out when the page asks for one.
            p.nextImages = [picture];
            p.reply('/app/hook/image/upload', uploaded);
            p.reply('/app/member/updateInfo', envelope(null));
          },
        },
      );
      await fireEvent.click(screen.getByLabelText('更换头像'));
      await flushPromises();
      // The update is sent only after the upload has answered, which may take longer than one
      // flush, so the test waits for the request itself.
      await waitUntil(() => app.platform.sent('/app/member/updateInfo').length === 1);
      const sent = app.platform.uploads[0]!;
      expect(sent.url).toBe('http://app.test/app/hook/image/upload');
      expect([sent.name, sent.formData, sent.headers]).toEqual([
        'file',
        { folderName: 'avator' },
        { token: 'Bearer tok-abc' },
      ]);
      // The page shows the local preview, while the address saved below is the one from the
      // server.
      expect(avatarImg().src).toBe('blob:me');
      const update = app.platform.sent('/app/member/updateInfo')[0]!;
      expect(update.url).toBe('http://app.test/app/member/updateInfo');
      expect(bodyOf(update)).toEqual({ headimg: 'http://img.test/new.jpg' });
    });

    it('changes nothing when the upload fails and the retry is declined', async () => {
      const app = await mountPage(
        USER,
        {},
        {
          before: (p) => {
            centre(p);
            p.nextImages = [picture];
            p.reply('/app/hook/image/upload', { kind: 'noReply', reason: 'network' });
          },
        },
      );
      // Set before the click, because the question about a retry comes up as soon as the upload
      // has failed.
      app.platform.answerConfirm(false);
      await fireEvent.click(screen.getByLabelText('更换头像'));
      // The dialog marks the point where the upload has failed; checking earlier would pass
      // without proving anything.
      await waitUntil(() => app.platform.dialogs.length === 1);
      await flushPromises();
      // The old picture stays, so the preview may not replace it before the upload has succeeded.
      expect(avatarImg().src).toBe('http://img.test/a.jpg');
      expect(app.platform.sent('/app/member/updateInfo')).toEqual([]);
    });

    // No picture is queued for the picker, which stands for a user who closes it without a choice.
    it('does nothing when no picture is picked', async () => {
      const app = await mountPage(USER, {}, { before: (p) => centre(p) });
      await fireEvent.click(screen.getByLabelText('更换头像'));
      await flushPromises();
      expect(app.platform.uploads).toEqual([]);
    });
  });
});

/**
 * The expectation throws while the condition is false and waitFor tries again until it holds. If
 * it never does, the promise rejects and the test fails instead of hanging.
 */
function waitUntil(done: () => boolean) {
  return vi.waitFor(() => expect(done()).toBe(true));
}
