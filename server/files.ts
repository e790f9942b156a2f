import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';
import { drawArt, parseArt } from './pictures';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const SIGNATURES: { mime: string; ext: string; test: (head: Buffer) => boolean }[] = [
  { mime: 'image/png', ext: 'png', test: (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/jpeg', ext: 'jpg', test: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff },
  { mime: 'image/gif', ext: 'gif', test: (h) => ['GIF87a', 'GIF89a'].includes(h.subarray(0, 6).toString('latin1')) },
  { mime: 'image/webp', ext: 'webp', test: (h) => h.subarray(0, 4).toString('latin1') === 'RIFF' && h.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** The picture type by its first bytes; the name and the declared type of an upload are not trusted. */
export function detectImage(data: Buffer): { mime: string; ext: string } | null {
  const found = SIGNATURES.find((signature) => data.length >= 12 && signature.test(data));
  return found ? { mime: found.mime, ext: found.ext } : null;
}

/** Stores an upload under a name of our own and answers that name. */
export function storeUpload(db: Db, uploadsDir: string, owner: number, data: Buffer, type: { mime: string; ext: string }, now: number): string {
  const name = `up-${randomBytes(12).toString('hex')}.${type.ext}`;
  writeFileSync(join(uploadsDir, name), data, { flag: 'wx' });
  db.prepare("INSERT INTO files (name, kind, mime, owner_uid, created) VALUES (?, 'upload', ?, ?, ?)").run(name, type.mime, owner, now);
  return name;
}

// File names are ours (generated or up-<hex>.<ext>); anything else is not looked up at all.
export const FILE_NAME = /^[a-z0-9][a-z0-9-]{0,80}\.(png|jpg|gif|webp)$/;

export interface FileRow { fid: number; name: string; kind: 'generated' | 'upload'; art: string | null; mime: string; owner_uid: number | null }

export function fileByName(db: Db, name: string): FileRow | undefined {
  if (!FILE_NAME.test(name)) return undefined;
  return db.prepare('SELECT fid, name, kind, art, mime, owner_uid FROM files WHERE name = ?').get(name) as FileRow | undefined;
}

/** An upload of `owner` that no ad and no profile uses yet, found by the name the upload answered. */
export function unusedUpload(db: Db, owner: number, name: string): FileRow | undefined {
  const file = fileByName(db, name);
  if (!file || file.kind !== 'upload' || file.owner_uid !== owner) return undefined;
  const used = db.prepare('SELECT 1 FROM node_images WHERE fid = ? UNION SELECT 1 FROM users WHERE image_fid = ?').get(file.fid, file.fid);
  return used ? undefined : file;
}

/** Deletes file records and, for uploads, the stored files. */
export function removeFiles(db: Db, uploadsDir: string, fids: number[]): void {
  for (const fid of fids) {
    const file = db.prepare('SELECT name, kind FROM files WHERE fid = ?').get(fid) as { name: string; kind: string } | undefined;
    if (!file) continue;
    db.prepare('DELETE FROM files WHERE fid = ?').run(fid);
    if (file.kind === 'upload' && FILE_NAME.test(file.name)) rmSync(join(uploadsDir, file.name), { force: true });
  }
}

const drawn = new Map<string, Buffer>();
const DRAWN_KEPT = 400;

/** The bytes of a generated picture, drawn on first use. */
export function generatedPicture(file: FileRow): Buffer | null {
  const art = file.art ? parseArt(file.art) : null;
  if (!art) return null;
  const key = `${file.name}|${file.art}`;
  let png = drawn.get(key);
  if (!png) {
    const [width, height] = file.name.startsWith('avatar-') ? [160, 160] : file.name.startsWith('category-') ? [240, 240] : [480, 360];
    png = drawArt(art, width, height);
    if (drawn.size >= DRAWN_KEPT) drawn.delete(drawn.keys().next().value!);
    drawn.set(key, png);
  }
  return png;
}
