/*
 * Checks the paged and the growing list by holding their requests open and settling them by hand,
 * so that loading, overlapping and failed requests can each be observed. A list is built inside a
 * component that is given a bare page, whose load and bottom hooks the tests run themselves. Each
 * test then moves the list with `next`, `restart` or those hooks, answers or fails the recorded
 * request, and reads the rows, foot or state. The last group renders the list's foot and taps it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive, type VNode } from 'vue';
import { fireEvent, render, screen } from '@testing-library/vue';
import { flushPromises } from '@vue/test-utils';
import { feedPage } from '../../tests/support/catalogue';
import ListFoot from '@/components/ListFoot.vue';
import { PAGE } from '@/shell/lifecycle';
import { emptyHooks, type PageInstance } from '@/shell/stack';
import { HttpError } from './httpError';
import {
  useGrowingList,
  usePagedList,
  type ListOptions,
  type ListState,
  type PageReply,
  type PagedList,
} from './paging';

type Row = { id: number };

/** A request the test answers when it chooses. */
interface Asked {
  /**
   * What the list passed to its fetch: page and page size for a paged list, the size alone for a
   * growing one.
   */
  args: number[];
  /**
   * Both ways of settling wait for pending promises to run, so the list can be read as soon as
   * they return.
   */
  answer(reply: PageReply<Row>): Promise<void>;
  fail(error?: Error): Promise<void>;
}

/** A fetch that records every request and leaves it out until the test answers it. */
function scriptedFetch() {
  // Requests stay in the order they were made, so a test can settle an older one after a newer
  // one. `last` has something to give only after a first request.
  const asked: Asked[] = [];
  const fetch = (...args: number[]) =>
    new Promise<PageReply<Row>>((resolve, reject) => {
      // A promise's executor runs at once, so the request is on record before `fetch` returns.
      // That is why tests can read `last()` straight after an unawaited `next()`.
      asked.push({
        args,
        async answer(reply) {
          resolve(reply);
          await flushPromises();
        },
        // The default is a plain `Error`; tests that tell a refusal from a missing answer pass an
        // `HttpError` themselves.
        async fail(error = new Error('服务繁忙')) {
          reject(error);
          await flushPromises();
        },
      });
    });
  return { asked, fetch, last: () => asked.at(-1)! };
}

/**
 * Builds the list inside a page, as a screen's setup does, drawing what `draw` gives;
 * `reachBottom` runs the page's bottom hooks.
 */
function inPage<L>(build: () => L, draw: (list: L) => VNode | null = () => null) {
  // Only the hooks are filled in, hence the cast; a list that needed more of its page would find
  // it undefined here.
  const page = reactive({ hooks: emptyHooks() }) as unknown as PageInstance;
  let list!: L;
  render(
    defineComponent({
      setup() {
        // The list is built during setup, where it can inject the page and register its hooks.
        // `render` runs setup synchronously, so `list` is set by the time it is returned.
        list = build();
        // `draw` runs inside the render function, so the refs it reads cause a redraw when they
        // change.
        return () => draw(list);
      },
    }),
    { global: { provide: { [PAGE as symbol]: page } } },
  );
  return {
    list,
    async load() {
      // The hooks' results are not awaited, because a hook may be waiting for a request that the
      // test has yet to answer.
      for (const hook of page.hooks.load) void hook({});
      await flushPromises();
    },
    async reachBottom() {
      for (const hook of page.hooks.reachBottom) hook();
      await flushPromises();
    },
  };
}

/**
 * Turns the catalogue's feed page into plain rows with numeric ids. With a total of 25, pages 1
 * and 2 give ids 1 to 20, ten each, page 3 gives the last five and page 4 none.
 */
const feedRows = (page: number, total: number) => {
  const { list, total: all } = feedPage(page, total);
  return { rows: list.map((row) => ({ id: Number(row.id) })), total: all };
};

function pager(options: ListOptions = {}) {
  const server = scriptedFetch();
  // Nothing is requested until the test asks, unless the caller's options, spread last, say
  // otherwise.
  const host = inPage(() => usePagedList<Row>(server.fetch, { immediate: false, ...options }));
  return { ...server, ...host, list: host.list as PagedList<Row> };
}

