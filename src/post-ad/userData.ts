// What the post form keeps on the phone belongs to the signed-in user who typed and picked it.
import type { AppServices } from '@/app/services';

/** The typed values of the post form, with the user they belong to, kept until a post succeeds. */
export const DRAFT_KEY = 'postAdDraft';
/** Where the photo slots are kept between runs: the data-folder names and the server's names. */
export const PHOTOS_KEY = 'postAdPhotos';
/** The slot a camera or library request was made for, while it is open. */
export const AWAITED_SLOT_KEY = 'postAdSlot';

/** At sign-out: the draft and every photo copy go, so the next user of the phone finds none of them. */
export async function clearPostFormUserData(s: AppServices): Promise<void> {
  s.platform.kv.remove(DRAFT_KEY);
  const code = await import('./fileService').catch(() => null);
  if (code) return code.fileServiceOf(s).clearAll();
  // The slots' code could not load (offline, a new version): forget the slots at least; their copies, which
  // nothing refers to then, are deleted at the next start.
  s.platform.kv.remove(PHOTOS_KEY);
  s.platform.kv.remove(AWAITED_SLOT_KEY);
}
