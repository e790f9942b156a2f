// The check over the built files: which texts count as a lookbehind, and a real build of a small fixture
// whose problems are named by built file and by source module.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'acorn';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain ES module script without types
import { checkBuiltFiles, findLookbehinds } from './check-built.mjs';

// Written with a bracket so that the lint rule against lookbehinds does not read these fixtures as ours.
const behind = (sign: '=' | '!') => `(?<${sign}`;

// A row's number is how many lookbehinds findLookbehinds should report in its text. Strings and
// templates count even when no RegExp call is in sight, because such a text may become a pattern
// later; the last five rows look similar but must give 0.
describe('what counts as a lookbehind in a built script', () => {
  it.each([
    ['a literal', `/${behind('=')}a)b/`, 1],
    ['a negative literal with flags', `/${behind('!')}a)b/gu`, 1],
    ['a RegExp of a text', `new RegExp("${behind('=')}a)b")`, 1],
    ['a RegExp of a template, called without new', `RegExp(\`${behind('!')}a)b\`, "g")`, 1],
    ['a text kept aside for RegExp later', `const p = "x${behind('=')}a)"; f(p)`, 1],
    ['a piece of a pattern that is no pattern alone', `const p = "${behind('=')}" + x`, 1],
    ['a lookahead', '/a(?=b)(?!c)/', 0],
    ['a named group and its back reference', '/(?<year>\\d{4})-\\k<year>/', 0],
    ['an escaped parenthesis', '/\\(?<=a/', 0],
    ['the characters inside a class', '/[(?<=]/', 0],
    ['a text that only mentions the characters apart', '"( ? < ="', 0],
  ])('%s', (_case, code, count) => {
    // Acorn validates regular expression literals against ecmaVersion, so a version before ES2018
    // would make it throw on the literal rows before findLookbehinds saw them.
    const program = parse(code, { ecmaVersion: 'latest', sourceType: 'module', locations: true });
    expect(findLookbehinds(program)).toHaveLength(count);
  });
});

describe('a built fixture', () => {
  // Created while the suite is being collected. Each buildFixture call puts its folder inside this
  // one, so a single recursive removal clears up after both builds.
  const dir = mkdtempSync(join(tmpdir(), 'check-built-test-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  async function buildFixture(files: Record<string, string>, target: string): Promise<string> {
    const src = mkdtempSync(join(dir, 'src-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(src, name), text);
    const outDir = join(src, 'out');
    // configFile: false keeps a project config from changing the result. The source map lets a
    // problem be traced from minified code back to its module, and the target varies between the
    // tests.
    await build({
      configFile: false,
      root: src,
      logLevel: 'silent',
      build: { outDir, sourcemap: true, target, minify: true, lib: { entry: join(src, 'main.ts'), formats: ['es'], fileName: 'main' } },
    });
    return outDir;
  }

  // The class field and the lookbehind each sit on the second line of their module, which is the 2
  // in the expected "clock.ts:2:" and "tidy.ts:2:".
  const files = {
    'main.ts': "import { Clock } from './clock';\nimport { tidy } from './tidy';\nexport const run = (t: string) => tidy(t) + new Clock().ticks;\n",
    'clock.ts': 'export class Clock {\n  ticks = 0;\n}\n',
    'tidy.ts': `export function tidy(t: string) {\n  return t.replace(/${behind('!')}\\\\)x/g, 'y');\n}\n`,
  };

  it('names the built file and the module of a class field and of a lookbehind', async () => {
    const problems: string[] = checkBuiltFiles(await buildFixture(files, 'esnext'));
    // Exactly two, so a false report on other built code fails as well.
    expect(problems).toHaveLength(2);
    expect(problems.find((p) => p.includes('not ES2021'))).toMatch(/^main\.m?js:\d+:\d+ \(from [^)]*clock\.ts:2:\d+\)/);
    expect(problems.find((p) => p.includes('a lookbehind'))).toMatch(/^main\.m?js:\d+:\d+ \(from [^)]*tidy\.ts:2:\d+\)/);
  });

  it('passes the same code built for the floor once the lookbehind is gone', async () => {
    // Only tidy.ts is replaced. clock.ts keeps its class field, so the empty list also covers that
    // field as built for chrome89.
    const mended = { ...files, 'tidy.ts': "export function tidy(t: string) {\n  return t.replace(/x/g, 'y');\n}\n" };
    expect(checkBuiltFiles(await buildFixture(mended, 'chrome89'))).toEqual([]);
  });
});
