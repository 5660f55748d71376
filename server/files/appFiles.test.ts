/*
 * Builds a small app folder on disk, starts the server over it and checks what a browser receives:
 * the encoding, cache headers and bytes of files, the compression of API replies, and the answer
 * to malformed addresses. One app, built when the module loads, serves all the tests, which only
 * send GET requests. Replies come straight from the app without a browser's automatic
 * decompression, so the tests decode the bytes themselves.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { writeCompressedCopies } from '../../build/compressedCopies';
import { TEST_TIME } from '../../tests/support/demoServer';
import { createServer } from '../app.js';

/**
 * Each file has its own content, so comparing a decoded body also proves which file was served.
 */
const SCRIPT = 'export const fruit = "apple";\n'.repeat(100);
const PAGE = `<!doctype html><title>Zuvami</title>${'<p>fruit</p>'.repeat(100)}`;
const WORKER = `self.addEventListener('fetch', () => {});\n`.repeat(50);
const MANIFEST = JSON.stringify({ name: 'Zuvami', description: '水果'.repeat(200) });

function builtApp() {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dir, 'assets'));
  // The assets folder, not the hash in the name, is what earns the long cache lifetime: the server
  // looks only at the path's start.
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), SCRIPT);
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'sw.js'), WORKER);
  writeFileSync(join(dir, 'manifest.webmanifest'), MANIFEST);
  // Has to run after all files are written, as it makes the compressed copies from what the folder
  // holds; the server then looks for those copies beside each file.
  writeCompressedCopies(dir);
  return createServer({ distDir: dir, now: () => TEST_TIME, updateUrl: '' });
}

const app = builtApp();
const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });

