/**
 * The built app: the compressed copy the browser accepts best (written by the build beside each file),
 * hashed assets cached for good, everything else (index.html, the service worker, the manifest) asked
 * again on each start with an ETag so that an unchanged file costs a 304.
 */
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { etag } from 'hono/etag';
import { serveStatic } from '@hono/node-server/serve-static';
import type { AppEnv } from '../types.js';

/** Vite puts a content hash in every name under assets/: a new build never reuses an address. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/;

const isAsset = (path: string) => path.startsWith('/assets/');

function cacheHeaders(requestPath: string, filePath: string, c: Context<AppEnv>) {
  c.header('Cache-Control', isAsset(requestPath) ? IMMUTABLE : 'no-cache');
  // The identity copy of a compressible file also depends on Accept-Encoding (the compressed ones say so already).
  if (COMPRESSIBLE.test(filePath)) c.header('Vary', 'Accept-Encoding');
}

/**
 * Serves the built app at `mount` ("" for the origin's root; "/shop/h5" for the web shop's copy that share
 * links and codes point into).
 */
export function registerAppFiles(app: Hono<AppEnv>, distDir: string, mount = ''): void {
  const inApp = (path: string) => (mount && path.startsWith(mount) ? path.slice(mount.length) || '/' : path);
  const files = (path?: string): MiddlewareHandler<AppEnv> =>
    serveStatic({
      root: distDir,
      path,
      precompressed: true,
      ...(mount ? { rewriteRequestPath: inApp } : {}),
      onFound: (filePath, c) => cacheHeaders(inApp(c.req.path), filePath, c),
    });
  const tagged = etag();
  // The ETag middleware reads the reply from the context, where only the router would put it.
  const withTag =
    (serve: MiddlewareHandler<AppEnv>): MiddlewareHandler<AppEnv> =>
    (c, next) =>
      tagged(c, async () => {
        const res = await serve(c, next);
        // A file not found passes on to the next handler, whose result is not a reply of ours.
        if (res instanceof Response) c.res = res;
      });
  const any = files();
  const anyTagged = withTag(any);
  if (mount) app.get(mount, (c) => c.redirect(`${mount}/`));
  app.use(`${mount}/*`, (c, next) => (isAsset(inApp(c.req.path)) ? any(c, next) : anyTagged(c, next)));
  app.get(`${mount}/`, withTag(files('index.html')));
}
