// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { initialAssets } from '../scripts/initialAssets';

/**
 * The current test's temporary folder, set by `build` and deleted after the test. A test calls
 * `build` once: a second call would overwrite the path and leave the first folder on disk.
 */
let dist = '';
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Paths are relative to the build's root. Parent folders are made first because `writeFileSync`
 * does not create them.
 */
function build(files: Record<string, string>) {
  dist = mkdtempSync(join(tmpdir(), 'initial-assets-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
}

describe('initial assets of a build', () => {
  it('follow the module script, its preloads and their static imports, never a lazy chunk or another site', () => {
    // `leaf.js` is two static steps from the entry, by a path that climbs out of `assets` and back
    // in. `Lazy.js` is reached only through `import()`, so what it imports statically must stay
    // out too, and no link in the page names `lazy.css`.
    build({
      'index.html': `<!doctype html><html><head>
        <script type="module" crossorigin src="/assets/index.js"></script>
        <link rel="modulepreload" crossorigin href="/assets/preloaded.js">
        <link rel="stylesheet" crossorigin href="/assets/index.css">
        <link rel="icon" href="/images/icon.png">
        <script src="https://elsewhere.example/x.js"></script>
      </head><body></body></html>`,
      'assets/index.js': 'import{a as b}from"./shared.js";import"./side.js";const lazy=()=>import("./Lazy.js");export*from"./reexported.js";',
      'assets/shared.js': 'import{c}from"../assets/deep/leaf.js";export const a=1;',
      'assets/deep/leaf.js': 'export const c=2;',
      'assets/side.js': 'console.log("side effect");',
      'assets/reexported.js': 'export const d=3;',
      'assets/preloaded.js': 'export const e=4;',
      'assets/Lazy.js': 'import"./only-lazy.js";export default 5;',
      'assets/only-lazy.js': 'export const f=6;',
      'assets/index.css': 'body{margin:0}',
      'assets/lazy.css': '.lazy{color:red}',
    });
    const assets = initialAssets(dist);
    // Both sides are sorted, so the order in which the files are found does not matter.
    expect(assets.js.files.map((f) => f.file).sort()).toEqual(
      ['assets/deep/leaf.js', 'assets/index.js', 'assets/preloaded.js', 'assets/reexported.js', 'assets/shared.js', 'assets/side.js'].sort(),
    );
    expect(assets.css.files.map((f) => f.file)).toEqual(['assets/index.css']);
    const index = assets.js.files.find((f) => f.file === 'assets/index.js')!;
    // The compressed size depends on every byte and on the level, so this text must stay identical
    // to the `assets/index.js` written above.
    expect(index.gzip).toBe(gzipSync(Buffer.from('import{a as b}from"./shared.js";import"./side.js";const lazy=()=>import("./Lazy.js");export*from"./reexported.js";'), { level: 9 }).length);
    expect(assets.js.raw).toBe(assets.js.files.reduce((sum, f) => sum + f.raw, 0));
    expect(assets.css.gzip).toBe(assets.css.files[0].gzip);
  });

  it('count a chunk once however many modules import it, and stay inside the build', () => {
    // `a.js` and `b.js` import each other, so following imports must stop at files already seen.
    // `c.js` is reached from both, and `b.js` is also preloaded by the page, yet each counts once.
    // From `assets`, `../../outside.js` points one folder above the build.
    build({
      'index.html': '<script type="module" src="./assets/a.js"></script><link rel="modulepreload" href="/assets/b.js">',
      'assets/a.js': 'import"./b.js";import"./c.js";',
      'assets/b.js': 'import"./c.js";import"./a.js";import"../../outside.js";',
      'assets/c.js': 'export{}',
    });
    const assets = initialAssets(dist);
    expect(assets.js.files.map((f) => f.file).sort()).toEqual(['assets/a.js', 'assets/b.js', 'assets/c.js']);
    expect(assets.css.files).toEqual([]);
  });
});
