/*
 * Runs the HTTP client on a mounted page over a scripted platform and checks both what callers
 * receive and what the app does around it. A case registers a reply for an endpoint, sends a call
 * through `request` or `http`, then reads what the platform recorded: toasts, storage, sent
 * requests, logs, noted failures and the page stack. The reply must be registered before the call
 * that needs it. Opening the login page is not part of the call's own promise, so those cases wait
 * for it separately.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '@/platform/types';
import { flushPromises, mountPage } from '../../tests/support/app';
import { envelope, noReply } from '../../tests/support/replies';
import { api, seg } from './api';
import { setStorageSync } from './hook';
import { HttpError, http, isUnreachable, request } from './http';

/**
 * The body goes in exactly as written. The `text/html` type has no effect on `request`, since the
 * envelope check parses the text alone.
 */
const raw = (text: string, status = 200): HttpOutcome => ({
  kind: 'reply',
  status,
  contentType: 'text/html',
  text,
});

/**
 * Folds a call into one string so that a table can hold it: "ok", or "fail:" plus the message. A
 * bare "fail:" means the client failed the call with no words from the server.
 */
async function outcomeOf(call: () => Promise<unknown>) {
  try {
    await call();
    return 'ok';
  } catch (error) {
    // Any other kind of error fails the test here instead of passing as an ordinary failed call.
    expect(error).toBeInstanceOf(HttpError);
    return `fail:${(error as HttpError).message}`;
  }
}

describe('envelope rules', () => {
  // Only the envelope's code decides: HTTP 500 with code 0 passes, while code 200 fails with the
  // server's reason. Bodies that give no usable envelope share the fixed toast and an empty
  // message.
  it.each([
    ['code 0', envelope({ a: 1 }, 0, ''), 'ok', []],
    ['code "0" as text', envelope(null, '0'), 'ok', []],
    ['HTTP 500 carrying code 0', { ...(envelope(1) as object), status: 500 } as HttpOutcome, 'ok', []],
    ['code 200', envelope(null, 200, '余额不足'), 'fail:余额不足', ['余额不足']],
    ['code 500', envelope(null, 500, '库存不足'), 'fail:库存不足', ['库存不足']],
    ['no reply', noReply, 'fail:', ['请求失败']],
    ['an HTML error page', raw('<html>502 Bad Gateway</html>', 502), 'fail:', ['请求失败']],
    ['an empty body', raw(''), 'fail:', ['请求失败']],
    ['invalid JSON', raw('{"code":0,'), 'fail:', ['请求失败']],
    ['a JSON value that is not an object', raw('[0]'), 'fail:', ['请求失败']],
    ['JSON without a code', raw('{"msg":"x"}'), 'fail:', ['请求失败']],
  ])('%s', async (_case, reply, result, toasts) => {
    const app = await mountPage('pages/goodsModule/goodsDetails');
    app.platform.reply('app/member/info', reply);
    expect(await outcomeOf(() => request(api.MemberInfo))).toBe(result);
    expect(app.platform.toasts.map((t) => t.text)).toEqual(toasts);
  });

  // Both 401 and "401" are listed because the code is turned into text before it is looked up
  // among the rejected ones.
  it.each([401, 403, 40001, 40005, '401'])(
    'code %j clears the session and opens login without a toast',
    async (code) => {
      const app = await mountPage(
        'pages/goodsModule/goodsDetails',
        {},
        { before: (p) => p.store.set('token', 't') },
      );
      app.platform.store.set('userInfo', { a: 1 });
      app.platform.reply('app/member/info', envelope(null, code, '请登录'));
      expect(await outcomeOf(() => request(api.MemberInfo))).toBe('fail:请登录');
      await flushPromises();
      // The rejection branch throws before the toast call, so the server's "请登录" travels only in
      // the error.
      expect(app.platform.toasts).toEqual([]);
      expect(app.platform.store.has('token')).toBe(false);
      expect(app.platform.store.has('userInfo')).toBe(false);
      // The login page's chunk loads on its first opening.
      await vi.waitFor(() => expect(app.stackPaths().at(-1)).toBe('pages/tabbar/user/login'));
    },
  );

  // The first rejection remembers the key of the page under the login page. After going back, that
  // same page is on top again, so the second rejection ends in a toast.
  it('does not open the login page again over a page the guest came back to without signing in', async () => {
    const app = await mountPage('pages/goodsModule/goodsDetails');
    app.platform.reply('app/member/info', envelope(null, 401, '请登录'));
    await request(api.MemberInfo).catch(() => undefined);
    await vi.waitFor(() => expect(app.stackPaths().at(-1)).toBe('pages/tabbar/user/login'));
    app.platform.browserGo(-1);
    await flushPromises();
    await request(api.MemberInfo).catch(() => undefined);
    await flushPromises();
    expect(app.stackPaths()).toEqual(['pages/goodsModule/goodsDetails']);
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['请先登录']);
  });

  // The first rejection marks the login page as opening, and the others return early on that mark.
  // Once it has opened, the check for the login page on top takes over.
  it('opens the login page once when several requests are rejected together', async () => {
    const app = await mountPage('pages/goodsModule/goodsDetails');
    app.platform.reply('app/member/info', envelope(null, 401, '请登录'));
    // `allSettled` is needed because all three calls reject.
    await Promise.allSettled([request(api.MemberInfo), request(api.MemberInfo), request(api.MemberInfo)]);
    await vi.waitFor(() => expect(app.stackPaths().at(-1)).toBe('pages/tabbar/user/login'));
    // Gives a second opening time to land, so that the count below would reveal it.
    await flushPromises();
    expect(app.stackPaths().filter((p) => p === 'pages/tabbar/user/login')).toHaveLength(1);
  });
});

