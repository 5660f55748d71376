/** Calls to the demo server's API from a journey, as the app makes them. */
import type { Page } from 'playwright-core';

export interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

/** `path` is a catalogue path under the context path ("app/order/findOrderList"). */
export async function callApi<T>(
  page: Page,
  method: 'GET' | 'POST',
  path: string,
  token = '',
  data?: unknown,
) {
  const response = await page.request.fetch(`/mall/${path}`, {
    method,
    headers: { token: token ? `Bearer ${token}` : '', 'Content-Type': 'application/json' },
    data: data === undefined ? undefined : JSON.stringify(data),
  });
  return (await response.json()) as Envelope<T>;
}

export interface Session {
  token: string;
  userId: number;
  merchantType: string | number;
}

/** Signs a demo member in through the API; throws when the server refuses. */
export async function signInByApi(page: Page, password: string, account = 'demo'): Promise<Session> {
  const reply = await callApi<Session>(page, 'POST', 'app/auth/login', '', { account, password });
  if (reply.code !== 0) throw new Error(`sign-in refused: ${reply.msg}`);
  return reply.data;
}

/** Signs a demo member in through the API and leaves the session where the app keeps it; the token. */
export async function signInToApp(page: Page, password: string, account = 'demo'): Promise<string> {
  const data = await signInByApi(page, password, account);
  // The top window only: a sandboxed frame (the video page) has no storage to write.
  await page.addInitScript(
    `if (window === window.top && location.protocol.startsWith('http')) {` +
      `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(data.token))});` +
      `localStorage.setItem('userId', ${JSON.stringify(JSON.stringify(data.userId))});` +
      `localStorage.setItem('merchantType', ${JSON.stringify(JSON.stringify(data.merchantType))});` +
      `}`,
  );
  return data.token;
}
