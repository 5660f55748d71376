/** Pay by order code: the server prepares the payment, the phone's provider takes it. */
import { api } from './api';
import type { ContinuePayReply } from './endpoints/orders';
import { http } from './http';
import { later, msg, navigateBack } from './hookUi';
import { platform } from '@/platform/active';

/** Server field → the name the provider reads it under. */
export const providerNames = {
  packageValue: 'package',
  appId: 'appid',
  nonceStr: 'noncestr',
  partnerId: 'partnerid',
  prepayId: 'prepayid',
  timeStamp: 'timestamp',
} as const;

/** The provider's order information: the server's fields, plus the six copies under the provider's names. */
export function paymentRecord(data: Record<string, unknown>): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(data)) {
    if (value !== undefined && value !== null && typeof value !== 'object') record[name] = String(value);
  }
  for (const [from, to] of Object.entries(providerNames)) {
    const value = record[from];
    if (value !== undefined) record[to] = value;
  }
  return record;
}

/** After a successful payment the page and the one below it are left. */
export const PAID_BACK_PAGES = 2;

/**
 * Pays the order; resolves true once the provider reports success (the pages then close after 1500 ms).
 * A refused `ContinuePay` was already toasted by the HTTP client; a provider failure or cancel reads "支付错误".
 */
export async function payByOrderCode(orderCode: string): Promise<boolean> {
  let data: unknown;
  try {
    data = (await http.postJson<ContinuePayReply>(api.ContinuePay, { orderCode })).data;
  } catch {
    return false;
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    platform().log('payment parameters missing', orderCode);
    msg('支付错误');
    return false;
  }
  const outcome = await platform().pay('wxpay', paymentRecord(data as Record<string, unknown>));
  if (!outcome.ok) {
    platform().log('payment failed', outcome.errMsg);
    msg('支付错误');
    return false;
  }
  msg('支付成功', { icon: 'success' });
  later(1500, () => void navigateBack(PAID_BACK_PAGES));
  return true;
}
