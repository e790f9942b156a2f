/*
 * Tests the import table at two levels: the decision function itself, and the lint rules as ESLint
 * runs them. The first suite calls runTimeRefusal with an importing folder, an address and whether
 * the import is dynamic. The second lints short texts under made-up file names and compares the
 * messages.
 */
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import { localRules } from '../config/eslintLocal.js';
import { runTimeRefusal } from '../config/importRules.js';

describe('the import table', () => {
  // Dynamic matters in both directions: myaccount may load photoFlow only through import(), while
  // home is refused postForm either way.
  it.each([
    // importer, address, dynamic, refused
    ['home', '@/ads/adList', false, false],
    ['home', '@/post-ad/postForm', false, true],
    ['home', '@/post-ad/postForm', true, true],
    ['myaccount', '@/post-ad/photoFlow', true, false],
    ['myaccount', '@/post-ad/photoFlow', false, true],
    ['myaccount', '@/post-ad/postForm', true, true],
    ['ui', '@/app/navigator', false, false],
    ['ui', '@/app/compose', true, true],
    ['ui', '@/app/screens', false, true],
    ['app', '@/post-ad/photoFlow', false, false],
    ['home', '@/home/screens', true, false],
    ['home', 'vue', true, false],
  ])('%s importing %s (dynamic: %s) refused: %s', (importer, address, dynamic, refused) => {
    // A null result means allowed; any other value is the refusal.
    expect(runTimeRefusal(importer, address, { dynamic }) !== null).toBe(refused);
  });
});

describe('the local lint rules', () => {
  const linter = new Linter({ configType: 'flat' });
  const config = [
    {
      files: ['**/*.ts'],
      plugins: { local: localRules },
      rules: { 'local/listed-folder': 'error' as const, 'local/dynamic-imports': 'error' as const },
    },
  ];
  const messages = (code: string, filename: string) => linter.verify(code, config, { filename }).map((m) => m.message);

  it('refuses a folder the table does not list, and a dynamic import the table forbids', () => {
    expect(messages('export const a = 1;', 'src/newfolder/a.ts')).toEqual([expect.stringContaining('src/newfolder is not in the import table')]);
    expect(messages("export const l = () => import('@/post-ad/postForm');", 'src/home/a.ts')).toEqual([expect.stringContaining('src/home may not load src/post-ad')]);
    expect(messages("export const l = () => import('@/post-ad/photoFlow');", 'src/myaccount/a.ts')).toEqual([]);
  });
});
