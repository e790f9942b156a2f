/**
 * A price as the screens write it: a plain number with its thousands grouped by commas ("1,500,000", decimals
 * kept as sent). Anything else the server sends (a word, a range) comes back trimmed as it was; nothing for
 * none, blank or the text "null".
 */
export function groupedPrice(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value).trim();
  if (text === '' || text === 'null') return '';
  const plain = /^(-?)(\d+)(\.\d+)?$/.exec(text);
  if (!plain) return text;
  return plain[1]! + plain[2]!.replace(/\B(?=(\d{3})+$)/g, ',') + (plain[3] ?? '');
}

/** Whether a list shows the price at all: an ad without one (empty, or 0) shows none rather than "0". */
export function hasPrice(value: unknown): boolean {
  const shown = groupedPrice(value);
  return shown !== '' && !/^-?0*(\.0*)?$/.test(shown);
}
