/*
 * Sends requests to the demo server's account routes and checks the reply envelope, and in places
 * the server's own records in `app.db`. Tests that make requests build a server with `server()`,
 * then go through `call`, passing on the token from a login where the route needs a session. State
 * lives in that server, so the order of calls within a test matters: a code must be asked for
 * before it is used, and a used code is gone. The clock stands still unless a test hands in its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { sessionOf, testServer, uploadPicture } from '../../tests/support/demoServer';
import type { DemoServer } from '../app.js';
import {
  AVATAR_NOT_OWN,
  PHONE_REGISTERED,
  WRONG_CODE,
  WRONG_LOGIN,
  WX_NEEDS_APP,
  nicknameProblem,
} from './routes.js';

/**
 * Given to the server as its `smsCode` setting, which `useCode` compares with, so the tests know
 * the right code without reading any message.
 */
const CODE = '135790';
/**
 * A seeded member, found by account name or by mobile number; the tests expect it to have id 1 and
 * to be first in `db.members`.
 */
const DEMO = { account: 'demo', password: 'zuvami123', mobile: '13800000000' };
/**
 * Held by no seeded member, so it can be registered or bound; its last four digits turn up in the
 * nickname a new member gets.
 */
const NEW_PHONE = '13700000005';

/**
 * With the default clock no time passes between requests, so codes neither expire nor pass the
 * one-minute resend limit by themselves.
 */
function server(now = () => 1_800_000_000_000) {
  return testServer({ smsCode: CODE, now });
}

/**
 * Success is `code` 0. The tests judge the outcome by this field of the JSON body and do not look
 * at the HTTP status.
 */
type Reply<T = unknown> = { code: number; msg: string; data: T };

/**
 * Leaving `body` out makes a GET, while an empty object still makes a POST with `{}` as its
 * content. Without a token the header is sent empty.
 */
async function call<T = unknown>(
  app: DemoServer,
  path: string,
  body?: unknown,
  token = '',
): Promise<Reply<T>> {
  const init: RequestInit = {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', token: token ? `Bearer ${token}` : '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  };
  return (await app.request(path, init)).json() as Promise<Reply<T>>;
}

/**
 * Opens one more session on every call, so calling it repeatedly gives the same member several
 * devices.
 */
async function signIn(app: DemoServer) {
  const reply = await call<{ token: string }>(app, '/mall/app/auth/login', {
    account: DEMO.account,
    password: DEMO.password,
  });
  return reply.data.token;
}

describe('password login', () => {
  it('opens a fresh session with the member id and kind, on both path forms', async () => {
    const app = server();
    const first = await call<Record<string, unknown>>(app, '/mall/app/auth/login', {
      account: 'demo',
      password: DEMO.password,
    });
    // The same member signs in by phone number this time: `byAccount` looks for a username first
    // and then for a mobile number.
    const second = await call<Record<string, unknown>>(app, '/app/auth/login', {
      account: DEMO.mobile,
      password: DEMO.password,
    });
    expect(first).toMatchObject({
      code: 0,
      data: { userId: 1, merchantType: 1, account: 'demo', phone: DEMO.mobile },
    });
    // 48 hex digits are 24 bytes.
    expect(first.data.token).toMatch(/^[0-9a-f]{48}$/);
    expect(second.data.token).not.toBe(first.data.token);
    const info = await call(app, '/mall/app/member/info', undefined, String(first.data.token));
    expect(info).toMatchObject({ code: 0, data: { id: 1, nickname: '果果', phone: DEMO.mobile } });
  });

  // A wrong password and an unknown account must get the same message, so a reply does not tell
  // which accounts exist. Empty fields pass the body schema, which sets only a maximum length, and
  // are refused by the password check itself.
  it.each([
    ['a wrong password', { account: 'demo', password: 'nope' }, WRONG_LOGIN],
    ['an unknown account', { account: 'ghost', password: DEMO.password }, WRONG_LOGIN],
    ['empty fields', { account: '', password: '' }, WRONG_LOGIN],
  ])('refuses %s', async (_n, body, msg) => {
    const reply = await call(server(), '/mall/app/auth/login', body);
    expect(reply).toMatchObject({ code: 400, msg, data: null });
  });

  it('answers a partner with the partner kind', async () => {
    const reply = await call(server(), '/app/auth/login', { account: 'partner', password: DEMO.password });
    expect(reply.data).toMatchObject({ merchantType: 2 });
  });

  // With neither `password` nor `code`, the body fits no branch of the `loginBody` union, so it is
  // refused before any member is looked up.
  it('refuses a body that is neither login', async () => {
    const reply = await call(server(), '/app/auth/login', { account: 'demo' });
    expect(reply.code).toBe(400);
    expect(reply.msg).toMatch(/^参数错误/);
  });
});

