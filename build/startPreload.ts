/**
 * A link that opens the app on any page but the home tab needs the lazy page table before its page's
 * code: an inline script in index.html asks for the table together with the entry script instead of one
 * round trip after it. The home tab, whose screen is in the entry, does not fetch it.
 */
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { ENTRY_PAGE } from '../src/pages.ts';

const TABLE_MODULE = /src\/shell\/screenTable\.ts$/;

/** The script for the table at `href` (relative to index.html). */
export function startPreloadScript(href: string, entry: string = ENTRY_PAGE): string {
  return [
    '(function () {',
    "  var route = location.hash.replace(/^#\\/?/, '').split('?')[0];",
    `  if (!route || route === ${JSON.stringify(entry)}) return;`,
    "  var link = document.createElement('link');",
    "  link.rel = 'modulepreload';",
    `  link.href = ${JSON.stringify(href)};`,
    '  document.head.appendChild(link);',
    '})();',
  ].join('\n');
}

/** The page table's file in the bundle, relative to index.html. */
export function tableFile(bundle: OutputBundle): string {
  const chunk = Object.values(bundle).find(
    (file) => file.type === 'chunk' && TABLE_MODULE.test(file.facadeModuleId ?? ''),
  );
  if (!chunk) throw new Error('the build has no page table chunk');
  return `./${chunk.fileName}`;
}

export function startPreloadPlugin(): Plugin {
  return {
    name: 'start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        return {
          html,
          tags: [
            { tag: 'script', children: startPreloadScript(tableFile(context.bundle)), injectTo: 'head' },
          ],
        };
      },
    },
  };
}
