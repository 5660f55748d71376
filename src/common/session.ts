/** Opening and closing the member's session in storage. */
import type { Envelope } from '@/common/http';
import type { JsonValue } from '@/platform/types';
import type { LoginReply, MemberRecord } from '@/common/endpoints/account';
import {
  getStorageSync,
  plainRemove,
  plainSet,
  removeStorageSync,
  setStorageSync,
  StorageKey,
} from '@/common/hook';

/** A member is signed in: a token is stored. */
export function hasSession(): boolean {
  return Boolean(getStorageSync<string>(StorageKey.token, ''));
}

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

/** Keeps the member record reply (the whole envelope, as the user centre reads it) after a login. */
export function keepMemberRecord(reply: Envelope<MemberRecord>): void {
  plainSet(StorageKey.userInfoEnvelope, JSON.parse(JSON.stringify(reply)) as JsonValue);
}

/** Keeps the phone login's reply (it carries a token too; `closeSession` forgets it). */
export function keepPhoneLogin(reply: LoginReply | null | undefined): void {
  plainSet(StorageKey.phoneSession, JSON.parse(JSON.stringify(reply ?? null)) as JsonValue);
}

/**
 * Keeps the agent a share link or promotion card credits: the visitor's phone login sends it and removes it
 * once signed in. An absent or empty id leaves the one held.
 */
export function keepReferringAgent(salesId: JsonValue | undefined): void {
  if (salesId === undefined || salesId === null || salesId === '') return;
  plainSet(StorageKey.salesId, salesId);
}
