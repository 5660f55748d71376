/** Mounting the app (or one page) on the memory platform, as the screen tests do. */
import { render, type RenderResult } from '@testing-library/vue';
import { flushPromises } from '@vue/test-utils';
import { initSettings, readSettings } from '@/config';
import { resetAppState } from '@/common/appState';
import { param, type QueryRecord } from '@/common/hook';
import { usePlatform } from '@/platform/active';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import App from '@/shell/App.vue';
import { resetShell, shell, startShell, topPage, type PageInstance } from '@/shell/stack';

export const ORIGIN = 'http://app.test';
export const CONTEXT = '/mall/';

export interface Mounted {
  platform: MemoryPlatform;
  view: RenderResult;
  /** The page on top of the stack. */
  top(): PageInstance;
  /** Path of every page on the stack, first to top. */
  stackPaths(): string[];
  /** Runs the top page's bottom-reached handlers. */
  reachBottom(): Promise<void>;
}

export interface MountOptions {
  /** Prepare storage and scripted replies before the page loads. */
  before?: (platform: MemoryPlatform) => void;
  /** Pages under the opened one, first to top ("pages/tabbar/index/index" is a good base). */
  under?: string[];
}

/** Starts the app with `path` (and its query) in the address bar, as a deep link would. */
export async function mountPage(
  path: string,
  query: QueryRecord = {},
  options: MountOptions = {},
): Promise<Mounted> {
  // Unbuilt routes share one lazy screen, and every lazy page is found through one table; loading
  // both up front keeps navigation as quick as before, so `flushPromises()` is enough after a tap.
  await Promise.all([import('@/shell/UnbuiltPage.vue'), import('@/shell/screenTable')]);
  const platform = createMemoryPlatform(ORIGIN);
  usePlatform(platform);
  initSettings(readSettings({ VITE_CONTEXT_PATH: CONTEXT }, ORIGIN));
  resetShell();
  resetAppState();
  options.before?.(platform);
  const routes = [...(options.under ?? []), `${path}${Object.keys(query).length ? `?${param(query)}` : ''}`];
  platform.entries[0] = { state: { depth: 0, key: 'start' }, route: routes[0]! };
  await startShell();
  const view = render(App);
  await flushPromises();
  const { navigateTo } = await import('@/shell/stack');
  for (const route of routes.slice(1)) {
    await navigateTo(route);
    await flushPromises();
  }
  return {
    platform,
    view,
    top: () => topPage()!,
    stackPaths: () => shell.stack.map((page) => page.def.path),
    async reachBottom() {
      for (const hook of topPage()!.hooks.reachBottom) hook();
      await flushPromises();
    },
  };
}

export { flushPromises };

/**
 * The last value written to each storage key from now on, kept after a page removed the key: a page that
 * reads its hand-off once and removes it leaves nothing in storage to inspect.
 */
export function storageWrites(platform: MemoryPlatform): Map<string, unknown> {
  const writes = new Map<string, unknown>();
  const set = platform.storage.set;
  platform.storage.set = (key, value) => {
    writes.set(key, structuredClone(value));
    set(key, value);
  };
  return writes;
}
