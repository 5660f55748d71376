/** Sessions, password hashes, attempt limits and the guard of member endpoints. */
import { getConnInfo } from '@hono/node-server/conninfo';
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Context, MiddlewareHandler } from 'hono';
import { findMember, type Member } from './account/records.js';
import type { Db } from './db.js';
import { ApiError, SESSION_EXPIRED, SIGN_IN_FIRST } from './envelope.js';
import { createLane } from './lane.js';
import { dropExpired } from './maps.js';
import { DAY } from './time.js';
import type { AppEnv } from './types.js';
import { countAt, timesSince } from './windowCounts.js';

const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>;

/**
 * Hashes run off the main thread, in libuv's pool of 4 threads that file reads share: two at a time leave the
 * other two to the files, and a queue of 16 (under half a second of hashing) is all a burst may wait in.
 */
export const HASH_LANE_WIDTH = 2;
export const HASH_LANE_QUEUE = 16;
const hashLane = createLane(HASH_LANE_WIDTH, HASH_LANE_QUEUE);

/** scrypt in the hashing lane; refuses with "系统繁忙，请稍后再试" when the lane is full. */
const laneHash = (password: string, salt: string) => hashLane.run(() => scryptAsync(password, salt, 32));

export async function hashPassword(
  password: string,
  salt = randomBytes(16).toString('hex'),
): Promise<string> {
  return `${salt}:${(await laneHash(password, salt)).toString('hex')}`;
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
  const actual = await laneHash(password, salt);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export const SESSION_DAYS = 30;

/**
 * A fresh random token for the member, good for `days` (the `SESSION_DAYS` setting); earlier tokens of the member
 * stay valid (several devices).
 */
export function issueToken(db: Db, memberId: number, days = SESSION_DAYS): string {
  // Every session lasts the same days, so the ended ones are the first issued.
  dropExpired(db.sessions, db.now());
  const token = randomBytes(24).toString('hex');
  db.sessions.set(token, { memberId, expiresAt: db.now() + days * DAY });
  return token;
}

/** Ends one session. */
export function revokeToken(db: Db, token: string): void {
  db.sessions.delete(token);
}

/** Ends every session of the member but `keep` (after a password change: the device that made it stays in). */
export function endOtherSessions(db: Db, memberId: number, keep: string): void {
  for (const [token, session] of db.sessions)
    if (session.memberId === memberId && token !== keep) db.sessions.delete(token);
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
export function clientAddress(c: Context<AppEnv>): string {
  let socket = 'local';
  try {
    socket = getConnInfo(c).remote.address ?? 'local';
  } catch {
    // no socket (a test's request)
  }
  const trusted = c.get('options')?.trustedProxies ?? [];
  if (!trusted.includes(socket)) return socket;
  // Behind our own web servers: the nearest address they did not add themselves. Entries left of it came from
  // the client and could say anything.
  const hops = (c.req.header('x-forwarded-for') ?? '')
    .split(',')
    .map((hop) => hop.trim())
    .filter(Boolean);
  for (let i = hops.length - 1; i >= 0; i -= 1) if (!trusted.includes(hops[i]!)) return hops[i]!;
  return socket;
}

const windowStart = (db: Db) => db.now() - ATTEMPT_WINDOW_MS;
const recentFailures = (db: Db, key: string) => timesSince(db.failedAttempts, key, windowStart(db));

/** Refuses with "尝试次数过多，请稍后再试" while any of the keys has had its 5 failures in the last 10 minutes. */
export function checkAttempts(db: Db, keys: string[]): void {
  if (keys.some((key) => recentFailures(db, key).length >= MAX_ATTEMPTS)) {
    throw new ApiError(TOO_MANY_ATTEMPTS, 429);
  }
}

/** Counts a failure against every key. */
export function failedAttempt(db: Db, keys: string[]): void {
  for (const key of keys) countAt(db.failedAttempts, key, db.now(), windowStart(db), MAX_ATTEMPTS);
}

/**
 * Counts an attempt against every key as a failure before it is checked, and gives back the time it counted.
 * A password check takes a while: counted only after it, a burst sent at once would all pass the limit.
 */
export function reserveAttempt(db: Db, keys: string[]): number {
  checkAttempts(db, keys);
  failedAttempt(db, keys);
  return db.now();
}

/** Takes back an attempt counted at `t` against each key (one that was never checked, or proved right). */
export function takeBackAttempt(db: Db, keys: string[], t: number): void {
  for (const key of keys) {
    const times = db.failedAttempts.get(key) ?? [];
    const at = times.lastIndexOf(t);
    if (at < 0) continue;
    times.splice(at, 1);
    if (!times.length) db.failedAttempts.delete(key);
  }
}

/** A right attempt clears the count of what it proved (an account, a number); a client's own count stays. */
export function rightAttempt(db: Db, key: string): void {
  db.failedAttempts.delete(key);
}
