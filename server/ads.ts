/*
 * Answers the requests that list, show, add, change, refresh and delete ads, and those that like,
 * favourite or report them. An operation takes a request context, reads its parameters as text and
 * returns a plain answer, a record or a message in the user's language. Changes authenticate
 * first, then look the ad up under one of two rules: the owner's ad for editing, refreshing and
 * deleting, or an ad the user may see for the rest. Adding and editing share the same checks of
 * category, place and photos, which finish before the transaction that writes.
 */
import { notFound, notify, NO, PAGE_SIZE, parseId, parsePage, YES, type Context, type Operation } from './context';
import type { Db } from './db';
import { removeFiles, unusedUpload } from './files';
import { canRefresh, existingUser, hasReported, nodeDetail, nodeRecords, NODE_SELECT, type NodeRow } from './records';
import { message, type MessageKey } from './texts';

/**
 * The id settles ties between ads refreshed at the same moment. Without it their order could
 * differ from one query to the next, and paging could repeat or skip an ad.
 */
const ORDER = 'ORDER BY n.refreshed DESC, n.nid DESC';

/** A price bound or a price: digits with an optional fraction. */
function parseAmount(value: string): number | null {
  const text = value.trim();
  // '420000.5' gives 420000.5, while '-5', '1,000', '1e6' and '.5' give null. Thirteen digits stay
  // well within the whole numbers a double holds exactly.
  return /^\d{1,13}(\.\d{1,4})?$/.test(text) ? Number(text) : null;
}

