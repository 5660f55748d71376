/*
 * Sends requests to a server over a small build in a temporary folder and compares the headers
 * that come back. Most tests share one app whose build includes a policy file. The tests of a
 * build without that file, or of one replaced under a running server, make their own through the
 * same helper. Exact comparisons show which source a policy came from: the build, the server's
 * default or the reply itself.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { api } from '../src/common/api';
import { deskHeaders, TEST_TIME } from '../tests/support/demoServer';
import { createServer } from './app.js';
import { inlineScripts, POLICY_FILE, hashSource } from '../build/securityPolicy';
import { SERVER_POLICY } from './securityHeaders.js';

/**
 * START_HASH is tied to these exact characters; changing even one space here needs a new hash.
 */
const START_SCRIPT = "document.title = 'Zuvami';";
// sha256 of START_SCRIPT, as a browser reports it for the inline script.
const START_HASH = "'sha256-66+vo6OwFfGeKQ98lVWohyQXTTwRbq3YqQZmQV6/WX0='";
/**
 * One script is loaded by address and one is inline. 'self' covers the first, so a policy derived
 * from this page needs a hash for the second alone.
 */
const PAGE = `<!doctype html><title>Zuvami</title><script type="module" src="./assets/index-abc.js"></script><script>${START_SCRIPT}</script>`;
const WRITTEN_POLICY = "default-src 'self'; frame-ancestors 'none'";

/** Writes a build into `dir` (the policy file only when given). */
function writeBuild(dir: string, policy?: string) {
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'export {};\n');
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'sw.js'), "self.addEventListener('fetch', () => {});\n");
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Zuvami"}');
  // The newline tests the trimming: the header must equal the policy without it. Leaving `policy`
  // out does not delete a file that an earlier call wrote into the same folder.
  if (policy) writeFileSync(join(dir, POLICY_FILE), `${policy}\n`);
}

/**
 * The default folder is made anew on each call, so builds do not mix. A test that wants to replace
 * a build passes its own `dir` and keeps it.
 */
function builtApp(policy?: string, dir = mkdtempSync(join(tmpdir(), 'dist-'))) {
  writeBuild(dir, policy);
  return createServer({ distDir: dir, now: () => TEST_TIME, updateUrl: '' });
}

const app = builtApp(WRITTEN_POLICY);
const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });

const appFiles = ['/', '/index.html', '/sw.js', '/manifest.webmanifest', '/assets/index-abc.js', '/shop/h5/'];
/**
 * The status is not checked for these, so an unknown endpoint or upload counts as well. "/demo/"
 * is asked here without the desk's headers and gets the server's policy, unlike the desk page in
 * the last test.
 */
const serverReplies = [
  api.getCarousel,
  `/mall${api.getCarousel}`,
  '/app/no/such/endpoint',
  '/static/pic/icon-1.svg',
  '/mall/static/pic/icon-1.svg',
  '/static/upload/unknown',
  '/demo/',
];

describe('security headers', () => {
  // The two added paths are in neither list because their policy is not compared exactly here.
  // Whichever policy applies, it contains "default-src".
  it.each([...appFiles, ...serverReplies, '/static/video/intro.html', '/mall/demo/'])(
    '%s: no type sniffing, and a referrer cut to the origin elsewhere',
    async (path) => {
      const res = await get(path);
      expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
      expect(res.headers.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin');
      expect(res.headers.get('Content-Security-Policy')).toContain('default-src');
    },
  );

  it.each(appFiles)('%s: the policy the build wrote beside index.html', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Security-Policy')).toBe(WRITTEN_POLICY);
  });

  it.each(serverReplies)('%s: may load nothing and be framed by no one', async (path) => {
    expect((await get(path)).headers.get('Content-Security-Policy')).toBe(SERVER_POLICY);
  });

  it('a build without a written policy: the inline script of its index.html by its hash, framed by no one', async () => {
    const policy = (await builtApp().request('/')).headers.get('Content-Security-Policy') ?? '';
    // The semicolon right after the hash pins the end of the list: a second hash, say for the
    // module script, would fail.
    expect(policy).toContain(`script-src 'self' ${START_HASH};`);
    expect(policy).toContain("frame-ancestors 'none'");
  });

  it('a new build while the server runs: its own policy at once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dist-'));
    const running = builtApp(WRITTEN_POLICY, dir);
    expect((await running.request('/')).headers.get('Content-Security-Policy')).toBe(WRITTEN_POLICY);
    const next = "default-src 'self'; script-src 'self' 'sha256-next'; frame-ancestors 'none'";
    // Rewrites the policy file and index.html, whose modification times make up the stamp that
    // `currentAppPolicy` compares before it reuses the policy it kept.
    writeBuild(dir, next);
    expect((await running.request('/')).headers.get('Content-Security-Policy')).toBe(next);
  });

  it('a 304 sends no policy, so the one kept with the page stays', async () => {
    const first = await get('/');
    const res = await get('/', { 'If-None-Match': first.headers.get('ETag') ?? '' });
    // Without this check a full reply that merely lacked the header could pass the next line.
    expect(res.status).toBe(304);
    expect(res.headers.has('Content-Security-Policy')).toBe(false);
  });

  it('the video page, framed by the app, keeps its own policy', async () => {
    const policy = (await get('/static/video/intro.html')).headers.get('Content-Security-Policy');
    // There is no frame-ancestors here, and default-src does not stand in for it, so the app may
    // frame the page. SERVER_POLICY in its place would block that.
    expect(policy).toBe("default-src 'none'; style-src 'unsafe-inline'");
  });

  it('the desk runs exactly its own scripts, talks to this server only and is framed by no one', async () => {
    const res = await get('/demo/', deskHeaders(app));
    const policy = res.headers.get('Content-Security-Policy') ?? '';
    const scripts = inlineScripts(await res.text());
    expect(scripts).toHaveLength(3);
    // Takes the text between "script-src " and the next semicolon and splits it into its sources.
    // The comparison below then fails on a missing hash, an extra source such as 'self', or
    // another order.
    const allowed = /script-src ([^;]*)/.exec(policy)?.[1]?.split(' ');
    expect(allowed).toEqual(scripts.map(hashSource));
    expect(policy).toContain("connect-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
  });
});
