// Brotli and gzip copies of the build's text files (`x.js.br`, `x.js.gz` beside `x.js`), written once the whole
// build is on disk (the service worker included), so a host sends them as they are instead of compressing each
// request. Small files are left alone: their headers would cost more than the bytes saved.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;
const SMALLEST = 1024;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes the copies for every text file under `dir`; a copy no smaller than its file is not kept. */
export function compressDir(dir: string): void {
  for (const path of files(dir)) {
    if (!TEXT.test(path) || statSync(path).size < SMALLEST) continue;
    const raw = readFileSync(path);
    const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } });
    const gz = gzipSync(raw, { level: 9 });
    if (br.length < raw.length) writeFileSync(`${path}.br`, br);
    if (gz.length < raw.length) writeFileSync(`${path}.gz`, gz);
  }
}

export function compressBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'compress-build',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    closeBundle: { order: 'post', sequential: true, handler: () => compressDir(outDir) },
  };
}
