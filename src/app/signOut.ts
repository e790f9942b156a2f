import type { AppServices } from './services';
import { myaccountServiceOf } from '@/myaccount/screens';
import { clearPostFormUserData } from '@/post-ad/userData';

/**
 * Everything the phone keeps of the user who signs out, forgotten: the one place the logout path clears what
 * belongs to them, so nothing of theirs shows to whoever uses the phone next. The shell empties its badge itself.
 * Every keeper of a user's data on the phone is cleared from here.
 */
export function forgetSignedOutUser(services: AppServices): void {
  // Retained screens: the notification list (with its senders' numbers), the ad lists and details with this
  // user's likes and favourites.
  services.navigator.clearRetained();
  // The user info My ads handed to the account details.
  myaccountServiceOf(services).clearLocalUserInfo();
  // The current ad: it may be one of this user's own, as My ads put it there for the edit form.
  services.productsService.setNode({});
  // Half-typed comments.
  services.productsService.commentDrafts.forgetAll();
  // The post form's draft and every photo copy (their code may still have to load: not waited for).
  void clearPostFormUserData(services).catch(() => undefined);
}
