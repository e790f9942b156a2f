import { createI18n, type Composer, type I18n, type MessageCompiler } from 'vue-i18n';
import { ar } from './ar';
import { en } from './en';

export type { MessageKey } from './ar';
export { styleOf, parseStyle, type StyleKey } from './styles';

export type Locale = 'ar' | 'en';

/**
 * Our texts carry no placeholders, plurals or links, so each one is shown exactly as written. Taking them
 * literally is also what lets the build leave vue-i18n's run-time message compiler out (vite.config.ts).
 */
const literalText: MessageCompiler = (message, { key }) => {
  const text = typeof message === 'string' ? message : key;
  return () => text;
};

/** The translation service: Arabic until the stored language says otherwise; a missing key shows as the key. */
export function createAppI18n(): AppI18n {
  return createI18n<false>({
    legacy: false,
    locale: 'ar',
    // No fallback: a key the current table lacks shows as itself, never as the other language.
    fallbackLocale: false,
    missingWarn: false,
    fallbackWarn: false,
    messageCompiler: literalText,
    messages: { ar, en },
  });
}

/** The instance in composition mode; its global scope is a Composer. */
export type AppI18n = I18n & { readonly global: Composer };

/** The table a stored language selects; null for nothing stored (or anything unknown). */
export function localeOf(sl: string | null | undefined): Locale | null {
  if (sl === 'AR') return 'ar';
  if (sl === 'EN') return 'en';
  return null;
}

/**
 * Makes the stored language's table current and turns the document (and with it Ionic) to that direction.
 * With nothing stored the current table stays. Returns the table now current.
 */
export function applyLanguage(i18n: I18n, sl: string | null | undefined): Locale {
  // Created in composition mode, so the global scope is a Composer.
  const global = (i18n as AppI18n).global;
  const chosen = localeOf(sl);
  if (chosen) global.locale.value = chosen;
  const current: Locale = global.locale.value === 'en' ? 'en' : 'ar';
  const root = document.documentElement;
  root.dir = current === 'ar' ? 'rtl' : 'ltr';
  root.lang = current;
  return current;
}
