import type { Popups } from '@/ui/popups';
import type { Navigator, ScreenController } from '@/app/navigator';

/**
 * The settings screen is empty: entering it opens the country popup, and any answer (either country or
 * Cancel) leads to the main home as the new history root. Nothing is stored; the entries differ only in name.
 */
export function createSettingController({
  popups,
  navigator,
}: {
  popups: Pick<Popups, 'dialog'>;
  navigator: Pick<Navigator, 'go'>;
}): ScreenController {
  let open = false;

  async function askCountry(): Promise<void> {
    open = true;
    try {
      await popups.dialog<string>('selectCountry', {});
    } catch {
      // A popup that cannot open must not leave the user on a blank screen: go on as after Cancel.
    } finally {
      open = false;
    }
    await navigator.go('app.mainhome', {}, { historyRoot: true });
  }

  return {
    // The screen is retained, so it opens the popup on every entry, not only the first: shown again
    // as it was, it would be a blank page with no way on.
    entered() {
      if (!open) void askCountry();
    },
  };
}
