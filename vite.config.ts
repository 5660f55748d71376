import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { compressedCopiesPlugin } from './build/compressedCopies.ts';
import { inlineEndpointsPlugin } from './build/inlineEndpoints.ts';
import { installableAppPlugin } from './build/installableApp.ts';
import { securityPolicyPlugin } from './build/securityPolicy.ts';
import { slimCataloguePlugin } from './build/slimCatalogue.ts';
import { startFetchPlugin } from './build/startFetch.ts';
import { startPreloadPlugin } from './build/startPreload.ts';
import { vantIconFontFile } from './build/vantIconFont.ts';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    vantIconFontFile(),
    slimCataloguePlugin(),
    inlineEndpointsPlugin(),
    startPreloadPlugin(),
    startFetchPlugin(),
    installableAppPlugin(),
    securityPolicyPlugin(),
    // After the service worker is written, so it gets its compressed copies too.
    compressedCopiesPlugin(),
  ],
  // Screens use <script setup> only; dropping the options API trims the runtime every page pays for.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', cssCodeSplit: true, modulePreload: { polyfill: false } },
  server: {
    proxy: {
      '/mall': 'http://127.0.0.1:8080',
      '/app': 'http://127.0.0.1:8080',
      '/static': 'http://127.0.0.1:8080',
      '/demo': 'http://127.0.0.1:8080',
    },
  },
  test: {
    css: false,
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
          setupFiles: ['tests/support/setup.ts'],
        },
      },
      // The demo server and the build run in Node, as they do outside the tests.
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['server/**/*.test.ts', 'build/**/*.test.ts'] },
      },
    ],
  },
});
