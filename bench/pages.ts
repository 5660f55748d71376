/** The first screens the benchmarks measure, in the order of their tables. Add a page with one line. */
import type { Page } from 'playwright-core';
import { startDemoServer } from '../e2e/support/harness';

export interface MeasuredPage {
  name: string;
  /** Route with its query, as in the address bar after "#/". */
  route: string;
  /** Opened with a demo member's session (else signed out). */
  signedIn?: boolean;
  /** Gzipped JavaScript before the screen is usable, KiB. */
  jsBudget: number;
  /** Gzipped CSS before the screen is usable, KiB (the budget only the home tab has). */
  cssBudget?: number;
  /** Lighthouse mobile performance at least. */
  scoreBudget: number;
}

export const measuredPages: MeasuredPage[] = [
  { name: 'home tab', route: 'pages/tabbar/index/index', jsBudget: 52, cssBudget: 15, scoreBudget: 97 },
  { name: 'product details', route: 'pages/goodsModule/goodsDetails?id=1', jsBudget: 80, scoreBudget: 95 },
  { name: 'category tab', route: 'pages/tabbar/category/classification2', jsBudget: 80, scoreBudget: 95 },
  { name: 'search', route: 'pages/search/index/index', jsBudget: 80, scoreBudget: 95 },
  { name: 'cart (signed out)', route: 'pages/tabbar/cart/index2', jsBudget: 80, scoreBudget: 95 },
  {
    name: 'order confirmation',
    route: 'pages/orderModule/orderConfirm',
    signedIn: true,
    jsBudget: 80,
    scoreBudget: 95,
  },
  { name: 'order list', route: 'pages/orderModule/index', signedIn: true, jsBudget: 80, scoreBudget: 95 },
  { name: 'user centre', route: 'pages/tabbar/user/user', jsBudget: 80, scoreBudget: 95 },
];

const BENCH_PASSWORD = 'bench-pass-1';

/** The demo server for the benchmarks, with a known password for the signed-in pages. */
export const startBenchServer = () => startDemoServer({ DEMO_PASSWORD: BENCH_PASSWORD });

/** A fresh session of the demo member, as the app stores it (JSON in local storage). */
export async function sessionScript(baseUrl: string): Promise<string> {
  const response = await fetch(`${baseUrl}/mall/app/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: 'demo', password: BENCH_PASSWORD }),
  });
  const reply = (await response.json()) as { code: number; msg: string; data: { token: string } };
  if (reply.code !== 0) throw new Error(`sign-in refused: ${reply.msg}`);
  return `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(reply.data.token))});`;
}

/** Opens `measured` on `page`, signed in when it asks for it, and waits until its screen is drawn. */
export async function openMeasured(page: Page, baseUrl: string, measured: MeasuredPage): Promise<void> {
  if (measured.signedIn) await page.addInitScript(await sessionScript(baseUrl));
  await page.goto(`/#/${measured.route}`);
  await page.waitForSelector('#splash', { state: 'detached' });
  await page.waitForSelector(`[data-page="${measured.route.split('?')[0]}"]`, { state: 'attached' });
}

/** A Markdown table, so the figures can go into the README as printed. */
export function table(head: string[], rows: string[][]): string {
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n');
}
