/*
 * Adds, edits and deletes comments on ads and lets an advertiser block a commenter. Each operation
 * authenticates the caller, compares the caller with the comment's writer or the ad's owner, and
 * answers YES or NO; empty text gets a message instead. Edit, delete and block share one lookup
 * for caller and comment.
 */
import { notify, NO, parseId, YES, type Context, type Operation } from './context';
import { visibleNode } from './ads';
import { isBlocked } from './records';
import { message } from './texts';

interface CommentRow { cid: number; nid: number; uid: number; owner: number }

/**
 * A failed login, a malformed cid and an unknown comment all give null, so callers answer the same
 * NO.
 */
async function commentAndUser(ctx: Context): Promise<{ comment: CommentRow; uid: number } | null> {
  const user = await ctx.authenticate();
  const cid = parseId(ctx.q('cid'));
  if (!user || cid === null) return null;
  const comment = ctx.db.prepare('SELECT c.cid, c.nid, c.uid, n.uid AS owner FROM comments c JOIN nodes n ON n.nid = c.nid WHERE c.cid = ?')
    .get(cid) as CommentRow | undefined;
  return comment ? { comment, uid: user.uid } : null;
}

/** Comments are taken only on open ads, and not from users the advertiser has blocked. */
export const addComment: Operation = async (ctx) => {
  const user = await ctx.authenticate();
  const node = user ? visibleNode(ctx.db, ctx.q('nid'), user.uid) : undefined;
  if (!user || !node || node.availability !== 'open' || isBlocked(ctx.db, node.uid, user.uid)) return NO;
  const text = ctx.q('comment').trim();
  if (!text) return message('commentRequired', ctx.lang);
  ctx.db.prepare('INSERT INTO comments (nid, uid, body, created, changed) VALUES (?, ?, ?, ?, ?)').run(node.nid, user.uid, text, ctx.now, ctx.now);
  // notify itself skips the case where the commenter owns the ad.
  notify(ctx.db, node.nid, user.uid, 'comment', ctx.now);
  return YES;
};

export const editComment: Operation = async (ctx) => {
  const found = await commentAndUser(ctx);
  if (!found || found.comment.uid !== found.uid) return NO;
  const text = ctx.q('comment').trim();
  if (!text) return message('commentRequired', ctx.lang);
  ctx.db.prepare('UPDATE comments SET body = ?, changed = ? WHERE cid = ?').run(text, ctx.now, found.comment.cid);
  return YES;
};

export const deleteComment: Operation = async (ctx) => {
  const found = await commentAndUser(ctx);
  // If user 7 comments on an ad of user 3, both 7 and 3 may delete it; user 9 gets NO.
  if (!found || (found.comment.uid !== found.uid && found.comment.owner !== found.uid)) return NO;
  ctx.db.prepare('DELETE FROM comments WHERE cid = ?').run(found.comment.cid);
  return YES;
};

/** The advertiser blocks the comment's writer from commenting on any of the advertiser's ads. */
export const blockCommenter: Operation = async (ctx) => {
  const found = await commentAndUser(ctx);
  if (!found || found.comment.owner !== found.uid || found.comment.uid === found.uid) return NO;
  // The pair is the primary key, so a repeated block keeps the first row and still answers YES.
  ctx.db.prepare('INSERT OR IGNORE INTO blocks (owner_uid, blocked_uid, created) VALUES (?, ?, ?)').run(found.uid, found.comment.uid, ctx.now);
  return YES;
};
