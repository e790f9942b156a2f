import { inLanguage } from '@/i18n/ownTexts';
import type { SelectedLang } from '@/setting/settingService';

/** The ad lists' own texts (not translation keys), chosen when a list screen is built. */
export interface ListTexts {
  loadFailed: string;
  retry: string;
  noResult: string;
}

const TEXTS = {
  AR: {
  loadFailed: 'تعذر تحميل الاعلانات. تحقق من الاتصال وحاول مرة اخرى.',
  retry: 'اعادة المحاولة',
  noResult: 'لا توجد نتائج',
  },
  EN: {
  loadFailed: 'The ads could not be loaded. Check your connection and try again.',
  retry: 'Try again',
  noResult: 'No results',
  },
};

/** Arabic unless English was chosen, like every screen's own texts. */
export function listTexts(sl: SelectedLang | null): ListTexts {
  return inLanguage<ListTexts>(TEXTS, sl);
}
