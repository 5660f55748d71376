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
