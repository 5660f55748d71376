/** Red envelopes: the members' vouchers that a checkout takes off its total. */
import type { Db } from '../db.js';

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