/** The home feed's rules: it asks also past its end, and a failure puts back the foot it had. */
const FEED: ListOptions = { askPastEnd: true, failedFoot: 'previous', ignoreEmptyTotal: true };

describe('usePagedList: the feed rules', () => {
  // Holding 10 and then 20 of 25 rows leaves the foot at "loadmore", and 25 turns it to "nomore".
  // The fourth request still goes out because `askPastEnd` is set, and its empty reply changes
  // neither rows nor foot.
  it('appends 10, 10 and 5 rows of 25, then past the end appends nothing', async () => {
    const { list, asked, last } = pager(FEED);
    const statuses: string[] = [];
    for (let page = 1; page <= 4; page += 1) {
      void list.next();
      expect(last().args).toEqual([page, 10]);
      expect(list.foot.value).toBe('loading');
      await last().answer(feedRows(page, 25));
      statuses.push(list.foot.value);
    }
    expect(asked).toHaveLength(4);
    expect(list.rows.value).toHaveLength(25);
    expect(statuses).toEqual(['loadmore', 'loadmore', 'nomore', 'nomore']);
  });

  // Two calls and a bottom reach give a single request, since the first page is still unanswered.
  it('asks for nothing while a page is out', async () => {
    const { list, asked, reachBottom } = pager();
    void list.next();
    await reachBottom();
    void list.next();
    expect(asked.map((a) => a.args[0])).toEqual([1]);
  });

  // With 1 page held, page 2 fails and the foot returns to "loadmore"; with 3 held, page 4 fails
  // and it returns to "nomore". In both cases the next request repeats the failed page number.
  it.each([
    ['in the middle', 1, 2, 'loadmore'],
    ['past the end', 3, 4, 'nomore'],
  ])(
    'asks for a failed page %s again instead of skipping it, showing what it showed',
    async (_c, held, next, shown) => {
      const { list, last } = pager(FEED);
      for (let page = 1; page <= held; page += 1) {
        void list.next();
        await last().answer(feedRows(page, 25));
      }
      void list.next();
      expect(last().args[0]).toBe(next);
      await last().fail();
      expect(list.foot.value).toBe(shown);
      // Three pages hold 25 rows, not 30, because the last one is short.
      expect(list.rows.value).toHaveLength(Math.min(held * 10, 25));
      void list.next();
      expect(last().args[0]).toBe(next);
    },
  );

  // With `ignoreEmptyTotal` such a reply does not count as a page: the foot goes back to
  // "loadmore" and page 1 is asked for again.
  it('changes nothing on a reply with total 0', async () => {
    const { list, last } = pager(FEED);
    void list.next();
    await last().answer({ rows: [], total: 0 });
    expect(list.rows.value).toEqual([]);
    expect(list.foot.value).toBe('loadmore');
    void list.next();
    expect(last().args[0]).toBe(1);
  });
});

