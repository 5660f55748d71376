/** The screen behind each route, loaded when its page opens. */
import type { Component } from 'vue';

// One lazy chunk per page; a route whose screen is not built yet opens the placeholder.
const screens = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/tabbar/index/index.vue',
]);
// The entry page ships with the start-up code: the first screen then waits for no second round trip.
const entryScreen = import.meta.glob<{ default: Component }>('../pages/tabbar/index/index.vue', {
  eager: true,
});

export function loadScreen(path: string): () => Promise<{ default: Component }> {
  const eager = entryScreen[`../${path}.vue`];
  if (eager) return () => Promise.resolve(eager);
  return screens[`../${path}.vue`] ?? (() => import('./UnbuiltPage.vue'));
}

/** Vant's pull-to-refresh, a chunk of its own: only pages flagged `pullDownRefresh` load it. */
export const loadPullRefresh = (): Promise<{ default: Component }> => import('./PullRefresh.vue');
