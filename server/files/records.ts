/** Uploaded pictures (their bytes are files in the data folder), and the addresses of the drawn ones. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../db.js';
import { drawPicture } from './pictures.js';

export interface Upload {
  contentType: string;
  memberId: number;
  size: number;
  /** Where its bytes are. */
  file: string;
}

export interface FilesState {
  /** Upload id (with its extension) → picture. */
  uploads: Map<string, Upload>;
  /** Folder of the uploaded files: the `DATA_DIR` setting, else a temporary folder made on first use. */
  dataDir: string;
}

export function emptyFiles(): FilesState {
  return { uploads: new Map(), dataDir: '' };
}

/** Address of a drawn picture under the picture folder. */
export function picture(name: string): string {
  return `/static/pic/${name}`;
}

/** Temporary folders made here; they go when the process ends (a folder of the setting stays). */
const madeFolders = new Set<string>();

/** The folder uploads are written to, made when the setting named none. */
export function uploadFolder(db: Db): string {
  if (db.dataDir) return db.dataDir;
  db.dataDir = mkdtempSync(join(tmpdir(), 'zuvami-uploads-'));
  if (!madeFolders.size)
    process.once('exit', () => madeFolders.forEach((f) => rmSync(f, { recursive: true, force: true })));
  madeFolders.add(db.dataDir);
  return db.dataDir;
}

/** Bytes a member's stored uploads take. */
export function uploadedBytes(db: Db, memberId: number): number {
  let total = 0;
  for (const u of db.uploads.values()) if (u.memberId === memberId) total += u.size;
  return total;
}

/**
 * Whether a member may put `url` into a record others see (a review, an after-sale case, an avatar): one of its
 * own uploads, or a picture this server draws. Anything else (another member's upload, an outside host, a script
 * address) would make every viewer fetch what the member chose.
 */
export function isOwnPicture(db: Db, memberId: number, url: string): boolean {
  const upload = /^\/static\/upload\/([^/?#\\]+)$/.exec(url)?.[1];
  if (upload !== undefined) return db.uploads.get(upload)?.memberId === memberId;
  const drawn = /^\/static\/(?:pic|img)\/([\w.-]+)$/.exec(url)?.[1];
  return drawn !== undefined && drawPicture(drawn) !== undefined;
}
