/*
 * Covers the storage and session helpers together with the address table they serve. Storage cases
 * run against an in-memory platform, some through the helpers and some on its raw store, to show
 * that a value and its expiry are kept as separate entries. Address cases go from a table entry,
 * through its optional segments, to a path or a full address. That address depends on the settings
 * loaded before each test and on the stored activation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initSettings, readSettings } from '@/config';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { api, catalogueRows, resolvePath, seg } from './api';
import { getHost, getStorageSync, getToken, param, removeStorageSync, setStorageSync } from './hook';
import { usePlatform } from '@/platform/active';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform('http://app.test');
  usePlatform(platform);
  // Fixes the host and the context path that the addresses expected below are built from. It runs
  // before each test, so a test that loads other settings does not affect the next.
  initSettings(readSettings({ VITE_CONTEXT_PATH: '/mall/' }, 'http://app.test'));
});

describe('expiring store', () => {
  it('keeps the value itself under its key, visible to a plain read', () => {
    setStorageSync('token', 'abc');
    expect(platform.storage.get('token')).toBe('abc');
    setStorageSync('account', { name: 'demo' });
    expect(getStorageSync('account')).toEqual({ name: 'demo' });
  });

  // Undefined, null and the empty text count as absent; zero and false are real values and must
  // not be replaced by the fallback.
  it.each([
    ['nothing stored', undefined, 'fallback'],
    ['an empty text', '', 'fallback'],
    ['a null', null, 'fallback'],
    ['zero', 0, 0],
    ['false', false, false],
  ])('reads %s as expected', (_case, stored, expected) => {
    if (stored !== undefined) platform.store.set('k', stored);
    expect(getStorageSync('k', 'fallback')).toBe(expected);
  });

  it('defaults to false when no default is given', () => {
    expect(getStorageSync('missing')).toBe(false);
  });

  // Fake timers move `Date.now()` too, which is what the expiry is compared with. Stored for 60
  // seconds, the code is still there at 59,000 ms and gone at exactly 60,000, since an expiry
  // equal to the current time counts as passed. The read that finds it expired also deletes it.
  it('drops an entry once its time is up, and remove takes the expiry with it', () => {
    vi.useFakeTimers();
    setStorageSync('code', '1234', 60);
    vi.advanceTimersByTime(59_000);
    expect(getStorageSync('code', '')).toBe('1234');
    vi.advanceTimersByTime(1_000);
    expect(getStorageSync('code', '')).toBe('');
    expect(platform.store.has('code')).toBe(false);
    setStorageSync('code', 'x', 10);
    removeStorageSync('code');
    // Looks at every key, because the expiry has an entry of its own that would otherwise stay
    // behind.
    expect([...platform.store.keys()]).toEqual([]);
    vi.useRealTimers();
  });

  it('a later put without seconds never expires', () => {
    vi.useFakeTimers();
    setStorageSync('k', 'a', 1);
    // Without seconds the put removes the expiry left by the first one; otherwise 'b' would vanish
    // after one second.
    setStorageSync('k', 'b');
    vi.advanceTimersByTime(10_000);
    expect(getStorageSync('k')).toBe('b');
    vi.useRealTimers();
  });
});

describe('getToken', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['t0k', 'Bearer t0k'],
  ])('turns a stored token %j into %j', (stored, header) => {
    if (stored !== undefined) setStorageSync('token', stored);
    expect(getToken()).toBe(header);
  });
});

describe('getHost', () => {
  it('adds the context path only to paths without a leading slash', () => {
    expect(getHost('app/member/info')).toBe('http://app.test/mall/app/member/info');
    expect(getHost('/app/member/info')).toBe('http://app.test/app/member/info');
  });

  it('uses the server of the stored activation', () => {
    initSettings(readSettings({ VITE_API_SERVERS: '1=,2=https://b.test' }, 'http://app.test'));
    // The activation is read at each address resolution, so setting it after the settings are
    // loaded is enough to switch servers.
    platform.store.set('activation', '2');
    expect(getHost('/x')).toBe('https://b.test/x');
  });

  // Keys whose path starts with a slash and therefore skips the context path. A key added to the
  // table with such a path must be listed here too, or its case below fails.
  const leadingSlash = [
    'Area_list',
    'couponList',
    'getCarousel',
    'getHomeCategory',
    'activeList',
    'getActivityMessage',
    'getBuyNum',
    'UpdatePwd',
    'UpdateInfo',
    'UpLoad',
  ];
  it.each(Object.keys(api))('resolves %s with the right path form', (key) => {
    const address = getHost(api[key as keyof typeof api]);
    const expected = leadingSlash.includes(key) ? 'http://app.test/app/' : 'http://app.test/mall/app/';
    expect(address.startsWith(expected)).toBe(true);
  });

  it('holds 95 rows with UpdateInfo in force from row 94', () => {
    expect(catalogueRows).toHaveLength(95);
    // Rows are numbered from 1 and the array from 0, so row 94 sits at index 93.
    expect(catalogueRows[93]).toMatchObject({ row: 94, key: 'UpdateInfo' });
    expect(api.UpdateInfo).toBe('/app/member/updateInfo');
  });

  it('appends the dictionary key right after the trailing slash', () => {
    expect(resolvePath(seg(api.Query, 'tolvar_register_protocol'))).toBe(
      'app/dict/queryDictionaryItem/tolvar_register_protocol',
    );
  });
});

// A slash, question mark or hash inside one segment is encoded, so it can neither add a path level
// nor start a query. Separate segments are joined by real slashes, as '1' and '2' show.
describe('path segments from outside', () => {
  it.each([
    [['12'], 'app/product/queryProductDetail/12'],
    [['a/b'], 'app/product/queryProductDetail/a%2Fb'],
    [['x?y#z'], 'app/product/queryProductDetail/x%3Fy%23z'],
    [['1', '2'], 'app/product/queryProductDetail/1/2'],
  ])('encodes %j as segments', (segments, path) => {
    expect(resolvePath(seg(api.QueryProductDetail, ...segments))).toBe(path);
  });

  // Encoding leaves these three unchanged, and dot segments would be collapsed when the URL is
  // parsed, leading to another path; the whole path resolves to undefined instead.
  it.each([[''], ['.'], ['..']])('refuses the segment %j', (segment) => {
    expect(resolvePath(seg(api.QueryProductDetail, segment))).toBeUndefined();
  });

  it('adds the slash a path without one needs', () => {
    expect(resolvePath(seg(api.GetStore, 7))).toBe('app/store/getStore/7');
  });
});

// An undefined value keeps its name with nothing after the equals sign, while null is sent as the
// word. An object is turned into JSON first and then encoded whole, so the "&" inside 'A&B'
// becomes %26 and does not split the query.
describe('param', () => {
  it.each([
    [{}, ''],
    [{ id: undefined }, 'id='],
    [{ id: null }, 'id=null'],
    [{ id: 3, type: 'a b' }, 'id=3&type=a%20b'],
    [{ name: '苹果&梨#1%' }, 'name=%E8%8B%B9%E6%9E%9C%26%E6%A2%A8%231%25'],
    [{ item: { id: 1, name: 'A&B' } }, 'item=%7B%22id%22%3A1%2C%22name%22%3A%22A%26B%22%7D'],
  ])('encodes %j as %s', (record, text) => {
    expect(param(record)).toBe(text);
  });
});
