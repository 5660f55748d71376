/** Page lifecycle hooks for `<script setup>` screens. */
import { inject, type InjectionKey } from 'vue';
import type { PageHooks, PageInstance } from './stack';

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
