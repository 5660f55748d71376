/** The demo server in process, signed in as a seeded member: the one setup every route test builds on. */
import { createServer, type DemoServer } from '../../server/app';
import { issueToken } from '../../server/auth';
import { mallInstant } from '../../server/time';
import { DESK_COOKIE } from '../../server/demo/desk';

export interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** The clock of route tests unless one is given: a Wednesday, 10:30 in the mall. */
export const TEST_TIME = mallInstant(2025, 6, 18, 10, 30);

export interface TestServerOptions {
  now?: () => number;
  smsCode?: string;
  trustedProxies?: string[];
}

/** A freshly seeded server on a fixed clock, with no update announced. */
export function testServer({
  now = () => TEST_TIME,
  smsCode = '123456',
  trustedProxies = [],
}: TestServerOptions = {}): DemoServer {
  return createServer({ now, smsCode, updateUrl: '', trustedProxies });
}

/** A fresh session of a seeded member (by account name) on `app`: the `token` header value and the member. */
export function sessionOf(app: DemoServer, username = 'demo') {
  const member = app.db.members.find((m) => m.username === username);
  if (!member) throw new Error(`no seeded member ${username}`);
  return { member, token: `Bearer ${issueToken(app.db, member.id, app.config.sessionDays)}` };
}

/** A test server with the demo member's session, and `call` to send JSON as that member. */
export function signedInServer(options: TestServerOptions = {}) {
  const app = testServer(options);
  const { member, token } = sessionOf(app);

  async function call<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = { token },
  ) {
    const response = await app.request(path, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Reply<T>;
  }

  return { app, db: app.db, member, token, call };
}

/** Headers of a request from the demo desk's own page: the desk's key cookie and the server's origin. */
export function deskHeaders(app: DemoServer): Record<string, string> {
  return { Cookie: `${DESK_COOKIE}=${app.config.deskKey}`, Origin: 'http://localhost' };
}

/** An address of another member, for checks that one member never reaches another's records. */
export function strangerAddress(server: ReturnType<typeof signedInServer>) {
  const other = server.db.members.find((m) => m.id !== server.member.id)!;
  const address = {
    id: 90000 + server.db.addresses.length,
    memberId: other.id,
    username: '陌生人',
    phone: '13700000000',
    province: '江西省',
    city: '南昌市',
    area: '西湖区',
    address: '中山路 1 号',
    tag: '',
    isDefault: true,
  };
  server.db.addresses.push(address);
  return address;
}

/** What a scan of a list reads; adding (`push`, `unshift`) reads none of them. */
const scanning = new Set<PropertyKey>([
  'filter',
  'find',
  'findIndex',
  'findLast',
  'map',
  'flatMap',
  'forEach',
  'some',
  'every',
  'reduce',
  'indexOf',
  'includes',
  'slice',
  Symbol.iterator,
]);

/**
 * Makes the store's lists of every member's orders, cases and reviews refuse to be scanned (adding to them still
 * works), so a test shows that a member's request reads only that member's own records, through the lookups.
 */
export function forbidScans(db: DemoServer['db']): void {
  const guarded = <T extends object>(list: T[], name: string): T[] =>
    new Proxy(list, {
      get(target, key, receiver) {
        if (scanning.has(key)) throw new Error(`a member request scanned every ${name}`);
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
  db.orders = guarded(db.orders, 'order');
  db.afterSales = guarded(db.afterSales, 'case');
  db.comments = guarded(db.comments, 'review');
}

/** The first bytes of a PNG: enough for the upload endpoints' picture check. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Uploads a small picture with the session `token` ("Bearer …") through the form upload at `path`; gives its
 * address, and throws when the server refuses it.
 */
export async function uploadPicture(
  app: DemoServer,
  token: string,
  path = '/app/files/upload',
): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png');
  form.append('folderId', '-1');
  const response = await app.request(path, { method: 'POST', headers: { token }, body: form });
  const reply = (await response.json()) as Reply<{ url: string }>;
  if (reply.code !== 0) throw new Error(`upload refused: ${reply.msg}`);
  return reply.data.url;
}
