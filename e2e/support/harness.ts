/** Browser journeys: a demo server on a free port, Debian's Chromium through playwright-core, a phone viewport. */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, expect, type ExpectStatic } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo server exited early:\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`demo server did not start:\n${output()}`);
}

export interface DemoServer {
  url: string;
  /** Key of the demo desk: open it at `/demo/?key=…` (`deskUrl`). */
  deskKey: string;
  stop(): Promise<void>;
}

/** The desk link the server prints: it sets the desk's key as a cookie. */
export const deskUrl = (server: DemoServer) => `/demo/?key=${encodeURIComponent(server.deskKey)}`;

/** Starts the demo server against the built app in dist/ (the test command builds it first). */
export async function startDemoServer(env: Record<string, string> = {}): Promise<DemoServer> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "vite build" first');
  const port = await freePort();
  const deskKey = env.DEMO_DESK_KEY ?? randomBytes(18).toString('base64url');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env, DEMO_DESK_KEY: deskKey },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(`${url}/`, child, () => log);
  return {
    url,
    deskKey,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Journey {
  context: BrowserContext;
  page: Page;
  /** Page errors and failed requests nobody expected; a journey ends by asserting it is empty. */
  problems: string[];
  /** Marks requests whose failure the journey expects (matched against the address). */
  expectFailure(pattern: RegExp): void;
}

/** The time zone of the journeys' phone: the mall's. */
export const PHONE_TIME_ZONE = 'Asia/Shanghai';

/** Today's date on the phone, whatever the time zone of the machine running the journeys. */
export function phoneToday(): { year: number; month: number; day: number } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: PHONE_TIME_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

export interface PhoneOptions {
  /**
   * Journeys check the app against the server, so the app's service worker is kept out ('block'): requests a
   * worker handles would bypass `page.route`, and its cache would make a journey depend on the one before.
   * The offline journey allows it.
   */
  serviceWorkers?: 'allow' | 'block';
}

export async function openPhone(
  browser: Browser,
  baseUrl: string,
  { serviceWorkers = 'block' }: PhoneOptions = {},
): Promise<Journey> {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: PHONE_TIME_ZONE,
    baseURL: baseUrl,
  });
  // A step that cannot happen fails with its own message, well before the journey's time-out.
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  const problems: string[] = [];
  const expected: RegExp[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  // Whatever the security policy refused: Chromium says so on the console, and pages hear it as an event.
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content Security Policy: ${event.violatedDirective} refused ${event.blockedURI}`),
    ),
  );
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) problems.push(`security policy: ${message.text()}`);
  });
  page.on('requestfailed', (request) => {
    const url = request.url();
    // Leaving a page aborts its pending picture loads; that is not a failure.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    if (!expected.some((pattern) => pattern.test(url))) problems.push(`request failed: ${url}`);
  });
  page.on('response', (response) => {
    const url = response.url();
    if (response.status() >= 400 && !expected.some((pattern) => pattern.test(url))) {
      problems.push(`HTTP ${response.status()}: ${url}`);
    }
  });
  return { context, page, problems, expectFailure: (pattern) => void expected.push(pattern) };
}

export interface DemoMall {
  server: DemoServer;
  browser: Browser;
}

/** One demo server and one browser for the journeys of a file, started before them and stopped after. */
export function useDemoMall(env: Record<string, string> = {}): DemoMall {
  const mall = {} as DemoMall;
  beforeAll(async () => {
    mall.server = await startDemoServer(env);
    mall.browser = await launchBrowser();
  });
  afterAll(async () => {
    await mall.browser?.close();
    await mall.server?.stop();
  });
  return mall;
}

export interface ApiTrack {
  /** API requests sent and not yet answered. */
  inFlight(): number;
  /** Addresses of API replies that rejected the session (the demo server's code 401). */
  rejections: string[];
}

/** Follows the page's API requests from now on: how many are out, and which replies rejected the session. */
export function trackApi(page: Page): ApiTrack {
  const isApi = (url: string) => new URL(url).pathname.startsWith('/mall/');
  const out = new Set<unknown>();
  const rejections: string[] = [];
  page.on('request', (request) => {
    if (isApi(request.url())) out.add(request);
  });
  page.on('requestfailed', (request) => out.delete(request));
  page.on('requestfinished', async (request) => {
    if (!out.has(request)) return;
    try {
      const body = (await (await request.response())?.json()) as { code?: unknown } | undefined;
      if (body?.code === 401) rejections.push(request.url());
    } catch {
      // not an envelope: no rejection
    }
    out.delete(request);
  });
  return { inFlight: () => out.size, rejections };
}

/**
 * Until a screen has settled: its own sign `shown` is visible, every API request it made is answered, no
 * loading overlay is up, and nothing is moving into place (a toast fading in reads as faint text to a contrast
 * check). A test run side by side with others passes its own `expect`.
 */
export async function settledOn(
  page: Page,
  api: ApiTrack,
  shown: ReturnType<Page['locator']>,
  check: ExpectStatic = expect,
): Promise<void> {
  await shown.first().waitFor({ state: 'visible' });
  await check.poll(() => api.inFlight()).toBe(0);
  await check.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);
  await check.poll(() => page.evaluate(finiteAnimationsRunning)).toBe(0);
}

/** Transitions and animations of the document that are running and will end (a spinner's never does). */
function finiteAnimationsRunning(): number {
  return document
    .getAnimations()
    .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length;
}
