import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { appIcons, drawIcon } from './appIcons';
import { notTheApp } from './appAddresses';
import { appManifest } from './installableApp';

const publicFile = (path: string) => readFileSync(new URL(`../public/${path}`, import.meta.url));

describe('the service worker answers a page navigation with the app', () => {
  // Mirrors the worker's denylist: a path that matches none of the patterns is answered with
  // index.html.
  const isTheApp = (path: string) => !notTheApp.some((pattern) => pattern.test(path));

  // `/shop/h5` without a slash passes because the lookahead in the second pattern also accepts the
  // end of the path after `h5`.
  it.each(['/', '/index.html', '/shop/h5/', '/shop/h5/index.html', '/shop/h5', '/pages/tabbar/index/index'])(
    'at %s',
    (path) => expect(isTheApp(path)).toBe(true),
  );

  // `/shop/app/files/upload` is caught by the second pattern, as `app` rather than `h5` follows
  // `/shop/`; the others fall under the first.
  it.each([
    '/app/product/queryProductDetail/1',
    '/mall/app/shoppingcart',
    '/demo/?key=abc',
    '/demo',
    '/static/video/intro.html',
    '/static/upload/ab12.png',
    '/shop/app/files/upload',
  ])('but lets %s through to the server', (path) => expect(isTheApp(path)).toBe(false));
});

describe('the home-screen icons', () => {
  it.each(appManifest.icons!.map((icon) => [icon.src, icon]))(
    '%s is in public/ at the size the manifest gives',
    (src, icon) => {
      // The size comes from the decoded picture, so a wrongly sized file fails whatever its name
      // says.
      const png = PNG.sync.read(publicFile(src));
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
    },
  );

  it('include a 192 px, a 512 px and a maskable icon', () => {
    const icons = appManifest.icons!;
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  });

  it.each(appIcons)(
    '$file is what build/appIcons.ts draws (run "npm run icons" after changing it)',
    (icon) => {
      // Decoded pixels are compared, not file bytes, since another zlib may pack the same picture
      // differently.
      expect(
        PNG.sync.read(publicFile(`icons/${icon.file}`)).data.equals(PNG.sync.read(drawIcon(icon)).data),
      ).toBe(true);
    },
  );
});
