/** Vant's toast, dialog and image preview; loaded on first use so the first screen does not pay for them. */
import { allowMultipleToast, showConfirmDialog, showImagePreview, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
import type { ConfirmOptions, ToastOptions } from '../types';

// Toasts and the loading overlay are separate widgets: closing one must never close the other.
allowMultipleToast();

type Handle = { close(): void };
let loading: Handle | undefined;

export function toast(options: ToastOptions) {
  const icon = options.icon === 'none' ? undefined : options.icon === 'loading' ? undefined : options.icon;
  const base = { message: options.text, duration: options.duration, forbidClick: options.mask };
  if (options.icon === 'loading') showLoadingToast(base);
  else if (icon) showToast({ ...base, type: icon });
  else showToast({ ...base, type: 'text' });
}

export function showLoading(text: string) {
  loading?.close();
  loading = showLoadingToast({ message: text, forbidClick: true, duration: 0 });
}

export function hideLoading() {
  loading?.close();
  loading = undefined;
}

export async function confirm(options: ConfirmOptions): Promise<boolean> {
  try {
    await showConfirmDialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      showCancelButton: options.showCancel ?? true,
      confirmButtonColor: 'var(--zv-red)',
    });
    return true;
  } catch {
    return false;
  }
}

export function preview(urls: string[], current = 0) {
  showImagePreview({ images: urls, startPosition: current });
}
