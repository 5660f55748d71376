/** The pickup code picture: JPEG bytes from the server shown as a data address. */
import { directPaths } from '@/common/api';
import type { PickupCodeForm } from '@/common/endpoints/orders';
import { getToken } from '@/common/hook';
import { http } from '@/common/http';

export function jpegDataUrl(bytes: Uint8Array): string {
  let text = '';
  // In slices: String.fromCharCode takes its arguments on the stack.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return `data:image/jpeg;base64,${btoa(text)}`;
}

/** The order's pickup code as a picture address; only the session token goes along. */
export async function fetchPickupCode(orderId: number): Promise<string> {
  const form: PickupCodeForm = { orderId };
  const bytes = await http.postForBytes(directPaths.pickupCode, { form, headers: { token: getToken() } });
  return jpegDataUrl(bytes);
}
