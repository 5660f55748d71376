/** Red envelopes: the members' vouchers that a checkout takes off its total. */
import type { Db } from '../db.js';
import { dateTimeText } from '../time.js';

export interface RedEnvelope {
  id: number;
  memberId: number;
  name: string;
  denomination: number;
  /** Goods total (fen) an order must reach for the envelope to apply; 0 = none. */
  minimum: number;
  useStartTime: string;
  expired_time: string;
  /** 0 = unused, 1 = used. */
  status: number;
}

export interface CheckoutState {
  redEnvelopes: RedEnvelope[];
}

export function emptyCheckout(): CheckoutState {
  return { redEnvelopes: [] };
}

/** A red envelope of the member, used or not. */
export const findRedEnvelope = (db: Db, memberId: number, id: number) =>
  db.redEnvelopes.find((r) => r.id === id && r.memberId === memberId);

export const ENVELOPE_UNUSABLE = '红包不可用';
export const ENVELOPE_EXPIRED = '红包已过期';
export const ENVELOPE_NOT_YET = '红包未到使用时间';

/** Why the envelope cannot be used now (used, not yet valid, past its last day), or undefined when it can. */
export function envelopeProblem(db: Db, envelope: RedEnvelope): string | undefined {
  if (envelope.status !== 0) return ENVELOPE_UNUSABLE;
  // Both are "YYYY-MM-DD HH:mm:ss" texts of local time, so they compare as texts.
  const now = dateTimeText(db.now());
  if (now < envelope.useStartTime) return ENVELOPE_NOT_YET;
  if (now > envelope.expired_time) return ENVELOPE_EXPIRED;
  return undefined;
}

/** The member's red envelopes that a checkout can take now. */
export const usableEnvelopes = (db: Db, memberId: number) =>
  db.redEnvelopes.filter((r) => r.memberId === memberId && envelopeProblem(db, r) === undefined);
