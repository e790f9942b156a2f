// Sends a build's pre-compressed copy (`x.js.br` / `x.js.gz`, written by the build) when the browser accepts it.
import { existsSync } from 'node:fs';

export type Encoding = 'br' | 'gzip';

/** The encodings the Accept-Encoding header allows, best first (brotli, then gzip). */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const allowed = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(allowed);
}

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The copy of `file` to send and its encoding, or the file itself; `compressible` when a copy exists at all. */
export function compressedCopy(file: string, acceptEncoding: string | undefined): { path: string; encoding: Encoding | null; compressible: boolean } {
  const copies = (['br', 'gzip'] as const).filter((encoding) => existsSync(file + SUFFIX[encoding]));
  const encoding = acceptedEncodings(acceptEncoding).find((e) => copies.includes(e)) ?? null;
  return { path: encoding ? file + SUFFIX[encoding] : file, encoding, compressible: copies.length > 0 };
}
