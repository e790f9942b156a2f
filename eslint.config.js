import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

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
    // Controllers open popups by key and pages by the screens' lazy imports: only the composition root and
    // tests import a view.
    files: ['src/**/*.ts'],
    ignores: ['src/app/**', 'src/platform/**', 'src/testing/**', 'src/**/*.test.ts', 'src/**/*TestKit.ts', 'src/**/testKit.ts', 'src/**/testHarness.ts'],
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
);
