/**
 * The app's Content-Security-Policy. The build writes it beside index.html (`content-security-policy.txt`), from
 * the built page's inline scripts and the deployment settings, so that the demo server and the web server in
 * front of the app (`deploy/nginx.conf`) send one policy that always matches the page it guards.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { readSettings, type Settings } from '../src/config.ts';

export const POLICY_FILE = 'content-security-policy.txt';

/** Stands for the origin the app will be served from, which the build does not know: it becomes 'self'. */
export const APP_ORIGIN = 'https://app.invalid';

/** The bodies of a page's inline `tag` elements: scripts without a `src`, or style sheets. */
function inlineBodies(html: string, tag: 'script' | 'style'): string[] {
  return [...html.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}\\s*>`, 'gi'))]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes ?? ''))
    .map(([, , body]) => body ?? '');
}

export const inlineScripts = (html: string) => inlineBodies(html, 'script');
export const inlineStyles = (html: string) => inlineBodies(html, 'style');

/** An inline script's or style sheet's source expression: its SHA-256, as browsers compute it over the UTF-8 text. */
export const hashSource = (body: string) =>
  `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;

/** The source expression of an address's origin: 'self' for the app's own, nothing for one that is no address. */
function sourceOf(address: string): string | undefined {
  try {
    const url = new URL(address, APP_ORIGIN);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.origin === APP_ORIGIN ? "'self'" : url.origin;
  } catch {
    return undefined;
  }
}

/** 'self' first, then each other origin once. */
function sources(addresses: string[]): string {
  const set = new Set(["'self'", ...addresses.map(sourceOf).filter((s) => s !== undefined)]);
  return [...set].join(' ');
}

/** The settings as the built app reads them, its own origin standing for wherever it is served. */
export const buildSettings = (env: Record<string, string | undefined>): Settings =>
  readSettings(env, APP_ORIGIN);

export function appPolicy(html: string, settings: Settings): string {
  const apiServers = Object.values(settings.apiServers).map((server) => server.host);
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...inlineScripts(html).map(hashSource)].join(' '),
    // Style sheets: the app's files and the page's own by their hashes; style attributes anywhere (the
    // product description's pictures are fitted with one). A browser without the split takes the first line.
    "style-src 'self' 'unsafe-inline'",
    ['style-src-elem', "'self'", ...inlineStyles(html).map(hashSource)].join(' '),
    "style-src-attr 'unsafe-inline'",
    // The picture server, uploads on the API servers, the supply-chain picture; drawn art (data:) and the
    // picture picker's previews (blob:).
    `img-src ${sources([settings.imgUrl, settings.supplyChainPicture, ...apiServers])} data: blob:`,
    "font-src 'self'",
    // The API servers, the web shop's address the return-shipping pictures are uploaded to, the field collector.
    `connect-src ${sources([...apiServers, settings.webShopUrl, settings.fieldUrl])}`,
    // The video entry's page is the only page the app frames.
    `frame-src ${sourceOf(settings.videoUrl) ?? "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Writes the policy of the built index.html once the bundle is on disk. */
export function securityPolicyPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'security-policy',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle: {
      sequential: true,
      handler() {
        const dir = resolve(config.root, config.build.outDir);
        const html = readFileSync(join(dir, 'index.html'), 'utf8');
        writeFileSync(join(dir, POLICY_FILE), `${appPolicy(html, buildSettings(config.env))}\n`);
      },
    },
  };
}
