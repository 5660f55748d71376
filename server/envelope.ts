/** The reply envelope and the one place that turns any failure into it. */
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { ZodError } from 'zod';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 0, msg, data };
}

/** A refusal the member should read; `code` is never 0 (401 = session rejected). */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const SESSION_EXPIRED = '登录已过期，请重新登录';
/** A guarded request that carried no session at all: a visitor who never signed in. */
export const SIGN_IN_FIRST = '请先登录';
export const NOT_FOUND = '接口不存在';
export const SERVER_BUSY = '服务器繁忙，请稍后再试';
export const TOO_LARGE = '请求内容过大';

const reasons: Record<string, string> = {
  invalid_type: '类型不正确',
  too_small: '太小或太短',
  too_big: '太大或太长',
  invalid_format: '格式不正确',
  invalid_value: '取值不正确',
  unrecognized_keys: '含有未知字段',
  invalid_union: '格式不正确',
  not_multiple_of: '取值不正确',
  custom: '不正确',
};

/** "参数错误：buyNum 不能为空" — names the first faulty field. */
export function zodMessage(error: ZodError): string {
  const issue = error.issues[0];
  if (!issue) return '参数错误';
  const field = issue.path.map(String).join('.') || '请求内容';
  const missing = issue.code === 'invalid_type' && /received undefined/.test(issue.message);
  return `参数错误：${field} ${missing ? '不能为空' : (reasons[issue.code] ?? '不正确')}`;
}

/** Every failure becomes an envelope with HTTP 200 (the client reads only the envelope). */
export function failureReply(c: Context, error: unknown): Response {
  if (error instanceof ApiError) return c.json({ code: error.code, msg: error.message, data: null });
  if (error instanceof ZodError) return c.json({ code: 400, msg: zodMessage(error), data: null });
  if (error instanceof HTTPException && error.status === 413) {
    return c.json({ code: 413, msg: TOO_LARGE, data: null });
  }
  if (error instanceof HTTPException && error.status < 500) {
    return c.json({ code: error.status, msg: `参数错误：${error.message || '请求无法解析'}`, data: null });
  }
  // Only the error's kind and message: request bodies may hold passwords or tokens.
  console.error('demo server: unexpected failure', error instanceof Error ? error.message : String(error));
  return c.json({ code: 500, msg: SERVER_BUSY, data: null });
}
