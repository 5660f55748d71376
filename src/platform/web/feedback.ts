/** Vant's toast, dialog and image preview; loaded on first use so the first screen does not pay for them. */
import { closeToast, showConfirmDialog, showImagePreview, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
import './feedback.css';
import type { ConfirmOptions, ToastOptions } from '../types';

// One text at a time: the loading overlay and every toast share Vant's single toast, so a new text
// replaces the one showing (two failures never stack, none is drawn over the overlay).
/** Whether the text showing is the loading overlay: hiding the overlay must not close a toast that replaced it. */
let loadingShown = false;

export function toast(options: ToastOptions) {
  loadingShown = false;
  const base = { message: options.text, duration: options.duration, forbidClick: options.mask };
  if (options.icon === 'loading') showLoadingToast(base);
  else showToast({ ...base, type: options.icon === 'none' ? 'text' : options.icon });
}

export function showLoading(text: string) {
  loadingShown = true;
  showLoadingToast({ message: text, forbidClick: true, duration: 0 });
}

export function hideLoading() {
  if (loadingShown) closeToast();
  loadingShown = false;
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

/** Closes the picture preview showing, when there is one. */
let closeShown: (() => void) | undefined;

/**
 * The picture preview. Vant reads a tap from touch events only, so a click (a mouse) and the Esc key close it
 * here; the back key closes it through the page stack (`closePreview`), which keeps the page.
 */
export function preview(urls: string[], current = 0) {
  closePreview();
  const onClick = (event: MouseEvent) => {
    // The tap that opened it may still be on its way up: only a click on the preview closes it.
    if (event.target instanceof Element && event.target.closest(PREVIEW)) closePreview();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') closePreview();
  };
  const shown = showImagePreview({
    images: urls,
    startPosition: current,
    closeOnPopstate: false,
    onClose: () => {
      document.removeEventListener('click', onClick);
      document.removeEventListener('keydown', onKey);
      closeShown = undefined;
    },
  }) as { close(): void } | undefined;
  if (!shown) return;
  closeShown = () => shown.close();
  document.addEventListener('click', onClick);
  document.addEventListener('keydown', onKey);
}
const PREVIEW = '.van-image-preview, .van-image-preview__overlay';

/** Closes the picture preview showing; whether one was showing. */
export function closePreview(): boolean {
  if (!closeShown) return false;
  closeShown();
  return true;
}
