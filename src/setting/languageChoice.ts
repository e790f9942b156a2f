import type { Popups } from '@/ui/popups';
import type { SelectedLang, SettingService } from './settingService';

export interface LanguageChoiceDeps {
  settingService: Pick<SettingService, 'setSelectedLang'>;
  /** The shell's refresh, with the next screen as the root of the history: it switches the table and shows the main home. */
  refresh: () => void | Promise<void>;
}

/** "Ok" in the language popup: the choice is stored even when unchanged, and the shell refreshes either way. */
export async function confirmLanguage(value: SelectedLang, { settingService, refresh }: LanguageChoiceDeps): Promise<void> {
  settingService.setSelectedLang(value);
  await refresh();
}

/**
 * Opens the language popup on `initial` and confirms what it reports. The popup has no cancel; closing it
 * another way (the back button dismisses the top popup) stores nothing. Resolves with the confirmed value.
 */
export async function chooseLanguage(
  initial: SelectedLang,
  { popups, ...deps }: LanguageChoiceDeps & { popups: Pick<Popups, 'dialog'> },
): Promise<SelectedLang | undefined> {
  const value = await popups.dialog<SelectedLang>('language', { initial });
  if (value !== 'AR' && value !== 'EN') return undefined;
  await confirmLanguage(value, deps);
  return value;
}
