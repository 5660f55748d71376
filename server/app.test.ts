/*
 * Sends requests straight into the demo server with app.request, without opening a port, and
 * checks what a client would see. API failures are read from the code and msg of the JSON
 * envelope, since they arrive with HTTP status 200. Pictures are checked by status, content type
 * and body instead. The upload tests also look into app.db, the store the server itself works on,
 * to see what was kept or to prepare a state before the request.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deskHeaders, sessionOf, testServer } from '../tests/support/demoServer';
import { createServer } from './app.js';

const server = testServer;

/**
 * The cast checks nothing at run time, so the tests must assert each field they rely on. A
 * response body can be read only once, so call this once per response.
 */
async function envelopeOf(res: Response) {
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

const signedIn = sessionOf;

/**
 * Takes the body as finished text rather than an object, which lets a case send broken JSON
 * unchanged.
 */
const json = (body: string, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  body,
  headers: { 'Content-Type': 'application/json', ...headers },
});

describe('bad requests', () => {
  // A case without init is a plain GET. Patterns ending in $ pin the whole message, while the open
  // ones leave room for detail after the prefix. The oversized body holds 10 characters more than
  // 1 MiB before its JSON wrapping, so it passes JSON_LIMIT in any event.
  const cases: { name: string; path: string; init?: RequestInit; msg: RegExp }[] = [
    {
      name: 'malformed JSON',
      path: '/demo/order/ship',
      init: json('{"orderCode":'),
      msg: /^参数错误：请求内容不是有效的 JSON/,
    },
    {
      name: 'a field of the wrong type',
      path: '/demo/order/ship',
      init: json('{"orderCode":12}'),
      msg: /^参数错误：orderCode/,
    },
    {
      name: 'a missing field',
      path: '/demo/order/ship',
      init: json('{}'),
      msg: /^参数错误：orderCode 不能为空/,
    },
    {
      name: 'a JSON list instead of a record',
      path: '/demo/order/ship',
      init: json('[1,2]'),
      msg: /^参数错误/,
    },
    {
      name: 'an unknown order',
      path: '/demo/order/ship',
      init: json('{"orderCode":"nope"}'),
      msg: /^订单不存在$/,
    },
    {
      name: 'a query number that is no number',
      path: '/app/version/getVersion?system=abc&version=1',
      msg: /^参数错误：system/,
    },
    {
      name: 'a missing query field',
      path: '/app/version/getVersion?system=1',
      msg: /^参数错误：version 不能为空/,
    },
    {
      name: 'an oversized body',
      path: '/demo/order/ship',
      init: json(JSON.stringify({ orderCode: 'x'.repeat(1024 * 1024 + 10) })),
      msg: /^请求内容过大$/,
    },
    { name: 'an unknown path', path: '/app/no/such/endpoint', msg: /^接口不存在$/ },
    { name: 'an unknown path under the context path', path: '/mall/app/nothing', msg: /^接口不存在$/ },
    {
      name: 'an upload without a token',
      path: '/app/files/upload',
      init: { method: 'POST' },
      msg: /^请先登录$/,
    },
    {
      name: 'an upload with an unknown token',
      path: '/app/files/upload',
      init: { method: 'POST', headers: { token: 'Bearer 0000' } },
      msg: /^登录已过期，请重新登录$/,
    },
    {
      name: 'a token without "Bearer"',
      path: '/app/hook/image/upload',
      init: { method: 'POST', headers: { token: 'abc' } },
      msg: /^登录已过期，请重新登录$/,
    },
  ];

  it.each(cases)('answers $name with a non-zero code and a Chinese message', async ({ path, init, msg }) => {
    const app = server();
    // The desk's actions come from the desk's page, with its key.
    const desk = path.startsWith('/demo/') ? deskHeaders(app) : {};
    // The headers are merged by hand because a headers key replaces the one spread in from init,
    // which would lose the content type or token of the case.
    const res = await app.request(path, { ...init, headers: { ...init?.headers, ...desk } });
    expect(res.status).toBe(200);
    const body = await envelopeOf(res);
    expect(body.code).not.toBe(0);
    expect(body.msg).toMatch(msg);
    // The server keeps serving.
    const next = await envelopeOf(await app.request('/app/version/getVersion?system=1&version=1.0.0'));
    // Sent to the same app instance, so a failure that left the server unusable would show here.
    expect(next.code).toBe(0);
  });

  it('answers a missing token with the session-rejection code 401', async () => {
    const body = await envelopeOf(await server().request('/mall/app/files/upload', { method: 'POST' }));
    expect(body.code).toBe(401);
  });

  it('turns an unexpected exception into "服务器繁忙，请稍后再试"', async () => {
    const app = server();
    // Added before the first request, as Hono accepts no new routes once its matcher has been
    // built. The error's own text must not reach the client, only the general message checked
    // below.
    app.get('/app/explode', () => {
      throw new Error('boom');
    });
    const body = await envelopeOf(await app.request('/app/explode'));
    expect(body).toMatchObject({ code: 500, msg: '服务器繁忙，请稍后再试' });
  });
});

