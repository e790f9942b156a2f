// Credentials travel in query strings, so log lines carry addresses only with these values masked.
const SECRET_KEYS = new Set(['mobile', 'password', 'password_confirm', 'new_password']);

function decodeKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' ')).trim().toLowerCase();
  } catch {
    return raw.toLowerCase();
  }
}

export function redactUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const pairs = url.slice(start + 1).split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    return SECRET_KEYS.has(decodeKey(rawKey)) ? `${rawKey}=***` : pair;
  });
  return `${url.slice(0, start)}?${pairs.join('&')}`;
}