describe('requests', () => {
  it('sends the four headers, with an empty token when none is stored', async () => {
    const app = await mountPage('pages/goodsModule/goodsDetails');
    app.platform.reply('app/member/info', envelope(null));
    await request(api.MemberInfo);
    expect(app.platform.requests[0]?.headers).toEqual({
      version: '1.0.0',
      'Content-Type': 'application/json',
      token: '',
      appId: '',
    });
    // The headers are built anew for each call, so a token stored between two requests shows in
    // the second.
    setStorageSync('token', 'abc');
    await request(api.MemberInfo);
    expect(app.platform.requests[1]?.headers.token).toBe('Bearer abc');
    expect(app.platform.requests[1]?.timeoutMs).toBe(60000);
  });

  // Verbs other than POST and PUT fall through to GET, DELETE included, and GET data moves from
  // the body to the query.
  it.each([
    ['GET', 'GET', undefined],
    ['DELETE', 'GET', undefined],
    ['POST', 'POST', '{"id":1}'],
    ['PUT', 'PUT', '{"id":1}'],
  ])('the wrapper sends %s as %s', async (method, verb, body) => {
    const app = await mountPage('pages/goodsModule/goodsDetails');
    app.platform.reply('app/member/info', envelope(null));
    await request(api.MemberInfo, { id: 1 }, method);
    const sent = app.platform.requests[0]!;
    expect(sent.method).toBe(verb);
    expect(sent.body).toBe(body);
    if (verb === 'GET') expect(sent.url).toBe('http://app.test/mall/app/member/info?id=1');
  });

  // These segments leave the path unresolved, so the call is refused before the platform's request
  // is reached; the user still sees a toast.
  it.each([[''], ['.'], ['..']])('refuses the path segment %j without sending anything', async (segment) => {
    const app = await mountPage('pages/goodsModule/goodsDetails');
    expect(await outcomeOf(() => http.get(seg(api.QueryProductDetail, segment)))).toBe('fail:');
    expect(app.platform.requests).toEqual([]);
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['请求失败']);
  });

  it('never writes the token into a console line', async () => {
    const app = await mountPage(
      'pages/goodsModule/goodsDetails',
      {},
      { before: (p) => p.store.set('token', 'secret') },
    );
    app.platform.reply('app/member/info', envelope(null, 500, 'x'));
    await outcomeOf(() => request(api.MemberInfo));
    // The pattern matches any path, so this call takes the no-reply branch. Together with the
    // refusal above, two different log lines get checked.
    app.platform.reply(/./, noReply);
    await outcomeOf(() => request(api.Info));
    expect(JSON.stringify(app.platform.logs)).not.toContain('secret');
  });
});

describe('isUnreachable', () => {
  it.each([
    ['no reply', noReply, true],
    ['a gateway error page', raw('<html>502 Bad Gateway</html>', 502), true],
    ['a refusal the server explained', envelope(null, 500, '库存不足'), false],
    ['a rejected session', envelope(null, 401, '请登录'), false],
  ])('%s: %s', async (_case, reply, unreachable) => {
    const app = await mountPage('pages/goodsModule/goodsDetails');
    app.platform.reply('app/member/info', reply);
    // Turns the rejection into a value, so the error itself can be passed to `isUnreachable`.
    const error = await request(api.MemberInfo).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(isUnreachable(error)).toBe(unreachable);
  });
});

// An endpoint built with `seg` is noted by its base path, so the id 17 must not appear in the
// note.
describe('failed calls for the field reports', () => {
  it.each([
    ['code 0', envelope({}), []],
    ['no reply', noReply, [{ failure: 'noReply' }]],
    ['a gateway error page', raw('<html>502 Bad Gateway</html>', 502), [{ failure: 'notEnvelope' }]],
    ['a failure code', envelope(null, 500, '库存不足'), [{ failure: 'code', code: '500' }]],
    ['a rejected session', envelope(null, 401, '请登录'), [{ failure: 'code', code: '401' }]],
  ])('%s is noted with its endpoint, without the ids', async (_case, reply, noted) => {
    const app = await mountPage('pages/goodsModule/goodsDetails');
    app.platform.reply(/queryProductDetail/, reply);
    await request(seg(api.QueryProductDetail, 17)).catch(() => undefined);
    expect(app.platform.apiFailures).toEqual(
      noted.map((n) => ({ path: api.QueryProductDetail, code: undefined, ...n })),
    );
  });
});
