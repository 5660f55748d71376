/** Picture uploads (review, after-sale and avatar pictures); the stored picture is served under /static/upload/. */
import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Context } from 'hono';
import { directPaths } from '../../src/common/api.js';
import { guard, member } from '../auth.js';
import type { Db } from '../db.js';
import { ApiError, ok } from '../envelope.js';
import { at } from '../paths.js';
import type { AppEnv, RouteModule } from '../types.js';
import { uploadedBytes, uploadFolder } from './records.js';

export const UPLOAD_LIMIT = 5 * 1024 * 1024;
/** What one member's uploads may take in all. */
export const MEMBER_UPLOAD_QUOTA = 50 * 1024 * 1024;
export const QUOTA_FULL = '上传空间已满';

// Bitmaps only, recognised by their first bytes: a picture served back must never be a page or a script (no SVG).
const signatures: { type: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  },
  { type: 'image/gif', ext: 'gif', test: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50,
  },
];

/** Reads the multipart field "file", checks it is a picture within the cap, stores it and gives its address. */
async function storeUpload(c: Context<AppEnv>, db: Db): Promise<string> {
  let form: Record<string, unknown>;
  try {
    form = await c.req.parseBody();
  } catch {
    throw new ApiError('参数错误：请以表单上传图片', 400);
  }
  const file = form.file;
  if (!(file instanceof File)) throw new ApiError('参数错误：file 不能为空', 400);
  if (file.size === 0) throw new ApiError('图片内容为空', 400);
  if (file.size > UPLOAD_LIMIT) throw new ApiError('图片不能超过5MB', 413);
  const memberId = member(c).id;
  if (uploadedBytes(db, memberId) + file.size > MEMBER_UPLOAD_QUOTA) throw new ApiError(QUOTA_FULL, 413);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = signatures.find((s) => s.test(bytes));
  if (!kind) throw new ApiError('只能上传图片（JPG、PNG、GIF、WEBP）', 415);
  const id = `${randomBytes(12).toString('hex')}.${kind.ext}`;
  // Kept on disk, not in memory: the store holds only where the picture is.
  const folder = uploadFolder(db);
  await mkdir(folder, { recursive: true });
  const path = join(folder, id);
  await writeFile(path, bytes);
  // Counted when written; two uploads at once may both have passed the check above, so check again.
  if (uploadedBytes(db, memberId) + file.size > MEMBER_UPLOAD_QUOTA) {
    await rm(path, { force: true });
    throw new ApiError(QUOTA_FULL, 413);
  }
  db.uploads.set(id, { contentType: kind.type, memberId, size: file.size, file: path });
  return `/static/upload/${id}`;
}

export const filesRoutes: RouteModule = (router, db) => {
  // The return-shipping form uploads through the web shop's address ("/shop/" by default).
  for (const path of [at(directPaths.filesUpload), `/shop${at(directPaths.filesUpload)}`]) {
    router.post(path, guard, async (c) => {
      const url = await storeUpload(c, db);
      return c.json(ok({ url }, '上传成功'));
    });
  }
  // The avatar widget reads a top-level `url`; the envelope fields stay for the HTTP client.
  router.post(at(directPaths.avatarUpload), guard, async (c) => {
    const url = await storeUpload(c, db);
    return c.json({ code: 0, msg: '上传成功', url, data: { url } });
  });
};
