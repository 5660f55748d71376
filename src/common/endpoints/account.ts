/** Endpoint types of the account screens: sign-in, registration, the member record, agreements. */

/**
 * A mobile number as sign-in, registration, a new number and the address book take it (the ranges the
 * text-message gateway and the delivery partners serve): 1, then 3, 4, 5, 7 or 8, eleven digits in all.
 */
export const MOBILE_NUMBER = /^1[34578]\d{9}$/;

/** `Login` with an account and a password. */
export interface PasswordLoginRequest {
  account: string;
  password: string;
}

/** `Login` with a mobile number and a text-message code. */
export interface PhoneLoginRequest {
  account: string;
  code: string;
  /** Referring sales agent, "" when none. */
  salesId: string;
}

/** The session a login opens; the phone login stores the whole record as "storage_key". */
export interface LoginReply {
  token: string;
  userId: number;
  merchantType: number;
  account?: string;
  phone?: string;
}

/** `LoginVerify`: a text-message code for signing in (or for a new mobile number). */
export interface LoginVerifyRequest {
  phone: string;
}

/** `Verify`: a text-message code for registering. */
export interface VerifyRequest {
  phone: string;
  type: string;
}

export interface RegisterRequest {
  account: string;
  code: string;
}

export interface WxLoginRequest {
  code: string;
  salesId: number;
  tenantCode: string;
}

/** `Info` / `MemberInfo` reply `data`. */
export interface MemberRecord {
  id: number;
  account: string;
  nickname: string;
  headimg: string;
  phone: string;
  /** 0 = male, 1 = female. */
  sex: number;
  merchantType: number;
}

/** `UpdateInfo`: each field present is changed. */
export interface UpdateInfoRequest {
  nickname?: string;
  headimg?: string;
}

export interface UpdatePwdRequest {
  oldPassword: string;
  newPassword: string;
}

export interface BindPhoneRequest {
  phone: string;
  code: string;
}

/** One item of a dictionary (`Query` followed by its key); `describe` is HTML. */
export interface DictionaryItem {
  key: string;
  label: string;
  describe: string;
}

/** Dictionary key of the registration agreement. */
export const REGISTER_PROTOCOL_KEY = 'tolvar_register_protocol';

/** `Is_hehuo` reply `data`: the partner-contract summary; empty for a member without a contract. */
export interface PartnerSummary {
  /** 0-100; absent when the member has no contract. */
  percentage?: number;
  /** Jin. */
  total?: number;
  cycle?: string;
  procured?: number;
}

/** Reply of the avatar upload: the stored picture's address at the top level. */
export interface AvatarUploadReply {
  url?: string;
}
