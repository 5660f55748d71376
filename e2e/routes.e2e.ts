/*
 * Opens each page definition by its address and compares the title bar shown with the one defined.
 * Mismatches are collected, so one run reports them all.
 */
import { describe, expect, it } from 'vitest';
import { pageDefs } from '../src/pages';
import { openPhone, useDemoMall } from './support/harness';

const mall = useDemoMall();

describe('every route', () => {
  it('opens by its hash address with its own title bar and no script error', async () => {
    const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
    const wrong: string[] = [];
    for (const def of pageDefs) {
      await page.goto(`/#/${def.path}`);
      // After the first route, goto changes only the hash; the reload makes each page start from
      // its own address.
      await page.reload();
      const host = page.locator(`[data-page="${def.path}"]`).first();
      await host.waitFor({ state: 'attached' });
      const heading = host.locator(':scope > header h1');
      const shown = (await heading.count()) ? await heading.innerText() : null;
      // A plain bar with an empty title falls back to Zuvami.
      const expected = def.bar === 'none' ? null : def.bar === 'plain' ? def.title || 'Zuvami' : def.title;
      if (shown !== expected) wrong.push(`${def.path}: ${shown} instead of ${expected}`);
    }
    expect(wrong).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  }, 180_000);
});
