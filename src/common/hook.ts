/** Storage and session: the expiring store, the token header, address resolution, query encoding. */
import { settings } from '@/config';
import type { JsonValue } from '@/platform/types';
import { platform } from '@/platform/active';

/** Every storage key the app uses, by name. */
export const StorageKey = {
  token: 'token',
  userId: 'userId',
  merchantType: 'merchantType',
  account: 'account',
  userInfoEnvelope: 'user_info',
  userInfo: 'userInfo',
  phoneSession: 'storage_key',
  salesId: 'salesId',
  activation: 'activation',
  hasReadPrivacy: 'has_read_privacy',
  checkout: 'skuItemDTOList',
  addressId: 'addressId',
  editAddress: 'editAddress',
  addressCount: 'addressCount',
  evaluateItem: 'evaluateItem',
  pIndex: 'pIndex',
  addCommentVOList: 'addCommentVOList',
  commentVOList: 'commentVOList',
  commentKeywordVOList: 'commentKeywordVOList',
  applyItem: 'applyItem',
} as const;

// The expiry lives beside the value, so a plain platform read of the key sees the value itself.
const expiryKey = (key: string) => `${key}__expires`;

const isEmpty = (value: JsonValue | undefined) => value === undefined || value === null || value === '';

export function getStorageSync<T = JsonValue>(key: string, fallback: T | false = false): T | false {
  const store = platform().storage;
  const value = store.get(key);
  if (isEmpty(value)) return fallback;
  const expires = store.get(expiryKey(key));
  if (typeof expires === 'number' && expires <= Date.now()) {
    removeStorageSync(key);
    return fallback;
  }
  return value as T;
}

export function setStorageSync(key: string, value: JsonValue, seconds?: number): void {
  const store = platform().storage;
  store.set(key, value);
  if (seconds !== undefined && seconds > 0) store.set(expiryKey(key), Date.now() + seconds * 1000);
  else store.remove(expiryKey(key));
}

export function removeStorageSync(key: string): void {
  const store = platform().storage;
  store.remove(key);
  store.remove(expiryKey(key));
}

/** A plain platform read, as the screens that test for a session do. */
export function plainGet(key: string): JsonValue | undefined {
  return platform().storage.get(key);
}

export function plainSet(key: string, value: JsonValue): void {
  platform().storage.set(key, value);
}

export function plainRemove(key: string): void {
  platform().storage.remove(key);
}

/** The member's id and kind as the product feeds send them: empty texts when none is stored. */
export function feedMember(): { userId: string; merchantType: string } {
  const text = (key: string) => {
    const value = plainGet(key);
    return value === undefined || value === null ? '' : String(value);
  };
  return { userId: text(StorageKey.userId), merchantType: text(StorageKey.merchantType) };
}

export function getToken(): string {
  const token = getStorageSync<string>(StorageKey.token, '');
  return token ? `Bearer ${String(token)}` : '';
}

export function getActivation(): string {
  return String(getStorageSync<string>(StorageKey.activation, '1') || '1');
}

export function getHost(path: string): string {
  const config = settings();
  const server = config.apiServers[getActivation()] ?? config.apiServers['1'];
  if (!server) throw new Error(`no API server for activation ${getActivation()}`);
  if (path.startsWith('/')) return `${server.host}${path}`;
  return `${server.host}${config.contextPath}${path}`;
}

export type QueryRecord = Record<string, unknown>;

function queryText(value: unknown): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Encodes a record as a query string; field names stay as they are, values are URI components. */
export function param(record: QueryRecord): string {
  return Object.entries(record)
    .map(([name, value]) => `&${name}=${encodeURIComponent(queryText(value))}`)
    .join('')
    .slice(1);
}

export const hook = {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  getToken,
  getActivation,
  getHost,
  param,
};
