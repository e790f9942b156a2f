/**
 * Half-typed comments, one per ad, kept in memory while the app runs: leaving an ad and coming back finds the text
 * where it was. They belong to the signed-in user, so sign-out forgets them all.
 */
export function createCommentDrafts() {
  const drafts = new Map<string, string>();
  return {
    get: (nid: string): string => drafts.get(nid) ?? '',
    /** An empty or blank text forgets the ad's draft; an ad without an id keeps none. */
    keep(nid: string, text: string): void {
      if (!nid) return;
      if (text.trim() === '') drafts.delete(nid);
      else drafts.set(nid, text);
    },
    forgetAll: (): void => drafts.clear(),
  };
}

export type CommentDrafts = ReturnType<typeof createCommentDrafts>;
