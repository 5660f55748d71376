/*
 * Requests are stored under a key before anyone wants them, then taken with a fallback request.
 * The store lives as long as the module, so each case uses its own key.
 */
import { describe, expect, it } from 'vitest';
import { askEarly, takeEarly } from './early';

describe('early replies', () => {
  it('hands the early reply to the first taker only; a later opening asks again', async () => {
    let asked = 0;
    const ask = () => Promise.resolve(`reply ${(asked += 1)}`);
    askEarly('product:7', ask);
    expect(await takeEarly('product:7', ask)).toBe('reply 1');
    expect(await takeEarly('product:7', ask)).toBe('reply 2');
    expect(asked).toBe(2);
  });

  it('keeps an early failure for its taker instead of losing it unhandled', async () => {
    askEarly('product:8', () => Promise.reject(new Error('down')));
    // A macrotask passes before the take, long enough for a rejection without a handler to be
    // reported as unhandled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(takeEarly('product:8', () => Promise.resolve('fresh'))).rejects.toThrow('down');
  });

  it('asks at once under a key nobody asked early', async () => {
    expect(await takeEarly('product:9', () => Promise.resolve('fresh'))).toBe('fresh');
  });
});
