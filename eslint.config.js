/*
 * Builds the lint configuration as one ordered list: the shared presets, project-wide rules,
 * import limits for each source folder, then exemptions. The folder limits are generated by
 * passing each entry of FOLDERS through folderRule, so the table in config/importRules.js decides
 * which folder may import which. Order matters throughout, because for a file matched by several
 * entries the last one to set a rule wins.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import esx from 'eslint-plugin-es-x';

import { FOLDERS, APP_FOR_FEATURES, TEST_CODE } from './config/importRules.js';
import { localRules } from './config/eslintLocal.js';

/**
 * Turns one FOLDERS entry into two config entries. With `uses` set to 'all' the pattern list stays
 * empty and only the ban on climbing out by relative path remains.
 */
function folderRule(name, { uses, types = [] }) {
  const readme = `src/${name}/README.md`;
  const patterns = [];
  if (uses !== 'all') {
    for (const other of Object.keys(FOLDERS)) {
      // A folder's own @/ address and those listed in `uses` get no pattern. One listed only in
      // `types` still gets it, relaxed by allowTypeImports, so a value import is reported and
      // `import type` passes.
      if (other === name || uses.includes(other)) continue;
      patterns.push({
        group: [`@/${other}`, `@/${other}/*`],
        allowTypeImports: types.includes(other),
        message: `src/${name} may not import src/${other}${types.includes(other) ? ' except as types' : ''} (see ${readme}).`,
      });
    }
    if (uses.includes('app') || types.includes('app')) {
      // Groups read like gitignore lines: the first refuses every module of src/app and the later
      // `!` lines let some back in. The screens module is let back in here only so that the second
      // pattern can judge it alone, allowing types.
      patterns.push(
        {
          group: ['@/app/*', '!@/app/screens', ...APP_FOR_FEATURES.map((module) => `!@/app/${module}`)],
          message: `Feature folders use only ${APP_FOR_FEATURES.join(', ')} of src/app (see src/app/README.md).`,
        },
        { group: ['@/app/screens'], allowTypeImports: true, message: 'Feature folders use the list of screens as types only (see src/app/README.md).' },
      );
    }
  }
  const climbing = (depth) => ({
    regex: `^(\\.\\./){${depth},}`,
    message: 'Reach another folder through its @/ address, so the folder rules see it.',
  });
  // The two globs never overlap. For src/ui/a.ts one `../` already leaves the folder; for
  // src/ui/x/a.ts it stays inside, so two are refused.
  return [
    { files: [`src/${name}/*.{ts,vue}`], rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...patterns, climbing(1)] }] } },
    { files: [`src/${name}/*/**/*.{ts,vue}`], rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...patterns, climbing(2)] }] } },
  ];
}

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', 'server/data/**', 'test-results/**', 'playwright-report/**', 'e2e-artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@aparajita/*'], message: 'Device features go through the ports in src/platform.' }] }],
    },
  },
  {
    // WebKit before 16.4 rejects the whole module that holds a lookbehind (a blank screen on iOS 15 and 16),
    // and no build step can rewrite one. Literals and `RegExp(…)` of a known text alike.
    plugins: { 'es-x': esx },
    rules: { 'es-x/no-regexp-lookbehind-assertions': 'error' },
  },
  {
    // Controllers open popups by key and pages by the screens' lazy imports: only the composition root and
    // tests import a view.
    files: ['src/**/*.ts'],
    ignores: ['src/app/**', 'src/platform/**', ...TEST_CODE],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@aparajita/*'], message: 'Device features go through the ports in src/platform.' },
            { group: ['*.vue'], message: 'Open a popup by its key (src/ui/popups.ts); a page is a lazy import() in screens.ts.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  ...Object.entries(FOLDERS).flatMap(([name, allowed]) => folderRule(name, allowed)),
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { local: localRules },
    rules: { 'local/listed-folder': 'error', 'local/dynamic-imports': 'error', 'local/test-file-names': 'error', 'local/no-test-imports': 'error' },
  },
  {
    files: TEST_CODE,
    rules: { '@typescript-eslint/no-restricted-imports': 'off', 'local/dynamic-imports': 'off' },
  },
);
