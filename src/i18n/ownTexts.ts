/** A screen's own texts (not translation keys), written out in both languages. */
export interface InBothLanguages<T> {
  AR: T;
  EN: T;
}

/** The texts of the stored language: English only for 'EN'; Arabic for 'AR' or nothing stored. */
export function inLanguage<T>(texts: InBothLanguages<T>, sl: string | null | undefined): T {
  return sl === 'EN' ? texts.EN : texts.AR;
}
