/**
 * The production recipe: Debian's nginx with deploy/nginx.conf in front of dist/ and the demo server, on
 * loopback ports of its own, under a folder of its own.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir, userInfo } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { POLICY_FILE } from '../build/securityPolicy';
import { api } from '../src/common/api';
import { SERVER_POLICY } from '../server/securityHeaders';
import { signInToApp } from './support/api';
import { freePort, launchBrowser, openPhone, startDemoServer, type DemoServer } from './support/harness';

const NGINX = process.env.NGINX_PATH ?? '/usr/sbin/nginx';
const NGINX_MODULES = process.env.NGINX_MODULES ?? '/usr/lib/nginx/modules';
const PASSWORD = 'journey-pass-nginx';
/**
 * Absolute, because nginx would resolve a relative path against its own prefix folder, not the
 * working directory. The folder must hold a finished build: the policy file, the assets and their
 * compressed copies are read from it.
 */
const DIST = resolve('dist');

/** deploy/nginx.conf with its placeholders filled, as envsubst would; throws on one left over. */
function renderConfig(values: Record<string, string>): string {
  // Only names starting with ZUVAMI_ in braces are replaced, so nginx's own variables pass through
  // untouched. The replacement is a function, so a dollar sign in a value is inserted literally.
  const text = readFileSync('deploy/nginx.conf', 'utf8').replace(
    /\$\{(ZUVAMI_[A-Z_]+)\}/g,
    (_all, name: string) => {
      const value = values[name];
      if (value === undefined) throw new Error(`deploy/nginx.conf: no value for ${name}`);
      return value;
    },
  );
  return text;
}

/** nginx's main file around the site's: its own pid, logs and temporary folders under `dir`. */
function mainConfig(dir: string): string {
  // For example, proxy gives "proxy_temp_path <dir>/proxy;". Each kind is set, so nginx does not
  // fall back on its built-in folders, which an ordinary user may be unable to write.
  const temp = (name: string) => `${name}_temp_path ${join(dir, name)};`;
  return [
    `load_module ${NGINX_MODULES}/ngx_http_brotli_static_module.so;`,
    // As root the workers would otherwise run as nobody, who may not read the worktree.
    ...(process.getuid?.() === 0 ? [`user ${userInfo().username};`] : []),
    'worker_processes 1;',
    `pid ${join(dir, 'nginx.pid')};`,
    `error_log ${join(dir, 'error.log')} warn;`,
    'events { worker_connections 64; }',
    'http {',
    '  include /etc/nginx/mime.types;',
    '  default_type application/octet-stream;',
    '  access_log off;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => `  ${temp(name)}`),
    `  include ${join(dir, 'zuvami.conf')};`,
    '}',
  ].join('\n');
}

interface Nginx {
  url: string;
  stop(): Promise<void>;
}

/**
 * Resolves only once the root page answers with a success status, so callers can send requests
 * straight away. The caller owns the result and must call stop(), which also removes the temporary
 * folder.
 */
