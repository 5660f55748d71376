/** Every page's lazy chunk, by route. A chunk of its own: each entry carries the list of files its page needs. */
import type { Component } from 'vue';

// One lazy chunk per page; a route whose screen is not built yet opens the placeholder.
const screens = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/tabbar/index/index.vue',
]);

export function loadLazyScreen(path: string): Promise<{ default: Component }> {
  return (screens[`../${path}.vue`] ?? (() => import('./UnbuiltPage.vue')))();
}
