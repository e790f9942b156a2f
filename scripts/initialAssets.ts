// What a built index.html loads before any lazy chunk: its module script, its module preloads and whatever
// those import statically, and its style sheets. Shared by `npm run size` and the bench.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join, normalize, relative } from 'node:path';

const ATTRIBUTE = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i');

function tags(html: string, tag: string): string[] {
  return html.match(new RegExp(`<${tag}\\b[^>]*>`, 'gi')) ?? [];
}

function attribute(tagText: string, name: string): string | null {
  return ATTRIBUTE(name).exec(tagText)?.[1] ?? null;
}

/** A root-relative or relative asset address as a path inside distDir; null for anything off the build. */
function localPath(distDir: string, fromFile: string, address: string): string | null {
  if (/^[a-z]+:|^\/\//i.test(address)) return null;
  const clean = address.split(/[?#]/)[0];
  const path = clean.startsWith('/') ? join(distDir, clean) : join(dirname(fromFile), clean);
  const inside = relative(distDir, normalize(path));
  return inside.startsWith('..') ? null : join(distDir, inside);
}

// Static imports and re-exports of a built ES module (`import{a}from"./x.js"`, `import"./x.js"`,
// `export*from"./x.js"`); `import(` is a lazy chunk and is not followed.
const STATIC_IMPORT = /(?:^|[;\n}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.{1,2}\/[^"']+|\/[^"']+)["']/g;

export interface AssetSize {
  file: string;
  raw: number;
  gzip: number;
}
export interface AssetGroup {
  files: AssetSize[];
  raw: number;
  gzip: number;
}

export function initialAssets(distDir: string): { js: AssetGroup; css: AssetGroup } {
  const indexFile = join(distDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const js = new Set<string>();
  const css = new Set<string>();
  const pending: string[] = [];
  const addJs = (file: string | null) => {
    if (file && !js.has(file)) {
      js.add(file);
      pending.push(file);
    }
  };
  for (const tag of tags(html, 'script')) {
    const src = attribute(tag, 'src');
    if (/type\s*=\s*["']module["']/i.test(tag) && src) addJs(localPath(distDir, indexFile, src));
  }
  for (const tag of tags(html, 'link')) {
    const rel = attribute(tag, 'rel')?.toLowerCase();
    const href = attribute(tag, 'href');
    if (!href) continue;
    if (rel === 'modulepreload') addJs(localPath(distDir, indexFile, href));
    if (rel === 'stylesheet') {
      const file = localPath(distDir, indexFile, href);
      if (file) css.add(file);
    }
  }
  while (pending.length > 0) {
    const file = pending.pop()!;
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) addJs(localPath(distDir, file, match[1]));
  }
  const measure = (file: string): AssetSize => {
    const bytes = readFileSync(file);
    return { file: relative(distDir, file), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const jsFiles = [...js].map(measure);
  const cssFiles = [...css].map(measure);
  const sum = (files: AssetSize[], key: 'raw' | 'gzip') => files.reduce((total, f) => total + f[key], 0);
  return {
    js: { files: jsFiles, raw: sum(jsFiles, 'raw'), gzip: sum(jsFiles, 'gzip') },
    css: { files: cssFiles, raw: sum(cssFiles, 'raw'), gzip: sum(cssFiles, 'gzip') },
  };
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
