/*
 * Checks the policy string that appPolicy builds from a page's HTML and a set of environment
 * settings. Each case turns an environment into settings with buildSettings, builds the policy and
 * reads single directives back out of it by name, so the order of the directives is not checked.
 * Most expected hashes come from hashSource itself, which is why one known digest is pinned as a
 * literal.
 */
import { describe, expect, it } from 'vitest';
import { appPolicy, buildSettings, inlineScripts, hashSource } from './securityPolicy';

/**
 * One script with a src, which must yield no hash, and two inline ones. The upper-case tag, its
 * attribute and the space in the closing tag exercise the matching, and the line breaks count as
 * part of the hashed text.
 */
const PAGE =
  '<script type="module" crossorigin src="./assets/index-abc.js"></script>' +
  '<script>var a = 1;</script><SCRIPT type="text/javascript">\nvar b = 2;\n</SCRIPT >';

/** The sources of one directive. */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the app policy', () => {
  it('allows the inline scripts of the page by their hashes, and no script of another origin', () => {
    expect(inlineScripts(PAGE)).toEqual(['var a = 1;', '\nvar b = 2;\n']);
    // The hash of the empty script, as browsers compute it.
    expect(hashSource('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
    const policy = appPolicy(PAGE, buildSettings({}));
    expect(directive(policy, 'script-src')).toBe(
      `'self' ${hashSource('var a = 1;')} ${hashSource('\nvar b = 2;\n')}`,
    );
    expect(directive(policy, 'frame-ancestors')).toBe("'none'");
  });

  it('allows the style sheets of the page by their hashes, and style attributes anywhere', () => {
    const policy = appPolicy(`<style>:root{--red:#c33}</style>${PAGE}`, buildSettings({}));
    expect(directive(policy, 'style-src-elem')).toBe(`'self' ${hashSource(':root{--red:#c33}')}`);
    expect(directive(policy, 'style-src-attr')).toBe("'unsafe-inline'");
    expect(directive(policy, 'object-src')).toBe("'none'");
  });

  it.each([
    [
      'the default settings: everything on its own origin',
      {},
      { 'img-src': "'self' data: blob:", 'connect-src': "'self'", 'frame-src': "'self'" },
    ],
    [
      'API servers elsewhere: requests and uploaded pictures there',
      { VITE_API_SERVERS: '1=https://api.mall.example,2=https://backup.mall.example:8443/' },
      {
        'img-src': "'self' https://api.mall.example https://backup.mall.example:8443 data: blob:",
        'connect-src': "'self' https://api.mall.example https://backup.mall.example:8443",
      },
    ],
    [
      'a picture server, a supply-chain picture, a web shop and a video page elsewhere',
      {
        VITE_IMG_URL: 'https://img.mall.example/pic/',
        VITE_SUPPLY_CHAIN_PICTURE: 'https://cdn.mall.example/fruits.jpg',
        VITE_WEB_SHOP_URL: 'https://shop.mall.example/',
        VITE_VIDEO_URL: 'https://live.mall.example/intro?room=1',
      },
      {
        'img-src': "'self' https://img.mall.example https://cdn.mall.example data: blob:",
        'connect-src': "'self' https://shop.mall.example",
        'frame-src': 'https://live.mall.example',
      },
    ],
    [
      "a mall's own field collector: its reports may go there",
      { VITE_FIELD_URL: 'https://field.mall.example/report' },
      { 'connect-src': "'self' https://field.mall.example" },
    ],
    [
      'a video address that is no web page: no frame at all',
      { VITE_VIDEO_URL: 'javascript:alert(1)' },
      { 'frame-src': "'none'" },
    ],
  ])('%s', (_case, env, expected) => {
    const policy = appPolicy(PAGE, buildSettings(env));
    // A directive missing from the policy reads as undefined and fails here.
    for (const [name, sources] of Object.entries(expected)) expect(directive(policy, name)).toBe(sources);
  });
});
