/** Reply builders for scripted requests. */
export { envelope, failure, noReply } from '@/platform/memory';
import type { HttpRequest } from '@/platform/types';

/** The JSON body a request carried. */
export function bodyOf<T = Record<string, unknown>>(req: HttpRequest | undefined): T {
  return JSON.parse(req?.body ?? '{}') as T;
}

/** The query fields of a GET request. */
export function queryOf(req: Pick<HttpRequest, 'url'> | undefined): Record<string, string> {
  return Object.fromEntries(new URL(req?.url ?? 'http://x/').searchParams);
}
