/**
 * Gzipped JavaScript and CSS the browser fetches before each measured screen is usable (the splash is
 * gone and the page is drawn), as one table. Exits non-zero when a screen is over its budget.
 * `BUNDLE_FILES=1` also lists the files of each screen.
 */
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone } from '../e2e/support/harness';
import { measuredPages, openMeasured, startBenchServer, table, type MeasuredPage } from './pages';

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

async function measure(browser: Browser, baseUrl: string, measured: MeasuredPage): Promise<Weight> {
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
    const size = response.body().then((body) => gzipSync(body, { level: 9 }).length / 1024);
    // A file fetched after the screen is usable may still be arriving when the page closes; it is not
    // counted, so its lost body must not end the run (a counted file still fails it when awaited).
    size.catch(() => undefined);
    fetched.push({ kind, url, startedAt: response.request().timing().startTime, size });
  });
  await openMeasured(page, baseUrl, measured);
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

const server = await startBenchServer();
const browser = await launchBrowser();
try {
  const rows: string[][] = [];
  const over: string[] = [];
  for (const measured of measuredPages) {
    const weight = await measure(browser, server.url, measured);
    const jsOver = weight.js > measured.jsBudget;
    const cssOver = measured.cssBudget !== undefined && weight.css > measured.cssBudget;
    if (jsOver || cssOver) over.push(measured.name);
    rows.push([
      measured.name,
      weight.js.toFixed(1),
      `≤ ${measured.jsBudget}`,
      weight.css.toFixed(1),
      measured.cssBudget === undefined ? '' : `≤ ${measured.cssBudget}`,
      jsOver || cssOver ? 'OVER' : 'ok',
    ]);
    if (process.env.BUNDLE_FILES) for (const file of weight.files) console.log(`${measured.name}: ${file}`);
  }
  console.log('Gzipped (-9) JavaScript and CSS fetched before the first screen is usable, KiB:\n');
  console.log(table(['page', 'JS', 'JS budget', 'CSS', 'CSS budget', ''], rows));
  console.log(over.length ? `\nover budget: ${over.join(', ')}` : '\nevery page is within its budget');
  process.exitCode = over.length ? 1 : 0;
} finally {
  await browser.close();
  await server.stop();
}
