// Type-level checks, run by `npm run typecheck`: ids and credentials read from records go only where their kind is
// asked, and the like, favourite and report values are the protocol's own.
import type { CommentRecord, NodeDetailRecord, StoredUser } from './records';
import type { RemoteDataService } from './remoteDataService';

declare const api: RemoteDataService;
declare const ad: NodeDetailRecord;
declare const comment: CommentRecord;
declare const user: StoredUser;
declare const typed: string;

export function commentOperations(): void {
  void api.addComments(ad.nid, typed, user.mobile, user.password);
  void api.editComment(comment.cid, user.mobile, user.password, typed);
  void api.deleteComment(comment.cid, user.mobile, user.password);
  // Literals and values without a kind (an address parameter, a form field) pass for any kind.
  void api.editComment(9, 249912345678, 'secret', 'x&y');

  // @ts-expect-error the comment's id and its text swapped
  void api.editComment(typed, user.mobile, user.password, comment.cid);
  // @ts-expect-error the text where addComments has it: the credentials move one place on
  void api.editComment(comment.cid, typed, user.mobile, user.password);
  // @ts-expect-error an ad's id where a comment's is asked
  void api.deleteComment(ad.nid, user.mobile, user.password);
  // @ts-expect-error a comment's id where the ad's is asked
  void api.addComments(comment.cid, typed, user.mobile, user.password);
  // @ts-expect-error the ad's id and the text swapped
  void api.addComments(typed, ad.nid, user.mobile, user.password);
  // @ts-expect-error mobile and password swapped
  void api.blockUserComment(comment.cid, user.password, user.mobile);
}

export function adOperations(): void {
  void api.getNodeInfo(ad.nid, user.uid);
  void api.toggleLike(ad.nid, 1, user.mobile, user.password);
  void api.changeNodeFavourite(user, ad.nid, 'delete');
  void api.reportAdOrComment(user, ad.nid, '', 'node');
  void api.reportAdOrComment(user, ad.nid, comment.cid, 'comment');

  // @ts-expect-error the ad's id and the user's swapped
  void api.getNodeInfo(user.uid, ad.nid);
  // @ts-expect-error the commenter's id is no ad's
  void api.refreshNode(user, comment.uid);
  // @ts-expect-error a like is 1 or 0
  void api.toggleLike(ad.nid, 2, user.mobile, user.password);
  // @ts-expect-error a favourite is added or deleted
  void api.changeNodeFavourite(user, ad.nid, 'remove');
  // @ts-expect-error the ad itself is reported without a comment's id
  void api.reportAdOrComment(user, ad.nid, comment.cid, 'node');
  // @ts-expect-error no such report
  void api.reportAdOrComment(user, ad.nid, '', 'user');
}
