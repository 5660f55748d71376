/** Lighthouse mobile performance of the home tab against the demo server: median of three runs. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_PATH, startDemoServer } from '../e2e/support/harness';

interface Report {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue: number }>;
}

const server = await startDemoServer();
const out = mkdtempSync(join(tmpdir(), 'lighthouse-'));
const runs: Report[] = [];
try {
  for (let i = 0; i < 3; i += 1) {
    const file = join(out, `run${i}.json`);
    execFileSync(
      'npx',
      [
        '-y',
        'lighthouse@12.2.3',
        `${server.url}/#/pages/tabbar/index/index`,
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
    runs.push(JSON.parse(readFileSync(file, 'utf8')) as Report);
  }
} finally {
  await server.stop();
}
const median = <T>(items: T[], key: (item: T) => number) => items.map(key).sort((a, b) => a - b)[1]!;
console.log(`performance ${Math.round(median(runs, (r) => r.categories.performance.score) * 100)}`);
console.log(`FCP ${Math.round(median(runs, (r) => r.audits['first-contentful-paint']!.numericValue))} ms`);
console.log(`LCP ${Math.round(median(runs, (r) => r.audits['largest-contentful-paint']!.numericValue))} ms`);
console.log(`TBT ${Math.round(median(runs, (r) => r.audits['total-blocking-time']!.numericValue))} ms`);
