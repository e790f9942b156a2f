/*
 * Holds the account operations: sign-in, sign-up, forgotten passwords, profile and password
 * changes, and notifications. Each one reads its parameters from the request context, works on the
 * database and returns a plain string or an object to be sent. Operations that act for a user
 * authenticate again on every call and answer "0" before touching anything if that fails; there is
 * no session. Rejected input is answered with a message in the asked language, not with an
 * exception. Notifications carry two separate states: read_at on each row, set by listing it, and
 * announced_upto on the user, moved by polling.
 */
import { NO, PAGE_SIZE, parsePage, YES, type Operation } from './context';
import type { Db } from './db';
import { removeFiles, unusedUpload } from './files';
import { hashPassword } from './passwords';
import { formatArt } from './pictures';
import { displayName } from './records';
import { formatDate, message, type Lang } from './texts';

/** Answers the user's id, or "0" when the mobile number and password do not match. */
export const signIn: Operation = async (ctx) => {
  const user = await ctx.authenticate();
  return user ? String(user.uid) : NO;
};

// Full international numbers: calling code and local number, 8 to 15 digits.
const MOBILE = /^[1-9]\d{7,14}$/;

export const signUp: Operation = async (ctx) => {
  const mobile = ctx.q('mobile').trim();
  const password = ctx.q('password');
  const confirmation = ctx.q('password_confirm');
  // The mobile number is trimmed but the passwords are not, so spaces in a password count.
  if (!mobile || !password || !confirmation) return message('fieldsRequired', ctx.lang);
  if (!MOBILE.test(mobile)) return message('mobileInvalid', ctx.lang);
  if (password !== confirmation) return message('passwordMismatch', ctx.lang);
  // Hashing is asynchronous and the transaction callback is not, so the hash has to be ready
  // before the transaction starts.
  const hash = await hashPassword(password);
  const { db, now } = ctx;
  const created = db.transaction(() => {
    // Checking inside the transaction, with no await before the insert, keeps two requests for one
    // number from both finding it free.
    if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)) return false;
    const uid = Number(db.prepare('INSERT INTO users (mobile, password_hash, created) VALUES (?, ?, ?)').run(mobile, hash, now).lastInsertRowid);
    // The avatar's name and seed come from the new uid, so the user is inserted first, then the
    // file, and the update below links them. A failure in between rolls back all three.
    const fid = db.prepare("INSERT INTO files (name, kind, art, mime, owner_uid, created) VALUES (?, 'generated', ?, 'image/png', ?, ?)")
      .run(`avatar-${uid}.png`, formatArt({ style: 'avatar', label: '', seed: uid }), uid, now).lastInsertRowid;
    db.prepare('UPDATE users SET image_fid = ? WHERE uid = ?').run(fid, uid);
    return true;
  })();
  return created ? YES : message('mobileTaken', ctx.lang);
};

/** Nothing can be sent from here: the request is recorded for the operator, who calls the user back. */
export const forgotPassword: Operation = (ctx) => {
  const mobile = ctx.q('mobile').trim();
  if (!mobile) return message('mobileRequired', ctx.lang);
  // pluck returns the bare column value, or undefined when no user has this number.
  const uid = ctx.db.prepare('SELECT uid FROM users WHERE mobile = ?').pluck().get(mobile) as number | undefined;
  if (uid === undefined) return message('mobileUnknown', ctx.lang);
  ctx.db.prepare('INSERT INTO password_resets (uid, created) VALUES (?, ?)').run(uid, ctx.now);
  return message('resetReceived', ctx.lang, { mobile });
};

function imageName(db: Db, fid: number | null): string {
  // No picture, or a file row that no longer exists, gives an empty name instead of an error.
  return fid === null ? '' : ((db.prepare('SELECT name FROM files WHERE fid = ?').pluck().get(fid) as string | undefined) ?? '');
}

export const userInfo: Operation = async (ctx) => {
  const user = await ctx.authenticate();
  if (!user) return NO;
  return {
    user: { uid: String(user.uid), full_name: user.full_name, mobile: user.mobile, email: user.email, user_image: imageName(ctx.db, user.image_fid) },
  };
};

/** `fid` is the name an upload answered; empty keeps the present photo. */
export const changeUser: Operation = async (ctx) => {
  const user = await ctx.authenticate();
  if (!user) return NO;
  const fullName = ctx.q('full_name').trim();
  const email = ctx.q('email').trim();
  if (!fullName || !email) return message('nameRequired', ctx.lang);
  const photoName = ctx.q('fid').trim();
  // The lookup is given the user's own uid, so a name uploaded by someone else is not accepted. An
  // unusable name refuses the whole change before anything is written.
  const photo = photoName ? unusedUpload(ctx.db, user.uid, photoName) : undefined;
  if (photoName && !photo) return message('photoInvalid', ctx.lang);
  const { db } = ctx;
  db.transaction(() => {
    db.prepare('UPDATE users SET full_name = ?, email = ?, image_fid = ? WHERE uid = ?').run(fullName, email, photo?.fid ?? user.image_fid, user.uid);
    const previous = user.image_fid;
    // Runs after the user row points to the new photo, so the old file is no longer this user's
    // picture when it goes. Generated avatars are left in place, and without a new photo nothing
    // is removed.
    if (photo && previous !== null && db.prepare("SELECT 1 FROM files WHERE fid = ? AND kind = 'upload'").get(previous)) {
      removeFiles(db, ctx.uploadsDir, [previous]);
    }
  })();
  return YES;
};

