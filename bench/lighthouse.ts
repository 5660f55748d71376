/**
 * Lighthouse 12.2.3 mobile performance of every measured first screen against the demo server (median of
 * LIGHTHOUSE_RUNS runs, 5 by default; a signed-in page is measured with a member's session), ending with
 * the home tab's second visit drawn from the service worker. Then a layout-shift check: each first screen
 * loaded CLS_LOADS times (20 by default) on a 4× slowed processor, each load holding back another of its
 * API replies, must shift nothing. One table each; exits non-zero when a screen shifted, when the home tab's
 * first visit paints its largest element (the first banner) later than 1.4 s, or its second visit later than
 * 1 s (the scores themselves are too noisy to fail on). LIGHTHOUSE_PAGES=cart,order measures only the pages whose names contain one of
 * those words.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_PATH, launchBrowser, openPhone } from '../e2e/support/harness';
import {
  measuredPages,
  openMeasured,
  sessionScript,
  startBenchServer,
  table,
  type MeasuredPage,
} from './pages';

interface Report {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue: number }>;
}

const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 5;
const LOADS = Number(process.env.CLS_LOADS) || 20;
/** `SHIFT_ONLY=1`: the layout-shift check alone. */
const SHIFT_ONLY = process.env.SHIFT_ONLY === '1';
const ONLY = process.env.LIGHTHOUSE_PAGES?.split(',').filter(Boolean);
const pages = measuredPages.filter((measured) => !ONLY || ONLY.some((word) => measured.name.includes(word)));
const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/** The home tab drawn from the service worker: content within a second. */
const REPEAT_LCP_BUDGET_MS = 1000;
/** The home tab's first visit: its first banner, the largest paint, within this (median). */
const HOME_LCP_BUDGET_MS = 1400;

/** One line of the table: medians of `runs`. */
function row(name: string, runs: Report[], scoreBudget: number): string[] {
  const of = (audit: string) => median(runs.map((r) => r.audits[audit]!.numericValue));
  const score = Math.round(median(runs.map((r) => r.categories.performance.score)) * 100);
  return [
    name,
    String(score),
    `≥ ${scoreBudget}`,
    `${(of('first-contentful-paint') / 1000).toFixed(2)} s`,
    `${(of('largest-contentful-paint') / 1000).toFixed(2)} s`,
    `${Math.round(of('total-blocking-time'))} ms`,
    of('cumulative-layout-shift').toFixed(3),
    score >= scoreBudget ? 'ok' : 'UNDER',
  ];
}

const CHROME_FLAGS =
  '--headless --no-sandbox --disable-gpu --disable-background-networking --disable-component-update --disable-sync --no-first-run';

/** One Lighthouse run; `more` adds flags (a running browser to attach to, storage kept). */
function lighthouse(url: string, file: string, more: string[] = []): Report {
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
      ...(more.length ? more : [`--chrome-path=${CHROMIUM_PATH}`, `--chrome-flags=${CHROME_FLAGS}`]),
      '--quiet',
    ],
    { stdio: 'inherit' },
  );
  return JSON.parse(readFileSync(file, 'utf8')) as Report;
}

/** A Chromium of our own that Lighthouse attaches to, so storage can outlive a run. */
async function withKeptBrowser<T>(out: string, work: (port: number) => Promise<T>): Promise<T> {
  const port = 9400 + Math.floor(Math.random() * 500);
  const profile = mkdtempSync(join(out, 'profile-'));
  const browser = spawn(
    CHROMIUM_PATH,
    [...CHROME_FLAGS.split(' '), `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`],
    { stdio: 'ignore' },
  );
  try {
    await waitForDebugger(port);
    return await work(port);
  } finally {
    browser.kill();
  }
}

/**
 * The home tab on a second visit: Lighthouse keeps the storage, so the first (unmeasured) visit installs the
 * service worker and the measured ones start from it.
 */
function repeatVisits(url: string, out: string): Promise<Report[]> {
  return withKeptBrowser(out, async (port) => {
    const attach = [`--port=${port}`, '--disable-storage-reset'];
    lighthouse(url, join(out, 'repeat-first.json'), attach);
    const runs: Report[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(lighthouse(url, join(out, `repeat-${i}.json`), attach));
    return runs;
  });
}

/**
 * A page of a signed-in member: each run gets a browser with a new profile holding only the session, so it
 * is the first visit of a member who signed in before. Clearing one kept profile between runs did not hold:
 * the worker a run had installed could still be filling its caches while they were cleared.
 */
async function signedInRuns(baseUrl: string, url: string, out: string, name: string): Promise<Report[]> {
  const runs: Report[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const run = await withKeptBrowser(out, async (port) => {
      await writeSession(port, baseUrl);
      return lighthouse(url, join(out, `${name}-${i}.json`), [`--port=${port}`, '--disable-storage-reset']);
    });
    runs.push(firstVisit(run, name));
  }
  return runs;
}

/**
 * Writes the session into the browser's storage, from a page of the origin that is not the app (so no worker
 * is installed). Playwright lets go of the browser before Lighthouse runs: it holds every new tab until it
 * has seen it, and it sees nothing while Lighthouse runs.
 */
async function writeSession(port: number, baseUrl: string) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(`${baseUrl}/no-such-file`);
    await page.evaluate(await sessionScript(baseUrl));
    await page.close();
  } finally {
    await browser.close();
  }
}

