/*
 * Drives `useFirstLoad` with promises the tests settle by hand, and checks the state, the data and
 * the flag each load resolves to. Every load adds one pending request to `out`, in call order, so
 * an entry can be settled only after its load has started. Flushing promises then lets the outcome
 * reach the state before it is read. Overlapping loads show that the latest call decides.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useFirstLoad, type FirstLoadState } from './firstLoad';
import { HttpError } from './httpError';

type Reply = { figures: number[] };

/** Requests the test settles when it chooses, in any order. */
function scripted() {
  const out: { resolve(value: Reply): void; reject(error: Error): void }[] = [];
  const request = () => new Promise<Reply>((resolve, reject) => out.push({ resolve, reject }));
  return { out, request };
}

type Act = ['load'] | ['answer', number[]] | ['refused'] | ['unanswered'];

describe('useFirstLoad', () => {
  // The states match the acts one for one, so a reload over a shown reply adds its own 'ready',
  // not 'loading'.
  it.each<[string, Act[], FirstLoadState[]]>([
    ['a reply', [['load'], ['answer', [1]]], ['loading', 'ready']],
    ['a reply with nothing to show', [['load'], ['answer', []]], ['loading', 'empty']],
    [
      'no answer, then a reply on the retry',
      [['load'], ['unanswered'], ['load'], ['answer', [1]]],
      ['loading', 'unreachable', 'loading', 'ready'],
    ],
    ['a refusal', [['load'], ['refused']], ['loading', 'error']],
    [
      'a failure once a reply is shown changes nothing',
      [['load'], ['answer', [1]], ['load'], ['unanswered']],
      ['loading', 'ready', 'ready', 'ready'],
    ],
  ])('%s', async (_c, acts, states) => {
    const { out, request } = scripted();
    const first = useFirstLoad(request, { isEmpty: (reply) => !reply.figures.length });
    const seen: FirstLoadState[] = [];
    for (const act of acts) {
      // Not awaited: the request stays pending until a later act settles it, so waiting here would
      // hang the test.
      if (act[0] === 'load') void first.load();
      else if (act[0] === 'answer') out.at(-1)!.resolve({ figures: act[1] });
      else if (act[0] === 'refused') out.at(-1)!.reject(new HttpError('服务繁忙', '500'));
      else out.at(-1)!.reject(new HttpError('', undefined, true));
      await flushPromises();
      seen.push(first.state.value);
    }
    expect(seen).toEqual(states);
  });

  it('keeps the reply to the last call, whatever order the replies come in', async () => {
    const { out, request } = scripted();
    const first = useFirstLoad(request);
    void first.load();
    void first.load();
    // The newer request is answered first, so the older reply lands last and must not replace [2].
    out[1]!.resolve({ figures: [2] });
    out[0]!.resolve({ figures: [1] });
    await flushPromises();
    expect(first.data.value).toEqual({ figures: [2] });
    expect(first.state.value).toBe('ready');
  });

  it('tells each call whether its reply arrived', async () => {
    const { out, request } = scripted();
    const first = useFirstLoad(request);
    const told: boolean[] = [];
    void first.load().then((arrived) => told.push(arrived));
    out[0]!.reject(new HttpError('', undefined, true));
    await flushPromises();
    void first.load().then((arrived) => told.push(arrived));
    out[1]!.resolve({ figures: [] });
    await flushPromises();
    expect(told).toEqual([false, true]);
  });

  it('drops a failure of an older call', async () => {
    const { out, request } = scripted();
    const first = useFirstLoad(request);
    void first.load();
    void first.load();
    // The second request is still pending, so the state has to stay 'loading' and not turn
    // 'unreachable'.
    out[0]!.reject(new HttpError('', undefined, true));
    await flushPromises();
    expect(first.state.value).toBe('loading');
  });
});
