// How a state's parameters travel in an address. Kept apart from the list of screens, which the Navigator
// reads as types only, so that no feature's screens import themselves back through the Navigator.

/**
 * Path parameters cannot be empty in the router, yet several states take empty values ("all categories").
 * An empty value travels as "-", and a value starting with "-" gets one more in front, so the mapping is one to one.
 */
export function encodeParam(value: string): string {
  if (value === '') return '-';
  return value.startsWith('-') ? `-${value}` : value;
}

export function decodeParam(segment: string): string {
  if (segment === '-') return '';
  return segment.startsWith('-') ? segment.slice(1) : segment;
}
