/** Members, their sessions and text-message codes, and the sales programmes they hold. */
import type { Db } from '../db.js';

export interface Member {
  id: number;
  username: string;
  /** scrypt hash as "salt:hash" (hex), "" while no password was set; never the password itself. */
  passwordHash: string;
  mobile: string;
  nickname: string;
  headimg: string;
  sex: number;
  birthday: string;
  /** 1 = agent of a sales programme, 0 = customer. */
  isAgent: number;
  /** 1 = holds a partner contract. */
  isPartner: number;
  createTime: string;
}

export interface Session {
  memberId: number;
  expiresAt: number;
}

export interface AccountState {
  members: Member[];
  /** token → whose session it is and when it ends (epoch ms), in the order they were issued. */
  sessions: Map<string, Session>;
  /**
   * Text-message codes sent: phone → when (epoch ms), the oldest first (dropped once expired). The code itself is
   * the server's setting.
   */
  sentCodes: Map<string, number>;
  /** Codes asked for per client address in the last 10 minutes (`WindowCounts`, windowCounts.ts). */
  codeRequests: Map<string, number[]>;
  /**
   * Failed sign-in and code attempts: "account:…", "phone:…" or "client:…" → when (epoch ms, the last 5), the key
   * counted longest ago first (`WindowCounts`, windowCounts.ts).
   */
  failedAttempts: Map<string, number[]>;
}

export function emptyAccount(): AccountState {
  return {
    members: [],
    sessions: new Map(),
    sentCodes: new Map(),
    codeRequests: new Map(),
    failedAttempts: new Map(),
  };
}

export const findMember = (db: Db, id: number) => db.members.find((m) => m.id === id);

/** A seeded member by account name; a name that is not there is a fault of the seed, so it throws. */
export function memberNamed(db: Db, username: string): Member {
  const found = db.members.find((m) => m.username === username);
  if (!found) throw new Error(`seed: no member named "${username}"`);
  return found;
}

/** A member record fit to send: everything but the password hash. */
export function publicMember(m: Member): Omit<Member, 'passwordHash'> {
  const { passwordHash: _hash, ...rest } = m;
  return rest;
}
