/*
 * Checks that routes survive the trip through the address bar with their escapes intact. Typed
 * addresses and pushed routes are read back with `currentRoute` and then parsed by the shell's
 * `parseQuery`, the one place where values are decoded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseQuery } from '@/shell/route';
import { createWebHistory } from './history';

const queryOf = (route: string) => parseQuery(route.slice(route.indexOf('?') + 1));

afterEach(() => {
  window.location.hash = '';
});

describe('the address bar', () => {
  // Decoding twice would show here: "%2541" must become the text "%41", and a second pass would
  // make it "A".
  it.each([
    ['a literal "%"', 'keyword=100%25', { keyword: '100%' }],
    ['a literal "&"', 'keyword=a%26b', { keyword: 'a&b' }],
    ['a literal "#"', 'code=A%23B', { code: 'A#B' }],
    ['an escape that is text', 'code=%2541', { code: '%41' }],
    ['Chinese typed as it is', 'keyword=苹果', { keyword: '苹果' }],
  ])('hands a typed address with %s to the page decoded once', (_case, query, values) => {
    window.location.hash = `#/pages/search/search?${query}`;
    const route = createWebHistory().currentRoute();
    expect(route.startsWith('pages/search/search?')).toBe(true);
    expect(queryOf(route)).toEqual(values);
  });

  // The lone "%" in "note=50%" is written as "%25" and decodes back to "%", while escapes already
  // present, such as "%20", must not be escaped again.
  it('reads back the route it wrote, escapes and all', () => {
    const history = createWebHistory();
    const route = 'pages/search/search?keyword=100%25%20off&code=a%26b%23c&note=50%';
    history.push({ depth: 1, key: 'k' }, route);
    expect(queryOf(history.currentRoute())).toEqual({ keyword: '100% off', code: 'a&b#c', note: '50%' });
  });
});
