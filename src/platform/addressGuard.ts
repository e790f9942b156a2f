// The one gate for every address handed to the dialler, messaging, mail or the browser. Addresses come from
// ads, comments and the server, so a `javascript:`, `file:` or `intent:` address must never reach the system.

export const SCHEME_PROTOCOLS = ['tel:', 'sms:', 'mailto:'] as const;
export const BROWSER_PROTOCOLS = ['https:', 'http:'] as const;

/**
 * The address to open, normalised by the URL parser, or null when it must not be opened: not a string,
 * empty or blank, relative, unparsable, a scheme outside `allowed`, or a scheme with nothing after it.
 * The parsed form is what gets opened, so what was checked is exactly what runs: the parser drops leading
 * blanks and control characters and inner tabs and line breaks, which could otherwise hide a scheme.
 */
export function allowedAddress(url: unknown, allowed: readonly string[]): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!allowed.includes(parsed.protocol)) return null;
  if (parsed.href === parsed.protocol) return null;
  return parsed.href;
}
