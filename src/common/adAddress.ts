// The ad's web address on the marketplace server (`node/<nid>` under its base) both ways: built for sharing,
// and read back when the system opens the app with such a link.

const NID = /^[1-9][0-9]{0,17}$/;

/** An ad id as links carry it: a plain positive number. */
export function isAdId(value: unknown): value is string {
  return typeof value === 'string' && NID.test(value);
}

/** The view address of an ad, as the server publishes it. */
export function adWebAddress(websiteName: string, nid: string | number): string {
  return `${websiteName}node/${encodeURIComponent(String(nid))}`;
}

/**
 * The ad id a link points at, or null when it is not a link to one of the marketplace's ads: another scheme,
 * host or port than the server's base, a path outside `node/<nid>` under the base's path, or an id that is not
 * a plain positive number. Query and fragment are ignored, as are a trailing slash and the host's letter case.
 */
export function nidFromAdAddress(websiteName: string, url: unknown): string | null {
  if (typeof url !== 'string') return null;
  let base: URL;
  let link: URL;
  try {
    base = new URL(websiteName);
    link = new URL(url);
  } catch {
    return null;
  }
  if (link.protocol !== 'https:' && link.protocol !== 'http:') return null;
  if (link.protocol !== base.protocol || link.host !== base.host) return null;
  if (link.username || link.password) return null;
  const prefix = `${base.pathname.replace(/\/?$/, '/')}node/`;
  if (!link.pathname.startsWith(prefix)) return null;
  const nid = link.pathname.slice(prefix.length).replace(/\/$/, '');
  return isAdId(nid) ? nid : null;
}
