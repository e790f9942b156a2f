// Phone numbers from the server go into `tel:` and `sms:` addresses. Only a number made of digits is dialled
// or texted: anything else could carry markup or further parts into the address, and hides the controls.
import { textOf } from './records';

/** Longer than any number in the world's plan (15 digits) with room for a trunk prefix; beyond it is no number. */
const MOST_DIGITS = 20;

export interface PhoneNumber {
  /** ASCII digits only. */
  digits: string;
  /** It came with a leading "+". */
  international: boolean;
}

/** The number's digits once spaces, dashes and one leading "+" are taken out; null when anything else is left. */
export function readPhoneNumber(value: unknown): PhoneNumber | null {
  const text = textOf(value, MOST_DIGITS * 2).trim();
  const international = text.startsWith('+');
  const digits = (international ? text.slice(1) : text).replace(/[ -]/g, '');
  return /^[0-9]+$/.test(digits) && digits.length <= MOST_DIGITS ? { digits, international } : null;
}

/**
 * The address that dials or texts another user (an advertiser, a commenter): the scheme, "00", then the number
 * as the server sends it without its international prefix. Null when the number cannot be dialled.
 */
export function userAddress(scheme: 'tel' | 'sms', value: unknown): string | null {
  const number = readPhoneNumber(value);
  return number ? `${scheme}:00${number.digits}` : null;
}

/** The address that dials a number as written (the operator's own): a leading "+" is kept. */
export function dialAddress(value: unknown): string | null {
  const number = readPhoneNumber(value);
  return number ? `tel:${number.international ? '+' : ''}${number.digits}` : null;
}
