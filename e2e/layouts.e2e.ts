import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, settledOn, trackApi, useDemoMall } from './support/harness';

const mall = useDemoMall();

/** Each screen with the text it shows once its replies are in. */
const screens = [
  { screen: '#/pages/tabbar/index/index', shown: '热卖尖货' },
  { screen: '#/pages/goodsModule/goodsDetails?id=2', shown: '去逛逛' },
  { screen: '#/pages/tabbar/user/user', shown: '全部订单' },
  { screen: '#/pages/tabbar/user/login', shown: '服务协议' },
];

/** How far the page shown scrolls sideways, and where the tab bar (when there is one) lies. */
const measure = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.page')].filter((p) => p.offsetParent !== null);
    const bar = document.querySelector<HTMLElement>('.tab-bar')?.getBoundingClientRect();
    return {
      sideways: Math.max(0, ...shown.map((p) => p.scrollWidth - p.clientWidth)),
      window: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      bar: bar && bar.width > 0 ? { left: bar.left, width: bar.width } : undefined,
    };
  });

describe('every width', () => {
  it.each([
    [320, 568],
    [1280, 800],
  ])(
    'at %i px nothing scrolls sideways and a wide window shows a centred phone column',
    async (width, height) => {
      const { page, problems, context } = await openPhone(mall.browser, mall.server.url);
      await page.setViewportSize({ width, height });
      const api = trackApi(page);
      for (const { screen, shown } of screens) {
        await page.goto(`/${screen}`);
        await settledOn(
          page,
          api,
          page.locator(`[data-page="${screen.slice(2).split('?')[0]}"]`).getByText(shown),
        );
        const { sideways, window, bar } = await measure(page);
        expect({ screen, sideways, window }).toEqual({ screen, sideways: 0, window: 0 });
        if (bar && width > 540) expect(bar).toEqual({ left: (width - 540) / 2, width: 540 });
        if (screen.includes('tabbar/index')) {
          // The home tab's scan control stays inside the column.
          const scan = await page.locator('.scan').boundingBox();
          const columnRight = width > 540 ? (width + 540) / 2 : width;
          expect(scan!.x + scan!.width).toBeLessThanOrEqual(columnRight);
        }
      }
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
