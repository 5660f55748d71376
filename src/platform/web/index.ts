/** The platform as a mobile browser provides it. */
import type { JsonValue, Platform, ToastOptions, ConfirmOptions } from '../types';
import { dial, pickImages, scanCode, systemName } from './device';
import { noteApiFailure } from './fieldNotes';
import { createWebHistory } from './history';
import { download, installPackage, request, upload } from './net';

export { hideSplash, showStartFailure, splashPainted } from './splash';

type Feedback = typeof import('./feedback');
let feedback: Promise<Feedback> | undefined;
/** The widgets once fetched. */
let widgets: Feedback | undefined;
const loadFeedback = () =>
  (feedback ??= import('./feedback').then((loaded) => {
    widgets = loaded;
    return loaded;
  }));
// Keeps toasts and the overlay in call order while the widgets are still loading.
let queue: Promise<unknown> = Promise.resolve();
const inOrder = (action: (f: Feedback) => void) => {
  queue = queue.then(loadFeedback).then(action, () => undefined);
};

/**
 * Until the widgets have been fetched, a loading overlay waits this long before it asks for them: a first
 * screen whose reply comes quickly is usable without fetching them at all (and shows no flash of overlay).
 */
const OVERLAY_WAIT = 400;
let overlayAsk = 0;
let overlayShown = false;

function showLoading(text: string) {
  const ask = (overlayAsk += 1);
  const open = () => {
    if (ask !== overlayAsk) return; // hidden, or asked again, in the meantime
    overlayShown = true;
    inOrder((f) => f.showLoading(text));
  };
  if (widgets) open();
  else setTimeout(open, OVERLAY_WAIT);
}

function hideLoading() {
  overlayAsk += 1;
  if (!overlayShown) return;
  overlayShown = false;
  inOrder((f) => f.hideLoading());
}

const storage = {
  get(key: string): JsonValue | undefined {
    const text = localStorage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      return undefined; // a corrupt entry reads as absent
    }
  },
  set(key: string, value: JsonValue) {
    try {
      localStorage.setItem(key, JSON.stringify(value));
    } catch (error) {
      console.log('storage write failed', key, error);
    }
  },
  remove(key: string) {
    localStorage.removeItem(key);
  },
};

/**
 * The widest the app's column gets (index.html's `--zv-side` keeps pages and bars to it): on a wider window
 * the column is the app's screen, so what is drawn for the screen (the share cards) fits in it.
 */
export const COLUMN_MAX_PX = 540;

export interface WebPlatformOptions {
  /** Demo server address that confirms a payment from the demo sheet; absent in production. */
  demoPayConfirmUrl?: () => string | undefined;
}

export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  return {
    appOrigin: () => location.origin,
    storage,
    request,
    upload,
    download,
    installPackage,
    toast: (o: ToastOptions) => inOrder((f) => f.toast(o)),
    showLoading,
    hideLoading,
    confirm: async (o: ConfirmOptions) => (await loadFeedback()).confirm(o),
    systemInfo: async () => ({ platform: systemName() }),
    screen: () => ({
      width: Math.min(window.innerWidth, COLUMN_MAX_PX),
      pixelRatio: window.devicePixelRatio || 1,
    }),
    appVersion: () => '1.2.4',
    pickImages,
    previewImages: (urls, current) => inOrder((f) => f.preview(urls, current)),
    // Without the widgets no preview can be showing.
    closePreview: () => widgets?.closePreview() ?? false,
    // Only the pages that take money load the payment code.
    pay: async (_provider, info) => (await import('./pay')).pay(options.demoPayConfirmUrl?.(), info),
    scanCode,
    dial,
    setTitle: (title: string) => {
      document.title = title;
    },
    idle: () => new Promise((resolve) => whenIdle(resolve)),
    history: createWebHistory(),
    log: (...parts) => console.log(...parts),
    apiFailed: noteApiFailure,
  };
}

/** Runs `work` when the browser has nothing better to do (after 1.5 s where it cannot tell). */
export function whenIdle(work: () => void) {
  const idle = (window as unknown as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback;
  (idle ?? ((cb: () => void) => setTimeout(cb, 1500)))(work);
}

/**
 * Fetches the feedback widgets once the first screen has loaded (its pictures included) and the browser is
 * idle, so the first toast shows at once later but the widgets never queue before the first screen's banner.
 */
export function warmUpFeedback() {
  const warm = () => whenIdle(() => void loadFeedback());
  if (document.readyState === 'complete') warm();
  else window.addEventListener('load', warm, { once: true });
}

/**
 * Registers the service worker that keeps the app's own files for starts without a network, once the page
 * has loaded and the browser is idle, so the first screen's requests never queue behind the worker's
 * downloads. A new worker waits for the next start by itself: nothing here reloads a page mid-session.
 */
export function registerServiceWorker(scriptUrl: string) {
  if (!('serviceWorker' in navigator)) return;
  const register = () =>
    whenIdle(() => {
      navigator.serviceWorker.register(scriptUrl).catch((error: unknown) => {
        // The app works the same without it (a private window, storage turned off): only offline starts are lost.
        console.log('service worker not registered', error);
      });
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