describe('usePagedList: what it adds', () => {
  // The counterpart of the feed rule above: by default, a total of 0 is a real answer and closes
  // the list.
  it('ends on a reply with total 0 when not told to ignore it', async () => {
    const { list, last } = pager();
    void list.next();
    await last().answer({ rows: [], total: 0 });
    expect(list.foot.value).toBe('nomore');
  });

  it('hooks the bottom reach, and asks for the first page after the load hooks when immediate', async () => {
    const server = scriptedFetch();
    const host = inPage(() => usePagedList<Row>(server.fetch, { pageSize: 20 }));
    // Building the list must not send anything yet; the first request waits for the page's load
    // hooks.
    expect(server.asked).toHaveLength(0);
    await host.load();
    expect(server.last().args).toEqual([1, 20]);
    // Ten rows are fewer than the page size of 20, yet the list stays open: the reply gives a
    // total of 25, and that outweighs the short page.
    await server.last().answer(feedRows(1, 25));
    await host.reachBottom();
    expect(server.last().args).toEqual([2, 20]);
  });

  it('shows the error foot on a failure, keeps the rows and asks for the same page again', async () => {
    const { list, last, asked } = pager();
    void list.next();
    await last().answer(feedRows(1, 25));
    void list.next();
    await last().fail();
    expect(list.foot.value).toBe('error');
    expect(list.rows.value).toHaveLength(10);
    void list.next();
    expect(list.foot.value).toBe('loading');
    await last().answer(feedRows(2, 25));
    expect(asked.map((a) => a.args[0])).toEqual([1, 2, 2]);
    // Looks across the seam between the pages: id 10 closes page 1 and id 11 opens page 2, so the
    // retry neither repeated nor skipped a row.
    expect(list.rows.value.map((r) => r.id).slice(9, 11)).toEqual([10, 11]);
  });

  // One row of a total of 1 ends the list, as does page 2 of 2. With neither figure, a full page
  // of 10 keeps it open and the empty page after it ends it.
  it.each([
    ['by total', [{ rows: [{ id: 1 }], total: 1 }]],
    [
      'by totalPage',
      [
        { rows: [{ id: 1 }], totalPage: 2 },
        { rows: [{ id: 2 }], totalPage: 2 },
      ],
    ],
    ['by a page short of full', [{ rows: Array.from({ length: 10 }, (_, id) => ({ id })) }, { rows: [] }]],
  ])('ends %s and then asks for nothing more', async (_c, replies: PageReply<Row>[]) => {
    const { list, last, asked, reachBottom } = pager();
    for (const [index, reply] of replies.entries()) {
      void list.next();
      expect(list.foot.value).toBe('loading');
      await last().answer(reply);
      expect(list.foot.value).toBe(index === replies.length - 1 ? 'nomore' : 'loadmore');
    }
    // Unlike the feed, this list has no `askPastEnd`, so reaching the bottom after the end sends
    // nothing.
    await reachBottom();
    expect(asked).toHaveLength(replies.length);
  });

  it('restart empties the list and drops replies still out, whatever order they come in', async () => {
    const { list, asked } = pager();
    void list.next();
    await asked[0]!.answer(feedRows(1, 25));
    void list.next(); // page 2 of the old list, still out
    void list.restart();
    expect(list.rows.value).toEqual([]);
    // Request 0 is the old page 1, request 1 the old page 2 still out, and request 2 the restarted
    // page 1. The restart did not wait for request 1.
    expect(asked.map((a) => a.args[0])).toEqual([1, 2, 1]);
    // The new reply comes first and the old page 2 after it, so the late rows would be appended if
    // they were not dropped. One row of a total of 2 also keeps the list open for the `next`
    // below.
    await asked[2]!.answer({ rows: [{ id: 100 }], total: 2 });
    await asked[1]!.answer(feedRows(2, 25));
    expect(list.rows.value).toEqual([{ id: 100 }]);
    void list.next();
    expect(asked.at(-1)!.args[0]).toBe(2);
    await asked.at(-1)!.fail();
    expect(list.rows.value).toEqual([{ id: 100 }]);
    expect(list.foot.value).toBe('error');
  });

  // A restart is not held back by the rule of one request at a time. The old request's failure
  // arrives while the new one is out and must not turn the foot to "error".
  it('restart while a first page is out asks again at once', async () => {
    const { list, asked } = pager();
    void list.next();
    void list.restart();
    expect(asked.map((a) => a.args[0])).toEqual([1, 1]);
    await asked[0]!.fail();
    expect(list.foot.value).toBe('loading');
  });
});

