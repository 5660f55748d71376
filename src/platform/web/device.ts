/** Pictures, scanning, dialling and system facts in a browser. */
import type { PickedImage, ScanOutcome } from '../types';

/**
 * Order matters, because user agents overlap: Android's also contains "Linux", and an iPhone's
 * contains "like Mac OS X". An iPad may present itself as a Macintosh, so a Mac with more than one
 * touch point counts as ios.
 */
export function systemName(): string {
  const ua = navigator.userAgent;
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && navigator.maxTouchPoints > 1)) return 'ios';
  if (/windows/i.test(ua)) return 'windows';
  if (/mac os/i.test(ua)) return 'mac';
  if (/linux/i.test(ua)) return 'linux';
  return 'web';
}

/**
 * Opens the system picker through a hidden file input that lives only until the user chooses or
 * cancels. Cancelling resolves to an empty list, so callers need no error handling for it.
 */
function pickFiles(options: { multiple: boolean; capture?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}

export async function pickImages(count: number): Promise<PickedImage[]> {
  const files = await pickFiles({ multiple: count > 1 });
  // The input can allow one file or many but not a maximum, so the extra files are cut off here,
  // before preview addresses are created for them.
  return files
    .slice(0, count)
    .map((file) => ({ file, name: file.name, previewUrl: URL.createObjectURL(file) }));
}

interface DetectedCode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: ImageBitmap): Promise<DetectedCode[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

/** Reads a code from a camera picture (or a picked photo of a code). */
export async function scanCode(): Promise<ScanOutcome> {
  const Detector = (window as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  // Checked before the picker opens, so nobody takes a picture that the device could not read
  // anyway.
  if (!Detector) return { ok: false, reason: 'unsupported' };
  const [file] = await pickFiles({ multiple: false, capture: true });
  if (!file) return { ok: false, reason: 'cancelled' };
  try {
    const bitmap = await createImageBitmap(file);
    const detector = new Detector({ formats: ['qr_code', 'ean_13', 'code_128'] });
    const [code] = await detector.detect(bitmap);
    return code ? { ok: true, result: code.rawValue } : { ok: false, reason: 'unreadable' };
  } catch {
    // A file that cannot be decoded as an image, or a detector that fails, is reported like a
    // picture without a code.
    return { ok: false, reason: 'unreadable' };
  }
}

export function dial(phone: string) {
  location.href = `tel:${phone}`;
}