describe('path forms', () => {
  it.each(['/mall/app/version/getVersion', '/app/version/getVersion'])('answers %s', async (path) => {
    const body = await envelopeOf(await server().request(`${path}?system=1&version=1.2.4`));
    expect(body).toEqual({ code: 0, msg: '操作成功', data: { flag: 0 } });
  });

  // The client reports version 1.2.4 in each row. An offer of 2.0.0 therefore answers flag 1, and
  // an offer of 1.2.4 itself answers 0 although an address is set.
  it.each([
    ['', '', 0],
    ['https://dl.demo.test/zuvami-2.0.0.apk', '', 1],
    ['https://dl.demo.test/zuvami-2.0.0.apk', '2.0.0', 1],
    ['https://dl.demo.test/zuvami-1.2.4.apk', '1.2.4', 0],
  ])('with update address "%s" version "%s" answers flag %i', async (updateUrl, updateVersion, flag) => {
    // Options passed here win over the environment variables, because resolveOptions falls back
    // only on null or undefined.
    const app = createServer({ updateUrl, updateVersion });
    const body = await envelopeOf(await app.request('/app/version/getVersion?system=1&version=1.2.4'));
    expect(body.data).toMatchObject({ flag });
    if (flag) expect(body.data).toMatchObject({ updateData: { download_url: updateUrl } });
  });
});

describe('pictures', () => {
  it.each([
    '/static/pic/logoback.png',
    '/static/img/fruits4.jpg',
    '/static/pic/fruit-apple-d93a2b-1.svg',
    '/static/pic/banner-2.svg',
  ])('serves %s as a drawn picture', async (path) => {
    const res = await server().request(path);
    expect(res.status).toBe(200);
    // The content type is SVG even for the paths ending in .png and .jpg: the extension does not
    // decide it.
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await res.text()).toMatch(/^<svg /);
  });

  it('serves every seeded product picture', async () => {
    const app = server();
    // The set requests a picture shared by several products or SKUs just once.
    const names = new Set(app.db.products.flatMap((p) => p.imgs).concat(app.db.skus.map((s) => s.skuImg)));
    // The second argument of expect puts the picture's name into the failure message, which a bare
    // status would not reveal.
    for (const name of names) expect((await app.request(name)).status, name).toBe(200);
  });
});

