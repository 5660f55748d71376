/**
 * The home tab's first requests start with the page, not after the entry script: an inline script in
 * index.html sends them at once, so the carousel reply (its first banner is the largest paint) is on its way
 * while the script downloads. The platform's request takes each reply once, by its address
 * (`src/platform/web/startFetches.ts`); a request the script did not send is sent as always.
 */
import type { Plugin, ResolvedConfig } from 'vite';
import { api } from '../src/common/api.ts';
import { ENTRY_PAGE } from '../src/pages.ts';
import { START_FETCHES } from '../src/platform/web/startFetches.ts';
import { APP_ORIGIN, buildSettings } from './securityPolicy.ts';

const CAROUSEL = `${api.getCarousel}?type=1`;

/** The home tab's first GETs with their queries, as the HTTP client addresses them. */
export const HOME_START_REQUESTS = [
  CAROUSEL,
  api.getHomeCategory,
  `${api.activeList}?type=2`,
  `${api.activeList}?type=1`,
];

/**
 * The script for an app whose API server is `host` (undefined: the app's own origin) under `contextPath`.
 * It asks only when the app starts on the home tab; a failed request is kept as null, so the app asks again.
 * Once the carousel reply is in, it fetches the first banner, which the home tab then draws from the cache.
 */
export function startFetchScript(host: string | undefined, contextPath: string, paths = HOME_START_REQUESTS) {
  const addresses = paths.map((path) => (path.startsWith('/') ? path : `${contextPath}${path}`));
  return [
    '(function () {',
    "  var route = location.hash.replace(/^#\\/?/, '').split('?')[0];",
    `  if (route && route !== ${JSON.stringify(ENTRY_PAGE)}) return;`,
    `  var host = ${JSON.stringify(host ?? '')} || location.origin;`,
    '  var sent = {};',
    `  ${JSON.stringify(addresses)}.forEach(function (path) {`,
    '    sent[host + path] = fetch(host + path).catch(function () { return null; });',
    '  });',
    `  window.${START_FETCHES} = sent;`,
    // The first banner is the largest paint: fetched as soon as its address is known, not after the render.
    `  var carousel = sent[host + ${JSON.stringify(CAROUSEL)}];`,
    '  if (!carousel) return;',
    '  carousel',
    '    .then(function (response) { return response && response.clone().json(); })',
    '    .then(function (reply) {',
    '      var first = reply && reply.code === 0 && Array.isArray(reply.data) ? reply.data[0] : null;',
    "      if (!first || typeof first.image !== 'string') return;",
    '      var picture = new Image();',
    "      picture.fetchPriority = 'high';",
    '      picture.src = first.image;',
    '    })',
    '    .catch(function () {});',
    '})();',
  ].join('\n');
}

export function startFetchPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'start-fetch',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const settings = buildSettings(config.env);
        const host = settings.apiServers['1']?.host;
        const script = startFetchScript(host === APP_ORIGIN ? undefined : host, settings.contextPath);
        // Right after the character set, before any style sheet (a script waits for those above it) and
        // before the entry script is even asked for.
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html))
          throw new Error('index.html has no <meta charset> to put the start script after');
        return html.replace(charset, (tag) => `${tag}\n    <script>${script}</script>`);
      },
    },
  };
}
