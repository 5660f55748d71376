/** Opening and closing the member's session in storage. */
import type { LoginReply } from '@/common/endpoints/account';
import { plainRemove, plainSet, removeStorageSync, setStorageSync, StorageKey } from '@/common/hook';

/** Stores what a login reply grants: the token and the member's id and merchant kind. */
export function openSession(reply: Pick<LoginReply, 'token' | 'userId' | 'merchantType'>): void {
  setStorageSync(StorageKey.token, reply.token);
  plainSet(StorageKey.userId, reply.userId);
  plainSet(StorageKey.merchantType, reply.merchantType);
}

/**
 * Forgets the token, the member's id and kind, and the phone-login record (it carries a token too,
 * which would keep the screens that read it acting for the member); the member record and last account stay.
 */
export function closeSession(): void {
  removeStorageSync(StorageKey.token);
  plainRemove(StorageKey.phoneSession);
  plainRemove(StorageKey.userId);
  plainRemove(StorageKey.merchantType);
}