async function startNginx(port: number, apiServer: string): Promise<Nginx> {
  const dir = mkdtempSync(join(tmpdir(), 'zuvami-nginx-'));
  writeFileSync(
    join(dir, 'zuvami.conf'),
    renderConfig({
      ZUVAMI_LISTEN: `127.0.0.1:${port}`,
      ZUVAMI_SERVER_NAME: '127.0.0.1',
      ZUVAMI_DIST: DIST,
      ZUVAMI_API: apiServer,
      ZUVAMI_CONTEXT_PATH: '/mall/',
      ZUVAMI_CSP: readFileSync(join(DIST, POLICY_FILE), 'utf8').trim(),
    }),
  );
  writeFileSync(join(dir, 'nginx.conf'), mainConfig(dir));
  // With "daemon off" nginx stays in the foreground, so the child is the master process and its
  // exit code and signals are nginx's own. The -e option covers messages logged before the
  // configuration has been read.
  const child: ChildProcess = spawn(
    NGINX,
    ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log'), '-g', 'daemon off;'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Gathers what nginx prints, for the error messages below; reading the pipes also keeps them
  // from filling up and blocking the process.
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  // Listened for from the start, so stop() can await it even when nginx has already exited by
  // then.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = `http://127.0.0.1:${port}`;
  // Tries for up to 20 seconds with a pause of 100 ms between attempts. A refused connection
  // counts as "not yet", like a reply with an error status.
  const deadline = Date.now() + 20_000;
  for (;;) {
    // Checked first in each round, so a configuration nginx rejects fails at once with its output
    // instead of using up the deadline.
    if (child.exitCode !== null) throw new Error(`nginx exited:\n${log}`);
    if (
      await fetch(`${url}/`).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    if (Date.now() > deadline) throw new Error(`nginx did not answer:\n${log}`);
    await new Promise((done) => setTimeout(done, 100));
  }
  return {
    url,
    stop: async () => {
      // SIGQUIT asks nginx for a graceful shutdown. The folder is removed only after the exit,
      // since the pid file, logs and temporary files of the running process are in it.
      if (child.exitCode === null) child.kill('SIGQUIT');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface Raw {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** A request as sent, the reply as received: no decoding, every header as one line (repeated ones joined). */
function raw(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Node's http client is used because fetch would decompress the body and send an Accept-Encoding
  // of its own, and the tests compare the exact bytes for a chosen encoding.
  return new Promise((done, fail) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const joined: Record<string, string> = {};
        // rawHeaders is a flat list of name, value, name, value, hence the step of two. A header
        // sent twice stays visible: two nosniff lines become "nosniff, nosniff", which fails an
        // exact comparison.
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          const name = res.rawHeaders[i]!.toLowerCase();
          const value = res.rawHeaders[i + 1]!;
          joined[name] = name in joined ? `${joined[name]}, ${value}` : value;
        }
        done({ status: res.statusCode ?? 0, headers: joined, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', fail);
    req.end();
  });
}

let server: DemoServer;
let nginx: Nginx;
let browser: Browser;

// The order matters: the demo server must know nginx's port for its public address, and nginx's
// configuration needs the demo server's address.
beforeAll(async () => {
  const port = await freePort();
  // Absolute links (pickup codes) and the desk's origin check name the address nginx is reached at.
  server = await startDemoServer({
    DEMO_PASSWORD: PASSWORD,
    PUBLIC_URL: `http://127.0.0.1:${port}`,
    TRUSTED_PROXIES: '127.0.0.1',
  });
  nginx = await startNginx(port, server.url);
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway: whatever did start is still stopped.
  // nginx goes before the server it passes requests to.
  await browser?.close();
  await nginx?.stop();
  await server?.stop();
});

/**
 * Read on each call from the same file that fills ZUVAMI_CSP, so the expected header follows the
 * build.
 */
const policy = () => readFileSync(join(DIST, POLICY_FILE), 'utf8').trim();
const script = () =>
  `/assets/${readdirSync(join(DIST, 'assets')).find((name) => /^index-.*\.js$/.test(name))}`;

describe('nginx with deploy/nginx.conf', () => {
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
  ])('sends the build’s %s copy of each text file, as built', async (encoding, accepts) => {
    for (const path of ['/index.html', '/sw.js', '/manifest.webmanifest', script()]) {
      // The body is compared with the .br or .gz file next to the original. Equal bytes show that
      // the prepared copy went out, not just some valid compression of the same text.
      const res = await raw(`${nginx.url}${path}`, { 'Accept-Encoding': accepts });
      expect(res.status, path).toBe(200);
      expect(res.headers['content-encoding'], path).toBe(encoding);
      expect(res.headers.vary, path).toMatch(/Accept-Encoding/i);
      expect(
        res.body.equals(readFileSync(join(DIST, `${path}.${encoding === 'br' ? 'br' : 'gz'}`))),
        path,
      ).toBe(true);
    }
  });

  it('sends the file itself to a browser that takes neither, saying it depends on Accept-Encoding', async () => {
    // No Accept-Encoding is sent at all here. Vary must be present even so, or a shared cache
    // could hand this plain copy to browsers that accept a compressed one.
    const res = await raw(`${nginx.url}/index.html`);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toMatch(/Accept-Encoding/i);
    expect(res.body.equals(readFileSync(join(DIST, 'index.html')))).toBe(true);
  });

  it.each(['/', '/index.html', '/sw.js', '/manifest.webmanifest', '/shop/h5/', '/shop/h5/sw.js'])(
    '%s: asked again on each start (no-cache, never immutable), 304 when unchanged, under the app’s policy',
    async (path) => {
      const first = await raw(`${nginx.url}${path}`, { 'Accept-Encoding': 'br' });
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      expect(first.headers['content-security-policy']).toBe(policy());
      expect(first.headers['x-content-type-options']).toBe('nosniff');
      expect(first.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      // Sends back the ETag of the first reply with the same Accept-Encoding, so the comparison
      // concerns the same copy of the file. A 304 carries no body.
      const again = await raw(`${nginx.url}${path}`, {
        'Accept-Encoding': 'br',
        'If-None-Match': first.headers.etag ?? '',
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    },
  );

  it('the manifest goes out as a manifest', async () => {
    const res = await raw(`${nginx.url}/manifest.webmanifest`);
    expect(res.headers['content-type']).toBe('application/manifest+json');
  });

  it.each(['', '/shop/h5'])('%s/assets/*: kept for good', async (mount) => {
    const res = await raw(`${nginx.url}${mount}${script()}`, { 'Accept-Encoding': 'br' });
    expect(res.status).toBe(200);
    // 31536000 seconds is 365 days of 86400. Such a long life suits the build's assets, whose
    // names change with their content, and not the entry files tested above, whose names stay the
    // same.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-security-policy']).toBe(policy());
  });

  it.each([
    [`/mall${api.getCarousel}`, SERVER_POLICY],
    [api.getCarousel, SERVER_POLICY],
    ['/static/pic/icon-1.svg', SERVER_POLICY],
    ['/static/video/intro.html', "default-src 'none'; style-src 'unsafe-inline'"],
  ])(
    '%s: the API server’s reply with its own policy, once, and the headers once',
    async (path, ownPolicy) => {
      const res = await raw(`${nginx.url}${path}`, { 'Accept-Encoding': 'gzip, deflate, br' });
      expect(res.status).toBe(200);
      // An exact match also rules out a second policy: if nginx added the app's own, raw() would
      // return both joined by a comma.
      expect(res.headers['content-security-policy']).toBe(ownPolicy);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      // A reply without Cache-Control passes too; only a lasting one is ruled out.
      expect(res.headers['cache-control'] ?? '').not.toMatch(/immutable/);
    },
  );

  it('passes the API server’s compressed JSON as it is', async () => {
    const res = await raw(`${nginx.url}/mall/app/newProduct/productList?pageNum_=1&pageSize_=10`, {
      'Accept-Encoding': 'br',
    });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // The main configuration loads just the static Brotli module, which serves ready-made .br
    // files, so the encoding of this generated reply has to come from the API server.
    expect(res.headers['content-encoding']).toBe('br');
  });
});

/** A product of the home feed's first page whose store is open all day, so it can be bought at any hour. */
async function allDayProduct(page: Page): Promise<string> {
  const feed = (await (
    await page.request.get('/app/newProduct/productList?pageNum_=1&pageSize_=10')
  ).json()) as {
    data: { list: { id: number; product_name: string }[] };
  };
  // Asks for one product's details at a time and stops at the first match. A store whose startTime
  // is 0 is taken as open all day.
  for (const row of feed.data.list) {
    const detail = (await (await page.request.get(`/app/product/queryProductDetail/${row.id}`)).json()) as {
      data: { storeDTO: { startTime: number } };
    };
    if (detail.data.storeDTO.startTime === 0) return row.product_name;
  }
  // Fails with its own message here, rather than later as a time-out on a missing product card.
  throw new Error('no product of an all-day store on the first feed page');
}

/** Visible texts only: pages under the top stay mounted with the same texts. */
const tap = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().click();

describe('a purchase through nginx', () => {
  it('goes from the home tab to a product, the cart and the order’s confirmation with nothing refused', async () => {
    const { page, problems, context } = await openPhone(browser, nginx.url);
    // Inside the cart's daily ordering window on a phone in UTC+8.
    await page.clock.setFixedTime(new Date('2026-12-23T15:00:00+08:00'));
    await signInToApp(page, PASSWORD);
    // Chosen from the running server's feed, not fixed in the test. The name then identifies the
    // product on the home tab, its details page and in the cart.
    const name = await allDayProduct(page);
    await page.goto('/#/pages/tabbar/index/index');
    const home = page.locator('[data-page="pages/tabbar/index/index"]');
    await home.locator('.card', { hasText: name }).first().click();

    const details = page.locator('[data-page="pages/goodsModule/goodsDetails"]');
    // The heading is looked for inside the details page, since the same name is also on the home
    // tab beneath it.
    await details.getByRole('heading', { name }).waitFor();
    await details.getByText('加入购物车').click();
    await page.getByText('添加成功').waitFor();

    await page.goto('/#/pages/tabbar/cart/index2');
    await page.locator('[data-page="pages/tabbar/cart/index2"]').getByText(name).first().waitFor();
    // The number is part of the exact text, so this step also requires that the cart counts one
    // item for settlement.
    await tap(page, '结算（1）');
    await page.getByText('配送方式').first().waitFor();
    await tap(page, '提交订单');
    await tap(page, '货到付款');
    await tap(page, '确定');
    await page.getByText('支付成功').waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });
});
