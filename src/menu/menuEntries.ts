// The side menu's fixed entries, in the order they show: the one place an entry is written. The side menu's list
// shows them and hands the row tapped to the shell's controller, which carries it out; the shell's browser test
// expects them. The table loads with the menu's view, not at start.
import type { MessageKey } from '@/i18n';
import type { GoOptions } from '@/app/navigator';
import type { ParamsOf, StateName } from '@/app/screens';

interface EntryBase {
  /** The label's text key; also the entry's name and its test id. */
  key: MessageKey;
  /** Shown only while a user is signed in. */
  signedInOnly?: true;
  /** Shown only inside the phone's shell (a browser tab cannot be sent to the background). */
  nativeOnly?: true;
  /** Shown after the categories rather than before them. */
  belowCategories?: true;
  /** Leaves the screen on display as it is, so it is not asked whether it may be left. */
  staysOnScreen?: true;
}

/** A screen to open, checked against the screens' definitions: a state without parameters may leave them out. */
export type MenuTarget = {
  [S in StateName]: { to: S; options?: Pick<GoOptions, 'reload'> } & (keyof ParamsOf<S> extends never
    ? { params?: Record<string, never> }
    : { params: ParamsOf<S> });
}[StateName];

/** An entry opens its screen, or runs the shell operation its `action` names (which the controller supplies). */
export type MenuRow = EntryBase & ((MenuTarget & { action?: never }) | { action: string; to?: never });

// Taps make their screen the history root with no transition, whatever the row (see MenuController's FROM_MENU).
export const MENU_ENTRIES = [
  { key: 'menuHome', action: 'home' },
  { key: 'menuLang', action: 'goTosetting' },
  // Signed out, it opens sign-in instead.
  { key: 'menuAdPost', action: 'addpost' },
  { key: 'menuMyAccount', to: 'app.myaccount', options: { reload: true }, signedInOnly: true },
  { key: 'menuRefresh', action: 'refresh' },
  { key: 'menuLogout', action: 'logout', signedInOnly: true },
  { key: 'menuExit', action: 'close', nativeOnly: true, staysOnScreen: true },
  { key: 'menuAboutUs', to: 'app.contact-us', belowCategories: true },
] as const satisfies readonly MenuRow[];

/** A side-menu entry by its label key. */
export type MenuEntry = (typeof MENU_ENTRIES)[number]['key'];
/** The shell operations the entries name. */
export type MenuAction = Extract<(typeof MENU_ENTRIES)[number], { action: string }>['action'];
/** An entry as the shell reads it: every field at hand, its action one of those named. */
export type MenuEntryRow = MenuRow & { key: MenuEntry; action?: MenuAction };

const ROWS: readonly MenuEntryRow[] = MENU_ENTRIES;

/** The entries shown, in order, above or below the categories. */
export function shownMenuEntries(
  where: { signedIn: boolean; native: boolean },
  below = false,
): readonly MenuEntryRow[] {
  return ROWS.filter(
    (row) =>
      (row.belowCategories ?? false) === below &&
      (!row.signedInOnly || where.signedIn) &&
      (!row.nativeOnly || where.native),
  );
}
