/** Sessions, password hashes and the guard of member endpoints. */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import { findMember, type Member } from './account/records.js';
import type { Db } from './db.js';
import { ApiError, SESSION_EXPIRED } from './envelope.js';
import type { AppEnv } from './types.js';

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function verifyPassword(member: Pick<Member, 'passwordHash'>, password: string): boolean {
  const [salt, hash] = member.passwordHash.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, 32);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** A fresh random token for the member; earlier tokens of the member stay valid (several devices). */
export function issueToken(db: Db, memberId: number): string {
  const token = randomBytes(24).toString('hex');
  db.sessions.set(token, memberId);
  return token;
}

/** Ends one session (sign-out). */
export function revokeToken(db: Db, token: string): void {
  db.sessions.delete(token);
}

/** The token of the `token` header ("Bearer <token>"), or "" when none is sent. */
export function tokenOf(c: Context): string {
  const header = c.req.header('token') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? '';
}

/** Looks the session up; undefined when the token is missing or unknown. */
export function memberOfToken(db: Db, token: string): Member | undefined {
  const id = token ? db.sessions.get(token) : undefined;
  return id === undefined ? undefined : findMember(db, id);
}

/** Guard of member endpoints: answers 401 "登录已过期，请重新登录" without a valid session. */
export const guard: MiddlewareHandler<AppEnv> = async (c, next) => {
  const found = memberOfToken(c.get('db'), tokenOf(c));
  if (!found) throw new ApiError(SESSION_EXPIRED, 401);
  c.set('member', found);
  await next();
};

/** The signed-in member of a guarded endpoint. */
export function member(c: Context<AppEnv>): Member {
  const found = c.get('member');
  if (!found) throw new ApiError(SESSION_EXPIRED, 401);
  return found;
}
