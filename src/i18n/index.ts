import { inject, ref, type App, type InjectionKey, type Ref } from 'vue';
import { ar, type MessageKey } from './ar';
import { en } from './en';

export type { MessageKey } from './ar';
export { styleOf, parseStyle, type StyleKey } from './styles';

export type Locale = 'ar' | 'en';

/** One language's texts by key. */
export type Table = Readonly<Record<string, string>>;

/** What pages read: the current table's texts and which table is current. */
export interface Translation {
  /**
   * The text of a key in the current table, exactly as written: our texts carry no placeholders, plurals or
   * links, so nothing in them is interpreted. A key the table lacks shows as the key, never as the other language.
   */
  t: (key: MessageKey) => string;
  /** The current table; setting it switches every mounted page at once. */
  readonly locale: Ref<Locale>;
}

/** The translation service, installed once in the app (`app.use`); `global` is what `useI18n()` hands out. */
export interface AppI18n {
  readonly global: Translation;
  install(app: App): void;
}

const TRANSLATION: InjectionKey<Translation> = Symbol('translation');
const hasOwn = Object.prototype.hasOwnProperty;

/** The translation service: Arabic until the stored language says otherwise; a missing key shows as the key. */
export function createAppI18n(tables: Readonly<Record<Locale, Table>> = { ar, en }): AppI18n {
  const locale = ref<Locale>('ar');
  const global: Translation = {
    locale,
    // Own keys only: a key such as "constructor" is missing, not a function from the prototype.
    t: (key) => {
      const table = tables[locale.value];
      return hasOwn.call(table, key) ? table[key] : key;
    },
  };
  return { global, install: (app) => void app.provide(TRANSLATION, global) };
}

/** The app's translation in a component's setup. */
export function useI18n(): Translation {
  const translation = inject(TRANSLATION, null);
  if (!translation) throw new Error('useI18n: the translation service is not installed in this app');
  return translation;
}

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
export function applyLanguage(i18n: Pick<AppI18n, 'global'>, sl: string | null | undefined): Locale {
  const { locale } = i18n.global;
  const chosen = localeOf(sl);
  if (chosen) locale.value = chosen;
  const current = locale.value;
  const root = document.documentElement;
  root.dir = current === 'ar' ? 'rtl' : 'ltr';
  root.lang = current;
  return current;
}
