/*
 * Checks, on real Vant components drawn into the document, that one text shows at a time and that
 * the picture preview closes by a click on it or by Esc. `feedback` keeps what is showing in
 * module variables, which carry over from case to case, so each group closes what it opened in
 * `afterEach`. Vant draws after the call returns, so promises are flushed before the document is
 * read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closePreview, hideLoading, preview, showLoading, toast } from './feedback';
import type { ToastOptions } from '../types';

const failure = (text: string): ToastOptions => ({ text, icon: 'none', duration: 2000, mask: false });

/** The texts of the toasts on screen. */
async function shownTexts(): Promise<string[]> {
  await flushPromises();
  // A closing toast fades out: it counts as gone from the start of its fade.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'))
    .map((el) => el.textContent?.trim() ?? '');
}

describe('the toast and the loading overlay in a browser', () => {
  afterEach(() => hideLoading());

  it('replaces the toast showing with a new one, so two failures never stack', async () => {
    toast(failure('库存不足'));
    toast(failure('请求失败'));
    expect(await shownTexts()).toEqual(['请求失败']);
  });

  it('draws a toast in place of the loading overlay, and hiding the overlay then keeps the toast', async () => {
    showLoading('提交中');
    expect(await shownTexts()).toEqual(['提交中']);
    toast(failure('请求失败'));
    expect(await shownTexts()).toEqual(['请求失败']);
    // `toast` has already cleared `loadingShown`, so this call skips `closeToast`; closing
    // regardless would take the failure text off the screen.
    hideLoading();
    expect(await shownTexts()).toEqual(['请求失败']);
  });

  it('closes the loading overlay it showed', async () => {
    showLoading('加载中');
    hideLoading();
    expect(await shownTexts()).toEqual([]);
  });
});

describe('the picture preview in a browser', () => {
  afterEach(() => closePreview());

  /** Whether the preview still counts as showing (closing it answers so). */
  const stillShown = () => closePreview();

  it.each([
    [
      'a click on it',
      () =>
        document
          .querySelector('.van-image-preview')!
          .dispatchEvent(new MouseEvent('click', { bubbles: true })),
    ],
    ['the Esc key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('closes by %s', async (_case, act) => {
    preview(['http://img.test/a.png', 'http://img.test/b.png'], 1);
    await flushPromises();
    act();
    await flushPromises();
    // False means Vant's `onClose` ran and cleared `closeShown`. Asking closes a preview that is
    // still open, so ask once per case.
    expect(stillShown()).toBe(false);
  });

  it('stays for a click elsewhere and another key', async () => {
    preview(['http://img.test/a.png']);
    await flushPromises();
    // The target is the body, which has no preview around it, so `closest` finds nothing.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await flushPromises();
    expect(stillShown()).toBe(true);
  });
});
