import { asciiDigits } from '@/common/digits';

/** The calling code every mobile row starts with. */
export const DEFAULT_CALLING_CODE = '249';

/** Digits, perhaps behind a "+", perhaps in groups split by single blanks or dashes ("0912 345-678"). */
const TYPED_NUMBER = /^\+?[0-9]+(?:[ -][0-9]+)*$/;

/** The typed number as ASCII digits, and whether a "+" led it; null when anything else is in it. */
function typedDigits(typed: unknown): { digits: string; plus: boolean } | null {
  const text = asciiDigits(typed).trim();
  if (!TYPED_NUMBER.test(text)) return null;
  const plus = text.startsWith('+');
  return { digits: text.replace(/\D/g, ''), plus };
}

/** The local number as typed: digits (ASCII, Arabic-Indic or Persian) with blanks or dashes, perhaps behind a "+". */
export function isLocalNumber(typed: unknown): boolean {
  return typedDigits(typed) !== null;
}

/** What a local number is at least once its calling code is gone; shorter, the digits were not a code after all. */
const SHORTEST_LOCAL = 6;

/**
 * The typed number without what the row already adds: the calling code when it was typed too (after "+" or
 * "00", or at the front of a number long enough to hold it), then the trunk zeros.
 */
function localPart(code: string, typed: unknown): string {
  const read = typedDigits(typed);
  if (!read) return asciiDigits(typed).replace(/\D/g, '').replace(/^0+/, '');
  let { digits } = read;
  const international = read.plus || digits.startsWith('00');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (code !== '' && digits.startsWith(code) && (international || digits.length - code.length >= SHORTEST_LOCAL)) {
    digits = digits.slice(code.length);
  }
  return digits.replace(/^0+/, '');
}

/**
 * The full mobile number the server knows a user by: the calling code, then the typed local number read as a
 * number (so its leading zeros go), as one whole number. An empty local number gives the calling code alone.
 * A number too long to be held exactly stays as its digits, so no digit is ever changed on the way.
 */
export function fullMobile(callingCode: unknown, typed: unknown): number | string {
  const code = String(callingCode ?? '').replace(/\D/g, '');
  const digits = (code + localPart(code, typed)).replace(/^0+/, '');
  if (digits === '') return 0;
  const whole = Number(digits);
  return Number.isSafeInteger(whole) ? whole : digits;
}
