/**
 * The first load of a screen without a list (a dashboard, a record, a few figures): one request asked for
 * at the screen's opening and again on a retry, and one state the screen draws from.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { useLatest } from './guards';
import { isUnreachable } from './http';
import type { ListState } from './paging';

/**
 * The pager's states but `done` (there is no more to come):
 * - `loading`: no reply yet; the screen shows no empty state.
 * - `unreachable`: no answer at all (`isUnreachable`); the screen offers to ask again.
 * - `error`: the server refused (the HTTP client has shown its message).
 * - `empty`: a reply with nothing to show (as `isEmpty` tells).
 * - `ready`: a reply to show, in `data`.
 * Once a reply has arrived a failure changes nothing: what is shown stays.
 */
export type FirstLoadState = Exclude<ListState, 'done'>;

export interface FirstLoadOptions<T> {
  /** Whether a reply has nothing to show. Default: every reply has something. */
  isEmpty?: (value: T) => boolean;
}

export interface FirstLoad<T> {
  state: Ref<FirstLoadState>;
  /** The last reply's value; undefined until one has arrived. */
  data: ShallowRef<T | undefined>;
  /**
   * Asks (again): a newer call drops the reply of an older one still out (that call never settles).
   * Resolves to whether this call's reply arrived; a failure resolves too, to false.
   */
  load(): Promise<boolean>;
}

export function useFirstLoad<T>(request: () => Promise<T>, options: FirstLoadOptions<T> = {}): FirstLoad<T> {
  const { isEmpty = () => false } = options;
  const state = ref<FirstLoadState>('loading');
  const data = shallowRef<T>();
  const latest = useLatest();
  let answered = false;

  async function load() {
    if (!answered) state.value = 'loading';
    try {
      // A reply to an older call never settles, so nothing below runs for it.
      const value = await latest(request());
      answered = true;
      data.value = value;
      state.value = isEmpty(value) ? 'empty' : 'ready';
      return true;
    } catch (error) {
      if (!answered) state.value = isUnreachable(error) ? 'unreachable' : 'error';
      return false;
    }
  }

  return { state, data, load };
}
