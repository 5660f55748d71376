/**
 * Security headers on every reply: no type sniffing, referrers cut to the origin on leaving it, and a
 * Content-Security-Policy. The app's files (at the root and under /shop/h5/) take the policy the build wrote
 * beside index.html; a reply that sets its own (the desk, the video page) keeps it; everything else (API
 * replies, pictures, the server's small pages) may load nothing and be framed by no one.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { MiddlewareHandler } from 'hono';
import { appPolicy, buildSettings, POLICY_FILE } from '../build/securityPolicy';
import { notTheApp } from '../build/appAddresses';

export const CSP = 'Content-Security-Policy';

/** Nothing runs, nothing loads, no frame holds it; the pickup receipt styles itself inline. */
export const SERVER_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The desk: its own inline scripts, posting to this server, framed by no one. */
export const deskPolicy = (scriptHashes: string[]) =>
  [
    "default-src 'none'",
    `script-src ${scriptHashes.join(' ')}`,
    "style-src 'unsafe-inline'",
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');

export const fixedHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
} as const;

/**
 * The policy the build wrote into `distDir`; for a folder built otherwise, the one of its index.html with the
 * app's default settings (everything on its own origin).
 */
export function appPolicyOf(distDir: string): string {
  const written = join(distDir, POLICY_FILE);
  if (existsSync(written)) return readFileSync(written, 'utf8').trim();
  return appPolicy(readFileSync(join(distDir, 'index.html'), 'utf8'), buildSettings({}));
}

/**
 * The app's policy as of the files in `distDir` now: read again whenever a new build has replaced them, so the
 * policy always matches the index.html served with it.
 */
export function currentAppPolicy(distDir: string): () => string {
  let kept: { stamp: string; policy: string } | undefined;
  return () => {
    const stamp = [POLICY_FILE, 'index.html']
      .map((name) => statSync(join(distDir, name), { throwIfNoEntry: false })?.mtimeMs ?? 0)
      .join(' ');
    if (kept?.stamp !== stamp) {
      // Mid-build neither file may be there: the app's files are missing too, and nothing may load.
      const policy = stamp === '0 0' ? SERVER_POLICY : appPolicyOf(distDir);
      kept = { stamp, policy };
    }
    return kept.policy;
  };
}

/** A path the app's files answer: none of the API's (at the root or under the context path), desk's or pictures'. */
function isTheApp(path: string, contextPath: string): boolean {
  const context = `/${contextPath.replace(/^\/+|\/+$/g, '')}`;
  if (context !== '/' && (path === context || path.startsWith(`${context}/`))) return false;
  return !notTheApp.some((pattern) => pattern.test(path));
}

export interface SecurityHeaderOptions {
  /** The app's policy now; undefined when the server serves no app. */
  appPolicy?: () => string;
  contextPath: string;
}

export function securityHeaders({ appPolicy, contextPath }: SecurityHeaderOptions): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const headers = c.res.headers;
    for (const [name, value] of Object.entries(fixedHeaders)) headers.set(name, value);
    // A 304 updates the headers the browser keeps: without a policy it leaves the kept one as it is.
    if (c.res.status === 304 || headers.has(CSP)) return;
    const forApp = appPolicy !== undefined && isTheApp(c.req.path, contextPath);
    headers.set(CSP, forApp ? appPolicy() : SERVER_POLICY);
  };
}
