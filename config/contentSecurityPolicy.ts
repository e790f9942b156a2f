// The Content-Security-Policy of the web build and the phone (a meta tag in index.html, written at build time
// from the server addresses). Scripts come from the app itself and nothing is evaluated: text from the server
// is never markup, and should some slip through, it cannot run. Pictures come from the app, the server's picture
// folder and the map tiles; requests go to the two server bases only.

export interface PolicyAddresses {
  /** Base address of the data server, ending with "/". */
  websiteName: string;
  /** Base address of the upload server, ending with "/". */
  websiteNameForImages: string;
  /** Leaflet's tile template (`https://{s}.tile.example.org/{z}/{x}/{y}.png`), or empty. */
  mapTileUrl: string;
}

/** A source expression for an address: scheme, host and path, with characters CSP would misread escaped. */
function source(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const path = url.pathname.replace(/[;,\s]/g, encodeURIComponent);
  return `${url.protocol}//${url.host}${path}`;
}

/** The tile host as a source: a `{s}` sub-domain stands for any sub-domain. */
function tileSource(template: string): string | null {
  const match = /^(https?):\/\/([^/]+)/.exec(template.trim());
  if (!match) return null;
  const host = match[2]!.replace(/\{s\}\./, '*.');
  if (/[{}]/.test(host)) return null;
  return `${match[1]}://${host}`;
}

export function contentSecurityPolicy(addresses: PolicyAddresses): string {
  const servers = [addresses.websiteName, addresses.websiteNameForImages].map(source).filter((s): s is string => s !== null);
  const pictures = [source(addresses.websiteName + 'files/'), tileSource(addresses.mapTileUrl)].filter((s): s is string => s !== null);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Ionic and Leaflet set styles on elements and add style sheets at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    // data: for the icons and Leaflet's blank tile; blob: for a photo picked on the web before it goes up.
    ['img-src', "'self'", 'data:', 'blob:', ...pictures],
    ['connect-src', "'self'", 'blob:', ...new Set(servers)],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}
