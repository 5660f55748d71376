/**
 * STAND-INS, removed when the shared pieces land in `src/common/` (paging, format, hookUi, http):
 * the same names and signatures, the least behaviour the sales screens need meanwhile.
 * Nothing outside the sales screens may import this file.
 */
import { ref, shallowRef, type Ref } from 'vue';
import { ENTRY_PAGE } from '@/pages';
import { hideLoading, showLoading } from '@/common/hookUi';
import { HttpError } from '@/common/http';
import * as stack from '@/shell/stack';
import { onLoad, onReachBottom } from '@/shell/lifecycle';
import { platform } from '@/common/runtime';
import type { ToastIcon } from '@/platform/types';

export type ListFootState = 'loadmore' | 'loading' | 'nomore' | 'error';
export interface PageReply<Row> {
  rows: Row[];
  total?: number;
}
export interface ListOptions {
  pageSize?: number;
  immediate?: boolean;
  askPastEnd?: boolean;
}
export interface PagedList<Row> {
  rows: Ref<Row[]>;
  foot: Ref<ListFootState>;
  next(): Promise<void>;
  restart(): Promise<void>;
}

/**
 * Asks for the whole list again on each call, one page longer, and replaces the rows with the
 * reply: with pageSize 10 the calls pass 10, 20, 30. So fetchRows must return rows from the first
 * one on, not just the newest page.
 */
export function useGrowingList<Row>(
  fetchRows: (size: number) => Promise<PageReply<Row>>,
  options: ListOptions = {},
): PagedList<Row> {
  const { pageSize = 10, immediate = true, askPastEnd = false } = options;
  const rows = shallowRef<Row[]>([]);
  const foot = ref<ListFootState>('loadmore');
  let done = 0;
  let out = false;
  async function next() {
    // The bottom can be reached again while a request runs; out drops those calls, so two replies
    // never race for rows. After 'error' the call goes through and serves as the retry.
    if (out || (foot.value === 'nomore' && !askPastEnd)) return;
    out = true;
    foot.value = 'loading';
    try {
      const reply = await fetchRows((done + 1) * pageSize);
      // Counted only once a reply is in, so a failed call is repeated with the same size.
      done += 1;
      rows.value = reply.rows;
      // Without a total, a short reply marks the end: 17 rows for 20 asked. Exactly 20 leaves
      // 'loadmore', and the next request, for 30, settles it.
      const ended =
        reply.total === undefined ? reply.rows.length < done * pageSize : reply.rows.length >= reply.total;
      foot.value = ended ? 'nomore' : 'loadmore';
    } catch {
      foot.value = 'error';
    } finally {
      out = false;
    }
  }
  if (immediate) onLoad(() => void Promise.resolve().then(next));
  onReachBottom(() => void next());
  return { rows, foot, next, restart: next };
}

export function fenToPlainYuan(amount: number | string | null | undefined): string {
  if (amount === undefined || amount === null || String(amount).trim() === '') return '';
  // Rounded to whole fen before dividing: 1999 gives "19.99", "1250" gives "12.5" without a
  // padding zero, and text that is no number gives ''.
  const fen = Number(amount);
  return Number.isFinite(fen) ? String(Math.round(fen) / 100) : '';
}

export function leave(): void {
  if (!stack.navigateBack(1)) void stack.switchTab(ENTRY_PAGE);
}

export async function withLoading<T>(text: string, work: Promise<T> | (() => Promise<T>)): Promise<T> {
  showLoading(text);
  try {
    // The await holds finally back until the work has settled; a plain return would hide the
    // loading sign at once. A rejection still reaches the caller.
    return await (typeof work === 'function' ? work() : work);
  } finally {
    hideLoading();
  }
}

export function isUnreachable(error: unknown): boolean {
  return error instanceof HttpError && error.message === '' && error.code === undefined;
}

export interface MsgOptions {
  duration?: number;
  mask?: boolean;
  icon?: ToastIcon;
}

export function msg(text: string | undefined, options: MsgOptions = {}): void {
  if (!text) return;
  const { duration = 1500, mask = false, icon = 'none' } = options;
  platform().toast({ text, icon, duration, mask });
}
