/** A screen's own texts (not translation keys), written out in both languages. */
export interface InBothLanguages<T> {
  AR: T;
  EN: T;
}

/**
 * The one way a screen's own texts are chosen: English only for the stored language 'EN' (or the table 'en' a page
 * shows); Arabic for 'AR', 'ar' or nothing stored.
 */
export function inLanguage<T>(texts: InBothLanguages<T>, lang: string | null | undefined): T {
  return lang === 'EN' || lang === 'en' ? texts.EN : texts.AR;
}
