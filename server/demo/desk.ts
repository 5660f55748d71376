/**
 * The key of the demo desk: every path under /demo/ (the desk page and its staff actions, whichever domain adds
 * them) needs the desk cookie, set by opening the link the server prints at start (`/demo/?key=…`). Staff actions
 * take JSON or a form sent from the desk's own page only. Two paths the shop's own pages use stay open: the demo
 * payment sheet's confirmation (checked by its signed record) and the pickup-code link (a one-time secret).
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import { ApiError } from '../envelope.js';
import type { AppEnv, ServerOptions } from '../types.js';
import { publicUrlOf } from '../types.js';

export const DESK_COOKIE = 'zuvami_desk';
export const DESK_LOCKED = '演示控制台需要钥匙：请打开服务器启动时打印的链接';
export const DESK_FOREIGN = '只接受来自演示控制台页面的请求';

/** Paths under /demo/ that stay open (relative to where the API is mounted). */
const openPaths = [/^\/demo\/pay\/confirm$/, /^\/demo\/order\/receive\/[^/]+$/];

const digest = (text: string) => createHash('sha256').update(text).digest();
const sameKey = (given: string | undefined, key: string) =>
  given !== undefined && timingSafeEqual(digest(given), digest(key));

/** A body the desk's page sends: JSON or a form (never text/plain, which any site may post). */
const deskBody = /^(application\/json|application\/x-www-form-urlencoded|multipart\/form-data)\b/i;

/** The request comes from a page of this server: its Origin is the server's own (as asked for, or as published). */
function fromOwnPage(c: Context, options: ServerOptions): boolean {
  const origin = c.req.header('origin');
  if (!origin) return false;
  const own = [new URL(c.req.url).origin, new URL(publicUrlOf(options)).origin];
  return own.includes(origin);
}

/** The path relative to the API's mount point (the API answers with and without the context path). */
function relativePath(path: string, contextPath: string): string {
  const context = `/${contextPath.replace(/^\/+|\/+$/g, '')}`;
  return context !== '/' && path.startsWith(`${context}/`) ? path.slice(context.length) : path;
}

/** The desk's folder as it was opened: "/demo/", or the same under the context path. */
export function deskFolder(path: string, contextPath: string): string {
  return `${path.slice(0, path.length - relativePath(path, contextPath).length)}/demo/`;
}

/** Middleware on /demo and /demo/*: the desk key, then (for staff actions) the body kind and the Origin. */
export function deskGuard(options: ServerOptions): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const path = relativePath(c.req.path, options.contextPath);
    if (openPaths.some((open) => open.test(path))) return next();
    const fromLink = c.req.query('key');
    if (c.req.method === 'GET' && sameKey(fromLink, options.deskKey)) {
      // The key moves into a cookie only the desk's own requests carry; the address bar loses it.
      setCookie(c, DESK_COOKIE, options.deskKey, {
        httpOnly: true,
        sameSite: 'Strict',
        path: deskFolder(c.req.path, options.contextPath),
      });
      return c.redirect(c.req.path);
    }
    if (!sameKey(getCookie(c, DESK_COOKIE), options.deskKey)) {
      if (c.req.method === 'GET') return c.text(DESK_LOCKED, 401);
      throw new ApiError(DESK_LOCKED, 403);
    }
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      if (!deskBody.test(c.req.header('content-type') ?? '') || !fromOwnPage(c, options)) {
        throw new ApiError(DESK_FOREIGN, 403);
      }
    }
    return next();
  };
}

/** A phone number on the desk: only its last 4 digits. */
export function maskPhone(phone: string): string {
  return phone.length <= 4 ? phone : `${'*'.repeat(phone.length - 4)}${phone.slice(-4)}`;
}

/** A member's name on the desk: its first character, then stars (the last 4 digits when it is a number). */
export function maskName(name: string): string {
  if (/^\d{5,}$/.test(name)) return maskPhone(name);
  const chars = [...name];
  return chars.length <= 1 ? '*' : `${chars[0]}${'*'.repeat(chars.length - 1)}`;
}