describe('the built app', () => {
  // The first header names gzip before br and br is still sent, so the browser's order does not
  // decide between equally weighted encodings.
  it.each([
    { accepts: 'gzip, deflate, br, zstd', encoding: 'br', decode: brotliDecompressSync },
    { accepts: 'gzip, deflate', encoding: 'gzip', decode: gunzipSync },
  ])(
    'sends the $encoding copy of an asset to a browser that accepts $accepts',
    async ({ accepts, encoding, decode }) => {
      const res = await get('/assets/index-abc123.js', { 'Accept-Encoding': accepts });
      expect(res.status).toBe(200);
      expect(res.headers.get('Content-Encoding')).toBe(encoding);
      expect(res.headers.get('Content-Type')).toMatch(/javascript/);
      expect(res.headers.get('Vary')).toMatch(/Accept-Encoding/);
      expect(decode(Buffer.from(await res.arrayBuffer())).toString()).toBe(SCRIPT);
    },
  );

  it('sends the plain file, still varying by encoding, to a browser that accepts no compression', async () => {
    // The plain reply must vary too; otherwise a shared cache could hand it to browsers that
    // accept a compressed copy, or the reverse.
    const res = await get('/assets/index-abc123.js');
    expect(res.headers.get('Content-Encoding')).toBeNull();
    expect(res.headers.get('Vary')).toMatch(/Accept-Encoding/);
    expect(await res.text()).toBe(SCRIPT);
  });

  it('caches hashed assets for good', async () => {
    const res = await get('/assets/index-abc123.js', { 'Accept-Encoding': 'br' });
    // The lifetime is 365 days in seconds.
    expect(res.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable');
  });

  it.each(['/', '/index.html'])(
    'has %s asked again each time, answering 304 while it is unchanged',
    async (path) => {
      const first = await get(path, { 'Accept-Encoding': 'br' });
      expect(first.headers.get('Cache-Control')).toBe('no-cache');
      expect(first.headers.get('Content-Encoding')).toBe('br');
      const tag = first.headers.get('ETag');
      expect(tag).toBeTruthy();
      // The tag is computed from the bytes sent, so the repeat request must accept the same
      // encoding: the plain copy would have another tag and answer 200.
      const again = await get(path, { 'Accept-Encoding': 'br', 'If-None-Match': tag! });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
      // A tag that does not match must bring the whole page again, or a browser would keep an
      // outdated one.
      const changed = await get(path, { 'Accept-Encoding': 'br', 'If-None-Match': '"other"' });
      expect(changed.status).toBe(200);
    },
  );

  // The mount prefix is removed before the file lookup and before the cache rule is chosen, so
  // both addresses lead to the same index.html.
  it.each(['/shop/h5/', '/shop/h5/index.html'])(
    'serves the web shop copy %s as the app itself, with its cache rules',
    async (path) => {
      const res = await get(path, { 'Accept-Encoding': 'br' });
      expect(res.status).toBe(200);
      expect(res.headers.get('Content-Type')).toMatch(/text\/html/);
      expect(res.headers.get('Cache-Control')).toBe('no-cache');
      expect(brotliDecompressSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(PAGE);
    },
  );

  // A worker or manifest kept by the HTTP cache would hold an installed app on an old version.
  it.each([
    { path: '/sw.js', type: /^(?:text|application)\/javascript/, body: WORKER },
    { path: '/shop/h5/sw.js', type: /^(?:text|application)\/javascript/, body: WORKER },
    { path: '/manifest.webmanifest', type: /^application\/manifest\+json/, body: MANIFEST },
    { path: '/shop/h5/manifest.webmanifest', type: /^application\/manifest\+json/, body: MANIFEST },
  ])('has $path asked again on each start, with its own content type', async ({ path, type, body }) => {
    // Both the compressed and the plain copy are requested, because the content type must follow
    // the original file name whichever copy is sent.
    for (const accepts of ['br', '']) {
      const res = await get(path, { 'Accept-Encoding': accepts });
      expect(res.status).toBe(200);
      expect(res.headers.get('Content-Type')).toMatch(type);
      expect(res.headers.get('Cache-Control')).toBe('no-cache');
      expect(res.headers.get('ETag')).toBeTruthy();
      const bytes = Buffer.from(await res.arrayBuffer());
      expect((accepts ? brotliDecompressSync(bytes) : bytes).toString()).toBe(body);
    }
  });

  // Without the closing slash a browser would resolve the page's relative addresses against /shop/
  // instead of /shop/h5/.
  it('sends the bare web shop address on to its folder', async () => {
    const res = await get('/shop/h5');
    expect(res.status).toBe(302);
    expect(res.headers.get('Location')).toBe('/shop/h5/');
  });

  // A missing file gives a real 404 status, unlike API failures, which travel in an envelope with
  // HTTP 200.
  it('answers a missing asset with a plain 404', async () => {
    const res = await get('/assets/gone-123.js', { 'Accept-Encoding': 'br' });
    expect(res.status).toBe(404);
  });
});

describe('API replies', () => {
  const feed = '/app/newProduct/productList?pageNum_=1&pageSize_=10';

  // In the second case the weights decide: gzip at 1 beats br at 0.5, although br wins when both
  // weigh the same.
  it.each([
    { accepts: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accepts: 'gzip;q=1, br;q=0.5', encoding: 'gzip', decode: gunzipSync },
  ])(
    'go out as $encoding above 1 KiB when the browser accepts $accepts',
    async ({ accepts, encoding, decode }) => {
      const res = await get(feed, { 'Accept-Encoding': accepts });
      expect(res.headers.get('Content-Encoding')).toBe(encoding);
      expect(res.headers.get('Vary')).toMatch(/Accept-Encoding/);
      const reply = JSON.parse(decode(Buffer.from(await res.arrayBuffer())).toString()) as { code: number };
      expect(reply.code).toBe(0);
    },
  );

  it('go out plain when small or when the browser takes no compression', async () => {
    // An unknown product brings back a short envelope below the 1 KiB limit, so it stays plain
    // even though br is accepted. Only the presence of a code matters here, not its value.
    const small = await get('/app/product/queryProductDetail/none', { 'Accept-Encoding': 'br' });
    expect(small.headers.get('Content-Encoding')).toBeNull();
    expect(((await small.json()) as { code: number }).code).toBeDefined();
    const plain = await get(feed);
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    expect(((await plain.json()) as { code: number }).code).toBe(0);
  });
});

// A lone "%" is no valid escape, and %E0 opens a UTF-8 sequence that never ends, so decoding
// either one throws. %25E0 decodes once to %E0 and would fail only on a second decoding.
describe('malformed addresses', () => {
  it.each([
    '/static/pic/icon-1-%25E0.svg',
    '/static/pic/icon-1-%E0.svg',
    '/static/img/%',
    '/static/upload/%E0',
    '/mall/static/pic/icon-1-%25E0.svg',
    '/mall/static/upload/%',
    '/assets/%',
    '/assets/%E0.js',
    '/shop/h5/assets/%',
    '/%E0',
  ])('answer %s as not found, with nothing logged', async (path) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await get(path, { 'Accept-Encoding': 'br' });
    // Read once as text, since a body cannot be read twice and may be either JSON or plain text.
    const body = await res.text();
    // The calls are copied before the spy is restored, as restoring can clear them. Restoring
    // before the checks keeps a failed one from leaving console.error silenced for later tests.
    const errors = [...logged.mock.calls];
    logged.mockRestore();
    expect(errors).toEqual([]);
    // Files answer a plain 404; an address outside them is an unknown API path.
    if (res.status === 200) expect(JSON.parse(body)).toMatchObject({ code: 404 });
    else expect(res.status).toBe(404);
  });

  // The counterpart to the malformed cases: this label becomes %E6%B0%B4, a complete three-byte
  // sequence, and must still be decoded and drawn.
  it('still draws an icon whose label is written in percent-encoding', async () => {
    const res = await get(`/static/pic/icon-1-${encodeURIComponent('水')}.svg`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('>水</text>');
  });
});