/**
 * These 12 bytes are accepted as a picture by the tests below, and the quota test counts on their
 * length.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

function uploadForm(bytes: Uint8Array, type: string, field: Record<string, string>) {
  const form = new FormData();
  // The slice copies the bytes into a buffer of exactly their length, even when the array is a
  // view on a larger one. The name stays a.png for each upload, so a refusal comes from the
  // content or the declared type. Callers set no Content-Type, as the form brings its own with the
  // boundary.
  form.append('file', new File([bytes.slice().buffer], 'a.png', { type }));
  for (const [k, v] of Object.entries(field)) form.append(k, v);
  return form;
}

describe('uploads', () => {
  it('stores a review picture and serves it back', async () => {
    const app = server();
    const { token } = signedIn(app);
    const res = await app.request('/app/files/upload', {
      method: 'POST',
      body: uploadForm(PNG, 'image/png', { folderId: '-1' }),
      headers: { token },
    });
    const body = (await res.json()) as { code: number; data: { url: string } };
    expect(body.code).toBe(0);
    expect(body.data.url).toMatch(/^\/static\/upload\/[0-9a-f]+\.png$/);
    // Fetched without a token: an uploaded picture is readable by its address alone.
    const back = await app.request(body.data.url);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG);
  });

  it('answers the avatar upload with a top-level url', async () => {
    const app = server();
    const { token } = signedIn(app);
    const res = await app.request('/mall/app/hook/image/upload', {
      method: 'POST',
      body: uploadForm(PNG, 'image/png', { folderName: 'avator' }),
      headers: { token },
    });
    // This endpoint puts url beside code, not inside data, so envelopeOf would not fit its type.
    const body = (await res.json()) as { code: number; url: string };
    expect(body.code).toBe(0);
    expect((await app.request(body.url)).status).toBe(200);
  });

  it.each([
    ['a page dressed as a picture', new TextEncoder().encode('<html><script>alert(1)</script>'), 'image/png'],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    ['an empty file', new Uint8Array(), 'image/png'],
  ])('refuses %s', async (_name, bytes, type) => {
    const app = server();
    const { token } = signedIn(app);
    const res = await app.request('/app/files/upload', {
      method: 'POST',
      body: uploadForm(bytes, type, { folderId: '-1' }),
      headers: { token },
    });
    const body = await envelopeOf(res);
    expect(body.code).not.toBe(0);
    expect(body.msg).toMatch(/图片/);
    // A refusal must leave no record behind, or it would still use up the member's space.
    expect(app.db.uploads.size).toBe(0);
  });

  it('refuses a picture over 5 MiB', async () => {
    const app = server();
    const { token } = signedIn(app);
    // At 1 KiB over 5 MiB the body stays below UPLOAD_BODY_LIMIT, which allows 64 KiB extra for
    // the form. The refusal thus comes from the check on the picture itself, not from the body
    // limit, though both give the same message.
    const big = new Uint8Array(5 * 1024 * 1024 + 1024);
    // Starts like an accepted picture, so that size is the only reason to refuse it.
    big.set(PNG);
    const res = await app.request('/app/files/upload', {
      method: 'POST',
      body: uploadForm(big, 'image/png', { folderId: '-1' }),
      headers: { token },
    });
    expect(await envelopeOf(res)).toMatchObject({ code: 413, msg: '图片不能超过5MB' });
  });

  it('keeps the picture as a file in the data folder, not in memory, and serves it from there', async () => {
    const app = server();
    // Set after the server was built, which works because the upload reads the folder from the
    // shared store at request time.
    app.db.dataDir = mkdtempSync(join(tmpdir(), 'zuvami-test-'));
    const res = await app.request('/app/files/upload', {
      method: 'POST',
      body: uploadForm(PNG, 'image/png', { folderId: '-1' }),
      headers: { token: signedIn(app).token },
    });
    const { data } = (await res.json()) as { data: { url: string } };
    const id = data.url.split('/').pop()!;
    expect(new Uint8Array(readFileSync(join(app.db.dataDir, id)))).toEqual(PNG);
    expect(Object.values(app.db.uploads.get(id)!).some((v) => v instanceof Uint8Array)).toBe(false);
    // Changing the file behind the server's back proves the source: a copy held in memory would
    // still answer the original bytes.
    writeFileSync(join(app.db.dataDir, id), PNG.slice().reverse());
    expect(new Uint8Array(await (await app.request(data.url)).arrayBuffer())).toEqual(PNG.slice().reverse());
  });

  it('refuses an upload past the member’s 50 MiB with "上传空间已满"; another member still uploads', async () => {
    const app = server();
    const demo = signedIn(app);
    const quota = 50 * 1024 * 1024;
    // A planted record stands for earlier uploads, so no 50 MiB have to be sent. It leaves 4 bytes
    // free, and the 12 bytes of PNG go 8 over.
    app.db.uploads.set('old.png', {
      contentType: 'image/png',
      memberId: demo.member.id,
      size: quota - 4,
      file: '',
    });
    const send = (token: string) =>
      app.request('/app/files/upload', {
        method: 'POST',
        body: uploadForm(PNG, 'image/png', { folderId: '-1' }),
        headers: { token },
      });
    expect(await envelopeOf(await send(demo.token))).toMatchObject({ code: 413, msg: '上传空间已满' });
    // Only the planted record is left, so the refused picture was not stored.
    expect(app.db.uploads.size).toBe(1);
    // Passes because the space is counted per member, not for the whole store.
    expect((await envelopeOf(await send(signedIn(app, 'partner').token))).code).toBe(0);
  });

  it('refuses a request without the file field', async () => {
    const app = server();
    const form = new FormData();
    // The form is valid and the member signed in, which leaves the absent file as the one thing to
    // refuse.
    form.append('folderId', '-1');
    const res = await app.request('/app/files/upload', {
      method: 'POST',
      body: form,
      headers: { token: signedIn(app).token },
    });
    expect(await envelopeOf(res)).toMatchObject({ msg: '参数错误：file 不能为空' });
  });
});
