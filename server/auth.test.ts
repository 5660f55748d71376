import * as crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { sessionOf, testServer } from '../tests/support/demoServer';
import type { DemoServer } from './app.js';
import { HASH_LANE_QUEUE, HASH_LANE_WIDTH } from './auth.js';
import { DAY } from './time.js';

// The blocking hash is watched (a request must never call it), and so is the pooled one (how many run at once).
vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>();
  return { ...real, scryptSync: vi.fn(real.scryptSync), scrypt: vi.fn(real.scrypt) };
});

/** Counts the hashes that run on the pool from now on, and the most that ran at once. */
async function watchHashes() {
  const real = await vi.importActual<typeof import('node:crypto')>('node:crypto');
  const seen = { started: 0, running: 0, most: 0 };
  type Done = (error: Error | null, key: Buffer) => void;
  const watched = (password: string, salt: string, length: number, done: Done) => {
    seen.started += 1;
    seen.most = Math.max(seen.most, ++seen.running);
    real.scrypt(password, salt, length, (error, key) => {
      seen.running -= 1;
      done(error, key);
    });
  };
  vi.mocked(crypto.scrypt).mockImplementation(watched as typeof crypto.scrypt);
  return seen;
}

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

describe('the hashing lane', () => {
  it('runs a few hashes at once, queues a few more and answers a flood beyond them at once, counting nothing', async () => {
    const { signIn, app } = server();
    const seen = await watchHashes();
    const flood = HASH_LANE_WIDTH + HASH_LANE_QUEUE + 12;
    // Every sign-in from its own address for an account of its own: no attempt limit stops any of them.
    const replies = await Promise.all(
      Array.from({ length: flood }, (_, i) => signIn('guess', `10.8.0.${i}`, `stranger${i}`)),
    );
    const busy = replies.flatMap((r, i) => (r.msg === '系统繁忙，请稍后再试' ? [i] : []));
    expect(seen.most).toBeLessThanOrEqual(HASH_LANE_WIDTH);
    expect(busy.length).toBeGreaterThan(0);
    expect(
      replies.filter((r) => r.msg !== '系统繁忙，请稍后再试').every((r) => r.msg === '账号或密码错误'),
    ).toBe(true);
    // A refused sign-in was never checked: neither its account nor its client counts it.
    for (const i of busy) {
      expect(app.db.failedAttempts.has(`client:10.8.0.${i}`)).toBe(false);
      expect(app.db.failedAttempts.has(`account:stranger${i}`)).toBe(false);
    }
    // Once the flood has passed, everyone signs in again.
    expect((await signIn('zuvami123', '10.8.1.1')).code).toBe(0);
  });
});

