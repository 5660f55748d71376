/**
 * The home tab's first requests start with the page, not after the entry script: an inline script in
 * index.html sends them, so their replies are on their way while the script downloads. The platform's
 * request takes each reply once, by its address (`src/platform/web/startFetches.ts`); a request the script
 * did not send is sent as always.
 *
 * The carousel goes first and alone: its first banner is the largest paint, and the splash draws it
 * (index.html) as soon as the reply names it. The tab's other first requests follow once that banner is
 * painted, or is known not to come, or after START_RELEASE_MS: sent beside it they share a slow phone
 * network with the banner, and they still arrive before the app's script has run.
 */
import type { Plugin, ResolvedConfig } from 'vite';
import { api } from '../src/common/api.ts';
import { ENTRY_PAGE } from '../src/pages.ts';
import {
  HOME_START_CLASS,
  SPLASH_BANNER_ID,
  START_FETCHES,
  START_PAINTED,
} from '../src/platform/web/startFetches.ts';
import { APP_ORIGIN, buildSettings } from './securityPolicy.ts';

/** The home tab's first GETs with their queries, as the HTTP client addresses them; the carousel first. */
export const HOME_START_REQUESTS = [
  `${api.getCarousel}?type=1`,
  api.getHomeCategory,
  `${api.activeList}?type=2`,
  `${api.activeList}?type=1`,
];

/** The longest the requests after the carousel wait for its first banner to be painted. */
export const START_RELEASE_MS = 1000;

/**
 * The script for an app whose API server is `host` (undefined: the app's own origin) under `contextPath`.
 * It asks only when the app starts on the home tab; a failed request is kept as null, so the app asks again.
 * The carousel goes first: once its reply is in, the first banner is drawn into the splash (the
 * home tab then draws it from the cache), and the others are sent when it has been painted.
 */
export function startFetchScript(host: string | undefined, contextPath: string) {
  const [carousel, ...others] = HOME_START_REQUESTS.map((path) =>
    path.startsWith('/') ? path : `${contextPath}${path}`,
  );
  return [
    '(function () {',
    "  var route = location.hash.replace(/^#\\/?/, '').split('?')[0];",
    `  if (route && route !== ${JSON.stringify(ENTRY_PAGE)}) return;`,
    `  var host = ${JSON.stringify(host ?? '')} || location.origin;`,
    '  var ask = function (path) { return fetch(host + path).catch(function () { return null; }); };',
    '  var sent = {};',
    `  var carousel = sent[host + ${JSON.stringify(carousel)}] = ask(${JSON.stringify(carousel)});`,
    '  var release;',
    '  var released = new Promise(function (resolve) { release = resolve; });',
    `  setTimeout(release, ${START_RELEASE_MS});`,
    // A hidden page paints nothing: nothing to wait for.
    "  if (document.visibilityState === 'hidden') release();",
    `  ${JSON.stringify(others)}.forEach(function (path) {`,
    '    sent[host + path] = released.then(function () { return ask(path); });',
    '  });',
    `  window.${START_FETCHES} = sent;`,
    `  window.${START_PAINTED} = released;`,
    // The splash draws the home tab's top (index.html) and the first banner.
    `  document.documentElement.classList.add(${JSON.stringify(HOME_START_CLASS)});`,
    '  var painted = function (picture) {',
    '    var kinds = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];',
    "    if (kinds.indexOf('largest-contentful-paint') < 0) {",
    '      requestAnimationFrame(function () { setTimeout(release, 0); });',
    '      return;',
    '    }',
    '    var observer = new PerformanceObserver(function (list) {',
    '      if (!list.getEntries().some(function (entry) { return entry.element === picture; })) return;',
    '      observer.disconnect();',
    '      release();',
    '    });',
    "    observer.observe({ type: 'largest-contentful-paint', buffered: true });",
    '  };',
    '  carousel',
    '    .then(function (response) { return response && response.clone().json(); })',
    '    .then(function (reply) {',
    '      var first = reply && reply.code === 0 && Array.isArray(reply.data) ? reply.data[0] : null;',
    "      if (!first || typeof first.image !== 'string') return release();",
    '      var picture = new Image();',
    "      picture.alt = '';",
    "      picture.fetchPriority = 'high';",
    // A picture that does not load leaves the place as the page's placeholder is, and holds nothing up.
    '      picture.onerror = function () { picture.remove(); release(); };',
    '      picture.onload = function () { painted(picture); };',
    '      picture.src = first.image;',
    '      var draw = function () {',
    `        var place = document.getElementById(${JSON.stringify(SPLASH_BANNER_ID)});`,
    // The app is already on the screen: the page draws the banner itself.
    '        if (place) place.appendChild(picture);',
    '        else release();',
    '      };',
    // The reply may come before the splash is parsed: then it is drawn once the document is.
    "      if (document.readyState !== 'loading') draw();",
    "      else document.addEventListener('readystatechange', draw, { once: true });",
    '    })',
    '    .catch(release);',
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
