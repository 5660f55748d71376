/** Sign-in, registration, the member record, text-message codes, agreements and the partner summary. */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { z } from 'zod';
import type {
  BindPhoneRequest,
  DictionaryItem,
  LoginReply,
  LoginVerifyRequest,
  MemberRecord,
  PasswordLoginRequest,
  PhoneLoginRequest,
  RegisterRequest,
  UpdateInfoRequest,
  UpdatePwdRequest,
  VerifyRequest,
  WxLoginRequest,
} from '../../src/common/endpoints/account.js';
import { MOBILE_NUMBER, REGISTER_PROTOCOL_KEY } from '../../src/common/endpoints/account.js';
import { api } from '../../src/common/api.js';
import {
  ATTEMPT_WINDOW_MS,
  checkAttempts,
  clientAddress,
  endOtherSessions,
  failedAttempt,
  guard,
  hashPassword,
  issueToken,
  member,
  reserveAttempt,
  rightAttempt,
  takeBackAttempt,
  tokenOf,
  verifyPassword,
} from '../auth.js';
import type { Db } from '../db.js';
import { nextId } from '../ids.js';
import { dropLeading } from '../maps.js';
import { admit } from '../windowCounts.js';
import { ApiError, ok } from '../envelope.js';
import { isOwnPicture } from '../files/records.js';
import { at } from '../paths.js';
import { dateTimeText } from '../time.js';
import type { RouteModule, ServerOptions } from '../types.js';
import { jsonBody } from '../validate.js';
import type { Member } from './records.js';

export const WX_NEEDS_APP = '微信登录需要在微信客户端中使用，请使用手机号登录';
export const PHONE_REGISTERED = '手机号码已注册';
export const WRONG_LOGIN = '账号或密码错误';
export const WRONG_CODE = '验证码错误或已过期';
export const AVATAR_NOT_OWN = '头像只能使用本人上传的图片';

/** A code is good for five minutes; a new one can be asked for after a minute. */
const CODE_VALID_MS = 5 * 60_000;
const CODE_RESEND_MS = 60_000;
/**
 * Codes one client address may ask for in 10 minutes, whatever the numbers: a person needs two or three, and each
 * code sent is a text message the mall pays for. Kept above a handful for people behind one shared address.
 */
export const CODES_PER_CLIENT = 10;
export const CODES_TOO_OFTEN = '验证码发送过于频繁，请稍后再试';

const mobile = z.string().regex(MOBILE_NUMBER, '手机号格式不正确');
const text = (max: number) => z.string().max(max);

/**
 * `strictObject` refuses unknown keys, and `satisfies` makes the compiler compare the parsed
 * result with the shared request type while keeping the exact schema type.
 */
const passwordLogin = z.strictObject({
  account: text(64),
  password: text(64),
}) satisfies z.ZodType<PasswordLoginRequest, unknown>;

/**
 * `salesId` may come as a number or as text and leaves as text: 12 becomes "12".
 */
const phoneLogin = z.strictObject({
  account: text(64),
  code: text(16),
  salesId: z.union([text(32), z.number()]).transform(String),
}) satisfies z.ZodType<PhoneLoginRequest, unknown>;

/**
 * Both members are strict, so a body with `password` and `code` together matches neither. The
 * Login route relies on this when it tells the two forms apart by the `password` key alone.
 */
const loginBody = z.union([passwordLogin, phoneLogin]);

const loginVerifyBody = z.strictObject({ phone: mobile }) satisfies z.ZodType<LoginVerifyRequest, unknown>;
const verifyBody = z.strictObject({ phone: mobile, type: text(16) }) satisfies z.ZodType<
  VerifyRequest,
  unknown
>;
const registerBody = z.strictObject({ account: mobile, code: text(16) }) satisfies z.ZodType<
  RegisterRequest,
  unknown
>;
const wxLoginBody = z.strictObject({
  code: text(256),
  salesId: z.coerce.number(),
  tenantCode: text(64),
}) satisfies z.ZodType<WxLoginRequest, unknown>;

