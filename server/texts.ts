// The server's own messages. `lang` empty means Arabic, "en" English.
export type Lang = 'ar' | 'en';

/**
 * Surrounding blanks and letter case don't matter, so " EN " gives 'en'. Any other value, "en-US"
 * included, falls back to 'ar' instead of failing.
 */
export function langOf(value: string): Lang {
  return value.trim().toLowerCase() === 'en' ? 'en' : 'ar';
}

/**
 * `satisfies` makes the compiler demand both languages for each entry yet keeps the literal keys,
 * from which MessageKey is derived. A {name} placeholder must be spelled the same in both texts.
 */
const MESSAGES = {
  fieldsRequired: { ar: 'من فضلك املأ جميع الحقول', en: 'Please fill in all the fields' },
  mobileInvalid: { ar: 'رقم الجوال غير صحيح', en: 'The mobile number is not valid' },
  passwordMismatch: { ar: 'كلمة السر وتأكيدها غير متطابقين', en: 'The password and its confirmation do not match' },
  mobileTaken: { ar: 'رقم الجوال مسجل من قبل', en: 'This mobile number is already registered' },
  mobileRequired: { ar: 'من فضلك أدخل رقم الجوال', en: 'Please enter your mobile number' },
  mobileUnknown: { ar: 'رقم الجوال غير مسجل', en: 'This mobile number is not registered' },
  resetReceived: {
    ar: 'تم استلام طلبك، سيتواصل معك فريق زيلكا على الرقم {mobile} لإعادة تعيين كلمة السر',
    en: 'Your request has been received. The Zilka team will contact you on {mobile} to reset your password.',
  },
  titleRequired: { ar: 'من فضلك أدخل عنوان الاعلان', en: 'Please enter a title' },
  bodyRequired: { ar: 'من فضلك أدخل نص الاعلان', en: 'Please enter a description' },
  categoryInvalid: { ar: 'من فضلك اختر القسم', en: 'Please choose a category' },
  subCategoryInvalid: { ar: 'من فضلك اختر القسم الفرعي', en: 'Please choose a sub-category' },
  cityInvalid: { ar: 'من فضلك اختر المدينة', en: 'Please choose a city' },
  priceInvalid: { ar: 'السعر غير صحيح', en: 'The price is not valid' },
  photoInvalid: { ar: 'الصورة غير موجودة او مستخدمة من قبل', en: 'A photo is unknown or already in use' },
  commentRequired: { ar: 'من فضلك اكتب التعليق', en: 'Please write a comment' },
  nameRequired: { ar: 'من فضلك أدخل الاسم والبريد الالكتروني', en: 'Please enter your name and e-mail' },
  passwordRequired: { ar: 'من فضلك أدخل كلمة السر الجديدة', en: 'Please enter the new password' },
  notAnImage: { ar: 'الملف ليس صورة', en: 'The file is not a picture' },
  fileTooLarge: { ar: 'حجم الصورة كبير جدا', en: 'The picture is too large' },
  fileMissing: { ar: 'لا توجد صورة', en: 'No picture was sent' },
} satisfies Record<string, Record<Lang, string>>;

export type MessageKey = keyof typeof MESSAGES;

/**
 * Picks the text by key and language, then fills its placeholders from `values`: resetReceived
 * with { mobile: '0912' } reads "contact you on 0912".
 */
export function message(key: MessageKey, lang: Lang, values: Record<string, string> = {}): string {
  // A placeholder without a value becomes empty text. Because the replacement is a function, "$&"
  // inside a value is inserted literally, and braces in a value are not expanded again.
  return MESSAGES[key][lang].replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? '');
}

const KHARTOUM_OFFSET_MS = 2 * 3600 * 1000; // Sudan keeps UTC+2 all year

/** Dates go out as "YYYY-MM-DD HH:MM" in Khartoum time; the app shows them unchanged. */
export function formatDate(ms: number): string {
  // toISOString prints UTC, so the instant is shifted first and the UTC digits then read as local
  // time: 0 becomes "1970-01-01T02:00:00.000Z", cut to "1970-01-01 02:00". Seconds are dropped,
  // not rounded, and NaN throws a RangeError.
  return new Date(ms + KHARTOUM_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}
