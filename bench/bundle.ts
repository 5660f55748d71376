/**
 * Gzipped JavaScript and CSS the browser fetches before a screen is usable (the splash is gone and
 * the page is drawn), for the home tab and for product details. Exits non-zero over the home budget.
 */
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone, startDemoServer } from '../e2e/support/harness';

const HOME_BUDGET = { js: 70, css: 15 };

interface Weight {
  js: number;
  css: number;
  files: string[];
}

/**
 * Marks the moment the screen is usable (splash gone, page drawn) in the page's own clock, so that
 * what the app fetches later on purpose (the feedback widgets, warmed up when the browser is idle)
 * is not counted. A text, so no bundler helper leaks into the page.
 */
const MARK_USABLE = `(() => {
  const check = () => {
    if (window.__usableAt || document.getElementById('splash') || !document.querySelector('[data-page]')) return;
    window.__usableAt = performance.timeOrigin + performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})()`;

async function measure(browser: Browser, baseUrl: string, route: string): Promise<Weight> {
  const { page, context } = await openPhone(browser, baseUrl);
  await page.addInitScript(MARK_USABLE);
  const weight: Weight = { js: 0, css: 0, files: [] };
  const fetched: { kind: 'js' | 'css'; url: string; startedAt: number; size: Promise<number> }[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const url = response.url();
    const kind =
      type === 'script' || url.endsWith('.js')
        ? 'js'
        : type === 'stylesheet' || url.endsWith('.css')
          ? 'css'
          : undefined;
    if (!kind) return;
    fetched.push({
      kind,
      url,
      startedAt: response.request().timing().startTime,
      size: response.body().then((body) => gzipSync(body, { level: 9 }).length / 1024),
    });
  });
  await page.goto(`/#/${route}`);
  await page.waitForSelector('#splash', { state: 'detached' });
  await page.waitForSelector(`[data-page="${route.split('?')[0]}"]`);
  const usableAt = await page
    .waitForFunction('window.__usableAt')
    .then((handle) => handle.jsonValue() as Promise<number>);
  for (const file of fetched) {
    if (file.startedAt > usableAt) continue;
    const size = await file.size;
    weight[file.kind] += size;
    weight.files.push(`${file.kind} ${size.toFixed(1)} KiB ${new URL(file.url).pathname}`);
  }
  await context.close();
  return weight;
}

const show = (name: string, w: Weight) => {
  console.log(`${name}: JavaScript ${w.js.toFixed(1)} KiB, CSS ${w.css.toFixed(1)} KiB (gzip -9)`);
  for (const file of w.files) console.log(`  ${file}`);
};

const server = await startDemoServer();
const browser = await launchBrowser();
try {
  const home = await measure(browser, server.url, 'pages/tabbar/index/index');
  const details = await measure(browser, server.url, 'pages/goodsModule/goodsDetails?id=1');
  show('home tab', home);
  show('product details', details);
  const over = home.js > HOME_BUDGET.js || home.css > HOME_BUDGET.css;
  console.log(
    over
      ? `home tab is over its budget (${HOME_BUDGET.js} KiB JS, ${HOME_BUDGET.css} KiB CSS)`
      : 'home tab is within its budget',
  );
  process.exitCode = over ? 1 : 0;
} finally {
  await browser.close();
  await server.stop();
}
