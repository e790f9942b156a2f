/**
 * A price as shown: the whole number's digits grouped by thousands ("28500000" → "28,500,000"), in both
 * languages. Only a plain number is grouped (a fraction keeps its digits); any other text, and what goes to the
 * server, stays as it is.
 */
export function groupedPrice(price: unknown): string {
  if (price === null || price === undefined) return '';
  const text = String(price).trim();
  const match = /^(-?)(\d+)(\.\d+)?$/.exec(text);
  if (!match) return String(price);
  const [, sign, whole, fraction = ''] = match;
  return `${sign}${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${fraction}`;
}
