import type { SelectedLang } from '@/setting/settingService';
import { inLanguage } from '@/i18n/ownTexts';

const TEXTS = {
  AR: {
    loadFailed: 'تعذر تحميل الاشعارات. تحقق من الاتصال وحاول مرة اخرى.',
    retry: 'اعادة المحاولة',
    noResult: 'لا توجد اشعارات',
    from: 'من',
  },
  EN: {
    loadFailed: 'The notifications could not be loaded. Check your connection and try again.',
    retry: 'Try again',
    noResult: 'No notifications',
    from: 'From',
  },
};

export type NotificationTexts = (typeof TEXTS)['EN'];

/** The screen's own texts, chosen when it is built: Arabic unless English was chosen. */
export function notificationTexts(lang: SelectedLang | null): NotificationTexts {
  return inLanguage(TEXTS, lang);
}