describe('attempt limits', () => {
  it('a burst of wrong passwords checks at most 5, and the right one sent with them waits for the window', async () => {
    const { signIn, clock } = server();
    const seen = await watchHashes();
    const burst = await Promise.all([
      ...Array.from({ length: 40 }, (_, i) => signIn('wrong', `10.0.5.${i}`)),
      signIn('zuvami123', '10.0.6.1'),
    ]);
    expect(burst.filter((r) => r.msg === '账号或密码错误')).toHaveLength(5);
    expect(burst.filter((r) => r.code === 429)).toHaveLength(36);
    expect(burst.at(-1)).toMatchObject(tooMany);
    expect(seen.started).toBe(5);
    clock.now += 10 * MINUTE + 1000;
    expect((await signIn('zuvami123', '10.0.6.1')).code).toBe(0);
  });

  it('a burst of password changes checks at most 5 old passwords', async () => {
    const { signIn, post, clock } = server();
    const { data } = await signIn('zuvami123', '10.0.7.1');
    const change = (oldPassword: string, from: string) =>
      post('/app/member/updatePwd', { oldPassword, newPassword: 'taken-over-1' }, from, data.token);
    const burst = await Promise.all([
      ...Array.from({ length: 12 }, (_, i) => change('wrong', `10.0.8.${i}`)),
      change('zuvami123', '10.0.9.1'),
    ]);
    expect(burst.filter((r) => r.msg === '旧密码错误')).toHaveLength(5);
    expect(burst.filter((r) => r.code === 429)).toHaveLength(8);
    clock.now += 10 * MINUTE + 1000;
    expect((await signIn('taken-over-1', '10.0.7.2')).code).not.toBe(0);
    expect((await signIn('zuvami123', '10.0.7.2')).code).toBe(0);
  });

  it('a right password takes back its own count of the client', async () => {
    const { signIn } = server();
    for (let i = 0; i < 4; i++) await signIn('wrong', '10.0.4.4', `someone${i}`);
    for (let i = 0; i < 3; i++) expect((await signIn('zuvami123', '10.0.4.4')).code).toBe(0);
    expect((await signIn('wrong', '10.0.4.4', 'someone9')).msg).toBe('账号或密码错误');
    expect(await signIn('zuvami123', '10.0.4.4')).toMatchObject(tooMany);
  });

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

describe('text-message codes', () => {
  const phone = (i: number) => `1370000${String(i).padStart(4, '0')}`;

  it('one client address is sent 10 codes in 10 minutes whatever the numbers, then told to wait', async () => {
    const { post, clock } = server();
    const ask = (i: number, from = '10.3.0.1') => post('/app/auth/login/verify', { phone: phone(i) }, from);
    for (let i = 0; i < 10; i++) expect((await ask(i)).code).toBe(0);
    expect(await ask(10)).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请稍后再试' });
    expect((await post('/app/auth/register/verify', { phone: phone(11), type: '' }, '10.3.0.1')).code).toBe(
      429,
    );
    // Another client is not held up, and the first is served again once the window has passed.
    expect((await ask(12, '10.3.0.2')).code).toBe(0);
    clock.now += 10 * MINUTE + 1000;
    expect((await ask(10)).code).toBe(0);
  });

  it('forgets the codes and the clients’ counts once they have expired', async () => {
    const { post, clock, app } = server();
    for (let i = 0; i < 3; i++) await post('/app/auth/login/verify', { phone: phone(i) }, `10.3.1.${i}`);
    clock.now += 10 * MINUTE + 1000;
    await post('/app/auth/login/verify', { phone: phone(9) }, '10.3.1.9');
    expect([...app.db.sentCodes.keys()]).toEqual([phone(9)]);
    expect([...app.db.codeRequests.keys()]).toEqual(['10.3.1.9']);
  });
});

describe('session expiry', () => {
  it('drops the sessions that have ended', async () => {
    const { app, clock, signIn } = server();
    for (let i = 0; i < 3; i++) await signIn('zuvami123', '10.4.0.1');
    clock.now += 30 * DAY;
    const { data } = await signIn('zuvami123', '10.4.0.1');
    expect([...app.db.sessions.keys()]).toEqual([data.token]);
  });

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

  it.each([
    ['no token header', undefined, '请先登录'],
    ['an empty token', '', '请先登录'],
    ['a bare "Bearer"', 'Bearer ', '请先登录'],
    ['an unknown token', 'Bearer 0000', '登录已过期，请重新登录'],
    ['a token without "Bearer"', 'abc', '登录已过期，请重新登录'],
  ])('answers %s with the session-rejection code and "%s"', async (_case, token, msg) => {
    const { app } = server();
    const reply = await app.request('/app/member/info', { headers: token === undefined ? {} : { token } });
    expect(await reply.json()).toMatchObject({ code: 401, msg });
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

describe('the client address behind the mall’s own web server', () => {
  const phone = (i: number) => `1360000${String(i).padStart(4, '0')}`;
  /** Asks a code for `phone(i)` over a socket from `socket`, with X-Forwarded-For `forwarded`. */
  function codes(trustedProxies: string[]) {
    const app = testServer({ smsCode: CODE, trustedProxies });
    return async (i: number, socket: string, forwarded?: string) => {
      const init = {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(forwarded ? { 'X-Forwarded-For': forwarded } : {}),
        },
        body: JSON.stringify({ phone: phone(i) }),
      };
      const env = { incoming: { socket: { remoteAddress: socket } } };
      return ((await (await app.request('/app/auth/login/verify', init, env)).json()) as Reply).code;
    };
  }

  it('counts each shopper behind a trusted proxy on their own, by the address the proxy added', async () => {
    const ask = codes(['127.0.0.1']);
    for (let i = 0; i < 10; i++) expect(await ask(i, '127.0.0.1', `10.9.0.1`)).toBe(0);
    expect(await ask(10, '127.0.0.1', '10.9.0.1')).toBe(429);
    // Another shopper through the same proxy is not held up…
    expect(await ask(11, '127.0.0.1', '10.9.0.2')).toBe(0);
    // …and an address the client wrote itself, left of the proxy's, changes nothing.
    expect(await ask(12, '127.0.0.1', '203.0.113.7, 10.9.0.1')).toBe(429);
  });

  it('ignores X-Forwarded-For from anyone not named as a proxy', async () => {
    const ask = codes([]);
    for (let i = 0; i < 10; i++) expect(await ask(i, '10.9.1.1', `10.9.1.${100 + i}`)).toBe(0);
    expect(await ask(10, '10.9.1.1', '10.9.1.250')).toBe(429);
  });
});