/** 4 to 20 characters where a Chinese character counts as two: Chinese, letters, digits, "_" and "-". */
export function nicknameProblem(nickname: string): string | undefined {
  const rule = '昵称为4-20个字符，可由中文、字母、数字、"_"、"-"组成';
  // The `*` lets an empty nickname pass here; the width test below refuses it, as 0 is under 4.
  if (!/^[\u4e00-\u9fa5A-Za-z0-9_-]*$/.test(nickname)) return rule;
  // Spreading walks whole characters. "果果ab" is 2 + 2 + 1 + 1 = 6 and passes; "果a" is 3 and is
  // refused; ten Chinese characters reach the limit of 20.
  const width = [...nickname].reduce((sum, ch) => sum + (/[\u4e00-\u9fa5]/.test(ch) ? 2 : 1), 0);
  return width < 4 || width > 20 ? rule : undefined;
}

// Anything but a path of this server is no picture address; whose picture it is, the route checks.
const pictureAddress = z
  .string()
  .max(500)
  .refine((value) => /^\/[^\s"'<>]*$/.test(value));

/**
 * Both fields are optional, but one must be there. The test is against `undefined`, so an empty
 * string counts as sent. The 40 is a rough cap; the route applies nicknameProblem for the real
 * rule.
 */
const updateInfoBody = z
  .strictObject({ nickname: z.string().max(40).optional(), headimg: pictureAddress.optional() })
  .refine(
    (body) => body.nickname !== undefined || body.headimg !== undefined,
    '没有要修改的内容',
  ) satisfies z.ZodType<UpdateInfoRequest, unknown>;

const updatePwdBody = z.strictObject({
  oldPassword: text(64),
  newPassword: text(64),
}) satisfies z.ZodType<UpdatePwdRequest, unknown>;

const bindPhoneBody = z.strictObject({ phone: mobile, code: text(16) }) satisfies z.ZodType<
  BindPhoneRequest,
  unknown
>;

/** Customers are kind 1; partner-contract holders buy at the partners' prices (kind 2). */
export const merchantTypeOf = (m: Member) => (m.isPartner === 1 ? 2 : 1);

/** The stored sex (1 = male, 2 = female) as the app shows it (0 = male, 1 = female). */
const appSex = (sex: number) => (sex === 2 ? 1 : 0);

/**
 * Copies named fields instead of spreading the member, which keeps `passwordHash` out of the
 * reply. A new field on the member stays unseen by the app until it is added here.
 */
export function memberRecord(m: Member): MemberRecord {
  return {
    id: m.id,
    account: m.username,
    nickname: m.nickname,
    headimg: m.headimg,
    phone: m.mobile,
    sex: appSex(m.sex),
    merchantType: merchantTypeOf(m),
  };
}

/**
 * Issues a token without checking anything, so call it after passwordHolds or useCode has accepted
 * the caller.
 */
function session(db: Db, options: ServerOptions, m: Member): LoginReply {
  return {
    token: issueToken(db, m.id, options.sessionDays),
    userId: m.id,
    merchantType: merchantTypeOf(m),
    account: m.username,
    phone: m.mobile,
  };
}

/** Sends a code to `phone`: one a minute per number, `CODES_PER_CLIENT` per client address in 10 minutes. */
function sendCode(db: Db, c: Context, phone: string) {
  const codes = db.sentCodes;
  const now = db.now();
  // The oldest codes lead the map: those that can no longer be used are dropped.
  dropLeading(codes, (at) => now - at > CODE_VALID_MS);
  const sent = codes.get(phone);
  if (sent !== undefined && now - sent < CODE_RESEND_MS) throw new ApiError('验证码已发送，请稍后再试');
  if (!admit(db.codeRequests, clientAddress(c), now, now - ATTEMPT_WINDOW_MS, CODES_PER_CLIENT)) {
    throw new ApiError(CODES_TOO_OFTEN, 429);
  }
  // Set anew, so the map stays in the order the codes were sent.
  codes.delete(phone);
  codes.set(phone, now);
}

/**
 * Takes the code for `phone` (once); refuses a wrong, unsent or expired one, and any attempt once the number or
 * the client has had 5 wrong codes in 10 minutes.
 */
function useCode(db: Db, c: Context, options: ServerOptions, phone: string, code: string) {
  // Two counts are kept: one for the number, whatever client tries it, and one for the client,
  // whatever number it tries.
  const keys = [`phone:${phone}`, `client:${clientAddress(c)}`];
  checkAttempts(db, keys);
  const codes = db.sentCodes;
  const sent = codes.get(phone);
  if (sent === undefined || db.now() - sent > CODE_VALID_MS || code !== options.smsCode) {
    failedAttempt(db, keys);
    throw new ApiError(WRONG_CODE);
  }
  // Reports the phone's key alone as right. The client's key is left out, so one good code is not
  // credited against wrong ones the client tried on other numbers.
  rightAttempt(db, keys[0]!);
  // Makes the code single-use. It also ends the resend wait, as sendCode finds no earlier time for
  // this number.
  codes.delete(phone);
}

/**
 * Checks a member's password within the attempt limits (5 wrong ones for the account, or from the client, in
 * 10 minutes), counting the attempt before the check so that a burst of guesses checks at most 5. An unknown
 * account costs the same hash, so the time of the answer tells nothing.
 */
async function passwordHolds(
  db: Db,
  c: Context,
  account: string,
  found: Member | undefined,
  password: string,
) {
  const accountKey = `account:${found?.id ?? account}`;
  const clientKey = `client:${clientAddress(c)}`;
  const counted = reserveAttempt(db, [accountKey, clientKey]);
  let right: boolean;
  try {
    // An unknown account, or one without a password yet, is checked against a hash nobody knows.
    const passwordHash = found?.passwordHash || (await unknownAccountHash());
    right = (await verifyPassword({ passwordHash }, password)) && found !== undefined;
    // The password may have been changed while this one was being checked: the old one opens nothing.
    right &&= found?.passwordHash === passwordHash;
  } catch (error) {
    // Not checked (the hashing lane was full): it counts for nobody.
    takeBackAttempt(db, [accountKey, clientKey], counted);
    throw error;
  }
  if (!right) return false;
  rightAttempt(db, accountKey);
  takeBackAttempt(db, [clientKey], counted);
  return true;
}

let unknownHash: Promise<string> | undefined;
/** Made on first use; a try the hashing lane refused is made again by the next one. */
function unknownAccountHash(): Promise<string> {
  unknownHash ??= hashPassword(randomBytes(16).toString('hex')).catch((error: unknown) => {
    unknownHash = undefined;
    throw error;
  });
  return unknownHash;
}

const byMobile = (db: Db, phone: string) => db.members.find((m) => m.mobile === phone);
/**
 * The username is tried over all members before any phone number. A member who registered with a
 * number and later bound another can still sign in with the first, as it remains the username.
 */
const byAccount = (db: Db, account: string) =>
  db.members.find((m) => m.username === account) ?? db.members.find((m) => m.mobile === account);

/** Registration agreement and any other dictionary the app reads, by key (a map: only its own keys are keys). */
const dictionaries = new Map<string, DictionaryItem[]>([
  [
    REGISTER_PROTOCOL_KEY,
    [
      {
        key: REGISTER_PROTOCOL_KEY,
        label: '商城用户注册协议',
        describe: [
          '<h3>Zuvami 鲜果商城用户注册协议</h3>',
          '<p>欢迎注册 Zuvami 鲜果商城。注册前请仔细阅读本协议；完成注册即表示您同意本协议的全部内容。</p>',
          '<h4>一、注册信息</h4>',
          '<p>您应使用本人实名登记的手机号码注册，并通过短信验证码完成验证。手机号码即为您的登录账号。</p>',
          '<h4>二、账号使用</h4>',
          '<p>账号仅限本人使用，不得转让、出借或出售。请妥善保管验证码与密码，因保管不善造成的损失由您自行承担。</p>',
          '<h4>三、交易规则</h4>',
          '<p>商品价格、库存与活动以下单时页面显示为准。生鲜商品的退款与退货按平台售后规则办理。</p>',
          '<h4>四、个人信息</h4>',
          '<p>我们按照《隐私政策》收集和使用您的信息，仅用于完成交易、配送、售后与账号安全。</p>',
          '<h4>五、其他</h4>',
          '<p>本协议适用中华人民共和国法律。如有疑问，请联系商城客服。</p>',
        ].join(''),
      },
    ],
  ],
]);

export const accountRoutes: RouteModule = (router, db, options) => {
  router.post(at(api.Login), async (c) => {
    const body = await jsonBody(c, loginBody);
    if ('password' in body) {
      const found = byAccount(db, body.account);
      if (!(await passwordHolds(db, c, body.account, found, body.password))) throw new ApiError(WRONG_LOGIN);
      return c.json(ok(session(db, options, found!), '登录成功'));
    }
    const found = byMobile(db, body.account);
    useCode(db, c, options, body.account, body.code);
    if (!found) throw new ApiError('该手机号未注册，请先注册');
    return c.json(ok(session(db, options, found), '登录成功'));
  });

  router.post(at(api.LoginVerify), async (c) => {
    const body = await jsonBody(c, loginVerifyBody);
    sendCode(db, c, body.phone);
    return c.json(ok(null, '验证码已发送'));
  });

  router.post(at(api.Verify), async (c) => {
    const body = await jsonBody(c, verifyBody);
    if (byMobile(db, body.phone)) throw new ApiError(PHONE_REGISTERED);
    sendCode(db, c, body.phone);
    return c.json(ok(null, '验证码已发送'));
  });

  router.post(at(api.Register), async (c) => {
    const body = await jsonBody(c, registerBody);
    if (byMobile(db, body.account)) throw new ApiError(PHONE_REGISTERED);
    useCode(db, c, options, body.account, body.code);
    db.members.push({
      id: nextId(db, 'member'),
      username: body.account,
      // Signs in by text message: no password until one is set, so a password sign-in fails as for a stranger.
      passwordHash: '',
      mobile: body.account,
      nickname: `果友${body.account.slice(-4)}`,
      headimg: '',
      sex: 1,
      birthday: '',
      isAgent: 0,
      isPartner: 0,
      createTime: dateTimeText(db.now()),
    });
    return c.json(ok(null, '注册成功'));
  });

  router.post(at(api.WxLogin), async (c) => {
    await jsonBody(c, wxLoginBody);
    throw new ApiError(WX_NEEDS_APP);
  });

  router.get(at(api.MemberInfo), guard, (c) => c.json(ok(memberRecord(member(c)))));

  router.post(at(api.UpdateInfo), guard, async (c) => {
    const body = await jsonBody(c, updateInfoBody);
    const problem = body.nickname === undefined ? undefined : nicknameProblem(body.nickname);
    if (problem) throw new ApiError(problem);
    const m = member(c);
    if (body.headimg !== undefined && !isOwnPicture(db, m.id, body.headimg))
      throw new ApiError(AVATAR_NOT_OWN);
    if (body.nickname !== undefined) m.nickname = body.nickname;
    if (body.headimg !== undefined) m.headimg = body.headimg;
    return c.json(ok(memberRecord(m), '修改成功'));
  });

  router.post(at(api.UpdatePwd), guard, async (c) => {
    const body = await jsonBody(c, updatePwdBody);
    const m = member(c);
    // The new password's rule first: a password that could not be set costs no hash and no attempt.
    const length = [...body.newPassword].length;
    if (length < 8 || length > 20) throw new ApiError('密码长度为8-20位');
    if (!(await passwordHolds(db, c, m.username, m, body.oldPassword))) throw new ApiError('旧密码错误');
    m.passwordHash = await hashPassword(body.newPassword);
    // Whoever knew the old password is signed out everywhere; this device stays signed in.
    endOtherSessions(db, m.id, tokenOf(c));
    return c.json(ok(null, '修改密码成功'));
  });

  router.post(at(api.BindPhone), guard, async (c) => {
    const body = await jsonBody(c, bindPhoneBody);
    const m = member(c);
    const holder = byMobile(db, body.phone);
    if (holder && holder.id !== m.id) throw new ApiError('该手机号已绑定其他账号');
    useCode(db, c, options, body.phone, body.code);
    m.mobile = body.phone;
    return c.json(ok(memberRecord(m), '修改成功'));
  });

  router.get(at(api.QueryDictionaryItem, 'key'), (c) => {
    const items = dictionaries.get(c.req.param('key') ?? '');
    if (!items) throw new ApiError('字典不存在', 404);
    return c.json(ok(items));
  });
};
