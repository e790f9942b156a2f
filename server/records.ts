import { flag, REFRESH_INTERVAL, type Context } from './context';
import type { Db } from './db';
import { formatDate, type Lang } from './texts';

// Ids go out as strings, counts and prices as numbers, flags as "1" / "0".

export interface NodeRow {
  nid: number;
  uid: number;
  title: string;
  body: string;
  service_tid: number;
  sub_service_tid: number | null;
  city_tid: number | null;
  address: string | null;
  price: number;
  latitude: string;
  longitude: string;
  availability: 'open' | 'closed';
  status: number;
  view_count: number;
  created: number;
  refreshed: number;
  field_type: string;
  city_ar: string | null;
  city_en: string | null;
  like_count: number;
}

export const NODE_SELECT = `SELECT n.nid, n.uid, n.title, n.body, n.service_tid, n.sub_service_tid, n.city_tid, n.address, n.price,
  n.latitude, n.longitude, n.availability, n.status, n.view_count, n.created, n.refreshed,
  s.field_type, c.name_ar AS city_ar, c.name_en AS city_en,
  (SELECT COUNT(*) FROM likes l WHERE l.nid = n.nid) AS like_count
  FROM nodes n JOIN terms s ON s.tid = n.service_tid LEFT JOIN terms c ON c.tid = n.city_tid`;

export interface Photo { id: string; name: string }

function photosOf(db: Db, nids: number[]): Map<number, Photo[]> {
  const photos = new Map<number, Photo[]>(nids.map((nid) => [nid, []]));
  if (!nids.length) return photos;
  const rows = db.prepare(`SELECT i.nid, f.fid, f.name FROM node_images i JOIN files f ON f.fid = i.fid
    WHERE i.nid IN (${nids.map(() => '?').join(', ')}) ORDER BY i.nid, i.position, f.fid`).all(...nids) as { nid: number; fid: number; name: string }[];
  for (const row of rows) photos.get(row.nid)!.push({ id: String(row.fid), name: row.name });
  return photos;
}

export function canRefresh(row: Pick<NodeRow, 'uid' | 'refreshed'>, viewer: number | null, now: number): boolean {
  return viewer === row.uid && now - row.refreshed >= REFRESH_INTERVAL;
}

export interface ListStyle {
  lang: Lang;
  viewer: number | null;
  now: number;
  /** How an ad without a city shows its city: the public list writes the text "null", the user's own lists JSON null. */
  noCity: 'null' | null;
}

export function nodeRecords(db: Db, rows: NodeRow[], style: ListStyle): Record<string, unknown>[] {
  const photos = photosOf(db, rows.map((row) => row.nid));
  return rows.map((row) => {
    const images = photos.get(row.nid)!;
    const city = style.lang === 'en' ? row.city_en : row.city_ar;
    return {
      nid: String(row.nid),
      uid: String(row.uid),
      title: row.title,
      body: row.body,
      price: row.price,
      city: city ?? style.noCity,
      city_tid: row.city_tid === null ? '' : String(row.city_tid),
      address: row.address,
      latitude: row.latitude,
      longitude: row.longitude,
      availability: row.availability,
      status: flag(row.status === 1),
      created: formatDate(row.created),
      changed: formatDate(row.refreshed),
      image_name: images.map((photo) => photo.name),
      image_name_ids: images,
      like_count: row.like_count,
      view_count: row.view_count,
      can_refresh: flag(canRefresh(row, style.viewer, style.now)),
      parent_tids: [String(row.service_tid)],
      tids: row.sub_service_tid === null ? [] : [String(row.sub_service_tid)],
      service_type_field_type: row.field_type,
    };
  });
}

interface PersonRow { uid: number; mobile: string; full_name: string; image: string | null }

const PERSON_SELECT = 'SELECT u.uid, u.mobile, u.full_name, f.name AS image FROM users u LEFT JOIN files f ON f.fid = u.image_fid';

/** A name to show: people who never filled in theirs show as their number. */
export function displayName(person: { full_name: string; mobile: string }): string {
  return person.full_name.trim() || person.mobile;
}