describe('text-message login', () => {
  it('signs a member in with the code sent to the phone, once', async () => {
    const app = server();
    expect(await call(app, '/mall/app/auth/login/verify', { phone: DEMO.mobile })).toMatchObject({ code: 0 });
    const login = { account: DEMO.mobile, code: CODE, salesId: '' };
    const reply = await call<{ token: string }>(app, '/mall/app/auth/login', login);
    expect(reply).toMatchObject({ code: 0, data: { userId: 1, phone: DEMO.mobile } });
    expect((await call(app, '/app/member/info', undefined, reply.data.token)).code).toBe(0);
    // The identical request fails now because `useCode` deleted the phone's entry when it accepted
    // the code.
    expect(await call(app, '/mall/app/auth/login', login)).toMatchObject({ code: 400, msg: WRONG_CODE });
  });

  // The second case offers the right digits without asking for a code first: matching the setting
  // is not enough, the phone must also have an entry in `sentCodes`.
  it.each([
    ['a wrong code', '000000', true],
    ['a code never sent', CODE, false],
  ])('refuses %s', async (_n, code, send) => {
    const app = server();
    if (send) await call(app, '/app/auth/login/verify', { phone: DEMO.mobile });
    const reply = await call(app, '/app/auth/login', { account: DEMO.mobile, code, salesId: '' });
    expect(reply).toMatchObject({ code: 400, msg: WRONG_CODE });
  });

  it('refuses an expired code and a second request within a minute', async () => {
    let now = 1_800_000_000_000;
    const app = server(() => now);
    await call(app, '/app/auth/login/verify', { phone: DEMO.mobile });
    // 30 seconds after the first code is still under the 60-second resend limit, so the next
    // request is refused.
    now += 30_000;
    expect((await call(app, '/app/auth/login/verify', { phone: DEMO.mobile })).msg).toBe(
      '验证码已发送，请稍后再试',
    );
    // The first code is now 330 seconds old, past the 300 it is good for. Had the refused request
    // renewed the time, the code would be exactly 300 seconds old and still accepted, so this also
    // shows that a refusal renews nothing.
    now += 5 * 60_000;
    const reply = await call(app, '/app/auth/login', { account: DEMO.mobile, code: CODE, salesId: '' });
    expect(reply.msg).toBe(WRONG_CODE);
  });

  // The first three fail by length or first digit. The last three have eleven digits and begin
  // with 1, so they show that `MOBILE_NUMBER` is narrower than that.
  it.each(['1380000000', '23800000000', '', '16612345678', '19912345678', '12812345678'])(
    'refuses to text "%s"',
    async (phone) => {
      const reply = await call(server(), '/app/auth/login/verify', { phone });
      expect(reply.code).toBe(400);
      expect(reply.msg).toMatch(/^参数错误：phone/);
    },
  );

  it('answers WeChat login with the need for the WeChat app', async () => {
    const reply = await call(server(), '/mall/app/auth/wx/miniApp', { code: '', salesId: 0, tenantCode: '' });
    expect(reply).toMatchObject({ code: 400, msg: WX_NEEDS_APP });
  });
});

describe('registration', () => {
  it('registers a new number, which then signs in by text message', async () => {
    const app = server();
    expect(await call(app, '/mall/app/auth/register/verify', { phone: NEW_PHONE, type: '' })).toMatchObject({
      code: 0,
    });
    expect(await call(app, '/mall/app/auth/register', { account: NEW_PHONE, code: CODE })).toMatchObject({
      code: 0,
    });
    // Registration used up the first code, so signing in needs another. It can be sent at the same
    // instant because `useCode` removed the entry that the one-minute limit looks at.
    await call(app, '/app/auth/login/verify', { phone: NEW_PHONE });
    const login = await call<{ token: string }>(app, '/app/auth/login', {
      account: NEW_PHONE,
      code: CODE,
      salesId: '',
    });
    const info = await call(app, '/app/member/info', undefined, login.data.token);
    expect(info.data).toMatchObject({ phone: NEW_PHONE, nickname: '果友0005', headimg: '' });
    // No password was set: none signs in, the empty one included.
    for (const password of ['', DEMO.password])
      expect(await call(app, '/app/auth/login', { account: NEW_PHONE, password })).toMatchObject({
        msg: WRONG_LOGIN,
      });
  });

  // The second case never asked for a code and still hears that the number is registered: the
  // route looks for the number before it checks the code.
  it.each([
    ['/app/auth/register/verify', { phone: DEMO.mobile, type: '' }],
    ['/app/auth/register', { account: DEMO.mobile, code: CODE }],
  ])('%s says a registered number is registered', async (path, body) => {
    expect(await call(server(), path, body)).toMatchObject({ code: 400, msg: PHONE_REGISTERED });
  });

  it('refuses a wrong code and keeps the number free', async () => {
    const app = server();
    await call(app, '/app/auth/register/verify', { phone: NEW_PHONE, type: '' });
    expect(await call(app, '/app/auth/register', { account: NEW_PHONE, code: '1' })).toMatchObject({
      msg: WRONG_CODE,
    });
    expect(app.db.members.some((m) => m.mobile === NEW_PHONE)).toBe(false);
  });
});

