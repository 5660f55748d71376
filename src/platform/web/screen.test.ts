/*
 * Checks that the platform's screen width is the window's, capped at the app's column, and that
 * the cap equals the column width written in the page itself.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { COLUMN_MAX_PX, createWebPlatform } from './index';

const windowWidth = window.innerWidth;

afterEach(() => {
  window.innerWidth = windowWidth;
});

describe("the browser's screen", () => {
  it.each([
    [375, 375],
    [540, 540],
    [1280, 540],
  ])('is a window %i px wide on a phone, the %i px column on a wider one', (width, screen) => {
    window.innerWidth = width;
    expect(createWebPlatform().screen().width).toBe(screen);
  });

  it('is as wide as the column the page lays out', () => {
    // The path is relative, so the tests must run from the folder that holds index.html.
    const page = readFileSync('index.html', 'utf8');
    const column = /--zv-side: max\(0px, calc\(\(100% - (\d+)px\) \/ 2\)\)/.exec(page)?.[1];
    expect(Number(column)).toBe(COLUMN_MAX_PX);
  });
});
