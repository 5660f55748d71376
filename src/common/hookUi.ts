/** Navigation and feedback with the app's fixed defaults. */
import { ENTRY_PAGE, type RouteAddress, type RoutePath } from '@/pages';
import type { ToastIcon, ToastOptions } from '@/platform/types';
import * as stack from '@/shell/stack';
import { HttpError } from './httpError';
import { param, type QueryRecord } from './hook';
import { platform } from '@/platform/active';

export const LOGIN_PAGE: RoutePath = 'pages/tabbar/user/login';

/** Opens `url` on top, with `parameters` encoded as its query. */
export function navTo(url: RouteAddress, parameters?: QueryRecord): Promise<boolean> {
  const joiner = url.includes('?') ? '&' : '?';
  return stack.navigateTo(`${url}${joiner}${param(parameters ?? {})}`);
}

/**
 * Opens an address that came from outside the code (a banner's route in a server reply), in whatever form
 * it was written; the code's own navigation names its route (`navTo`).
 */
export const openLink = (address: string) => stack.navigateTo(address);

export const switchTab = (url: RouteAddress) => stack.switchTab(url);
export const redirectTo = (url: RouteAddress, parameters?: QueryRecord) =>
  stack.redirectTo(parameters ? `${url}${url.includes('?') ? '&' : '?'}${param(parameters)}` : url);
export const reLaunch = (url: RouteAddress) => stack.reLaunch(url);
export const navigateBack = (count = 1) => stack.navigateBack(count);

/** Leaves the current page: back one page, or to the home tab when the page was opened alone. */
export function leave(): void {
  if (!stack.navigateBack(1)) void stack.switchTab(ENTRY_PAGE);
}

/**
 * Runs `action` after `delay` ms unless the page that asked for it is hidden or closed first,
 * so a late timer never acts on another page.
 */
export function later(delay: number, action: () => void): () => void {
  const page = stack.topPage();
  const timer = setTimeout(() => {
    page?.cancels.delete(cancel);
    action();
  }, delay);
  const cancel = () => clearTimeout(timer);
  page?.cancels.add(cancel);
  return () => {
    cancel();
    page?.cancels.delete(cancel);
  };
}

/** Closes the current page, after `delay` ms (hiding the loading overlay first) when given. */
export function back(delay?: number): void {
  if (!delay) {
    stack.navigateBack(1);
    return;
  }
  later(delay, () => {
    hideLoading();
    stack.navigateBack(1);
  });
}

/**
 * The loading overlay showing. It belongs to the page it was shown on: hiding or closing that page takes
 * it down, so it never stays over the page the customer went back to. A toast closes it first (no text is
 * drawn over it, and a failure toast of the HTTP client comes before the overlay's own close); that close
 * is then done.
 */
interface Overlay {
  closedForToast: boolean;
  /** Forgets the page's hold on it. */
  release(): void;
}
let overlay: Overlay | undefined;

function closeOverlay(shown: Overlay): void {
  if (overlay !== shown) return; // replaced, or closed already
  overlay = undefined;
  shown.release();
  if (!shown.closedForToast) platform().hideLoading();
}

function openOverlay(text: string): Overlay {
  overlay?.release();
  const page = stack.topPage();
  const close = () => closeOverlay(shown);
  const shown: Overlay = { closedForToast: false, release: () => page?.cancels.delete(close) };
  page?.cancels.add(close);
  overlay = shown;
  platform().showLoading(text);
  return shown;
}

function showToast(options: ToastOptions): void {
  if (overlay && !overlay.closedForToast) {
    platform().hideLoading();
    overlay.closedForToast = true;
  }
  platform().toast(options);
}

export function errorMsg(text: string): void {
  if (!text) return;
  showToast({ text, icon: 'none', duration: 2000, mask: false });
}

/** The overlay blocks the page's content; the way out (the back controls) stays live. */
export function showLoading(text = '正在加载..'): void {
  openOverlay(text);
}

export function hideLoading(): void {
  if (overlay) closeOverlay(overlay);
  else platform().hideLoading();
}

/** The title of the current page (the document title in a browser). */
export function setTitle(title: string): void {
  platform().setTitle(title);
}

export interface MsgOptions {
  /** Milliseconds; default 1500. */
  duration?: number;
  /** Block touches while shown; default false. */
  mask?: boolean;
  /** Default 'none'. */
  icon?: ToastIcon;
}

/** A short toast; an empty or absent text shows nothing. Defaults: 1500 ms, no mask, no icon. */
export function msg(text: string | undefined, options: MsgOptions = {}): void {
  if (!text) return;
  const { duration = 1500, mask = false, icon = 'none' } = options;
  showToast({ text, icon, duration, mask });
}

/**
 * Runs `work` under the loading overlay showing `text`; the overlay closes however `work` ends,
 * and its outcome (value or failure) passes through unchanged. Both belong to the page on top: once that
 * page is left, the outcome never comes and the end of `work` closes no overlay shown since.
 */
export async function withLoading<T>(text: string, work: Promise<T> | (() => Promise<T>)): Promise<T> {
  const page = stack.topPage();
  const shown = openOverlay(text);
  try {
    return await stack.whileOpen(typeof work === 'function' ? work() : work, page);
  } finally {
    closeOverlay(shown);
  }
}

/**
 * The value of a call, or `undefined` when it failed. The HTTP client has already shown the reason
 * of an `HttpError`; any other failure is logged and shown as "请求失败", so none passes unseen.
 */
export async function attempt<T>(pending: Promise<T>): Promise<T | undefined> {
  try {
    return await pending;
  } catch (error) {
    if (!(error instanceof HttpError)) {
      platform().log('call failed', String(error));
      errorMsg('请求失败');
    }
    return undefined;
  }
}

export interface ConfirmDialogOptions {
  /** Default "温馨提示". */
  title?: string;
  /** The platform's default ("确定") when absent. */
  confirmText?: string;
  /** The platform's default ("取消") when absent. */
  cancelText?: string;
}

/** Asks the customer to confirm `content`; true when they agreed. Title defaults to "温馨提示". */
export function confirm(content: string, options: ConfirmDialogOptions = {}): Promise<boolean> {
  const { title = '温馨提示', confirmText, cancelText } = options;
  return platform().confirm({
    title,
    content,
    ...(confirmText === undefined ? {} : { confirmText }),
    ...(cancelText === undefined ? {} : { cancelText }),
  });
}

export function hideTabBar(): void {
  stack.shell.tabBarHidden = true;
}

export function showTabBar(): void {
  stack.shell.tabBarHidden = false;
}

/** The page a rejected session last opened the login page over. */
let rejectedUnder: string | undefined;

/**
 * A rejected session opens the login page once, however many requests were rejected together.
 * A page the guest came back to from that login page (without signing in) says so instead: it may ask
 * again on every show, and opening the login page each time would trap the guest on it.
 */
export function openLoginAfterRejection(): void {
  const top = stack.topPage();
  if (top?.def.path === LOGIN_PAGE || loginOpening) return;
  if (top && top.key === rejectedUnder) {
    errorMsg('请先登录');
    return;
  }
  rejectedUnder = top?.key;
  loginOpening = true;
  void navTo(LOGIN_PAGE).finally(() => {
    loginOpening = false;
  });
}
let loginOpening = false;

export const hookUi = {
  navTo,
  switchTab,
  back,
  leave,
  errorMsg,
  showLoading,
  hideLoading,
  msg,
  withLoading,
  attempt,
  confirm,
};
