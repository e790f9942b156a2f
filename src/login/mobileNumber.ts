/** The calling code every mobile row starts with. */
export const DEFAULT_CALLING_CODE = '249';

/** The local number as typed: digits only, nothing else (a numeric field gives '' for anything it cannot read). */
export function isLocalNumber(typed: unknown): boolean {
  return /^\d+$/.test(String(typed ?? '').trim());
}

/**
 * The full mobile number the server knows a user by: the calling code, then the typed local number read as a
 * number (so its leading zeros go), as one whole number. An empty local number gives the calling code alone.
 * A number too long to be held exactly stays as its digits, so no digit is ever changed on the way.
 */
export function fullMobile(callingCode: unknown, typed: unknown): number | string {
  const code = String(callingCode ?? '').replace(/\D/g, '');
  const local = String(typed ?? '').replace(/\D/g, '').replace(/^0+/, '');
  const digits = (code + local).replace(/^0+/, '');
  if (digits === '') return 0;
  const whole = Number(digits);
  return Number.isSafeInteger(whole) ? whole : digits;
}
