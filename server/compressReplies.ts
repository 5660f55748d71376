/** API replies above 1 KiB go out compressed (brotli when the browser takes it, else gzip). */
import type { Context, MiddlewareHandler } from 'hono';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const COMPRESS_ABOVE = 1024;

type Encoding = 'br' | 'gzip';

/** The encoding the browser prefers among ours, by its q-values; undefined when it takes neither. */
export function preferredEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((name) => weightOf(name) > 0);
  return best.sort((a, b) => weightOf(b) - weightOf(a))[0];
}

const encode: Record<Encoding, (body: Buffer) => Buffer> = {
  // A middle quality: replies are compressed on every request.
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (body) => gzipSync(body, { level: 6 }),
};

/** Hono merges the old reply's headers into a new one (Vary would lose its addition): drop the old one first. */
function replace(c: Context, res: Response) {
  c.res = undefined as unknown as Response;
  c.res = res;
}

export function compressReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get('Content-Type') ?? '';
    if (!/^application\/json/i.test(type) || res.headers.has('Content-Encoding') || !res.body) return;
    if (c.req.method === 'HEAD') return;
    const body = Buffer.from(await res.arrayBuffer());
    const encoding = preferredEncoding(c.req.header('Accept-Encoding'));
    const headers = new Headers(res.headers);
    headers.append('Vary', 'Accept-Encoding');
    if (!encoding || body.length <= COMPRESS_ABOVE) {
      replace(c, new Response(new Uint8Array(body), { status: res.status, headers }));
      return;
    }
    headers.set('Content-Encoding', encoding);
    headers.delete('Content-Length');
    replace(c, new Response(new Uint8Array(encode[encoding](body)), { status: res.status, headers }));
  };
}
