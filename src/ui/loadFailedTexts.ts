import { inLanguage } from '@/i18n/ownTexts';

/** The could-not-load card's words for a screen that is not a list of ads. */
export interface LoadFailedTexts {
  loadFailed: string;
  retry: string;
  loading: string;
}

const AR: LoadFailedTexts = {
  loadFailed: 'تعذر تحميل الصفحة. تحقق من الاتصال وحاول مرة اخرى.',
  retry: 'اعادة المحاولة',
  loading: 'جار التحميل…',
};

const EN: LoadFailedTexts = {
  loadFailed: 'This page could not be loaded. Check your connection and try again.',
  retry: 'Try again',
  loading: 'Loading…',
};

/** Arabic unless the interface is English, like every screen's own texts. */
export function loadFailedTexts(locale: string): LoadFailedTexts {
  return inLanguage({ AR, EN }, locale);
}