function person(db: Db, uid: number): PersonRow {
  return db.prepare(`${PERSON_SELECT} WHERE u.uid = ?`).get(uid) as PersonRow;
}

export function isBlocked(db: Db, ownerUid: number, uid: number): boolean {
  return !!db.prepare('SELECT 1 FROM blocks WHERE owner_uid = ? AND blocked_uid = ?').get(ownerUid, uid);
}

export function hasReported(db: Db, uid: number, nid: number, cid: number | null): boolean {
  return !!db.prepare('SELECT 1 FROM reports WHERE uid = ? AND nid = ? AND cid IS ?').get(uid, nid, cid);
}

/** The user id a request names, when such a user exists; anything else counts as signed out. */
export function existingUser(db: Db, value: string): number | null {
  if (!/^\d{1,15}$/.test(value.trim())) return null;
  const uid = db.prepare('SELECT uid FROM users WHERE uid = ?').pluck().get(Number(value)) as number | undefined;
  return uid ?? null;
}

/**
 * One ad in full, with the flags for `viewer` (null when signed out). Unpublished ads are seen only by their owner.
 *
 * Who may do what: anyone but the advertiser may call and text them; signed-in users other than the advertiser
 * may report the ad once. On a comment: anyone but its writer may call or text the writer; its writer may edit
 * it; its writer and the advertiser may delete it; the advertiser may block another writer (once); signed-in
 * users other than the writer may report it (once).
 */
export function nodeDetail(ctx: Context, nid: number, viewer: number | null): Record<string, unknown> | null {
  const { db, lang, now } = ctx;
  const row = db.prepare(`${NODE_SELECT} WHERE n.nid = ?`).get(nid) as NodeRow | undefined;
  if (!row || (row.status !== 1 && viewer !== row.uid)) return null;
  const [record] = nodeRecords(db, [row], { lang, viewer, now, noCity: null });
  const owner = person(db, row.uid);
  const isOwner = viewer === row.uid;
  const comments = (db.prepare(`SELECT c.cid, c.uid, c.body, c.created, u.mobile, u.full_name, f.name AS image
    FROM comments c JOIN users u ON u.uid = c.uid LEFT JOIN files f ON f.fid = u.image_fid
    WHERE c.nid = ? ORDER BY c.created, c.cid`).all(nid) as { cid: number; uid: number; body: string; created: number; mobile: string; full_name: string; image: string | null }[])
    .map((comment) => {
      const isWriter = viewer === comment.uid;
      return {
        cid: String(comment.cid),
        nid: String(nid),
        uid: String(comment.uid),
        user_full_name: displayName(comment),
        user_image: comment.image ?? '',
        user_mobile: comment.mobile,
        created: formatDate(comment.created),
        body: comment.body,
        can_call: flag(!isWriter),
        can_sms: flag(!isWriter),
        can_edit: flag(isWriter),
        can_delete: flag(isWriter || isOwner),
        can_block: flag(isOwner && comment.uid !== row.uid && !isBlocked(db, row.uid, comment.uid)),
        can_report: flag(viewer !== null && !isWriter && !hasReported(db, viewer, nid, comment.cid)),
      };
    });
  return {
    ...record,
    city: record.city ?? '',
    user_full_name: displayName(owner),
    user_image: owner.image ?? '',
    phone: owner.mobile,
    user_like: flag(viewer !== null && !!db.prepare('SELECT 1 FROM likes WHERE nid = ? AND uid = ?').get(nid, viewer)),
    user_favorite: flag(viewer !== null && !!db.prepare('SELECT 1 FROM favorites WHERE nid = ? AND uid = ?').get(nid, viewer)),
    can_edit: flag(isOwner),
    can_report: flag(viewer !== null && !isOwner && !hasReported(db, viewer, nid, null)),
    can_call: flag(!isOwner),
    can_sms: flag(!isOwner),
    blocked: viewer !== null && isBlocked(db, row.uid, viewer) ? 1 : 0,
    comment_count: comments.length,
    comments,
  };
}