describe('useGrowingList', () => {
  function growing() {
    const server = scriptedFetch();
    const host = inPage(() => useGrowingList<Row>(server.fetch, { immediate: false }));
    return { ...server, ...host, list: host.list as PagedList<Row> };
  }
  // Rows 0 to n - 1, always from the start, since each reply of a growing list holds the whole
  // list so far.
  const first = (n: number) => Array.from({ length: n }, (_, id) => ({ id }));

  // Replies of 10 and 20 rows fill the size asked for, so the list may grow. The third asks for 30
  // and gets 24, which ends it, and the last bottom reach sends nothing.
  it('asks for 10, 20, 30 rows, each reply replacing the rows, and ends on a reply short of the size', async () => {
    const { list, asked, last, reachBottom } = growing();
    void list.next();
    await last().answer({ rows: first(10) });
    await reachBottom();
    expect(list.foot.value).toBe('loading');
    await last().answer({ rows: first(20) });
    expect(list.rows.value).toHaveLength(20);
    await reachBottom();
    await last().answer({ rows: first(24) });
    expect(list.rows.value).toEqual(first(24));
    expect(list.foot.value).toBe('nomore');
    await reachBottom();
    expect(asked.map((a) => a.args)).toEqual([[10], [20], [30]]);
  });

  // Holding 10 of 15 rows lets the list ask for 20. The reply replaces the rows instead of adding
  // to them, so an empty one clears the list even though rows were shown.
  it.each([
    ['an empty reply', { rows: [] }],
    ['a reply with total 0', { rows: [], total: 0 }],
  ])('takes %s at a growth: the rows held go, and the list ends', async (_c, reply) => {
    const { list, asked, last, reachBottom } = growing();
    void list.next();
    await last().answer({ rows: first(10), total: 15 });
    await reachBottom();
    await last().answer(reply);
    expect(asked.map((a) => a.args)).toEqual([[10], [20]]);
    expect(list.rows.value).toEqual([]);
    expect(list.foot.value).toBe('nomore');
  });

  // The second bottom reach finds the request for 20 still out and adds none. After the failure
  // the size stays at 20 instead of moving on to 30, and 15 rows of a total of 15 then end the
  // list.
  it('keeps the rows on a failure and asks for the same size again; one growth out at a time', async () => {
    const { list, asked, last, reachBottom } = growing();
    void list.next();
    await last().answer({ rows: first(10), total: 15 });
    await reachBottom();
    await reachBottom();
    await last().fail();
    expect(list.rows.value).toEqual(first(10));
    expect(list.foot.value).toBe('error');
    await reachBottom();
    await last().answer({ rows: first(15), total: 15 });
    expect(list.foot.value).toBe('nomore');
    expect(asked.map((a) => a.args)).toEqual([[10], [20], [20]]);
  });
});

