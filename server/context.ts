import type { Db } from './db';
import type { Lang } from './texts';

export interface User {
  uid: number;
  mobile: string;
  full_name: string;
  email: string;
  image_fid: number | null;
}

/** What an operation gets for one request. */
export interface Context {
  db: Db;
  now: number;
  lang: Lang;
  uploadsDir: string;
  /** The query value of a key, '' when absent; the first one when repeated. */
  q(key: string): string;
  has(key: string): boolean;
  /** The user whose `mobile` and `password` the request carries, or null when they do not match. */
  authenticate(): Promise<User | null>;
}

export type Operation = (ctx: Context) => unknown;

/** An answer with a status other than 200. */
export class Reply {
  constructor(readonly status: number, readonly body: unknown) {}
}

export const notFound = (): Reply => new Reply(404, { error: 'not found' });

// Bare answers go out as JSON strings: the app compares them as texts.
export const YES = '1';
export const NO = '0';

export const DAY = 86_400_000;
export const REFRESH_INTERVAL = 7 * DAY;
export const PAGE_SIZE = 10;

/** A positive whole-number id, or null for anything else ('0', '', text). */
export function parseId(value: string): number | null {
  return /^\d{1,15}$/.test(value.trim()) && Number(value) > 0 ? Number(value) : null;
}

export function parsePage(value: string): number {
  return /^\d{1,9}$/.test(value.trim()) ? Number(value) : 0;
}

export function flag(value: boolean): string {
  return value ? YES : NO;
}

/** Tells the advertiser about someone else's like, favourite or comment. */
export function notify(db: Db, nid: number, fromUid: number, kind: 'like' | 'favorite' | 'comment', now: number): void {
  const owner = db.prepare('SELECT uid FROM nodes WHERE nid = ?').pluck().get(nid) as number | undefined;
  if (owner === undefined || owner === fromUid) return;
  db.prepare('INSERT INTO notifications (uid, nid, from_uid, kind, created) VALUES (?, ?, ?, ?, ?)').run(owner, nid, fromUid, kind, now);
}
