import * as crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { sessionOf, testServer } from '../tests/support/demoServer';
import type { DemoServer } from './app.js';
import { DAY } from './time.js';

// The blocking hash is watched: a request must never call it.
vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>();
  return { ...real, scryptSync: vi.fn(real.scryptSync) };
});

const CODE = '135790';
const MINUTE = 60_000;

type Reply<T = unknown> = { code: number; msg: string; data: T };

/** A server on a clock the test moves; `from` is the client address the request comes from. */
function server() {
  const clock = { now: new Date(2025, 5, 18, 10, 30).getTime() };
  const app = testServer({ smsCode: CODE, now: () => clock.now });
  const post = async <T = unknown>(path: string, body: unknown, from = '10.0.0.1', token = '') => {
    const init = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: token ? `Bearer ${token}` : '' },
      body: JSON.stringify(body),
    };
    const env = { incoming: { socket: { remoteAddress: from } } };
    return (await (await app.request(path, init, env)).json()) as Reply<T>;
  };
  const signIn = (password: string, from?: string, account = 'demo') =>
    post<{ token: string }>('/app/auth/login', { account, password }, from);
  return { app, clock, post, signIn };
}

const tooMany = { code: 429, msg: '尝试次数过多，请稍后再试' };

describe('password hashing', () => {
  it('a sign-in, right or wrong, and a password change never hash on the main thread', async () => {
    const { signIn, post } = server();
    vi.mocked(crypto.scryptSync).mockClear();
    expect((await signIn('wrong')).code).not.toBe(0);
    expect((await signIn('nobody knows', '10.0.0.2', 'nobody')).code).not.toBe(0);
    const { data } = await signIn('zuvami123', '10.0.0.3');
    const changed = await post(
      '/app/member/updatePwd',
      { oldPassword: 'zuvami123', newPassword: 'fresh-pass-1' },
      '10.0.0.3',
      data.token,
    );
    expect(changed.code).toBe(0);
    expect((await signIn('fresh-pass-1', '10.0.0.4')).code).toBe(0);
    expect(crypto.scryptSync).not.toHaveBeenCalled();
  });
});

describe('attempt limits', () => {
  it('after 5 wrong passwords for an account, even the right one waits until the window passes', async () => {
    const { signIn, clock } = server();
    for (let i = 0; i < 5; i++) expect((await signIn('wrong', `10.0.1.${i}`)).msg).toBe('账号或密码错误');
    expect(await signIn('zuvami123', '10.0.2.1')).toMatchObject(tooMany);
    clock.now += 10 * MINUTE + 1000;
    expect((await signIn('zuvami123', '10.0.2.1')).code).toBe(0);
  });

  it('a right password resets the account’s count', async () => {
    const { signIn } = server();
    for (let i = 0; i < 4; i++) await signIn('wrong', `10.0.1.${i}`);
    expect((await signIn('zuvami123', '10.0.2.1')).code).toBe(0);
    for (let i = 0; i < 4; i++) expect((await signIn('wrong', `10.0.3.${i}`)).msg).toBe('账号或密码错误');
    expect((await signIn('zuvami123', '10.0.2.1')).code).toBe(0);
  });

  it('one client cannot go on guessing across accounts', async () => {
    const { signIn } = server();
    for (let i = 0; i < 5; i++) await signIn('wrong', '10.0.9.9', `someone${i}`);
    expect(await signIn('zuvami123', '10.0.9.9', 'partner')).toMatchObject(tooMany);
    // Everyone else still signs in.
    expect((await signIn('zuvami123', '10.0.2.1', 'partner')).code).toBe(0);
  });

  it('after 5 wrong codes for a number, sign-in by code waits until the window passes', async () => {
    const { post, clock } = server();
    const byCode = (code: string, from: string) =>
      post('/app/auth/login', { account: '13800000000', code, salesId: '' }, from);
    await post('/app/auth/login/verify', { phone: '13800000000' });
    for (let i = 0; i < 5; i++)
      expect((await byCode('000000', `10.0.1.${i}`)).msg).toBe('验证码错误或已过期');
    expect(await byCode(CODE, '10.0.2.1')).toMatchObject(tooMany);
    clock.now += 10 * MINUTE + 1000;
    await post('/app/auth/login/verify', { phone: '13800000000' });
    expect((await byCode(CODE, '10.0.2.1')).code).toBe(0);
  });
});

describe('session expiry', () => {
  async function memberInfo(app: DemoServer, token: string) {
    const reply = await app.request('/app/member/info', { headers: { token } });
    return (await reply.json()) as Reply;
  }

  it('a token ends after the session days, answered as an unknown one', async () => {
    const { app, clock } = server();
    const { token } = sessionOf(app);
    clock.now += 30 * DAY - 1000;
    expect((await memberInfo(app, token)).code).toBe(0);
    clock.now += 1000;
    expect(await memberInfo(app, token)).toMatchObject({ code: 401, msg: '登录已过期，请重新登录' });
    expect(await memberInfo(app, 'Bearer unknown')).toMatchObject({
      code: 401,
      msg: '登录已过期，请重新登录',
    });
    expect(app.db.sessions.size).toBe(0);
  });

  it('follows the SESSION_DAYS setting', async () => {
    const clock = { now: 1_800_000_000_000 };
    const app = testServer({ now: () => clock.now });
    app.config.sessionDays = 2;
    const { token } = sessionOf(app);
    clock.now += 2 * DAY;
    expect((await memberInfo(app, token)).code).toBe(401);
  });
});
