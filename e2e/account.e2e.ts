/*
 * Drives the app through password sign-in, renaming, sign-out, sign-in by text message and an
 * avatar upload. The journeys share one demo server, so what one changes there stays for the next;
 * the later two therefore use the partner's account. Each opens its own phone and ends by checking
 * that no problems were collected.
 */
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { openPhone, useDemoMall } from './support/harness';

// The demo server's accounts and text-message code, set here so the journey does not rely on defaults.
const PASSWORD = 'journey-pass-1';
const SMS_CODE = '864209';

const mall = useDemoMall({
  DEMO_PASSWORD: PASSWORD,
  DEMO_PARTNER_PASSWORD: PASSWORD,
  DEMO_SMS_CODE: SMS_CODE,
});

/**
 * Polls, since a change of the hash route loads no new document to wait for. A query after the
 * route still matches. The caller must await the returned promise.
 */
const atRoute = (page: Page, route: string) =>
  expect.poll(() => page.url(), { timeout: 10_000 }).toContain(`#/${route}`);

describe('account journeys', () => {
  it('signs in with the password, renames the member, signs out and meets the login page at a guarded entry', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    await page.goto('/#/pages/tabbar/user/login');
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByPlaceholder('请输入账号').fill('demo');
    await page.getByPlaceholder('请输入密码').fill(PASSWORD);
    await page.getByRole('button', { name: '登录' }).click();
    await atRoute(page, 'pages/tabbar/index/index');

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('果果').waitFor();
    await page.getByText('修改账户').click();
    await page.getByText('修改昵称').click();
    await page.getByPlaceholder('请输入昵称').fill('阿克苏果友');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('修改昵称成功').waitFor();
    await atRoute(page, 'pages/tabbar/user/updateaccount');
    await page.getByText('阿克苏果友').waitFor();
    // The user page must show the new name on return as well, not the one it showed before the
    // edit.
    await page.goBack();
    await atRoute(page, 'pages/tabbar/user/user');
    await page.getByText('阿克苏果友').waitFor();

    await page.getByText('退出登录').click();
    await page.getByText('是否要退出登录？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await atRoute(page, 'pages/tabbar/user/login');
    // `getItem` gives null only for a key that is absent, so an emptied token would not pass.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    // The user page itself opens without a sign-in; it is the address entry on it that leads to
    // the login page.
    await page.goBack();
    await atRoute(page, 'pages/tabbar/user/user');
    await page.getByText('地址管理').click();
    await atRoute(page, 'pages/tabbar/user/login');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('signs in by text message and reaches an order list', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    await page.goto('/#/pages/userModule/accountLogin');
    // The partner's number: the first journey renamed the customer on this server.
    await page.getByPlaceholder('请输入手机号').fill('13900000000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The button's name turns into a countdown such as `59s` once a code has been requested.
    await page.getByRole('button', { name: /^\d+s$/ }).waitFor();
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await page.getByRole('button', { name: '登录' }).click();
    await atRoute(page, 'pages/tabbar/user/user');
    await page.getByText('阿克苏老李').waitFor();
    await page.getByText('全部订单').click();
    await atRoute(page, 'pages/orderModule/index?type=0');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('changes the avatar with a phone-sized photo, stored scaled down to 1080 px', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    await page.goto('/#/pages/tabbar/user/login');
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByPlaceholder('请输入账号').fill('13900000000');
    await page.getByPlaceholder('请输入密码').fill(PASSWORD);
    await page.getByRole('button', { name: '登录' }).click();
    await atRoute(page, 'pages/tabbar/index/index');
    await page.getByRole('tab', { name: '我的' }).click();

    const width = 2400;
    const height = 1800;
    // Four bytes per pixel: 2400 × 1800 × 4 = 17,280,000 bytes of one even grey, encoded at
    // quality 80.
    const photo = jpeg.encode({ data: Buffer.alloc(width * height * 4, 0x90), width, height }, 80).data;
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '更换头像' }).click();
    await (
      await chooser
    ).setFiles({ name: 'IMG_2041.JPG', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });
    // A `blob:` address means the page shows a picture held in the browser, so what the server
    // stored is checked separately below.
    await expect.poll(() => page.getByAltText('头像').getAttribute('src')).toMatch(/^blob:/);

    // Runs inside the page so that relative addresses resolve against the demo server. The token
    // was stored as JSON and is parsed first. `decode` rejects on a file that is no readable
    // picture, and the natural size is known once it resolves.
    const size = await page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('token') ?? '""') as string;
      const info = await (
        await fetch('/mall/app/member/info', { headers: { token: `Bearer ${token}` } })
      ).json();
      const img = new Image();
      img.src = info.data.headimg;
      await img.decode();
      return [info.data.headimg, img.naturalWidth, img.naturalHeight];
    });
    expect(size[0]).toMatch(/^\/static\/upload\/.+\.jpg$/);
    // The longer side goes from 2400 to 1080, a factor of 0.45, and 1800 × 0.45 = 810 keeps the
    // proportions.
    expect(size.slice(1)).toEqual([1080, 810]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
