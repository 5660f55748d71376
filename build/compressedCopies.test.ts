/*
 * Lays out a small build folder in a temporary directory, runs writeCompressedCopies over it, then
 * checks which copies appear and that they decode to the original text.
 */
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { writeCompressedCopies } from './compressedCopies';

describe('compressed copies of the build', () => {
  it('writes a brotli and a gzip copy of each text file that decode to the same bytes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'copies-'));
    mkdirSync(join(dir, 'assets'));
    // 30 characters repeated 200 times make 6000 bytes, which both formats shrink, so neither copy
    // is dropped by the size rule.
    const script = 'export const fruit = "apple";\n'.repeat(200);
    writeFileSync(join(dir, 'assets', 'index-abc.js'), script);
    writeFileSync(join(dir, 'index.html'), `<!doctype html>${'<p>Zuvami</p>'.repeat(100)}`);
    // 4000 equal bytes would shrink well, so a font without copies shows that the file name
    // decided, not the size.
    writeFileSync(join(dir, 'assets', 'font.woff2'), Buffer.alloc(4000, 7));
    // The name qualifies, but gzip's header and trailer alone exceed these three bytes.
    writeFileSync(join(dir, 'tiny.css'), 'a{}');

    writeCompressedCopies(dir);

    expect(readdirSync(join(dir, 'assets')).sort()).toEqual([
      'font.woff2',
      'index-abc.js',
      'index-abc.js.br',
      'index-abc.js.gz',
    ]);
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'index-abc.js.br'))).toString()).toBe(
      script,
    );
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'index-abc.js.gz'))).toString()).toBe(script);
    // A copy that would be larger than the file is left out.
    expect(readdirSync(dir).sort()).toEqual([
      'assets',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'tiny.css',
    ]);
  });
});