/** Below this a first paint came out of a cache: a first visit on a slow phone's network cannot be that fast. */
const FIRST_VISIT_MIN_FCP_MS = 300;

/** The run, unless it was no first visit. */
function firstVisit(run: Report, name: string): Report {
  const fcp = run.audits['first-contentful-paint']!.numericValue;
  if (fcp < FIRST_VISIT_MIN_FCP_MS) {
    throw new Error(
      `${name}: first paint at ${Math.round(fcp)} ms, under ${FIRST_VISIT_MIN_FCP_MS} ms: ` +
        'this run was served from a cache or the service worker, so it measured no first visit',
    );
  }
  return run;
}

/** Until the browser's first tab is there: attaching before it, a client can wait for it in vain. */
async function waitForDebugger(port: number) {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const targets = await fetch(`http://127.0.0.1:${port}/json/list`).then(
      (response) => (response.ok ? (response.json() as Promise<{ type: string }[]>) : []),
      () => [],
    );
    if (targets.some((target) => target.type === 'page')) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('Chromium did not open its debugging port');
}

/** How long the held-back reply of a load waits. */
const HOLD_MS = 400;

/**
 * Sum of the layout shifts of one load, until the network has been quiet and a second has passed. The
 * load holds back its `late`-th API reply (counted from 0 in the order sent; none when negative) by
 * HOLD_MS, so the loads together meet the replies arriving in different orders.
 */
async function shiftOfOneLoad(
  browser: Browser,
  baseUrl: string,
  measured: MeasuredPage,
  late: number,
): Promise<number> {
  const { page, context } = await openPhone(browser, baseUrl);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let sent = 0;
  await page.route(/\/(mall\/)?app\//, async (route) => {
    const ordinal = sent;
    sent += 1;
    if (ordinal === late) await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
    await route.continue();
  });
  await page.addInitScript(`(() => {
    window.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  })()`);
  await openMeasured(page, baseUrl, measured);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000 + HOLD_MS);
  const shift = (await page.evaluate('window.__shift')) as number;
  await context.close();
  return shift;
}

const server = await startBenchServer();
const out = mkdtempSync(join(tmpdir(), 'lighthouse-'));

/** The runs of one page: with a member's session when it asks for one. */
async function runsOf(measured: MeasuredPage, name: string): Promise<Report[]> {
  const url = `${server.url}/#/${measured.route}`;
  if (measured.signedIn) return signedInRuns(server.url, url, out, name);
  const runs: Report[] = [];
  for (let i = 0; i < RUNS; i += 1)
    runs.push(firstVisit(lighthouse(url, join(out, `${name}-${i}.json`)), name));
  return runs;
}
let overBudget = false;
try {
  if (!SHIFT_ONLY) {
    const rows: string[][] = [];
    const home = measuredPages[0]!;
    for (const measured of pages) {
      const runs = await runsOf(measured, `run${rows.length}`);
      const line = row(
        measured === home ? `${measured.name} (LCP ≤ 1.4 s)` : measured.name,
        runs,
        measured.scoreBudget,
      );
      const lcp = median(runs.map((r) => r.audits['largest-contentful-paint']!.numericValue));
      if (measured === home && lcp > HOME_LCP_BUDGET_MS) {
        line[line.length - 1] = 'LCP OVER';
        overBudget = true;
      }
      rows.push(line);
    }
    if (pages.includes(home)) {
      const repeat = await repeatVisits(`${server.url}/#/${home.route}`, out);
      const repeatRow = row(
        `${home.name}, second visit (service worker; LCP < 1 s)`,
        repeat,
        home.scoreBudget,
      );
      const repeatLcp = median(repeat.map((r) => r.audits['largest-contentful-paint']!.numericValue));
      if (repeatLcp >= REPEAT_LCP_BUDGET_MS) {
        repeatRow[repeatRow.length - 1] = 'LCP OVER';
        overBudget = true;
      }
      rows.push(repeatRow);
    }
    console.log(`\nLighthouse 12.2.3 mobile, simulated throttling, median of ${RUNS}:\n`);
    console.log(table(['page', 'score', 'budget', 'FCP', 'LCP', 'TBT', 'CLS', ''], rows));
  }

  const browser = await launchBrowser();
  const shifts: string[][] = [];
  let shifted = false;
  try {
    for (const measured of pages) {
      const values: number[] = [];
      for (let i = 0; i < LOADS; i += 1) {
        values.push(await shiftOfOneLoad(browser, server.url, measured, (i % 7) - 1));
      }
      const still = values.filter((v) => v === 0).length;
      if (still < LOADS) shifted = true;
      shifts.push([measured.name, `${still} of ${LOADS}`, Math.max(...values).toFixed(3)]);
    }
  } finally {
    await browser.close();
  }
  console.log(`\nLayout shift, ${LOADS} loads each on a 4× slowed processor, one reply held back in turn:\n`);
  console.log(table(['page', 'loads without shift', 'largest CLS'], shifts));
  process.exitCode = shifted || overBudget ? 1 : 0;
} finally {
  await server.stop();
}
