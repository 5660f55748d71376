/*
 * Checks how `request` uses the replies kept on `window` while the page was starting. `started`
 * plays the start script by filling START_FETCHES, and a stubbed `fetch` shows what still goes to
 * the network. Taking a kept reply deletes its entry, so each test fills the property anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { request } from './net';
import { START_FETCHES } from './startFetches';

/**
 * Replies are looked up by the exact string, query included, so the same constant serves as key
 * and as request address.
 */
const URL = 'http://127.0.0.1/app/carousel/getCarousel?type=1';
const get = (url = URL) => request({ url, method: 'GET', headers: {}, timeoutMs: 1000 });
const reply = (text: string) => new Response(text, { headers: { 'content-type': 'application/json' } });

function started(fetches: Record<string, Promise<Response | null>>) {
  (window as unknown as Record<string, unknown>)[START_FETCHES] = fetches;
}

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[START_FETCHES];
  vi.unstubAllGlobals();
});

describe('replies asked for as the page started', () => {
  it('answers the first request of that address with the started reply, and a later one anew', async () => {
    const fetch = vi.fn(() => Promise.resolve(reply('{"code":0,"data":"fresh"}')));
    vi.stubGlobal('fetch', fetch);
    started({ [URL]: Promise.resolve(reply('{"code":0,"data":"early"}')) });
    expect(await get()).toMatchObject({ kind: 'reply', status: 200, text: '{"code":0,"data":"early"}' });
    expect(fetch).not.toHaveBeenCalled();
    expect(await get()).toMatchObject({ text: '{"code":0,"data":"fresh"}' });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    // A failure is asked again at once.
    ['failed', Promise.resolve(null), { kind: 'reply', text: '{"code":0}' }],
    // Past the time-out the request ends as no reply, as any other would.
    ['never answers', new Promise<null>(() => undefined), { kind: 'noReply', reason: 'timeout' }],
  ])('when the started request %s, the request goes on as usual', async (_case, pending, outcome) => {
    vi.useFakeTimers();
    // Rejects on an aborted signal as the real `fetch` does. In the unanswered case the timer
    // aborts at 1000 ms, the request then reaches this stub, and the rejection is reported as a
    // time-out; in the failed case it is called at once with a live signal.
    const fetch = vi.fn((_url: string, init?: RequestInit) =>
      init?.signal?.aborted ? Promise.reject(new Error('aborted')) : Promise.resolve(reply('{"code":0}')),
    );
    vi.stubGlobal('fetch', fetch);
    started({ [URL]: pending });
    const result = get();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toMatchObject(outcome);
    vi.useRealTimers();
  });

  it('leaves other addresses and every POST to fetch', async () => {
    const fetch = vi.fn(() => Promise.resolve(reply('{"code":0}')));
    vi.stubGlobal('fetch', fetch);
    started({ [URL]: Promise.resolve(reply('{"code":0,"data":"early"}')) });
    await get('http://127.0.0.1/app/homeCategory/getHomeCategory');
    // Same address as the kept reply, so the method alone must send it to `fetch`.
    await request({ url: URL, method: 'POST', headers: {}, body: '{}', timeoutMs: 1000 });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
