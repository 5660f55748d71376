/** Sessions, password hashes, attempt limits and the guard of member endpoints. */
import { getConnInfo } from '@hono/node-server/conninfo';
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Context, MiddlewareHandler } from 'hono';
import { findMember, type Member } from './account/records.js';
import type { Db } from './db.js';
import { ApiError, SESSION_EXPIRED, SIGN_IN_FIRST } from './envelope.js';
import { DAY } from './time.js';
import type { AppEnv } from './types.js';

const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>;

/** Hashes off the main thread (libuv's pool), so a flood of sign-ins never stalls other requests. */
export async function hashPassword(
  password: string,
  salt = randomBytes(16).toString('hex'),
): Promise<string> {
  return `${salt}:${(await scryptAsync(password, salt, 32)).toString('hex')}`;
}

/** For seeding at start only (the store is built synchronously); a request never hashes this way. */
export function hashPasswordAtStart(password: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export async function verifyPassword(
  member: Pick<Member, 'passwordHash'>,
  password: string,
): Promise<boolean> {
  const [salt, hash] = member.passwordHash.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, salt, 32);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export const SESSION_DAYS = 30;

/**
 * A fresh random token for the member, good for `days` (the `SESSION_DAYS` setting); earlier tokens of the member
 * stay valid (several devices).
 */
export function issueToken(db: Db, memberId: number, days = SESSION_DAYS): string {
  const token = randomBytes(24).toString('hex');
  db.sessions.set(token, { memberId, expiresAt: db.now() + days * DAY });
  return token;
}

/** Ends one session. */
export function revokeToken(db: Db, token: string): void {
  db.sessions.delete(token);
}

/** The token of the `token` header ("Bearer <token>"), or "" when none is sent. */
export function tokenOf(c: Context): string {
  const header = c.req.header('token') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? '';
}

/** Looks the session up; undefined when the token is missing, unknown or expired (an expired one is ended). */
export function memberOfToken(db: Db, token: string): Member | undefined {
  const session = token ? db.sessions.get(token) : undefined;
  if (!session) return undefined;
  if (session.expiresAt <= db.now()) {
    revokeToken(db, token);
    return undefined;
  }
  return findMember(db, session.memberId);
}

/** Whether the request carries no session at all: no `token` header, an empty one or a bare "Bearer". */
export function sentNoSession(c: Context): boolean {
  return /^(?:Bearer)?$/i.test((c.req.header('token') ?? '').trim());
}

/**
 * Guard of member endpoints: without a valid session answers 401, "请先登录" when none was sent and
 * "登录已过期，请重新登录" for an unknown or expired one.
 */
export const guard: MiddlewareHandler<AppEnv> = async (c, next) => {
  const found = memberOfToken(c.get('db'), tokenOf(c));
  if (!found) throw new ApiError(sentNoSession(c) ? SIGN_IN_FIRST : SESSION_EXPIRED, 401);
  c.set('member', found);
  await next();
};

/** The signed-in member of a guarded endpoint. */
export function member(c: Context<AppEnv>): Member {
  const found = c.get('member');
  if (!found) throw new ApiError(SESSION_EXPIRED, 401);
  return found;
}

// ——— attempt limits of passwords and text-message codes ———

export const TOO_MANY_ATTEMPTS = '尝试次数过多，请稍后再试';
export const MAX_ATTEMPTS = 5;
export const ATTEMPT_WINDOW_MS = 10 * 60_000;

/** The client's network address (the socket's, never a header a client can write); "local" in process. */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'local';
  } catch {
    return 'local';
  }
}

/** Failures of one key still inside the window. */
function recentFailures(db: Db, key: string): number[] {
  const since = db.now() - ATTEMPT_WINDOW_MS;
  const times = (db.failedAttempts.get(key) ?? []).filter((t) => t > since);
  if (times.length) db.failedAttempts.set(key, times);
  else db.failedAttempts.delete(key);
  return times;
}

/** Refuses with "尝试次数过多，请稍后再试" while any of the keys has had its 5 failures in the last 10 minutes. */
export function checkAttempts(db: Db, keys: string[]): void {
  if (keys.some((key) => recentFailures(db, key).length >= MAX_ATTEMPTS)) {
    throw new ApiError(TOO_MANY_ATTEMPTS, 429);
  }
}

/** Counts a failure against every key. */
export function failedAttempt(db: Db, keys: string[]): void {
  if (db.failedAttempts.size > 10_000)
    for (const key of [...db.failedAttempts.keys()]) recentFailures(db, key);
  const t = db.now();
  for (const key of keys) db.failedAttempts.set(key, [...recentFailures(db, key), t].slice(-MAX_ATTEMPTS));
}

/** A right attempt clears the count of what it proved (an account, a number); a client's own count stays. */
export function rightAttempt(db: Db, key: string): void {
  db.failedAttempts.delete(key);
}
