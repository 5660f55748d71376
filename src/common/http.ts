/** The HTTP client: headers, the reply envelope, session rejection and the request wrapper. */
import { settings } from '@/config';
import type { ApiFailure, HttpMethod, HttpOutcome } from '@/platform/types';
import { resolvePath, type RequestPath } from './api';
import { getHost, getToken, removeStorageSync, StorageKey } from './hook';
import { errorMsg, openLoginAfterRejection } from './hookUi';
import { HttpError } from './httpError';
import { platform } from '@/platform/active';
import { whileOpen } from '@/shell/stack';

export const REQUEST_TIMEOUT_MS = 60000;

export interface Envelope<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
}

export { HttpError };

/**
 * The call failed without an answer from the server: no reply at all, or a body that is not a reply
 * (a gateway's error page). Worth offering to ask again, unlike a refusal the server explained.
 */
export function isUnreachable(error: unknown): boolean {
  return error instanceof HttpError && error.unanswered;
}

export const SESSION_REJECTED = new Set(['401', '403', '40001', '40005']);

export type RequestData = object | undefined;

function queryOf(data: RequestData): string {
  if (!data) return '';
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => {
      const text =
        value === null ? 'null' : typeof value === 'object' ? JSON.stringify(value) : String(value);
      return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

function baseHeaders(contentType: string): Record<string, string> {
  return { version: settings().version, 'Content-Type': contentType, token: getToken(), appId: '' };
}

/** The body as an envelope when it has a usable `code`; anything else is not a reply of this server. */
export function asEnvelope(body: unknown): Envelope | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body) || !('code' in body)) return undefined;
  const record = body as { code: unknown; msg?: unknown; data?: unknown };
  if (typeof record.code !== 'number' && typeof record.code !== 'string') return undefined;
  return { code: record.code, msg: typeof record.msg === 'string' ? record.msg : '', data: record.data };
}

function parseEnvelope(text: string): Envelope | undefined {
  try {
    return asEnvelope(JSON.parse(text));
  } catch {
    return undefined; // not JSON: handled like any other body that is not an envelope
  }
}

/** Tells the platform's field reports of a failed call to `endpoint` (when the caller names one). */
function noteFailure(endpoint: string | undefined, failure: ApiFailure['failure'], code?: string) {
  if (endpoint !== undefined) platform().apiFailed?.({ path: endpoint, failure, code });
}

/** Applies the envelope rules to a reply: no reply or a body that is not an envelope fails with "请求失败". */
export function settle<T>(outcome: HttpOutcome, label: string, endpoint?: string): Envelope<T> {
  if (outcome.kind === 'noReply') {
    noteFailure(endpoint, 'noReply');
    platform().log('request failed', label, outcome.reason);
    errorMsg('请求失败');
    throw new HttpError('', undefined, true);
  }
  const body = parseEnvelope(outcome.text);
  if (!body) {
    noteFailure(endpoint, 'notEnvelope');
    platform().log('reply is not an envelope', label, outcome.status);
    errorMsg('请求失败');
    throw new HttpError('', undefined, true);
  }
  return acceptEnvelope<T>(body, label, endpoint);
}

/**
 * The code rules of an envelope: code 0 passes; a rejected session signs out and opens the login page;
 * any other code shows the server's reason. Every code but 0 throws an `HttpError` carrying it.
 */
export function acceptEnvelope<T>(body: Envelope, label: string, endpoint?: string): Envelope<T> {
  const code = String(body.code);
  if (code === '0') return body as Envelope<T>;
  noteFailure(endpoint, 'code', code);
  if (SESSION_REJECTED.has(code)) {
    removeStorageSync(StorageKey.userInfo);
    removeStorageSync(StorageKey.token);
    openLoginAfterRejection();
    throw new HttpError(body.msg, code);
  }
  platform().log('request refused', label, code);
  errorMsg(body.msg);
  throw new HttpError(body.msg, code);
}

/** The endpoint of a call without its ids (the field reports also drop any the path text carries). */
const endpointOf = (path: RequestPath) => (typeof path === 'string' ? path : path.base);

