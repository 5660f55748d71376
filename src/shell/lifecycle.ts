/** Page lifecycle hooks for `<script setup>` screens. */
import { computed, inject, onBeforeUnmount, toRaw, type ComputedRef, type InjectionKey } from 'vue';
import { topPage, type PageHooks, type PageInstance, type PageOverlay } from './stack';

export const PAGE: InjectionKey<PageInstance> = Symbol('page');
/** Given by the page host: rows were added to the page (see `useContentGrew`). */
export const CONTENT_GREW: InjectionKey<() => void> = Symbol('content grew');

export function usePage(): PageInstance {
  const page = inject(PAGE);
  if (!page) throw new Error('page hooks used outside a page');
  return page;
}

function register<K extends keyof PageHooks>(name: K) {
  return (hook: PageHooks[K][number]) => {
    (usePage().hooks[name] as PageHooks[K][number][]).push(hook);
  };
}

/** Once, with the page's query (values decoded, as texts). */
export const onLoad = register('load');
/** Each time the page comes to the top, the first time included. */
export const onShow = register('show');
export const onHide = register('hide');
export const onUnload = register('unload');
export const onReachBottom = register('reachBottom');
export const onPullDownRefresh = register('pullDownRefresh');
export const onPageScroll = register('pageScroll');
/** Return true to keep the page when the user goes back. */
export const onBackPress = register('backPress');

/** Sets the title bar text of the calling page. */
export function setTitle(title: string) {
  usePage().title = title;
}

/**
 * For lists: call the returned function once new rows are drawn. The page host then counts a page
 * that still ends within reach of the bottom as reaching it (a page too short to scroll never
 * scrolls there), and re-arms the bottom reach for a page that now reaches further.
 */
export function useContentGrew(): () => void {
  return inject(CONTENT_GREW, () => {});
}

/**
 * For a sheet, popup or dialog the calling page draws: whether to draw it now. It is drawn only while
 * its page is on top, so a page opened over it hides it (and it lets go of the screen's scrolling);
 * it comes back with its page. The back key closes it (`close`) first and keeps the page.
 */
export function usePageOverlay(shown: () => boolean, close: () => void): ComputedRef<boolean> {
  const page = inject(PAGE, undefined);
  // Drawn outside any page (a component on its own in a test): nothing to belong to.
  if (!page) return computed(shown);
  const overlay: PageOverlay = { shown: () => shown() && topPage() === page, close };
  page.overlays.push(overlay);
  onBeforeUnmount(() => {
    page.overlays = page.overlays.filter((other) => toRaw(other) !== overlay);
  });
  return computed(overlay.shown);
}
