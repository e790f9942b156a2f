// `npm run check:built`: builds the app (with source maps, into a temporary folder) and holds every built
// script to the engine floor, Android System WebView 89 and iOS 15: each parses as ES2021 at most (es-check),
// and none holds a regular-expression lookbehind, which WebKit before 16.4 refuses for the whole module
// (es-check cannot see one: lookbehind is ES2018 syntax). A failure names the built file and, from its source
// map, the module it came from. `--dist <dir>` checks an existing build instead (modules named only if it
// has source maps).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'acorn';
import { RegExpParser, visitRegExpAST } from '@eslint-community/regexpp';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The newest syntax the floor parses: Chrome 89 and Safari 15 stop at ES2021 (class fields and static blocks are later). */
export const ES_VERSION = 2021;

/** Whether a regular-expression pattern holds a lookbehind; null when it is no valid pattern. */
export function hasLookbehind(pattern, flags = '') {
  let ast;
  try {
    ast = new RegExpParser({ ecmaVersion: 2025 }).parsePattern(pattern, 0, pattern.length, {
      unicode: flags.includes('u'),
      unicodeSets: flags.includes('v'),
    });
  } catch {
    return null;
  }
  let found = false;
  visitRegExpAST(ast, {
    onAssertionEnter(node) {
      if (node.kind === 'lookbehind') found = true;
    },
  });
  return found;
}

/** Every node of an ESTree tree, depth first. */
function* nodes(node) {
  if (!node || typeof node.type !== 'string') return;
  yield node;
  for (const [key, value] of Object.entries(node)) {
    if (key === 'loc') continue;
    if (Array.isArray(value)) for (const child of value) yield* nodes(child);
    else if (value && typeof value === 'object') yield* nodes(value);
  }
}

/**
 * The lookbehinds of a script: in regular-expression literals, and in any text that reads as a pattern with
 * one (what `RegExp(…)` would be given, however the call is spelled). Each with its line and column.
 */
export function findLookbehinds(program) {
  const found = [];
  for (const node of nodes(program)) {
    let text = null;
    let what = '';
    if (node.type === 'Literal' && node.regex) {
      if (hasLookbehind(node.regex.pattern, node.regex.flags)) found.push({ loc: node.loc.start, what: `a regular expression /${node.regex.pattern}/` });
      continue;
    }
    if (node.type === 'Literal' && typeof node.value === 'string') [text, what] = [node.value, 'a text for RegExp'];
    else if (node.type === 'TemplateElement') [text, what] = [node.value.cooked ?? node.value.raw, 'a template text for RegExp'];
    if (text !== null && /\(\?<[=!]/.test(text) && hasLookbehind(text) !== false) found.push({ loc: node.loc.start, what: `${what} "${text.slice(0, 60)}"` });
  }
  return found;
}

/** Where a built position came from, as `src/x.ts:line:column`, or null without a source map. */
function sourceOf(map, mapDir, loc) {
  if (!map) return null;
  const original = originalPositionFor(map, { line: loc.line, column: loc.column });
  if (!original.source) return null;
  const file = isAbsolute(original.source) ? original.source : resolve(mapDir, original.source);
  const shown = relative(root, file).split(sep).join('/');
  return `${shown.startsWith('..') ? original.source : shown}:${original.line}:${original.column + 1}`;
}

function readMap(file) {
  const code = readFileSync(file, 'utf8');
  const named = /\/\/# sourceMappingURL=([^\s'"]+)\s*$/.exec(code)?.[1];
  const mapFile = named && !named.startsWith('data:') ? resolve(dirname(file), named) : `${file}.map`;
  return existsSync(mapFile) ? new TraceMap(readFileSync(mapFile, 'utf8')) : null;
}

function scripts(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.m?js$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** The problems of every built script under `dir`, each naming the file and (from its map) the module. */
export function checkBuiltFiles(dir) {
  const problems = [];
  for (const file of scripts(dir)) {
    const code = readFileSync(file, 'utf8');
    const name = relative(dir, file).split(sep).join('/');
    const map = readMap(file);
    const at = (loc) => {
      const source = sourceOf(map, dirname(file), loc);
      return `${name}:${loc.line}:${loc.column + 1}${source ? ` (from ${source})` : map ? '' : ' (no source map)'}`;
    };
    const options = { sourceType: 'module', locations: true, allowHashBang: true };
    let program;
    try {
      program = parse(code, { ...options, ecmaVersion: ES_VERSION });
    } catch (error) {
      const loc = error.loc ?? { line: 1, column: 0 };
      problems.push(`${at(loc)}: not ES${ES_VERSION} (${String(error.message).replace(/ \(\d+:\d+\)$/, '')})`);
      try {
        program = parse(code, { ...options, ecmaVersion: 'latest' });
      } catch {
        continue;
      }
    }
    for (const { loc, what } of findLookbehinds(program)) problems.push(`${at(loc)}: a lookbehind, in ${what}`);
  }
  return problems;
}

/** es-check's own verdict over the same files (the parse above only adds where each problem came from). */
function esCheck(dir) {
  const result = spawnSync('npx', ['es-check', `es${ES_VERSION}`, `${dir.split(sep).join('/')}/**/*.js`, '--module', '--noColor', '--quiet'], {
    cwd: root,
    encoding: 'utf8',
  });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** Builds the app as it ships, with source maps, into `outDir`. */
async function buildInto(outDir) {
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: true, reportCompressedSize: false } });
}

async function main() {
  const args = process.argv.slice(2);
  const distArg = args.includes('--dist') ? resolve(args[args.indexOf('--dist') + 1]) : null;
  const dir = distArg ?? mkdtempSync(join(tmpdir(), 'zilka-built-'));
  try {
    if (!distArg) await buildInto(dir);
    const count = scripts(dir).length;
    if (count === 0) throw new Error(`check:built: no built script under ${dir}`);
    const problems = checkBuiltFiles(dir);
    const es = esCheck(dir);
    if (!es.ok && problems.length === 0) problems.push(`es-check refused the build:\n${es.output.trim()}`);
    if (problems.length) {
      console.error(`check:built: the built files are above the floor (WebView 89, iOS 15):\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      process.exitCode = 1;
      return;
    }
    console.log(`check:built: ${count} built scripts parse as ES${ES_VERSION} (es-check agrees) and hold no lookbehind.`);
  } finally {
    if (!distArg) rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