export const changePassword: Operation = async (ctx) => {
  const user = await ctx.authenticate();
  if (!user) return NO;
  const password = ctx.q('new_password');
  if (!password) return message('passwordRequired', ctx.lang);
  // The old password has been checked by authenticate above, as it is part of every request.
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE uid = ?').run(await hashPassword(password), user.uid);
  return YES;
};

/**
 * Keyed by the kind stored in the notification row. A new kind needs an entry here, or listing a
 * page that contains it throws.
 */
const KIND_TEXT: Record<string, Record<Lang, string>> = {
  like: { ar: 'أعجب بإعلانك', en: 'liked your ad' },
  favorite: { ar: 'أضاف إعلانك إلى المفضلة', en: 'added your ad to favourites' },
  comment: { ar: 'علق على إعلانك', en: 'commented on your ad' },
};

/** Newest first, ten a page; the notifications of a listed page count as read from then on. */
export const notifications: Operation = async (ctx) => {
  const user = await ctx.authenticate();
  if (!user) return NO;
  const { db } = ctx;
  // The left join keeps notifications from users without a picture, and the subquery takes the
  // ad's first image by position. Ordering by id as well gives notifications of the same second a
  // fixed order, so pages neither repeat nor skip rows. Page 0 starts at the newest row and page 1
  // skips ten.
  const rows = db.prepare(`SELECT t.id, t.nid, t.kind, t.created, t.read_at, t.from_uid, n.title,
      u.full_name, u.mobile, uf.name AS user_image,
      (SELECT f.name FROM node_images i JOIN files f ON f.fid = i.fid WHERE i.nid = t.nid ORDER BY i.position LIMIT 1) AS node_image
    FROM notifications t JOIN nodes n ON n.nid = t.nid JOIN users u ON u.uid = t.from_uid LEFT JOIN files uf ON uf.fid = u.image_fid
    WHERE t.uid = ? ORDER BY t.created DESC, t.id DESC LIMIT ? OFFSET ?`)
    .all(user.uid, PAGE_SIZE, parsePage(ctx.q('page')) * PAGE_SIZE) as {
      id: number; nid: number; kind: string; created: number; read_at: number | null; from_uid: number; title: string;
      full_name: string; mobile: string; user_image: string | null; node_image: string | null;
    }[];
  // The condition on read_at keeps the time of the first reading when a page is listed again.
  const markRead = db.prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND read_at IS NULL');
  // The rows were fetched before this update, so is_read below still shows a new notification as
  // unread the first time it is listed.
  for (const row of rows) markRead.run(ctx.now, row.id);
  return {
    data: rows.map((row) => ({
      id: String(row.id),
      nid: String(row.nid),
      node_title: row.title,
      node_image: row.node_image ?? '',
      uid: String(row.from_uid),
      user_full_name: displayName(row),
      user_image: row.user_image ?? '',
      type: row.kind,
      message: KIND_TEXT[row.kind][ctx.lang],
      created: formatDate(row.created),
      is_read: row.read_at === null ? NO : YES,
    })),
  };
};

export const unreadCount: Operation = async (ctx) => {
  const user = await ctx.authenticate();
  if (!user) return NO;
  // Counting marks nothing as read; only listing does.
  return String(ctx.db.prepare('SELECT COUNT(*) FROM notifications WHERE uid = ? AND read_at IS NULL').pluck().get(user.uid));
};

/** "1" once for each batch of unread notifications that arrived since the last "1". */
export const haveNew: Operation = async (ctx) => {
  const user = await ctx.authenticate();
  if (!user) return NO;
  const { db } = ctx;
  // MAX over no rows is NULL, which means nothing new. With announced_upto at 7 and unread ids 8,
  // 9 and 10, this finds 10 and answers "1"; the next poll looks above 10 and answers "0".
  const newest = db.prepare(`SELECT MAX(id) FROM notifications WHERE uid = ? AND read_at IS NULL
    AND id > (SELECT announced_upto FROM users WHERE uid = ?)`).pluck().get(user.uid, user.uid) as number | null;
  if (newest === null) return NO;
  // Moves the mark without setting read_at, so announced notifications still count as unread.
  db.prepare('UPDATE users SET announced_upto = ? WHERE uid = ?').run(newest, user.uid);
  return YES;
};