describe('member record', () => {
  // `{}` would fail the body schemas of the POST routes, so a 401 here shows that the session is
  // checked before the content.
  it.each([
    ['GET', '/app/member/info'],
    ['POST', '/app/member/updateInfo'],
    ['POST', '/app/member/updatePwd'],
    ['POST', '/app/member/bindPhone'],
    ['GET', '/app/signing/ecoChainPartner'],
  ])('%s %s needs a session', async (method, path) => {
    const reply = await call(server(), path, method === 'POST' ? {} : undefined, 'not-a-token');
    expect(reply.code).toBe(401);
  });

  it('changes the nickname and the avatar', async () => {
    const app = server();
    const token = await signIn(app);
    const reply = await call(app, '/app/member/updateInfo', { nickname: '阿克苏果友' }, token);
    expect(reply).toMatchObject({ code: 0, data: { nickname: '阿克苏果友' } });
    const picture = await uploadPicture(app, `Bearer ${token}`);
    // Each update sends one field only; the final read shows that the field left out keeps its
    // value.
    await call(app, '/mall/app/member/updateInfo', { headimg: picture }, token);
    expect((await call(app, '/app/member/info', undefined, token)).data).toMatchObject({
      nickname: '阿克苏果友',
      headimg: picture,
    });
  });

  // The first three addresses begin with "/" and pass the schema, then fail the ownership check.
  // The last two do not begin with "/", so the schema refuses them with its own message.
  it.each([
    ['another member’s upload', 'stranger', AVATAR_NOT_OWN],
    ['an upload that is not there', '/static/upload/000000000000000000000000.png', AVATAR_NOT_OWN],
    ['an upload with a query', '/static/upload/own?x=1', AVATAR_NOT_OWN],
    ['an outside address', 'https://elsewhere.test/a.png', '参数错误：headimg'],
    ['an upload behind a script address', 'javascript:void(0)//static/upload/own', '参数错误：headimg'],
  ])('takes no avatar from %s', async (_case, address, msg) => {
    const app = server();
    const token = await signIn(app);
    const own = await uploadPicture(app, `Bearer ${token}`);
    const stranger = await uploadPicture(app, sessionOf(app, 'partner').token);
    // `stranger` becomes the partner's upload and `/static/upload/own` becomes the member's real
    // one, so the last two kinds of own address differ from a valid avatar only by what surrounds
    // them.
    const headimg = address === 'stranger' ? stranger : address.replace('/static/upload/own', own);
    const reply = await call(app, '/app/member/updateInfo', { headimg }, token);
    expect(reply.code).toBe(400);
    expect(reply.msg).toContain(msg);
    expect(app.db.members[0]!.headimg).toBe('/static/pic/avatar-1.svg');
  });

  it('takes one of the server’s own pictures as the avatar', async () => {
    const app = server();
    const token = await signIn(app);
    const reply = await call(app, '/app/member/updateInfo', { headimg: '/static/pic/avatar-3.svg' }, token);
    expect(reply).toMatchObject({ code: 0, data: { headimg: '/static/pic/avatar-3.svg' } });
  });

  // The empty nickname passes the character pattern but has width 0, below 4; the one with tags
  // fails the pattern. An empty body is refused because at least one field must be given.
  it.each([
    [{ nickname: '' }, '昵称为4-20个字符'],
    [{ nickname: '<b>x</b>' }, '昵称为4-20个字符'],
    [{ headimg: 'javascript:alert(1)' }, '参数错误：headimg'],
    [{}, '参数错误：请求内容'],
  ])('refuses %o', async (body, text) => {
    const app = server();
    const token = await signIn(app);
    const reply = await call(app, '/app/member/updateInfo', body, token);
    expect(reply.code).toBe(400);
    expect(reply.msg).toContain(text);
    expect(app.db.members[0]!.nickname).toBe('果果');
  });

  // A Chinese character counts as two: 果果 is 4 and just fits, `abc` is 3 and too short, `a_b-c` is
  // 5, and eleven Chinese characters make 22, over the limit of 20.
  it.each([
    ['果果', undefined],
    ['abc', 'rule'],
    ['a_b-c', undefined],
    ['一二三四五六七八九十一', 'rule'],
  ])('nickname %s', (nickname, problem) => {
    expect(nicknameProblem(nickname) === undefined ? undefined : 'rule').toBe(problem);
  });

  it('changes the password after checking the old one', async () => {
    const app = server();
    const token = await signIn(app);
    expect(
      await call(app, '/app/member/updatePwd', { oldPassword: 'bad', newPassword: 'new-pass-1' }, token),
    ).toMatchObject({ msg: '旧密码错误' });
    expect(
      await call(app, '/app/member/updatePwd', { oldPassword: DEMO.password, newPassword: 'short' }, token),
    ).toMatchObject({ msg: '密码长度为8-20位' });
    expect(
      await call(
        app,
        '/app/member/updatePwd',
        { oldPassword: DEMO.password, newPassword: 'new-pass-1' },
        token,
      ),
    ).toMatchObject({ code: 0 });
    expect((await call(app, '/app/auth/login', { account: 'demo', password: 'new-pass-1' })).code).toBe(0);
    expect((await call(app, '/app/auth/login', { account: 'demo', password: DEMO.password })).code).toBe(400);
  });

  it('refuses a new password out of the rule before checking the old one, counting no attempt', async () => {
    const app = server();
    const token = await signIn(app);
    // The map has one entry per account, phone or client key, so an attempt counted under a new
    // key would make it larger.
    const attempts = app.db.failedAttempts.size;
    expect(
      await call(app, '/app/member/updatePwd', { oldPassword: 'bad', newPassword: 'short' }, token),
    ).toMatchObject({ msg: '密码长度为8-20位' });
    expect(app.db.failedAttempts.size).toBe(attempts);
  });

  it('a password change signs the member out everywhere but on the device that made it', async () => {
    const app = server();
    // Three sessions of one member: the first changes the password, the other two must end with
    // it.
    const [changing, other, third] = [await signIn(app), await signIn(app), await signIn(app)];
    const partner = await call<{ token: string }>(app, '/app/auth/login', {
      account: 'partner',
      password: DEMO.password,
    });
    const change = { oldPassword: DEMO.password, newPassword: 'new-pass-1' };
    expect((await call(app, '/app/member/updatePwd', change, changing)).code).toBe(0);
    const info = (token: string) => call(app, '/app/member/info', undefined, token);
    expect((await info(changing)).code).toBe(0);
    for (const token of [other, third])
      expect(await info(token)).toMatchObject({ code: 401, msg: '登录已过期，请重新登录' });
    // Another member's session survives, since only sessions of the member whose password changed
    // are ended.
    expect((await info(partner.data.token)).code).toBe(0);
  });

  it('binds a new number with the code sent to it', async () => {
    const app = server();
    const token = await signIn(app);
    // The login route texts any well-formed number, registered or not, so it can also supply the
    // code for binding.
    await call(app, '/app/auth/login/verify', { phone: NEW_PHONE });
    expect(await call(app, '/app/member/bindPhone', { phone: NEW_PHONE, code: '1' }, token)).toMatchObject({
      msg: WRONG_CODE,
    });
    // The wrong code just before did not use up the one sent, so the right one works without a new
    // request.
    expect(await call(app, '/app/member/bindPhone', { phone: NEW_PHONE, code: CODE }, token)).toMatchObject({
      code: 0,
    });
    expect((await call(app, '/app/member/info', undefined, token)).data).toMatchObject({ phone: NEW_PHONE });
  });

  it("refuses another member's number", async () => {
    const app = server();
    const token = await signIn(app);
    // A valid code is on hand, so the refusal below comes from the number's present holder and not
    // from the code.
    await call(app, '/app/auth/login/verify', { phone: '13900000000' });
    const reply = await call(app, '/app/member/bindPhone', { phone: '13900000000', code: CODE }, token);
    expect(reply.msg).toBe('该手机号已绑定其他账号');
  });
});

describe('agreements and partner summary', () => {
  it('gives the registration agreement by its key', async () => {
    const app = server();
    const reply = await call<{ describe: string }[]>(
      app,
      '/mall/app/dict/queryDictionaryItem/tolvar_register_protocol',
    );
    expect(reply.code).toBe(0);
    expect(reply.data[0]!.describe).toContain('用户注册协议');
  });

  // Apart from `other`, these are names every plain object inherits. Looked up on an object they
  // would find something; the `Map` of dictionaries knows only the keys put into it.
  it.each(['other', 'constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'answers "字典不存在" for the key %s',
    async (key) => {
      const reply = await call(server(), `/mall/app/dict/queryDictionaryItem/${key}`);
      expect(reply).toMatchObject({ code: 404, msg: '字典不存在', data: null });
    },
  );
});
