/** The screen behind each route, loaded when its page opens. */
import type { Component } from 'vue';

// The entry page ships with the start-up code: the first screen then waits for no second round trip.
const entryScreen = import.meta.glob<{ default: Component }>('../pages/tabbar/index/index.vue', {
  eager: true,
});

export function loadScreen(path: string): () => Promise<{ default: Component }> {
  const eager = entryScreen[`../${path}.vue`];
  if (eager) return () => Promise.resolve(eager);
  // The table of the other pages (with each page's file list) stays out of the start-up code,
  // which the entry page alone then pays for.
  return () => import('./screenTable').then((table) => table.loadLazyScreen(path));
}

/** Vant's pull-to-refresh, a chunk of its own: only pages flagged `pullDownRefresh` load it. */
export const loadPullRefresh = (): Promise<{ default: Component }> => import('./PullRefresh.vue');
