/**
 * Lists that load more at each bottom reach: one request out at a time, the number moved on only
 * when a reply has arrived (a failed page is asked for again, never skipped), and a restart that
 * drops every reply still out, so an old page never lands in a new list.
 */
import { nextTick, ref, shallowRef, type Ref } from 'vue';
import { onLoad, onReachBottom, useContentGrew } from '@/shell/lifecycle';
import { useLatest } from './guards';
import { isUnreachable } from './http';

/** What the foot under a list shows (drawn by `components/ListFoot.vue`). */
export type ListFootState = 'loadmore' | 'loading' | 'nomore' | 'error';

/**
 * What a list's screen shows as a whole, beside its foot:
 * - `loading`: nothing has arrived since the start (or restart); the screen shows no empty state yet.
 * - `unreachable`: the first request had no answer at all (`isUnreachable`); the screen offers to ask again.
 * - `error`: the server refused the first request (the HTTP client has shown its message).
 * - `empty`: a reply arrived and the list holds no rows.
 * - `ready`: rows are shown and more may come.
 * - `done`: rows are shown and the last of them has arrived.
 * Once a reply has arrived a failure changes only the foot: the rows shown stay.
 */
export type ListState = 'loading' | 'empty' | 'unreachable' | 'ready' | 'done' | 'error';

/** One reply: its rows, and when the server tells them, the number of rows or of pages in all. */
export interface PageReply<Row> {
  rows: Row[];
  total?: number;
  totalPage?: number;
}

export type FetchPage<Row> = (pageNum: number, pageSize: number) => Promise<PageReply<Row>>;
export type FetchRows<Row> = (size: number) => Promise<PageReply<Row>>;

export interface ListOptions {
  /** Rows per page; for a growing list, the first size and the growth per bottom reach. Default 10. */
  pageSize?: number;
  /** Asks for the first rows when the page loads (after its own load hooks have run). Default true. */
  immediate?: boolean;
  /** Keeps asking at each bottom reach after the last row has arrived. Default false. */
  askPastEnd?: boolean;
  /** What the foot shows after a failure: "error" (a tap asks again) or what it showed before. Default "error". */
  failedFoot?: 'error' | 'previous';
  /**
   * A reply with `total` 0 changes nothing, as if it never came (the home feed's rule). Default false:
   * such a reply is taken like any other, so a list that has emptied on the server empties on screen.
   */
  ignoreEmptyTotal?: boolean;
}

export interface PagedList<Row> {
  rows: Ref<Row[]>;
  foot: Ref<ListFootState>;
  /** The list as a whole: see `ListState`. */
  state: Ref<ListState>;
  /** Asks for more; does nothing while a request is out, or at the end (unless `askPastEnd`). */
  next(): Promise<void>;
  /** Empties the list, drops every reply still out and asks for the first rows again. */
  restart(): Promise<void>;
}

const rowsOf = <Row>(reply: PageReply<Row> | undefined): Row[] =>
  Array.isArray(reply?.rows) ? reply.rows : [];

const given = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

interface Stepper<Row> {
  /** Asks for step `step` (a page number, or a multiple of the size). */
  ask(step: number, pageSize: number): Promise<PageReply<Row>>;
  /** The rows held once a step has arrived. */
  merge(held: Row[], arrived: Row[]): Row[];
  /** Whether the rows held after step `step` are all there are. */
  ended(held: Row[], arrived: Row[], reply: PageReply<Row>, step: number, pageSize: number): boolean;
}

