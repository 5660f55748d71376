/*
 * Compares the checked-in font and the rewritten stylesheet with the icon stylesheet of the
 * installed Vant package, so an upgrade that changes the embedded font fails here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { embeddedFont, withFontFile } from './vantIconFont';

const iconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');

describe('Vant icon font as a file', () => {
  it('ships the very font the installed Vant embeds (refresh src/styles/vant-icon.woff2 after an upgrade)', () => {
    expect(readFileSync('src/styles/vant-icon.woff2').equals(embeddedFont(iconCss)!)).toBe(true);
  });

  it('keeps every icon rule and drops the embedded and remote fonts', () => {
    const css = withFontFile(iconCss, '/f.woff2');
    expect(css).not.toContain('base64');
    expect(css).not.toMatch(/url\(\/\//);
    expect(css).toContain('src:url("/f.woff2") format("woff2")');
    expect(css.length).toBeLessThan(iconCss.length / 2);
    // Equal counts show that the replacement stopped at the closing brace of the font-face block
    // and swallowed no icon rule.
    expect(css.match(/:before\{content/g)?.length).toBe(iconCss.match(/:before\{content/g)?.length);
  });
});
