/** Pictures: drawn ones under /static/pic/ and /static/img/, uploads under /static/upload/. */
import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import type { Context, Hono } from 'hono';
import { drawPicture } from './pictures.js';
import type { AppEnv } from '../types.js';

/**
 * Serves two kinds of picture. A drawn one is looked up by name, produced as SVG text and kept in
 * a map that both drawn routes share; an uploaded one is found by id in the store carried by the
 * request's context and streamed from its file. An unknown name or id ends in the same 404.
 */
const drawn = new Map<string, string>();

/** Drawn once per name, then kept. */
function drawnPicture(name: string): string | undefined {
  const cached = drawn.get(name);
  if (cached !== undefined) return cached;
  const body = drawPicture(name);
  // Once 5000 pictures are kept, further names are drawn again on each request, so the map stays
  // bounded.
  if (body !== undefined && drawn.size < 5000) drawn.set(name, body);
  return body;
}

const notFound = (c: Context<AppEnv>) => c.text('图片不存在', 404);

export function registerStatic(app: Hono<AppEnv>): void {
  const pictureRoute = (c: Context<AppEnv>) => {
    const name = c.req.param('name') ?? '';
    // Decoded once by the router: a "%" left over was malformed or encoded twice, and no picture is named so.
    const body = name.includes('%') ? undefined : drawnPicture(name);
    if (body === undefined) return notFound(c);
    return c.body(body, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  };
  app.get('/static/pic/:name', pictureRoute);
  app.get('/static/img/:name', pictureRoute);
  app.get('/static/upload/:id', (c) => {
    const upload = c.get('db').uploads.get(c.req.param('id'));
    if (!upload) return notFound(c);
    // Streamed from disk, so serving pictures keeps memory flat.
    const stream = Readable.toWeb(createReadStream(upload.file)) as ReadableStream<Uint8Array>;
    return c.body(stream, 200, {
      'Content-Length': String(upload.size),
      'Content-Type': upload.contentType,
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