function useSteppedList<Row>(stepper: Stepper<Row>, options: ListOptions): PagedList<Row> {
  const {
    pageSize = 10,
    immediate = true,
    askPastEnd = false,
    failedFoot = 'error',
    ignoreEmptyTotal = false,
  } = options;
  const rows = shallowRef<Row[]>([]);
  const foot = ref<ListFootState>('loadmore');
  const state = ref<ListState>('loading');
  const latest = useLatest();
  const contentGrew = useContentGrew();
  /** The last step that arrived with rows to count; 0 until a reply has arrived since the (re)start. */
  let done = 0;
  let out = false;
  /** Until a reply has arrived a failure is the state of the whole screen. */
  const answered = () => done > 0;

  async function next() {
    if (out || (foot.value === 'nomore' && !askPastEnd)) return;
    out = true;
    if (!answered()) state.value = 'loading';
    const before = foot.value === 'error' ? 'loadmore' : foot.value;
    const step = done + 1;
    foot.value = 'loading';
    let reply: PageReply<Row>;
    try {
      // A reply dropped by a restart never settles, so nothing below runs for it.
      reply = await latest(stepper.ask(step, pageSize));
    } catch (error) {
      out = false;
      foot.value = failedFoot === 'error' ? 'error' : before;
      if (!answered()) state.value = isUnreachable(error) ? 'unreachable' : 'error';
      return;
    }
    out = false;
    if (ignoreEmptyTotal && given(reply.total) && reply.total <= 0) {
      // As if it never came: the foot and the state stay as they were.
      foot.value = before;
      return;
    }
    done = step;
    const arrived = rowsOf(reply);
    const held = rows.value.length;
    rows.value = stepper.merge(rows.value, arrived);
    const ended = stepper.ended(rows.value, arrived, reply, step, pageSize);
    foot.value = ended ? 'nomore' : 'loadmore';
    state.value = rows.value.length === 0 ? 'empty' : ended ? 'done' : 'ready';
    // Only new rows count: a reply past the end that adds none must not ask again, and again.
    if (rows.value.length > held) void nextTick(contentGrew);
  }

  function restart() {
    latest.invalidate();
    out = false;
    done = 0;
    rows.value = [];
    foot.value = 'loadmore';
    state.value = 'loading';
    return next();
  }

  // Deferred past the page's other load hooks, so the first request can use what they read from the query.
  if (immediate) onLoad(() => void Promise.resolve().then(next));
  onReachBottom(() => void next());
  return { rows, foot, state, next, restart };
}

/**
 * A list loaded page by page: page n is asked for as `fetchPage(n, pageSize)` and its rows are
 * appended. It ends when the rows held reach `total`, else at page `totalPage`, else at a short page.
 * A reply with `total` 0 ends the list (unless `ignoreEmptyTotal`). A rejected `fetchPage` is a failure (the caller has shown
 * its message); the same page is asked for at the next bottom reach or tap on the foot.
 * Hooks the page's bottom reach itself; call it from a page's setup.
 */
export function usePagedList<Row>(fetchPage: FetchPage<Row>, options: ListOptions = {}): PagedList<Row> {
  return useSteppedList<Row>(
    {
      ask: (pageNum, pageSize) => fetchPage(pageNum, pageSize),
      merge: (held, arrived) => [...held, ...arrived],
      ended(held, arrived, reply, pageNum, pageSize) {
        if (given(reply.total)) return held.length >= reply.total;
        if (given(reply.totalPage)) return pageNum >= reply.totalPage;
        return arrived.length < pageSize;
      },
    },
    options,
  );
}

/**
 * A list asked for again from the start with a growing size (`pageSize`, then twice that, ...):
 * each reply replaces the rows, an empty one included. It ends when the rows reach `total`, or when the reply holds fewer
 * rows than asked for. Same rules as `usePagedList` otherwise: one growth out at a time, the size
 * grows only when a reply has arrived, a failure loses nothing.
 */
export function useGrowingList<Row>(fetchRows: FetchRows<Row>, options: ListOptions = {}): PagedList<Row> {
  return useSteppedList<Row>(
    {
      ask: (step, pageSize) => fetchRows(step * pageSize),
      merge: (_held, arrived) => arrived,
      ended: (held, _arrived, reply, step, pageSize) =>
        given(reply.total) ? held.length >= reply.total : held.length < step * pageSize,
    },
    options,
  );
}
