/*
 * Feeds readSettings small environments and a made-up origin, then compares the settings derived
 * from them. No global state is touched, since readSettings only returns its result and
 * initSettings is not called. The tables pin the edge cases: unset, blank, out of range and
 * unreadable text.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './config';

describe('deployment settings', () => {
  it('defaults to the app origin, a real context path and the origin picture folder', () => {
    const s = readSettings({}, 'http://127.0.0.1:8080');
    expect(s.apiServers['1']).toEqual({ host: 'http://127.0.0.1:8080' });
    expect(s.contextPath).toBe('/mall/');
    expect(s.imgUrl).toBe('http://127.0.0.1:8080/static/pic/');
    expect(s.supplyChainPicture).toBe('http://127.0.0.1:8080/static/img/fruits4.jpg');
  });

  it.each([
    ['', '/mall/'],
    ['  ', '/mall/'],
    ['shop', '/shop/'],
    ['/api/v2', '/api/v2/'],
  ])('reads the context path %j as %j', (text, path) => {
    expect(readSettings({ VITE_CONTEXT_PATH: text }, 'http://x').contextPath).toBe(path);
  });

  it('reads the server table by activation text and always keeps "1"', () => {
    const s = readSettings({ VITE_API_SERVERS: '2=https://b.test/,3=' }, 'http://o.test');
    // The trailing slash of "2" is cut, the empty host of "3" becomes the origin, and "1" is added
    // though the text omits it.
    expect(s.apiServers).toEqual({
      '1': { host: 'http://o.test' },
      '2': { host: 'https://b.test' },
      '3': { host: 'http://o.test' },
    });
  });

  it.each([
    [undefined, 'http://o.test/field/report'],
    ['', ''],
    ['  ', ''],
    ['/collect', 'http://o.test/collect'],
    ['https://field.mall.test/r', 'https://field.mall.test/r'],
  ])('reads the collector %j as %j', (text, url) => {
    // Unset and empty differ: only undefined selects the default path.
    expect(readSettings({ VITE_FIELD_URL: text }, 'http://o.test').fieldUrl).toBe(url);
  });

  it.each([
    [undefined, 1],
    ['0.1', 0.1],
    ['0', 0],
    ['3', 1],
    ['-1', 0],
    ['some', 1],
  ])('reads the sampling rate %j as %j', (text, rate) => {
    // Numbers are clamped, so 3 gives 1 and -1 gives 0; text that is no number gives 1.
    expect(readSettings({ VITE_FIELD_SAMPLE: text }, 'http://o.test').fieldSampleRate).toBe(rate);
  });
});
