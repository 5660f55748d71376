import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { startPreloadScript, tableFile } from './startPreload';

/** Runs the script as index.html would, at `hash`; the links it added. */
function linksAt(hash: string): { rel: string; href: string }[] {
  const links: { rel: string; href: string }[] = [];
  // Offers just the two calls the script makes on `document`; an added link lands in `links`
  // instead of a page.
  const document = {
    createElement: () => ({ rel: '', href: '' }),
    head: { appendChild: (link: { rel: string; href: string }) => links.push(link) },
  };
  runInNewContext(startPreloadScript('./assets/screenTable-abc.js'), { location: { hash }, document });
  return links;
}

describe('the page table asked for with the entry', () => {
  // The slash after `#` is optional and the query is cut off before comparing:
  // `#/pages/tabbar/index/index?from=share` becomes the entry route and adds nothing, as do the
  // empty routes from `''` and `#/`.
  it.each([
    ['#/pages/goodsModule/goodsDetails?id=1', 1],
    ['#/pages/tabbar/cart/index2', 1],
    ['#pages/orderModule/index?type=0', 1],
    ['', 0],
    ['#/', 0],
    ['#/pages/tabbar/index/index', 0],
    ['#/pages/tabbar/index/index?from=share', 0],
  ])('at %s: %i link', (hash, count) => {
    const links = linksAt(hash);
    expect(links).toHaveLength(count);
    for (const link of links)
      expect(link).toEqual({ rel: 'modulepreload', href: './assets/screenTable-abc.js' });
  });

  it('names the table chunk of the bundle, and fails a build without one', () => {
    // Carries only the fields tableFile reads, hence the cast of the bundle below.
    const chunk = (fileName: string, facadeModuleId: string) => ({ type: 'chunk', fileName, facadeModuleId });
    const bundle = {
      a: chunk('assets/index-1.js', '/app/src/main.ts'),
      b: chunk('assets/screenTable-2.js', '/app/src/shell/screenTable.ts'),
    } as unknown as OutputBundle;
    expect(tableFile(bundle)).toBe('./assets/screenTable-2.js');
    expect(() => tableFile({} as OutputBundle)).toThrow('no page table');
  });
});
