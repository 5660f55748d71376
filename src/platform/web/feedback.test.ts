/*
 * Runs the real feedback functions and reads the resulting toasts from the document. The cases
 * cover the single toast that messages and the loading overlay share: a new text replaces the old
 * one, and hiding the overlay closes only the overlay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { hideLoading, showLoading, toast } from './feedback';
import type { ToastOptions } from '../types';

const failure = (text: string): ToastOptions => ({ text, icon: 'none', duration: 2000, mask: false });

/** The texts of the toasts on screen. */
async function shownTexts(): Promise<string[]> {
  // The toast is drawn by Vue after the call returns, so pending updates must settle before the
  // document is read.
  await flushPromises();
  // A closing toast fades out: it counts as gone from the start of its fade.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'))
    .map((el) => el.textContent?.trim() ?? '');
}

describe('the toast and the loading overlay in a browser', () => {
  // Closes an overlay a case left open and resets the module's flag; a plain toast is not closed
  // by it.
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
    // The toast has already taken the overlay's place, so this call must find nothing of its own
    // to close.
    hideLoading();
    expect(await shownTexts()).toEqual(['请求失败']);
  });

  it('closes the loading overlay it showed', async () => {
    showLoading('加载中');
    hideLoading();
    expect(await shownTexts()).toEqual([]);
  });
});
