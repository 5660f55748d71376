/**
 * Lighthouse 12.2.3 mobile performance of every measured first screen against the demo server (median of
 * LIGHTHOUSE_RUNS runs, 5 by default), then a layout-shift check: each first screen loaded CLS_LOADS
 * times (20 by default) on a 4× slowed processor must shift nothing. One table each; exits non-zero when a
 * screen shifted. Lighthouse opens pages signed out (it cannot hold a session): the signed-in pages are
 * then measured as a signed-out visitor meets them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { CHROMIUM_PATH, launchBrowser, openPhone } from '../e2e/support/harness';
import { measuredPages, openMeasured, startBenchServer, table, type MeasuredPage } from './pages';

interface Report {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue: number }>;
}

const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 5;
const LOADS = Number(process.env.CLS_LOADS) || 20;
const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function lighthouse(url: string, file: string): Report {
  execFileSync(
    'npx',
    [
      '-y',
      'lighthouse@12.2.3',
      url,
      '--only-categories=performance',
      '--form-factor=mobile',
      '--output=json',
      `--output-path=${file}`,
      `--chrome-path=${CHROMIUM_PATH}`,
      '--chrome-flags=--headless --no-sandbox --disable-gpu --disable-background-networking --disable-component-update --disable-sync --no-first-run',
      '--quiet',
    ],
    { stdio: 'inherit' },
  );
  return JSON.parse(readFileSync(file, 'utf8')) as Report;
}

/** Sum of the layout shifts of one load, until the network has been quiet and a second has passed. */
async function shiftOfOneLoad(browser: Browser, baseUrl: string, measured: MeasuredPage): Promise<number> {
  const { page, context } = await openPhone(browser, baseUrl);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(`(() => {
    window.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  })()`);
  await openMeasured(page, baseUrl, measured);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const shift = (await page.evaluate('window.__shift')) as number;
  await context.close();
  return shift;
}

const server = await startBenchServer();
const out = mkdtempSync(join(tmpdir(), 'lighthouse-'));
try {
  const rows: string[][] = [];
  for (const measured of measuredPages) {
    const runs: Report[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      runs.push(lighthouse(`${server.url}/#/${measured.route}`, join(out, `run${rows.length}-${i}.json`)));
    }
    const of = (audit: string) => median(runs.map((r) => r.audits[audit]!.numericValue));
    const score = Math.round(median(runs.map((r) => r.categories.performance.score)) * 100);
    rows.push([
      measured.name,
      String(score),
      `≥ ${measured.scoreBudget}`,
      `${(of('first-contentful-paint') / 1000).toFixed(2)} s`,
      `${(of('largest-contentful-paint') / 1000).toFixed(2)} s`,
      `${Math.round(of('total-blocking-time'))} ms`,
      of('cumulative-layout-shift').toFixed(3),
      score >= measured.scoreBudget ? 'ok' : 'UNDER',
    ]);
  }
  console.log(`\nLighthouse 12.2.3 mobile, simulated throttling, median of ${RUNS}:\n`);
  console.log(table(['page', 'score', 'budget', 'FCP', 'LCP', 'TBT', 'CLS', ''], rows));

  const browser = await launchBrowser();
  const shifts: string[][] = [];
  let shifted = false;
  try {
    for (const measured of measuredPages) {
      const values: number[] = [];
      for (let i = 0; i < LOADS; i += 1) values.push(await shiftOfOneLoad(browser, server.url, measured));
      const still = values.filter((v) => v === 0).length;
      if (still < LOADS) shifted = true;
      shifts.push([measured.name, `${still} of ${LOADS}`, Math.max(...values).toFixed(3)]);
    }
  } finally {
    await browser.close();
  }
  console.log(`\nLayout shift, ${LOADS} loads each on a 4× slowed processor:\n`);
  console.log(table(['page', 'loads without shift', 'largest CLS'], shifts));
  process.exitCode = shifted ? 1 : 0;
} finally {
  await server.stop();
}
