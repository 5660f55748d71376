/**
 * When unpaid orders close by themselves: a min-heap of (overTime, order), so the check before a request looks at
 * the earliest one only, never at every order. Whoever sets an unpaid order's `overTime` calls `scheduleClose`;
 * an entry whose order has since been paid, closed or given another time is dropped when it comes up.
 */
import type { Db } from '../db.js';
import type { Order } from './records.js';

export interface DueClose {
  at: number;
  order: Order;
}

const before = (heap: DueClose[], i: number, j: number) => heap[i]!.at < heap[j]!.at;

function swap(heap: DueClose[], i: number, j: number) {
  [heap[i], heap[j]] = [heap[j]!, heap[i]!];
}

export function scheduleClose(db: Db, order: Order): void {
  const heap = db.closingQueue;
  heap.push({ at: order.overTime, order });
  for (let i = heap.length - 1; i > 0;) {
    const parent = (i - 1) >> 1;
    if (!before(heap, i, parent)) break;
    swap(heap, i, parent);
    i = parent;
  }
}

function popEarliest(heap: DueClose[]): DueClose | undefined {
  const top = heap[0];
  const last = heap.pop();
  if (!heap.length || !last) return top;
  heap[0] = last;
  for (let i = 0; ;) {
    const left = 2 * i + 1;
    const right = left + 1;
    let least = i;
    if (left < heap.length && before(heap, left, least)) least = left;
    if (right < heap.length && before(heap, right, least)) least = right;
    if (least === i) break;
    swap(heap, i, least);
    i = least;
  }
  return top;
}

/** The orders whose time has come (`at` ≤ now) and that still hold that time, earliest first. */
export function dueOrders(db: Db, now: number): Order[] {
  const due: Order[] = [];
  const heap = db.closingQueue;
  while (heap.length && heap[0]!.at <= now) {
    const { at, order } = popEarliest(heap)!;
    if (order.overTime === at) due.push(order);
  }
  return due;
}
