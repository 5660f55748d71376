/**
 * Picture upload: the picked photo is turned upright (EXIF), scaled down and sent as JPEG, with progress.
 * `sendPicture` is one attempt (the picture grid shows failures on its tiles); `uploadPicture` offers a
 * retry dialog after a failure (the avatar).
 */
import Compressor from 'compressorjs';
import type { PickedImage } from '@/platform/types';
import { hideLoading, showLoading } from './hookUi';
import { acceptEnvelope, asEnvelope, http, HttpError, SESSION_REJECTED } from './http';
import { platform } from '@/platform/active';

/** Phone photos are several thousand pixels wide; the mall never shows one larger than this. */
export const PICTURE_LONGEST_SIDE = 1080;

/** The picture upright, at most 1080 px on its longest side, as JPEG; the original when it cannot be decoded. */
export function shrinkPicture(file: Blob): Promise<Blob> {
  return new Promise((resolve) => {
    new Compressor(file, {
      checkOrientation: true,
      maxWidth: PICTURE_LONGEST_SIDE,
      maxHeight: PICTURE_LONGEST_SIDE,
      mimeType: 'image/jpeg',
      quality: 0.8,
      // Not strict: a small PNG must still come out as JPEG even when the JPEG is larger.
      strict: false,
      success: resolve,
      error: (error) => {
        platform().log('picture sent as picked', error.message);
        resolve(file);
      },
    });
  });
}

/** The file name with a ".jpg" ending when the picture was converted. */
export function jpegName(name: string, file: Blob): string {
  if (file.type !== 'image/jpeg') return name || 'picture';
  const base = (name || 'picture').replace(/\.[^./]*$/, '');
  return `${base}.jpg`;
}

export interface PictureUploadOptions<R> {
  /** Full address (resolved with `getHost`). */
  url: string;
  formData?: Record<string, string | number>;
  /** Default: the `token` header of the session. */
  headers?: Record<string, string>;
  /** The stored picture's address in the reply; undefined means the upload failed. */
  addressOf: (reply: R) => string | undefined;
  /** Percent 0-100; without it the loading overlay shows the progress. */
  onProgress?: (percent: number) => void;
}

export interface UploadedPicture<R> {
  url: string;
  reply: R;
}

/** The picture as it is sent: shrunk, and named ".jpg" when it was converted. */
export interface PreparedPicture {
  file: Blob;
  fileName: string;
}

export async function preparePicture(picture: PickedImage): Promise<PreparedPicture> {
  const file = await shrinkPicture(picture.file);
  return { file, fileName: jpegName(picture.name, file) };
}

/** One upload: the stored picture, or why it failed ('stop' when the session was rejected: asking again is useless). */
export type PictureAttempt<R> = { done: UploadedPicture<R> } | { failed: 'retry' | 'stop' };

/** Sends the prepared picture once, without offering a retry; a refusal shows the server's reason. */
export async function sendPicture<R>(
  picture: PreparedPicture,
  options: PictureUploadOptions<R>,
): Promise<PictureAttempt<R>> {
  let shown = -1;
  const progress =
    options.onProgress ??
    ((percent: number) => {
      if (percent === shown) return;
      shown = percent;
      showLoading(`上传中 ${percent}%`);
    });
  if (!options.onProgress) showLoading('上传中 0%');
  try {
    const reply = await http.upload<R>({
      url: options.url,
      file: picture.file,
      fileName: picture.fileName,
      formData: options.formData,
      headers: options.headers,
      onProgress: progress,
    });
    // An envelope with a code other than 0 throws: the server's reason as a toast, or the session cleared and the login page opened.
    const envelope = asEnvelope(reply);
    if (envelope) acceptEnvelope(envelope, `upload ${options.url}`);
    const url = options.addressOf(reply);
    if (url) return { done: { url, reply } };
    platform().log('upload reply without an address', options.url);
    return { failed: 'retry' };
  } catch (error) {
    if (error instanceof HttpError && error.code && SESSION_REJECTED.has(error.code))
      return { failed: 'stop' };
    return { failed: 'retry' };
  } finally {
    if (!options.onProgress) hideLoading();
  }
}

/**
 * Uploads one picked picture; resolves with the stored address, or undefined when the user
 * gives up after a failure (or the session was rejected).
 */
export async function uploadPicture<R>(
  picture: PickedImage,
  options: PictureUploadOptions<R>,
): Promise<UploadedPicture<R> | undefined> {
  const prepared = await preparePicture(picture);
  for (;;) {
    const outcome = await sendPicture(prepared, options);
    if ('done' in outcome) return outcome.done;
    if (outcome.failed === 'stop') return undefined;
    const again = await platform().confirm({
      title: '温馨提示',
      content: '图片上传失败，是否重试？',
      confirmText: '重试',
      cancelText: '取消',
    });
    if (!again) return undefined;
  }
}