function addressOf(path: RequestPath): string | undefined {
  const resolved = resolvePath(path);
  return resolved === undefined ? undefined : getHost(resolved);
}

function refuse(path: RequestPath): never {
  platform().log('refused a path segment', typeof path === 'string' ? path : path.base);
  errorMsg('请求失败');
  throw new HttpError('');
}

async function core<T>(path: RequestPath, data: RequestData, method: HttpMethod, contentType: string) {
  const address = addressOf(path);
  if (address === undefined) refuse(path);
  const query = method === 'GET' ? queryOf(data) : '';
  const url = query ? `${address}${address.includes('?') ? '&' : '?'}${query}` : address;
  // The reply belongs to the page that asked: once that page is closed it comes to nothing (`whileOpen`).
  const outcome = await whileOpen(
    platform().request({
      url,
      method,
      headers: baseHeaders(contentType),
      body: method === 'GET' ? undefined : JSON.stringify(data ?? {}),
      timeoutMs: REQUEST_TIMEOUT_MS,
    }),
  );
  return settle<T>(outcome, `${method} ${address}`, endpointOf(path));
}

export interface BinaryRequest {
  form: Record<string, string | number>;
  /** Only these headers are sent. */
  headers: Record<string, string>;
}

/** A form POST whose reply is raw bytes (a picture); fails with "请求失败" when nothing usable comes back. */
async function postForBytes(path: RequestPath, request: BinaryRequest): Promise<Uint8Array> {
  const address = addressOf(path);
  if (address === undefined) refuse(path);
  const outcome = await whileOpen(
    platform().request({
      url: address,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...request.headers },
      body: queryOf(request.form),
      responseType: 'binary',
      timeoutMs: REQUEST_TIMEOUT_MS,
    }),
  );
  if (
    outcome.kind === 'reply' &&
    outcome.status < 400 &&
    outcome.bytes &&
    !outcome.contentType.includes('json')
  ) {
    return outcome.bytes;
  }
  // A JSON reply here is an envelope carrying the reason.
  if (outcome.kind === 'reply' && outcome.contentType.includes('json')) settle(outcome, `POST ${address}`);
  platform().log('binary request failed', address);
  errorMsg('请求失败');
  throw new HttpError('');
}

export interface UploadOptions {
  /** Full address (already resolved). */
  url: string;
  file: Blob;
  fileName: string;
  name?: string;
  formData?: Record<string, string | number>;
  headers?: Record<string, string>;
  onProgress?: (percent: number) => void;
}

/** Multipart upload; the reply is parsed as an envelope-like JSON body. */
async function upload<T>(options: UploadOptions): Promise<T> {
  const outcome = await whileOpen(
    platform().upload({
      url: options.url,
      file: options.file,
      fileName: options.fileName,
      name: options.name ?? 'file',
      formData: options.formData ?? {},
      headers: options.headers ?? { token: getToken() },
      timeoutMs: REQUEST_TIMEOUT_MS,
      onProgress: options.onProgress,
    }),
  );
  if (outcome.kind === 'noReply') {
    platform().log('upload failed', options.url, outcome.reason);
    throw new HttpError('', undefined, true);
  }
  try {
    return JSON.parse(outcome.text) as T;
  } catch {
    platform().log('upload reply is not JSON', options.url, outcome.status);
    throw new HttpError('', undefined, true);
  }
}

export const http = {
  postJson: <T = unknown>(path: RequestPath, data?: RequestData) =>
    core<T>(path, data, 'POST', 'application/json'),
  get: <T = unknown>(path: RequestPath, data?: RequestData) => core<T>(path, data, 'GET', 'application/json'),
  put: <T = unknown>(path: RequestPath, data?: RequestData) => core<T>(path, data, 'PUT', 'application/json'),
  postForBytes,
  upload,
};

/** The request wrapper most screens use: POST and PUT send JSON, anything else is a GET. */
export function request<T = unknown>(path: RequestPath, data?: RequestData, method: string = 'GET') {
  const verb = method.toUpperCase();
  if (verb === 'POST') return http.postJson<T>(path, data);
  if (verb === 'PUT') return http.put<T>(path, data);
  return http.get<T>(path, data);
}
