// Phones with an Arabic or Persian keyboard type their own digits; the server reads ASCII ones only.
const ARABIC_INDIC = /[\u0660-\u0669]/g;
const PERSIAN = /[\u06F0-\u06F9]/g;

/** The text with Arabic-Indic (٠–٩) and Persian (۰–۹) digits as 0–9; every other character stays. */
export function asciiDigits(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text)
    .replace(ARABIC_INDIC, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(PERSIAN, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/** What a whole-number field keeps of a typed text: its digits, as ASCII. */
export function wholeNumberDigits(text: unknown): string {
  return asciiDigits(text).replace(/[^0-9]/g, '');
}