/** Public list: published ads, sold ones included (the detail marks them), newest or latest refreshed first. */
export const listAds: Operation = (ctx) => {
  // Conditions and params grow together, because the placeholders are filled by position. A new
  // filter must push to both, before the LIMIT and OFFSET values are added at the end.
  const where = ['n.status = 1'];
  const params: unknown[] = [];
  const filters: [string, string][] = [['city', 'n.city_tid = ?'], ['service', 'n.service_tid = ?'], ['sub_service', 'n.sub_service_tid = ?']];
  for (const [key, condition] of filters) {
    // An id that does not parse drops its filter instead of failing the request.
    const tid = parseId(ctx.q(key));
    if (tid !== null) {
      where.push(condition);
      params.push(tid);
    }
  }
  const keyword = ctx.q('keyword').trim();
  if (keyword) {
    // Escapes the LIKE wildcards so they match as typed: the keyword 50% becomes the pattern
    // %50\%%, which finds the text "50%" and not just any "50".
    const pattern = `%${keyword.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
    where.push("(n.title LIKE ? ESCAPE '\\' OR n.body LIKE ? ESCAPE '\\')");
    params.push(pattern, pattern);
  }
  const from = parseAmount(ctx.q('price_from'));
  // A bound of 0 is treated like one that is absent or does not parse: it adds no condition. The
  // same holds for the upper bound below.
  if (from) {
    where.push('n.price >= ?');
    params.push(from);
  }
  const to = parseAmount(ctx.q('price_to'));
  if (to) {
    where.push('n.price <= ?');
    params.push(to);
  }
  const page = parsePage(ctx.q('page'));
  const rows = ctx.db.prepare(`${NODE_SELECT} WHERE ${where.join(' AND ')} ${ORDER} LIMIT ? OFFSET ?`)
    .all(...params, PAGE_SIZE, page * PAGE_SIZE) as NodeRow[];
  // There is no viewer in the public list. It asks for the text 'null' where an ad has no city,
  // while the two personal lists below ask for a real null.
  return { nodes: nodeRecords(ctx.db, rows, { lang: ctx.lang, viewer: null, now: ctx.now, noCity: 'null' }) };
};

export const myAds: Operation = async (ctx) => {
  const user = await ctx.authenticate();
  if (!user) return NO;
  // No condition on the status here, so owners also see their ads that are not published.
  const rows = ctx.db.prepare(`${NODE_SELECT} WHERE n.uid = ? ${ORDER}`).all(user.uid) as NodeRow[];
  return { nodes: nodeRecords(ctx.db, rows, { lang: ctx.lang, viewer: user.uid, now: ctx.now, noCity: null }) };
};

export const myFavorites: Operation = async (ctx) => {
  const user = await ctx.authenticate();
  if (!user) return NO;
  // The first uid picks the user's favourites, the second lets their own unpublished ads through.
  // A favourite whose ad is no longer published drops out of the list, but its row stays and it
  // shows again once the ad is published.
  const rows = ctx.db.prepare(`${NODE_SELECT} JOIN favorites fav ON fav.nid = n.nid AND fav.uid = ?
    WHERE n.status = 1 OR n.uid = ? ORDER BY fav.created DESC, n.nid DESC`).all(user.uid, user.uid) as NodeRow[];
  return { nodes: nodeRecords(ctx.db, rows, { lang: ctx.lang, viewer: user.uid, now: ctx.now, noCity: null }) };
};

export const adDetail: Operation = (ctx) => {
  const nid = parseId(ctx.q('nid'));
  const node = nid === null ? null : nodeDetail(ctx, nid, existingUser(ctx.db, ctx.q('uid')));
  // A malformed id and an ad that nodeDetail does not return get the same answer.
  return node ? { node } : notFound();
};

/** Counts a view of a published ad; answers whether it was counted. */
export function countView(db: Db, nidText: string): boolean {
  const nid = parseId(nidText);
  // The check of the status and the increment are one statement, so nothing can change between
  // them. A missing or unpublished ad updates no row, and the answer is false.
  return nid !== null && db.prepare('UPDATE nodes SET view_count = view_count + 1 WHERE nid = ? AND status = 1').run(nid).changes === 1;
}

/**
 * The columns needed to decide on permissions and edits. Despite the name, a row need not belong
 * to the caller; ownNode is what checks that.
 */
interface OwnedNode { nid: number; uid: number; status: number; service_tid: number; sub_service_tid: number | null; refreshed: number; availability: string }

/**
 * Applies no rule about who may see the ad, so callers have to add their own, as visibleNode and
 * ownNode do.
 */
function nodeById(db: Db, nid: number | null): OwnedNode | undefined {
  if (nid === null) return undefined;
  return db.prepare('SELECT nid, uid, status, service_tid, sub_service_tid, refreshed, availability FROM nodes WHERE nid = ?').get(nid) as OwnedNode | undefined;
}

/** The ad of `nid` when `uid` may see it: published, or their own. */
export function visibleNode(db: Db, nidText: string, uid: number): OwnedNode | undefined {
  const node = nodeById(db, parseId(nidText));
  return node && (node.status === 1 || node.uid === uid) ? node : undefined;
}

/**
 * A failed sign-in, an unknown ad and an ad of somebody else all end in null, so the callers
 * answer them with the same NO.
 */
async function ownNode(ctx: Context): Promise<{ node: OwnedNode; uid: number } | null> {
  const user = await ctx.authenticate();
  const node = user ? nodeById(ctx.db, parseId(ctx.q('nid'))) : undefined;
  return user && node && node.uid === user.uid ? { node, uid: user.uid } : null;
}

export const refreshAd: Operation = async (ctx) => {
  const own = await ownNode(ctx);
  if (!own || !canRefresh(own.node, own.uid, ctx.now)) return NO;
  // The new time moves the ad to the top of the public list through ORDER, and it is also what the
  // next canRefresh measures from.
  ctx.db.prepare('UPDATE nodes SET refreshed = ?, changed = ? WHERE nid = ?').run(ctx.now, ctx.now, own.node.nid);
  return YES;
};

export const deleteAd: Operation = async (ctx) => {
  const own = await ownNode(ctx);
  if (!own) return NO;
  const { db } = ctx;
  db.transaction(() => {
    // The file ids are read before the ad is deleted, while the rows linking the photos to it can
    // still be found.
    const fids = db.prepare('SELECT fid FROM node_images WHERE nid = ?').pluck().all(own.node.nid) as number[];
    db.prepare('DELETE FROM nodes WHERE nid = ?').run(own.node.nid);
    removeFiles(db, ctx.uploadsDir, fids);
  })();
  return YES;
};

/**
 * A top-level category with the ids of its sub-categories; children is empty when it has none,
 * which changes what placeFields accepts.
 */
interface Category { tid: number; field_type: string; children: number[] }

function categoryOf(db: Db, tid: number | null): Category | null {
  if (tid === null) return null;
  // Requiring an empty parent means that a sub-category id sent as the category is not found, and
  // the form is refused.
  const row = db.prepare("SELECT tid, field_type FROM terms WHERE tid = ? AND vocab = 'service' AND parent_tid IS NULL").get(tid) as
    { tid: number; field_type: string } | undefined;
  if (!row) return null;
  return { ...row, children: db.prepare('SELECT tid FROM terms WHERE parent_tid = ?').pluck().all(tid) as number[] };
}

/**
 * The vocabulary is part of the check, so the id of a service category does not pass as a city.
 * The return type lets the caller use the id as a number afterwards.
 */
function isCity(db: Db, tid: number | null): tid is number {
  return tid !== null && !!db.prepare("SELECT 1 FROM terms WHERE tid = ? AND vocab = 'city'").get(tid);
}

/** A coordinate as sent back by the app, or '' when it is none. */
function coordinate(value: string, limit: number): string {
  const text = value.trim();
  return /^-?\d{1,3}(\.\d{1,10})?$/.test(text) && Math.abs(Number(text)) <= limit ? text : '';
}

/**
 * Keys are column names of nodes. editAd writes them into the SQL text itself, so they must come
 * from this code and never from the request.
 */
type Fields = Record<string, string | number | null>;

/**
 * The category, sub-category, city, address and price of an ad form. Ads of a short-form category (field type
 * '2') keep only a category: no sub-category, city, address or price. A category without sub-categories comes with
 * its own tid, '0' or nothing as the sub-category.
 */
function placeFields(ctx: Context, category: Category, current: Partial<OwnedNode> = {}, requireAll = true): Fields | MessageKey {
  // The emptied columns are listed explicitly, so an edit that moves an ad into such a category
  // also clears what it held before.
  if (category.field_type === '2') return { service_tid: category.tid, sub_service_tid: null, city_tid: null, address: '', price: 0 };
  const fields: Fields = { service_tid: category.tid };
  const subText = ctx.q('sub_service').trim();
  // An edit that sends just a price for an ad in category 1 ends here and keeps its sub-category.
  // If the category changes, the old sub-category no longer fits, so the checks below run even
  // when none was sent.
  if (!requireAll && !ctx.has('sub_service') && category.tid === current.service_tid) {
    // a partial edit that leaves the category keeps the sub-category too
  } else if (category.children.length) {
    const sub = parseId(subText);
    if (sub === null || !category.children.includes(sub)) return 'subCategoryInvalid';
    fields.sub_service_tid = sub;
  } else {
    // For a category 7 without children, '', '0' and '7' are accepted and '8' is refused.
    if (subText && subText !== '0' && parseId(subText) !== category.tid) return 'subCategoryInvalid';
    fields.sub_service_tid = null;
  }
  // Here has() separates empty from absent: an edit without a city leaves it alone, while one with
  // an empty city is refused.
  if (requireAll || ctx.has('city')) {
    const city = parseId(ctx.q('city'));
    if (!isCity(ctx.db, city)) return 'cityInvalid';
    fields.city_tid = city;
  }
  if (requireAll || ctx.has('address')) fields.address = ctx.q('address').trim();
  if (requireAll || ctx.has('price')) {
    // An empty price is stored as 0, but 'abc' is refused. The test below compares with null
    // because 0 is a valid price.
    const price = ctx.q('price').trim() === '' ? 0 : parseAmount(ctx.q('price'));
    if (price === null) return 'priceInvalid';
    fields.price = price;
  }
  return fields;
}

/** Upload names of `file_str` ("name_name_"), each an unused upload of the user, or null when one is not. */
function newPhotos(ctx: Context, uid: number, nid: number | null): number[] | null {
  // 'a.png_b.png_a.png_' gives a.png and b.png: the last underscore leaves an empty piece, and the
  // repeated name would otherwise be attached twice. The underscore is the separator, so a name
  // cannot contain one.
  const names = [...new Set(ctx.q('file_str').split('_').map((name) => name.trim()).filter(Boolean))];
  const fids: number[] = [];
  for (const name of names) {
    const attached = nid === null ? undefined : ctx.db.prepare(
      'SELECT f.fid FROM files f JOIN node_images i ON i.fid = f.fid WHERE f.name = ? AND i.nid = ?').pluck().get(name, nid);
    if (attached !== undefined) continue; // sent again after a save whose answer was lost
    const file = unusedUpload(ctx.db, uid, name);
    // One bad name refuses the whole form, before anything has been written.
    if (!file) return null;
    fids.push(file.fid);
  }
  return fids;
}

function attachPhotos(db: Db, nid: number, fids: number[]): void {
  // New photos follow the existing ones: after position 3 they get 4 and 5. An ad without photos
  // has no maximum, which becomes 0, so its first photo gets 1.
  let position = (db.prepare('SELECT COALESCE(MAX(position), 0) FROM node_images WHERE nid = ?').pluck().get(nid) as number);
  for (const fid of fids) db.prepare('INSERT INTO node_images (nid, fid, position) VALUES (?, ?, ?)').run(nid, fid, ++position);
}

export const addAd: Operation = async (ctx) => {
  const user = await ctx.authenticate();
  if (!user) return NO;
  const refuse = (key: MessageKey) => message(key, ctx.lang);
  const title = ctx.q('title').trim();
  const body = ctx.q('body').trim();
  if (!title) return refuse('titleRequired');
  if (!body) return refuse('bodyRequired');
  const category = categoryOf(ctx.db, parseId(ctx.q('service')));
  if (!category) return refuse('categoryInvalid');
  const place = placeFields(ctx, category);
  if (typeof place === 'string') return refuse(place);
  const photos = newPhotos(ctx, user.uid, null);
  if (!photos) return refuse('photoInvalid');
  const { db, now } = ctx;
  db.transaction(() => {
    // The ad is open and published at once. Created, changed and refreshed share one time, so it
    // starts at the top of the list. The insert and the photos are in one transaction, so a
    // failure while attaching leaves no ad behind.
    const nid = Number(db.prepare(`INSERT INTO nodes (uid, title, body, service_tid, sub_service_tid, city_tid, address, price,
      latitude, longitude, availability, status, view_count, created, changed, refreshed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'open', 1, 0, ?, ?, ?)`)
      .run(user.uid, title, body, place.service_tid, place.sub_service_tid, place.city_tid, place.address, place.price,
        coordinate(ctx.q('latitude'), 90), coordinate(ctx.q('longitude'), 180), now, now, now).lastInsertRowid);
    attachPhotos(db, nid, photos);
  })();
  return YES;
};

/**
 * Changes only what the request carries: the ad detail sends the status alone, the edit form everything.
 * A status other than "open" or "closed" leaves the status as it was.
 */
export const editAd: Operation = async (ctx) => {
  const own = await ownNode(ctx);
  if (!own) return NO;
  const { node } = own;
  const refuse = (key: MessageKey) => message(key, ctx.lang);
  const fields: Fields = {};
  // Each entry holds the request key, the column and the message for a blank value. An absent key
  // is skipped, but one sent blank is refused, so an edit cannot empty the title or the text.
  for (const [key, column, missing] of [['title', 'title', 'titleRequired'], ['body', 'body', 'bodyRequired']] as const) {
    if (!ctx.has(key)) continue;
    const text = ctx.q(key).trim();
    if (!text) return refuse(missing);
    fields[column] = text;
  }
  const availability = ctx.q('availability').trim();
  if (availability === 'open' || availability === 'closed') fields.availability = availability;
  if (['service', 'sub_service', 'city', 'address', 'price'].some((key) => ctx.has(key))) {
    // The short form sends the category empty: the ad keeps its category then.
    const category = categoryOf(ctx.db, parseId(ctx.q('service')) ?? node.service_tid);
    if (!category) return refuse('categoryInvalid');
    const place = placeFields(ctx, category, node, false);
    if (typeof place === 'string') return refuse(place);
    Object.assign(fields, place);
  }
  if (ctx.has('latitude')) fields.latitude = coordinate(ctx.q('latitude'), 90);
  if (ctx.has('longitude')) fields.longitude = coordinate(ctx.q('longitude'), 180);
  // Passing the ad's id lets names already attached to it be skipped, where a new ad has none to
  // compare with.
  const photos = newPhotos(ctx, own.uid, node.nid);
  if (!photos) return refuse('photoInvalid');
  // '12_15_' gives 12 and 15; pieces that are not ids are dropped without an error.
  const removed = ctx.q('del_file_str').split('_').map(parseId).filter((fid): fid is number => fid !== null);
  const { db } = ctx;
  db.transaction(() => {
    const columns = Object.keys(fields);
    // With just a status sent this becomes "UPDATE nodes SET availability = ?, changed = ? WHERE
    // nid = ?". Names and values come from the same columns array, so they stay in step, and
    // changed keeps the list from being empty. The refreshed time is left out, so an edit does not
    // move the ad up.
    db.prepare(`UPDATE nodes SET ${[...columns.map((column) => `${column} = ?`), 'changed = ?'].join(', ')} WHERE nid = ?`)
      .run(...columns.map((column) => fields[column]), ctx.now, node.nid);
    // Ids of photos already removed (a save sent again) or of other ads are passed over.
    const own = removed.filter((fid) => db.prepare('SELECT 1 FROM node_images WHERE nid = ? AND fid = ?').get(node.nid, fid));
    removeFiles(db, ctx.uploadsDir, own);
    attachPhotos(db, node.nid, photos);
  })();
  return YES;
};

export const likeAd: Operation = async (ctx) => {
  const user = await ctx.authenticate();
  const node = user ? visibleNode(ctx.db, ctx.q('nid'), user.uid) : undefined;
  const like = ctx.q('like').trim();
  if (!user || !node || (like !== '1' && like !== '0')) return NO;
  if (like === '1') {
    // A like that is already there is ignored and changes no row, so the notification is not sent
    // again for a repeated request.
    const added = ctx.db.prepare('INSERT OR IGNORE INTO likes (nid, uid, created) VALUES (?, ?, ?)').run(node.nid, user.uid, ctx.now).changes;
    if (added) notify(ctx.db, node.nid, user.uid, 'like', ctx.now);
  } else {
    // Taking back a like that does not exist deletes nothing and still answers YES.
    ctx.db.prepare('DELETE FROM likes WHERE nid = ? AND uid = ?').run(node.nid, user.uid);
  }
  return YES;
};

export const favoriteAd: Operation = async (ctx) => {
  const user = await ctx.authenticate();
  const node = user ? visibleNode(ctx.db, ctx.q('nid'), user.uid) : undefined;
  const type = ctx.q('type').trim();
  if (!user || !node || (type !== 'add' && type !== 'delete')) return NO;
  if (type === 'add') {
    // Works like likeAd: a repeated add neither moves the favourite up the list nor notifies
    // again.
    const added = ctx.db.prepare('INSERT OR IGNORE INTO favorites (nid, uid, created) VALUES (?, ?, ?)').run(node.nid, user.uid, ctx.now).changes;
    if (added) notify(ctx.db, node.nid, user.uid, 'favorite', ctx.now);
  } else {
    ctx.db.prepare('DELETE FROM favorites WHERE nid = ? AND uid = ?').run(node.nid, user.uid);
  }
  return YES;
};

/** Reports go to the operator; each user reports an ad or a comment once, never their own. */
export const report: Operation = async (ctx) => {
  const user = await ctx.authenticate();
  const node = user ? visibleNode(ctx.db, ctx.q('nid'), user.uid) : undefined;
  if (!user || !node) return NO;
  const type = ctx.q('type').trim();
  let cid: number | null = null;
  if (type === 'comment') {
    cid = parseId(ctx.q('cid'));
    // The comment has to belong to the ad named in the request. An id from another ad finds no
    // writer and is refused, as is the user's own comment.
    const writer = cid === null ? undefined : ctx.db.prepare('SELECT uid FROM comments WHERE cid = ? AND nid = ?').pluck().get(cid, node.nid);
    if (writer === undefined || writer === user.uid) return NO;
  } else if (type !== 'node' || node.uid === user.uid) {
    return NO;
  }
  // A null cid stands for the ad itself, so a report of the ad and one of its comments do not
  // count as the same.
  if (hasReported(ctx.db, user.uid, node.nid, cid)) return NO;
  ctx.db.prepare('INSERT INTO reports (uid, nid, cid, created) VALUES (?, ?, ?, ?)').run(user.uid, node.nid, cid, ctx.now);
  return YES;
};
