/** The demo server in process, signed in as the demo member, for route tests. */
import { createServer } from '../../server/app';
import { issueToken } from '../../server/auth';

export interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** A server with a fixed clock (a Wednesday, 10:30 local time) and the demo member's session. */
export function signedInServer() {
  const at = new Date(2025, 5, 18, 10, 30, 0).getTime();
  const app = createServer({ now: () => at, smsCode: '123456', updateUrl: '' });
  const member = app.db.members.find((m) => m.username === 'demo')!;
  const token = `Bearer ${issueToken(app.db, member.id)}`;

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
