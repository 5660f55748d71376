/** The demo API server: one Hono app that answers the API on both path forms, the pictures and the built app. */
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { rollActivities } from './catalogue/records.js';
import type { Db } from './db.js';
import { SESSION_DAYS } from './auth.js';
import { deskGuard } from './demo/desk.js';
import { ApiError, failureReply, NOT_FOUND, TOO_LARGE } from './envelope.js';
import { compressReplies } from './compressReplies.js';
import { registerAppFiles } from './files/appFiles.js';
import { registerStatic } from './files/static.js';
import { closeExpiredOrders } from './orders/placement.js';
import { routeModules } from './routes.js';
import { currentAppPolicy, securityHeaders } from './securityHeaders.js';
import { createDb } from './seed.js';
import type { AppEnv, Router, ServerOptions } from './types.js';

export const JSON_LIMIT = 1024 * 1024;
export const UPLOAD_BODY_LIMIT = 5 * 1024 * 1024 + 64 * 1024;

export interface CreateServerOptions extends Partial<ServerOptions> {
  /** A store to serve; a freshly seeded one by default. */
  db?: Db;
}

export type DemoServer = Hono<AppEnv> & { db: Db; config: ServerOptions };

function normalisePath(path: string): string {
  const trimmed = path.trim().replace(/^\/+|\/+$/g, '');
  return trimmed ? `/${trimmed}` : '';
}

/** A comma-separated setting as its entries. */
const listSetting = (value = '') =>
  value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);

export function resolveOptions(options: Partial<ServerOptions> = {}): ServerOptions {
  return {
    contextPath: options.contextPath ?? process.env.DEMO_CONTEXT_PATH ?? '/mall/',
    smsCode: options.smsCode ?? (process.env.DEMO_SMS_CODE || '123456'),
    now: options.now ?? Date.now,
    distDir: options.distDir,
    updateUrl: options.updateUrl ?? process.env.DEMO_UPDATE_URL ?? '',
    updateVersion: options.updateVersion ?? process.env.DEMO_UPDATE_VERSION ?? '',
    sessionDays: options.sessionDays ?? (Number(process.env.SESSION_DAYS) || SESSION_DAYS),
    dataDir: options.dataDir ?? process.env.DATA_DIR ?? '',
    publicUrl: options.publicUrl ?? process.env.PUBLIC_URL ?? '',
    deskKey: options.deskKey ?? (process.env.DEMO_DESK_KEY || randomBytes(18).toString('base64url')),
    trustedProxies: options.trustedProxies ?? listSetting(process.env.TRUSTED_PROXIES),
  };
}

export function createServer(input: CreateServerOptions = {}): DemoServer {
  const options = resolveOptions(input);
  const db = input.db ?? createDb(options.now);
  if (options.dataDir) db.dataDir = options.dataDir;
  const app = new Hono<AppEnv>();

  app.onError((error, c) => failureReply(c, error));
  app.notFound((c) => {
    // Files (pictures, built assets) answer a plain 404; everything else is an API path.
    if (/^\/(static|assets)\//.test(c.req.path)) return c.text('Not Found', 404);
    return c.json({ code: 404, msg: NOT_FOUND, data: null });
  });

  // Outermost, so that every reply gets them: files, API replies, failures and not-found answers.
  app.use(
    '*',
    securityHeaders({
      appPolicy: options.distDir ? currentAppPolicy(options.distDir) : undefined,
      contextPath: options.contextPath,
    }),
  );
  app.use('*', compressReplies());
  app.use('*', async (c, next) => {
    c.set('db', db);
    c.set('options', options);
    rollActivities(db);
    closeExpiredOrders(db);
    await next();
  });
  // Uploads may carry a picture of up to 5 MiB; everything else is small JSON or a form.
  app.use('*', (c, next) => {
    const upload = /\/upload$/.test(c.req.path);
    return bodyLimit({
      maxSize: upload ? UPLOAD_BODY_LIMIT : JSON_LIMIT,
      onError: () => {
        throw new ApiError(upload ? '图片不能超过5MB' : TOO_LARGE, 413);
      },
    })(c, next);
  });

  const api: Router = new Hono<AppEnv>();
  // Before every route module, so each domain's desk routes under /demo/ are behind the key by themselves.
  api.use('/demo', deskGuard(options));
  api.use('/demo/*', deskGuard(options));
  for (const register of routeModules) register(api, db, options);
  const context = normalisePath(options.contextPath);
  if (context) app.route(context, api);
  app.route('/', api);

  registerStatic(app);
  if (context) {
    const pictures = new Hono<AppEnv>();
    registerStatic(pictures);
    app.route(context, pictures);
  }

  if (options.distDir) {
    registerAppFiles(app, options.distDir);
    registerAppFiles(app, options.distDir, '/shop/h5');
  }

  return Object.assign(app, { db, config: options });
}
