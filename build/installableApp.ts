/**
 * The installable app: a web manifest and a service worker that keeps the app's own files (the shell, every
 * page's chunk, its font and icons) so that a start without a network still opens the app. Replies of the
 * API are never kept: cart, orders and prices always come from the server.
 *
 * A new version is installed in the background and waits: it takes over at the next start (no skip-waiting,
 * no claiming open pages), so a session never mixes the files of two builds.
 * Every address here is relative, so the same build works at the origin's root and under /shop/h5/.
 */
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';
import { appIcons, ICON_FOLDER, SHOP_RED } from './appIcons.ts';
import { notTheApp } from './appAddresses.ts';

export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
/** The home tab, where an installed app starts. */
export const START_ROUTE = '#/pages/tabbar/index/index';

// No `id`: it would be read against the origin's root, making the copy under /shop/h5/ the same app as the
// root one; without it each copy is known by its own start address.
export const appManifest: Partial<ManifestOptions> = {
  name: 'Zuvami',
  short_name: 'Zuvami',
  description: 'Zuvami 水果商城',
  lang: 'zh-CN',
  dir: 'ltr',
  start_url: `./${START_ROUTE}`,
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: SHOP_RED,
  // The launch splash's ground, so the window does not change colour when the page takes over.
  background_color: '#ffffff',
  icons: appIcons.map((icon) => ({
    src: `${ICON_FOLDER}/${icon.file}`,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
    purpose: icon.purpose,
  })),
};

export function installableAppPlugin(): PluginOption {
  return VitePWA({
    strategies: 'generateSW',
    filename: SERVICE_WORKER_FILE,
    manifestFilename: MANIFEST_FILE,
    // Registered by the app itself once the first screen is up (`registerServiceWorker` in src/platform/web).
    injectRegister: false,
    registerType: 'prompt',
    manifest: appManifest,
    includeManifestIcons: true,
    workbox: {
      // The icons and the manifest are added by the plugin itself.
      globPatterns: ['index.html', 'assets/**/*.{js,css,woff2}'],
      // The compressed copies are for the web server; the browser caches what it decoded.
      globIgnores: ['**/*.br', '**/*.gz'],
      // Names under assets/ carry their content's hash: one in the HTTP cache is already the right one.
      dontCacheBustURLsMatching: /^assets\//,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: notTheApp,
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  });
}
