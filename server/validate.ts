/** Reading and checking request input; every failure throws and becomes a "参数错误：…" envelope. */
import type { Context } from 'hono';
import { z } from 'zod';
import { ApiError } from './envelope.js';

/** The JSON body, checked against `schema`. */
export async function jsonBody<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  let raw: unknown;
  try {
    const text = await c.req.text();
    raw = text.trim() === '' ? {} : JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) throw new ApiError('参数错误：请求内容不是有效的 JSON', 400);
    throw error;
  }
  return schema.parse(raw);
}

/** A form body (urlencoded or multipart text fields), checked against `schema`; use `z.coerce` for numbers. */
export async function formBody<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  let raw: Record<string, unknown>;
  try {
    raw = await c.req.parseBody();
  } catch {
    throw new ApiError('参数错误：表单内容无法解析', 400);
  }
  return schema.parse(raw);
}

/** The query string, checked against `schema`; values are texts, so use `z.coerce` for numbers. */
export function queryOf<S extends z.ZodType>(c: Context, schema: S): z.output<S> {
  return schema.parse(c.req.query());
}

/** A path parameter as a positive integer id ("参数错误：id 不正确" otherwise). */
export function idParam(c: Context, name = 'id'): number {
  const text = c.req.param(name) ?? '';
  const id = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(id)) throw new ApiError(`参数错误：${name} 不正确`, 400);
  return id;
}

/**
 * An id field: a positive whole number, or its decimal text (records that carry long ids send text).
 * Nothing else passes: `true`, `[7]`, `"0x10"`, `"1e3"` or `" 7"` are not ids.
 */
export const idField = z
  .union([
    z.number(),
    z
      .string()
      .regex(/^[1-9]\d{0,15}$/)
      .transform(Number),
  ])
  .pipe(z.number().int().positive().max(Number.MAX_SAFE_INTEGER));