describe('the state of a list', () => {
  /** One step of a script: what the test does, then the state it expects. */
  type Step = ['ask' | 'restart' | ['answer', PageReply<Row>] | 'refused' | 'unanswered', ListState];
  // Ten rows of 15 leave a list open, and the five that follow complete it.
  const ten = { rows: Array.from({ length: 10 }, (_, id) => ({ id })), total: 15 };
  const five = { rows: [{ id: 10 }, { id: 11 }, { id: 12 }, { id: 13 }, { id: 14 }], total: 15 };

  // Returns the state before the first step and after each one, so the result is one entry longer
  // than the script. Only the action of a step is used here; the caller compares the expected
  // states.
  async function play(list: PagedList<Row>, last: () => Asked, steps: Step[]) {
    const seen: ListState[] = [list.state.value];
    for (const [act] of steps) {
      // Not awaited, because the promise may stay pending until a later step settles the request;
      // awaiting it here could block the script.
      if (act === 'ask') void list.next();
      else if (act === 'restart') void list.restart();
      else if (act === 'refused') await last().fail(new HttpError('服务繁忙', '500'));
      else if (act === 'unanswered') await last().fail(new HttpError('', undefined, true));
      else await last().answer(act[1]);
      seen.push(list.state.value);
    }
    return seen;
  }

  // The state describes the whole list and the foot its latest request. A failure shows in the
  // state only while no reply has been accepted: "unreachable" without an answer, "error" for a
  // refusal. After that, "ready" or "empty" stays through a failed request.
  it.each<[string, ListOptions, Step[]]>([
    [
      'rows, then the rest',
      {},
      [
        ['ask', 'loading'],
        [['answer', ten], 'ready'],
        ['ask', 'ready'],
        [['answer', five], 'done'],
      ],
    ],
    [
      'a first reply without rows',
      {},
      [
        ['ask', 'loading'],
        [['answer', { rows: [], total: 0 }], 'empty'],
      ],
    ],
    [
      'no answer at first, then rows on the retry',
      {},
      [
        ['ask', 'loading'],
        ['unanswered', 'unreachable'],
        ['ask', 'loading'],
        [['answer', ten], 'ready'],
      ],
    ],
    [
      'a refusal at first',
      {},
      [
        ['ask', 'loading'],
        ['refused', 'error'],
      ],
    ],
    [
      'a failure once rows are shown: only the foot tells',
      {},
      [
        ['ask', 'loading'],
        [['answer', ten], 'ready'],
        ['ask', 'ready'],
        ['unanswered', 'ready'],
      ],
    ],
    [
      'a failure after an empty reply keeps it empty',
      { askPastEnd: true },
      [
        ['ask', 'loading'],
        [['answer', { rows: [] }], 'empty'],
        ['ask', 'empty'],
        ['unanswered', 'empty'],
      ],
    ],
    [
      'a restart starts over',
      {},
      [
        ['ask', 'loading'],
        [['answer', ten], 'ready'],
        ['restart', 'loading'],
        ['unanswered', 'unreachable'],
      ],
    ],
    [
      'the home feed: a reply with total 0 as if it never came',
      FEED,
      [
        ['ask', 'loading'],
        [['answer', { rows: [], total: 0 }], 'loading'],
      ],
    ],
  ])('paged: %s', async (_c, options, steps) => {
    const { list, last } = pager(options);
    // The leading "loading" is the state before anything has been asked, so a screen does not
    // start out as empty.
    expect(await play(list, last, steps)).toEqual(['loading', ...steps.map(([, state]) => state)]);
  });

  // A growing list sends all its rows again, so its closing reply holds the ten and the five
  // together, 15 of 15. An empty reply at a growth leads from "ready" to "empty", because the rows
  // held are replaced.
  it.each<[string, Step[]]>([
    [
      'growing to its end',
      [
        ['ask', 'loading'],
        [['answer', ten], 'ready'],
        ['ask', 'ready'],
        [['answer', { rows: [...ten.rows, ...five.rows], total: 15 }], 'done'],
      ],
    ],
    [
      'emptied on the server',
      [
        ['ask', 'loading'],
        [['answer', ten], 'ready'],
        ['ask', 'ready'],
        [['answer', { rows: [] }], 'empty'],
      ],
    ],
    [
      'no answer at first',
      [
        ['ask', 'loading'],
        ['unanswered', 'unreachable'],
      ],
    ],
  ])('growing: %s', async (_c, steps) => {
    const server = scriptedFetch();
    const { list } = inPage(() => useGrowingList<Row>(server.fetch, { immediate: false }));
    expect(await play(list, server.last, steps)).toEqual(['loading', ...steps.map(([, state]) => state)]);
  });
});

describe('ListFoot', () => {
  it.each([
    ['loadmore', '上拉显示更多'],
    ['loading', '正在加载...'],
    ['nomore', '没有更多数据了'],
  ] as const)('shows "%s" as "%s", and a tap asks for nothing', async (foot, text) => {
    const asked: string[] = [];
    // The retry handler is attached for these feet too, so an empty record proves that the tap was
    // ignored and not merely unheard.
    render(ListFoot, { props: { foot, onRetry: () => asked.push('retry') } });
    await fireEvent.click(screen.getByText(text));
    expect(asked).toEqual([]);
  });

  // Joins a real list to the foot: the failure draws the retry text, the tap calls the list's own
  // `next`, and page 1 is requested a second time.
  it('asks again on a tap after a failure', async () => {
    const server = scriptedFetch();
    const { list } = inPage(
      () => usePagedList<Row>(server.fetch, { immediate: false }),
      (built) => h(ListFoot, { foot: built.foot.value, onRetry: built.next }),
    );
    void list.next();
    // Also waits for the redraw, so the retry text is on screen when it is looked up.
    await server.last().fail();
    await fireEvent.click(screen.getByText('加载失败，点击重试'));
    expect(server.asked.map((a) => a.args[0])).toEqual([1, 1]);
    // The second request is left unanswered, so the foot must be back at its loading text.
    expect(screen.getByText('正在加载...')).toBeTruthy();
  });
});
